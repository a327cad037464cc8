/**
 * The app slice: readiness (stored state restored and database open), the session of the
 * signed-in user and the selected exam category.
 */
import type { Action } from 'redux';
import { all, call, delay, put, select, take, takeLatest } from 'redux-saga/effects';
import { z } from 'zod';

import {
  APP_LOGOUT,
  APP_READY,
  APP_START,
  CHANGE_CATEGORY,
  DB_LOADED,
  INTERVAL_5_MINUTES,
  LOGIN_SUCCESS,
  PERSIST_REHYDRATE,
} from './appActionTypes';
import { DEFAULT_CATEGORY, type CategoryCode } from './categoryCode';
import { getDatabase } from './database';
import dispatcher, { EVENTS } from './EventDispatcher';
import { categoryCode, record } from './lenientRecords';
import { logError, showError, warn } from './logger';
import { showAlert } from './platform/alert';
import type { RehydrateAction } from './store/persistence';

export interface AppState {
  ready: boolean;
  reHydrated?: boolean;
  dbLoaded?: boolean;
  appFirstStartedNow?: boolean;
  apiToken?: string | null;
  userType?: string;
  roles?: unknown;
  selectedCategory: CategoryCode;
  loggedIn: boolean;
}

/** The server's answer to every sign-in and registration. */
export interface LoginAnswer {
  success?: boolean;
  userType: string;
  apiToken: string;
  roles?: unknown;
  /** The student's record, which the student slice reads. */
  user?: Record<string, unknown>;
  /** The student's school, as the server sends it. */
  school?: unknown;
}

export const initialState: AppState = {
  ready: false,
  selectedCategory: DEFAULT_CATEGORY,
  loggedIn: false,
};

export const appStart = () => ({ type: APP_START }) as const;
export const loginSuccess = (answer: LoginAnswer) =>
  ({ type: LOGIN_SUCCESS, payload: answer }) as const;
export const changeCategory = (category: CategoryCode) =>
  ({ type: CHANGE_CATEGORY, payload: { category } }) as const;
export const logout = () => ({ type: APP_LOGOUT }) as const;

export const actions = { loginSuccess, changeCategory, logout };

type AppAction =
  | ReturnType<typeof appStart | typeof loginSuccess | typeof changeCategory | typeof logout>
  | RehydrateAction
  | Action<typeof DB_LOADED | typeof APP_READY>;

/**
 * The stored app fields: the session (token and user type) and the category. The readiness of
 * the running launch, the roles (given by each sign-in) and every other stored field are not
 * restored. A stored slice that cannot be read as a whole, one of these fields included, counts
 * as not stored: the student is signed out, and the learning history stays on the device for
 * the next sign-in.
 */
const storedApp = record({
  apiToken: z.string().nullish(),
  selectedCategory: categoryCode.nullish(),
  userType: z.string().nullish(),
});

function readStoredApp(stored: unknown): z.output<typeof storedApp> {
  if (stored === undefined) return {};
  const read = storedApp.safeParse(stored);
  if (read.success) return read.data;
  warn('@store - stored state app', read.error.issues[0]?.path.join('.'));
  return {};
}

function rehydrate(state: AppState, action: RehydrateAction): AppState {
  if (!action.payload) return { ...state, reHydrated: true, appFirstStartedNow: true };
  const stored = readStoredApp(action.payload.app);
  // A sign-in made before the stored state arrived wins over the stored session.
  const session = state.apiToken
    ? { apiToken: state.apiToken, userType: state.userType }
    : { apiToken: stored.apiToken || null, userType: stored.userType ?? undefined };
  const next: AppState = {
    ...state,
    apiToken: session.apiToken,
    selectedCategory: stored.selectedCategory || state.selectedCategory || DEFAULT_CATEGORY,
    loggedIn: Boolean(session.apiToken),
    reHydrated: true,
    appFirstStartedNow: false,
  };
  if (session.userType === undefined) delete next.userType;
  else next.userType = session.userType;
  return next;
}

export function reducers(state: AppState = initialState, action: AppAction | Action): AppState {
  const typed = action as AppAction;
  switch (typed.type) {
    case PERSIST_REHYDRATE:
      return rehydrate(state, typed);
    case APP_START:
      return { ...state, reHydrated: false, dbLoaded: false, ready: false };
    case DB_LOADED:
      return { ...state, dbLoaded: true };
    case APP_READY:
      return { ...state, ready: true };
    case LOGIN_SUCCESS: {
      const { userType, apiToken, roles } = typed.payload;
      // The token never goes into event data: events reach analytics and crash breadcrumbs.
      dispatcher.emit(EVENTS.LOGIN_SUCCESS, { userType, roles });
      return { ...state, userType, apiToken, roles, loggedIn: true };
    }
    case CHANGE_CATEGORY:
      return { ...state, selectedCategory: typed.payload.category };
    default:
      return state;
  }
}

function* checkReadySaga() {
  const app: AppState = yield select((state: { app: AppState }) => state.app);
  if (app.ready || (app.reHydrated && app.dbLoaded)) yield put({ type: APP_READY });
}

function* appReadySaga() {
  yield takeLatest([DB_LOADED, PERSIST_REHYDRATE], checkReadySaga);
}

export const DATABASE_RESET_TITLE = 'Istoricul de pe acest telefon a fost resetat';
export const DATABASE_RESET_MESSAGE =
  'Baza de date de pe acest telefon era deteriorată și a fost înlocuită cu una nouă. ' +
  'Istoricul învățării va reveni de la server la următoarea sincronizare.';

function* dbReadySaga() {
  try {
    const database = getDatabase();
    // Resolves on a later turn even when the database is already open, so "APP_START",
    // dispatched right after the workflows start, always comes first.
    yield call([database, database.whenReady]);
    yield put({ type: DB_LOADED });
    // The launch check runs ahead of every statement, so the first synchronisation already reads
    // the fresh tables, which hold no server id: it asks for the whole history.
    yield call([database, database.whenChecked]);
    const reset = database.foundReset();
    if (reset) {
      warn('@appDuck - damaged database replaced', { keptAs: reset.keptAs });
      showAlert(DATABASE_RESET_TITLE, DATABASE_RESET_MESSAGE);
    }
  } catch (error) {
    logError('@appDuck - database open', error);
    showError({
      title: 'Baza de date nu a putut fi deschisă',
      message: 'Închide aplicația și deschide-o din nou.',
      error,
    });
  }
}

export const FIVE_MINUTES_MS = 300000;

function* timerSaga() {
  for (;;) {
    yield delay(FIVE_MINUTES_MS);
    yield put({ type: INTERVAL_5_MINUTES });
  }
}

/** True at once when the app is ready, else after "APP_READY" and one more second. */
export function* whenAppReady() {
  const ready: boolean = yield select((state: { app: AppState }) => state.app.ready);
  if (!ready) {
    yield take(APP_READY);
    yield delay(1000);
  }
  return true;
}

export function* mainSaga() {
  yield all([call(appReadySaga), call(dbReadySaga), call(timerSaga)]);
}
