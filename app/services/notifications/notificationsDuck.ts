/**
 * The slice `notifications`: one list of the notifications the server sent and of those that
 * push messages brought. It is synchronised with the server every ten minutes, at readiness, at
 * sign-in and on a trigger; local changes (seen, done) travel with the next cycle. Persisted.
 */
import type { Action } from 'redux';
import { all, call, put, select, take, takeEvery, takeLatest } from 'redux-saga/effects';
import { z } from 'zod';

import { readAnswer } from '../../core/answerValidation';
import { apiCallJson } from '../../core/apiClient';
import { APP_READY, LOGIN_SUCCESS } from '../../core/appActionTypes';
import {
  categoryCode,
  flag,
  optionalText,
  record,
  recordList,
  shownText,
  wholeNumber,
} from '../../core/lenientRecords';
import { logError, showError } from '../../core/logger';
import { markNotificationDone, NOTIFICATION_MARK_DONE } from '../../core/notificationActionTypes';
import {
  createSyncSaga,
  filterThenUpdate,
  type SyncStatus,
  type SyncStepAction,
} from '../../core/sagaHelpers';
import { LIVE, type PersistedShape } from '../../core/store/restoreSlice';
import { parseIntArray } from '../../engine/arrayUtils';
import { memoizedSelector } from '../../engine/memoizedSelector';
import { questionnaireTypes } from '../../engine/questionnaire';
import { checkSameSession, currentSession, storableSyncStatusReducer } from '../syncedSlice';
import { getPopUpData, handleOpenShowPopup } from './notificationPopUp';
import { openRouteFromOutside } from './outsideRoutes';
import { askPushPermissions } from './pushPermissions';

export { markNotificationDone, NOTIFICATION_MARK_DONE };

export const NOTIFICATION_ADD = 'NOTIFICATION_ADD';
export const NOTIFICATION_MARK_SEEN = 'NOTIFICATION_MARK_SEEN';
export const NOTIFICATION_OPEN = 'NOTIFICATION_OPEN';
export const NOTIFICATIONS_SYNC_TRIGGER = 'NOTIFICATIONS_SYNC_TRIGGER';
export const NOTIFICATIONS_SYNC_STORE = 'NOTIFICATIONS_SYNC_STORE';
export const NOTIFICATIONS_SYNC_STATUS_UPDATE = 'NOTIFICATIONS_SYNC_STATUS_UPDATE';

export const NOTIFICATIONS_SYNC_PATH = 'sync/v3/notifications';
export const NOTIFICATIONS_SYNC_INTERVAL_MS = 600000;
export const NOTIFICATION_OPEN_ERROR_MESSAGE = 'Notificarea nu a putut fi deschisa';

export const TYPES = {
  PROFESSOR_SENT_QUESTIONNAIRE: 'professor_sent_questionnaire',
  STUDENT_DONE_QUESTIONNAIRE: 'professor_done_questionnaire',
  QUESTIONNAIRE_CHALLENGE_SENT: 'questionnaire_challenge_sent',
  QUESTIONNAIRE_CHALLENGE_FINISHED: 'questionnaire_challenge_finished',
  INSERT_DRIVING_LESSON: 'insert_driving_lesson',
  STUDENT_REFERRAL_CODE_USED: 'student_referral_code_used',
  STUDENT_SHOW_POPUP: 'student_general_pop_up',
} as const;

export type NotificationType = (typeof TYPES)[keyof typeof TYPES];

/** The types that the notifications tab lists and counts in its badge. */
const DISPLAYED_TYPES: readonly string[] = [
  TYPES.PROFESSOR_SENT_QUESTIONNAIRE,
  TYPES.INSERT_DRIVING_LESSON,
  TYPES.STUDENT_REFERRAL_CODE_USED,
  TYPES.STUDENT_SHOW_POPUP,
];

export interface UserNotification {
  /** The server's id; as text when a push carried it, or "local-…" for a device-only record. */
  id: number | string;
  type?: string;
  text?: string;
  data?: Record<string, unknown>;
  details?: string;
  localOnly?: boolean;
  seen?: boolean;
  done?: boolean;
  persistent?: boolean;
  needsSync?: boolean;
  /** Version stamp of the last local change. */
  version?: string;
  /** The server's further fields are kept and sent back unchanged. */
  [field: string]: unknown;
}

export interface NotificationsState extends Partial<SyncStatus> {
  all: UserNotification[];
}

export const initialState: NotificationsState = { all: [] };

export const addNotification = (notification: UserNotification) =>
  ({ type: NOTIFICATION_ADD, payload: { notification } }) as const;

export const markNotificationSeen = (notification: UserNotification) =>
  ({ type: NOTIFICATION_MARK_SEEN, payload: { notification } }) as const;

