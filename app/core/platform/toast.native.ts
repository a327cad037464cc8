/*
 * Shows the text through Android's own toast, which times its removal itself.
 */
import { ToastAndroid } from 'react-native';

import type * as InHouse from './toast';

export const showToast: typeof InHouse.showToast = (text) => {
  ToastAndroid.show(text, ToastAndroid.SHORT);
};
