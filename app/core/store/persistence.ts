/**
 * Keeps the chosen slices on the device and restores them at launch. Restoring merges two
 * levels deep: a stored slice's fields are laid over the slice's initial state through the
 * slice's own description of them (restoreSlice), unless the slice's reducer answered the
 * restore itself. Secrets (the session token) never go into the plain stored state; they travel
 * through the secure store.
 */
import type { Action, Reducer, Store } from 'redux';

import { warn } from '../logger';
import type { KeyValueStore } from '../platform/keyValue';
import { isRecord } from '../records';
import { restoreSlice, type PersistedShape } from './restoreSlice';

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
  /**
   * Milliseconds before each new attempt when the device store fails to read; once they are
   * used up the app runs on its initial state and writes nothing until the next launch.
   */
  readRetryDelays?: readonly number[];
}

const READ_RETRY_DELAYS_MS: readonly number[] = [100, 400, 1500];

/** The stored fields of each persisted slice whose reducer leaves the restore to the merge. */
export type PersistedShapes = Readonly<Record<string, PersistedShape<object>>>;

export interface RehydrateAction extends Action<typeof PERSIST_REHYDRATE> {
  payload?: StoredState;
  key: string;
}

export interface Persistor {
  /** Resolves once every change made so far has been written. */
  flush(): Promise<void>;
  stop(): void;
}

const kindOf = (value: unknown) =>
  value === null ? 'null' : Array.isArray(value) ? 'list' : typeof value;

/**
 * Each stored slice over the state the reducers made of the restore: a slice its reducer answered
 * stands; a described slice is restored field by field; any other record slice gets the stored
 * fields laid over it, and a slice that is not a record is replaced, but never by a stored value
 * of another kind.
 */
export function mergeStoredState(
  before: Record<string, unknown>,
  reduced: Record<string, unknown>,
  stored: StoredState,
  shapes: PersistedShapes = {},
): Record<string, unknown> {
  const merged = { ...reduced };
  for (const [slice, storedSlice] of Object.entries(stored)) {
    if (reduced[slice] !== before[slice]) continue;
    const current = reduced[slice];
    const shape = shapes[slice];
    if (shape && isRecord(current)) {
      merged[slice] = restoreSlice(slice, shape, current, storedSlice);
    } else if (isRecord(current)) {
      if (isRecord(storedSlice)) merged[slice] = { ...current, ...storedSlice };
    } else if (kindOf(storedSlice) === kindOf(current)) {
      merged[slice] = storedSlice;
    }
  }
  return merged;
}

export function persistReducer<S extends Record<string, unknown>>(
  rootReducer: Reducer<S>,
  shapes: PersistedShapes = {},
): Reducer<S> {
  return (state, action) => {
    const reduced = rootReducer(state, action);
    const payload = (action as Partial<RehydrateAction>).payload;
    if (action.type !== PERSIST_REHYDRATE || !state || !isRecord(payload)) return reduced;
    return mergeStoredState(state, reduced, payload, shapes) as S;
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

/** The device store could not be read at all (not a value it holds that cannot be read). */
export class DeviceStoreUnreadable extends Error {
  constructor(readonly previous: unknown) {
    super('Starea păstrată pe dispozitiv nu a putut fi citită.');
    this.name = 'DeviceStoreUnreadable';
  }
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The stored text, asked for again after each failure; fails once the retries are used up. */
async function readStoredText(config: PersistConfig): Promise<string | null> {
  const delays = config.readRetryDelays ?? READ_RETRY_DELAYS_MS;
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await config.storage.getItem(config.key);
    } catch (error) {
      warn('@store - device store read', error);
      const delay = delays[attempt];
      if (delay === undefined) throw new DeviceStoreUnreadable(error);
      await pause(delay);
    }
  }
}

function parseStoredText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    warn('@store - stored state is not JSON', error);
    return undefined;
  }
}

interface StoredRead {
  /** Undefined when nothing usable is stored. */
  stored: StoredState | undefined;
  /** What the secure store holds of each secret, whether or not it was laid back. */
  secrets: (string | null)[];
}

/**
 * The stored state with the secrets laid back in; undefined when nothing usable is stored (an
 * unreadable text counts as none). A secret goes back only into a stored slice that is a
 * record: a slice that is missing or cannot be read keeps none of its values, the secret
 * included (a session token without the rest of its session opens none). Fails with
 * `DeviceStoreUnreadable` when the device store itself keeps failing.
 */
async function readStoredState(config: PersistConfig): Promise<StoredRead> {
  const [text, ...secrets] = await Promise.all([
    readStoredText(config),
    ...config.secrets.map((secret) => readSecret(config, secret)),
  ]);
  const parsed = text ? parseStoredText(text) : undefined;
  if (!isRecord(parsed)) return { stored: undefined, secrets };
  const stored: StoredState = {};
  for (const slice of config.whitelist) if (slice in parsed) stored[slice] = parsed[slice];
  config.secrets.forEach((secret, index) => {
    const value = secrets[index];
    const slice = stored[secret.slice];
    if (value && isRecord(slice)) stored[secret.slice] = { ...slice, [secret.field]: value };
  });
  return { stored, secrets };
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
 * A stored state that cannot be read counts as none (a first launch). A device store that keeps
 * failing to read is never written over: the app then runs on its initial state, nothing
 * restored and nothing written, until the next launch.
 */
export function persistStore(
  store: Store,
  config: PersistConfig,
  onError: (error: unknown) => void,
): Persistor {
  let stopped = false;
  let restored = false;
  let writable = true;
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
    if (!restored || !writable) return;
    const state = store.getState() as Record<string, unknown>;
    const slices = config.whitelist.map((slice) => state[slice]);
    if (slices.every((slice, index) => slice === lastSlices[index])) return;
    lastSlices = slices;
    scheduleWrite();
  });

  readStoredState(config)
    .catch((error: unknown): StoredRead => {
      onError(error);
      if (!(error instanceof DeviceStoreUnreadable)) return { stored: undefined, secrets: [] };
      writable = false;
      // Not a first launch: only nothing could be read.
      return { stored: {}, secrets: [] };
    })
    .then(({ stored, secrets }) => {
      if (stopped) return;
      // What the secure store holds, so that a secret the restore did not take is removed.
      lastSecrets = config.secrets.map((_, index) => secrets[index] || null);
      restored = true;
      store.dispatch({
        type: PERSIST_REHYDRATE,
        key: config.key,
        payload: stored,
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