export const openNotification = (notification: UserNotification) =>
  ({ type: NOTIFICATION_OPEN, payload: { notification } }) as const;

// The name is spelt so where screens bind it.
export const notrificationsTriggerSync = () => ({ type: NOTIFICATIONS_SYNC_TRIGGER }) as const;

export const actions = {
  markNotificationSeen,
  markNotificationDone,
  notrificationsTriggerSync,
  openNotification,
};

/** What the server was sent in a cycle: each record's id text and version. */
export type SentVersions = ReadonlyMap<string, string | undefined>;

const syncStore = (notifications: UserNotification[], sent: readonly UserNotification[]) =>
  ({
    type: NOTIFICATIONS_SYNC_STORE,
    payload: { notifications, sent: sent.map(({ id, version }) => ({ id: String(id), version })) },
  }) as const;

type NotificationAction = ReturnType<
  | typeof addNotification
  | typeof markNotificationSeen
  | typeof markNotificationDone
  | typeof syncStore
>;

const idOf = (record: { id?: unknown }) => String(record.id);

const hasId = (record: { id?: unknown } | null | undefined) =>
  record?.id !== undefined && record.id !== null;

export const sameNotificationId = (a: { id?: unknown }, b: { id?: unknown }) => idOf(a) === idOf(b);

/** A record changed after the cycle's request was made still has a change to send. */
function changedSinceSent(record: UserNotification, sent: SentVersions): boolean {
  const key = idOf(record);
  return record.needsSync === true && (!sent.has(key) || sent.get(key) !== record.version);
}

/**
 * The local-only records first, then the server's list; a server record that the device holds
 * too is laid over the device's, and seen or done on either side stays so.
 */
export function mergeNotifications(
  current: readonly UserNotification[],
  server: readonly UserNotification[],
  sent: SentVersions = new Map(),
): UserNotification[] {
  const byId = new Map(current.map((record) => [idOf(record), record]));
  const merged = server.map((record) => {
    const mine = byId.get(idOf(record));
    if (!mine) return record;
    return {
      ...mine,
      ...record,
      seen: Boolean(mine.seen || record.seen),
      done: Boolean(mine.done || record.done),
      ...(changedSinceSent(mine, sent) ? { needsSync: true } : {}),
    };
  });
  return [...current.filter((record) => record.localOnly), ...merged];
}

function markAll(
  state: NotificationsState,
  notification: UserNotification | Readonly<Record<string, unknown>>,
  changes: Partial<UserNotification>,
): NotificationsState {
  if (!hasId(notification)) return state;
  const update = { ...changes, needsSync: !notification.localOnly };
  return { ...state, all: filterThenUpdate(state.all, notification, update, sameNotificationId) };
}

/**
 * A notification as the server and the stored state give it; only its id is required. The flags
 * also come as 1 and 0; a missing one is not set, so one that cannot be read (a done record would
 * show again, a persistent one lose its close button) leaves the notification out.
 */
const notificationRecord = record({
  id: z.union([z.number(), z.string().min(1)]),
  type: optionalText,
  text: shownText,
  data: record({}).nullish(),
  details: z.union([z.string(), z.number()]).nullish(),
  localOnly: flag.nullish(),
  seen: flag.nullish(),
  done: flag.nullish(),
  persistent: flag.nullish(),
  needsSync: flag.nullish(),
  version: optionalText,
}) as z.ZodType<UserNotification>;

const notificationList = recordList(notificationRecord);

/** How the stored slice comes back: the list, without the status of a cycle that was running. */
export const persistedShape: PersistedShape<NotificationsState> = {
  fields: { all: notificationList, syncStep: LIVE, syncing: LIVE, error: LIVE },
};

export function reducers(
  state: NotificationsState = initialState,
  action: NotificationAction | Action,
): NotificationsState {
  const typed = action as NotificationAction;
  if (action.type === NOTIFICATIONS_SYNC_STATUS_UPDATE) {
    return storableSyncStatusReducer(state, action as SyncStepAction);
  }
  switch (typed.type) {
    case NOTIFICATION_ADD:
      return { ...state, all: [typed.payload.notification, ...state.all] };
    case NOTIFICATION_MARK_SEEN:
      return markAll(state, typed.payload.notification, { seen: true });
    case NOTIFICATION_MARK_DONE:
      return markAll(state, typed.payload.notification, { seen: true, done: true });
    case NOTIFICATIONS_SYNC_STORE: {
      const { notifications, sent } = typed.payload;
      const versions = new Map(sent.map(({ id, version }) => [id, version]));
      return { ...state, all: mergeNotifications(state.all, notifications, versions) };
    }
    default:
      return state;
  }
}

