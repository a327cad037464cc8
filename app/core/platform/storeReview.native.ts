import { Linking } from 'react-native';

import type * as InHouse from './storeReview';

export const playStoreAppUrl = (packageName: string) =>
  `market://details?id=${encodeURIComponent(packageName)}`;
export const playStoreWebUrl = (packageName: string) =>
  `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageName)}`;

/** Opens the first of the addresses that the system accepts. */
export async function openFirstAccepted(urls: readonly string[]): Promise<boolean> {
  for (const url of urls) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      // Not accepted: the next address is the fallback.
    }
  }
  return false;
}

/** Google Play's own app first; its web page when the phone has no Play app. */
export const openStorePage: typeof InHouse.openStorePage = (packageName) =>
  openFirstAccepted([playStoreAppUrl(packageName), playStoreWebUrl(packageName)]);
