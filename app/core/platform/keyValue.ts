/**
 * The device's key-value store for the persisted state and a few flags. The in-house layer
 * keeps the values in memory (tests, Node tools); the phone and the browser use AsyncStorage.
 */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export function createMemoryKeyValueStore(initial: Record<string, string> = {}): KeyValueStore & {
  snapshot: () => Record<string, string>;
} {
  const values = new Map(Object.entries(initial));
  return {
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => void values.set(key, value),
    removeItem: async (key) => void values.delete(key),
    snapshot: () => Object.fromEntries(values),
  };
}

export const keyValueStore: KeyValueStore = createMemoryKeyValueStore();
