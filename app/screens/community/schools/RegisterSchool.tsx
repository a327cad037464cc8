/**
 * The sign-up at a partner driving school. The form starts from the student record; the server
 * checks every field and its messages land under the fields they name. A sign-up that went
 * through is congratulated, and the progress synchronisation runs at once so the student record
 * follows what the server now knows.
 */
import { CommonActions } from '@react-navigation/native';
import dayjs from 'dayjs';
import { Image, StyleSheet, Text } from 'react-native';
import { bindActionCreators, type Dispatch } from 'redux';

import { ApiError, type FormErrors } from '../../../core/errors';
import dispatcher, { EVENTS } from '../../../core/EventDispatcher';
import { warn } from '../../../core/logger';
import { getStudent } from '../../../engine/student';
import type { Student } from '../../../engine/student';
import { syncTriggerStart } from '../../../engine/sync';
import { apiSignUpAtSchool, type StudentSignUp } from '../../../services/endpoints/schoolsApi';
import type { RootState } from '../../../services/store/rootReducer';
import { BaseRoute, connect } from '../../../ui/BaseRoute';
import Button from '../../../ui/buttons/Button';
import BasicFieldsView from '../../../ui/containers/BasicFieldsView';
import { getBrandingImage } from '../../../ui/icons/imageTable';
import MTextInput from '../../../ui/inputs/MTextInput';
import { modalPush } from '../../../ui/modalDuck';
import type { RootNavigator } from '../../../ui/navigationTypes';
import type { RootScreenProps } from '../../../ui/routeTypes';
import CustomText from '../../../ui/text/CustomText';
import ErrorLine from '../../../ui/text/Error';
import type { screenChanged } from '../../../ui/uiDuck';
import {
  clearErrors,
  initFieldsState,
  updateErrors,
  updateStateForField,
  type FieldState,
  type FormFieldsState,
} from '../../account/formFields';

/**
 * Stands above the fields when the failure is not an Error or carries an empty message.
 */
const SIGN_UP_FAILED_MESSAGE = 'Eroare la înregistrare';

/**
 * The names are the keys of the form's state and of its starting values. `as const` keeps them as
 * literals, so FieldName is exactly these names and a misspelt one fails to compile.
 */
const FIELD_NAMES = ['name', 'email', 'phoneNumber', 'birthDate', 'cnp'] as const;
type FieldName = (typeof FIELD_NAMES)[number];

/** The fields in screen order, with what the student reads in them. */
const FIELD_INPUTS: readonly { name: FieldName; placeholder: string; email?: boolean }[] = [
  { name: 'name', placeholder: 'Nume, prenume*' },
  { name: 'birthDate', placeholder: 'Data nașterii (ZZ-LL-AN)*' },
  { name: 'cnp', placeholder: 'CNP*' },
  { name: 'phoneNumber', placeholder: 'Număr telefon*' },
  { name: 'email', placeholder: 'Email*', email: true },
];

const registerActions = { modalPush, syncTriggerStart };

export type RegisterSchoolProps = RootScreenProps<'RegisterSchool'> & {
  student: Student;
  actions: typeof registerActions & { screenChanged: typeof screenChanged };
};

/**
 * `sending` is kept beside the form's own state; it drives the button's spinner and stops a second
 * request.
 */
type RegisterSchoolState = FormFieldsState & { sending: boolean };

const styles = StyleSheet.create({
  owl: { width: 150, height: 150, resizeMode: 'contain', alignSelf: 'center' },
  bold: { fontWeight: 'bold' },
});

/**
 * The record's birth date read as the point in time it names (local or UTC form), written as the
 * day it falls on in the phone's zone, as the form writes it: DD-MM-YYYY.
 */
export function birthDateText(birthDate: string | null | undefined): string | null {
  // The pattern is tied to the start only, so a time may follow the date. Text in another order,
  // such as 01-05-1999, gives null instead of being left to the date parser's guess.
  if (!birthDate || !/^\d{4}-\d{2}-\d{2}/.test(birthDate)) return null;
  // A date alone is read as local midnight, so 2001-03-04 gives 04-03-2001 in every zone. With a
  // UTC time the day can move: 1999-05-01T22:00:00Z on a phone three hours ahead of UTC gives
  // 02-05-1999.
  const moment = dayjs(birthDate);
  return moment.isValid() ? moment.format('DD-MM-YYYY') : null;
}

