/**
 * The student record and its theory sheets as the server sends them, with the shapes that read
 * them wherever they come from outside (sign-in and synchronisation answers, the stored state).
 */
import { z } from 'zod';

import {
  categoryCode,
  flag,
  optionalText,
  record,
  recordList,
  shownText,
  wholeNumber,
} from '../../core/lenientRecords';
import type { CategoryCode } from '../theoryCategoriesConfig';

/**
 * An instructor as the server lists them. A type, not an interface: a theory sheet keeps the
 * whole record as a plain record.
 */
export type PublicInstructor = {
  id: number;
  name?: string | null;
  rating?: number | string | null;
  profilePhotoUrl?: string | null;
  studentCount?: number | null;
  passedCount?: number | null;
  /** The id of the instructor's school. */
  schools?: unknown;
};

/** One exam category of the student. Date fields are texts in the version-stamp format. */
export interface TheorySheet {
  category: CategoryCode;
  examDate?: string | null;
  version?: string | null;
  id?: number | null;
  publicSchool?: number | null;
  fullPublicSchool?: Record<string, unknown> | null;
  publicInstructor?: number | null;
  fullPublicInstructor?: Record<string, unknown> | null;
  inSchool?: boolean | null;
  medicalRecordDate?: string | null;
  legalRecordDate?: string | null;
  /** `lastPage_<chapter>` and `maxPage_<chapter>`: course pages read per chapter. */
  [coursePage: `lastPage_${number}` | `maxPage_${number}`]: number | undefined;
}

/** The student record as the server sends it. */
export interface Student {
  id?: number;
  firstName?: string | null;
  lastName?: string | null;
  username?: string | null;
  email?: string | null;
  phone?: string | null;
  profilePhotoUrl?: string | null;
  /** 1 stands for no school. */
  school?: number | { id: number } | null;
  schoolAtRegister?: unknown;
  registrationDate?: string | null;
  county?: number | null;
  city?: number | null;
  birthDate?: string | null;
  theorySheets?: TheorySheet[];
  details?: Record<string, unknown>;
}

/** Credentials of the video lesson that the student's school is running. */
export interface ZoomCredentials {
  /** A set value makes the Home screen offer to join the lesson. */
  lastZoomMeetingId?: string | number | null;
  zoomJoinLink?: string | null;
}

/** A friend link of the student; `user1` is the id of the student who invited. */
export interface FriendLink {
  invited?: unknown;
  user1?: number;
}

const recordId = wholeNumber.nullish();
const anyRecord = record({});

/** A sheet's fields each say what the student chose; one that cannot be read leaves it out. */
export const theorySheetRecord = record({
  category: categoryCode,
  examDate: optionalText,
  version: optionalText,
  id: recordId,
  publicSchool: recordId,
  fullPublicSchool: anyRecord.nullish(),
  publicInstructor: recordId,
  fullPublicInstructor: anyRecord.nullish(),
  inSchool: flag.nullish(),
  medicalRecordDate: optionalText,
  legalRecordDate: optionalText,
}) as z.ZodType<TheorySheet>;

/** The sheets one by one: what can be read of a stored list. */
export const theorySheetList = recordList(theorySheetRecord);

/**
 * The student as the server knows them. The names, contact details and picture are only shown
 * (and fill forms); the school, county, city and birth date say what the student chose, and the
 * sheets which categories they prepare for.
 */
const studentFields = {
  firstName: shownText,
  lastName: shownText,
  username: shownText,
  email: shownText,
  phone: shownText,
  profilePhotoUrl: shownText,
  school: z.union([wholeNumber, record({ id: wholeNumber })]).nullish(),
  registrationDate: shownText,
  county: recordId,
  city: recordId,
  birthDate: optionalText,
  theorySheets: z
    .array(theorySheetRecord)
    .nullish()
    .transform((sheets) => sheets ?? undefined),
  details: anyRecord.nullish().transform((details) => details ?? undefined),
};

/** The student of a sign-in or synchronisation answer: without a readable id it is no student. */
export const studentRecord = record({ id: wholeNumber, ...studentFields }) as z.ZodType<Student>;

/** The student record the device keeps. */
export const storedStudentRecord = record({
  id: wholeNumber.optional(),
  ...studentFields,
}) as z.ZodType<Student>;

export const zoomCredentialsRecord = record({
  lastZoomMeetingId: z.union([z.string(), z.number()]).nullish(),
  zoomJoinLink: optionalText,
}) as z.ZodType<ZoomCredentials>;

export const friendLinkRecord = record({
  user1: wholeNumber.optional(),
}) as z.ZodType<FriendLink>;
