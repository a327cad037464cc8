/**
 * The page of one public driving school, loaded from the public-schools API. From it the student
 * chooses the school: the server hears of every step of the choice at once, the theory sheet of
 * the selected category keeps the school, and, depending on how the page was opened, the choice
 * leads on to the sign-up form or to the question whether the contract is signed.
 */
import { Component } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { bindActionCreators, type Dispatch } from 'redux';

import { getPublicSchool, type PublicSchool, type Review } from '../../../api';
import { FriendlyError } from '../../../core/errors';
import dispatcher, { EVENTS } from '../../../core/EventDispatcher';
import { warn } from '../../../core/logger';
import { studentChooseSchool, getStudent } from '../../../engine/student';
import type { Student } from '../../../engine/student';
import { studentSetInSchool } from '../../../engine/student/studentDuck';
import { apiChoosePublicSchool } from '../../../services/endpoints/schoolsApi';
import { feedbackModalShow } from '../../../services/feedback/feedbackDuck';
import type { RootState } from '../../../services/store/rootReducer';
import { connect } from '../../../ui/BaseRoute';
import Button from '../../../ui/buttons/Button';
import { toastMessage } from '../../../ui/cards/toastMessage';
import Input from '../../../ui/inputs/Input';
import { modalPop, modalPush } from '../../../ui/modalDuck';
import type { RootScreenProps } from '../../../ui/routeTypes';
import CustomText from '../../../ui/text/CustomText';
import ErrorLine from '../../../ui/text/Error';
import RefreshablePage from './RefreshablePage';
import SchoolDetails from './SchoolDetails';
import { readRecordId, validatePhoneNumber } from './schoolFormats';

export const NO_SCHOOL_MESSAGE = 'Pagina nu numește nicio școală.';
export const INVALID_PHONE_MESSAGE = 'Număr de telefon invalid';
export const SIGN_UP_THANKS_MESSAGE = 'Mulțumim! Înscrierea a fost înregistrată!';

/** How likely the student is to recommend the driving school. */
const SCHOOL_REVIEW_QUESTION = 's5';

/** The pause between one modal closing and the next step, so the two never overlap. */
const NEXT_STEP_DELAY_MS = 100;

/**
 * The action creators the page needs, kept in one object so that its type describes the actions
 * prop and connect can bind them all together.
 */
const schoolActions = {
  feedbackModalShow,
  studentChooseSchool,
  studentSetInSchool,
  modalPush,
  modalPop,
};

export type SchoolProps = RootScreenProps<'SchoolView'> & {
  student: Student;
  actions: typeof schoolActions;
};

/**
 * loading, error and school are independent fields; renderContent decides which of them wins.
 * After a failed refresh, school still holds the earlier answer while error is set.
 */
interface SchoolState {
  school: PublicSchool | null;
  reviews: readonly Review[];
  rating: number | null | undefined;
  error: unknown;
  loading: boolean;
}

const styles = StyleSheet.create({
  failure: { width: '100%', padding: 10 },
  bold: { fontWeight: 'bold' },
  phoneForm: { width: '100%' },
});

/** Tells the server of a step of the choice; a failure changes nothing for the student. */
async function onRegister(
  school: PublicSchool,
  alreadyRegistered: boolean | null = null,
  phoneNumber = '',
): Promise<void> {
  // alreadyRegistered has three meanings: null for the first press on the choose button, true for
  // "already enrolled", false for a new sign-up with a phone number. Every rejection is caught and
  // logged here, which is why the callers can start this with void and go on without waiting.
  try {
    await apiChoosePublicSchool({ schoolId: school.id, alreadyRegistered, phoneNumber });
  } catch (error) {
    warn('@School onRegister ', error);
  }
}

function PhoneNumberForm({
  initial,
  onChange,
}: {
  /**
   * Only the starting text, given to the input as its default value. Later changes leave through
   * onChange and do not come back as a prop, so the form need not be drawn again while the student
   * types.
   */
  initial: string;
  onChange: (text: string) => void;
}) {
  return (
    <View style={styles.phoneForm}>
      <CustomText type="modalText" center>
        Introdu numărul de telefon pentru a te înscrie la această școală
      </CustomText>
      <Input
        defaultValue={initial}
        placeholder="Număr de telefon"
        keyboardType="phone-pad"
        onChangeText={onChange}
      />
    </View>
  );
}

