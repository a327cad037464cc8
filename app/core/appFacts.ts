import appJson from '../../app.json';
import { readableVersionOf } from './deviceInfo';
import { warn } from './logger';
import { getDeviceFacts } from './platform/device';
import { openStorePage } from './platform/storeReview';

/** The app runs on Android; screens with a variant for the other platform take Android's. */
export const isIOS = false;

export const ANDROID_PACKAGE_NAME = appJson.expo.android.package;

export function getVersion(): string {
  return readableVersionOf(getDeviceFacts());
}

/** Resolves with true when the store page was opened; never rejects. */
export async function openStoreForReview(): Promise<boolean> {
  try {
    return (await openStorePage(ANDROID_PACKAGE_NAME)) === true;
  } catch (failure) {
    warn('@appFacts - store page', failure);
    return false;
  }
}
