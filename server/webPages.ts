/**
 * Stand-ins for the web host's own pages and pictures, so that the app's web views and images
 * show something when it runs against this server.
 */
import type { IncomingHttpHeaders } from 'node:http';

import type { ServerDb } from './database';
import { textReply, type Reply } from './http';
import { findSession } from './sessions';

const PAGE_TITLES: readonly [prefix: string, title: string][] = [
  ['/student/theory-videos/', 'Video'],
  ['/student/plan-de-luat-permisul/task/examen-practic/', 'Examenul practic'],
  ['/student/plan-de-luat-permisul/task/examen-teorie/', 'Examenul teoretic'],
  ['/student/driving-schedule/', 'Orele de condus'],
  ['/inregistrare', 'Înregistrare'],
];

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);

const SCHOOL_ICON =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="256" height="256">' +
  '<rect width="64" height="64" rx="12" fill="#1565C0"/>' +
  '<path d="M32 12 8 24l24 12 24-12z M16 30v12c0 4 8 8 16 8s16-4 16-8V30l-16 8z" fill="#fff"/>' +
  '</svg>';

/** A square picture with a few letters, standing in for logos and profile photos. */
function initialsPicture(text: string): string {
  const letters = escapeHtml(text.slice(0, 3).toUpperCase());
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="256" height="256">' +
    '<rect width="64" height="64" rx="12" fill="#26A69A"/>' +
    '<text x="32" y="41" font-family="sans-serif" font-size="24" text-anchor="middle" ' +
    `fill="#fff">${letters}</text></svg>`
  );
}

function htmlPage(title: string, body: string, status = 200): Reply {
  return textReply(
    `<!DOCTYPE html><html lang="ro"><head><meta charset="utf-8"><title>${escapeHtml(title)}` +
      `</title><meta name="viewport" content="width=device-width"></head><body>` +
      `<h1>${escapeHtml(title)}</h1>${body}</body></html>`,
    'text/html; charset=utf-8',
    status,
  );
}

export function answerWebPage(db: ServerDb, url: URL, headers: IncomingHttpHeaders): Reply {
  const svg = 'image/svg+xml';
  if (url.pathname === '/images/icons/school.svg') return textReply(SCHOOL_ICON, svg);
  const initials = /^\/images\/initials\/([^/]+)\.svg$/.exec(url.pathname);
  if (initials) return textReply(initialsPicture(decodeURIComponent(initials[1] as string)), svg);

  const page = PAGE_TITLES.find(([prefix]) => url.pathname.startsWith(prefix));
  if (!page) return htmlPage('Pagina nu există', '', 404);
  const token = headers['x-auth-token'];
  const session = findSession(db, typeof token === 'string' ? token : undefined);
  const who = session
    ? (db.prepare('SELECT firstName FROM students WHERE id = ?').get(session.studentId) as
        { firstName: string } | undefined)
    : undefined;
  const greeting = who ? `Bună, ${escapeHtml(who.firstName)}!` : 'Nu ești autentificat.';
  return htmlPage(
    page[1],
    `<p>${greeting}</p><p>Pagina aplicației web: ${escapeHtml(url.pathname)}</p>`,
  );
}
