/** The Home tab's icon, with the count of the preparation questionnaires still to pass today. */
import { Component } from 'react';
import { connect } from 'react-redux';

import { getDailyExerciseForToday, type DailyExerciseForToday } from '../../engine/progress';
import type { RootState } from '../../services/store/rootReducer';
import { icons } from '../../ui/icons/imageTable';
import TabIcon from '../../ui/progress/TabIcon';

export interface HomeIconProps {
  /** Given by the tab bar. */
  color?: string;
  size?: number;
  focused?: boolean;
  /** Absent without an exercise for today. */
  remaining?: number;
}

function remainingToday(exercise: DailyExerciseForToday | null): number | undefined {
  return exercise ? exercise.target - exercise.done : undefined;
}

class HomeIconView extends Component<HomeIconProps> {
  override render() {
    const { color, size, remaining } = this.props;
    const count = remaining !== undefined && remaining > 0 ? remaining : undefined;
    return <TabIcon icon={icons.gym} color={color} size={size} count={count} />;
  }
}

const mapState = (state: RootState) => ({
  remaining: remainingToday(getDailyExerciseForToday(state)),
});

export const HomeIcon = connect(mapState)(HomeIconView);

export default HomeIcon;
