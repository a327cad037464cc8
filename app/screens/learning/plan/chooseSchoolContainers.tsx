/**
 * The driving-school task: a school chosen on the sheet of the selected category, then signed up
 * at it. Its page shows the chosen school's sign-up instructions and status, or invites the
 * student to choose a school.
 */
import { StyleSheet, View } from 'react-native';

import { getSelectedCategory, getStudent, getTheorySheet } from '../../../engine/student';
import type { Student, TheorySheet } from '../../../engine/student';
import type { CategoryCode } from '../../../engine/theoryCategoriesConfig';
import type { RootState } from '../../../services/store/rootReducer';
import { connect } from '../../../ui/BaseRoute';
import Button from '../../../ui/buttons/Button';
import FullScreenView from '../../../ui/containers/FullScreenView';
import { CHOOSE_SCHOOL_INFO, DEFAULT_REGISTER_INFO } from '../../../ui/helpTexts';
import CustomText from '../../../ui/text/CustomText';
import { withTheme } from '../../../ui/theme/ThemeProvider';
import { BaseTaskType, shareOfSteps, type BaseTaskProps } from './BaseTaskType';
import LinksList from './LinksList';
import { SCHOOL_LINKS } from './taskLinks';

/** The account school of a student who belongs to no school. */
const NO_SCHOOL = 1;

/** What the page reads of the chosen school's stored record. */
interface ChosenSchool {
  name: string;
  registerInfo: string;
  hasOnlineSignUp: boolean;
}

/**
 * Anything but a text becomes '', which lets the page fall back to the default instructions when a
 * school has none.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** The stored record of the chosen school, when the sheet holds one. */
function chosenSchoolOf(sheet: TheorySheet | undefined): ChosenSchool | undefined {
  // The record is checked field by field because its stored shape is not relied on. The null test
  // is needed as well, since typeof null is 'object'.
  const record = sheet?.fullPublicSchool;
  if (typeof record !== 'object' || record === null) return undefined;
  return {
    name: textOf(record.name),
    registerInfo: textOf(record.registerInfo),
    hasOnlineSignUp: record.hasOnlineSignUp === true,
  };
}

/**
 * An account holds its school either as a bare id or as a record with an id; both are reduced to
 * the id, and an account without a school gives undefined.
 */
function accountSchoolId(school: Student['school']): number | undefined {
  if (typeof school === 'number') return school;
  return school?.id;
}

type ChooseSchoolProps = BaseTaskProps & {
  student: Student;
  sheet?: TheorySheet;
  selectedCategory: CategoryCode;
};

/**
 * The task as the Plan's row sees it: title, progress, links and the route a press opens. Progress
 * is derived from the sheet on every call, so nothing has to be kept in step with the store.
 */
export class ChooseSchool extends BaseTaskType<ChooseSchoolProps> {
  getTitle() {
    return 'Înscrie-te la școala de șoferi';
  }

  override getProgress() {
    const { sheet } = this.props;
    // Two independent steps: a readable school record on the sheet, and the sign-up confirmed. A
    // chosen school without a sign-up is one step of two; without a sheet neither is done.
    return shareOfSteps([chosenSchoolOf(sheet) !== undefined, sheet?.inSchool === true]);
  }

  override getTotalCount() {
    // Must equal the number of steps listed in getProgress, or the count shown would not fit the
    // share.
    return 2;
  }

  onPress() {
    this.props.navigation.navigate('ChooseSchool');
  }

  override getLinks() {
    return SCHOOL_LINKS;
  }
}

const styles = StyleSheet.create({
  block: { width: '100%', alignItems: 'center', paddingVertical: 10 },
});

/**
 * The page of the same task. It extends the row's class to share its props and links, and replaces
 * what is drawn.
 */
class ChooseSchoolBody extends ChooseSchool {
  /**
   * An arrow field, like the two handlers below, because it is handed to buttons as a bare
   * function and must keep its `this`.
   */
  goToSchoolList = () => {
    this.props.navigation.navigate('SchoolList');
  };

