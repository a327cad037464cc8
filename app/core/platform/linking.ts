/**
 * Hands a link to the system, which opens it in the app that serves it. The in-house layer only
 * records the links; tests make it refuse them (no app for the link) or fail to take them.
 */
export type InHouseLinkOutcome = 'open' | 'refuse' | 'throw';

let outcome: InHouseLinkOutcome = 'open';
const opened: string[] = [];

export function openLink(url: string): Promise<void> {
  if (outcome === 'throw') throw new Error(`No link handler for ${url}`);
  if (outcome === 'refuse') return Promise.reject(new Error(`No app opens ${url}`));
  opened.push(url);
  return Promise.resolve();
}

export function setInHouseLinkOutcome(next: InHouseLinkOutcome): void {
  outcome = next;
}

export function getOpenedLinks(): readonly string[] {
  return opened;
}

export function resetInHouseLinks(): void {
  outcome = 'open';
  opened.length = 0;
}
