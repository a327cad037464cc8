/**
 * Facts about the device and the installed app. The in-house layer describes the Node process
 * it runs in; tests change what it reports with `setInHouseDevice`.
 */
import { randomUUID } from 'crypto';

import appJson from '../../../app.json';
import { appConfig } from '../appConfig';

/** The facts that the platform reports at once. */
export interface DeviceFacts {
  brand: string;
  model: string;
  /** The hardware identifier as the platform names it. */
  hardwareId: string;
  systemName: string;
  systemVersion: string;
  /** The platform's API level (0 where there is none). */
  apiLevel: number;
  bundleId: string;
  versionName: string;
  buildNumber: string;
  hasNotch: boolean;
  hasDynamicIsland: boolean;
}

export interface WindowMetrics {
  /** In density-independent units. */
  height: number;
  /** Physical pixels per density-independent unit. */
  scale: number;
}

interface InHouseDevice extends DeviceFacts {
  uniqueId: string;
  manufacturer: string;
  emulator: boolean;
  window: WindowMetrics;
}

function nodeDevice(): InHouseDevice {
  return {
    uniqueId: randomUUID(),
    manufacturer: 'Node.js',
    emulator: true,
    brand: 'node',
    model: process.platform,
    hardwareId: process.arch,
    systemName: process.platform,
    systemVersion: process.version,
    apiLevel: 0,
    bundleId: appJson.expo.android.package,
    versionName: appConfig.release,
    buildNumber: '1',
    hasNotch: false,
    hasDynamicIsland: false,
    window: { height: 844, scale: 3 },
  };
}

let device = nodeDevice();

export function setInHouseDevice(changes: Partial<InHouseDevice>): void {
  device = { ...device, ...changes };
}

export function resetInHouseDevice(): void {
  device = nodeDevice();
}

export async function getUniqueId(): Promise<string> {
  return device.uniqueId;
}

export async function getManufacturer(): Promise<string> {
  return device.manufacturer;
}

export async function isEmulator(): Promise<boolean> {
  return device.emulator;
}

export function getDeviceFacts(): DeviceFacts {
  const {
    uniqueId: _id,
    manufacturer: _maker,
    emulator: _emulator,
    window: _window,
    ...facts
  } = device;
  return facts;
}

export function getWindowMetrics(): WindowMetrics {
  return device.window;
}
