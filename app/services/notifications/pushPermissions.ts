/**
 * The permission to post notifications, and the prompt after each sign-in that explains why the
 * app asks for it before the platform's own dialog comes.
 */
import { call, put } from 'redux-saga/effects';

import { debug, warn } from '../../core/logger';
import { hasPermission, requestPermission } from '../../core/platform/push';
import { modalPush } from '../../ui/modalDuck';

export const PUSH_PROMPT_TITLE = '📅 Nu rata nimic important pentru permis!';
export const PUSH_PROMPT_TEXT =
  'Activează notificările și te ajutăm să înveți mai ușor: îți reamintim ce mai ai de studiat și când să te pregătești.';
export const PUSH_PROMPT_BUTTON = 'Am înțeles';

/** False also when the platform cannot tell. */
export async function hasPushNotificationsPermissions(): Promise<boolean> {
  try {
    return (await hasPermission()) === true;
  } catch (failure) {
    warn('[PUSH] permissions-check failed', failure);
    return false;
  }
}

export async function requestPushNotificationsPermissions(): Promise<boolean> {
  if (await hasPushNotificationsPermissions()) return true;
  debug('[PUSH] permissions-request');
  try {
    return (await requestPermission()) === true;
  } catch (failure) {
    warn('[PUSH] permissions-request failed', failure);
    return false;
  }
}

export function* askPushPermissions() {
  const granted: boolean = yield call(hasPushNotificationsPermissions);
  if (granted) return;
  yield put(
    modalPush({
      title: PUSH_PROMPT_TITLE,
      centerTitle: true,
      content: PUSH_PROMPT_TEXT,
      showX: false,
      buttons: [
        {
          text: PUSH_PROMPT_BUTTON,
          onPress: () => void requestPushNotificationsPermissions(),
        },
      ],
    }),
  );
}
