import { Alert } from 'react-native';

import type * as InHouse from './alert';

export const showAlert: typeof InHouse.showAlert = (title, message = '', buttons) => {
  Alert.alert(title, message, buttons);
};
