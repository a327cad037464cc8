/*
 * Keeps values in AsyncStorage, so they outlast a restart; an absent key reads as null.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type * as InHouse from './keyValue';

export const keyValueStore: typeof InHouse.keyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
