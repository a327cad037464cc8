/** The Home tab's card of the selected category's overall progress, as a bar and a percentage. */
import { TouchableOpacity } from 'react-native';
import { connect } from 'react-redux';
import { bindActionCreators, type Dispatch } from 'redux';

import type { CategoryProgressStats } from '../../engine/progress';
import { getCategoryProgress } from '../../engine/progress';
import { theoryCategoriesConfig } from '../../engine/theoryCategoriesConfig';
import type { RootState } from '../../services/store/rootReducer';
import { DONE_PREPARATION_INFO, PREPARATION_QUESTIONNAIRE_INFO } from '../../ui/helpTexts';
import { modalPop, modalPush } from '../../ui/modalDuck';
import ProgressBar from '../../ui/progress/ProgressBar';
import CustomText from '../../ui/text/CustomText';
import { createStyle, useTheme } from '../../ui/theme/ThemeProvider';

interface CategoryProgressProps {
  /** `category` is absent before the first computation. */
  progress: Pick<CategoryProgressStats, 'category' | 'computed'>;
  actions: { modalPush: typeof modalPush; modalPop: typeof modalPop };
}

/**
 * The theme's container comes first in the spread, so the alignment and margin given here win over
 * its own.
 */
const useStyles = createStyle(({ card }) => ({
  card: { ...card.container, alignSelf: 'stretch', margin: 5 },
}));

/** "Progres categoria B"; only the two words for a category that is not known. */
export function progressTitle(category: string | undefined): string {
  // A category without a configuration or a short name falls back to the plain title.
  const name = theoryCategoriesConfig(category)?.shortReadable;
  return name ? `Progres categoria ${name}` : 'Progres categoria';
}

/**
 * Turns a fraction into a percentage, 0.4537 into 45.37. Anything that is not a finite number
 * counts as 0, so neither the bar nor the text gets NaN. Values are not clamped: 1.2 would give
 * 120.
 */
function percentOf(computed: unknown): number {
  return typeof computed === 'number' && Number.isFinite(computed) ? computed * 100 : 0;
}

/** "45.37 %": two decimals, a point, a blank and the sign. */
export function progressText(computed: unknown): string {
  // Uses the same conversion as the bar, so both agree; a missing value reads "0.00 %".
  return `${percentOf(computed).toFixed(2)} %`;
}

export function CategoryProgress({ progress, actions }: CategoryProgressProps) {
  const styles = useStyles();
  const theme = useTheme();
  // The two help texts become one message, with an empty line between them.
  const showInfo = () =>
    actions.modalPush({
      title: 'Progresul general',
      content: `${DONE_PREPARATION_INFO}\n\n${PREPARATION_QUESTIONNAIRE_INFO}`,
    });
  return (
    <TouchableOpacity testID="category-progress" style={styles.card} onPress={showInfo}>
      <CustomText type="h1" center>
        {progressTitle(progress.category)}
      </CustomText>
      <ProgressBar
        color={theme.colors.correct}
        value={percentOf(progress.computed)}
        text={progressText(progress.computed)}
      />
    </TouchableOpacity>
  );
}

/**
 * The wrapper object is new on each call, but connect compares its fields, so the card redraws for
 * a new `progress` reference, not for every store change.
 */
const mapState = (state: RootState) => ({ progress: getCategoryProgress(state) });

/**
 * Takes no own props, so connect runs it once and `actions` stays the same object between renders.
 */
const mapDispatch = (dispatch: Dispatch) => ({
  actions: bindActionCreators({ modalPush, modalPop }, dispatch),
});

export const CategoryProgressContainer = connect(mapState, mapDispatch)(CategoryProgress);
