/**
 * The driving-school directory's calls of the main API: an instructor's page, the school an
 * instructor teaches at, the student's choice of a school and the sign-up at a partner school.
 */
import { z } from 'zod';

import { reviewSchema } from '../../api/publicSchools';
import { readAnswer } from '../../core/answerValidation';
import { apiCallJson, apiCallV2, apiPath, INVALID_PATH_MESSAGE } from '../../core/apiClient';
import { FriendlyError } from '../../core/errors';
import {
  decimalNumber,
  record,
  recordList,
  shownText,
  wholeNumber,
} from '../../core/lenientRecords';

export interface SchoolChoice {
  schoolId: number;
  /** null: the choice was only opened; false: signing up with a phone number; true: signed up. */
  alreadyRegistered: boolean | null;
  phoneNumber: string;
}

/** The sign-up as typed; a field left out is one the student never filled in. */
export interface StudentSignUp {
  /** The partner account of the school. */
  school?: number;
  publicSchool?: number;
  name?: string;
  email?: string;
  phone?: string;
  cnp?: string;
  /** Day, month and year as the student typed them (DD-MM-YYYY). */
  birthDate?: string;
}

/** The page shows a missing count as 0: one that cannot be read is no count of 0. */
const amount = decimalNumber.nullish();

const instructorPageAnswer = record({
  publicInstructor: record({
    id: wholeNumber,
    name: shownText,
    rating: amount,
    profilePhotoUrl: shownText,
    studentCount: amount,
    passedCount: amount,
    schools: z.unknown(),
  }),
  reviews: recordList(reviewSchema)
    .nullish()
    .transform((reviews) => reviews ?? []),
});

export type InstructorPage = z.infer<typeof instructorPageAnswer>;

const legacySchoolAnswer = record({
  publicSchool: record({ name: shownText, county: wholeNumber.nullish() }),
});

/** An instructor's school as the main API sends it: its name and county number. */
export type InstructorSchool = z.infer<typeof legacySchoolAnswer>['publicSchool'];

/** Tells the server which school the student looks at or signed up with; the answer is not read. */
export function apiChoosePublicSchool(choice: SchoolChoice): Promise<unknown> {
  return apiCallV2({
    url: 'student/public-school-choose',
    method: 'POST',
    body: { ...choice },
  });
}

/** Sends the sign-up to the partner school; a refusal names the wrong fields (status 422). */
export function apiSignUpAtSchool(studentSignUp: StudentSignUp): Promise<unknown> {
  return apiCallJson('studentSignUps', { method: 'POST', body: { studentSignUp } });
}

export async function apiGetInstructorPage(instructor: number): Promise<InstructorPage> {
  const path = apiPath('publicInstructor', instructor);
  const answer = await apiCallJson(path, { method: 'GET', body: { meta: 1 } });
  return readAnswer(instructorPageAnswer, answer, path);
}

/** The school of an instructor by the ids of the instructor's schools; the server names one. */
export async function apiGetInstructorSchool(
  schoolIds: readonly number[],
): Promise<InstructorSchool> {
  if (schoolIds.length === 0) throw new FriendlyError(INVALID_PATH_MESSAGE);
  const path = `publicSchool/${schoolIds.map((id) => encodeURIComponent(id)).join(',')}`;
  const answer = await apiCallJson(path, { method: 'GET' });
  return readAnswer(legacySchoolAnswer, answer, path).publicSchool;
}
