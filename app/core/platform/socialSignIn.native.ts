import { isServiceBound } from './boundServices';
import type * as InHouse from './socialSignIn';
import * as withoutService from './socialSignInWithoutService';

// Sign-in with Facebook through its SDK in a build that binds it; without it, no sign-in.

type SocialSignIn = typeof withoutService;
type FacebookSdk = typeof import('react-native-fbsdk-next');

function facebookSignIn(): SocialSignIn {
  // Loaded only in a build that links the SDK: it cannot start without the build's settings.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { AccessToken, LoginManager, Settings } = require('react-native-fbsdk-next') as FacebookSdk;
  return {
    // The build leaves the SDK's own start-up off, so that it starts with the app's services.
    initializeSocialSdk: () => Settings.initializeSDK(),
    logOut: async () => LoginManager.logOut(),
    logInWithPermissions: async (permissions): Promise<InHouse.SocialLoginResult> => {
      const { isCancelled } = await LoginManager.logInWithPermissions([...permissions]);
      return { isCancelled };
    },
    getCurrentAccessToken: async () => {
      const token = await AccessToken.getCurrentAccessToken();
      return token ? { accessToken: token.accessToken } : null;
    },
  };
}

const service: SocialSignIn = isServiceBound('socialSignIn') ? facebookSignIn() : withoutService;

export const { initializeSocialSdk, logOut, logInWithPermissions, getCurrentAccessToken } = service;

export { SOCIAL_SIGN_IN_UNAVAILABLE_MESSAGE } from './socialSignInUnavailable';
