/**
 * The community and account screens in the browser, against the local API server: the seeded
 * demo student signs in, opens the profile from the side menu, the partners, the drivers' page
 * and the driving schools of the county, then the challenges, the leaderboards and the
 * notifications.
 */
import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../server/seed';
import { openPhonePage, screenshot } from './support/browser';
import { tap, tapAt } from './support/person';
import { setUpWalk } from './support/walk';
import {
  button,
  confirmScreenTip,
  headerBack,
  openSideMenu,
  sideMenuShown,
  signInByEmail,
  until,
  watchErrors,
} from './support/studentSteps';

const walk = setUpWalk();

type Box = { x: number; y: number; width: number; height: number } | null;

/** Whether two drawn boxes share any point. */
function overlap(one: Box, other: Box): boolean {
  if (!one || !other) throw new Error('a box is not drawn');
  const apart = (a: number, aSize: number, b: number, bSize: number) =>
    a + aSize <= b || b + bSize <= a;
  return !(
    apart(one.x, one.width, other.x, other.width) || apart(one.y, one.height, other.y, other.height)
  );
}

/** A tap on the dimmed strip right of the drawer; closed once it has slid off the left edge. */
async function closeSideMenu(page: Page): Promise<void> {
  const header = page.getByText('Vizualizare profil');
  const overlay = page.getByRole('button', { name: 'Close drawer' });
  const box = await overlay.boundingBox();
  if (!box) throw new Error('the side menu has no overlay to tap');
  await tapAt(page, box.x + box.width - 20, box.y + box.height / 2);
  await until(async () => ((await header.boundingBox())?.x ?? 0) < 0);
}

/**
 * Whether each name stands on the board of the top tab, once that board has slid fully into view
 * and drawn the student's own standing above its rows.
 */
async function namesOnBoard(
  page: Page,
  board: 'global' | 'school' | 'friends',
  names: readonly string[],
): Promise<boolean[]> {
  const shown = page.getByTestId(`leaderboard-${board}`);
  await shown.getByText('Poziția ta:').waitFor();
  await until(async () => Math.abs((await shown.boundingBox())?.x ?? -1) < 1);
  return Promise.all(names.map(async (name) => (await shown.getByText(name).count()) > 0));
}

