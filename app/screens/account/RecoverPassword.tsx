/**
 * The screen of the route "RecoverPassword": the server e-mails the sign-in details of the
 * account with the address typed. The address is judged by the server alone; one confirmation
 * per opening of the screen.
 */
import { Component } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import dispatcher, { EVENTS } from '../../core/EventDispatcher';
import { warn } from '../../core/logger';
import { openUrl } from '../../core/openUrl';
import { SUPPORT_EMAIL } from '../../core/outsideLinks';
import { apiRecoverAccount } from '../../services/endpoints/apiImplementation';
import Button from '../../ui/buttons/Button';
import BasicFieldsView from '../../ui/containers/BasicFieldsView';
import { getBrandingImage, icons } from '../../ui/icons/imageTable';
import MTextInput from '../../ui/inputs/MTextInput';
import Link from '../../ui/links/Link';
import CustomText from '../../ui/text/CustomText';
import ErrorLine from '../../ui/text/Error';

export const RECOVERY_SENT_MESSAGE =
  'Un email cu parola a fost trimis. Verificați în INBOX și SPAM.';

/**
 * The message decides what stands under the field: the button while it is null, the confirmation
 * once it is set. The error is shown independently of both.
 */
interface RecoverPasswordState {
  loading: boolean;
  /** Null until the field is first edited. */
  email: string | null;
  message: string | null;
  /**
   * Whatever the request threw, handed unchanged to the error line; null when there is nothing to
   * report.
   */
  error: unknown;
}

const styles = StyleSheet.create({
  owl: { maxHeight: 200, width: '100%', resizeMode: 'contain' },
  intro: { fontSize: 18, marginVertical: 10 },
  confirmation: {
    backgroundColor: '#A5D6A7',
    borderRadius: 10,
    margin: 15,
    padding: 12,
    width: '90%',
  },
  contact: { fontSize: 14, marginTop: 20 },
  supportLink: { textAlign: 'center', marginVertical: 10 },
});

export default class RecoverPassword extends Component<object, RecoverPasswordState> {
  override state: RecoverPasswordState = {
    loading: false,
    email: null,
    message: null,
    error: null,
  };

  /**
   * Failures end in the state instead of rejecting, which is why the button can drop the promise
   * with "void". Being an arrow property, it keeps its "this" wherever it is passed.
   */
  recover = async (): Promise<void> => {
    // Once the loading state is set, a further call returns before the click event and the
    // request, so neither is doubled.
    if (this.state.loading) return;
    dispatcher.emit(EVENTS.RECOVER_PASSWORD_CLICK);
    // The error of an earlier attempt goes away as the new one starts, so the line does not show a
    // stale failure beside the spinner.
    this.setState({ loading: true, error: null });
    try {
      // The address goes out as it stands: null if the field was never edited, an empty string if
      // it was erased. A call that resolves counts as success; its value is not looked at.
      await apiRecoverAccount(this.state.email);
      // Nothing sets the message back to null, so from here on the button is replaced for as long
      // as this instance lives.
      this.setState({ message: RECOVERY_SENT_MESSAGE });
    } catch (error) {
      warn('@RecoverPassword error', error);
      // The message is still null here, so the button stays on screen and the student can correct
      // the address and try again.
      this.setState({ error });
    } finally {
      // Runs after either outcome. Without it a failed attempt would leave the loading flag set,
      // and the guard at the top would refuse each later press.
      this.setState({ loading: false });
    }
  };

  /**
   * The error line stands above the field and the support address below the button, so both are in
   * reach whether or not a mail was sent.
   */
  override render() {
    const { loading, message, error } = this.state;
    return (
      <BasicFieldsView onKeyboardScrollBottom>
        <Image source={getBrandingImage('owl_mail')} style={styles.owl} />
        <CustomText center style={styles.intro}>
          Introdu adresa de email folosită la crearea contului și vei primi datele de autentificare
          pe email.
        </CustomText>
        <ErrorLine>{error}</ErrorLine>
        <MTextInput
          placeholder="Email"
          icon={icons.mail}
          keyboardType="email-address"
          onChangeText={(email) => this.setState({ email })}
        />
        {message === null ? (
          <Button type="primary" loading={loading} onPress={() => void this.recover()}>
            Recuperare parolă
          </Button>
        ) : (
          <View style={styles.confirmation}>
            <CustomText center>{message}</CustomText>
          </View>
        )}
        <CustomText center style={styles.contact}>
          În caz că ai uitat adresa de email folosită pentru înregistrare contactează-ne la adresa
          de email
        </CustomText>
        <Link style={styles.supportLink} onPress={() => openUrl(`mailto:${SUPPORT_EMAIL}`)}>
          {SUPPORT_EMAIL}
        </Link>
      </BasicFieldsView>
    );
  }
}
