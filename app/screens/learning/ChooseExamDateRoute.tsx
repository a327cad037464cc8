/**
 * The choice of the exam date of the selected category: two or three months from now, or a
 * date from the picker. The server plans the daily exercises from it; the screen goes back as
 * soon as a date is chosen.
 */
import { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import { bindActionCreators, type Dispatch } from 'redux';

import {
  getSelectedCategory,
  actions as studentActions,
  getTheorySheet,
} from '../../engine/student';
import type { CategoryCode } from '../../engine/theoryCategoriesConfig';
import type { RootState } from '../../services/store/rootReducer';
import FullScreenView from '../../ui/containers/FullScreenView';
import ChoiceButton from '../../ui/lists/ChoiceButton';
import type { RootScreenProps } from '../../ui/routeTypes';
import CustomText from '../../ui/text/CustomText';
import { withTheme } from '../../ui/theme/ThemeProvider';
import type { Theme } from '../../ui/theme/themeTypes';
import DatePikcer from './DatePikcer';
import { chosenExamDate, minimumExamDate, readStoredDate } from './examDates';

const EXAM_DATE_SUBTITLE =
  '"Materia" e împărțită în exerciții zilnice, formate din "chestionare de pregătire" care te ajută să parcurgi, pe rând, toate capitolele.' +
  '\n \n' +
  'Aplicația verifică progresul tău și creează chestionare din întrebările pe care încă nu le stăpânești (s-a greșit sau nu le-ai întâlnit încă)';

/**
 * Months counted from the moment of the tap; an added number gets its own button through
 * `renderMonthButton`.
 */
const MONTH_CHOICES = [2, 3] as const;

type ChooseExamDateProps = RootScreenProps<'ChooseExamDate'> & {
  theme: Theme;
  selectedCategory: CategoryCode;
  /**
   * The date as kept on the theory sheet, in text form. It is absent when there is no sheet or no
   * date has been chosen.
   */
  examDate: string | null | undefined;
  actions: typeof studentActions;
};

/**
 * `examDate` feeds the picker, while `selectedDate` records what was chosen on this visit and
 * decides which month button is lit.
 */
interface ChooseExamDateState {
  examDate: Date;
  /** The months of the tapped button, or the picked date. */
  selectedDate: number | Date | null;
}

const styles = StyleSheet.create({
  months: { flexDirection: 'row', justifyContent: 'center' },
  month: { minWidth: 150, minHeight: 50, borderRadius: 25 },
});

class ChooseExamDate extends Component<ChooseExamDateProps, ChooseExamDateState> {
  /** Fixed when the screen opens. */
  private readonly minimumDate: Date;

  /**
   * One `now` serves both the minimum date and the fallback, so the two are worked out from the
   * same instant. A stored date that cannot be used gives way to `now`. `selectedDate` starts as
   * null, so no month button is lit on opening, even if a date is stored.
   */
  constructor(props: ChooseExamDateProps) {
    super(props);
    const now = new Date();
    this.minimumDate = minimumExamDate(props.selectedCategory, now);
    this.state = { examDate: readStoredDate(props.examDate) ?? now, selectedDate: null };
  }

  /**
   * Serves both ways of choosing: a month button passes 2 or 3 and no date, the picker passes 0
   * and its date. The time is read afresh here, so on a screen left open past midnight the months
   * count from the day of the tap.
   */
  chooseExamDate = (months: number, date?: Date): void => {
    const examDate = chosenExamDate(months, date, new Date());
    // Keeps the date if there is one, otherwise the number of months. A Date is never strictly
    // equal to 2 or 3, so a picked date leaves both month buttons unlit.
    this.setState({ examDate, selectedDate: date ?? months });
    // The same action that the category screen uses to add a sheet, here with the date as a second
    // argument. Its result is not awaited, so the screen goes back without knowing the outcome.
    this.props.actions.studentAddCategory(this.props.selectedCategory, examDate);
    this.props.navigation.goBack();
  };

  /**
   * Passed directly to `map`, hence the arrow property that keeps `this`. `map` also supplies an
   * index and the array, which the single parameter ignores.
   */
  renderMonthButton = (months: number) => (
    <ChoiceButton
      key={months}
      text={`${months} LUNI`}
      selected={this.state.selectedDate === months}
      onPress={() => this.chooseExamDate(months)}
      style={styles.month}
    />
  );

  /**
   * The picker shows the date held in state, so tapping a month button updates it as well. Its
   * changes come back through `chooseExamDate` with 0 months.
   */
  override render() {
    const { profileSetup } = this.props.theme;
    return (
      <FullScreenView pad>
        <CustomText style={profileSetup.title}>Pregătirea zilnică</CustomText>
        <CustomText style={profileSetup.subtitle}>{EXAM_DATE_SUBTITLE}</CustomText>
        <View style={styles.months}>{MONTH_CHOICES.map(this.renderMonthButton)}</View>
        <DatePikcer
          value={this.state.examDate}
          minimumDate={this.minimumDate}
          onChange={(date) => this.chooseExamDate(0, date)}
        />
      </FullScreenView>
    );
  }
}

/**
 * The optional chaining lets the screen open for a category that has no sheet yet; the constructor
 * then starts from the current time.
 */
const mapState = (state: RootState) => ({
  selectedCategory: getSelectedCategory(state),
  examDate: getTheorySheet(state)?.examDate,
});

const mapDispatch = (dispatch: Dispatch) => ({
  actions: bindActionCreators(studentActions, dispatch),
});

/**
 * The same layering as on the category screen: store props from outside, the theme added closest
 * to the component.
 */
export const ChooseExamDateRoute = connect(mapState, mapDispatch)(withTheme(ChooseExamDate));

export default ChooseExamDateRoute;