interface WithNotifications {
  notifications?: NotificationsState;
}

const NO_NOTIFICATIONS: UserNotification[] = [];

export function getNotifications(state: WithNotifications): UserNotification[] {
  return state.notifications?.all ?? NO_NOTIFICATIONS;
}

export const getNotificationsPending = memoizedSelector([getNotifications], (list) =>
  list.filter((record) => !record.done),
);

export const getNotificationsToDisplay = memoizedSelector([getNotificationsPending], (pending) =>
  pending.filter((record) => DISPLAYED_TYPES.includes(String(record.type))),
);

export function isSyncingNotifications(state: WithNotifications): boolean {
  return state.notifications?.syncing ?? false;
}

const notificationsAnswer = record({ notifications: record({ all: notificationList }) });

interface NotificationsCycle {
  session: string | null;
  updates: UserNotification[];
}

interface AnsweredCycle extends NotificationsCycle {
  all: UserNotification[];
}

export const syncNotificationsSaga = createSyncSaga<NotificationsCycle, AnsweredCycle>({
  userType: 'student',
  interval: NOTIFICATIONS_SYNC_INTERVAL_MS,
  updateActionType: NOTIFICATIONS_SYNC_STATUS_UPDATE,
  trigger: () => take([NOTIFICATIONS_SYNC_TRIGGER, APP_READY, LOGIN_SUCCESS]),
  *prepareData() {
    const session: string | null = yield* currentSession();
    const list: UserNotification[] = yield select(getNotifications);
    return { session, updates: list.filter((record) => record.needsSync && !record.localOnly) };
  },
  *sendData(cycle) {
    const { session, updates } = cycle as NotificationsCycle;
    const body = { notifications: { updates } };
    const answer: unknown = yield call(apiCallJson, NOTIFICATIONS_SYNC_PATH, { body });
    const checked = readAnswer(notificationsAnswer, answer, NOTIFICATIONS_SYNC_PATH);
    return { session, updates, all: checked.notifications.all };
  },
  *onResponse({ session, updates, all: list }) {
    yield* checkSameSession(session);
    yield put(syncStore(list, updates));
  },
});

const sentQuestionnaire = record({
  id: wholeNumber,
  category: categoryCode,
  questions: z.union([z.array(wholeNumber), z.string()]),
});

function showOpenError(): void {
  showError({ message: NOTIFICATION_OPEN_ERROR_MESSAGE });
}

function openSentQuestionnaire(notification: UserNotification): void {
  const questionnaire = sentQuestionnaire.safeParse(notification.data?.questionnaire);
  if (!questionnaire.success) {
    showOpenError();
    return;
  }
  const { id, category, questions } = questionnaire.data;
  openRouteFromOutside('Questionnaire', {
    type: questionnaireTypes.Sent,
    serverId: id,
    questions: parseIntArray(questions),
    category,
    notification,
  });
}

/** The challenge's id from `details`; without one the list of challenges opens instead. */
function openFinishedChallenge(notification: UserNotification): void {
  const details = String(notification.details ?? '').trim();
  if (/^\d+$/.test(details)) openRouteFromOutside('ChallengeView', { id: Number(details) });
  else openRouteFromOutside('Challenges');
}

function* openByType(notification: UserNotification) {
  switch (notification.type) {
    case TYPES.PROFESSOR_SENT_QUESTIONNAIRE:
      openSentQuestionnaire(notification);
      return;
    case TYPES.QUESTIONNAIRE_CHALLENGE_SENT:
      openRouteFromOutside('Challenges');
      return;
    case TYPES.QUESTIONNAIRE_CHALLENGE_FINISHED:
      yield put(markNotificationDone(notification));
      openFinishedChallenge(notification);
      return;
    case TYPES.STUDENT_REFERRAL_CODE_USED:
      openRouteFromOutside('MyReferralCodeScreen');
      return;
    case TYPES.STUDENT_SHOW_POPUP: {
      const popUp = getPopUpData(notification.data);
      if (popUp) yield call(handleOpenShowPopup, popUp);
      yield put(markNotificationDone(notification));
      return;
    }
    default:
      showOpenError();
  }
}

/** A notification that cannot be opened shows an alert; it never stops the store's workflows. */
export function* notificationOpenSaga({
  payload: { notification },
}: ReturnType<typeof openNotification>) {
  try {
    yield put(markNotificationSeen(notification));
    yield call(openByType, notification);
  } catch (failure) {
    logError('@Notification - open', failure);
    showOpenError();
  }
}

export function* mainSaga() {
  yield all([
    call(syncNotificationsSaga),
    takeEvery(NOTIFICATION_OPEN, notificationOpenSaga),
    takeLatest(LOGIN_SUCCESS, askPushPermissions),
  ]);
}
