import type { Page } from 'playwright-core';

import { E2E_API_ADDRESS } from './support/apiAddress';
import { screenshot } from './support/browser';
import { tap, typeInto } from './support/person';
import { appReady, openSignedIn } from './support/signedIn';
import { setUpWalk } from './support/walk';

const walk = setUpWalk();

/** Opens a chapter from the Home tab's chapter strip, as the student does. */
async function openChapter(page: Page, chapter: number): Promise<void> {
  await appReady(walk);
  await page.getByTestId(`chapter-${chapter}`).waitFor({ timeout: 60000 });
  await tap(page.getByTestId(`chapter-${chapter}`));
  await page.getByTestId('chapter-questions').waitFor({ timeout: 60000 });
}

const courseFrame = (page: Page) => page.frameLocator('iframe[title="Curs"]');
/** The course reader draws its own header, whose back arrow is "Înapoi"; "ÎNAPOI" turns pages. */
const readerBack = (page: Page) => page.getByRole('button', { name: 'Înapoi', exact: true });

it('from a chapter: two course pages, a video page, and a comment after a wrong answer', async () => {
  const page = await openSignedIn(walk);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));

  await openChapter(page, 1);
  await page.getByTestId('chapter-course').getByText('/3 pag').waitFor();
  await screenshot(page, 'chapter-view');
  // The information button sits beside the questions card's button, not inside it.
  const nested =
    'button button, button [role="button"], [role="button"] button, [role="button"] [role="button"]';
  expect(await page.locator(nested).count()).toBe(0);
  await page.getByRole('button', { name: 'Semnificație progres' }).waitFor();

  await tap(page.getByTestId('chapter-course'));
  await courseFrame(page).getByText('Categorii de indicatoare').waitFor();
  await page.getByTestId('course-counter').getByText('1/3').waitFor();
  await screenshot(page, 'course-page-1');

  await tap(page.getByRole('button', { name: 'ÎNAINTE' }));
  await courseFrame(page).getByText('Avertizare și interzicere').waitFor();
  await page.getByTestId('course-counter').getByText('2/3').waitFor();
  await screenshot(page, 'course-page-2');

  await tap(readerBack(page));
  // The chapter view now shows the highest page read.
  await page.getByTestId('chapter-course').getByText('2', { exact: true }).waitFor();

  // The videos arrive with the video synchronisation after start-up.
  await page.getByTestId('chapter-videos').waitFor({ timeout: 60000 });
  await tap(page.getByTestId('chapter-videos'));
  await tap(page.getByText('Indicatoarele de avertizare'));
  // The page is fetched with the session headers and shown signed in, in a frame of its own.
  const videoFrame = page.locator('iframe[title="Pagina aplicației web"]');
  const videoPage = page.frameLocator('iframe[title="Pagina aplicației web"]');
  await videoPage.getByText('Bună, Andrei!').waitFor();
  await videoPage.getByRole('heading', { name: 'Indicatoarele de avertizare' }).waitFor();
  expect(await videoFrame.getAttribute('sandbox')).not.toContain('allow-same-origin');
  expect(await videoPage.locator('base').getAttribute('href')).toBe(
    `${E2E_API_ADDRESS}/student/theory-videos/1/?frameless=true`,
  );
  await screenshot(page, 'video-page');

  // The stack's own header: its back link carries the back title.
  await tap(page.getByRole('link', { name: 'Materiale video, back' }));
  await tap(page.getByRole('link', { name: 'Indicatoare și marcaje, back' }));
  await tap(page.getByTestId('chapter-questions'));
  // A, B and C together are the answer of no question in the chapter: always wrong.
  for (const letter of ['A', 'B', 'C']) await tap(page.getByTestId(`answer-${letter}`));
  await tap(page.getByText('TRIMITE'));
  await page.getByText('Răspuns corect').waitFor();
  await tap(page.getByRole('button', { name: 'Comentarii' }));

  await page.getByPlaceholder('Scrie un comentariu').first().waitFor();
  await typeInto(
    page.getByPlaceholder('Scrie un comentariu').first(),
    'Am greșit-o, acum am înțeles.',
  );
  await tap(page.getByRole('button', { name: 'Adaugă' }).first());
  await page.getByText('Am greșit-o, acum am înțeles.').waitFor();
  await screenshot(page, 'comments');

  const thread = walk.api.db
    .prepare("SELECT thread FROM comments WHERE body = 'Am greșit-o, acum am înțeles.'")
    .get() as { thread: string } | undefined;
  expect(thread?.thread).toMatch(/^question-2\d{3}$/);
  expect(errors).toEqual([]);
});