/** The school's name comes from the server: it is drawn as text, never read as markup. */
function FinishRegistrationText({ name }: { name: string }) {
  return (
    <CustomText type="modalText" center>
      {'Ai semnat contractul de școlarizare auto cu școala \n '}
      <Text style={styles.bold}>{name}</Text>.
    </CustomText>
  );
}

function LoadFailure({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <View style={styles.failure}>
      <ErrorLine>{error}</ErrorLine>
      <Button onPress={onRetry}>Încearcă din nou</Button>
    </View>
  );
}

/**
 * Loads the school and then leads the choice through a chain of modals. chooseSchool asks whether
 * the student is new or already enrolled. New students go to chooseRegister and signUp; enrolled
 * ones go to continueAfterRegistered, which may open the sign-up form or the contract question.
 * The chosen school is passed along as an argument, so a reload in between does not change which
 * school the steps speak of.
 */
export class School extends Component<SchoolProps, SchoolState> {
  /**
   * The title is empty until a name is among the route parameters; loadSchoolData puts it there
   * with setParams once the school has arrived.
   */
  static navigationOptions = ({ route }: { route: { params?: { name?: string } } }) => ({
    title: route.params?.name ?? '',
  });

  override state: SchoolState = {
    school: null,
    reviews: [],
    rating: undefined,
    error: null,
    loading: true,
  };

  private shown = false;
  /**
   * What is typed in the phone modal, kept outside the state because the page draws nothing from
   * it. chooseRegister fills it, the form's onChange updates it and signUp reads it.
   */
  private phoneNumber = '';
  /**
   * The pending timers of afterModal. Unmounting clears them all, so no modal opens and no
   * navigation starts from a page that has been left.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  override componentDidMount(): void {
    this.shown = true;
    void this.loadSchoolData();
  }

  override componentWillUnmount(): void {
    this.shown = false;
    this.timers.forEach(clearTimeout);
  }

  /**
   * Serves the first load, the pull to refresh and the retry button. It never rejects for a failed
   * request: the error goes into the state and is drawn by LoadFailure.
   */
  loadSchoolData = async (): Promise<void> => {
    this.setState({ loading: true, error: null });
    try {
      // The parameter comes from navigation, so it is read as an id before use. Null throws into
      // the catch below, which means that a page opened without a usable id sends no request and
      // shows its message like any other failure.
      const id = readRecordId(this.props.route.params?.school);
      if (id === null) throw new FriendlyError(NO_SCHOOL_MESSAGE);
      const { data } = await getPublicSchool(id);
      // Checked after the await because the page may have been closed meanwhile; neither its state
      // nor its route parameters should be touched then.
      if (this.shown) {
        this.setState({ school: data, reviews: data.reviews ?? [], rating: data.averageRating });
        this.props.navigation.setParams({ name: data.name });
      }
    } catch (error) {
      warn('@School loadData ', error);
      if (this.shown) this.setState({ error });
    } finally {
      // Runs after success and failure alike, and only once the school or the error is stored, so
      // the page does not leave its loading state with nothing to show.
      if (this.shown) this.setState({ loading: false });
    }
  };

  chooseSchool = (): void => {
    const { school } = this.state;
    // Narrows the type and fixes the school for the closures below, which would otherwise have to
    // read the state again when a button is pressed.
    if (!school) return;
    dispatcher.emit(EVENTS.SCHOOL_SIGN_UP_CLICK, {
      from: 'school-page',
      publicSchool: school.id,
      school: school.registeredSchool?.id,
    });
    // Sent before the student has answered anything, with alreadyRegistered null. Someone who then
    // presses "Sunt înscris deja" causes a second call, this time with true.
    void onRegister(school);
    this.props.actions.modalPush({
      title: 'Înscriere',
      showX: true,
      content: 'Dorești să te înscrii la această școală sau ești deja înscris?',
      buttons: [
        {
          text: 'Vreau să mă înscriu',
          type: 'primary',
          // Only the next modal is delayed; the press itself records nothing, since the sign-up is
          // sent later with the phone number.
          onPress: () => this.afterModal(() => this.chooseRegister(school)),
        },
        {
          text: 'Sunt înscris deja',
          type: 'link',
          // The server call and the store update happen at the press itself, and only the
          // follow-up waits. If the page is closed within the 100 ms, the choice is kept and just
          // the next step is lost.
          onPress: () => {
            void onRegister(school, true);
            this.props.actions.studentChooseSchool(school);
            this.afterModal(() => this.continueAfterRegistered(school));
          },
        },
      ],
    });
  };

