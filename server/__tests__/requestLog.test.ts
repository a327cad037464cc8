/*
 * Checks the server's record of received requests: whether one is kept, how many it holds and what
 * it reveals. Marked health requests show which entries survive, and a sign-in followed by a
 * registration puts secrets into a header, a flat body and a nested one. The entries are read from
 * server.requests, oldest first.
 */
import { createApiServer, type ApiServer } from '../app';
import { callApi, closeTestApiServers, startTestApiServer } from '../../test/support/apiServer';
import { DEMO_ACCOUNTS } from '../seed';

const [demo] = DEMO_ACCOUNTS;

afterEach(closeTestApiServers);

const health = (url: string, mark: string) =>
  callApi(url, { path: 'v3/health', headers: { 'X-Mark': mark } });

it('keeps no request unless a log is asked for, as under npm run server', async () => {
  // Created directly to see the server's own default, since the test helper does keep a log. The
  // test therefore stops this server and closes its database itself, even when the check fails.
  const server: ApiServer = createApiServer({ seed: false });
  const { url } = await server.start();
  try {
    for (const mark of ['1', '2', '3']) await health(url, mark);

    expect(server.requests).toEqual([]);
  } finally {
    await server.stop();
    server.db.close();
  }
});

it('keeps only the latest requests up to its limit', async () => {
  const server = await startTestApiServer({ seed: false, requestLog: 2 });

  for (const mark of ['1', '2', '3']) await health(server.url, mark);

  expect(server.requests.map(({ headers }) => headers['x-mark'])).toEqual(['2', '3']);
});

it('shows passwords and tokens masked, in the headers and at any depth of the body', async () => {
  const server = await startTestApiServer();
  const signedIn = await callApi(server.url, {
    path: 'auth/login',
    body: { username: demo.email, password: demo.password, oldApiToken: 'jeton-vechi' },
  });
  const token: string = signedIn.json().apiToken;
  await callApi(server.url, {
    path: 'register_student',
    token,
    body: { student: { firstName: 'Ana', lastName: 'Pop', email: 'a@b.ro', password: 'secret' } },
  });

  // Searching the whole log as one text also covers places the exact checks below do not look at.
  const logged = JSON.stringify(server.requests);
  for (const secret of [demo.password, 'jeton-vechi', token, 'secret']) {
    expect(logged).not.toContain(secret);
  }
  expect(server.requests.map(({ body }) => body)).toEqual([
    {
      username: demo.email,
      password: server.maskSecret(demo.password),
      oldApiToken: server.maskSecret('jeton-vechi'),
    },
    {
      student: expect.objectContaining({ email: 'a@b.ro', password: server.maskSecret('secret') }),
    },
  ]);
  expect(server.requests[1]?.headers['x-auth-token']).toBe(server.maskSecret(token));
  // Equal secrets give equal masks and these two differing ones do not, so entries can be compared
  // without showing the values.
  expect(server.maskSecret('secret')).not.toBe(server.maskSecret('secreT'));
});
