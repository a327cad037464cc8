import { File } from 'expo-file-system';
import {
  defaultDatabaseDirectory,
  deleteDatabaseAsync,
  importDatabaseFromAssetAsync,
  openDatabaseAsync,
} from 'expo-sqlite';

import { DATABASE_FILE_SUFFIXES, damagedDatabaseName } from './databaseFiles';
import type * as InHouse from './sqlDriver';
import { expoSqlDriver, type PackagedDatabaseAttacher } from './sqlDriver.expo';

/** The phone keeps its databases in expo-sqlite's folder; the damaged one moves within it. */
export const setAsideDatabase: typeof InHouse.setAsideDatabase = async (name, now) => {
  const aside = damagedDatabaseName(name, now);
  for (const suffix of DATABASE_FILE_SUFFIXES) {
    const file = new File(defaultDatabaseDirectory, name + suffix);
    if (file.exists) await file.move(new File(defaultDatabaseDirectory, aside + suffix));
  }
  return aside;
};

/**
 * The phone copies the packaged file into its databases folder with expo-sqlite's asset import,
 * attaches the copy, and deletes it once it is detached.
 */
const attachAssetCopy: PackagedDatabaseAttacher = async (_db, run, file, schema) => {
  if (typeof file !== 'number') {
    throw new Error('The phone opens a packaged database from its asset module.');
  }
  const name = `${schema}.db`;
  await importDatabaseFromAssetAsync(name, { assetId: file, forceOverwrite: true });
  await run(`ATTACH DATABASE ? AS ${schema}`, [`${defaultDatabaseDirectory}/${name}`]);
  return async () => {
    await run(`DETACH DATABASE ${schema}`, []);
    await deleteDatabaseAsync(name);
  };
};

/** expo-sqlite's async API on the phone. */
export const openSqlDriver: typeof InHouse.openSqlDriver = async (name) =>
  expoSqlDriver(await openDatabaseAsync(name), attachAssetCopy, { sendsAtOnce: false });
