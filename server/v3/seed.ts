/**
 * Demo data of the public-schools API beyond the school directory that the main seed writes:
 * a staff session of the first partner school, the companies behind the two partner schools and
 * the students' choices of the first one, one of them already notified to the school.
 */
import type { ServerDb } from '../database';
import { startStaffSession } from '../sessions';

export const DEMO_STAFF = {
  publicSchoolId: 1,
  name: 'Secretariat Volan Expert',
  /** The value of the `v3_session` cookie that signs the staff in. */
  sessionCookie: 'demo-school-session',
} as const;

export function seedV3Data(db: ServerDb, now: Date, studentIds: readonly number[]): void {
  startStaffSession(db, DEMO_STAFF, DEMO_STAFF.sessionCookie, now);
  const company = db.prepare(
    `INSERT INTO public_school_companies (publicSchoolId, cui, name, registrationNumber, address)
     SELECT ?, cui, name, registrationNumber, address FROM companies WHERE cui = ?`,
  );
  company.run(1, '12345678');
  company.run(2, '23456789');
  const choice = db.prepare(
    `INSERT INTO school_choices (studentId, publicSchool, alreadyRegistered, phoneNumber, createdAt)
     SELECT id, 1, 0, COALESCE(phone, ''), ? FROM students WHERE id = ?`,
  );
  const days = (count: number) => new Date(now.getTime() - count * 86_400_000).toISOString();
  studentIds.forEach((studentId, index) => choice.run(days(index + 1), studentId));
  const [oldest] = db
    .prepare('SELECT id FROM school_choices WHERE publicSchool = 1 ORDER BY createdAt LIMIT 1')
    .all() as { id: number }[];
  if (oldest) {
    db.prepare('INSERT INTO school_choice_notices (choiceId, notifiedAt) VALUES (?, ?)').run(
      oldest.id,
      now.toISOString(),
    );
  }
}
