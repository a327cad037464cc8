/**
 * Storage for secrets (the session token). The phone keeps them in its secure storage; the
 * browser has none and uses its plain store; the in-house layer keeps them in memory.
 */
import { createMemoryKeyValueStore, type KeyValueStore } from './keyValue';

export const secureStore: KeyValueStore = createMemoryKeyValueStore();
