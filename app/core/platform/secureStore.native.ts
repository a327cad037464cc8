/*
 * Passes each call straight to expo-secure-store and returns its promise unchanged, so a storage
 * failure reaches the caller.
 */
import * as SecureStore from 'expo-secure-store';

import type * as InHouse from './secureStore';

export const secureStore: typeof InHouse.secureStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
