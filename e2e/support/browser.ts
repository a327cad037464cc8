/*
 * Starts Chromium for the browser tests, opens pages in isolated contexts and saves their
 * screenshots. The way chosen for a page sets both its context's touch support and how the helpers
 * in person.ts scroll and tap it.
 */
import { execFileSync } from 'child_process';
import { mkdirSync } from 'fs';
import path from 'path';
import { chromium, type Browser, type Page } from 'playwright-core';

import { setWay, type Way } from './person';

export const RESULTS_DIR = path.join(__dirname, '..', '..', 'test-results');

/**
 * CHROMIUM_PATH wins and is not checked here. Otherwise `which` exits with an error for an unknown
 * name, which makes execFileSync throw and the loop go on.
 */
function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium was not found on PATH; set CHROMIUM_PATH.');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-gpu',
      '--disable-quic',
    ],
  });
}

export interface PhoneOptions {
  /** Scrolled by the mouse wheel and clicked, or swiped and tapped on a touch screen. */
  way?: Way;
  viewport?: { width: number; height: number };
}

/** A phone-sized page in a fresh context (its own storage, as a fresh installation). */
export async function openPhonePage(
  browser: Browser,
  { way = 'wheel', viewport = { width: 390, height: 844 } }: PhoneOptions = {},
): Promise<Page> {
  const context = await browser.newContext({
    viewport,
    locale: 'ro-RO',
    hasTouch: way === 'touch',
    isMobile: way === 'touch',
  });
  const page = await context.newPage();
  // Without this entry wayOf falls back to 'wheel', so a touch page would be clicked with the
  // mouse.
  setWay(page, way);
  return page;
}

export async function screenshot(page: Page, name: string): Promise<void> {
  // With recursive, an existing directory is no error; a repeated name overwrites the earlier
  // picture.
  mkdirSync(RESULTS_DIR, { recursive: true });
  await page.screenshot({ path: path.join(RESULTS_DIR, `${name}.png`) });
}
