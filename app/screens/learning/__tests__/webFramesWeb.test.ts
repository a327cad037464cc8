/*
 * Checks that withOwnBase writes a page's own address into its HTML as a base element, ahead of
 * any base already there.
 */
import { withOwnBase } from '../webFrames.web';

const PAGE = 'https://web.example/student/theory-videos/1/?frameless=true&a="b"';
/**
 * The address sits inside a double-quoted attribute, so its & and quotes appear here as entities.
 */
const BASE =
  '<base href="https://web.example/student/theory-videos/1/?frameless=true&amp;a=&quot;b&quot;" target="_blank">';

it.each([
  [
    'a head',
    '<html><head><title>V</title></head><body>x</body></html>',
    `<html><head>${BASE}<title>V</title></head><body>x</body></html>`,
  ],
  [
    'a head with attributes',
    '<HEAD lang="ro"><base href="/x/"></HEAD>',
    `<HEAD lang="ro">${BASE}<base href="/x/"></HEAD>`,
  ],
  ['no head', '<p>x</p>', `${BASE}<p>x</p>`],
  ['a header element, which is no head', '<header>x</header>', `${BASE}<header>x</header>`],
])('a page with %s gets its own address as its first base', (_case, html, based) => {
  expect(withOwnBase(html, PAGE)).toBe(based);
});
