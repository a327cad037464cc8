/*
 * Walks a first launch of the exported web app in a real browser, from the onboarding slides to
 * the sign-in screen. One static server and one browser are started before the tests, and the page
 * opens in a context with empty storage.
 */
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openPhonePage, screenshot } from './support/browser';
import { tap } from './support/person';
import { serveWebBuild } from './support/staticServer';

let browser: Browser;
let server: Awaited<ReturnType<typeof serveWebBuild>>;

beforeAll(async () => {
  server = await serveWebBuild();
  browser = await launchBrowser();
});

// The optional calls matter when beforeAll fails partway: whatever was not started is still
// undefined and is skipped.
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/** The onboarding's button, whose label changes on the last slide. */
const pagerButton = (page: Page, label: string) => page.getByRole('button', { name: label });

it('a first launch shows the onboarding, whose last slide leads to the sign-in screen', async () => {
  const page = await openPhonePage(browser);
  const errors: string[] = [];
  // Subscribed before goto, so exceptions thrown while the app loads are collected for the final
  // check too.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(server.url);

  await page.getByText('sala din prima').waitFor({ timeout: 60000 });
  await pagerButton(page, 'Continuă').waitFor();
  await screenshot(page, 'onboarding');

  await tap(pagerButton(page, 'Continuă'));
  await page.getByText('Chestionarele de pregătire').waitFor();
  await tap(pagerButton(page, 'Continuă'));
  await pagerButton(page, 'Începe acum').waitFor();
  await tap(pagerButton(page, 'Începe acum'));

  await page.getByText('Continuă cu Facebook').waitFor();
  await page.getByText('Continuă cu utilizator / cod unic').waitFor();
  await screenshot(page, 'login');
  expect(errors).toEqual([]);
});
