/**
 * The birth-date screen: the date is stored on the student record as soon as it is chosen, at
 * noon of that day, and "Continuă" leads to the Plan tab.
 */
import { StyleSheet } from 'react-native';
import { bindActionCreators, type Dispatch } from 'redux';

import { getStudent } from '../../../engine/student';
import type { Student } from '../../../engine/student';
import { studentChooseBirthDate } from '../../../engine/student/studentDuck';
import type { RootState } from '../../../services/store/rootReducer';
import { BaseRoute, connect } from '../../../ui/BaseRoute';
import Button from '../../../ui/buttons/Button';
import FullScreenView from '../../../ui/containers/FullScreenView';
import { CHOOSE_BIRTH_DATE_INFO } from '../../../ui/helpTexts';
import type { RootScreenProps } from '../../../ui/routeTypes';
import CustomText from '../../../ui/text/CustomText';
import type { screenChanged } from '../../../ui/uiDuck';
import DatePikcer from '../DatePikcer';
import { atNoon } from '../examDates';
import { navigateToRoadmap } from './planNavigation';

type ChooseBirthDateProps = RootScreenProps<'ChooseBirthDate'> & {
  student: Student;
  actions: {
    studentChooseBirthDate: typeof studentChooseBirthDate;
    screenChanged: typeof screenChanged;
  };
};

interface ChooseBirthDateState {
  /** The date shown: the stored one at first, then the one chosen. */
  birthDate?: Date | string | null;
}

const styles = StyleSheet.create({
  field: { marginVertical: 40 },
  continue: { width: '90%' },
});

export class ChooseBirthDate extends BaseRoute<ChooseBirthDateProps, ChooseBirthDateState> {
  /**
   * The stored date is read once, when the screen is constructed. A later change of the student
   * record does not reach the field by itself, which is why setBirthDate updates this state as
   * well.
   */
  override state: ChooseBirthDateState = { birthDate: this.props.student.birthDate };

  /**
   * An arrow property, so that `this` is still the screen when the date field calls it as its
   * onChange.
   */
  setBirthDate = (date: Date) => {
    // Noon leaves room for time zone shifts: midnight of 5 September at UTC+3 is 21:00 on 4
    // September in UTC, while noon is 09:00 on the 5th. atNoon works on a copy, so the Date handed
    // in stays unchanged. The state and the student record get the same noon value.
    const birthDate = atNoon(date);
    this.setState({ birthDate });
    this.props.actions.studentChooseBirthDate(birthDate);
  };

  override render() {
    // With null, undefined or an empty text here, the continue button is left out. The first
    // choice sets the state, and the redraw that follows brings the button in.
    const { birthDate } = this.state;
    return (
      <FullScreenView>
        <CustomText type="title" center>
          Alege-ți data nașterii
        </CustomText>
        <CustomText rich center>
          {CHOOSE_BIRTH_DATE_INFO}
        </CustomText>
        <DatePikcer value={birthDate} onChange={this.setBirthDate} style={styles.field} />
        {birthDate ? (
          <Button
            type="primary"
            style={styles.continue}
            onPress={() => navigateToRoadmap(this.props.navigation)}
          >
            Continuă
          </Button>
        ) : null}
      </FullScreenView>
    );
  }
}

export const ChooseBirthDateRoute = connect(
  (state: RootState) => ({ student: getStudent(state) }),
  (dispatch: Dispatch) => ({
    actions: bindActionCreators({ studentChooseBirthDate }, dispatch),
  }),
)(ChooseBirthDate);
