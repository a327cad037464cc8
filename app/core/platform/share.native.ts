import { Linking, Share } from 'react-native';

import type * as InHouse from './share';

/** The network's share page; the phone app takes it over where it is installed. */
const SOCIAL_SHARE_PAGE = 'https://www.facebook.com/sharer/sharer.php?u=';

export const shareText: typeof InHouse.shareText = async ({ title, message, url }) => {
  // Android's sheet drops `url`: the message is expected to carry the link already.
  await Share.share({ title, message, url });
};

/** Without the network's SDK in the app, its share page serves any web link. */
export const canShowLinkShareDialog: typeof InHouse.canShowLinkShareDialog = async ({
  contentUrl,
}) => /^https?:\/\//i.test(contentUrl);

export const showLinkShareDialog: typeof InHouse.showLinkShareDialog = ({ contentUrl }) =>
  Linking.openURL(`${SOCIAL_SHARE_PAGE}${encodeURIComponent(contentUrl)}`);
