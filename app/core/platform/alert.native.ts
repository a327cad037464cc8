import { Alert } from 'react-native';

import type * as InHouse from './alert';

export const showAlert: typeof InHouse.showAlert = (title, message = '', buttons) => {
  Alert.alert(title, message, buttons);
};

/** The system's dialog carries the alert's own buttons. */
export const presentAlertsWith: typeof InHouse.presentAlertsWith = () => undefined;
