/*
 * Reads facts about the device and the installed app from the Expo modules, React Native and the
 * safe-area library, keeping no state here. Facts that come back null become an empty string or 0.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Dimensions } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import type * as InHouse from './device';

// Android's status bar is 24 dp high; a display cutout makes the top inset taller.
const PLAIN_STATUS_BAR_DP = 24;

/**
 * The call itself is synchronous; async turns a throw into a rejected promise.
 */
export const getUniqueId: typeof InHouse.getUniqueId = async () => Application.getAndroidId();

export const getManufacturer: typeof InHouse.getManufacturer = async () =>
  Device.manufacturer ?? '';

export const isEmulator: typeof InHouse.isEmulator = async () => !Device.isDevice;

/**
 * A top inset of 24 gives no notch, 30 gives one; without initial metrics it counts as 0, so
 * false.
 */
export const getDeviceFacts: typeof InHouse.getDeviceFacts = () => ({
  brand: Device.brand ?? '',
  model: Device.modelName ?? '',
  hardwareId: Device.designName ?? '',
  systemName: Device.osName ?? '',
  systemVersion: Device.osVersion ?? '',
  apiLevel: Device.platformApiLevel ?? 0,
  bundleId: Application.applicationId ?? '',
  versionName: Application.nativeApplicationVersion ?? '',
  buildNumber: Application.nativeBuildVersion ?? '',
  hasNotch: (initialWindowMetrics?.insets.top ?? 0) > PLAIN_STATUS_BAR_DP,
  hasDynamicIsland: false,
});

export const getWindowMetrics: typeof InHouse.getWindowMetrics = () => {
  const { height, scale } = Dimensions.get('window');
  return { height, scale };
};
