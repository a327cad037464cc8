/**
 * Floods of wrong guesses at one account on the server's real clock: however they come, the
 * owner signing in through the app's own client, from the phone that signed in before, is
 * answered at once.
 */
import { request as httpRequest, type ClientRequest } from 'node:http';

import { apiLoginEmail } from '../../app/services/endpoints/apiImplementation';
import {
  callApi,
  closeTestApiServers,
  startTestApiServer,
  type ApiAnswer,
  type TestApiServer,
} from '../../test/support/apiServer';
import { eventually } from '../../test/support/pendingWork';
import { DEMO_ACCOUNTS } from '../seed';

const [demo] = DEMO_ACCOUNTS;
const LOGIN_ROUTE = 'POST auth/login';
/** Far above one password check on a busy machine, far below any queue of paced guesses. */
const OWNER_ANSWER_MS = 3000;

let server: TestApiServer;

beforeEach(async () => {
  server = await startTestApiServer();
});
afterEach(closeTestApiServers);

const guessBody = JSON.stringify({ username: demo.email, password: 'ghicit', oldApiToken: null });

/** A guess whose sender hangs up as soon as the server has it; gives its request to drop. */
function guessOnDroppedConnection(device: string): ClientRequest {
  const request = httpRequest(`${server.url}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-UUID': device },
  });
  request.on('error', () => undefined);
  request.end(guessBody);
  return request;
}

const guess = (device: string): Promise<ApiAnswer | Error> =>
  callApi(server.url, { path: 'auth/login', device, body: guessBody }).catch(
    (failure: Error) => failure,
  );

/** Settles with the promise, or fails when it has not settled in time. */
function within<T>(ms: number, promise: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

const untilReached = (count: number) => eventually(() => server.faults.calls(LOGIN_ROUTE) >= count);

describe("the owner's right password, from the phone that signed in before", () => {
  beforeEach(async () => {
    await apiLoginEmail(demo.email, demo.password);
  });

  it('is answered at once after ten guesses whose connections were dropped', async () => {
    const dropped = Array.from({ length: 10 }, () => guessOnDroppedConnection('guesser'));
    expect(await untilReached(11)).toBe(true);
    for (const request of dropped) request.destroy();

    await expect(
      within(OWNER_ANSWER_MS, apiLoginEmail(demo.email, demo.password)),
    ).resolves.toMatchObject({ success: true });
  });

  it.each([
    ['sixteen guesses at once from another device', 16, () => 'guesser'],
    ['fourteen guesses at once, each from a device of its own', 14, (index: number) => `g${index}`],
  ])('is answered at once while %s are under way', async (_case, count, deviceOf) => {
    const guesses = Array.from({ length: count }, (_, index) => guess(deviceOf(index)));
    expect(await untilReached(1 + count)).toBe(true);

    await expect(
      within(OWNER_ANSWER_MS, apiLoginEmail(demo.email, demo.password)),
    ).resolves.toMatchObject({ success: true });
    const statuses = (await Promise.all(guesses)).map((answer) =>
      answer instanceof Error ? answer.message : answer.status,
    );
    expect(statuses.filter((status) => status === 422)).toHaveLength(3);
    expect(statuses.filter((status) => status === 429)).toHaveLength(count - 3);
  });
});
