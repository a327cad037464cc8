/**
 * The preparation setup: the exam category and the date by which the preparation should be
 * complete, the two things the server plans the daily exercises on. "Continuă" creates the
 * category's theory sheet when it is missing and opens the Plan tab.
 */
import { View } from 'react-native';
import { bindActionCreators, type Dispatch } from 'redux';

import { navigate } from '../../core/navigationHelpers';
import {
  getSelectedCategory,
  actions as studentActions,
  getStudent,
  getTheorySheet,
} from '../../engine/student';
import type { Student, TheorySheet } from '../../engine/student';
import { theoryCategoriesConfig, type CategoryCode } from '../../engine/theoryCategoriesConfig';
import type { RootState } from '../../services/store/rootReducer';
import { BaseRoute, connect } from '../../ui/BaseRoute';
import Button from '../../ui/buttons/Button';
import FullScreenView from '../../ui/containers/FullScreenView';
import { DONE_PREPARATION_INFO, EXAM_DATE_INFO } from '../../ui/helpTexts';
import type { RootScreenProps } from '../../ui/routeTypes';
import CustomText from '../../ui/text/CustomText';
import { withTheme } from '../../ui/theme/ThemeProvider';
import type { Theme } from '../../ui/theme/themeTypes';
import type { screenChanged } from '../../ui/uiDuck';
import { defaultExamDate, formatDayMonthYear, readStoredDate } from './examDates';
import { navigateToRoadmap } from './plan/planNavigation';
import Row from './Row';

/**
 * student, selectedCategory and sheet are read from the store, so a choice stored by another
 * screen shows up here without being passed back.
 */
type PreparationConfigProps = RootScreenProps<'PreparationConfig'> & {
  theme: Theme;
  student: Student;
  selectedCategory: CategoryCode;
  /**
   * Undefined until a sheet exists; that is what submitInformations checks before creating one.
   */
  sheet: TheorySheet | undefined;
  actions: typeof studentActions & { screenChanged: typeof screenChanged };
};

/** The first name, else the last name; "Salut ," for a record with neither. */
function greeting({ firstName, lastName }: Pick<Student, 'firstName' | 'lastName'>) {
  // Uses || and not ??, so an empty first name also falls through: firstName '' with lastName
  // 'Ionescu' gives "Salut Ionescu,".
  return `Salut ${firstName || lastName || ''},`;
}

/** The sheet's exam date, else the date a new sheet would get. */
function examDateShown(sheet: TheorySheet | undefined, now: Date = new Date()): string {
  // The fallback covers both a missing sheet and a stored date that readStoredDate cannot turn
  // into one. It is only displayed, not saved. The now parameter lets a caller fix the day the
  // default is counted from.
  return formatDayMonthYear(readStoredDate(sheet?.examDate) ?? defaultExamDate(now));
}

export class PreparationConfig extends BaseRoute<PreparationConfigProps> {
  /**
   * Reads the props at the moment of the press, so it acts on the category and sheet last
   * delivered by the store.
   */
  submitInformations = (): void => {
    const { sheet, selectedCategory, actions } = this.props;
    // Only a missing sheet is created; for an existing one nothing is dispatched, so pressing the
    // button again leaves its exam date and progress alone.
    if (!sheet) actions.studentAddCategory(selectedCategory);
    // Follows the dispatch directly, with no wait for a result, and runs whether or not a sheet
    // had to be created.
    navigateToRoadmap(this.props.navigation);
  };

  override render() {
    const { theme, student, selectedCategory, sheet } = this.props;
    // Shared by the two help texts, so both keep the same look in whichever theme is active.
    const helpStyle = [theme.text.h3, { color: theme.colors.text }];
    // The two rows only open the screens where the category and the date are chosen; nothing is
    // edited here. The button is left out while no category is selected, because
    // submitInformations needs one to create a sheet. An unknown category leaves the row's
    // displayValue undefined instead of failing.
    return (
      <FullScreenView pad>
        <CustomText style={[theme.text.h1, theme.text.semiBold, { color: theme.colors.lightBlue }]}>
          {greeting(student)}
        </CustomText>
        <CustomText rich center style={helpStyle}>
          {EXAM_DATE_INFO}
        </CustomText>
        <Row
          title="Categoria"
          placeholder="Alege categoria"
          value={selectedCategory}
          displayValue={theoryCategoriesConfig(selectedCategory)?.shortReadable}
          onPress={() => navigate(this, 'ChooseCategory')}
        />
        <CustomText rich center style={helpStyle}>
          {`\n\n${DONE_PREPARATION_INFO}`}
        </CustomText>
        <Row
          title="Dată"
          placeholder="Alege data"
          value={examDateShown(sheet)}
          onPress={() => navigate(this, 'ChooseExamDate')}
        />
        {selectedCategory ? (
          <View style={theme.fullWidth}>
            <Button type="primary" onPress={this.submitInformations}>
              Continuă
            </Button>
          </View>
        ) : null}
      </FullScreenView>
    );
  }
}

/**
 * The sheet is selected from the same state as the category, so both props belong to one moment of
 * the store.
 */
const mapState = (state: RootState) => ({
  student: getStudent(state),
  selectedCategory: getSelectedCategory(state),
  sheet: getTheorySheet(state),
});

/**
 * Binds the whole set of student actions, although the class itself calls only studentAddCategory.
 */
const mapDispatch = (dispatch: Dispatch) => ({
  actions: bindActionCreators(studentActions, dispatch),
});

/**
 * The theme is added inside and the store's props outside, so the class receives both.
 */
export const PreparationConfigRoute = connect(mapState, mapDispatch)(withTheme(PreparationConfig));

export default PreparationConfigRoute;
