/**
 * Opens the app's page in the store, where the student can rate it. The in-house layer records
 * the requests and reports the outcome that tests choose.
 */
let storeOpens = true;
const requested: string[] = [];

/** Resolves with true when the store page was opened. */
export async function openStorePage(androidPackageName: string): Promise<boolean> {
  requested.push(androidPackageName);
  return storeOpens;
}

export function setInHouseStoreOpens(opens: boolean): void {
  storeOpens = opens;
}

export function getStorePageRequests(): readonly string[] {
  return requested;
}

export function resetInHouseStore(): void {
  storeOpens = true;
  requested.length = 0;
}
