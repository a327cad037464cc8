/**
 * The page of one driving instructor: the instructor with the reviews from the main API, then the
 * instructor's school, whose page the school row opens.
 */
import { Component } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { bindActionCreators, type Dispatch } from 'redux';

import { ApiError, apiErrorMessage } from '../../../core/errors';
import { warn } from '../../../core/logger';
import {
  apiGetInstructorPage,
  apiGetInstructorSchool,
  type InstructorPage,
  type InstructorSchool,
} from '../../../services/endpoints/schoolsApi';
import { feedbackModalShow } from '../../../services/feedback/feedbackDuck';
import { connect } from '../../../ui/BaseRoute';
import Button from '../../../ui/buttons/Button';
import IconInfo from '../../../ui/cards/iconInfoVariants';
import { icons } from '../../../ui/icons/imageTable';
import type { RootScreenProps } from '../../../ui/routeTypes';
import CustomText from '../../../ui/text/CustomText';
import { toTitleCase } from '../../../ui/text/stringUtils';
import { findCountyById } from '../../learning/plan/counties';
import RefreshablePage from './RefreshablePage';
import { Counter, FigureRow, Rating, ReviewList } from './SchoolFigures';
import { previousYear, readRecordId } from './schoolFormats';

/**
 * Used in two cases by loadErrorsOf: the failure is not an ApiError, or it is one whose errors
 * give no text.
 */
export const LOAD_FAILED_MESSAGE = 'Eroare la încărcare. Verificați conexiunea la internet';
/**
 * Shown when the route parameter does not read as an id; no request is sent then.
 */
export const NO_INSTRUCTOR_MESSAGE = 'Pagina nu numește niciun instructor.';

/** A mark for the instructor of the driving lessons, with an optional comment. */
const INSTRUCTOR_REVIEW_QUESTION = 'i1';

const instructorActions = { feedbackModalShow };

export type InstructorProps = RootScreenProps<'InstructorView'> & {
  actions: typeof instructorActions;
};

type PageInstructor = InstructorPage['publicInstructor'];

/**
 * `instructor`, `school` and `reviews` change only when a load succeeds. A failed load leaves them
 * in place, but renderContent puts the errors first, so they are not shown until a load succeeds
 * again.
 */
interface InstructorState {
  school: InstructorSchool | null;
  instructor: PageInstructor | null;
  reviews: InstructorPage['reviews'];
  /** What the last failed load says, one text per line. */
  errors: string | null;
  loading: boolean;
}

const styles = StyleSheet.create({
  page: { width: '100%', paddingHorizontal: 10, paddingBottom: 20 },
  photo: { width: '100%', minHeight: 170 },
  failure: { width: '100%', padding: 10 },
});

/** The ids of the server's list of schools (or of its one id), none when one is not an id. */
export function schoolIdsOf(schools: unknown): number[] | null {
  // A single id is wrapped in a list first, so 4 becomes [4] and [4, 7] stays as it is. One
  // unreadable entry rejects the whole list. The length is tested because `every` is true for an
  // empty list, which would otherwise pass as a valid answer.
  const ids = (Array.isArray(schools) ? schools : [schools]).map(readRecordId);
  return ids.length > 0 && ids.every((id) => id !== null) ? (ids as number[]) : null;
}

/** The school the school row opens: the first of the instructor's schools. */
function firstSchoolId(schools: unknown): number | null {
  // Unlike schoolIdsOf, this looks at the first entry alone, so an unreadable later entry does not
  // stop the row from opening a school.
  return readRecordId(Array.isArray(schools) ? schools[0] : schools);
}

/** A refusal says why in the server's words; any other failure gets the general message. */
function loadErrorsOf(error: unknown): string {
  if (!(error instanceof ApiError)) return LOAD_FAILED_MESSAGE;
  const { errors } = error;
  // Each item goes to apiErrorMessage in a list of its own so that it gets its own line. Empty
  // texts are dropped before joining: the texts "A", "" and "B" give two lines, and if nothing is
  // left the empty result falls back to the general message.
  const lines = (Array.isArray(errors) ? errors : [errors]).map((item) => apiErrorMessage([item]));
  return lines.filter(Boolean).join('\n') || LOAD_FAILED_MESSAGE;
}

function LoadFailure({ errors, onRetry }: { errors: string; onRetry: () => void }) {
  return (
    <View style={styles.failure}>
      <CustomText type="error">Eroare la încărcare</CustomText>
      <CustomText>{errors}</CustomText>
      <Button onPress={onRetry}>Încearcă din nou</Button>
    </View>
  );
}

export class Instructor extends Component<InstructorProps, InstructorState> {
  /**
   * ChooseInstructor opens this screen without a name, so the general title stands until
   * loadInstructorData writes the loaded name into the route parameters.
   */
  static navigationOptions = ({ route }: { route: { params?: { name?: string } } }) => ({
    title: toTitleCase(route.params?.name) || 'Profil instructor',
  });

