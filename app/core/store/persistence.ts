/**
 * Keeps the chosen slices on the device and restores them at launch. Restoring merges two
 * levels deep: a stored slice's fields are laid over the slice's initial state, unless the
 * slice's own reducer answered the restore itself. Secrets (the session token) never go into
 * the plain stored state; they travel through the secure store.
 */
import type { Action, Reducer, Store } from 'redux';

import { warn } from '../logger';
import type { KeyValueStore } from '../platform/keyValue';

export const PERSIST_REHYDRATE = 'persist/REHYDRATE';

export type StoredState = Record<string, unknown>;

export interface SecretField {
  slice: string;
  field: string;
  /** Key under which the secure store keeps it. */
  key: string;
}

export interface PersistConfig {
  key: string;
  /** The slices kept on the device, in this order. */
  whitelist: readonly string[];
  storage: KeyValueStore;
  secureStorage: KeyValueStore;
  secrets: readonly SecretField[];
}

export interface RehydrateAction extends Action<typeof PERSIST_REHYDRATE> {
  payload?: StoredState;
  key: string;
}

export interface Persistor {
  /** Resolves once every change made so far has been written. */
  flush(): Promise<void>;
  stop(): void;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function mergeStoredState(
  before: Record<string, unknown>,
  reduced: Record<string, unknown>,
  stored: StoredState,
): Record<string, unknown> {
  const merged = { ...reduced };
  for (const [slice, storedSlice] of Object.entries(stored)) {
    if (reduced[slice] !== before[slice]) continue;
    const current = reduced[slice];
    merged[slice] =
      isRecord(current) && isRecord(storedSlice) ? { ...current, ...storedSlice } : storedSlice;
  }
  return merged;
}

export function persistReducer<S extends Record<string, unknown>>(
  rootReducer: Reducer<S>,
): Reducer<S> {
  return (state, action) => {
    const reduced = rootReducer(state, action);
    const payload = (action as Partial<RehydrateAction>).payload;
    if (action.type !== PERSIST_REHYDRATE || !state || !isRecord(payload)) return reduced;
    return mergeStoredState(state, reduced, payload) as S;
  };
}

/**
 * A secret the secure store cannot give back (its key lost, say) counts as not stored: the
 * session ends, but the rest of the stored state is not thrown away with it.
 */
function readSecret(config: PersistConfig, secret: SecretField): Promise<string | null> {
  return config.secureStorage.getItem(secret.key).catch((error: unknown) => {
    warn('@store - secure store read', secret.key, error);
    return null;
  });
}

/** The stored state with the secrets laid back in; undefined when nothing usable is stored. */
export async function readStoredState(config: PersistConfig): Promise<StoredState | undefined> {
  const [text, ...secrets] = await Promise.all([
    config.storage.getItem(config.key),
    ...config.secrets.map((secret) => readSecret(config, secret)),
  ]);
  if (!text) return undefined;
  const parsed: unknown = JSON.parse(text);
  if (!isRecord(parsed)) return undefined;
  const stored: StoredState = {};
  for (const slice of config.whitelist) if (slice in parsed) stored[slice] = parsed[slice];
  config.secrets.forEach((secret, index) => {
    const value = secrets[index];
    const slice = stored[secret.slice];
    if (value && isRecord(slice)) stored[secret.slice] = { ...slice, [secret.field]: value };
  });
  return stored;
}

function splitSecrets(state: Record<string, unknown>, config: PersistConfig) {
  const plain: StoredState = {};
  for (const slice of config.whitelist) if (slice in state) plain[slice] = state[slice];
  const secretValues = config.secrets.map((secret) => {
    const slice = plain[secret.slice];
    if (!isRecord(slice)) return null;
    const { [secret.field]: value, ...rest } = slice;
    plain[secret.slice] = rest;
    return typeof value === 'string' && value ? value : null;
  });
  return { plain, secretValues };
}

/**
 * Reads the stored state, dispatches the restore, then writes the kept slices whenever they
 * change. Nothing is written before the restore, so a slow read never loses the stored state.
 * A stored state that cannot be read counts as none (a first launch).
 */
export function persistStore(
  store: Store,
  config: PersistConfig,
  onError: (error: unknown) => void,
): Persistor {
  let stopped = false;
  let restored = false;
  let dirty = false;
  let writing: Promise<void> = Promise.resolve();
  let lastSlices: unknown[] = [];
  let lastText: string | null = null;
  let lastSecrets: (string | null)[] = config.secrets.map(() => null);

  const write = async () => {
    while (dirty && !stopped) {
      dirty = false;
      const { plain, secretValues } = splitSecrets(
        store.getState() as Record<string, unknown>,
        config,
      );
      const text = JSON.stringify(plain);
      if (text !== lastText) {
        await config.storage.setItem(config.key, text);
        lastText = text;
      }
      for (const [index, secret] of config.secrets.entries()) {
        const value = secretValues[index] ?? null;
        if (value === lastSecrets[index]) continue;
        await (value === null
          ? config.secureStorage.removeItem(secret.key)
          : config.secureStorage.setItem(secret.key, value));
        lastSecrets = lastSecrets.map((old, i) => (i === index ? value : old));
      }
    }
  };

  const scheduleWrite = () => {
    if (dirty || stopped) return;
    dirty = true;
    writing = writing.then(write).catch(onError);
  };

  const unsubscribe = store.subscribe(() => {
    if (!restored) return;
    const state = store.getState() as Record<string, unknown>;
    const slices = config.whitelist.map((slice) => state[slice]);
    if (slices.every((slice, index) => slice === lastSlices[index])) return;
    lastSlices = slices;
    scheduleWrite();
  });

  readStoredState(config)
    .catch((error: unknown) => {
      onError(error);
      return undefined;
    })
    .then((payload) => {
      if (stopped) return;
      lastSecrets = config.secrets.map((secret) => {
        const slice = payload?.[secret.slice];
        const value = isRecord(slice) ? slice[secret.field] : null;
        return typeof value === 'string' && value ? value : null;
      });
      restored = true;
      store.dispatch({
        type: PERSIST_REHYDRATE,
        key: config.key,
        payload,
      } satisfies RehydrateAction);
    });

  return {
    flush: async () => {
      let pending: Promise<void>;
      do {
        pending = writing;
        await pending;
      } while (pending !== writing);
    },
    stop: () => {
      stopped = true;
      unsubscribe();
    },
  };
}
