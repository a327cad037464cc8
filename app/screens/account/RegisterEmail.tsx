/**
 * Creates a student account with name, e-mail address and password, signs the new student in
 * and starts the preparation setup. The server validates the form: its messages appear on the
 * error line and under the fields they name.
 */
import { Component } from 'react';
import type { ImageSourcePropType, KeyboardTypeOptions, TextInputProps } from 'react-native';

import type { actions as appActions } from '../../core/appDuck';
import { ApiError, ServerError } from '../../core/errors';
import dispatcher, { EVENTS } from '../../core/EventDispatcher';
import { warn } from '../../core/logger';
import { navigateToCategoryOnboarding } from '../../core/navigationHelpers';
import {
  apiRegisterStudent,
  type NewStudent,
  type RegistrationResult,
} from '../../services/endpoints/apiImplementation';
import { keepHistoryOnlyFor } from '../../services/session';
import Button from '../../ui/buttons/Button';
import BasicFieldsView from '../../ui/containers/BasicFieldsView';
import { icons } from '../../ui/icons/imageTable';
import Logo from '../../ui/icons/Logo';
import MTextInput from '../../ui/inputs/MTextInput';
import type { RootScreenProps } from '../../ui/routeTypes';
import ErrorLine from '../../ui/text/Error';
import * as styleTokens from '../../ui/theme/styleTokens';
import { NO_SESSION_MESSAGE, NoSessionError, requireSession } from './completeSignIn';
import {
  clearErrors,
  initFieldsState,
  updateErrors,
  updateStateForField,
  type FieldsForm,
  type FormFieldsState,
} from './formFields';

/**
 * For a refusal that brings no words of its own: an answer marked as not registered, or an API
 * error with neither a validation form nor a message.
 */
export const REGISTRATION_REFUSED_MESSAGE = 'Eroare la înregistrare. Vă rugăm încercați din nou';
/**
 * The last resort of the failure handling, for errors that are neither an API refusal nor an
 * answer without a session.
 */
export const REGISTRATION_CONNECTION_MESSAGE =
  'Eroare la înregistrare. Verificați conexiunea la internet';

type FieldName = keyof NewStudent;

interface FieldRow {
  field: FieldName;
  placeholder: string;
  icon: ImageSourcePropType;
  type?: 'password';
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: TextInputProps['autoCapitalize'];
}

/**
 * The order of the rows is the order on screen, last name first. A new row also needs its name in
 * the list of field names below, and a value in the object sent to the server.
 */
const FIELD_ROWS: readonly FieldRow[] = [
  { field: 'lastName', placeholder: 'Nume', icon: icons.user, autoCapitalize: 'words' },
  { field: 'firstName', placeholder: 'Prenume', icon: icons.user, autoCapitalize: 'words' },
  { field: 'email', placeholder: 'Email', icon: icons.mail, keyboardType: 'email-address' },
  { field: 'password', placeholder: 'Parolă', icon: icons.key, type: 'password' },
];

const FIELD_NAMES: readonly FieldName[] = ['firstName', 'lastName', 'email', 'password'];

type RegisterEmailProps = RootScreenProps<'RegisterEmail'> & {
  actions: typeof appActions;
};

/**
 * The form helpers own the fields and the general errors; the flag for the running request is this
 * screen's own addition.
 */
type RegisterEmailState = FormFieldsState & { registering: boolean };

/** What each field holds: the text typed (empty once erased), or null when never touched. */
function valuesOf(fields: FormFieldsState['fields']): NewStudent {
  // The "??" matters: it turns only a missing value into null, while "||" would also turn an
  // erased field's empty string into null and lose the difference.
  const value = (name: FieldName) => fields[name]?.value ?? null;
  return {
    firstName: value('firstName'),
    lastName: value('lastName'),
    email: value('email'),
    password: value('password'),
  };
}

/**
 * The server answered, but with nothing that opens a session: an answer that cannot be read
 * fails as a server error without a failing status.
 */
function answeredWithoutSession(failure: unknown): boolean {
  // A status of 200 with an unreadable body gives true, and so does no status at all; a 502 gives
  // false and ends in the connection message.
  if (failure instanceof ServerError) return failure.status === null || failure.status < 300;
  return failure instanceof NoSessionError;
}

/** An empty list of messages draws no red frame. */
function shownErrors(errors: string[] | null | undefined): string[] | undefined {
  // An empty array is truthy, so the length has to be tested as well.
  return errors && errors.length > 0 ? errors : undefined;
}