  /**
   * `loading` starts as true so that the first render, before componentDidMount, already shows the
   * spinner.
   */
  override state: InstructorState = {
    school: null,
    instructor: null,
    reviews: [],
    errors: null,
    loading: true,
  };

  /**
   * Set on mount and cleared on unmount; loadInstructorData checks it after its awaits, before it
   * touches the state or the navigation.
   */
  private shown = false;

  override componentDidMount(): void {
    this.shown = true;
    void this.loadInstructorData();
  }

  override componentWillUnmount(): void {
    this.shown = false;
  }

  /**
   * Serves the first load, the pull to refresh and the retry button. It is an arrow property
   * because it is handed over as a bare callback and still needs `this`.
   */
  loadInstructorData = async (): Promise<void> => {
    this.setState({ loading: true, errors: null });
    const id = readRecordId(this.props.route.params?.instructor);
    try {
      // Returning from inside the try still runs the finally block, which is what turns the
      // spinner off in this case.
      if (id === null) {
        this.setState({ errors: NO_INSTRUCTOR_MESSAGE });
        return;
      }
      const page = await apiGetInstructorPage(id);
      const schoolIds = schoolIdsOf(page.publicInstructor.schools);
      // The school request has to wait for the page, since the ids come from it. Without usable
      // ids the school is null and its row has no name. If this request fails, the page already
      // fetched is not shown either, because the state is set only after both.
      const school = schoolIds === null ? null : await apiGetInstructorSchool(schoolIds);
      if (!this.shown) return;
      this.setState({ school, instructor: page.publicInstructor, reviews: page.reviews });
      // The title follows the name parameter. A null name is turned into undefined, the form an
      // absent parameter takes.
      this.props.navigation.setParams({ name: page.publicInstructor.name ?? undefined });
    } catch (error) {
      warn('@Instructor view load', error);
      if (this.shown) this.setState({ errors: loadErrorsOf(error) });
    } finally {
      // Runs after success, failure and the early returns alike, so no path leaves a mounted page
      // loading.
      if (this.shown) this.setState({ loading: false });
    }
  };

  /**
   * Does nothing when the first school has no readable id; the row itself is still drawn.
   */
  private openSchool(instructor: PageInstructor): void {
    const school = firstSchoolId(instructor.schools);
    if (school !== null) this.props.navigation.navigate('SchoolView', { school });
  }

  /**
   * `school` can be null here while the instructor is present, hence the optional chaining for its
   * name and county. Counts that the server left out are shown as 0.
   */
  renderInstructorDetails(instructor: PageInstructor) {
    const { school, reviews } = this.state;
    return (
      <View style={styles.page}>
        {instructor.profilePhotoUrl ? (
          <Image
            testID="instructor-photo"
            source={{ uri: instructor.profilePhotoUrl }}
            resizeMode="contain"
            style={styles.photo}
          />
        ) : null}
        <FigureRow>
          <Rating value={instructor.rating} />
          <Counter
            value={instructor.studentCount ?? 0}
            text={`elevi înscriși în ${previousYear()}`}
          />
          <Counter value={instructor.passedCount ?? 0} text="elevi admiși" />
        </FigureRow>
        <IconInfo
          icon={icons.collegeCap}
          text={school?.name ?? undefined}
          onPress={() => this.openSchool(instructor)}
        />
        <IconInfo icon={icons.locationPin} text={findCountyById(school?.county)?.label} />
        <ReviewList
          reviews={reviews}
          addButton={
            <Button
              onPress={() => this.props.actions.feedbackModalShow(INSTRUCTOR_REVIEW_QUESTION)}
            >
              Adaugă o recenzie
            </Button>
          }
        />
      </View>
    );
  }

  /**
   * The order of the checks matters. Loading comes first, so a refresh or a retry empties the page
   * under the spinner. Errors come next, ahead of an instructor kept from an earlier load.
   */
  private renderContent() {
    const { instructor, errors, loading } = this.state;
    if (loading) return null;
    if (errors !== null) {
      return <LoadFailure errors={errors} onRetry={() => void this.loadInstructorData()} />;
    }
    return instructor ? this.renderInstructorDetails(instructor) : null;
  }

  override render() {
    return (
      <RefreshablePage onRefresh={this.loadInstructorData} loading={this.state.loading}>
        {this.renderContent()}
      </RefreshablePage>
    );
  }
}

/**
 * The first argument is null because the page reads nothing from the store; it only dispatches the
 * action that opens the review dialog.
 */
export const InstructorViewRoute = connect(null, (dispatch: Dispatch) => ({
  actions: bindActionCreators(instructorActions, dispatch),
}))(Instructor);
