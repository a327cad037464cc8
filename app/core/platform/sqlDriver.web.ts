import { backupDatabaseAsync, deserializeDatabaseAsync, openDatabaseAsync } from 'expo-sqlite';

import { BROWSER_DATABASE_SETTINGS } from './browserDatabase';
import { freshDatabaseName } from './databaseFiles';
import { keyValueStore } from './keyValue';
import type * as InHouse from './sqlDriver';
import { expoSqlDriver, type PackagedDatabaseAttacher } from './sqlDriver.expo';

/**
 * The browser fetches the packaged file (its asset module is the file's address), opens its
 * bytes as an in-memory database with expo-sqlite's deserialising call, and copies that into an
 * in-memory schema attached to the app's connection: the bank is read from memory and never
 * written into the browser's private file system beside the app's own database.
 */
const attachFetchedCopy: PackagedDatabaseAttacher = async (db, run, file, schema) => {
  if (typeof file !== 'string') {
    throw new Error('The browser opens a packaged database from its address.');
  }
  const response = await fetch(file);
  if (!response.ok) throw new Error(`${file} could not be fetched: ${response.status}`);
  const packaged = await deserializeDatabaseAsync(new Uint8Array(await response.arrayBuffer()));
  try {
    await run(`ATTACH DATABASE ':memory:' AS ${schema}`, []);
    await backupDatabaseAsync({
      sourceDatabase: packaged,
      destDatabase: db,
      destDatabaseName: schema,
    });
  } finally {
    await packaged.closeAsync();
  }
  return async () => {
    await run(`DETACH DATABASE ${schema}`, []);
  };
};

/** The key under which the device's key-value store names the file that serves as `name`. */
const fileKey = (name: string) => `@database/${name}`;

/** The file that serves as the database `name`: itself until it was found damaged. */
async function fileOf(name: string): Promise<string> {
  if (name === ':memory:') return name;
  return (await keyValueStore.getItem(fileKey(name))) ?? name;
}

/** expo-sqlite's async API, in the browser through its WebAssembly build. */
export const openSqlDriver: typeof InHouse.openSqlDriver = async (name) => {
  const db = await openDatabaseAsync(await fileOf(name));
  await db.execAsync(BROWSER_DATABASE_SETTINGS);
  return expoSqlDriver(db, attachFetchedCopy, { sendsAtOnce: true });
};

/**
 * expo-sqlite keeps the browser's databases in a pool of files under names of its own, with no
 * way to rename one: the damaged database stays in its file, kept as it is under the name it
 * gives, and a new file serves as the database from then on, named in the device's key-value
 * store so that the next launches open it.
 */
export const setAsideDatabase: typeof InHouse.setAsideDatabase = async (name, now) => {
  const damaged = await fileOf(name);
  await keyValueStore.setItem(fileKey(name), freshDatabaseName(name, now));
  return damaged;
};
