import { PermissionsAndroid, Platform } from 'react-native';

import type * as InHouse from './push';

// No push SDK is bound yet. The permission to post notifications is Android's own runtime
// permission, asked for from API level 33 on.
export * from './pushWithoutService';

const NOTIFICATIONS_PERMISSION = PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS;
const needsRuntimePermission = () => Platform.OS === 'android' && Number(Platform.Version) >= 33;

export const hasPermission: typeof InHouse.hasPermission = async () =>
  !needsRuntimePermission() || PermissionsAndroid.check(NOTIFICATIONS_PERMISSION);

export const requestPermission: typeof InHouse.requestPermission = async () =>
  !needsRuntimePermission() ||
  (await PermissionsAndroid.request(NOTIFICATIONS_PERMISSION)) ===
    PermissionsAndroid.RESULTS.GRANTED;
