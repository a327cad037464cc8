/**
 * The daily plan of the server in the table `daily_exercise`: one row per planned exercise, kept
 * by the progress synchronisation, and the local count of passed preparation questionnaires.
 */
import { getDatabase, type SqlValue, type Transaction } from '../../core/database';
import { versionStamp } from '../../core/sagaHelpers';
import { toSqlValue } from '../db/sqlParams';
import type { CategoryCode } from '../theoryCategoriesConfig';
import type { DailyExercise } from '../types';

/** A daily exercise as the server sends it; the counts may come as digit strings. */
export interface ServerDailyExercise {
  id: number;
  category: CategoryCode;
  date?: string | null;
  preparationCount: number | string;
  donePreparationCount: number | string;
  needSync?: number | null;
  version?: string | number | null;
}

/** The `changeCount` of each exercise as it was read for sending, by id. */
export type SentDailyChangeCounts = ReadonlyMap<number, number>;

// Given the change counts of what was sent, a row holding a local count that was not sent, or
// that changed after it was read for sending, keeps its count (the larger of the two) and its
// mark, so the count is never lost. Without them the server's row replaces the local one.
const SERVER_ROW_WINS = 'FALSE';
const HOLDS_UNSENT_COUNT = 'daily_exercise.needSync = 1';
/** For a row that was sent, given its change count then. */
const CHANGED_SINCE_SENT = 'daily_exercise.needSync = 1 AND daily_exercise.changeCount IS NOT ?';

const upsert = (keepsLocalCount: string) => (rows: string) => `INSERT INTO daily_exercise
    (id, category, date, preparationCount, donePreparationCount, needSync, version)
    ${rows}
  ON CONFLICT (id) DO UPDATE SET
    category = excluded.category,
    date = excluded.date,
    preparationCount = excluded.preparationCount,
    version = excluded.version,
    donePreparationCount = CASE WHEN ${keepsLocalCount}
      THEN MAX(daily_exercise.donePreparationCount, excluded.donePreparationCount)
      ELSE excluded.donePreparationCount END,
    needSync = CASE WHEN ${keepsLocalCount} THEN 1 ELSE excluded.needSync END`;

const ONE_ROW = 'VALUES (?, ?, ?, ?, ?, ?, ?)';

export async function getAllDailyExercisesForCategory(
  category: CategoryCode,
): Promise<DailyExercise[]> {
  const { rows } = await getDatabase().query<DailyExercise>(
    'SELECT * FROM daily_exercise WHERE category=?',
    [category],
  );
  return rows;
}

export async function getDailyExercisesNeedingSync(): Promise<DailyExercise[]> {
  const { rows } = await getDatabase().query<DailyExercise>(
    'SELECT * FROM daily_exercise WHERE needSync=1',
  );
  return rows;
}

/** The newest version held, as text; 0 when there is none. */
export async function getLastDailyExerciseVersion(): Promise<string | 0> {
  const { rows } = await getDatabase().query<{ maxVersion: string | null }>(
    'SELECT MAX(version) as maxVersion FROM daily_exercise',
  );
  return rows[0]?.maxVersion ?? 0;
}

/** The received version in the version-stamp form; now when it is missing or unreadable. */
function storedVersion(version: ServerDailyExercise['version']): string {
  const date = version === null || version === undefined ? null : new Date(version);
  return versionStamp(date && !Number.isNaN(date.getTime()) ? date : new Date());
}

function exerciseValues(row: ServerDailyExercise): SqlValue[] {
  return [
    row.id,
    row.category,
    row.date ?? null,
    toSqlValue(row.preparationCount),
    toSqlValue(row.donePreparationCount),
    row.needSync ?? 0,
    storedVersion(row.version),
  ];
}

/**
 * Writes the server's rows in the caller's transaction, in list order; a row's id replaces it.
 * Many rows go in one statement; the few that were sent go one by one, each checked against the
 * change count it was sent with.
 */
export async function txInsertOrUpdateDailyExercises(
  tx: Transaction,
  rows: readonly ServerDailyExercise[],
  sent?: SentDailyChangeCounts,
): Promise<number> {
  if (!sent) return tx.queryRows(upsert(SERVER_ROW_WINS), rows, exerciseValues);
  const unsent = rows.filter((row) => !sent.has(row.id));
  const sentRows = rows.filter((row) => sent.has(row.id));
  const changed = await tx.queryRows(upsert(HOLDS_UNSENT_COUNT), unsent, exerciseValues);
  return (
    changed +
    (await tx.queryMany(
      upsert(CHANGED_SINCE_SENT)(ONE_ROW),
      sentRows.map((row) => {
        const sentChangeCount = sent.get(row.id) ?? null;
        return [...exerciseValues(row), sentChangeCount, sentChangeCount];
      }),
    ))
  );
}

/** Records a local count; it stays marked for sending until the server's row comes back. */
export async function updateDailyExercise(
  row: Pick<DailyExercise, 'id' | 'donePreparationCount'>,
): Promise<void> {
  await getDatabase().query(
    'UPDATE daily_exercise SET donePreparationCount=?, needSync=1 WHERE id=?',
    [row.donePreparationCount, row.id],
  );
}
