/** What the prompts offered while the student practises (feedback, store review) look at. */
import { toUtcIso } from '../../engine/dates';
import { getStudent, type StudentState } from '../../engine/student';

const DAY_MS = 86400000;

/** Whole days (truncated) from a date text to now; null when there is no readable date. */
export function wholeDaysSince(date: unknown, now: Date): number | null {
  const from = toUtcIso(date);
  return from === null ? null : Math.floor((now.getTime() - Date.parse(from)) / DAY_MS);
}

/** A signed-in student's record has come (from the sign-in or a synchronisation). */
export function hasStudentRecord(state: { student?: StudentState }): boolean {
  return state.student !== undefined && getStudent(state as { student: StudentState }).id != null;
}
