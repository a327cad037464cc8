/*
 * Fetches the HTML pages that the server gives outside `/api/` and checks their status and text.
 * Raw Node requests are used so that each test sets its own headers; the API client serves only to
 * end a session. The tests go from the video page, which needs a session token, to the pages open
 * to anyone, then to the preflight a browser sends before fetching a page from another origin.
 */
import { request } from 'node:http';

import { PRIVACY_POLICY_URL, SUPPORT_URL, TERMS_URL } from '../../app/core/outsideLinks';
import { callApi, withSignedInServer } from '../../test/support/apiServer';

const api = withSignedInServer();

/** A page of the web host, fetched as the app's web view asks for it. */
function getPage(path: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; text: string }>((resolve, reject) => {
    const outgoing = request(`${api.server.url}${path}`, { headers }, (response) => {
      // Chunks are joined as bytes and decoded once, since a letter such as `ț` takes two bytes
      // and may be split between two chunks.
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('error', reject);
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, text: Buffer.concat(chunks).toString() }),
      );
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}

/**
 * `corsHeaders` in the server must allow these same names, or the browser build could not send
 * them; the preflight test below checks that.
 */
const webViewHeaders = (sessionToken: string) => ({
  'X-AUTH-TOKEN': sessionToken,
  'X-NO-HEADER': 'confirm',
  'X-CLIENT-REF': 'vl-mobile-app',
});

describe('theory-video pages', () => {
  it('show the video to the student whose session token the web view sends', async () => {
    const page = await getPage(
      '/student/theory-videos/2/?frameless=true',
      webViewHeaders(api.token),
    );

    expect(page.status).toBe(200);
    expect(page.text).toContain('Prioritatea în intersecții');
    expect(page.text).toContain('Bună, Andrei!');
  });

  it.each([
    ['no token', {}],
    ['an unknown token', webViewHeaders('not-a-session')],
  ])('ask for a sign-in with %s', async (_case, headers) => {
    const page = await getPage('/student/theory-videos/2/?frameless=true', headers);

    expect(page.status).toBe(401);
    expect(page.text).toContain('Nu ești autentificat.');
    // The status alone would not show whether the refusal page still gives away the video's title.
    expect(page.text).not.toContain('Prioritatea în intersecții');
  });

  it('stop showing the video once the session has ended', async () => {
    // The token text stays the same after the logout, so the 401 below comes from the session
    // having ended on the server.
    await callApi(api.server.url, { path: 'auth/logout', token: api.token, version: 'v2' });

    const page = await getPage('/student/theory-videos/2/', webViewHeaders(api.token));

    expect(page.status).toBe(401);
  });

  // The token is valid in each case, so the missing page is not hidden by a sign-in page. `2abc`
  // guards against lenient parsing: `parseInt` would read it as 2, the video shown above.
  it.each([
    '/student/theory-videos/999/',
    '/student/theory-videos/2abc/',
    '/student/theory-videos/',
  ])('answer %s with a missing page', async (path) => {
    const page = await getPage(path, webViewHeaders(api.token));

    expect(page.status).toBe(404);
    expect(page.text).toContain('Video-ul nu există');
  });
});

describe("the web host's pages that the app opens outside", () => {
  it.each([
    ['the support page (also "Lasă-ne o sugestie")', SUPPORT_URL, 'Suport'],
    ['the terms', TERMS_URL, 'Termeni și condiții'],
    ['the privacy policy (a section of the terms)', PRIVACY_POLICY_URL, 'Termeni și condiții'],
  ])('answer %s with its page', async (_case, link, title) => {
    // The links are absolute, so only their path is kept and asked of the test server. The
    // fragment is dropped too, which is why the privacy policy answers with the title of the
    // terms.
    const page = await getPage(new URL(link).pathname);

    expect(page.status).toBe(200);
    expect(page.text).toContain(`<h1>${title}</h1>`);
  });

  it('the privacy policy is the section the link names', async () => {
    const { hash, pathname } = new URL(PRIVACY_POLICY_URL);

    // A fragment is not sent to the server; the browser looks for an element with that id, so the
    // page must contain one.
    expect((await getPage(pathname)).text).toContain(`id="${hash.slice(1)}"`);
  });
});

describe('from the browser build, on another local origin', () => {
  const origin = 'http://127.0.0.1:19006';

  // Carries no token, as a browser's own preflight does not, so the server has to answer it before
  // any session check.
  function preflight() {
    return new Promise<Record<string, unknown>>((resolve, reject) => {
      const outgoing = request(
        `${api.server.url}/student/theory-videos/2/?frameless=true`,
        {
          method: 'OPTIONS',
          headers: {
            Origin: origin,
            'Access-Control-Request-Method': 'GET',
            'Access-Control-Request-Headers': 'x-auth-token,x-no-header,x-client-ref',
          },
        },
        (response) => {
          // The body must be consumed even when empty: without this `end` would not fire and the
          // promise would never settle.
          response.resume();
          response.on('end', () => resolve({ status: response.statusCode, ...response.headers }));
        },
      );
      outgoing.on('error', reject);
      outgoing.end();
    });
  }

  it('a page may be fetched with the web view’s headers and the host’s cookies', async () => {
    const answer = await preflight();
    expect(answer).toMatchObject({
      status: 204,
      'access-control-allow-origin': origin,
      'access-control-allow-credentials': 'true',
    });
    // Header names ignore case, so the list is lowered and split before comparing; further names
    // and another order are accepted.
    const allowed = String(answer['access-control-allow-headers']).toLowerCase().split(/,\s*/);
    expect(allowed).toEqual(
      expect.arrayContaining(['x-auth-token', 'x-no-header', 'x-client-ref']),
    );
  });
});
