import type * as InHouse from './storeReview';
import { openFirstAccepted, playStoreWebUrl } from './storeReview.native';

// A browser cannot open the Play app's own address.
export const openStorePage: typeof InHouse.openStorePage = (packageName) =>
  openFirstAccepted([playStoreWebUrl(packageName)]);
