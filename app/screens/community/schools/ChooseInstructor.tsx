/**
 * The choice of the driving instructor among those of the school chosen on the theory sheet of
 * the selected category. The instructor tapped goes onto that sheet at once and reaches the
 * server with the next synchronisation.
 */
import { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import { bindActionCreators, type Dispatch } from 'redux';

import { warn } from '../../../core/logger';
import { type PublicInstructor, TheorySheet } from '../../../engine/student';
import {
  getSelectedCategory,
  getTheorySheet,
  studentChooseInstructor,
} from '../../../engine/student';
import type { CategoryCode } from '../../../engine/theoryCategoriesConfig';
import { apiInstructorSearch } from '../../../services/endpoints/apiImplementation';
import type { RootState } from '../../../services/store/rootReducer';
import { connect } from '../../../ui/BaseRoute';
import Button from '../../../ui/buttons/Button';
import FullScreenView from '../../../ui/containers/FullScreenView';
import LoadingIndicator from '../../../ui/inputs/LoadingIndicator';
import MTextInput from '../../../ui/inputs/MTextInput';
import type { RootScreenProps } from '../../../ui/routeTypes';
import CustomText from '../../../ui/text/CustomText';
import ErrorLine from '../../../ui/text/Error';
import { navigateToRoadmap } from '../../learning/plan/planNavigation';
import InstructorListRow from './InstructorListRow';
import { readRecordId } from './schoolFormats';

/**
 * The action creators that connect binds at the end of the file. The props take their type from
 * this object, so a creator added here is both bound and typed without another edit.
 */
const chooseActions = { studentChooseInstructor };

export type ChooseInstructorProps = RootScreenProps<'ChooseInstructor'> & {
  theorySheet: TheorySheet | undefined;
  selectedCategory: CategoryCode;
  actions: typeof chooseActions;
};

/**
 * `chosen` is the row tapped during this visit. It starts as null even when the sheet already
 * names an instructor, so no row is marked on opening.
 */
interface ChooseInstructorState {
  keywords: string | null;
  chosen: number | null;
  loading: boolean;
  instructors: readonly PublicInstructor[];
  /** The chosen school when the screen opened. */
  school: number | null;
  /** The last failed search; a later answer clears it. */
  error: unknown;
}

const styles = StyleSheet.create({
  rows: { width: '100%' },
  continue: { width: '90%', alignSelf: 'center' },
});

/**
 * Gives null when there is no sheet, or no school on it, that yields an id; the search then runs
 * with `school: null`.
 */
function schoolOfSheet(sheet: TheorySheet | undefined): number | null {
  return readRecordId(sheet?.fullPublicSchool?.id);
}

/**
 * A catch can receive anything, null included, hence the cast with optional chaining: a thrown
 * null compares as undefined and counts as an ordinary failure.
 */
const isAbort = (error: unknown) => (error as Error | null)?.name === 'AbortError';

export class ChooseInstructor extends Component<ChooseInstructorProps, ChooseInstructorState> {
  /**
   * True from mount to unmount. It is a plain field because the awaits in submitSearch must read
   * its current value, and changing it needs no new render.
   */
  private shown = false;

  /**
   * The school is copied from the sheet once. A later change of the sheet in the store does not
   * alter the searches of a screen that is already open.
   */
  constructor(props: ChooseInstructorProps) {
    super(props);
    this.state = {
      keywords: null,
      chosen: null,
      loading: false,
      instructors: [],
      school: schoolOfSheet(props.theorySheet),
      error: null,
    };
  }

  override componentDidMount(): void {
    this.shown = true;
    // The first search has no keywords, so the list fills before the student types.
    void this.submitSearch(null);
  }

  override componentWillUnmount(): void {
    this.shown = false;
  }

  /** A newer search cancels the one still running, so only the latest answer fills the list. */
  submitSearch = async (keywords: string | null, school = this.state.school): Promise<void> => {
    // The default for `school` is read when the call is made, so a search by text alone keeps the
    // stored school, while a school passed in is stored for the searches after it. The rows of the
    // previous answer stay visible under the spinner.
    this.setState({ keywords, school, loading: true });
    try {
      const instructors = await apiInstructorSearch({ school, keywords });
      // The answer replaces the whole list but leaves `chosen` alone: the continue button stays
      // even if the chosen instructor is not among the new rows.
      if (this.shown) this.setState({ instructors, loading: false, error: null });
    } catch (error) {
      warn('@ChooseInstructor - search error', error);
      // A cancelled search must not touch `loading`, since the newer one is still running. If "an"
      // is cancelled by "ana", the spinner stays on until "ana" is answered. Other failures keep
      // the old rows and show the error above them.
      if (!isAbort(error) && this.shown) this.setState({ loading: false, error });
    }
  };

  /**
   * The state marks the row and brings up the continue button; the action carries the choice to
   * the store. Tapping another row replaces both, and no tap here takes a choice back.
   */
  selectInstructor = (instructor: PublicInstructor): void => {
    this.setState({ chosen: instructor.id });
    this.props.actions.studentChooseInstructor(instructor);
  };

  goToInstructorView = (instructor: number): void => {
    this.props.navigation.navigate('InstructorView', {
      instructor,
      category: this.props.selectedCategory,
    });
  };

  /** Back to the home drawer beneath, on the Plan tab; never a second home on top. */
  private goToPlan = (): void => {
    // Shared by the link for not having chosen yet and by the continue button. Neither changes the
    // choice, which selectInstructor has already made by the time the latter appears.
    navigateToRoadmap(this.props.navigation);
  };

  override render() {
    const { chosen, loading, instructors, error } = this.state;
    return (
      <FullScreenView scrollable hCenter={false} vCenter={false}>
        <CustomText type="title" center>
          Alege instructorul auto
        </CustomText>
        <MTextInput
          centerText
          placeholder="Caută instructorul"
          onChangeText={(text) => void this.submitSearch(text)}
        />
        <Button type="link" onPress={this.goToPlan}>
          Nu l-am ales încă
        </Button>
        {loading ? <LoadingIndicator size="large" /> : null}
        <ErrorLine>{error}</ErrorLine>
        <View style={styles.rows}>
          {instructors.map((instructor, index) => (
            <InstructorListRow
              key={instructor.id}
              id={instructor.id}
              index={index}
              name={instructor.name ?? ''}
              rating={instructor.rating}
              selected={instructor.id === chosen}
              onPress={() => this.selectInstructor(instructor)}
              onInfoPress={this.goToInstructorView}
            />
          ))}
        </View>
        {chosen !== null ? (
          <Button type="primary" style={styles.continue} onPress={this.goToPlan}>
            Continuă
          </Button>
        ) : null}
      </FullScreenView>
    );
  }
}

export const ChooseInstructorRoute = connect(
  (state: RootState) => ({
    theorySheet: getTheorySheet(state),
    selectedCategory: getSelectedCategory(state),
  }),
  (dispatch: Dispatch) => ({ actions: bindActionCreators(chooseActions, dispatch) }),
)(ChooseInstructor);
