import type * as InHouse from './push';

// No push service in the browser build. The permission is the browser's own permission to show
// notifications, where the browser has one.
export * from './pushWithoutService';

const browserNotifications = () => (typeof Notification === 'undefined' ? undefined : Notification);

export const hasPermission: typeof InHouse.hasPermission = async () =>
  browserNotifications()?.permission === 'granted';

export const requestPermission: typeof InHouse.requestPermission = async () => {
  const notifications = browserNotifications();
  if (!notifications) return false;
  return (await notifications.requestPermission()) === 'granted';
};