  registerOnline = () => this.openSchool({ registerOnline: true });

  finishSchoolRegistration = () => this.openSchool({ finishSchoolRegistration: true });

  /**
   * Opens the chosen school's page in one of two modes. The mode is spread into the route params,
   * so exactly one flag is set, as the union type demands.
   */
  private openSchool(mode: { registerOnline: true } | { finishSchoolRegistration: true }) {
    const { sheet, selectedCategory } = this.props;
    // Without a school reference there is nothing to open, so the press does nothing; the check
    // also narrows the type for the params below.
    if (!sheet?.publicSchool) return;
    this.props.navigation.navigate('SchoolView', {
      school: sheet.publicSchool,
      category: selectedCategory,
      ...mode,
    });
  }

  override render() {
    // The chosen-school view needs both the reference, which its buttons pass on, and a readable
    // record, which supplies its texts. If either is missing the student gets the invitation, so
    // the view never appears with a button that has no school to open.
    const school = this.props.sheet?.publicSchool ? chosenSchoolOf(this.props.sheet) : undefined;
    return (
      <FullScreenView scrollable pad>
        {school ? this.renderChosenSchool(school) : this.renderInvitation()}
      </FullScreenView>
    );
  }

  /**
   * The link for changing school is drawn only while the account's school id is NO_SCHOOL. Once
   * the sheet says the student is signed up, the sign-up buttons give way to a congratulation;
   * before that, the online button depends on the school offering it.
   */
  private renderChosenSchool(school: ChosenSchool) {
    const { student, sheet } = this.props;
    return (
      <>
        <CustomText type="title" center>
          {`Școala de șoferi aleasă:\n${school.name}`}
        </CustomText>
        {accountSchoolId(student.school) === NO_SCHOOL ? (
          <Button type="link" onPress={this.goToSchoolList}>
            Schimbă școala
          </Button>
        ) : null}
        <CustomText type="h1">Instrucțiuni înscriere</CustomText>
        <CustomText rich onPress={this.finishSchoolRegistration}>
          {school.registerInfo || DEFAULT_REGISTER_INFO}
        </CustomText>
        <CustomText type="title">Status înscriere</CustomText>
        {sheet?.inSchool ? (
          <CustomText>Felicitări, ești înscris la școala de șoferi!</CustomText>
        ) : (
          <View style={styles.block}>
            <CustomText>Te-ai înscris la școală și ai semnat contractul?</CustomText>
            <Button type="primary" onPress={this.finishSchoolRegistration}>
              Finalizează înscrierea
            </Button>
            {school.hasOnlineSignUp ? (
              <Button onPress={this.registerOnline}>Înregistrare online</Button>
            ) : null}
          </View>
        )}
        <LinksList links={this.getLinks()} />
      </>
    );
  }

  /**
   * Both the rich text and the button lead to the school list, so a press on either starts the
   * choice.
   */
  private renderInvitation() {
    return (
      <>
        <LinksList links={this.getLinks()} />
        <CustomText type="pLarge" rich center onPress={this.goToSchoolList}>
          {CHOOSE_SCHOOL_INFO}
        </CustomText>
        <Button type="primary" onPress={this.goToSchoolList}>
          Alege o școală de șoferi
        </Button>
      </>
    );
  }
}

/**
 * Shared by the row and the page, so both derive their state from the same student, sheet and
 * category.
 */
const schoolFields = (state: RootState) => ({
  student: getStudent(state),
  sheet: getTheorySheet(state),
  selectedCategory: getSelectedCategory(state),
});

export const ChooseSchoolPage = connect(schoolFields)(withTheme(ChooseSchoolBody));

/**
 * The default export is the row for the Plan; the page is the named export above.
 */
export default connect(schoolFields)(withTheme(ChooseSchool));
