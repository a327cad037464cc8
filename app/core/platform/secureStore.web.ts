import type * as InHouse from './secureStore';
import { keyValueStore } from './keyValue';

// Browsers offer no secure storage to a web page; the session token stays in the plain store.
export const secureStore: typeof InHouse.secureStore = keyValueStore;
