/**
 * The v3 client against the local server, which answers by the same OpenAPI document: a paged
 * list with its total count, one record, writes refused and accepted, the time-out, the
 * cached reads with their refreshers, and the small helpers.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SWRConfig } from 'swr';

import {
  closeTestApiServers,
  startTestApiServer,
  type TestApiServer,
} from '../../../test/support/apiServer';
import { NetworkError, ServerError } from '../../core/errors';
import { DEMO_STAFF } from '../../../server/v3/seed';
import {
  client,
  configApiClient,
  createPublicSchoolCompany,
  deletePublicSchoolLocation,
  getAnafCompanyDetails,
  getApiV3Health,
  getPublicSchool,
  getPublicSchools,
  isDevMode,
  numericAnswerToText,
  parseHeadersTotalCount,
  parseResponseTotalCount,
  postPublicSchoolLocation,
  putPublicSchool,
  refreshSchoolChoices,
  RESOURCE_KEYS,
  textAnswerToNumeric,
  usePublicSchoolReviews,
  useSchoolChoices,
  V3_TIMEOUT_MS,
} from '../index';

/**
 * Added to a request by hand, because `credentials: 'include'` has no browser cookies to draw on
 * in these tests.
 */
const STAFF = { Cookie: `v3_session=${DEMO_STAFF.sessionCookie}` };
const OWN_SCHOOL = DEMO_STAFF.publicSchoolId;

let server: TestApiServer;

beforeEach(async () => {
  server = await startTestApiServer();
  // With no address given, the client falls back to the `v3ApiAddress` setting, so the server has
  // to be started first. The call also clears an address or developer mode left by the test
  // before.
  configApiClient();
});

afterEach(async () => {
  // A test that fails midway may leave the clock faked; it becomes real again before the servers
  // are awaited.
  jest.useRealTimers();
  await closeTestApiServers();
});

/** The error the request failed with; a success yields a plain error that no check accepts. */
const failureOf = (promise: Promise<unknown>): Promise<Error> =>
  promise.then(
    () => new Error('the request was expected to fail'),
    (failure: Error) => failure,
  );

/**
 * Undefined until the first request has arrived, hence the optional chaining where it is read.
 */
const lastRequest = () => server.requests.at(-1);

describe('the shared client', () => {
  it('sends the host’s cookies, and is configured once with a host, a web app and a mode', () => {
    expect(client.getConfig()).toMatchObject({ credentials: 'include', baseUrl: server.url });
    configApiClient({ baseURL: 'https://api.example/', devMode: true });
    expect(client.getConfig().baseUrl).toBe('https://api.example');
    expect(isDevMode()).toBe(true);
    // Called without arguments, it turns the developer mode off rather than keeping it, since the
    // parameter defaults to false.
    configApiClient();
    expect(isDevMode()).toBe(false);
  });

  it('answers the health operation', async () => {
    await expect(getApiV3Health()).resolves.toMatchObject({ data: { status: 'ok' } });
  });
});

describe('a list', () => {
  it('gives one page with the whole list’s size in x-total-count', async () => {
    const all = await getPublicSchools();
    const page = await getPublicSchools({ query: { limit: 3, offset: 2 } });

    // An offset of 2 with a limit of 3 covers the indexes 2, 3 and 4, which is slice(2, 5) of the
    // full list.
    expect(page.data.map(({ id }) => id)).toEqual(all.data.slice(2, 5).map(({ id }) => id));
    expect(page.headers['x-total-count']).toBe(String(all.data.length));
    // The total is that of the whole list, not the 3 records of the page, so a pager can tell how
    // many pages there are.
    expect(parseResponseTotalCount(page)).toBe(all.data.length);
    expect(lastRequest()).toMatchObject({ path: 'v3/public-schools', query: '?limit=3&offset=2' });
  });

  it('is searched by name without diacritics and by county; keys without a value stay out', async () => {
    const found = await getPublicSchools({ query: { keywords: 'carpați', county: 8 } });
    expect(found.data.map(({ name }) => name)).toEqual(['Școala de șoferi Carpați']);
    // The ț travels as its two UTF-8 bytes, %C8%9B.
    expect(lastRequest()?.query).toBe('?keywords=carpa%C8%9Bi&county=8');
    await getPublicSchools({ query: { keywords: undefined, county: 8 } });
    expect(lastRequest()?.query).toBe('?county=8');
  });

  it('refuses a query that does not fit the contract', async () => {
    // The client sends the zero limit unchecked; the refusal is the server's. Its body reaches the
    // caller as the error's `json`, where the text names the offending key.
    const error = await failureOf(getPublicSchools({ query: { limit: 0 } }));
    expect(error).toBeInstanceOf(ServerError);
    expect(error).toMatchObject({
      status: 422,
      json: { errors: [expect.stringMatching(/^query\.limit/)] },
    });
  });
});

