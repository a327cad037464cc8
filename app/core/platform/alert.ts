/**
 * System alert dialogs. This module is the in-house layer used in Node: it records every alert
 * so that tests can read it and press its buttons.
 */
export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface ShownAlert {
  title: string;
  message: string;
  buttons: AlertButton[];
}

const shown: ShownAlert[] = [];

export function showAlert(
  title: string,
  message = '',
  buttons: AlertButton[] = [{ text: 'OK' }],
): void {
  shown.push({ title, message, buttons });
}

/**
 * Where the platform has no dialog with the alert's own buttons (the browser), the app draws
 * them itself through this presenter; the phone's system dialog and this recording layer need
 * none, and take no notice of it.
 */
export function presentAlertsWith(_presenter: (alert: ShownAlert) => void): void {}

export function getShownAlerts(): readonly ShownAlert[] {
  return shown;
}

/** Presses a button of the newest alert that has one with this text. */
export function pressAlertButton(text: string): void {
  for (let i = shown.length - 1; i >= 0; i--) {
    const button = shown[i]?.buttons.find((candidate) => candidate.text === text);
    if (button) {
      shown.splice(i, 1);
      button.onPress?.();
      return;
    }
  }
  throw new Error(`No alert has a button "${text}"`);
}

export function clearAlerts(): void {
  shown.length = 0;
}
