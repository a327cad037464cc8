/**
 * The push layer of a build without a bound push SDK, shared by the phone and the browser: no
 * token, no messages, and topics that are joined nowhere.
 */
import type * as InHouse from './push';

const noListening = () => () => undefined;

export const isDeviceRegisteredForRemoteMessages: typeof InHouse.isDeviceRegisteredForRemoteMessages =
  () => false;

export const getToken: typeof InHouse.getToken = async () => null;

export const onTokenRefresh: typeof InHouse.onTokenRefresh = noListening;

export const onForegroundMessage: typeof InHouse.onForegroundMessage = noListening;

export const onBackgroundMessage: typeof InHouse.onBackgroundMessage = noListening;

export const onNoticeOpened: typeof InHouse.onNoticeOpened = noListening;

export const getInitialMessage: typeof InHouse.getInitialMessage = async () => null;

export const subscribeToTopic: typeof InHouse.subscribeToTopic = async () => undefined;

export const unsubscribeFromTopic: typeof InHouse.unsubscribeFromTopic = async () => undefined;
