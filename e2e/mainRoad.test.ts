/**
 * The main road in the browser, against the local API server: a new student registers by
 * e-mail, sets up category B and an exam date, passes a preparation questionnaire from the Home
 * tab, and the server keeps the answers; on a fresh installation the same student signs in and
 * finds the same progress.
 */
import type { Browser, Page } from 'playwright-core';

import { createApiServer, type ApiServer } from '../server/app';
import { answerToChoices } from '../app/engine/answerChoices';
import sampleBank from '../app/engine/db/sampleBank.json';
import { E2E_API_PORT } from './support/apiAddress';
import { launchBrowser, openPhonePage, screenshot } from './support/browser';
import { serveWebBuild } from './support/staticServer';

const STUDENT = {
  lastName: 'Ionescu',
  firstName: 'Ștefănița',
  email: 'stefanita.ionescu@exemplu.ro',
  password: 'parola-sigura',
};
const QUESTIONNAIRE_SIZE = 26;
const EXAM_IN_DAYS = 60;
const LOAD_TIMEOUT_MS = 60000;

const ANSWERS = new Map(sampleBank.questions.map(({ id, answer }) => [id, answer]));

let api: ApiServer;
let web: Awaited<ReturnType<typeof serveWebBuild>>;
let browser: Browser;

beforeAll(async () => {
  api = createApiServer({ seed: true });
  await api.start(E2E_API_PORT, '127.0.0.1');
  web = await serveWebBuild();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await web?.close();
  await api?.stop();
  api?.db.close();
});

function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).last();

/** Screens below the top one stay in the page: the top screen's elements come last. */
const field = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder, { exact: true }).last();

/** Every sign-in on a device that may not post notifications offers to allow them. */
async function dismissNotificationOffer(page: Page): Promise<void> {
  const offer = page.getByText(/Nu rata nimic important pentru permis!/);
  await offer.waitFor();
  await button(page, 'Am înțeles').click();
  await offer.waitFor({ state: 'hidden' });
}

/** Confirms the tip that a screen shows on its first visit on a device. */
const confirmScreenTip = (page: Page) => button(page, 'Am înțeles').click();

async function passOnboarding(page: Page): Promise<void> {
  await page.goto(web.url);
  await button(page, 'Continuă').waitFor({ timeout: LOAD_TIMEOUT_MS });
  await button(page, 'Continuă').click();
  await button(page, 'Continuă').click();
  await button(page, 'Începe acum').click();
  await page.getByText('Continuă cu utilizator / cod unic').click();
  await page.getByText('Intră în cont').first().waitFor();
}

