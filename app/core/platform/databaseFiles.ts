/** Names of the files of one SQLite database, shared by every platform's driver. */

/** The files SQLite keeps for one database: the database and its journals. */
export const DATABASE_FILE_SUFFIXES = ['', '-wal', '-shm', '-journal'] as const;

const stamp = (now: Date) => now.toISOString().replace(/[:.]/g, '-');

/** The name a damaged database is kept under, beside the fresh one that replaces it. */
export const damagedDatabaseName = (name: string, now: Date) => `${name}.damaged-${stamp(now)}`;

/** Where a platform that cannot move the damaged database keeps the fresh one instead. */
export const freshDatabaseName = (name: string, now: Date) => `${name}.fresh-${stamp(now)}`;
