/**
 * The screen of the route "Profile": a student's public profile as the server computes it, for
 * the signed-in student or any other. Nothing on it is edited; the category buttons only choose
 * which category's figures are shown. Loaded at each opening and on pull-to-refresh.
 */
import { StyleSheet, View } from 'react-native';

import { FriendlyError } from '../../core/errors';
import { warn } from '../../core/logger';
import { getStudent } from '../../engine/student';
import type { Student } from '../../engine/student';
import { DEFAULT_CATEGORY, type CategoryCode } from '../../engine/theoryCategoriesConfig';
import {
  apiGetStudentProfile,
  type ProfileCategory,
  type ProfileSheet,
  type StudentProfile,
} from '../../services/endpoints/apiImplementation';
import type { RootState } from '../../services/store/rootReducer';
import { BaseRoute, connect } from '../../ui/BaseRoute';
import FullScreenView from '../../ui/containers/FullScreenView';
import { icons } from '../../ui/icons/imageTable';
import ChoiceButton from '../../ui/lists/ChoiceButton';
import ProgressBar from '../../ui/progress/ProgressBar';
import type { RootScreenProps } from '../../ui/routeTypes';
import CustomText from '../../ui/text/CustomText';
import { toTitleCase } from '../../ui/text/stringUtils';
import { withTheme } from '../../ui/theme/ThemeProvider';
import type { Theme } from '../../ui/theme/themeTypes';
import type { screenChanged } from '../../ui/uiDuck';
import ProfileIcon from './ProfileIcon';
import {
  categoryButtonText,
  categoryTitle,
  categoryToShow,
  loadErrorText,
  profileStudentId,
  progressLine,
  shownCategory,
  type ShownCategory,
} from './profileModel';
import { BadgeWithPoints, ProfileCounter, ProfileInfo } from './ProfileWidgets';

/**
 * Fetches one student's profile and draws it for one category at a time. Mounting starts
 * loadStudent, its result lands in the state, and renderContent chooses between the loading text,
 * an error, an empty notice and the profile. The category, its sheet and its figures come together
 * out of shownCategory, which is called in the constructor, after each load and at each category
 * press, so they change as one. The store supplies the signed-in student, who is the fallback for
 * the route's student and decides whether the profile is the viewer's own.
 */
export const NO_SIGNED_IN_STUDENT_MESSAGE = 'Niciun cursant autentificat.';

type ProfileStudent = NonNullable<StudentProfile['student']>;

type ProfileScreenProps = RootScreenProps<'Profile'> & {
  currentUser: Student;
  theme: Theme;
  actions: { screenChanged: typeof screenChanged };
};

/**
 * The sheets and categories are kept whole, not just the shown part, so another category can be
 * picked out of them without a new request.
 */
interface ProfileScreenState extends ShownCategory {
  /** None until a profile with a student has arrived. */
  student: ProfileStudent | null;
  sheets: readonly ProfileSheet[];
  categories: readonly ProfileCategory[];
  stats: NonNullable<StudentProfile['stats']>;
  /**
   * True from the constructor on, so the first draw shows the loading text and not the notice that
   * there is no student.
   */
  loading: boolean;
  /**
   * Anything can be thrown, hence unknown. Null means that the latest load hasn't failed.
   */
  error: unknown;
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    width: '100%',
    marginVertical: 5,
  },
  choices: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  counters: { flexDirection: 'row', flexWrap: 'wrap', width: '100%', justifyContent: 'center' },
});

export class ProfileScreen extends BaseRoute<ProfileScreenProps, ProfileScreenState> {
  /** An answer that arrives after the screen has closed is dropped. */
  private open = false;

  constructor(props: ProfileScreenProps) {
    super(props);
    // shownCategory runs on empty lists here, so the category fields exist before any answer. The
    // route's category is the starting choice, with the default when the route names none.
    this.state = {
      student: null,
      sheets: [],
      categories: [],
      stats: {},
      loading: true,
      error: null,
      ...shownCategory([], [], props.route.params?.category ?? DEFAULT_CATEGORY),
    };
  }

  override componentDidMount(): void {
    // Must be set before the load starts, because loadStudent checks it once the answer arrives.
    this.open = true;
    // The promise can be left unawaited: loadStudent catches a failed load itself and puts it in
    // the state.
    void this.loadStudent();
  }

  override componentWillUnmount(): void {
    this.open = false;
  }

  loadStudent = async (studentId?: number | string): Promise<void> => {
    // An id passed in wins; otherwise profileStudentId works it out from the route's student and
    // the signed-in one. Undefined means that there is nobody to load.
    const id = studentId ?? profileStudentId(this.props.route.params?.student, this.selfId());
    // Clears the former error for the new attempt. The student already loaded stays in the state,
    // although renderContent doesn't draw it while loading.
    this.setState({ loading: true, error: null });
    try {
      // Thrown inside the try so that a missing student is logged and shown in the same way as a
      // failed request. Only undefined is refused.
      if (id === undefined) throw new FriendlyError(NO_SIGNED_IN_STUDENT_MESSAGE);
      const profile = await apiGetStudentProfile(id);
      if (!this.open) return;
      // Parts absent from the answer become empty lists or objects, so the render methods can map
      // and read them without checks.
      const sheets = profile.theorySheets ?? [];
      const categories = profile.categories ?? [];
      // One update replaces the student and all figures, so no draw mixes two answers.
      // categoryToShow receives the category held so far along with the new sheets, which lets a
      // choice made before a refresh count.
      this.setState({
        student: profile.student ?? null,
        sheets,
        categories,
        stats: profile.stats ?? {},
        ...shownCategory(sheets, categories, categoryToShow(sheets, this.state.category)),
      });
    } catch (error) {
      warn('@ProfileScreen load', error);
      this.setState({ error });
    } finally {
      // Runs after success and failure alike; without it a failed load would leave the loading
      // text in place of the error.
      this.setState({ loading: false });
    }
  };

