import type * as InHouse from './sqlDriver';

// The browser build opens its databases as the phone does.
export { openSqlDriver } from './sqlDriver.native';

/**
 * expo-sqlite keeps the browser's databases in a pool of files under names of its own, with no
 * way to rename one: a damaged database stays where it is, and the caller opens a fresh one
 * elsewhere.
 */
export const setAsideDatabase: typeof InHouse.setAsideDatabase = async () => {
  throw new Error('În browser baza de date deteriorată nu poate fi mutată.');
};
