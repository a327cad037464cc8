/*
 * Checks the calls for choosing a school, signing up at a partner school and loading an
 * instructor's page or school, all made by a signed-in student. Most tests let the seeded test
 * server answer and then inspect the request it recorded. Two go elsewhere: one taps the
 * connection to see the raw request line, and the last table points `webAddress` at a stub with a
 * hand-written answer. The setup starts the server before signing in, because the sign-in is a
 * real call to it.
 */
import { combineReducers, legacy_createStore as createStore } from 'redux';

import { DEMO_ACCOUNTS } from '../../../../server/seed';
import { readOrUnreadable, UNREADABLE } from '../../../../test/support/answerReading';
import {
  closeTestApiServers,
  startTestApiServer,
  type TestApiServer,
} from '../../../../test/support/apiServer';
import { answerJson, startTestServer } from '../../../../test/support/httpServer';
import { tapRequests } from '../../../../test/support/requestTap';
import { loginSuccess, reducers as appReducers } from '../../../core/appDuck';
import { ApiError } from '../../../core/errors';
import { resetSettings, updateSettings } from '../../../core/settings';
import { connectStore } from '../../session';
import { apiLoginEmail } from '../apiImplementation';
import {
  apiChoosePublicSchool,
  apiGetInstructorPage,
  apiGetInstructorSchool,
  apiSignUpAtSchool,
} from '../schoolsApi';

let server: TestApiServer;

beforeEach(async () => {
  server = await startTestApiServer();
  const [demo] = DEMO_ACCOUNTS;
  const store = createStore(combineReducers({ app: appReducers }));
  // This sign-in is recorded as well, so `lastRequest` shows the call under test only once that
  // call has been made.
  store.dispatch(loginSuccess(await apiLoginEmail(demo.email, demo.password)));
  connectStore(store);
});
afterEach(async () => {
  connectStore(null);
  await closeTestApiServers();
  resetSettings();
});

const lastRequest = () => server.requests.at(-1);

async function failureOf(promise: Promise<unknown>): Promise<Error> {
  try {
    await promise;
  } catch (failure) {
    return failure as Error;
  }
  // Reached only when the promise resolves; being outside the `try`, it fails the test instead of
  // being returned as the expected failure.
  throw new Error('the call was expected to fail');
}

it('the school choice goes with the v2 header and exactly its three fields', async () => {
  await apiChoosePublicSchool({ schoolId: 3, alreadyRegistered: null, phoneNumber: '' });

  // Null and the empty text must arrive as given: an unanswered question and a blank phone number
  // are sent, not dropped.
  expect(lastRequest()).toMatchObject({
    method: 'POST',
    path: 'student/public-school-choose',
    body: { schoolId: 3, alreadyRegistered: null, phoneNumber: '' },
  });
  expect(lastRequest()?.headers['x-accept-version']).toBe('v2');
});

describe('the sign-up at a partner school', () => {
  // A sign-up the server accepts as it stands, so the refusal test below can spoil single fields
  // and know which ones caused the errors.
  const signUp = {
    school: 7,
    publicSchool: 1,
    name: 'Andrei Popescu',
    email: 'demo@volantis.ro',
    phone: '0722 111 222',
    cnp: '1960101123456',
    birthDate: '12-04-2005',
  };

  it('is sent under `studentSignUp`, without the version header', async () => {
    await apiSignUpAtSchool(signUp);

    expect(lastRequest()).toMatchObject({
      path: 'studentSignUps',
      body: { studentSignUp: signUp },
    });
    expect(lastRequest()?.headers['x-accept-version']).toBeUndefined();
  });

  it('a refusal fails with the server’s messages per field', async () => {
    const failure = await failureOf(apiSignUpAtSchool({ ...signUp, email: 'x', cnp: '' }));

    expect(failure).toBeInstanceOf(ApiError);
    // Just the two spoiled fields have an entry under `children`; the valid ones are absent. The
    // cast is needed because `failureOf` returns a plain `Error`, which has no `json`.
    expect((failure as ApiError).json).toEqual({
      errors: [
        {
          errors: [],
          children: {
            email: { errors: ['Adresa de email nu este validă.'] },
            cnp: { errors: ['CNP-ul nu este valid.'] },
          },
        },
      ],
    });
  });
});

