/**
 * A damaged database in the browser, whose private file system cannot rename a file: the damaged
 * file is kept as it is, a fresh database in a file of its own takes its place, the student is
 * told once, the history comes back from the server, and the next launch, even offline, opens
 * the fresh database with what was done in it and no alert.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { answerToChoices } from '../app/engine/answerChoices';
import { PACKAGED_BANK_FILE } from '../app/core/platform/packagedBank';
import { DEMO_ACCOUNTS } from '../server/seed';
import { readBankDatabase } from '../scripts/bankFile';
import { E2E_API_ADDRESS } from './support/apiAddress';
import { openPhonePage, screenshot } from './support/browser';
import { tap } from './support/person';
import {
  button,
  confirmScreenTip,
  LOAD_TIMEOUT_MS,
  signInByEmail,
  until,
  watchErrors,
} from './support/studentSteps';
import { setUpWalk } from './support/walk';

const walk = setUpWalk();

/** The title of the alert that tells the student the history was reset. */
const RESET_TITLE = 'Istoricul de pe acest telefon a fost resetat';

const ANSWERS = new Map(
  readBankDatabase(PACKAGED_BANK_FILE).questions.map(({ id, answer }) => [id, answer]),
);

/** A page of the app's origin that does not start the app, to reach its private files. */
const FILES_PAGE = '/__database-files';

// Runs in the page as it is written here. Each file of expo-sqlite's pool starts with a header
// of 4096 bytes that holds the database's path; the database's own bytes follow.
const POOL_FILES = `(async () => {
  const root = await navigator.storage.getDirectory();
  const pool = await root.getDirectoryHandle('expo-sqlite');
  const files = [];
  for await (const [name, handle] of pool.entries()) {
    if (handle.kind !== 'file') continue;
    const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
    const header = bytes.subarray(0, 512);
    const path = new TextDecoder().decode(header.subarray(0, header.indexOf(0)));
    if (path) files.push({ name, path, start: new TextDecoder().decode(bytes.subarray(4096, 4112)) });
  }
  return files;
})()`;

const overwriteStart = (name: string, text: string) => `(async () => {
  const pool = await (await navigator.storage.getDirectory()).getDirectoryHandle('expo-sqlite');
  const writable = await (await pool.getFileHandle(${JSON.stringify(name)})).createWritable({
    keepExistingData: true,
  });
  await writable.write({ type: 'write', position: 4096, data: ${JSON.stringify(text)} });
  await writable.close();
})()`;

interface PoolFile {
  name: string;
  path: string;
  start: string;
}

/** The files of the database pool, read from a page that holds none of them open. */
async function openFilesPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.route(`${walk.web.url}${FILES_PAGE}`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>fișiere</title>' }),
  );
  await page.goto(`${walk.web.url}${FILES_PAGE}`);
  return page;
}

/** An app page closed just now may still hold its files for a moment. */
async function whenFilesAreFree<T>(work: () => Promise<T>): Promise<T> {
  let result: { value: T } | undefined;
  await until(async () => {
    try {
      result = { value: await work() };
      return true;
    } catch {
      return false;
    }
  });
  return (result as { value: T }).value;
}

/** Opens the app in the same browser profile. */
async function launch(context: BrowserContext, { offline = false } = {}) {
  const page = await context.newPage();
  if (offline) await page.route(`${E2E_API_ADDRESS}/**`, (route) => route.abort());
  const errors = watchErrors(page);
  await page.goto(walk.web.url);
  await page.getByText('Chestionar pregătire').waitFor({ timeout: LOAD_TIMEOUT_MS });
  return { page, errors };
}

const resetAlert = (page: Page) => page.getByText(RESET_TITLE);

const categoryProgress = (page: Page) => page.getByText(/^\d+\.\d\d %$/).first();

async function progressBecomes(page: Page, expected: (text: string) => boolean): Promise<string> {
  let text = '';
  await until(async () => {
    text = (await categoryProgress(page).textContent()) ?? '';
    return expected(text);
  }, LOAD_TIMEOUT_MS);
  return text;
}

/** Answers the first question of a preparation questionnaire right and leaves it. */
async function answerOneQuestion(page: Page): Promise<void> {
  // The Home tab's screen tips not seen yet come one after another.
  const tip = page.getByTestId('screen-tip-backdrop');
  while (await tip.isVisible()) {
    await confirmScreenTip(page);
    await tip.waitFor({ state: 'hidden' }).catch(() => undefined);
  }
  await tap(page.getByText('Chestionar pregătire'));
  await page.getByText('TRIMITE').waitFor({ timeout: 20000 });
  await tap(button(page, 'Închide'));
  await confirmScreenTip(page);
  const id = Number(
    await page
      .getByText(/^2\d{3}$/)
      .first()
      .textContent(),
  );
  for (const letter of answerToChoices(ANSWERS.get(id) as number)) {
    await tap(page.getByTestId(`answer-${letter}`));
  }
  await tap(button(page, 'TRIMITE'));
  await button(page, 'CONTINUĂ').waitFor();
  // The questionnaire's own header: its back arrow, the first control of the screen.
  await tap(page.getByRole('button').first());
  await page.getByText('Chestionar pregătire').waitFor();
}

it('keeps the damaged database, and the fresh one lasts: one alert, and what was done stays', async () => {
  const first = await openPhonePage(walk.browser);
  const context = first.context();
  const firstErrors = watchErrors(first);
  const [demo] = DEMO_ACCOUNTS;
  await signInByEmail(first, walk.web.url, demo);
  const synced = await progressBecomes(first, (text) => text !== '0.00 %');
  await until(() => first.evaluate(() => Boolean(localStorage.getItem('REDUX_v4'))));
  await first.close();
  expect(firstErrors).toEqual([]);

  const filesPage = await openFilesPage(context);
  const [original] = (await whenFilesAreFree(() => filesPage.evaluate(POOL_FILES))) as PoolFile[];
  expect(original?.path).toBe('/ruvela.db');
  await whenFilesAreFree(() =>
    filesPage.evaluate(overwriteStart(original?.name as string, 'nu mai e SQLite!')),
  );
  await filesPage.close();

  const recovered = await launch(context);
  await resetAlert(recovered.page).waitFor({ timeout: LOAD_TIMEOUT_MS });
  await tap(button(recovered.page, 'OK'));
  await resetAlert(recovered.page).waitFor({ state: 'hidden' });
  await progressBecomes(recovered.page, (text) => text === synced);
  await answerOneQuestion(recovered.page);
  const done = await progressBecomes(recovered.page, (text) => text !== synced);
  await screenshot(recovered.page, 'database-recovered');
  expect(await resetAlert(recovered.page).count()).toBe(0);
  await recovered.page.close();
  expect(recovered.errors).toEqual([]);

  // Without the server, all the next launch shows comes from the fresh database.
  const next = await launch(context, { offline: true });
  await progressBecomes(next.page, (text) => text === done);
  await screenshot(next.page, 'database-recovered-next-launch');
  expect(await resetAlert(next.page).count()).toBe(0);
  await next.page.close();
  expect(next.errors).toEqual([]);

  const afterPage = await openFilesPage(context);
  const files = (await whenFilesAreFree(() => afterPage.evaluate(POOL_FILES))) as PoolFile[];
  expect(files).toEqual(
    expect.arrayContaining([
      { name: original?.name, path: '/ruvela.db', start: 'nu mai e SQLite!' },
      expect.objectContaining({ path: expect.stringMatching(/^\/ruvela\.db\.fresh-/) }),
    ]),
  );
  await context.close();
});
