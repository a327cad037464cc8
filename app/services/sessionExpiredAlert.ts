/**
 * Shown when the server refuses the session (401 or 403). Requests that fail together raise it
 * once: it stays quiet for five minutes after it was shown.
 */
import { APP_LOGOUT } from '../core/appActionTypes';
import { navigateIrreversiblyTo } from '../core/navigationHelpers';
import { getNavigator } from '../core/navigationService';
import { showAlert } from '../core/platform/alert';
import { getHeldStore } from '../core/storeHolder';

export const SESSION_EXPIRED_TITLE = 'Sesiunea a expirat';
export const SESSION_EXPIRED_MESSAGE =
  'Pentru a continua, te rugăm să te autentifici din nou! Dacă ai întâmpinat probleme, te rugăm să ne contactezi.';
export const SESSION_ALERT_QUIET_MS = 300000;

let lastShownAt = 0;

function logoutToLogin(): void {
  getHeldStore()?.dispatch({ type: APP_LOGOUT });
  navigateIrreversiblyTo(getNavigator(), 'Login');
}

/** Does not wait for the student's choice: the request's caller gets its error at once. */
export function showSessionExpiredAlert(): void {
  const now = Date.now();
  if (now - lastShownAt < SESSION_ALERT_QUIET_MS) return;
  lastShownAt = now;
  showAlert(SESSION_EXPIRED_TITLE, SESSION_EXPIRED_MESSAGE, [
    { text: 'Logout', onPress: logoutToLogin },
    { text: 'Anulare', style: 'cancel' },
  ]);
}
