/*
 * Passes the link to React Native; a failed opening rejects.
 */
import { Linking } from 'react-native';

import type * as InHouse from './linking';

export const openLink: typeof InHouse.openLink = (url) => Linking.openURL(url);