export class RegisterEmail
  extends Component<RegisterEmailProps, RegisterEmailState>
  implements FieldsForm
{
  /**
   * Must stay above the state: class fields are initialised in order, and the state's initialiser
   * hands this instance to the form helper.
   */
  readonly fieldNames = FIELD_NAMES;

  /**
   * Tells the end of a registration whether the screen is still there, since success navigates
   * away while the request's own method is still running.
   */
  private mounted = false;

  override state: RegisterEmailState = { ...initFieldsState(this), registering: false };

  override componentDidMount(): void {
    this.mounted = true;
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  /**
   * Runs one attempt from click to outcome. Passed to the button as it is, so it has to be an
   * arrow property to keep its "this".
   */
  register = async (): Promise<void> => {
    if (this.state.registering) return;
    dispatcher.emit(EVENTS.REGISTER_EMAIL_CLICK);
    this.setState({ registering: true });
    // Messages of the previous attempt are dropped before the request, so whatever shows
    // afterwards belongs to this one.
    clearErrors(this);
    try {
      // The inner await keeps the follow-up work inside the try: a missing session or a failure to
      // settle the history is shown like a failed request instead of escaping as an unhandled
      // rejection.
      await this.finish(await apiRegisterStudent(valuesOf(this.state.fields)));
    } catch (failure) {
      this.showFailure(failure);
    }
    // Skipped once the screen has been left; after a failure it frees the button for another try.
    if (this.mounted) this.setState({ registering: false });
  };

  /**
   * Takes the answer to a signed-in student. A refusal returns normally with its own message and
   * event, while trouble in the later steps throws to the caller.
   */
  private async finish(result: RegistrationResult): Promise<void> {
    if (!result.registered) {
      this.setState({ errors: [REGISTRATION_REFUSED_MESSAGE] });
      dispatcher.emit(EVENTS.REGISTER_EMAIL_ERROR, { type: 'no-422', json: result.answer });
      return;
    }
    const session = requireSession(result.answer);
    // Awaited before the sign-in, so the stored history is settled for this student before the
    // rest of the app learns of the session. If it rejects, the sign-in does not happen.
    await keepHistoryOnlyFor(session);
    this.props.actions.loginSuccess(session);
    // The category setup replaces the way back, so the student cannot return to the filled-in
    // form.
    navigateToCategoryOnboarding(this, {}, { irreversibly: true });
    // Emitted last, so a registration that fails in an earlier step is not reported as done.
    dispatcher.emit(EVENTS.REGISTER_EMAIL_DONE);
  }

  /**
   * Picks one of three explanations: the server's refusal, an answer without a session, or a
   * connection problem. The event at the end is sent in each case.
   */
  private showFailure(failure: unknown): void {
    warn('@RegisterEmail error', failure);
    if (failure instanceof ApiError) {
      // A refusal without the validation form still says why, in its own words when it has any.
      if (!updateErrors(this, failure.json)) {
        // Reached when the form helper found no validation errors to spread over the fields. An
        // empty message is falsy, so it falls back to the general refusal text.
        this.setState({ errors: failure.message || REGISTRATION_REFUSED_MESSAGE });
      }
    } else if (answeredWithoutSession(failure)) {
      this.setState({ errors: NO_SESSION_MESSAGE });
    } else {
      this.setState({ errors: REGISTRATION_CONNECTION_MESSAGE });
    }
    // The type differs from the "no-422" of a refusal that arrived as a normal answer, which keeps
    // the two kinds apart for listeners.
    dispatcher.emit(EVENTS.REGISTER_EMAIL_ERROR, {
      type: 'request-error',
      error: `err: ${String(failure)}`,
    });
  }

  override render() {
    const { errors, fields, registering } = this.state;
    return (
      <BasicFieldsView onKeyboardScrollBottom>
        <Logo />
        <ErrorLine>{errors}</ErrorLine>
        {FIELD_ROWS.map(({ field, placeholder, icon, type, keyboardType, autoCapitalize }) => (
          <MTextInput
            key={field}
            placeholder={placeholder}
            style={styleTokens.text.font}
            icon={icon}
            type={type}
            toggleable={type === 'password'}
            keyboardType={keyboardType}
            autoCapitalize={autoCapitalize}
            errors={shownErrors(fields[field]?.errors)}
            onChangeText={(text) => updateStateForField(this, { [field]: text })}
          />
        ))}
        <Button type="primary" loading={registering} onPress={this.register}>
          Înregistrare
        </Button>
      </BasicFieldsView>
    );
  }
}
