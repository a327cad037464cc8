/** The one-tap sign-in with a Facebook account, from the SDK's dialog to the server's session. */
import { FriendlyError } from '../../core/errors';
import dispatcher, { EVENTS } from '../../core/EventDispatcher';
import { showError, warn } from '../../core/logger';
import * as socialSignIn from '../../core/platform/socialSignIn';
import { authWithFacebook } from '../../services/endpoints/authApi';
import PillButton from '../../ui/buttons/PillButton';
import { FacebookIcon } from '../../ui/icons/glyphIcons';
import { useExclusiveTask } from '../../ui/useExclusiveTask';

export const FACEBOOK_PERMISSIONS = ['public_profile', 'email'] as const;
export const FACEBOOK_NO_TOKEN_MESSAGE =
  'Eroare la autentificarea cu Facebook, nu s-a primit token';
export const FACEBOOK_ERROR_MESSAGE =
  'Eroare la înregistrarea cu Facebook. Verificați conexiunea la internet și încercați din nou';

export interface FacebookLoginButtonProps {
  /** Takes the server's answer; a failure it throws is shown like any other. */
  onLogin: (answer: unknown) => void | Promise<void>;
}

/** False when the student cancelled the dialog. */
async function signInWithFacebook(onLogin: FacebookLoginButtonProps['onLogin']): Promise<boolean> {
  // A former login of the SDK is never reused.
  await socialSignIn.logOut();
  const { isCancelled } = await socialSignIn.logInWithPermissions(FACEBOOK_PERMISSIONS);
  if (isCancelled) return false;
  const token = await socialSignIn.getCurrentAccessToken();
  if (!token?.accessToken) throw new FriendlyError(FACEBOOK_NO_TOKEN_MESSAGE);
  await onLogin(await authWithFacebook({ accessToken: token.accessToken }));
  return true;
}

export default function FacebookLoginButton({ onLogin }: FacebookLoginButtonProps) {
  // The pill stays pressable while it spins: a second press would sign in a second time.
  const { running: loading, run: onPress } = useExclusiveTask(async () => {
    dispatcher.emit(EVENTS.FB_BUTTON_CLICK);
    try {
      if (await signInWithFacebook(onLogin)) dispatcher.emit(EVENTS.FB_AUTHENTICATED);
    } catch (error) {
      warn('@FB-btn-login', error);
      showError({ message: FACEBOOK_ERROR_MESSAGE, error });
    }
  });

  return (
    <PillButton
      size="medium"
      text="Continuă cu Facebook"
      Icon={<FacebookIcon />}
      loading={loading}
      onPress={onPress}
    />
  );
}
