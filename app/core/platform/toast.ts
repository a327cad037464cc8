/**
 * Short notices that go away by themselves. The in-house layer records them for the tests.
 */
const shown: string[] = [];

export function showToast(text: string): void {
  shown.push(text);
}

export function getShownToasts(): readonly string[] {
  return shown;
}

export function clearToasts(): void {
  shown.length = 0;
}
