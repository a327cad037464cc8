/**
 * The daily plan: for each category the student prepares for, how many preparation
 * questionnaires to pass today, planned from the days left until the exam date.
 */
import { z } from 'zod';

import type { TheorySheet } from '../../app/engine/student/studentTypes';
import type { ServerDb } from '../database';
import { invalid } from '../http';
import { category, id } from '../shapes';

export const dailyExerciseUpdate = z.object({
  id,
  category,
  donePreparationCount: z.number().int().min(0),
});
export type DailyExerciseUpdate = z.infer<typeof dailyExerciseUpdate>;

const DAY_MS = 24 * 60 * 60 * 1000;

/** The server's calendar day, as the date of a daily exercise. */
export function dayText(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Versions are whole seconds: devices keep version stamps without fractions. */
const versionOf = (now: Date) => new Date(Math.floor(now.getTime() / 1000) * 1000);

/** More questionnaires a day as the exam comes closer. */
export function preparationTarget(examDate: string | null | undefined, today: Date): number {
  const exam = examDate ? Date.parse(examDate) : Number.NaN;
  if (Number.isNaN(exam)) return 2;
  const daysLeft = Math.ceil((exam - today.getTime()) / DAY_MS);
  if (daysLeft <= 0) return 2;
  if (daysLeft <= 7) return 5;
  if (daysLeft <= 30) return 3;
  return 2;
}

interface DailyExerciseRow {
  id: number;
  category: string;
  date: string;
  preparationCount: number;
  donePreparationCount: number;
  version: string;
}

const COLUMNS = 'id, category, date, preparationCount, donePreparationCount, version';
const asAnswer = (row: DailyExerciseRow) => ({ ...row, needSync: 0 });

/** Stores the counts devices made; a count never goes back, whichever device sends it. */
export function applyDailyExerciseUpdates(
  db: ServerDb,
  studentId: number,
  rows: readonly DailyExerciseUpdate[],
  now: Date,
): void {
  const version = versionOf(now);
  for (const row of rows) {
    const { changes } = db
      .prepare(
        `UPDATE daily_exercises SET
           donePreparationCount = MAX(donePreparationCount, MIN(?, preparationCount)),
           version = ?, versionMs = ?
         WHERE id = ? AND studentId = ? AND category = ?`,
      )
      .run(
        row.donePreparationCount,
        version.toISOString(),
        version.getTime(),
        row.id,
        studentId,
        row.category,
      );
    if (changes === 0) throw invalid([`Exercițiul zilnic ${row.id} nu aparține acestui cursant.`]);
  }
}

/** Today's exercise of every category of the student's sheets, planned when missing. */
export function planToday(
  db: ServerDb,
  studentId: number,
  sheets: readonly TheorySheet[],
  now: Date,
): ReturnType<typeof asAnswer>[] {
  const version = versionOf(now);
  const today = dayText(now);
  const plan = db.prepare(
    `INSERT OR IGNORE INTO daily_exercises (studentId, category, date, preparationCount,
       donePreparationCount, version, versionMs) VALUES (?, ?, ?, ?, 0, ?, ?)`,
  );
  const read = db.prepare(
    `SELECT ${COLUMNS} FROM daily_exercises WHERE studentId = ? AND category = ? AND date = ?`,
  );
  return sheets.map((sheet) => {
    plan.run(
      studentId,
      sheet.category,
      today,
      preparationTarget(sheet.examDate, now),
      version.toISOString(),
      version.getTime(),
    );
    return asAnswer(read.get(studentId, sheet.category, today) as DailyExerciseRow);
  });
}

/** The exercises changed after the device's latest version (0 or none: all of them). */
export function exercisesChangedSince(
  db: ServerDb,
  studentId: number,
  lastVersion: string | number | null | undefined,
) {
  const since = typeof lastVersion === 'string' ? Date.parse(lastVersion) : 0;
  const rows = db
    .prepare(
      `SELECT ${COLUMNS} FROM daily_exercises WHERE studentId = ? AND versionMs > ? ORDER BY id`,
    )
    .all(studentId, Number.isNaN(since) ? 0 : since) as DailyExerciseRow[];
  return rows.map(asAnswer);
}
