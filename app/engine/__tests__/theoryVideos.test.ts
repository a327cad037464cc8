/*
 * Runs the real store against a local test API server to check how the list of theory videos is
 * restored from storage, fetched after sign-in and kept when an answer is bad. Most tests start an
 * app whose persisted state holds one video, arm a fault on the server if they need one, then sign
 * in, which sets off the fetch. The wait for the fetch's end is always set up before the dispatch
 * that causes it, because it looks only at actions recorded from then on. The stored video has id
 * 1, as does the first one the server sends.
 */
import type { Action } from 'redux';

import { DEMO_ACCOUNTS } from '../../../server/seed';
import { answerPartsLeftOut } from '../../../test/support/answerReading';
import {
  closeTestApiServers,
  startTestApiServer,
  type TestApiServer,
} from '../../../test/support/apiServer';
import { useTestDatabase } from '../../../test/support/testDatabase';
import { createTestApp, disposeTestApps, type TestApp } from '../../../test/support/testStore';
import { MALFORMED_ANSWER_MESSAGE } from '../../core/apiClient';
import { APP_READY } from '../../core/appActionTypes';
import { loginSuccess } from '../../core/appDuck';
import { crashReporter } from '../../core/platform/crashReporter';
import { PERSIST_KEY } from '../../core/store/configureStore';
import { apiLoginEmail } from '../../services/endpoints/apiImplementation';
import { connectStore } from '../../services/session';
import {
  getTheoryVideos,
  THEORY_VIDEO_SYNC_UPDATE,
  theoryVideoTriggerUpdate,
  type TheoryVideo,
} from '../theoryVideosDuck';

const [demo] = DEMO_ACCOUNTS;
const STORED: TheoryVideo = { id: 1, title: 'Semne', url: 'https://video.example/1', chapter: 2 };

let server: TestApiServer;

beforeEach(async () => {
  await useTestDatabase();
  server = await startTestApiServer();
});

afterEach(async () => {
  disposeTestApps();
  // Undoes the connection made by `appWithStoredList`, so the next test does not start with this
  // test's store as the session's store.
  connectStore(null);
  await closeTestApiServers();
});

type StepAction = Action & { payload: { step: string; error?: Error } };

/** The last step of the next fetch: "FINISHED" or "ERROR". */
function nextFetchEnd(app: TestApp): Promise<StepAction['payload']> {
  // Remembers how many actions there are already, so the end of an earlier fetch is not taken for
  // the next one. The retry test needs this: its first fetch has already left an "ERROR" in the
  // list.
  const from = app.actions.length;
  return new Promise((resolve) => {
    const unsubscribe = app.store.subscribe(() => {
      const end = (app.actions.slice(from) as StepAction[]).find(
        (action) =>
          action.type === THEORY_VIDEO_SYNC_UPDATE &&
          ['FINISHED', 'ERROR'].includes(action.payload.step),
      );
      // Unlike `until`, this checks only when the store notifies, so a caller must hold the
      // promise before it dispatches.
      if (!end) return;
      unsubscribe();
      resolve(end.payload);
    });
  });
}

async function appWithStoredList(list: unknown[] = [STORED]): Promise<TestApp> {
  // The persisted state claims a fetch is running (`syncing: true`), as if the app had been closed
  // in the middle of one. The list is `unknown[]` so that tests can store malformed entries too.
  const app = createTestApp({
    stored: { [PERSIST_KEY]: JSON.stringify({ theoryVideos: { list, syncing: true } }) },
  });
  connectStore(app.store);
  await app.waitForAction(APP_READY);
  return app;
}

async function signIn(app: TestApp) {
  // Starts listening before the login, since the fetch follows from `loginSuccess` and could
  // otherwise end unseen. The promise resolves for "ERROR" as well, so callers must check the
  // step.
  const end = nextFetchEnd(app);
  app.store.dispatch(loginSuccess(await apiLoginEmail(demo.email, demo.password)));
  return end;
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
  // An id check would prove nothing here, because the server's list has an id 1 too. Comparing the
  // whole object shows that the stored entry was replaced and not merged.
  expect(videosOf(app)).not.toContainEqual(STORED);
  expect(videosOf(app)[0]).toMatchObject({ id: expect.any(Number), title: expect.any(String) });
});

it('fetches nothing while nobody is signed in', async () => {
  const app = await appWithStoredList();
  app.store.dispatch(theoryVideoTriggerUpdate());
  // No action marks a fetch that does not happen, and `nextFetchEnd` would never resolve, so the
  // test lets the app settle and then looks at the requests.
  await app.settle();
  expect(server.requests.filter((request) => request.path === 'theoryVideos')).toEqual([]);
  expect(videosOf(app)).toEqual([STORED]);
});

type Videos = { theoryVideos: Record<string, unknown>[] };
/**
 * Turns a change of the list into a rewrite of the whole answer, leaving the answer's other fields
 * as the server sent them.
 */
const videosChanged =
  (change: (videos: Videos['theoryVideos']) => unknown) => (answer: unknown) => ({
    ...(answer as Videos),
    theoryVideos: change((answer as Videos).theoryVideos),
  });

