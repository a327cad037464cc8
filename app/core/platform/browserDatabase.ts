/** How the browser's driver sets up each database it opens; its benchmark's floor does the same. */

/**
 * Every write to the browser's private file system costs about the same whatever its size, and
 * SQLite writes one page at a time: a database created here gets SQLite's largest pages, which
 * makes the first launch's bank install and every later answer a few writes instead of hundreds.
 * (The page size takes effect only on a database that has no content yet.) The page cache may
 * grow to 64 MB instead of SQLite's 2 MB, that is 31 such pages: a synchronisation that stores a
 * long history then writes each page once, at the commit, instead of spilling and reading back
 * its index pages over and over, about a fifth less time. It holds only the pages read or written.
 * Temporary tables and indexes stay in memory: the private file system holds only a few files,
 * which the databases and their journals need.
 */
export const BROWSER_DATABASE_SETTINGS =
  'PRAGMA page_size = 65536; PRAGMA cache_size = -65536; PRAGMA temp_store = MEMORY;';
