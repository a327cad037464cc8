/**
 * The end of every sign-in: the server's answer goes into the store as "LOGIN_SUCCESS" and the
 * student is taken to the signed-in part of the app. An answer that does not open a session is
 * refused before anything changes.
 */
import type { Dispatch } from 'redux';

import { loginSuccess, type LoginAnswer } from '../../core/appDuck';
import { getDatabase } from '../../core/database';
import { FriendlyError } from '../../core/errors';
import { keepHistoryOnlyFor, navigateAfterLogin } from '../../services/session';

export const NO_SESSION_MESSAGE = 'Serverul nu a deschis o sesiune. Încercați din nou.';

/** How long the signed-in screens wait at most for the statements that the sign-in set going. */
const SIGN_IN_READS_WAIT_MS = 50;

/** A successful answer that opens no session. */
export class NoSessionError extends FriendlyError {
  constructor() {
    super(NO_SESSION_MESSAGE);
    this.name = 'NoSessionError';
  }
}

/**
 * An answer with a session token counts as signed in. Its `success` is not looked at here: the
 * e-mail sign-in and the registration test it first, and the social sign-in never does.
 */
export function requireSession(answer: unknown): LoginAnswer {
  const candidate = answer as Partial<LoginAnswer> | null | undefined;
  const opensSession = typeof candidate?.apiToken === 'string' && candidate.apiToken !== '';
  if (!opensSession) throw new NoSessionError();
  return candidate as LoginAnswer;
}

/**
 * The session opens on a history that is the signing-in student's own. The signed-in screens'
 * first render holds the thread for a good while: the reads that the sign-in set going (those of
 * the first synchronisation) are let run first, so that its request is on its way meanwhile.
 */
export async function completeSignIn(
  dispatch: Dispatch,
  navigation: unknown,
  answer: unknown,
): Promise<void> {
  const session = requireSession(answer);
  await keepHistoryOnlyFor(session);
  dispatch(loginSuccess(session));
  await getDatabase().whenIdle(SIGN_IN_READS_WAIT_MS);
  navigateAfterLogin({ navigation });
}