function dayInputValue(daysAhead: number): string {
  const day = new Date(Date.now() + daysAhead * 86400000);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** The id printed beside the question's text. */
async function currentQuestionId(page: Page): Promise<number> {
  const id = await page
    .getByText(/^2\d{3}$/)
    .first()
    .textContent();
  return Number(id);
}

async function answerCurrentQuestion(page: Page): Promise<void> {
  const id = await currentQuestionId(page);
  const answer = ANSWERS.get(id);
  if (answer === undefined) throw new Error(`question ${id} is not in the sample bank`);
  for (const letter of answerToChoices(answer)) await page.getByTestId(`answer-${letter}`).click();
  await button(page, 'TRIMITE').click();
}

/** The texts of the Home tab's two progress cards. */
async function homeProgress(page: Page) {
  const category = await page.getByText(/^\d+\.\d\d %$/).textContent();
  const daily = await page.getByTestId('daily-progress').innerText();
  return { category, daily: daily.replace(/\s+/g, ' ').trim() };
}

function serverAnswerCount(studentId: number): number {
  const row = api.db
    .prepare('SELECT COUNT(*) AS count FROM done_questions WHERE studentId = ?')
    .get(studentId) as { count: number };
  return row.count;
}

async function until(condition: () => boolean | Promise<boolean>, timeout = 20000): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await condition())) {
    if (Date.now() > end) throw new Error('the condition was not met in time');
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

it('registers, sets up the preparation, passes a questionnaire, and finds it again on another installation', async () => {
  const page = await openPhonePage(browser);
  const errors = watchErrors(page);
  await passOnboarding(page);
  await screenshot(page, 'main-road-01-login-email');

  await page.getByText('Înregistrează-te').click();
  for (const [placeholder, text] of [
    ['Nume', STUDENT.lastName],
    ['Prenume', STUDENT.firstName],
    ['Email', STUDENT.email],
    ['Parolă', STUDENT.password],
  ]) {
    await field(page, placeholder as string).fill(text as string);
  }
  await screenshot(page, 'main-road-02-register');
  await button(page, 'Înregistrare').click();

  await page.getByText(`Salut ${STUDENT.firstName},`).waitFor();
  await dismissNotificationOffer(page);
  await screenshot(page, 'main-road-03-preparation-config');
  await button(page, 'B').click();
  await page.getByText('Redobândire (13 din 15)').waitFor();
  await screenshot(page, 'main-road-04-choose-category');
  await button(page, 'B').click();

  await page.getByText(`Salut ${STUDENT.firstName},`).waitFor();
  await page.getByRole('button', { name: /^\d\d-\d\d-\d{4}$/ }).click();
  await page.getByText('2 LUNI').waitFor();
  await screenshot(page, 'main-road-05-choose-exam-date');
  await page.getByLabel('Alege data').fill(dayInputValue(EXAM_IN_DAYS));

  await page.getByText(`Salut ${STUDENT.firstName},`).waitFor();
  await button(page, 'Continuă').click();

  // "Continuă" opens the main area on the Plan tab once that tab is registered, under the tip of
  // the tab it shows; the Home tab is then one tap away in the tab bar.
  await page.getByRole('tab').first().waitFor();
  await confirmScreenTip(page);
  const homeButton = page.getByText('Chestionar pregătire');
  if (!(await homeButton.isVisible())) {
    await page.getByRole('tab', { name: /Pregătire/ }).click();
    await confirmScreenTip(page);
  }
  await page.getByText('progres zilnic').waitFor({ timeout: 20000 });
  const before = await homeProgress(page);
  expect(before).toEqual({ category: '0.00 %', daily: '0% progres zilnic' });
  await screenshot(page, 'main-road-06-home');

  await page.getByText('Chestionar pregătire').click();
  await page.getByText('TRIMITE').waitFor({ timeout: 20000 });
  // The first questionnaire of a device brings a tip of the preparation, then the screen's own.
  await button(page, 'Închide').click();
  await confirmScreenTip(page);
  await screenshot(page, 'main-road-07-questionnaire');
  for (let answered = 1; answered <= QUESTIONNAIRE_SIZE; answered += 1) {
    await answerCurrentQuestion(page);
    if (answered < QUESTIONNAIRE_SIZE) await button(page, 'CONTINUĂ').click();
  }
  await page.getByText('Felicitări').waitFor();
  await screenshot(page, 'main-road-08-result');
  await button(page, 'Ok').click();
  await button(page, 'CONTINUĂ').click();

  await page.getByText('Chestionar pregătire').waitFor();
  await page.getByText('50%').waitFor();
  const after = await homeProgress(page);
  expect(after.daily).toBe('50% progres zilnic');
  expect(after.category).not.toBe(before.category);
  await screenshot(page, 'main-road-09-home-after');

  const { id: studentId } = api.db
    .prepare('SELECT id FROM students WHERE email = ?')
    .get(STUDENT.email) as { id: number };
  await until(() => serverAnswerCount(studentId) === QUESTIONNAIRE_SIZE);
  expect(errors).toEqual([]);

  const otherPage = await openPhonePage(browser);
  const otherErrors = watchErrors(otherPage);
  await passOnboarding(otherPage);
  await field(otherPage, 'Email').fill(STUDENT.email);
  await field(otherPage, 'Parolă').fill(STUDENT.password);
  await button(otherPage, 'Intră în cont').click();
  await otherPage.getByText('Chestionar pregătire').waitFor();
  await dismissNotificationOffer(otherPage);
  await confirmScreenTip(otherPage);
  await otherPage.getByText(after.category as string).waitFor({ timeout: 20000 });
  await otherPage.getByText('50%').waitFor({ timeout: 20000 });
  expect(await homeProgress(otherPage)).toEqual(after);
  await screenshot(otherPage, 'main-road-10-home-other-installation');

  await otherPage.getByLabel('menu').click();
  // The drawer slides in from the left edge.
  const menuHeader = otherPage.getByText('Vizualizare profil');
  await until(async () => ((await menuHeader.boundingBox())?.x ?? -1) >= 0);
  await otherPage.waitForTimeout(300);
  await screenshot(otherPage, 'main-road-11-side-menu');
  await button(otherPage, 'Ieși din cont').click();
  await otherPage.getByText('Continuă cu utilizator / cod unic').waitFor();
  expect(otherErrors).toEqual([]);
});
