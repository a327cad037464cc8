/**
 * The student record's fields that the app changes (county, city, birth date) and the theory
 * sheets, which the device sends whole: the later version of a sheet wins.
 */
import { z } from 'zod';

import type { ServerDb } from '../database';
import { category, dateText, id } from '../shapes';

export const COUNTY_COUNT = 42;

export const studentChanges = z.object({
  county: z.number().int().min(1).max(COUNTY_COUNT).nullish(),
  city: id.nullish(),
  birthDate: dateText.nullish(),
});
export type StudentChanges = z.infer<typeof studentChanges>;

export const theorySheetUpdate = z.looseObject({
  category,
  version: dateText.optional(),
  examDate: dateText.optional(),
});
export type TheorySheetUpdate = z.infer<typeof theorySheetUpdate>;

export function applyStudentChanges(db: ServerDb, studentId: number, changes: StudentChanges) {
  const written = (['county', 'city', 'birthDate'] as const).filter(
    (field) => changes[field] !== undefined,
  );
  for (const field of written) {
    db.prepare(`UPDATE students SET ${field} = ? WHERE id = ?`).run(changes[field], studentId);
  }
}

const versionMs = (sheet: TheorySheetUpdate) =>
  sheet.version === undefined ? 0 : Date.parse(sheet.version);

/** Keeps, per category, the sheet with the later version; a new category gets a server id. */
export function mergeTheorySheets(
  db: ServerDb,
  studentId: number,
  sheets: readonly TheorySheetUpdate[],
): void {
  const stored = db.prepare(
    'SELECT versionMs FROM theory_sheets WHERE studentId = ? AND category = ?',
  );
  const write = db.prepare(
    `INSERT INTO theory_sheets (studentId, category, sheet, versionMs) VALUES (?, ?, ?, ?)
     ON CONFLICT (studentId, category) DO UPDATE SET sheet = excluded.sheet,
       versionMs = excluded.versionMs`,
  );
  for (const { id: _serverId, ...sheet } of sheets) {
    const current = stored.get(studentId, sheet.category) as { versionMs: number } | undefined;
    if (current && versionMs(sheet) < current.versionMs) continue;
    write.run(studentId, sheet.category, JSON.stringify(sheet), versionMs(sheet));
  }
}
