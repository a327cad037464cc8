/** Steps that several browser walks take: the controls they find and the way to a new student. */
import type { Page } from 'playwright-core';

import { tap, typeInto } from './person';

export const LOAD_TIMEOUT_MS = 60000;

export interface NewStudent {
  lastName: string;
  firstName: string;
  email: string;
  password: string;
}

/** Collects the page's uncaught errors; a walk ends by expecting none. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

export const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).last();

/** Screens below the top one stay in the page: the top screen's elements come last. */
export const field = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder, { exact: true }).last();

/** Every sign-in on a device that may not post notifications offers to allow them. */
export async function dismissNotificationOffer(page: Page): Promise<void> {
  const offer = page.getByText(/Nu rata nimic important pentru permis!/);
  await offer.waitFor();
  await tap(button(page, 'Am înțeles'));
  await offer.waitFor({ state: 'hidden' });
}

/** Confirms the tip that a screen shows on its first visit on a device. */
export const confirmScreenTip = (page: Page) => tap(button(page, 'Am înțeles'));

/** The header's back arrow of the top screen (a link in the browser). */
export const headerBack = (page: Page) => page.getByLabel(/back$/i).last();

const sideMenuHeader = (page: Page) => page.getByText('Vizualizare profil');

/** The drawer slides in from the left edge: open once its header is on the screen. */
export const sideMenuShown = (page: Page) =>
  until(async () => ((await sideMenuHeader(page).boundingBox())?.x ?? -1) >= 0);

/** Opens the side menu with the menu button of the home tabs' header. */
export async function openSideMenu(page: Page): Promise<void> {
  await tap(page.getByLabel('menu').last());
  await sideMenuShown(page);
}

/** From a first launch at the address to the e-mail sign-in screen. */
export async function passOnboarding(page: Page, address: string): Promise<void> {
  await page.goto(address);
  await button(page, 'Continuă').waitFor({ timeout: LOAD_TIMEOUT_MS });
  await tap(button(page, 'Continuă'));
  await tap(button(page, 'Continuă'));
  await tap(button(page, 'Începe acum'));
  await tap(page.getByText('Continuă cu utilizator / cod unic'));
  await page.getByText('Intră în cont').first().waitFor();
}

/** From a first launch at the address to the Home tab of a student who signs in by e-mail. */
export async function signInByEmail(
  page: Page,
  address: string,
  { email, password }: { email: string; password: string },
): Promise<void> {
  await passOnboarding(page, address);
  await typeInto(field(page, 'Email'), email);
  await typeInto(field(page, 'Parolă'), password);
  await tap(button(page, 'Intră în cont'));
  await page.getByText('Chestionar pregătire').waitFor();
  await dismissNotificationOffer(page);
  await confirmScreenTip(page);
}

/** Registers from the e-mail sign-in screen; `beforeSubmit` sees the filled form. */
export async function registerStudent(
  page: Page,
  student: NewStudent,
  beforeSubmit: () => Promise<void> = async () => undefined,
): Promise<void> {
  await tap(page.getByText('Înregistrează-te'));
  for (const [placeholder, text] of [
    ['Nume', student.lastName],
    ['Prenume', student.firstName],
    ['Email', student.email],
    ['Parolă', student.password],
  ] as const) {
    await typeInto(field(page, placeholder), text);
  }
  await beforeSubmit();
  await tap(button(page, 'Înregistrare'));
  await page.getByText(`Salut ${student.firstName},`).waitFor();
  await dismissNotificationOffer(page);
}

/** The local day so many days from now. */
export const daysFromNow = (days: number): Date => new Date(Date.now() + days * 86400000);

export async function until(
  condition: () => boolean | Promise<boolean>,
  timeout = 20000,
): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await condition())) {
    if (Date.now() > end) throw new Error('the condition was not met in time');
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}
