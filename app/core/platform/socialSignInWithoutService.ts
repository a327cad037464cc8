/**
 * The social sign-in of a phone build without the social network's SDK: it offers no sign-in,
 * and says so in the message the sign-in button shows.
 */
import { FriendlyError } from '../errors';
import type * as InHouse from './socialSignIn';
import { SOCIAL_SIGN_IN_UNAVAILABLE_MESSAGE } from './socialSignInUnavailable';

export const initializeSocialSdk: typeof InHouse.initializeSocialSdk = () => undefined;

export const logOut: typeof InHouse.logOut = async () => undefined;

export const logInWithPermissions: typeof InHouse.logInWithPermissions = async () => {
  throw new FriendlyError(SOCIAL_SIGN_IN_UNAVAILABLE_MESSAGE);
};

export const getCurrentAccessToken: typeof InHouse.getCurrentAccessToken = async () => null;
