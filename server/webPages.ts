/**
 * Stand-ins for the web host's own pages and pictures, so that the app's web views and images
 * show something when it runs against this server.
 */
import type { IncomingHttpHeaders } from 'node:http';

import type { ServerDb } from './database';
import { textReply, type Reply } from './http';
import { decodePathSegment } from './requestReading';
import type { Session } from './routing';

/** The live session of a token, as the server's own rules find it. */
export type SessionFinder = (token: string | undefined) => Session | undefined;

/**
 * At most nine digits are captured, so the later Number(id) is an exact integer.
 * "/student/theory-videos/12/" yields "12"; "/student/theory-videos/abc" yields no match, which
 * theoryVideoPage turns into a 404 for a signed-in student.
 */
const THEORY_VIDEO_PAGE = /^\/student\/theory-videos\/(\d{1,9})\/?$/;

/**
 * Prefixes are tried in order and the first match wins, so a longer prefix must stand before a
 * shorter one that covers it. An entry ending in a slash needs that slash in the path, while
 * "/inregistrare" also matches whatever follows it.
 */
const PAGE_TITLES: readonly [prefix: string, title: string][] = [
  ['/student/plan-de-luat-permisul/task/examen-practic/', 'Examenul practic'],
  ['/student/plan-de-luat-permisul/task/examen-teorie/', 'Examenul teoretic'],
  ['/student/driving-schedule/', 'Orele de condus'],
  ['/inregistrare', 'Înregistrare'],
];

/** The web host's own pages that the app opens in the browser: support (and suggestions), terms. */
const PLAIN_PAGES: Record<string, [title: string, body: string]> = {
  '/suport': [
    'Suport',
    '<p>Ai o întrebare, ai găsit o greșeală sau vrei să ne lași o sugestie? Scrie-ne la ' +
      '<a href="mailto:contact@volantis.ro">contact@volantis.ro</a> și îți răspundem cât de ' +
      'repede putem.</p>',
  ],
  '/termeni-si-conditii': [
    'Termeni și condiții',
    '<p>Aceasta este pagina serverului local de dezvoltare: termenii de utilizare a aplicației ' +
      'sunt cei publicați pe site-ul Volantis.</p>' +
      '<h2 id="politica-de-confidentialitate">Politica de confidențialitate</h2>' +
      '<p>Serverul local păstrează datele conturilor demonstrative doar pe acest calculator, în ' +
      'fișierul său de date.</p>',
  ],
};

/**
 * Turns the five characters into decimal references, "<" into "&#60;", which suits both element
 * text and quoted attributes. Apply it once per value: a second pass would escape the ampersands
 * of the first.
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);

const SCHOOL_ICON =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="256" height="256">' +
  '<rect width="64" height="64" rx="12" fill="#1565C0"/>' +
  '<path d="M32 12 8 24l24 12 24-12z M16 30v12c0 4 8 8 16 8s16-4 16-8V30l-16 8z" fill="#fff"/>' +
  '</svg>';

/** A square picture with a few letters, standing in for logos and profile photos. */
function initialsPicture(text: string): string {
  // The cut comes before the escaping, since cutting afterwards could split a reference: "a&bc"
  // becomes "A&B" and then "A&#38;B".
  const letters = escapeHtml(text.slice(0, 3).toUpperCase());
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="256" height="256">' +
    '<rect width="64" height="64" rx="12" fill="#26A69A"/>' +
    '<text x="32" y="41" font-family="sans-serif" font-size="24" text-anchor="middle" ' +
    `fill="#fff">${letters}</text></svg>`
  );
}

/**
 * The title is escaped here, so callers pass it plain; the body goes in as markup, so callers must
 * escape each value they put into it.
 */
function htmlPage(title: string, body: string, status = 200): Reply {
  return textReply(
    `<!DOCTYPE html><html lang="ro"><head><meta charset="utf-8"><title>${escapeHtml(title)}` +
      `</title><meta name="viewport" content="width=device-width"></head><body>` +
      `<h1>${escapeHtml(title)}</h1>${body}</body></html>`,
    'text/html; charset=utf-8',
    status,
  );
}

/** The student whose session token the web view sent, if it is a live one. */
function signedInStudent(
  db: ServerDb,
  headers: IncomingHttpHeaders,
  findSession: SessionFinder,
): { firstName: string } | undefined {
  // Node types a header as a string or a list of strings; anything but a single string counts as
  // no token.
  const token = headers['x-auth-token'];
  const session = findSession(typeof token === 'string' ? token : undefined);
  // A live session whose student row is gone also gives undefined, so callers treat it as signed
  // out.
  return session
    ? (db.prepare('SELECT firstName FROM students WHERE id = ?').get(session.studentId) as
        { firstName: string } | undefined)
    : undefined;
}

/** A theory video's page shows its player only to a signed-in student. */
function theoryVideoPage(
  db: ServerDb,
  url: URL,
  headers: IncomingHttpHeaders,
  findSession: SessionFinder,
): Reply {
  const who = signedInStudent(db, headers, findSession);
  // This check precedes the lookup, so a signed-out visitor gets 401 whether or not the video
  // exists.
  if (!who) return htmlPage('Autentificare necesară', '<p>Nu ești autentificat.</p>', 401);
  const id = THEORY_VIDEO_PAGE.exec(url.pathname)?.[1];
  const video =
    id === undefined
      ? undefined
      : (db.prepare('SELECT title FROM theory_videos WHERE id = ?').get(Number(id)) as
          { title: string } | undefined);
  if (!video) return htmlPage('Video-ul nu există', '', 404);
  return htmlPage(
    video.title,
    `<p>Bună, ${escapeHtml(who.firstName)}!</p>` +
      `<div class="player" role="img" aria-label="Video">▶ ${escapeHtml(video.title)}</div>`,
  );
}

/**
 * Goes from exact paths to broader prefixes and returns at the first match, ending in a 404 page.
 * Only the path of the URL decides; its query is ignored.
 */
export function answerWebPage(
  db: ServerDb,
  url: URL,
  headers: IncomingHttpHeaders,
  findSession: SessionFinder,
): Reply {
  const svg = 'image/svg+xml';
  if (url.pathname === '/images/icons/school.svg') return textReply(SCHOOL_ICON, svg);
  // The pathname is still percent-encoded here, so decoding after the match lets an encoded slash
  // stay within the one segment.
  const initials = /^\/images\/initials\/([^/]+)\.svg$/.exec(url.pathname);
  if (initials) return textReply(initialsPicture(decodePathSegment(initials[1] as string)), svg);
  if (url.pathname.startsWith('/student/theory-videos/')) {
    return theoryVideoPage(db, url, headers, findSession);
  }

  // Drops one trailing slash, so "/suport/" finds "/suport"; the captured character before it
  // keeps the bare "/" from becoming an empty key.
  const plain = PLAIN_PAGES[url.pathname.replace(/(.)\/$/, '$1')];
  if (plain) return htmlPage(plain[0], plain[1]);
  const page = PAGE_TITLES.find(([prefix]) => url.pathname.startsWith(prefix));
  if (!page) return htmlPage('Pagina nu există', '', 404);
  // Unlike on the video pages, a missing session only changes the greeting; the status stays 200.
  const who = signedInStudent(db, headers, findSession);
  const greeting = who ? `Bună, ${escapeHtml(who.firstName)}!` : 'Nu ești autentificat.';
  return htmlPage(
    page[1],
    `<p>${greeting}</p><p>Pagina aplicației web: ${escapeHtml(url.pathname)}</p>`,
  );
}
