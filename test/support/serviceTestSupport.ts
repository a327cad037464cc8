/** The app as the services beside the screens meet it in tests: real store, server, navigator. */
import type { NavigationAction } from '@react-navigation/native';
import type { Action } from 'redux';

import { APP_READY } from '../../app/core/appActionTypes';
import dispatcher, { EVENTS, type EventRecord } from '../../app/core/EventDispatcher';
import { loginSuccess } from '../../app/core/appDuck';
import { setNavigator } from '../../app/core/navigationService';
import { PERSIST_KEY } from '../../app/core/store/configureStore';
import { apiLoginEmail } from '../../app/services/endpoints/apiImplementation';
import { connectStore } from '../../app/services/session';
import { DEMO_ACCOUNTS } from '../../server/seed';
import { createTestApp, type TestApp } from './testStore';

export const [demo, classmate] = DEMO_ACCOUNTS as [
  (typeof DEMO_ACCOUNTS)[number],
  (typeof DEMO_ACCOUNTS)[number],
];

/** The real store, held for the REST client and the push handlers, once it is ready. */
export async function readyApp(stored: Record<string, unknown> = {}): Promise<TestApp> {
  const app = createTestApp({ stored: { [PERSIST_KEY]: JSON.stringify(stored) } });
  connectStore(app.store);
  await app.waitForAction(APP_READY);
  return app;
}

/** Signs in at the local API server, as the e-mail sign-in screen does. */
export async function signInAs(app: TestApp, account: { email: string; password: string } = demo) {
  app.store.dispatch(loginSuccess(await apiLoginEmail(account.email, account.password)));
}

export interface SyncStepPayload {
  step: string;
  error?: unknown;
}

/** The last step ("FINISHED" or "ERROR") of the next cycle reported under this action type. */
export function nextSyncEnd(app: TestApp, updateType: string): Promise<SyncStepPayload> {
  const from = app.actions.length;
  return new Promise((resolve) => {
    const unsubscribe = app.store.subscribe(() => {
      const end = (app.actions.slice(from) as (Action & { payload: SyncStepPayload })[]).find(
        (action) =>
          action.type === updateType && ['FINISHED', 'ERROR'].includes(action.payload.step),
      );
      if (!end) return;
      unsubscribe();
      resolve(end.payload);
    });
  });
}

export interface Move {
  name: string;
  params?: Record<string, unknown>;
}

/** A root navigator that records the moves asked of it. */
export function recordingNavigator(): Move[] {
  const moves: Move[] = [];
  setNavigator({
    dispatch: (action: NavigationAction) => moves.push(action.payload as unknown as Move),
  });
  return moves;
}

export const settle = () => new Promise((resolve) => setImmediate(resolve));

/** Records every notification event the bus carries into `heard`; gives the way to stop. */
export function hearNotificationEvents(heard: EventRecord[]): () => void {
  const handles = dispatcher.onMany(
    [EVENTS.NOTIFICATION_RECEIVED, EVENTS.NOTIFICATION_CLICKED],
    (record) => heard.push(record),
  );
  return () => handles.forEach((handle) => handle.remove());
}
