/**
 * The start-up calls that follow the store's creation, once per launch and in this order. None
 * is waited for: each finishes at once or carries on in the background.
 */
import dayjs from 'dayjs';
import 'dayjs/locale/ro';

import { alertAsModal } from './alertDialogs';
import { configApiClient } from './api';
import { presentAlertsWith } from './core/platform/alert';
import { initializeSocialSdk } from './core/platform/socialSignIn';
import { getSettings } from './core/settings';
import type { HeldStore } from './core/storeHolder';
import { initPushNotifications } from './services/notifications/pushNotifications';
import { connectStore } from './services/session';
import { initTikTok } from './services/tiktok';

const DATE_LOCALE = 'ro';

export function startServices(store: HeldStore): void {
  presentAlertsWith(alertAsModal(store));
  initializeSocialSdk();
  dayjs.locale(DATE_LOCALE);
  connectStore(store);
  // Its first message may dispatch to the store, which is handed over just before.
  void initPushNotifications();
  void initTikTok();
  configApiClient({ baseURL: getSettings().v3ApiAddress });
}
