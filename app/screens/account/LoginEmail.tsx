/**
 * Sign-in with an e-mail address (or a user name or unique code) and a password, with the ways
 * to password recovery and registration. The typed texts survive a failed attempt.
 */
import { Keyboard, View } from 'react-native';
import type { Dispatch } from 'redux';

import type { actions as appActions } from '../../core/appDuck';
import dispatcher, { EVENTS } from '../../core/EventDispatcher';
import { warn } from '../../core/logger';
import { navigate } from '../../core/navigationHelpers';
import { apiLoginEmail } from '../../services/endpoints/apiImplementation';
import { BaseRoute } from '../../ui/BaseRoute';
import Button from '../../ui/buttons/Button';
import BasicFieldsView from '../../ui/containers/BasicFieldsView';
import MTextInput from '../../ui/inputs/MTextInput';
import Link from '../../ui/links/Link';
import type { RootScreenProps } from '../../ui/routeTypes';
import CustomText from '../../ui/text/CustomText';
import ErrorLine from '../../ui/text/Error';
import type { screenChanged } from '../../ui/uiDuck';
import { completeSignIn } from './completeSignIn';
import { loginEmailStyles as styles } from './loginEmailStyles';

/**
 * Turns two typed texts into a server session. The inputs write into the component's state,
 * `login` checks them, sends them with the route's optional apiToken and passes the server's
 * answer to completeSignIn together with dispatch and navigation. The state's `error` and
 * `loggingIn` drive the error line and the button's spinner, so each way out of `login` has to
 * leave both in a fitting state.
 */
export const MISSING_CREDENTIALS_MESSAGE = 'E nevoie de un email și o parolă';
const LOGIN_FAILED_MESSAGE = 'Eroare la logare';

type LoginEmailProps = RootScreenProps<'LoginEmail'> & {
  actions: typeof appActions & { screenChanged: typeof screenChanged };
  dispatch: Dispatch;
};

/**
 * The inputs are given no text to show, so email and password here are copies of what was typed.
 * Both are undefined until the first keystroke.
 */
interface LoginEmailState {
  error: string | null;
  loggingIn: boolean;
  email?: string;
  password?: string;
}

/**
 * Accepts whatever was thrown, null and undefined included. Only a non-empty string message is
 * shown: { message: "Cont blocat" } gives "Cont blocat", while { message: "" } or a thrown number
 * gives the general text.
 */
function failureMessage(failure: unknown): string {
  const message = (failure as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message ? message : LOGIN_FAILED_MESSAGE;
}

export class LoginEmail extends BaseRoute<LoginEmailProps, LoginEmailState> {
  override state: LoginEmailState = { error: null, loggingIn: false };

  login = async (): Promise<void> => {
    // The button is given the same handler while it spins, so a press during a running request has
    // to be ignored here.
    if (this.state.loggingIn) return;
    Keyboard.dismiss();
    this.setState({ error: null });
    dispatcher.emit(EVENTS.EMAIL_LOGIN_CLICK);
    // The texts are read once, before the request, so typing while it runs doesn't change what is
    // sent.
    const { email, password } = this.state;
    // Catches both a field never typed in and one emptied again. Nothing is trimmed, so a single
    // space counts as filled. Returning before loggingIn is set leaves the button ready for the
    // next press.
    if (!email || !password) {
      this.setState({ error: MISSING_CREDENTIALS_MESSAGE });
      return;
    }
    this.setState({ loggingIn: true });
    try {
      const answer = await apiLoginEmail(
        email,
        password,
        this.props.route.params?.apiToken ?? null,
      );
      // Marks the server's acceptance of the credentials. It comes before completeSignIn, so it
      // has already been emitted if that step fails.
      dispatcher.emit(EVENTS.EMAIL_AUTHENTICATED);
      // The reset that follows removes this screen, so the busy state stays on.
      await completeSignIn(this.props.dispatch, this.props.navigation, answer);
    } catch (failure) {
      // Reached by a failed request and by a failed completeSignIn alike. One update shows the
      // message and ends the busy state, without which the guard at the top of `login` would
      // ignore all further presses.
      warn('@LoginEmail login ', failure);
      this.setState({ error: failureMessage(failure), loggingIn: false });
    }
  };

  openRecovery = (): void => {
    navigate(this, 'RecoverPassword');
    dispatcher.emit(EVENTS.GO_TO_FORGOT_PASSWORD);
  };

  openRegistration = (): void => {
    navigate(this, 'RegisterEmail');
    dispatcher.emit(EVENTS.GO_TO_REGISTER);
  };

  override render() {
    const { error, loggingIn } = this.state;
    return (
      <BasicFieldsView onKeyboardScrollBottom>
        <CustomText style={styles.title}>Intră în cont</CustomText>
        {error ? <ErrorLine>{error}</ErrorLine> : null}
        <MTextInput
          width={styles.field.width}
          placeholder="Email"
          style={styles.font}
          keyboardType="email-address"
          onChangeText={(email) => this.setState({ email, error: null })}
        />
        <MTextInput
          width={styles.field.width}
          type="password"
          toggleable
          placeholder="Parolă"
          style={styles.font}
          returnKeyType="done"
          onChangeText={(password) => this.setState({ password, error: null })}
        />
        <Link style={styles.forgotPassword} onPress={this.openRecovery}>
          Ai uitat parola?
        </Link>
        <Button type="primary" loading={loggingIn} onPress={this.login}>
          Intră în cont
        </Button>
        <View style={styles.registerRow}>
          <CustomText>Nu ai cont? </CustomText>
          <Link style={styles.font} onPress={this.openRegistration}>
            Înregistrează-te
          </Link>
        </View>
      </BasicFieldsView>
    );
  }
}
