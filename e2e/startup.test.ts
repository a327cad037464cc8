import type { Browser } from 'playwright-core';

import { launchBrowser, openPhonePage, screenshot } from './support/browser';
import { serveWebBuild } from './support/staticServer';

let browser: Browser;
let server: Awaited<ReturnType<typeof serveWebBuild>>;

beforeAll(async () => {
  server = await serveWebBuild();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

it('the web build opens the question bank and becomes ready', async () => {
  const page = await openPhonePage(browser);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(server.url);
  await page.getByText('Aplicația este pregătită').waitFor({ timeout: 60000 });
  await screenshot(page, 'startup');
  expect(errors).toEqual([]);
});
