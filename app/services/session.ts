/**
 * The signed-in session outside the app slice: start-up hands the store to the modules that read
 * it outside the workflows (the REST client takes the session token from it, and the alert about
 * a refused session), a sign-in leads to the student's first screen, and every logout is cleaned
 * up outside the store.
 */
import { call, takeEvery } from 'redux-saga/effects';

import { setApiSession } from '../core/apiClient';
import { APP_LOGOUT } from '../core/appActionTypes';
import type { LoginAnswer } from '../core/appDuck';
import { getApiToken } from '../core/appSelectors';
import dispatcher, { EVENTS } from '../core/EventDispatcher';
import { warn } from '../core/logger';
import {
  HOME_ROUTE,
  navigateIrreversiblyTo,
  navigateToCategoryOnboarding,
} from '../core/navigationHelpers';
import { getHeldStore, setStore, type HeldState, type HeldStore } from '../core/storeHolder';
import { wholeNumber } from '../core/lenientRecords';
import { dropCachedGets } from '../core/useGet';
import { removeAllProgress } from '../engine/progress/questionStatisticDb';
import { getTheorySheets, type StudentState } from '../engine/student';
import { authLogout } from './endpoints/authApi';
import { showSessionExpiredAlert } from './sessionExpiredAlert';

/** Null lets go of the store (a test's clean-up): requests then carry no session. */
export function connectStore(store: HeldStore | null): void {
  setStore(store);
  setApiSession({
    token: () => {
      const held = getHeldStore();
      return held ? getApiToken(held.getState()) : null;
    },
    onRefused: showSessionExpiredAlert,
  });
}

/** A student with a theory sheet goes home; one without sets a category up first. */
export function navigateAfterLogin(holder: unknown): void {
  const state = getHeldStore()?.getState() as
    (HeldState & Parameters<typeof getTheorySheets>[0]) | undefined;
  if (state && getTheorySheets(state).length > 0) {
    navigateIrreversiblyTo(holder, HOME_ROUTE);
  } else {
    navigateToCategoryOnboarding(holder, {}, { irreversibly: true });
  }
}

/**
 * The learning history on the device is the student's of the stored record: it outlives a
 * session lost without a logout, for that student's next sign-in. A sign-in of anybody else, or
 * one where no stored record names its owner, starts from an empty history, so that no answer
 * goes to the server under another student's account.
 */
export async function keepHistoryOnlyFor(answer: LoginAnswer): Promise<void> {
  const state = getHeldStore()?.getState() as { student?: StudentState } | undefined;
  const owner = state?.student?.data?.id;
  const signingIn = wholeNumber.safeParse(answer.user?.id);
  if (owner !== undefined && signingIn.success && signingIn.data === owner) return;
  await removeAllProgress();
}

/**
 * The synchronisation workflows cancel their running cycles on this same action, within its
 * dispatch: no cycle reads or sends anything of the ended session once its history is going.
 */
function* endSessionSaga() {
  dispatcher.emit(EVENTS.LOGOUT_CLICK);
  yield call(dropCachedGets);
  yield call(removeAllProgress);
  try {
    // The store is reset already: the request carries no session token.
    yield call(authLogout);
  } catch (error) {
    // The student is signed out here already; a failed call must not stop the workflows.
    warn('@appDuck - logout request', error);
  }
}

/**
 * Cleans up outside the store after every logout: the cached server lists, the learning history
 * and the server session.
 */
export function* logoutSaga() {
  yield takeEvery(APP_LOGOUT, endSessionSaga);
}
