/**
 * Starting the app afresh, as from the launcher. The in-house layer only counts the restarts
 * asked for, for the tests.
 */
let restarts = 0;

export async function restartApp(): Promise<void> {
  restarts += 1;
}

export function getRestartCount(): number {
  return restarts;
}
