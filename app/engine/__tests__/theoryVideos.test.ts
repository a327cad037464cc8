import type { Action } from 'redux';

import {
  closeTestApiServers,
  startTestApiServer,
  type TestApiServer,
} from '../../../test/support/apiServer';
import { sendJson, startTestServer, type TestServer } from '../../../test/support/httpServer';
import { useTestDatabase } from '../../../test/support/testDatabase';
import { createTestApp, disposeTestApps, type TestApp } from '../../../test/support/testStore';
import { MALFORMED_ANSWER_MESSAGE } from '../../core/apiClient';
import { apiLoginEmail } from '../../core/apiImplementation';
import { APP_READY } from '../../core/appActionTypes';
import { loginSuccess } from '../../core/appDuck';
import { updateSettings } from '../../core/settings';
import { PERSIST_KEY } from '../../core/store/configureStore';
import { setStore } from '../../core/storeHolder';
import { DEMO_ACCOUNTS } from '../../../server/seed';
import {
  getTheoryVideos,
  THEORY_VIDEO_SYNC_UPDATE,
  theoryVideoTriggerUpdate,
  type TheoryVideo,
} from '../theoryVideosDuck';

const [demo] = DEMO_ACCOUNTS;
const STORED: TheoryVideo = { id: 1, title: 'Semne', url: 'https://video.example/1', chapter: 2 };

let server: TestApiServer;
let stub: TestServer | undefined;

beforeEach(async () => {
  await useTestDatabase();
  server = await startTestApiServer();
});

afterEach(async () => {
  disposeTestApps();
  setStore(null);
  await stub?.close();
  stub = undefined;
  await closeTestApiServers();
});

type StepAction = Action & { payload: { step: string; error?: Error } };

/** The last step of the next fetch: "FINISHED" or "ERROR". */
function nextFetchEnd(app: TestApp): Promise<StepAction['payload']> {
  const from = app.actions.length;
  return new Promise((resolve) => {
    const unsubscribe = app.store.subscribe(() => {
      const end = (app.actions.slice(from) as StepAction[]).find(
        (action) =>
          action.type === THEORY_VIDEO_SYNC_UPDATE &&
          ['FINISHED', 'ERROR'].includes(action.payload.step),
      );
      if (!end) return;
      unsubscribe();
      resolve(end.payload);
    });
  });
}

async function appWithStoredList(list: unknown[] = [STORED]): Promise<TestApp> {
  const app = createTestApp({
    stored: { [PERSIST_KEY]: JSON.stringify({ theoryVideos: { list, syncing: true } }) },
  });
  setStore(app.store);
  await app.waitForAction(APP_READY);
  return app;
}

async function signIn(app: TestApp) {
  const end = nextFetchEnd(app);
  app.store.dispatch(loginSuccess(await apiLoginEmail(demo.email, demo.password)));
  return end;
}

/** Points the app at a server whose video list answers with this body. */
async function videosAnswer(status: number, body: unknown) {
  stub = await startTestServer({
    'GET /api/theoryVideos': (_request, response) => sendJson(response, status, body),
  });
  updateSettings({ webAddress: stub.address });
}

const videosOf = (app: TestApp) => getTheoryVideos(app.store.getState());

it('shows the stored list until the first fetch after sign-in replaces it whole', async () => {
  const app = await appWithStoredList();
  expect(videosOf(app)).toEqual([STORED]);
  expect(await signIn(app)).toEqual({ step: 'FINISHED' });
  const request = server.requests.find((candidate) => candidate.path === 'theoryVideos');
  expect(request).toMatchObject({ method: 'GET', query: '' });
  expect(request?.headers['x-accept-version']).toBeUndefined();
  expect(videosOf(app).length).toBeGreaterThan(0);
  expect(videosOf(app)).not.toContainEqual(STORED);
  expect(videosOf(app)[0]).toMatchObject({ id: expect.any(Number), title: expect.any(String) });
});

it('fetches nothing while nobody is signed in', async () => {
  const app = await appWithStoredList();
  app.store.dispatch(theoryVideoTriggerUpdate());
  await app.settle();
  expect(server.requests.filter((request) => request.path === 'theoryVideos')).toEqual([]);
  expect(videosOf(app)).toEqual([STORED]);
});

it.each([
  ['an empty list empties the stored one', 200, { theoryVideos: [] }, 'FINISHED', []],
  ['an answer without a list keeps it', 200, { altceva: true }, 'FINISHED', [STORED]],
  ['a server error keeps it', 500, { errors: ['x'] }, 'ERROR', [STORED]],
  [
    'a video without its address keeps it',
    200,
    { theoryVideos: [{ id: 2, title: 'Fără' }] },
    'ERROR',
    [STORED],
  ],
])('%s', async (_case, status, body, step, expected) => {
  const app = await appWithStoredList();
  const answer = await apiLoginEmail(demo.email, demo.password);
  await videosAnswer(status, body);
  const end = nextFetchEnd(app);
  app.store.dispatch(loginSuccess(answer));
  expect((await end).step).toBe(step);
  expect(videosOf(app)).toEqual(expected);
  expect(app.store.getState().theoryVideos).toMatchObject({ syncStep: step, syncing: false });
});

it('an unreadable answer ends the fetch with a message fit to show; a trigger fetches again', async () => {
  const app = await appWithStoredList();
  const answer = await apiLoginEmail(demo.email, demo.password);
  await videosAnswer(200, { theoryVideos: 'toate' });
  const failed = nextFetchEnd(app);
  app.store.dispatch(loginSuccess(answer));
  expect((await failed).error?.message).toBe(MALFORMED_ANSWER_MESSAGE);

  stub?.route('GET /api/theoryVideos', (_request, response) =>
    sendJson(response, 200, { theoryVideos: [{ ...STORED, id: 3, chapters: [1, 4] }] }),
  );
  const again = nextFetchEnd(app);
  app.store.dispatch(theoryVideoTriggerUpdate());
  expect(await again).toEqual({ step: 'FINISHED' });
  expect(videosOf(app)).toEqual([{ ...STORED, id: 3, chapters: [1, 4] }]);
});

it('restores only the videos that kept their form, and no fetch status', async () => {
  const app = await appWithStoredList([STORED, { id: 'doi' }, null]);
  expect(app.store.getState().theoryVideos).toEqual({
    list: [STORED],
    syncStep: 'INIT',
    error: null,
    syncing: false,
  });
});
