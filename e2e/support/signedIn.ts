/** The demo student as an earlier visit left them: signed in, every tip seen. */
import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../../server/seed';
import { E2E_API_ADDRESS } from './apiAddress';
import { openPhonePage, type PhoneOptions } from './browser';
import type { Walk } from './walk';

/** The stored state and the session token of the demo student's earlier visit. */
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
    // The screens' own tips, seen on that visit.
    ...Object.fromEntries(
      Object.entries(SEEN_SCREEN_TIPS).map(([screen, seen]) => [`@Tips/Screen/${screen}`, seen]),
    ),
  };
}

const SEEN_SCREEN_TIPS: Record<string, string> = {
  Questionnaire: '[0]',
  Home: '[0,1,2]',
  global: '[0]',
  school: '[0]',
  friends: '[0]',
};

/** Opens the app on a device that holds the demo student's earlier visit. */
export async function openSignedIn(walk: Walk, options?: PhoneOptions): Promise<Page> {
  const page = await openPhonePage(walk.browser, options);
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
export async function appReady(walk: Walk, timeout = 60000): Promise<void> {
  const deadline = Date.now() + timeout;
  while (!walk.api.requests.some(({ path }) => path.startsWith('student/sync/'))) {
    if (Date.now() > deadline) throw new Error('The app sent no synchronisation after start-up');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