it('the demo student walks the profile, side-menu pages, schools, challenges, leaderboards and notifications', async () => {
  const page = await openPhonePage(walk.browser);
  const errors = watchErrors(page);
  await signInByEmail(page, walk.web.url, DEMO_ACCOUNTS[0]);
  await screenshot(page, 'community-01-home');

  await openSideMenu(page);
  await page.getByText('Andrei Popescu').first().waitFor();
  await screenshot(page, 'community-02-side-menu');

  await tap(button(page, /Vizualizare profil/));
  await page.getByText('User: andrei.popescu').waitFor();
  await page.getByText('Școala de șoferi Volan Expert SRL').waitFor();
  await page.getByText('ÎNTREBĂRI REZOLVATE').waitFor();
  await screenshot(page, 'community-03-profile');
  // Back over the drawer, which stays open under the pages it opens.
  await tap(headerBack(page));
  await sideMenuShown(page);

  await tap(button(page, 'Parteneri'));
  for (const partner of ['Asigurări Rapid', 'Service Auto Motorul', 'Spălătoria Strălucire']) {
    await page.getByText(partner).waitFor();
  }
  await page.getByText(/RCA și CASCO pentru șoferii începători/).waitFor();
  await screenshot(page, 'community-04-partners');
  await tap(headerBack(page));

  await tap(button(page, 'Pentru șoferi'));
  await page.getByText('Legături utile șoferilor').waitFor();
  await button(page, 'Codul rutier').waitFor();
  await screenshot(page, 'community-05-for-drivers');
  await tap(headerBack(page));

  // The demo student lives in Bucharest: the list holds the county's two schools only.
  await tap(button(page, 'Școli de șoferi'));
  await page.getByText('Școli de șoferi din București').waitFor();
  await page.getByText('Auto Dacia').last().waitFor();
  const volanExpert = page.getByText('Școala de șoferi Volan Expert').last();
  await volanExpert.waitFor();
  expect(await page.getByText('Școala de șoferi Carpați').count()).toBe(0);
  await screenshot(page, 'community-06-school-list');
  await tap(volanExpert);
  await page.getByText('Școala oferă aplicația Volantis').waitFor();
  await page.getByText('Instructori răbdători, am luat din prima!').waitFor();
  await page.getByText('Bd. Iuliu Maniu 15, Sector 6, București').waitFor();
  await screenshot(page, 'community-07-school');
  // The review question opens in a modal whose close cross stands clear of the question.
  await tap(button(page, '+ Adaugă o recenzie'));
  const question = page.getByText(/care e probabiltatea să recomanzi școala/);
  await question.waitFor();
  const cross = button(page, 'Închide');
  expect(overlap(await question.boundingBox(), await cross.boundingBox())).toBe(false);
  await screenshot(page, 'community-07-school-review');
  await tap(cross);
  await question.waitFor({ state: 'detached' });
  await tap(headerBack(page));
  await page.getByText('Școli de șoferi din București').waitFor();
  await tap(headerBack(page));
  await sideMenuShown(page);
  await closeSideMenu(page);

  await tap(page.getByRole('tab', { name: /Provocări/ }));
  await page.getByText('Istoric provocări').waitFor();
  await page.getByText('Provocare Concursul de primăvară').waitFor();
  await page.getByText('Provocare Maratonul Volantis').waitFor();
  await screenshot(page, 'community-08-challenges');
  const finished = page.getByTestId('group-Istoric provocări').getByTestId(/^challenge-\d+$/);
  expect(await finished.count()).toBe(1);
  await finished.getByText('Finalizată').waitFor();
  await tap(finished);
  const challenge = page.getByTestId('challenge-page');
  await challenge.getByText('Status: Finalizată').waitFor();
  await challenge.getByText('Participanți').waitFor();
  await challenge.getByText('Maria Ionescu').waitFor();
  await challenge.getByText('Andrei Popescu').waitFor();
  await screenshot(page, 'community-09-challenge');
  await tap(headerBack(page));

  // The leaderboards open from the start of a new challenge, under its explanation.
  await tap(button(page, 'Începe provocare'));
  await page.getByText(/Alegere participanți provocare/).waitFor();
  await tap(button(page, 'Ok'));
  await page.getByText('Clasamente și provocări').waitFor();
  await confirmScreenTip(page);
  // Only students preparing for category B stand on its boards; Ioana Rusu prepares for A.
  expect(
    await namesOnBoard(page, 'global', [
      'Ion Dumitru',
      'Bianca Lazăr',
      'Andrei Popescu',
      'Ioana Rusu',
    ]),
  ).toEqual([true, true, true, false]);
  await page.getByTestId('leaderboard-global').getByText('Poziția ta: 7').waitFor();
  await screenshot(page, 'community-10-leaderboard-national');

  await tap(page.getByRole('tab', { name: 'Școală' }));
  expect(
    await namesOnBoard(page, 'school', ['Maria Ionescu', 'Mihai Stoica', 'Ana Gheorghe']),
  ).toEqual([true, true, false]);
  await screenshot(page, 'community-11-leaderboard-school');

  await tap(page.getByRole('tab', { name: 'Prieteni' }));
  expect(
    await namesOnBoard(page, 'friends', ['Maria Ionescu', 'Ion Dumitru', 'Elena Constantin']),
  ).toEqual([true, true, false]);
  await screenshot(page, 'community-12-leaderboard-friends');
  await tap(headerBack(page));

  // Four notifications wait: the tab's badge counts them.
  const notificationsTab = page.getByRole('tab', { name: /Notificări/ });
  await notificationsTab.getByText('4', { exact: true }).first().waitFor();
  await tap(notificationsTab);
  const referral = page.getByText('Maria Ionescu s-a înscris cu codul tău de invitație!');
  await referral.waitFor();
  await page.getByText('Instructorul tău a programat o oră de condus.').waitFor();
  await page.getByText('Profesorul tău ți-a trimis un chestionar nou.').waitFor();
  await screenshot(page, 'community-13-notifications');
  await tap(referral);
  // A device holds no code until it asks: the server answers with the one the student has.
  await tap(button(page, 'Generează cod'));
  await page.getByText('Invită cu codul ANDREI25').waitFor();
  await page.getByText('Utilizatori ce au folosit codul tău: 1').waitFor();
  await screenshot(page, 'community-14-referral-code');

  expect(errors).toEqual([]);
});
