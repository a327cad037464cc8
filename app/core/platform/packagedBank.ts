/** The question bank's database file as the app ships it; in Node, its path. */
import path from 'path';

import type { PackagedDatabase } from './sqlDriver';

export const PACKAGED_BANK_FILE: PackagedDatabase = path.join(
  __dirname,
  '..',
  '..',
  'assets',
  'bank',
  'questions.db',
);