describe('one record', () => {
  it('is a school with its locations by id', async () => {
    const { status, data } = await getPublicSchool(OWN_SCHOOL);
    expect(status).toBe(200);
    expect(data).toMatchObject({ id: OWN_SCHOOL, name: 'Școala de șoferi Volan Expert SRL' });
    expect(data.locations?.[0]).toMatchObject({ id: 1, publicSchoolId: OWN_SCHOOL });
  });

  it('that does not exist: ServerError 404 with the server’s message', async () => {
    const error = await failureOf(getPublicSchool(999));
    expect(error).toMatchObject({
      name: 'ServerError',
      status: 404,
      json: { errors: ['Școala nu există.'] },
    });
  });

  // The number is accepted with the RO prefix and without it.
  it.each([
    ['RO12345678', 'VOLAN EXPERT SRL'],
    ['23456789', 'AUTO DACIA SRL'],
  ])('company details of %s', async (cui, name) => {
    const { data } = await getAnafCompanyDetails({ cui });
    expect(data).toMatchObject({ name, vatPayer: expect.any(Boolean) });
  });
});

describe('a write', () => {
  // Shared by the refused and the accepted write, so that the session header is the only
  // difference between them. Its text must differ from the school's initial one, or the first test
  // could not tell that nothing was stored.
  const change = { path: { id: OWN_SCHOOL }, body: { registerInfo: 'Înscrieri în fiecare zi.' } };

  it('without the staff session cookie is refused and changes nothing', async () => {
    const error = await failureOf(putPublicSchool(change));
    expect(error).toMatchObject({ name: 'ServerError', status: 401 });
    // Read back because the 401 alone does not prove that the record stayed as it was.
    expect((await getPublicSchool(OWN_SCHOOL)).data.registerInfo).not.toBe(
      change.body.registerInfo,
    );
  });

  it('with the session is accepted: sent as JSON, answered with the record', async () => {
    const { data } = await putPublicSchool({ ...change, headers: STAFF });
    expect(data).toMatchObject({ id: OWN_SCHOOL, registerInfo: change.body.registerInfo });
    expect(lastRequest()?.headers['content-type']).toBe('application/json');
    expect(lastRequest()?.body).toEqual(change.body);
    // A second request confirms that the change was stored and not merely echoed in the answer.
    expect((await getPublicSchool(OWN_SCHOOL)).data.registerInfo).toBe(change.body.registerInfo);
  });

  // Each row has a single fault, so the status shows which check refused it: a known field on a
  // foreign school gives 403, an unknown field on the own school gives 422.
  it.each([
    ['another school', { path: { id: 2 }, body: change.body }, 403],
    ['a field the contract does not know', { path: { id: OWN_SCHOOL }, body: { rating: 5 } }, 422],
  ])('on %s is refused', async (_case, options, status) => {
    // The cast lets the unknown field past the type check, so that the server gets to judge it.
    const error = await failureOf(
      putPublicSchool({ ...options, headers: STAFF } as unknown as typeof change),
    );
    expect(error).toMatchObject({ name: 'ServerError', status });
  });

  it('of a location: added under its id; its removal needs the session too', async () => {
    const location = { address: 'Str. Nouă 2, București', phoneNumbers: ['0722 000 111'] };
    // The caller chooses the location's id. It is kept as 5 beside the existing 1, not renumbered
    // to 2.
    const added = await postPublicSchoolLocation({
      path: { publicSchoolId: OWN_SCHOOL, id: 5 },
      body: location,
      headers: STAFF,
    });
    expect(added).toMatchObject({ status: 201, data: { id: 5, publicSchoolId: OWN_SCHOOL } });
    expect((await getPublicSchool(OWN_SCHOOL)).data.locations?.map(({ id }) => id)).toEqual([1, 5]);
    // The helper takes the location record alone: here, with no browser to send the cookie, the
    // server refuses it, and the location stays.
    const refused = await failureOf(
      deletePublicSchoolLocation(added.data as { id: number; publicSchoolId: number }),
    );
    expect(refused).toMatchObject({ name: 'ServerError', status: 401 });
    // Shows that the refusal answers this very call: the helper built the path from the record's
    // school id and its own id, and ignored the rest of the record.
    expect(lastRequest()).toMatchObject({
      method: 'DELETE',
      path: `v3/public-schools/${OWN_SCHOOL}/locations/5`,
    });
    expect((await getPublicSchool(OWN_SCHOOL)).data.locations?.map(({ id }) => id)).toEqual([1, 5]);
  });

  it('of a company for the own school is created', async () => {
    const { status, data } = await createPublicSchoolCompany({
      body: { publicSchoolId: OWN_SCHOOL, cui: 'RO34567890', name: 'VOLAN EXPERT DOI SRL' },
      headers: STAFF,
    });
    expect(status).toBe(201);
    // The company number is sent with its RO prefix and comes back as bare digits, so code that
    // looks a company up again must expect the short form.
    expect(data).toMatchObject({ publicSchoolId: OWN_SCHOOL, cui: '34567890' });
  });
});

