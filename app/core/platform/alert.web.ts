import type * as InHouse from './alert';

/** The button that only dismisses: the one of style "cancel", else the first (Android's negative). */
function dismissalOf(buttons: readonly InHouse.AlertButton[]): InHouse.AlertButton | undefined {
  return buttons.find((button) => button.style === 'cancel') ?? buttons[0];
}

/**
 * The browser has no native dialog with the buttons' own labels: one button is an alert; two
 * become a confirm whose Cancel presses the dismissal and whose OK presses the other button (of
 * more than two, the last other one).
 */
export const showAlert: typeof InHouse.showAlert = (title, message = '', buttons = []) => {
  const text = message ? `${title}\n\n${message}` : title;
  if (buttons.length < 2) {
    window.alert(text);
    buttons[0]?.onPress?.();
    return;
  }
  const dismissal = dismissalOf(buttons);
  const others = buttons.filter((button) => button !== dismissal);
  const chosen = window.confirm(text) ? others[others.length - 1] : dismissal;
  chosen?.onPress?.();
};
