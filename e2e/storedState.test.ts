/**
 * Launches on a damaged stored state, as a phone whose storage was cut short or written by
 * another version might hold it: the app restores what it can and reaches a screen.
 */
import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../server/seed';
import { E2E_API_ADDRESS } from './support/apiAddress';
import { openPhonePage, screenshot } from './support/browser';
import { LOAD_TIMEOUT_MS, watchErrors } from './support/studentSteps';
import { setUpWalk } from './support/walk';

const walk = setUpWalk();

/** A session token of the demo student, as an earlier visit left it in the device store. */
async function sessionToken(): Promise<string> {
  const [demo] = DEMO_ACCOUNTS;
  const response = await fetch(`${E2E_API_ADDRESS}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-UUID': 'e2e-damaged-state' },
    body: JSON.stringify({ username: demo.email, password: demo.password, oldApiToken: null }),
  });
  return (await response.json()).apiToken;
}

/** Opens the app on a device store that already holds these keys. */
async function openOn(entries: Record<string, string>): Promise<{ page: Page; errors: string[] }> {
  const page = await openPhonePage(walk.browser);
  const errors = watchErrors(page);
  // Runs in the page as it is written here: no syntax that needs the test's Babel helpers.
  await page.addInitScript((stored) => {
    if (window.top !== window) return;
    Object.keys(stored).forEach((key) => window.localStorage.setItem(key, stored[key] ?? ''));
  }, entries);
  await page.goto(walk.web.url);
  return { page, errors };
}

it('a stored state whose student slice is null leads to the sign-in screen', async () => {
  const { page, errors } = await openOn({
    REDUX_v4: JSON.stringify({ student: null, app: { selectedCategory: 'B' } }),
  });
  await page.getByText('Continuă cu Facebook').waitFor({ timeout: LOAD_TIMEOUT_MS });
  await screenshot(page, 'damaged-state-login');
  expect(errors).toEqual([]);
});

it('a signed-in state whose student is a text and whose lists are damaged reaches the setup', async () => {
  const { page, errors } = await openOn({
    REDUX_v4: JSON.stringify({
      app: { userType: 'student', selectedCategory: 'B' },
      student: 'x',
      notifications: { all: [null, { id: 3, text: 5 }] },
      questionnaire: { initialised: true, questions: 'toate' },
      ui: { skin: 7 },
    }),
    'REDUX_v4.apiToken': await sessionToken(),
  });
  await page.getByText('Categoria', { exact: true }).waitFor({ timeout: LOAD_TIMEOUT_MS });
  await page.getByRole('button', { name: 'Continuă' }).waitFor();
  await screenshot(page, 'damaged-state-setup');
  expect(errors).toEqual([]);
});
