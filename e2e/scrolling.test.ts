/**
 * Every page that scrolls, on a small phone, scrolled as a person scrolls it: the demo student
 * opens each one and brings its last element into view with the mouse wheel, and again with a
 * finger's swipe on a touch screen, until a tap at its centre would land on it.
 */
import type { ElementHandle, Locator, Page } from 'playwright-core';

import { screenshot } from './support/browser';
import { reveal, tap, type Way } from './support/person';
import { appReady, openSignedIn } from './support/signedIn';
import { button, openSideMenu } from './support/studentSteps';
import { setUpWalk } from './support/walk';

const walk = setUpWalk();

const SMALL_PHONE = { width: 360, height: 640 };
const DESKTOP = { width: 1280, height: 800 };

const tab = (page: Page, title: RegExp) => tap(page.getByRole('tab', { name: title }));

/** Each page: how the student gets there from the Home tab, and a text that stands on it. */
const PAGES: readonly (readonly [name: string, open: (page: Page) => Promise<Locator>])[] = [
  ['home', async (page) => page.getByText('Pregătire pe capitole')],
  [
    'chapter',
    async (page) => {
      await tap(page.getByTestId('chapter-1'));
      return page.getByTestId('chapter-questions');
    },
  ],
  [
    'comments',
    async (page) => {
      await tap(page.getByTestId('chapter-1'));
      await tap(page.getByTestId('chapter-questions'));
      // A, B and C together are the answer of no question in the chapter: always wrong.
      for (const letter of ['A', 'B', 'C']) await tap(page.getByTestId(`answer-${letter}`));
      await tap(button(page, 'TRIMITE'));
      await tap(button(page, 'Comentarii'));
      return page.getByPlaceholder('Scrie un comentariu').first();
    },
  ],
  [
    'plan',
    async (page) => {
      await tab(page, /Plan/);
      return page.getByText('Acomodare cu aplicația').last();
    },
  ],
  ...(
    [
      ['plan-school', 'Înscrie-te la școala de șoferi', 'Status înscriere'],
      ['plan-theory', 'Pregătire pentru "sală" (examen teoretic)', /^Au mai rămas/],
      ['plan-exam-file', 'Pregătire dosar', 'Pregătirea dosarului'],
    ] as const
  ).map(
    ([name, row, shown]) =>
      [
        name,
        async (page: Page) => {
          await tab(page, /Plan/);
          await tap(button(page, row));
          return page.getByText(shown).last();
        },
      ] as const,
  ),
  [
    'location',
    async (page) => {
      await tab(page, /Plan/);
      await tap(button(page, 'Vezi topul școlilor din județul tău'));
      // The cities of the student's county, listed under the search field.
      await page.getByText('București').last().waitFor();
      return page.getByTestId('county-picker').last();
    },
  ],
  [
    'challenges',
    async (page) => {
      await tab(page, /Provocări/);
      return page.getByText('Istoric provocări');
    },
  ],
  [
    'challenge',
    async (page) => {
      await tab(page, /Provocări/);
      await tap(page.getByTestId('group-Istoric provocări').getByTestId(/^challenge-\d+$/));
      return page.getByTestId('challenge-page').getByText('Participanți');
    },
  ],
  [
    'leaderboard',
    async (page) => {
      await tab(page, /Provocări/);
      await tap(button(page, 'Începe provocare'));
      await tap(button(page, 'Ok'));
      return page.getByTestId('leaderboard-global').getByText('Poziția ta:');
    },
  ],
  [
    'notifications',
    async (page) => {
      await tab(page, /Notificări/);
      return page.getByText('Profesorul tău ți-a trimis un chestionar nou.');
    },
  ],
  [
    'side-menu',
    async (page) => {
      await openSideMenu(page);
      return page.getByText('Vizualizare profil');
    },
  ],
  ...(
    [
      ['profile', /Vizualizare profil/, 'ÎNTREBĂRI REZOLVATE'],
      ['partners', 'Parteneri', 'Asigurări Rapid'],
      ['schools', 'Școli de șoferi', 'Școli de șoferi din București'],
    ] as const
  ).map(
    ([name, entry, shown]) =>
      [
        name,
        async (page: Page) => {
          await openSideMenu(page);
          await tap(button(page, entry));
          return page.getByText(shown).last();
        },
      ] as const,
  ),
  [
    'school',
    async (page) => {
      await openSideMenu(page);
      await tap(button(page, 'Școli de șoferi'));
      await tap(page.getByText('Școala de șoferi Volan Expert').last());
      return page.getByText('Școala oferă aplicația Volantis');
    },
  ],
  [
    'instructor',
    async (page) => {
      await openSideMenu(page);
      await tap(button(page, /Vizualizare profil/));
      await tap(page.getByText('IONESCU MIHAI').last());
      return page.getByTestId('instructor-photo');
    },
  ],
];

/**
 * The last element of the page that holds the text: the last one drawn with a text, a picture
 * or a field inside the nearest view around it that scrolls up and down (or may: a page that grows
 * with its content has one too, with nothing to scroll).
 */
async function lastElementAround(shown: Locator): Promise<ElementHandle<Node>> {
  await shown.waitFor();
  const handle = await shown.evaluateHandle((element) => {
    let scroller = element.parentElement;
    while (scroller && !['auto', 'scroll'].includes(getComputedStyle(scroller).overflowY)) {
      scroller = scroller.parentElement;
    }
    if (!scroller) throw new Error('the page has no scroll view');
    const drawn = [...scroller.querySelectorAll('*')].filter(
      (node) =>
        node instanceof HTMLElement &&
        node.offsetHeight > 0 &&
        (['IMG', 'INPUT', 'SELECT', 'TEXTAREA'].includes(node.tagName) ||
          (node.children.length === 0 && (node.textContent ?? '').trim() !== '')),
    );
    return drawn[drawn.length - 1] ?? null;
  });
  const last = handle.asElement();
  if (!last) throw new Error('the page draws nothing');
  return last;
}

async function reachLastElements(way: Way, viewport = SMALL_PHONE): Promise<void> {
  const page = await openSignedIn(walk, { way, viewport });
  await appReady(walk);
  for (const [name, open] of PAGES) {
    await page.goto(walk.web.url);
    await page.getByText('Pregătire pe capitole').waitFor({ timeout: 60000 });
    try {
      const last = await lastElementAround(await open(page));
      await reveal(last, page);
    } catch (failure) {
      await screenshot(page, `scroll-${way}-${viewport.width}-${name}-unreached`);
      throw new Error(`${name}: ${(failure as Error).message}`);
    }
    await screenshot(page, `scroll-${way}-${viewport.width}-${name}`);
  }
}

it('the last element of every page comes into view by the mouse wheel', () =>
  reachLastElements('wheel'));

it('the same in a desktop browser window', () => reachLastElements('wheel', DESKTOP));

it('the last element of every page comes into view by a swipe', () => reachLastElements('touch'));

it('every chapter of the Home strip, its label included, shows whole above the tab bar', async () => {
  const page = await openSignedIn(walk, { viewport: SMALL_PHONE });
  const chapters = page.getByTestId(/^chapter-\d+$/);
  await chapters.first().waitFor({ timeout: 60000 });
  const count = await chapters.count();
  expect(count).toBeGreaterThan(4);
  for (let index = 0; index < count; index++) await reveal(chapters.nth(index));
  await screenshot(page, 'scroll-home-last-chapter');
});