/**
 * Trimming removes the space left when one part is missing: "Ana" with no last name gives "Ana".
 * With neither part the result is null rather than a blank.
 */
function fullName({ firstName, lastName }: Student): string | null {
  return firstName || lastName ? `${firstName ?? ''} ${lastName ?? ''}`.trim() : null;
}

/** What the form starts from; null marks a value the record lacks. */
function startValues(student: Student): Record<FieldName, string | null> {
  return {
    name: fullName(student),
    email: student.email ?? null,
    phoneNumber: student.phone ?? null,
    birthDate: birthDateText(student.birthDate),
    cnp: '',
  };
}

/** The server names the phone `phone`; the form's field is `phoneNumber`. */
export function withFormFieldNames(body: unknown): unknown {
  // The body can have any shape. Without a list of errors, or without a phone entry in the first
  // of them, it is returned as it came.
  const errors = (body as { errors?: unknown } | null)?.errors;
  if (!Array.isArray(errors)) return body;
  const [first, ...others] = errors as (FormErrors | undefined)[];
  const phone = first?.children?.phone;
  if (!phone) return body;
  // Takes `phone` out and puts it back as `phoneNumber` in new objects, leaving the error's own
  // body unchanged. Children { phone: X, email: Y } become { email: Y, phoneNumber: X }. Only the
  // first error is rewritten; the others pass through.
  const { phone: _phone, ...children } = first.children ?? {};
  return {
    ...(body as object),
    errors: [{ ...first, children: { ...children, phoneNumber: phone } }, ...others],
  };
}

