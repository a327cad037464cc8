import type * as InHouse from './alert';

/**
 * The browser's own dialogs have only their own buttons (OK, Cancel), not the alert's: the app
 * hands this layer a presenter at start-up that shows each alert as a dialog of the app, with
 * its title, message and buttons. Alerts raised before that wait for it, in order.
 */
const waiting: InHouse.ShownAlert[] = [];
let present: ((alert: InHouse.ShownAlert) => void) | undefined;

export const showAlert: typeof InHouse.showAlert = (
  title,
  message = '',
  buttons = [{ text: 'OK' }],
) => {
  const alert = { title, message, buttons };
  if (present) present(alert);
  else waiting.push(alert);
};

export const presentAlertsWith: typeof InHouse.presentAlertsWith = (presenter) => {
  present = presenter;
  waiting.splice(0).forEach(presenter);
};
