/** What the app tells the server about the device, and the device facts that screens use. */
import {
  getDeviceFacts,
  getManufacturer,
  getUniqueId,
  getWindowMetrics,
  isEmulator,
  type DeviceFacts,
  type WindowMetrics,
} from './platform/device';

/** Sent with the push token; the keys keep this order. */
export interface DeviceRecord {
  id: string;
  manufacturer: string;
  brand: string;
  model: string;
  deviceId: string;
  systemName: string;
  systemVersion: string;
  bundleId: string;
  buildNumber: string;
  os: 'android';
  version: number;
  _version: string;
  readableVersion: string;
  emulator: boolean;
}

export function readableVersionOf(facts: Pick<DeviceFacts, 'versionName' | 'buildNumber'>): string {
  return `${facts.versionName}.${facts.buildNumber}`;
}

export function getDeviceId(): Promise<string> {
  return getUniqueId();
}

export function isSimulator(): Promise<boolean> {
  return isEmulator();
}

export async function getDeviceInfo(): Promise<DeviceRecord> {
  const [id, manufacturer, emulator] = await Promise.all([
    getUniqueId(),
    getManufacturer(),
    isEmulator(),
  ]);
  const facts = getDeviceFacts();
  return {
    id,
    manufacturer,
    brand: facts.brand,
    model: facts.model,
    deviceId: facts.hardwareId,
    systemName: facts.systemName,
    systemVersion: facts.systemVersion,
    bundleId: facts.bundleId,
    buildNumber: facts.buildNumber,
    os: 'android',
    version: facts.apiLevel,
    _version: facts.versionName,
    readableVersion: readableVersionOf(facts),
    emulator: emulator === true,
  };
}

export function getHasNotch(): boolean {
  const { hasNotch, hasDynamicIsland } = getDeviceFacts();
  return hasNotch || hasDynamicIsland;
}

export function isLargeScreen({ height, scale }: WindowMetrics): boolean {
  return (scale > 2 && height > 500) || (scale > 1 && height > 700);
}

/** Fixed at load: later changes of the window do not change it. */
export const largeScreen = isLargeScreen(getWindowMetrics());

export default getHasNotch;