function errorText(error: unknown): string {
  // Text for the failure event, not for the screen. A thrown value that is not an Error has no
  // name or message, so it is written out as a string.
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Back to the home drawer beneath the sign-up, rather than a second one on top of it. */
function backToHome(navigation: RootNavigator | undefined): void {
  navigation?.dispatch(CommonActions.navigate('homeTab', undefined, { pop: true }));
}

function CongratsText({ schoolName }: { schoolName: string }) {
  return (
    <CustomText type="modalText" center>
      {'Felicitări pentru înscrierea ta la școala de șoferi '}
      <Text style={styles.bold}>{schoolName}</Text>
      {
        '. \n\nPentru finalizarea procesului de înscriere vei fii contactat de școala de șoferi aleasă prin telefon/email. \n\nMulțumim!'
      }
    </CustomText>
  );
}

/**
 * The helpers from formFields take the component itself as their argument and work on its `errors`
 * and `fields`, so the state must keep that shape.
 */
export class RegisterSchool extends BaseRoute<RegisterSchoolProps, RegisterSchoolState> {
  /**
   * Class fields are set right after super() returns, so the names are already there when the
   * constructor hands `this` to initFieldsState.
   */
  readonly fieldNames = FIELD_NAMES;
  private shown = false;

  constructor(props: RegisterSchoolProps) {
    super(props);
    const start = startValues(props.student);
    const { errors, fields } = initFieldsState(this);
    // Only the value of each field is replaced; the rest stays as initFieldsState made it. This
    // happens once, so a change of the student record while the form is open does not overwrite
    // what was typed.
    const filled = Object.fromEntries(
      Object.entries(fields).map(([name, field]) => [
        name,
        { ...field, value: start[name as FieldName] },
      ]),
    );
    this.state = { errors, fields: filled, sending: false };
  }

  override componentDidMount(): void {
    this.shown = true;
  }

  override componentWillUnmount(): void {
    this.shown = false;
  }

  /**
   * Turns the null of a value the record lacks into undefined, the form the optional values of the
   * request take.
   */
  private fieldValue(name: FieldName): string | undefined {
    return this.state.fields[name]?.value ?? undefined;
  }

  /**
   * Here the form's `phoneNumber` becomes the request's `phone`; withFormFieldNames makes the
   * opposite change for the errors that come back. A field added to the form has to be added here
   * too, or it is never sent.
   */
  private signUpOfForm(): StudentSignUp {
    const params = this.props.route.params;
    return {
      school: params?.schoolId,
      publicSchool: params?.publicSchoolId,
      name: this.fieldValue('name'),
      email: this.fieldValue('email'),
      phone: this.fieldValue('phoneNumber'),
      cnp: this.fieldValue('cnp'),
      birthDate: this.fieldValue('birthDate'),
    };
  }

  submitSignUpRequest = async (): Promise<void> => {
    // A press while a request is running is ignored, so one sign-up is not sent twice.
    if (this.state.sending) return;
    const signUp = this.signUpOfForm();
    clearErrors(this);
    this.setState({ sending: true });
    try {
      // The congratulations and the synchronisation come after the await, so a refused sign-up
      // triggers neither. An exception thrown by either of them would also be handled as a failure
      // below.
      await apiSignUpAtSchool(signUp);
      this.pushCongratsModal();
      this.props.actions.syncTriggerStart();
    } catch (error) {
      warn('@SignUpRequest error', error);
      // The failure is put on screen before the event is emitted, so what the student sees does
      // not depend on the event's listeners.
      this.showFailure(error);
      dispatcher.emit(EVENTS.SCHOOL_SIGN_UP_CLICK_ERROR, {
        type: 'request-error',
        error: `err: ${errorText(error)}`,
      });
    } finally {
      // The answer can arrive after the student has left the screen, when there is no button left
      // to release.
      if (this.shown) this.setState({ sending: false });
    }
  };

  /**
   * The school's name comes from the route parameters; without one the sentence is shown with the
   * name left blank.
   */
  pushCongratsModal = (): void => {
    dispatcher.emit(EVENTS.SCHOOL_SIGN_UP_CLICK_DONE);
    this.props.actions.modalPush({
      title: 'Felicitări!',
      content: <CongratsText schoolName={this.props.route.params?.publicSchoolName ?? ''} />,
      buttons: [
        {
          text: 'Continuă',
          type: 'primary',
          // The navigator is the one the modal passes to the button, not this screen's own prop.
          onPress: ({ navigation }) => backToHome(navigation),
        },
      ],
    });
  };

  /** A refusal in the validation form goes under the fields; anything else above them. */
  private showFailure(error: unknown): void {
    // A truthy result from updateErrors means the messages were taken, and nothing more is shown.
    // Errors of other kinds never reach it, because `&&` stops at the type check.
    if (error instanceof ApiError && updateErrors(this, withFormFieldNames(error.json))) return;
    const message = error instanceof Error ? error.message : '';
    this.setState({ errors: [message || SIGN_UP_FAILED_MESSAGE] });
  }

  /**
   * The computed key sends the typed text to the field of that name only. A null value is shown as
   * an empty input, so values missing from the record look like fields not yet filled in.
   */
  private renderField({ name, placeholder, email }: (typeof FIELD_INPUTS)[number]) {
    const field: FieldState | undefined = this.state.fields[name];
    return (
      <MTextInput
        key={name}
        placeholder={placeholder}
        keyboardType={email ? 'email-address' : undefined}
        text={field?.value ?? ''}
        errors={field?.errors ?? undefined}
        onChangeText={(text) => updateStateForField(this, { [name]: text })}
      />
    );
  }

  override render() {
    return (
      <BasicFieldsView onKeyboardScrollBottom>
        <Image source={getBrandingImage('owl-register')} style={styles.owl} />
        <CustomText type="pLarge" center>
          Înscrie-te la școală completând formularul de mai jos. Datele sunt trimise pe mail școlii
          pentru a vă contacta.
        </CustomText>
        <ErrorLine>{this.state.errors}</ErrorLine>
        {FIELD_INPUTS.map((input) => this.renderField(input))}
        <Button
          type="primary"
          loading={this.state.sending}
          onPress={() => void this.submitSignUpRequest()}
        >
          Finalizează înscrierea
        </Button>
      </BasicFieldsView>
    );
  }
}

export const RegisterSchoolRoute = connect(
  (state: RootState) => ({ student: getStudent(state) }),
  (dispatch: Dispatch) => ({ actions: bindActionCreators(registerActions, dispatch) }),
)(RegisterSchool);
