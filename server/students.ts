/** The student record, the student's school and theory sheets, as the server sends them. */
import type { Student, TheorySheet } from '../app/engine/student/studentTypes';
import { readJson, type ServerDb } from './database';
import { notFound } from './http';

export interface StudentRow {
  id: number;
  email: string;
  username: string | null;
  passwordHash: string | null;
  firstName: string;
  lastName: string;
  phone: string | null;
  profilePhotoUrl: string | null;
  school: number;
  registrationDate: string;
  county: number | null;
  city: number | null;
  birthDate: string | null;
  referralCode: string | null;
  details: string;
}

/** The school of students without one. */
export const NO_SCHOOL = 1;

/** Links stored as paths of this server become addresses on the host the request came to. */
export const absoluteUrl = (origin: string, url: string | null) =>
  url && url.startsWith('/') ? origin + url : url;

export const fullName = (row: Pick<StudentRow, 'firstName' | 'lastName'>) =>
  `${row.firstName} ${row.lastName}`;

export function loadStudent(db: ServerDb, id: number): StudentRow {
  const row = db.prepare('SELECT * FROM students WHERE id = ?').get(id) as StudentRow | undefined;
  if (!row) throw notFound(`Cursantul ${id} nu există.`);
  return row;
}

export function findStudentByLogin(db: ServerDb, login: string): StudentRow | undefined {
  return db.prepare('SELECT * FROM students WHERE email = ? OR username = ?').get(login, login) as
    StudentRow | undefined;
}

export function studentRecord(row: StudentRow, origin: string): Student {
  return {
    id: row.id,
    firstName: row.firstName,
    lastName: row.lastName,
    username: row.username ?? row.email,
    email: row.email,
    phone: row.phone ?? undefined,
    profilePhotoUrl: absoluteUrl(origin, row.profilePhotoUrl) ?? undefined,
    school: row.school,
    registrationDate: row.registrationDate,
    county: row.county,
    city: row.city,
    birthDate: row.birthDate,
    details: readJson(row.details, {}),
  };
}

interface SchoolRow {
  id: number;
  name: string;
  logoUrl: string | null;
  promoText: string | null;
  zoomMeetingId: string | null;
  zoomJoinLink: string | null;
}

function loadSchool(db: ServerDb, id: number): SchoolRow | undefined {
  return db.prepare('SELECT * FROM schools WHERE id = ?').get(id) as SchoolRow | undefined;
}

/**
 * The student's driving school: its record, or only its number for a school this server knows
 * by number alone; none for students without one.
 */
export function schoolRecord(db: ServerDb, student: StudentRow, origin: string) {
  if (student.school === NO_SCHOOL) return null;
  const school = loadSchool(db, student.school);
  return school
    ? {
        id: school.id,
        name: school.name,
        logoUrl: absoluteUrl(origin, school.logoUrl),
        promoText: school.promoText,
      }
    : student.school;
}

/** The video lesson the student's school is running, if any. */
export function zoomCredentials(db: ServerDb, student: StudentRow) {
  const school = loadSchool(db, student.school);
  return school?.zoomMeetingId
    ? { lastZoomMeetingId: school.zoomMeetingId, zoomJoinLink: school.zoomJoinLink }
    : undefined;
}

export function theorySheets(db: ServerDb, studentId: number): TheorySheet[] {
  const rows = db
    .prepare('SELECT id, sheet FROM theory_sheets WHERE studentId = ? ORDER BY id')
    .all(studentId) as { id: number; sheet: string }[];
  return rows.map((row) => ({ ...readJson<TheorySheet>(row.sheet, { category: '' }), id: row.id }));
}

/** The answer of every sign-in and registration. */
export function loginAnswer(db: ServerDb, studentId: number, apiToken: string, origin: string) {
  const student = loadStudent(db, studentId);
  return {
    success: true,
    userType: 'student',
    apiToken,
    roles: ['ROLE_STUDENT'],
    user: { ...studentRecord(student, origin), theorySheets: theorySheets(db, studentId) },
    school: schoolRecord(db, student, origin),
  };
}
