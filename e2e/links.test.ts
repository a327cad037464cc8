/**
 * Every link of the sign-in and registration screens, tapped as a person taps it: on each line
 * of its words, in the middle and towards the top and the bottom of the letters, and each tap
 * opens what that link names (the browser is handed its address), never its neighbour's.
 */
import type { Locator, Page } from 'playwright-core';

import { E2E_API_ADDRESS } from './support/apiAddress';
import { openPhonePage, screenshot } from './support/browser';
import { reveal, tap, tapAt, type Way } from './support/person';
import { button, headerBack, LOAD_TIMEOUT_MS, until, watchErrors } from './support/studentSteps';
import { setUpWalk } from './support/walk';

const walk = setUpWalk();

// The web host's pages, as the build's address makes them; the support address is the default.
const TERMS_URL = `${E2E_API_ADDRESS}/termeni-si-conditii`;
const PRIVACY_POLICY_URL = `${TERMS_URL}#politica-de-confidentialitate`;
const SUPPORT_EMAIL = 'contact@volantis.ro';

/** Points on the drawn words of the link: the middle, the upper and the lower part of each line. */
async function pointsOnWords(link: Locator): Promise<{ x: number; y: number }[]> {
  await reveal(link);
  const lines = await link.evaluate((element) => {
    const words = document.createRange();
    words.selectNodeContents(element);
    return [...words.getClientRects()].map(({ x, y, width, height }) => ({ x, y, width, height }));
  });
  return lines.flatMap(({ x, y, width, height }) =>
    [0.25, 0.5, 0.8].map((share) => ({ x: x + width / 2, y: y + height * share })),
  );
}

/** Remembers every address the page hands to the browser to open elsewhere. */
async function recordOpenedAddresses(page: Page): Promise<void> {
  // Runs in the page as it is written here: no syntax that needs the test's Babel helpers.
  await page.addInitScript(() => {
    const opened: string[] = [];
    const open = window.open.bind(window);
    Object.assign(window, { openedAddresses: opened });
    window.open = (address, ...rest) => {
      opened.push(String(address));
      return open(address, ...rest);
    };
  });
  // The new tabs are the browser's: nothing to look at here.
  page.context().on('page', (tab) => void tab.close());
}

const openedAddresses = (page: Page) =>
  page.evaluate(() => (window as unknown as { openedAddresses: string[] }).openedAddresses);

/** The addresses the taps on the link's words open, one each. */
async function addressesOpenedBy(page: Page, link: Locator): Promise<string[]> {
  const before = (await openedAddresses(page)).length;
  const points = await pointsOnWords(link);
  for (const { x, y } of points) {
    const count = (await openedAddresses(page)).length;
    await tapAt(page, x, y);
    await until(async () => (await openedAddresses(page)).length > count, 5000).catch(
      () => undefined,
    );
  }
  const opened = (await openedAddresses(page)).slice(before);
  expect(opened).toHaveLength(points.length);
  return opened;
}

const link = (page: Page, text: string) => page.getByRole('link', { name: text }).last();

/** From a first launch, past the onboarding, to the screen of the sign-in choices. */
async function openSignInChoices(way: Way, viewport?: { width: number; height: number }) {
  const page = await openPhonePage(walk.browser, { way, viewport });
  const errors = watchErrors(page);
  await recordOpenedAddresses(page);
  await page.goto(walk.web.url);
  await button(page, 'Continuă').waitFor({ timeout: LOAD_TIMEOUT_MS });
  await tap(button(page, 'Continuă'));
  await tap(button(page, 'Continuă'));
  await tap(button(page, 'Începe acum'));
  await page.getByText('Continuă cu utilizator / cod unic').waitFor();
  return { page, errors };
}

it.each<[Way, { width: number; height: number } | undefined]>([
  ['wheel', undefined],
  ['touch', { width: 360, height: 640 }],
])(
  'by %s: the terms and the privacy policy open their own pages wherever their words are tapped',
  async (way, viewport) => {
    const { page, errors } = await openSignInChoices(way, viewport);
    await screenshot(page, `links-${way}-sign-in`);
    for (const [text, address] of [
      ['termenii și condițiile', TERMS_URL],
      ['politica de confidențialitate', PRIVACY_POLICY_URL],
    ] as const) {
      const opened = await addressesOpenedBy(page, link(page, text));
      expect(new Set(opened)).toEqual(new Set([address]));
    }
    expect(errors).toEqual([]);
  },
);

it('the e-mail sign-in links lead to the password recovery and the registration', async () => {
  const { page, errors } = await openSignInChoices('wheel');
  await tap(page.getByText('Continuă cu utilizator / cod unic'));
  await page.getByText('Intră în cont').first().waitFor();

  await tap(link(page, 'Ai uitat parola?'));
  await page.getByText('Recuperare parolă').last().waitFor();
  await screenshot(page, 'links-recover-password');
  expect(new Set(await addressesOpenedBy(page, link(page, SUPPORT_EMAIL)))).toEqual(
    new Set([`mailto:${SUPPORT_EMAIL}`]),
  );
  await tap(headerBack(page));

  await tap(link(page, 'Înregistrează-te'));
  await page.getByPlaceholder('Prenume', { exact: true }).last().waitFor();
  await screenshot(page, 'links-register');
  expect(await page.getByRole('link').count()).toBe(
    await page.getByRole('link', { name: /back$/i }).count(),
  );
  expect(errors).toEqual([]);
});
