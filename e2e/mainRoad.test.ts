/**
 * The main road in the browser, against the local API server: a new student registers by
 * e-mail, sets up category B and an exam date, passes a preparation questionnaire from the Home
 * tab, and the server keeps the answers; on a fresh installation the same student signs in and
 * finds the same progress.
 */
import type { Page } from 'playwright-core';

import { answerToChoices } from '../app/engine/answerChoices';
import { PACKAGED_BANK_FILE } from '../app/core/platform/packagedBank';
import { readBankDatabase } from '../scripts/bankFile';
import { openPhonePage, screenshot } from './support/browser';
import { tap, typeDate } from './support/person';
import { setUpWalk } from './support/walk';
import {
  button,
  confirmScreenTip,
  daysFromNow,
  openSideMenu,
  passOnboarding,
  registerStudent,
  signInByEmail,
  until,
  watchErrors,
} from './support/studentSteps';

const STUDENT = {
  lastName: 'Ionescu',
  firstName: 'Ștefănița',
  email: 'stefanita.ionescu@exemplu.ro',
  password: 'parola-sigura',
};
const QUESTIONNAIRE_SIZE = 26;
const EXAM_IN_DAYS = 60;

const ANSWERS = new Map(
  readBankDatabase(PACKAGED_BANK_FILE).questions.map(({ id, answer }) => [id, answer]),
);

const walk = setUpWalk();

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
  for (const letter of answerToChoices(answer)) await tap(page.getByTestId(`answer-${letter}`));
  await tap(button(page, 'TRIMITE'));
}

/** The texts of the Home tab's two progress cards. */
async function homeProgress(page: Page) {
  const category = await page.getByText(/^\d+\.\d\d %$/).textContent();
  const daily = await page.getByTestId('daily-progress').innerText();
  return { category, daily: daily.replace(/\s+/g, ' ').trim() };
}

function serverAnswerCount(studentId: number): number {
  const row = walk.api.db
    .prepare('SELECT COUNT(*) AS count FROM done_questions WHERE studentId = ?')
    .get(studentId) as { count: number };
  return row.count;
}

it('registers, sets up the preparation, passes a questionnaire, and finds it again on another installation', async () => {
  const page = await openPhonePage(walk.browser);
  const errors = watchErrors(page);
  await passOnboarding(page, walk.web.url);
  await screenshot(page, 'main-road-01-login-email');
  await registerStudent(page, STUDENT, () => screenshot(page, 'main-road-02-register'));
  await screenshot(page, 'main-road-03-preparation-config');
  await tap(button(page, 'B'));
  await page.getByText('Redobândire (13 din 15)').waitFor();
  await screenshot(page, 'main-road-04-choose-category');
  await tap(button(page, 'B'));

  await page.getByText(`Salut ${STUDENT.firstName},`).waitFor();
  await tap(page.getByRole('button', { name: /^\d\d-\d\d-\d{4}$/ }));
  await page.getByText('2 LUNI').waitFor();
  await screenshot(page, 'main-road-05-choose-exam-date');
  await typeDate(page.getByLabel('Alege data'), daysFromNow(EXAM_IN_DAYS));

  await page.getByText(`Salut ${STUDENT.firstName},`).waitFor();
  await tap(button(page, 'Continuă'));

  // "Continuă" opens the main area on the Plan tab, which shows no tip; the Home tab is one tap
  // away in the tab bar and shows its own on the first visit.
  await page.getByText('Acomodare cu aplicația').waitFor();
  await tap(page.getByRole('tab', { name: /Pregătire/ }));
  await confirmScreenTip(page);
  await page.getByText('progres zilnic').waitFor({ timeout: 20000 });
  const before = await homeProgress(page);
  expect(before).toEqual({ category: '0.00 %', daily: '0% progres zilnic' });
  await screenshot(page, 'main-road-06-home');

  await tap(page.getByText('Chestionar pregătire'));
  await page.getByText('TRIMITE').waitFor({ timeout: 20000 });
  // The first questionnaire of a device brings a tip of the preparation, then the screen's own.
  await tap(button(page, 'Închide'));
  await confirmScreenTip(page);
  await screenshot(page, 'main-road-07-questionnaire');
  for (let answered = 1; answered <= QUESTIONNAIRE_SIZE; answered += 1) {
    await answerCurrentQuestion(page);
    if (answered < QUESTIONNAIRE_SIZE) await tap(button(page, 'CONTINUĂ'));
  }
  await page.getByText('Felicitări').waitFor();
  await screenshot(page, 'main-road-08-result');
  await tap(button(page, 'Ok'));
  await tap(button(page, 'CONTINUĂ'));

  await page.getByText('Chestionar pregătire').waitFor();
  await page.getByText('50%').waitFor();
  const after = await homeProgress(page);
  expect(after.daily).toBe('50% progres zilnic');
  expect(after.category).not.toBe(before.category);
  await screenshot(page, 'main-road-09-home-after');

  const { id: studentId } = walk.api.db
    .prepare('SELECT id FROM students WHERE email = ?')
    .get(STUDENT.email) as { id: number };
  await until(() => serverAnswerCount(studentId) === QUESTIONNAIRE_SIZE);
  expect(errors).toEqual([]);

  const otherPage = await openPhonePage(walk.browser);
  const otherErrors = watchErrors(otherPage);
  await signInByEmail(otherPage, walk.web.url, STUDENT);
  await otherPage.getByText(after.category as string).waitFor({ timeout: 20000 });
  await otherPage.getByText('50%').waitFor({ timeout: 20000 });
  expect(await homeProgress(otherPage)).toEqual(after);
  await screenshot(otherPage, 'main-road-10-home-other-installation');

  await openSideMenu(otherPage);
  await otherPage.waitForTimeout(300);
  await screenshot(otherPage, 'main-road-11-side-menu');
  await tap(button(otherPage, 'Ieși din cont'));
  await otherPage.getByText('Continuă cu utilizator / cod unic').waitFor();
  expect(otherErrors).toEqual([]);
});
