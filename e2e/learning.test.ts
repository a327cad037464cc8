import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../server/seed';
import { E2E_API_ADDRESS } from './support/apiAddress';
import { openPhonePage, screenshot } from './support/browser';
import { setUpWalk } from './support/walk';

const walk = setUpWalk();

/** The demo student signed in on an earlier visit: the stored state and the session token. */
async function signedInStorage(): Promise<Record<string, string>> {
  const [demo] = DEMO_ACCOUNTS;
  const response = await fetch(`${E2E_API_ADDRESS}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-UUID': 'e2e-earlier-visit' },
    body: JSON.stringify({ username: demo.email, password: demo.password, oldApiToken: null }),
  });
  const answer = await response.json();
  const state = {
    app: { userType: 'student', selectedCategory: 'B' },
    student: { data: answer.user, theorySheets: answer.user.theorySheets, school: answer.school },
    // Tips seen just now: none interrupts the walk.
    tips: { lastDate: new Date().toISOString(), lastId: 7, shown: [1, 2, 3, 4, 5, 6, 7] },
  };
  return {
    REDUX_v4: JSON.stringify(state),
    'REDUX_v4.apiToken': answer.apiToken,
    '@Tips/Screen/Questionnaire': '[0]',
    // The app opens on the Home tab, whose three screen tips would cover the chapter view.
    '@Tips/Screen/Home': '[0,1,2]',
  };
}

async function openSignedIn(): Promise<Page> {
  const page = await openPhonePage(walk.browser);
  const storage = await signedInStorage();
  // Runs in the page as it is written here: no syntax that needs the test's Babel helpers.
  await page.addInitScript((entries) => {
    if (window.top !== window) return;
    Object.keys(entries).forEach((key) => window.localStorage.setItem(key, entries[key] ?? ''));
  }, storage);
  await page.goto(walk.web.url);
  return page;
}

/** Resolves once the app has asked the server for something: it is ready and has routed on. */
async function appReady(timeout = 60000): Promise<void> {
  const deadline = Date.now() + timeout;
  while (!walk.api.requests.some(({ path }) => path.startsWith('student/sync/'))) {
    if (Date.now() > deadline) throw new Error('The app sent no synchronisation after start-up');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Opens a chapter from the Home tab's chapter strip, as the student does. */
async function openChapter(page: Page, chapter: number): Promise<void> {
  await appReady();
  await page.getByTestId(`chapter-${chapter}`).click({ timeout: 60000 });
  await page.getByTestId('chapter-questions').waitFor({ timeout: 60000 });
}

const courseFrame = (page: Page) => page.frameLocator('iframe[title="Curs"]');
/** The course reader draws its own header, whose back arrow is "Înapoi"; "ÎNAPOI" turns pages. */
const readerBack = (page: Page) => page.getByRole('button', { name: 'Înapoi', exact: true });

it('from a chapter: two course pages, a video page, and a comment after a wrong answer', async () => {
  const page = await openSignedIn();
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

  await page.getByTestId('chapter-course').click();
  await courseFrame(page).getByText('Categorii de indicatoare').waitFor();
  await page.getByTestId('course-counter').getByText('1/3').waitFor();
  await screenshot(page, 'course-page-1');

  await page.getByRole('button', { name: 'ÎNAINTE' }).click();
  await courseFrame(page).getByText('Avertizare și interzicere').waitFor();
  await page.getByTestId('course-counter').getByText('2/3').waitFor();
  await screenshot(page, 'course-page-2');

  await readerBack(page).click();
  // The chapter view now shows the highest page read.
  await page.getByTestId('chapter-course').getByText('2', { exact: true }).waitFor();

  // The videos arrive with the video synchronisation after start-up.
  await page.getByTestId('chapter-videos').click({ timeout: 60000 });
  await page.getByText('Indicatoarele de avertizare').click();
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
  await page.getByRole('link', { name: 'Materiale video, back' }).click();
  await page.getByRole('link', { name: 'Indicatoare și marcaje, back' }).click();
  await page.getByTestId('chapter-questions').click();
  // A, B and C together are the answer of no question in the chapter: always wrong.
  for (const letter of ['A', 'B', 'C']) await page.getByTestId(`answer-${letter}`).click();
  await page.getByText('TRIMITE').click();
  await page.getByText('Răspuns corect').waitFor();
  await page.getByRole('button', { name: 'Comentarii' }).click();

  await page.getByPlaceholder('Scrie un comentariu').first().waitFor();
  await page.getByPlaceholder('Scrie un comentariu').first().fill('Am greșit-o, acum am înțeles.');
  await page.getByRole('button', { name: 'Adaugă' }).first().click();
  await page.getByText('Am greșit-o, acum am înțeles.').waitFor();
  await screenshot(page, 'comments');

  const thread = walk.api.db
    .prepare("SELECT thread FROM comments WHERE body = 'Am greșit-o, acum am înțeles.'")
    .get() as { thread: string } | undefined;
  expect(thread?.thread).toMatch(/^question-2\d{3}$/);
  expect(errors).toEqual([]);
});
