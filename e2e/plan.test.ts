/**
 * The Plan in the browser, against the local API server: a new student finishes the preparation
 * setup, lands on the Plan tab, chooses county, city and birth date and the exam file's dates,
 * and sees the rows of those steps turn done and the tab's badge count down.
 */
import type { Locator, Page } from 'playwright-core';

import { openPhonePage, screenshot } from './support/browser';
import { tap, typeDate, typeInto } from './support/person';
import { setUpWalk } from './support/walk';
import {
  button,
  daysFromNow,
  headerBack,
  passOnboarding,
  registerStudent,
  watchErrors,
} from './support/studentSteps';

const STUDENT = {
  lastName: 'Marinescu',
  firstName: 'Ilinca',
  email: 'ilinca.marinescu@exemplu.ro',
  password: 'parola-sigura',
};

const walk = setUpWalk();

/** A task row of the Plan, by its title. */
const taskRow = (page: Page, title: string) => button(page, title);

const isDone = async (row: Locator) => (await row.getByLabel('Finalizat').count()) > 0;

/** The badge of the tab "Plan": the tab bar draws the icon once per state. */
async function planBadge(page: Page): Promise<string | null> {
  const badge = page.getByRole('tab', { name: /Plan/ }).getByText(/^\d+$/);
  return (await badge.count()) > 0 ? badge.first().textContent() : null;
}

/** Chooses an entry of a select field as a person does: a tap opens it, the label is typed. */
async function chooseEntry(select: Locator, label: string): Promise<void> {
  await tap(select);
  await select.page().keyboard.type(label);
  await select.page().keyboard.press('Enter');
}

/** The header's back arrow of the top screen (a link in the browser). */
const planShown = (page: Page) => page.getByText('Acomodare cu aplicația').last().waitFor();

it('a new student reaches the Plan and sees each chosen step done', async () => {
  const page = await openPhonePage(walk.browser);
  const errors = watchErrors(page);
  await passOnboarding(page, walk.web.url);
  await registerStudent(page, STUDENT);

  // The setup of a new student makes a sheet of category B and opens the Plan tab.
  await tap(button(page, 'Continuă'));
  await planShown(page);
  await screenshot(page, 'plan-01-after-setup');
  expect(await isDone(taskRow(page, 'Configurare pregătire zilnică'))).toBe(true);
  expect(await isDone(taskRow(page, 'Vezi topul școlilor din județul tău'))).toBe(false);
  expect(await isDone(taskRow(page, 'Alege-ți data nașterii'))).toBe(false);
  expect(await planBadge(page)).toBe('2');

  await tap(taskRow(page, 'Vezi topul școlilor din județul tău'));
  await page.getByText('Pentru a vedea școlile din județul tău, alege locația.').waitFor();
  // The first city list of the county fails; choosing the county again asks again.
  await page.route(/\/api\/cities\?county=8$/, (route) => route.abort(), { times: 1 });
  const countyField = page.getByTestId('county-picker').last();
  await chooseEntry(countyField, 'Brașov');
  await page.getByText('Eroare. Verificați conexiunea de internet').last().waitFor();
  await chooseEntry(countyField, 'Brașov');
  await page.getByText('Săcele').last().waitFor();
  expect(await page.getByText('Eroare. Verificați conexiunea de internet').count()).toBe(0);
  const citySearch = page.getByPlaceholder('Caută orașul').last();
  await typeInto(citySearch, 'fag');
  // The field holds the focus in the kit's look: its font, and no ring of the browser's own.
  expect(
    await citySearch.evaluate((element) => {
      const style = getComputedStyle(element);
      return [style.fontFamily, style.outlineStyle];
    }),
  ).toEqual(['Muli', 'none']);
  await screenshot(page, 'plan-02-location');
  await tap(page.getByText('Făgăraș').last());

  // The city choice opens the schools of the chosen county; the Plan is two pages back.
  await page.getByText('Școli de șoferi din Brașov').last().waitFor();
  await tap(page.getByText('Școala de șoferi Carpați').last());
  await page.getByText('Școala nu lucrează cu Volantis încă').last().waitFor();
  await screenshot(page, 'plan-03-school');
  await tap(headerBack(page));
  await page.getByText('Școli de șoferi din Brașov').last().waitFor();
  await tap(headerBack(page));
  await planShown(page);
  expect(await isDone(taskRow(page, 'Vezi topul școlilor din județul tău'))).toBe(true);
  expect(await planBadge(page)).toBe('1');

  await tap(taskRow(page, 'Alege-ți data nașterii'));
  await page.getByText(/Data nașterii este importantă/).waitFor();
  await typeDate(page.getByLabel('Alege data').last(), new Date(2006, 7, 31));
  await page.getByText('31 - 08 - 2006').waitFor();
  await screenshot(page, 'plan-04-birth-date');
  await tap(button(page, 'Continuă'));
  await planShown(page);
  expect(await isDone(taskRow(page, 'Alege-ți data nașterii'))).toBe(true);

  await tap(taskRow(page, 'Pregătire dosar'));
  await page.getByText('Pregătirea dosarului').waitFor();
  const dateFields = page.getByLabel('Alege data');
  await typeDate(dateFields.nth(-2), daysFromNow(-30));
  await page.getByText(/^Fișa medicală este valabilă până la \d\d - \d\d - \d{4}$/).waitFor();
  await typeDate(dateFields.last(), daysFromNow(-10));
  await page.getByText(/^Cazierul este valabil până la \d\d - \d\d - \d{4}$/).waitFor();
  await screenshot(page, 'plan-05-exam-file');
  await tap(headerBack(page));
  await planShown(page);
  expect(await isDone(taskRow(page, 'Pregătire dosar'))).toBe(true);
  await screenshot(page, 'plan-06-steps-done');

  const stored = walk.api.db
    .prepare('SELECT id FROM students WHERE email = ?')
    .get(STUDENT.email) as { id: number } | undefined;
  expect(stored).toBeDefined();
  expect(errors).toEqual([]);
});
