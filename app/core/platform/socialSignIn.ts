/**
 * Sign-in with a social-network account: the few operations of the network's SDK that the
 * sign-in button uses. This is the in-house layer of Node, the tests and the browser, where the
 * SDK does not exist: it offers no sign-in unless a test account is configured (in tests, or in
 * a build through EXPO_PUBLIC_SOCIAL_TEST_TOKEN, which the local API server knows).
 */
import { FriendlyError } from '../errors';
import { SOCIAL_SIGN_IN_UNAVAILABLE_MESSAGE } from './socialSignInUnavailable';

export { SOCIAL_SIGN_IN_UNAVAILABLE_MESSAGE };

export interface SocialLoginResult {
  isCancelled: boolean;
}

export interface SocialAccessToken {
  accessToken: string;
}

/** What the in-house SDK answers: no SDK, a dialog the user cancels, or a signed-in account. */
export type InHouseSocialAccount =
  | { kind: 'unavailable' }
  | { kind: 'cancelled' }
  | { kind: 'signedIn'; accessToken: string | null };

function accountFromBuild(): InHouseSocialAccount {
  const token = process.env.EXPO_PUBLIC_SOCIAL_TEST_TOKEN;
  return token ? { kind: 'signedIn', accessToken: token } : { kind: 'unavailable' };
}

let account: InHouseSocialAccount = accountFromBuild();
let currentToken: SocialAccessToken | null = null;

/** The in-house layer has nothing to set up. */
export function initializeSocialSdk(): void {}

export async function logOut(): Promise<void> {
  currentToken = null;
}

export async function logInWithPermissions(
  _permissions: readonly string[],
): Promise<SocialLoginResult> {
  if (account.kind === 'unavailable') throw new FriendlyError(SOCIAL_SIGN_IN_UNAVAILABLE_MESSAGE);
  if (account.kind === 'cancelled') return { isCancelled: true };
  currentToken = account.accessToken ? { accessToken: account.accessToken } : null;
  return { isCancelled: false };
}

export async function getCurrentAccessToken(): Promise<SocialAccessToken | null> {
  return currentToken;
}

/** Tests choose what the next sign-in dialog answers. */
export function setInHouseSocialAccount(next: InHouseSocialAccount): void {
  account = next;
}

export function resetInHouseSocialAccount(): void {
  account = accountFromBuild();
  currentToken = null;
}
