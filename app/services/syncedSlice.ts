/**
 * What the persisted slices with a synchronisation of their own share: a status that means the
 * same once stored and restored, and the check that an answer belongs to the session that asked.
 */
import { select } from 'redux-saga/effects';

import type { AppState } from '../core/appDuck';
import { getApiToken } from '../core/appSelectors';
import { FriendlyError } from '../core/errors';
import {
  syncUpdateDefaultReducer,
  type SyncStatus,
  type SyncStepAction,
} from '../core/sagaHelpers';
import { SESSION_ENDED_MESSAGE } from '../engine/sync/syncDuck';

/** A failure as the device stores it: an error object would be saved as an empty record. */
export interface StoredSyncError {
  name: string;
  message: string;
}

export function storableSyncError(error: unknown): StoredSyncError | null {
  if (error === null || error === undefined) return null;
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}

/** `syncUpdateDefaultReducer` with the failure kept in its stored form. */
export function storableSyncStatusReducer<State extends object>(
  state: State,
  action: SyncStepAction,
): State & SyncStatus {
  const next = syncUpdateDefaultReducer(state, action);
  return { ...next, error: storableSyncError(next.error) };
}

interface WithApp {
  app: AppState;
}

/** The session a cycle runs for: its token when the cycle starts. */
export function* currentSession() {
  const token: string | null = yield select((state: WithApp) => getApiToken(state));
  return token;
}

/** An answer asked for by a session that has ended since must not reach the next student. */
export function* checkSameSession(session: string | null) {
  const now: string | null = yield* currentSession();
  if (now !== session) throw new FriendlyError(SESSION_ENDED_MESSAGE);
}