describe('the answer of GET theoryVideos', () => {
  it.each([
    [
      'as the server sends it, a video without a title among them',
      (answer: unknown) => answer,
      { step: 'FINISHED', ids: [1, 2, 3, 4, 5, 6, 7], leftOut: [] },
    ],
    [
      'with unknown fields, nulls and an id as text',
      videosChanged((videos) => [
        { ...videos[0], id: '1', extra: { kept: true }, description: null, categories: null },
        { id: 2, chapter: null, chapters: null, url: null },
      ]),
      { step: 'FINISHED', ids: [1, 2], leftOut: [] },
    ],
    [
      'with one video without an id and one whose chapters are not a list',
      videosChanged((videos) => [
        videos[0],
        { title: 'Fără id' },
        { ...videos[1], chapters: 'doi' },
      ]),
      {
        step: 'FINISHED',
        ids: [1],
        leftOut: [
          '@API:leftOut theoryVideos theoryVideos.1.id',
          '@API:leftOut theoryVideos theoryVideos.2.chapters',
        ],
      },
    ],
    [
      'with restrictions read code by code: numbers for digit codes, an entry that is none',
      videosChanged((videos) => [
        { ...videos[0], categories: [8], chapters: ['3'] },
        { ...videos[1], categories: ['C', 9, true], chapters: [3, 'x'] },
        { ...videos[2], categories: 'B' },
        { ...videos[3], chapter: 'unu' },
      ]),
      {
        step: 'FINISHED',
        ids: [1, 2],
        restrictions: [
          { categories: ['8'], chapters: [3] },
          { categories: ['C', '9'], chapters: [3] },
        ],
        leftOut: [
          '@API:leftOut theoryVideos theoryVideos.1.chapters.1',
          '@API:leftOut theoryVideos theoryVideos.1.categories.2',
          '@API:leftOut theoryVideos theoryVideos.2.categories',
          '@API:leftOut theoryVideos theoryVideos.3.chapter',
        ],
      },
    ],
    [
      'with an empty list',
      () => ({ theoryVideos: [] }),
      { step: 'FINISHED', ids: [], leftOut: [] },
    ],
    ['without a list', () => ({ altceva: true }), { step: 'FINISHED', ids: [1], leftOut: [] }],
    [
      'with a list that is not a list',
      () => ({ theoryVideos: 'toate' }),
      { step: 'FINISHED', ids: [1], leftOut: ['@API:leftOut theoryVideos theoryVideos'] },
    ],
    ['of another shape', () => [STORED], { step: 'ERROR', ids: [1], leftOut: [] }],
  ])('%s', async (_case, rewrite, expected) => {
    const app = await appWithStoredList();
    // Drops whatever was reported while the app started, so that only this fetch's reports count.
    crashReporter.clear();
    // Has to be armed before `signIn`, which already causes the request.
    server.faults.failNext('GET theoryVideos', { kind: 'rewrite', rewrite });
    const end = await signIn(app);
    expect(end.step).toBe(expected.step);
    if (expected.step === 'ERROR') expect(end.error?.message).toBe(MALFORMED_ANSWER_MESSAGE);
    // In the last three cases `[1]` is the stored video, still there because no usable list
    // arrived. In the case with a missing id, `[1]` is the server's own first video, the only one
    // of three that could be read.
    expect(videosOf(app).map((video) => video.id)).toEqual(expected.ids);
    if ('restrictions' in expected) {
      // A bad element costs only itself: `['C', 9, true]` becomes `['C', '9']`. A restriction that
      // is not a list, or a `chapter` that is not a number, costs the whole video, so four videos
      // sent leave two.
      expect(videosOf(app)).toMatchObject(expected.restrictions);
    }
    expect(answerPartsLeftOut()).toEqual(expected.leftOut);
    // The flag must be cleared after "ERROR" as well as after "FINISHED".
    expect(app.store.getState().theoryVideos).toMatchObject({ syncing: false });
  });

  it('shows what it has: a video without a title is listed, the kept fields stay', async () => {
    // Starting from an empty list means every video found below came from the server.
    const app = await appWithStoredList([]);
    await signIn(app);
    // `toEqual` fails on any further field with a value, so this also shows that no title was made
    // up for the video.
    expect(videosOf(app).find((video) => video.id === 6)).toEqual({
      id: 6,
      description: expect.any(String),
      url: expect.any(String),
      chapters: [1],
      categories: ['B'],
    });
    expect(videosOf(app).find((video) => video.id === 7)).toMatchObject({
      chapters: [22],
      categories: ['8'],
    });
  });

  it('after an unreadable one, the next trigger fetches again', async () => {
    const app = await appWithStoredList();
    server.faults.failNext('GET theoryVideos', { kind: 'html' });
    expect((await signIn(app)).error?.message).toBe(MALFORMED_ANSWER_MESSAGE);
    // The fault applied to one request only, so this second fetch gets the real answer with its
    // seven videos.
    const again = nextFetchEnd(app);
    app.store.dispatch(theoryVideoTriggerUpdate());
    expect(await again).toEqual({ step: 'FINISHED' });
    expect(videosOf(app)).toHaveLength(7);
  });
});

it('a server error keeps the stored list', async () => {
  const app = await appWithStoredList();
  server.faults.failNext('GET theoryVideos', { kind: 'status', status: 500 });
  expect((await signIn(app)).step).toBe('ERROR');
  expect(videosOf(app)).toEqual([STORED]);
});

it('restores the videos that kept their id, with what they kept, and no fetch status', async () => {
  const app = await appWithStoredList([
    STORED,
    { id: 'doi' },
    null,
    { id: 4, title: 5, note: 'x' },
    { id: 5, categories: 'B' },
  ]);
  // Of five stored entries two come back. The text id, the `null` and the entry whose `categories`
  // is not a list are dropped whole, while id 4 loses only its numeric title and keeps `note`. The
  // stored `syncing: true` is not restored.
  expect(app.store.getState().theoryVideos).toEqual({
    list: [STORED, { id: 4, note: 'x' }],
    syncStep: 'INIT',
    error: null,
    syncing: false,
  });
});