describe("an instructor's page and school", () => {
  it('loads the instructor with the reviews', async () => {
    const page = await apiGetInstructorPage(1);

    // The page and its reviews come from one request, which carries `meta=1`.
    expect(lastRequest()).toMatchObject({ path: 'publicInstructor/1', query: '?meta=1' });
    expect(page.publicInstructor).toMatchObject({ id: 1, name: 'IONESCU MIHAI', schools: 1 });
    expect(page.reviews.map(({ userName }) => userName)).toEqual(['Andrei P.', 'Elena D.']);
  });

  it('loads the school of several ids, joined by a bare ","', async () => {
    // The raw request line shows how the ids are really sent: an encoded comma would appear as
    // `99%2C4`.
    const tap = await tapRequests(server.url);
    try {
      // No school has id 99, as the next table shows, so the answer is the one found for 4.
      expect(await apiGetInstructorSchool([99, 4])).toEqual({
        id: 4,
        name: 'Auto Someș',
        county: 14,
      });
    } finally {
      await tap.close();
    }
    expect(tap.requests.map(({ requestLine }) => requestLine)).toEqual([
      'GET /api/publicSchool/99,4 HTTP/1.1',
    ]);
  });

  // Here a 404 arrives as a `ServerError` that keeps its status. The calls are wrapped in
  // functions so that they start inside the test, once the server is up.
  it.each([
    ['an unknown instructor', () => apiGetInstructorPage(77)],
    ['an unknown school', () => apiGetInstructorSchool([99])],
  ])('%s fails as a server fault', async (_case, call) => {
    expect(await failureOf(call())).toMatchObject({ name: 'ServerError', status: 404 });
  });

  // A missing name is tolerated, a review without an id is dropped, a missing review list reads as
  // an empty one, and the county '14' becomes 14. An instructor without an id, or an answer
  // without the `publicSchool` record, is refused as a whole.
  it.each([
    [
      'an instructor without a name, and a review without its id',
      () => apiGetInstructorPage(1),
      'GET /api/publicInstructor/1',
      { publicInstructor: { id: 1 }, reviews: [{ id: 3, message: 'Bun' }, { message: 'x' }] },
      { publicInstructor: { id: 1 }, reviews: [{ id: 3, message: 'Bun' }] },
    ],
    [
      'a page without its review list',
      () => apiGetInstructorPage(1),
      'GET /api/publicInstructor/1',
      { publicInstructor: { id: 1, name: 'Ion' } },
      { publicInstructor: { id: 1, name: 'Ion' }, reviews: [] },
    ],
    [
      'a school without its name and a county as text',
      () => apiGetInstructorSchool([4]),
      'GET /api/publicSchool/4',
      { publicSchool: { county: '14' } },
      { county: 14 },
    ],
    [
      'an instructor without an id',
      () => apiGetInstructorPage(1),
      'GET /api/publicInstructor/1',
      { publicInstructor: { name: 'Ion' } },
      UNREADABLE,
    ],
    [
      'a school without its record',
      () => apiGetInstructorSchool([4]),
      'GET /api/publicSchool/4',
      { school: { name: 'Auto' } },
      UNREADABLE,
    ],
  ])('%s is read as far as it goes', async (_case, call, route, body, read) => {
    const stub = await startTestServer({ [route]: answerJson(200, body) });
    // Must come before the call, which would otherwise go to the seeded server and read its data
    // instead of `body`.
    updateSettings({ webAddress: stub.address });
    try {
      expect(await readOrUnreadable(call)).toEqual(read);
    } finally {
      await stub.close();
    }
  });
});
