import Constants from 'expo-constants';
import * as Device from 'expo-device';

import appJson from '../../../app.json';
import { appConfig } from '../appConfig';
import type * as InHouse from './device';
import { keyValueStore } from './keyValue';

export { getWindowMetrics } from './device.native';

// A browser has no device id; a random one, kept in the page's storage, stands in for it.
const UNIQUE_ID_KEY = '@Device/uniqueId';

// Pages served over plain http outside localhost have no crypto.randomUUID.
function randomHexId(): string {
  return Array.from({ length: 4 }, () =>
    Math.random().toString(16).slice(2, 10).padEnd(8, '0'),
  ).join('');
}

async function readOrMakeUniqueId(): Promise<string> {
  const stored = await keyValueStore.getItem(UNIQUE_ID_KEY);
  if (stored) return stored;
  const created = globalThis.crypto?.randomUUID?.() ?? randomHexId();
  await keyValueStore.setItem(UNIQUE_ID_KEY, created);
  return created;
}

// Requests ask for the id on every call: concurrent first calls share one reading, so one id is
// made and kept. A failed reading is forgotten, and the next call tries again.
let uniqueId: Promise<string> | null = null;

export const getUniqueId: typeof InHouse.getUniqueId = () => {
  uniqueId ??= readOrMakeUniqueId().catch((failure: unknown) => {
    uniqueId = null;
    throw failure;
  });
  return uniqueId;
};

export const getManufacturer: typeof InHouse.getManufacturer = async () =>
  Device.manufacturer ?? '';

export const isEmulator: typeof InHouse.isEmulator = async () => false;

export const getDeviceFacts: typeof InHouse.getDeviceFacts = () => ({
  brand: Device.brand ?? '',
  model: Device.modelName ?? '',
  hardwareId: '',
  systemName: Device.osName ?? '',
  systemVersion: Device.osVersion ?? '',
  apiLevel: 0,
  bundleId: appJson.expo.android.package,
  versionName: Constants.expoConfig?.version ?? appConfig.release,
  buildNumber: '1',
  hasNotch: false,
  hasDynamicIsland: false,
});