  /**
   * phoneNumber must be set before the form is created, because the form takes its initial text
   * from it. It starts from the student record each time, so a number typed in an earlier,
   * dismissed modal is forgotten.
   */
  chooseRegister = (school: PublicSchool): void => {
    this.phoneNumber = this.props.student.phone ?? '';
    this.props.actions.modalPush({
      title: 'Înscriere',
      showX: true,
      content: (
        <PhoneNumberForm
          initial={this.phoneNumber}
          onChange={(text) => (this.phoneNumber = text)}
        />
      ),
      buttons: [{ text: 'Înscrie-te', type: 'primary', onPress: () => this.signUp(school) }],
    });
  };

  showFinishRegistrationModal = (school: PublicSchool): void => {
    this.props.actions.modalPush({
      title: 'Finalizare înscriere',
      showX: true,
      content: <FinishRegistrationText name={school.name} />,
      buttons: [
        {
          text: 'Da, m-am înscris',
          type: 'primary',
          // Marks the student as enrolled before leaving the page. "Nu încă" has no handler, so
          // that answer changes nothing in the student record.
          onPress: () => {
            this.props.actions.studentSetInSchool(true);
            this.props.navigation.goBack();
          },
        },
        { text: 'Nu încă', type: 'link' },
      ],
    });
  };

  /**
   * Two different ids travel together: schoolId is that of the registered school, publicSchoolId
   * that of its public page. The caller has already checked that registeredSchool exists.
   */
  goToRegisterOnline = (school: PublicSchool): void => {
    this.props.navigation.navigate('RegisterSchool', {
      schoolId: school.registeredSchool?.id,
      publicSchoolId: school.id,
      publicSchoolName: school.name,
    });
  };

  /** false keeps the phone modal open with what was typed. */
  private signUp(school: PublicSchool): boolean {
    // A number that fails validatePhoneNumber stops here, before the server or the store hears of
    // it. For a valid one, the toast and the store update do not wait for the request.
    const phoneNumber = this.phoneNumber;
    if (!validatePhoneNumber(phoneNumber)) {
      toastMessage(INVALID_PHONE_MESSAGE);
      return false;
    }
    toastMessage(SIGN_UP_THANKS_MESSAGE);
    void onRegister(school, false, phoneNumber);
    this.props.actions.studentChooseSchool(school);
    return true;
  }

  /**
   * A partner school opened with registerOnline goes to the sign-up form. A school that is no
   * partner, opened with finishSchoolRegistration, gets the contract question. Other combinations
   * end here: a partner opened with only finishSchoolRegistration, for example, leads nowhere
   * further.
   */
  private continueAfterRegistered(school: PublicSchool): void {
    const { registerOnline, finishSchoolRegistration } = this.props.route.params ?? {};
    if (school.registeredSchool && registerOnline) this.goToRegisterOnline(school);
    else if (!school.registeredSchool && finishSchoolRegistration) {
      this.showFinishRegistrationModal(school);
    }
  }

  /** Runs the next step once the pressed modal has closed; never after the page is gone. */
  private afterModal(step: () => void): void {
    // The timer removes itself from the set before running the step, so the set holds only timers
    // that are still pending. The callback can refer to its own timer because it runs after the
    // assignment.
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      step();
    }, NEXT_STEP_DELAY_MS);
    this.timers.add(timer);
  }

  /**
   * The order of the checks matters. Loading comes first, so a refresh hides both the old page and
   * the old error; the error comes before the school, so a failed refresh shows the retry button
   * even though an earlier school is still in the state.
   */
  private renderContent() {
    const { school, reviews, rating, error, loading } = this.state;
    if (loading) return null;
    if (error) return <LoadFailure error={error} onRetry={() => void this.loadSchoolData()} />;
    if (!school) return null;
    return (
      <SchoolDetails
        school={school}
        reviews={reviews}
        rating={rating}
        onChoose={this.chooseSchool}
        onAddReview={() => this.props.actions.feedbackModalShow(SCHOOL_REVIEW_QUESTION)}
      />
    );
  }

  /**
   * The page wrapper stays mounted through loading, failure and success, and only its content
   * changes. Pulling to refresh runs the same loader as the first load.
   */
  override render() {
    return (
      <RefreshablePage onRefresh={this.loadSchoolData} loading={this.state.loading}>
        {this.renderContent()}
      </RefreshablePage>
    );
  }
}

export const SchoolViewRoute = connect(
  (state: RootState) => ({ student: getStudent(state) }),
  (dispatch: Dispatch) => ({ actions: bindActionCreators(schoolActions, dispatch) }),
)(School);