  /**
   * The updater form takes the lists from the state as it is when the change is applied, so the
   * choice is matched with the newest load. No request is made.
   */
  changeCategory = (category: CategoryCode): void =>
    this.setState(({ sheets, categories }) => shownCategory(sheets, categories, category));

  selfId(): number | undefined {
    return this.props.currentUser.id;
  }

  /**
   * Compares the loaded student, not the route's parameter, so it is false until a profile has
   * arrived. The comparison is strict: the id 7 doesn't match the string "7".
   */
  isSelf(): boolean {
    const { student } = this.state;
    return student !== null && student.id === this.selfId();
  }

  /**
   * canReplace tells the school's screen whether the profile is the viewer's own, as judged at the
   * moment of the press.
   */
  openSchool = (school: number): void => {
    const { category } = this.state;
    this.props.navigation.navigate('SchoolView', { school, category, canReplace: this.isSelf() });
  };

  openInstructor = (instructor: number): void => {
    this.props.navigation.navigate('InstructorView', { instructor, category: this.state.category });
  };

  /**
   * A link needs both a name to show and a numeric id to open. A sheet with a school's name but no
   * number in publicSchool draws no school link, and the instructor is handled in the same way.
   * Without a sheet the row stays empty.
   */
  renderLinks() {
    const { sheet } = this.state;
    const schoolName = sheet?.fullPublicSchool?.name;
    const instructorName = sheet?.fullPublicInstructor?.name;
    const school = sheet?.publicSchool;
    const instructor = sheet?.publicInstructor;
    return (
      <View style={styles.row}>
        {schoolName && typeof school === 'number' ? (
          <ProfileInfo icon={icons.collegeCap} onPress={() => this.openSchool(school)}>
            {schoolName}
          </ProfileInfo>
        ) : null}
        {instructorName && typeof instructor === 'number' ? (
          <ProfileInfo icon={icons.car} onPress={() => this.openInstructor(instructor)}>
            {instructorName}
          </ProfileInfo>
        ) : null}
      </View>
    );
  }

  /**
   * Expects a loaded student; renderContent rules out null before calling it. The icon takes the
   * progress as a fraction and the bar as a percentage, so 0.4 goes to the one as 0.4 and to the
   * other as 40. The user name comes from the signed-in student, not from the loaded profile, and
   * so is drawn only when the two are the same. Missing scores count as 0.
   */
  renderProfile(student: ProfileStudent) {
    const { currentUser, theme } = this.props;
    const { sheets, category, categoryInfo, stats } = this.state;
    return (
      <>
        <View style={styles.row}>
          <ProfileIcon
            size={100}
            pictureUrl={student.profilePhotoUrl}
            progress={categoryInfo.progress}
          />
          <BadgeWithPoints icon={icons.sword} count={student.challengeScore ?? 0} />
        </View>
        {this.isSelf() ? <CustomText>{`User: ${currentUser.username ?? ''}`}</CustomText> : null}
        <CustomText type="header">{toTitleCase(student.name)}</CustomText>
        {this.renderLinks()}
        <View style={styles.choices}>
          <CustomText>CATEGORII: </CustomText>
          {sheets.map((sheet) => (
            <ChoiceButton
              key={sheet.category}
              text={categoryButtonText(sheet.category)}
              category={sheet.category}
              selected={sheet.category === category}
              onPress={this.changeCategory}
            />
          ))}
        </View>
        <CustomText type="h1">{categoryTitle(category)}</CustomText>
        <CustomText>{progressLine(categoryInfo.progress)}</CustomText>
        <ProgressBar color={theme.colors.correct} value={categoryInfo.progress * 100} />
        <View style={styles.counters}>
          <ProfileCounter title="ÎNTREBĂRI REZOLVATE" count={categoryInfo.doneQuestionsCount} />
          <ProfileCounter
            title="CHESTIONARE REZOLVATE"
            count={categoryInfo.doneQuestionnairesCount}
          />
          <ProfileCounter title="PROVOCĂRI CÂȘTIGATE" count={stats.challenges?.won ?? 0} />
        </View>
      </>
    );
  }

  /**
   * The order of the checks matters. Loading comes first, so a refresh hides the old content. The
   * error comes before the student, because a failed refresh leaves the former student in the
   * state and would otherwise go unnoticed. The last notice is for an answer that held no student.
   */
  renderContent() {
    const { loading, error, student } = this.state;
    if (loading) return <CustomText>Se încarcă...</CustomText>;
    if (error) return <CustomText type="error">{loadErrorText(error)}</CustomText>;
    if (!student) return <CustomText type="error">Niciun cursant încărcat</CustomText>;
    return this.renderProfile(student);
  }

  /**
   * onRefresh is wrapped in an arrow so that nothing the container may pass can be taken for a
   * student id. The refresh indicator follows the same flag as the loading text, so it is also on
   * during the first load.
   */
  override render() {
    const { theme } = this.props;
    return (
      <FullScreenView
        scrollable
        pad
        onRefresh={() => this.loadStudent()}
        refreshing={this.state.loading}
        style={{ backgroundColor: theme.colors.light }}
      >
        {this.renderContent()}
      </FullScreenView>
    );
  }
}

/**
 * The signed-in student is read from the store and passed as currentUser, so a change of that
 * student redraws the screen but starts no new load.
 */
export const ProfileRoute = connect((state: RootState) => ({ currentUser: getStudent(state) }))(
  withTheme(ProfileScreen),
);

export default ProfileRoute;