describe('the time-out', () => {
  it('gives up a request unanswered for 20000 ms with NetworkError', async () => {
    // Has to precede the request, or the client's time-out would be set on the real clock and
    // moving the fake one would not reach it.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // The server takes this one request and never answers it, so only the client's own time-out
    // can end it.
    server.faults.failNext('GET v3/public-schools', { kind: 'hang' });
    const outcome = failureOf(getPublicSchools());
    // Waits for the request to reach the server without moving the fake clock.
    while (server.faults.calls('GET v3/public-schools') === 0) {
      // setImmediate was left real above, so each round lets the network make progress; a
      // setTimeout here would never fire.
      await new Promise((resolve) => setImmediate(resolve));
    }
    let settled = false;
    void outcome.then(() => (settled = true));
    // One millisecond short of the limit the request must still be open; the millisecond after it
    // brings the abort, which reaches the caller as a NetworkError because there is no response.
    await jest.advanceTimersByTimeAsync(V3_TIMEOUT_MS - 1);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(NetworkError);
  });
});

describe('cached reads', () => {
  // Only SWR's deduplication window is set, to zero, so that a repeated read is not answered by a
  // request just made. The cache stays SWR's default one, which outlives a test, so the two tests
  // read different keys. A cache provider added here would hold data that refreshSchoolChoices,
  // called outside React, is not handed.
  function withFreshCache({ children }: { children: ReactNode }) {
    return <SWRConfig value={{ dedupingInterval: 0 }}>{children}</SWRConfig>;
  }

  it('hold a school’s reviews under their key', async () => {
    const { result } = renderHook(() => usePublicSchoolReviews(OWN_SCHOOL), {
      wrapper: withFreshCache,
    });
    await waitFor(() => expect(result.current.data?.status).toBe(200));
    // The hook's data is the whole response, status and headers included; the list is its inner
    // `data`.
    expect(result.current.data?.data.length).toBeGreaterThan(0);
    expect(RESOURCE_KEYS.PUBLIC_SCHOOL_REVIEWS).toBe('PUBLIC_SCHOOL_REVIEWS');
  });

  it('are fetched again by their key’s refresher', async () => {
    const { result } = renderHook(() => useSchoolChoices({ headers: STAFF }), {
      wrapper: withFreshCache,
    });
    await waitFor(() => expect(result.current.data).toBeDefined());
    // Taken after the first load and compared by difference, so the test does not depend on how
    // many requests that load made.
    const before = server.faults.calls('GET v3/school-choices');
    // The refresher's promise is awaited inside act, so both the new request and the redraw it
    // causes are over before the count is read.
    await act(() => refreshSchoolChoices());
    expect(server.faults.calls('GET v3/school-choices')).toBe(before + 1);
    expect(parseResponseTotalCount(result.current.data ?? null)).toBe(2);
  });
});

describe('small helpers', () => {
  // The codes are almost a bit mask with A = 1, B = 2, C = 4 and D = 8: 5 is A + C, 14 is B + C +
  // D. The exception is 3 and 4, which are swapped: 4 stands for A with B, and 3 for C alone.
  // Codes outside 1 to 15 give no letters, and neither does a number passed as text.
  it.each([
    [4, ['A', 'B']],
    [3, ['C']],
    [5, ['A', 'C']],
    [14, ['B', 'C', 'D']],
    [15, ['A', 'B', 'C', 'D']],
    [0, []],
    [16, []],
    ['4', []],
  ])('numericAnswerToText(%j) is %j', (code, letters) => {
    expect(numericAnswerToText(code)).toEqual(letters);
  });

  // The way back from letters to code, with the same swap: A with B gives 4, where a plain sum
  // would give 3. No letter at all gives 0, which the other helper reads back as an empty list.
  it.each([
    [[true, false, true, false], 5],
    [[false, true, true, true], 14],
    [[true, true, false, false], 4],
    [[false, false, false, false], 0],
  ] as const)('textAnswerToNumeric(%j) is %i', ([a, b, c, d], code) => {
    expect(textAnswerToNumeric(a, b, c, d)).toBe(code);
  });

  // Text is read by its leading digits, so '17 schools' counts as 17 and 'none' as no count. Text
  // '0' is a real total, that of an empty list, while the number 0 gives null like a missing
  // header; callers must keep null apart from zero.
  it.each([
    [{ 'x-total-count': '42' }, 42],
    [{ 'x-total-count': 42 }, 42],
    [{ 'x-total-count': '0' }, 0],
    [{ 'x-total-count': 0 }, null],
    [{ 'x-total-count': '17 schools' }, 17],
    [{ 'x-total-count': 'none' }, null],
    [{}, null],
    [null, null],
  ])('parseHeadersTotalCount(%j) is %j', (headers, count) => {
    expect(parseHeadersTotalCount(headers)).toBe(count);
  });
});
