import type * as InHouse from './alert';

/**
 * The browser has no native multi-button dialog: one button is an alert, two or more become a
 * confirm whose OK presses the last (affirmative) button and whose Cancel presses the first.
 */
export const showAlert: typeof InHouse.showAlert = (title, message = '', buttons = []) => {
  const text = message ? `${title}\n\n${message}` : title;
  if (buttons.length < 2) {
    window.alert(text);
    buttons[0]?.onPress?.();
    return;
  }
  const accepted = window.confirm(text);
  (accepted ? buttons[buttons.length - 1] : buttons[0])?.onPress?.();
};
