/*
 * Tests the planned failures of the test server, which other tests use to see how a client copes
 * with a bad network or a broken answer. A plan is set on `server.faults` for a route key, then
 * the route is called and the answer or the socket error is checked. A plan is used up by the
 * calls it covers, after which the route answers normally. The health route serves as the subject
 * in nearly all cases because it needs neither a token nor stored data.
 */
import {
  callApi,
  closeTestApiServers,
  signIn,
  startTestApiServer,
  type TestApiServer,
} from '../../test/support/apiServer';
import { DEMO_ACCOUNTS } from '../seed';

/**
 * A route key is the method, a space and the path as the route declares it, so a route with a
 * parameter keeps its `:thread` form.
 */
const HEALTH = 'GET v3/health';
let server: TestApiServer;

beforeEach(async () => {
  server = await startTestApiServer({ seed: false });
});
afterEach(closeTestApiServers);

const health = () => callApi(server.url, { path: 'v3/health' });

describe('planned failures', () => {
  it('answers a chosen status with the error layout', async () => {
    server.faults.failNext(HEALTH, { kind: 'status', status: 503 });

    const answer = await health();

    expect(answer.status).toBe(503);
    expect(answer.json()).toEqual({ errors: ['Eroare simulată de server.'] });
    expect((await health()).status).toBe(200);
  });

  it('answers an HTML page where JSON was expected', async () => {
    server.faults.failNext(HEALTH, { kind: 'html' });

    const answer = await health();

    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^text\/html/);
    expect(() => answer.json()).toThrow();
  });

  it('cuts the real answer in half in a complete HTTP message', async () => {
    // `afterHandler` lets the route do its work first, since there must be a real answer to cut.
    server.faults.failNext(HEALTH, { kind: 'truncated' }, { afterHandler: true });

    const answer = await health();

    expect(answer.status).toBe(200);
    // The text received must be the beginning of the real answer. As it is not empty and does not
    // parse, it is a true part of it and not the whole.
    expect(JSON.stringify({ status: 'ok' }).startsWith(answer.text)).toBe(true);
    expect(answer.text.length).toBeGreaterThan(0);
    expect(() => answer.json()).toThrow();
  });

  it('sends the real answer changed, with its status', async () => {
    server.faults.failNext(HEALTH, {
      kind: 'rewrite',
      // The function receives the parsed answer and returns what is sent in its place; the status
      // stays that of the real answer.
      rewrite: (answer) => ({ ...(answer as object), extra: 1 }),
    });

    const answer = await health();

    expect(answer.status).toBe(200);
    expect(answer.json()).toEqual({ status: 'ok', extra: 1 });
    expect((await health()).json()).toEqual({ status: 'ok' });
  });

  it('destroys the connection without an answer', async () => {
    server.faults.failNext(HEALTH, { kind: 'drop' });

    // Node words a closed connection in either of these ways, depending on when the socket is cut.
    await expect(health()).rejects.toThrow(/socket hang up|ECONNRESET/);
  });

  it('leaves a hung request unanswered until the server stops', async () => {
    server.faults.failNext(HEALTH, { kind: 'hang' });
    let settled = false;
    // `finally` sets the flag on success and failure alike, so it shows whether the request has
    // ended in any way.
    const hanging = health().finally(() => {
      settled = true;
    });

    // A full round trip on another route shows that the server still serves others, and gives the
    // hung request time to end if it were going to.
    expect((await callApi(server.url, { path: 'v3/public-schools' })).status).toBe(200);
    expect(settled).toBe(false);
    // The server has to close before `hanging` is awaited; the other way round the test would wait
    // for an answer that never comes.
    await server.close();
    await expect(hanging).rejects.toThrow();
  });

  it('fails only the chosen call, counting every call of the route', async () => {
    // Calls are numbered from 1, so in the loop the second one fails. The failed call is counted
    // too, which is why the total is 3.
    server.faults.failCall(HEALTH, 2, { kind: 'status', status: 500 });

    const statuses = [];
    for (let call = 0; call < 3; call++) statuses.push((await health()).status);

    expect(statuses).toEqual([200, 500, 200]);
    expect(server.faults.calls(HEALTH)).toBe(3);
  });

  it('fails the next k calls, then answers again', async () => {
    server.faults.failNext(HEALTH, { kind: 'status', status: 502 }, { times: 2 });

    const statuses = [];
    for (let call = 0; call < 3; call++) statuses.push((await health()).status);

    expect(statuses).toEqual([502, 502, 200]);
  });

  it('keeps the work of a handler that ran before the answer was lost', async () => {
    // Posting a comment needs an account and a thread, so the unseeded server is replaced by a
    // seeded one. `afterEach` then closes the new one.
    await server.close();
    server = await startTestApiServer();
    const token = await signIn(server.url, DEMO_ACCOUNTS[0]);
    server.faults.failNext(
      'POST comments/:thread',
      { kind: 'status', status: 502 },
      { afterHandler: true },
    );

    const answer = await callApi(server.url, {
      path: 'comments/question-2003',
      token,
      body: { body: 'Primul comentariu' },
    });

    expect(answer.status).toBe(502);
    // The client saw a 502, yet the comment is in the table. A client that simply sends again
    // after such an answer could therefore store its text twice.
    const saved = server.db
      .prepare('SELECT body FROM comments WHERE thread = ?')
      .all('question-2003');
    expect(saved).toEqual([{ body: 'Primul comentariu' }]);
  });

  it('refuses plans for routes that do not exist and calls already made', async () => {
    await health();

    expect(() => server.faults.failNext('GET nu/exista', { kind: 'drop' })).toThrow('No route');
    // One health call has already been made, so call 1 is in the past and a plan for it could
    // never take effect.
    expect(() => server.faults.failCall(HEALTH, 1, { kind: 'drop' })).toThrow('not in the future');
  });

  it('records the requests that reached a route', async () => {
    await callApi(server.url, { path: 'v3/health', headers: { 'X-Test': 'da' } });

    // Node gives header names in lower case, so `X-Test` is recorded as `x-test`.
    expect(server.requests).toEqual([
      expect.objectContaining({
        method: 'GET',
        path: 'v3/health',
        headers: expect.objectContaining({ 'x-test': 'da' }),
      }),
    ]);
  });
});
