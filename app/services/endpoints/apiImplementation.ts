/**
 * Named calls of the main API without the version header: e-mail sign-in, registration,
 * password recovery, comment threads, leaderboards, public profiles, the invitation code and the
 * searches for instructors and driving schools. Each fixes the path, the method and the query or
 * body, reads the answer record by record and hands back what its callers read.
 */
import { z } from 'zod';

import { readAnswer } from '../../core/answerValidation';
import { apiCallJson, apiPath, buildQuery } from '../../core/apiClient';
import type { LoginAnswer } from '../../core/appDuck';
import { ApiError, FriendlyError } from '../../core/errors';
import dispatcher, { EVENTS } from '../../core/EventDispatcher';
import {
  categoryCode,
  decimalNumber,
  leftOutIfUnreadable,
  optionalText,
  record,
  recordList,
  shownText,
  wholeNumber,
} from '../../core/lenientRecords';
import { warn } from '../../core/logger';
import type { PublicInstructor } from '../../engine/student';
import { readLoginAnswer } from './authApi';

export const WRONG_CREDENTIALS_MESSAGE = 'Email sau parola greșite';

export interface ThreadComment {
  id: number;
  authorName?: string | null;
  body?: string | null;
  /** Read by the date library. */
  createdAt?: string | null;
  children?: ThreadComment[];
}

export interface LegacyPublicSchool {
  name?: string | null;
  county?: unknown;
}

export interface LeaderboardEntry {
  student: { id: number; firstName?: string | null; lastName?: string | null };
  score?: number | null;
  position: number;
}

export interface LeaderboardAnswer {
  leaderboard: LeaderboardEntry[];
  self: { position?: number | null; challengeScore?: number | null };
}

export type LeaderboardType = 'global' | 'school' | 'friends';

export interface InstructorFilter {
  school?: number | string | null;
  keywords?: string | null;
  county?: number | string | null;
}

export type SchoolFilter = Omit<InstructorFilter, 'school'>;

/** Counts and scores also come as their text; a missing one counts as none (zero). */
const optionalCount = decimalNumber.nullish();
const optionalId = wholeNumber.nullish();
/** An instructor's rating: a number, or a number as text; a missing one shows no stars. */
const rating = decimalNumber.nullish();

const threadComment: z.ZodType<ThreadComment> = z.lazy(() =>
  record({
    id: wholeNumber,
    authorName: shownText,
    body: shownText,
    createdAt: shownText,
    children: recordList(threadComment).optional(),
  }),
);

const commentsAnswer = record({ comments: recordList(threadComment) });
const postedCommentAnswer = record({ comment: threadComment });

const leaderboardAnswer = record({
  leaderboard: recordList(
    record({
      student: record({ id: wholeNumber, firstName: shownText, lastName: shownText }),
      score: optionalCount,
      position: wholeNumber,
    }),
  ),
  self: record({ position: optionalId, challengeScore: optionalCount })
    .nullish()
    .transform((self) => self ?? {}),
});

const instructorsAnswer = record({
  publicInstructors: recordList(record({ id: wholeNumber, name: shownText, rating })),
});

const schoolsAnswer = record({
  publicSchools: recordList(record({ name: shownText, county: z.unknown() })),
});

const namedRecord = record({ name: shownText }).nullish();

/**
 * A profile without a student, or without sheets, shows none; the progress of a category and
 * the challenge counts read as zero when missing, so one that cannot be read refuses the answer.
 */
const studentProfileAnswer = record({
  student: leftOutIfUnreadable(
    record({
      id: wholeNumber,
      name: shownText,
      profilePhotoUrl: shownText,
      challengeScore: optionalCount,
    }).nullish(),
  ),
  theorySheets: leftOutIfUnreadable(
    recordList(
      record({
        category: categoryCode,
        publicSchool: optionalId,
        fullPublicSchool: namedRecord,
        publicInstructor: optionalId,
        fullPublicInstructor: namedRecord,
      }),
    ).nullish(),
  ),
  categories: z
    .array(
      record({
        category: categoryCode,
        computed: optionalCount,
        totalAnswers: optionalCount,
        doneQuestionnaires: optionalCount,
      }),
    )
    .nullish(),
  stats: record({ challenges: record({ won: optionalCount }).nullish() }).nullish(),
});

/** A student's public profile as the server computes it; any part may be missing. */
export type StudentProfile = z.infer<typeof studentProfileAnswer>;
export type ProfileSheet = NonNullable<StudentProfile['theorySheets']>[number];
export type ProfileCategory = NonNullable<StudentProfile['categories']>[number];

const referralCodeAnswer = record({
  referralCode: optionalText,
  referredCount: optionalCount,
});

export type ReferralCodeAnswer = z.infer<typeof referralCodeAnswer>;

const isSuccessful = (answer: unknown) =>
  (answer as { success?: unknown } | null)?.success === true;

/** Resolves with the answer of a successful sign-in; a refusal fails with a friendly message. */
export async function apiLoginEmail(
  username: string,
  password: string,
  oldApiToken: string | null = null,
): Promise<LoginAnswer> {
  const path = 'auth/login';
  try {
    const answer = await apiCallJson(path, {
      method: 'POST',
      body: { username, password, oldApiToken },
    });
    if (!isSuccessful(answer)) throw new FriendlyError(WRONG_CREDENTIALS_MESSAGE);
    return readLoginAnswer(answer, path);
  } catch (error) {
    warn('@api-implementation login-email', error);
    dispatcher.emit(EVENTS.EMAIL_LOGIN_ERROR);
    throw error instanceof ApiError ? new FriendlyError(WRONG_CREDENTIALS_MESSAGE) : error;
  }
}

/** The registration form's values: the text typed, or null for a field never touched. */
export interface NewStudent {
  firstName: string | null;
  lastName: string | null;
  email: string | null;
  password: string | null;
}

/** The server answers a registration it did not make without `success` true, as it came. */
export type RegistrationResult =
  { registered: true; answer: LoginAnswer } | { registered: false; answer: unknown };

/** Creates the student's account; the answer of a registration is also a sign-in. */
export async function apiRegisterStudent(student: NewStudent): Promise<RegistrationResult> {
  const path = 'register_student';
  const answer = await apiCallJson(path, { method: 'POST', body: { student } });
  if (!isSuccessful(answer)) return { registered: false, answer };
  return { registered: true, answer: readLoginAnswer(answer, path) };
}

/** Asks the server to e-mail the account's sign-in details; the server judges the address. */
export async function apiRecoverAccount(email: string | null): Promise<void> {
  await apiCallJson('recover-account', { method: 'POST', body: { email } });
}

export async function apiGetStudentProfile(studentId: number | string): Promise<StudentProfile> {
  const path = apiPath('student/profile', studentId);
  const answer = await apiCallJson(path, { method: 'GET' });
  return readAnswer(studentProfileAnswer, answer, path);
}

/** The student's invitation code (made by the server when there is none yet) and its use. */
export async function apiGetReferralCode(): Promise<ReferralCodeAnswer> {
  const path = 'student/get-referral-code';
  const answer = await apiCallJson(path, { method: 'GET' });
  return readAnswer(referralCodeAnswer, answer, path);
}

export async function apiGetComments(
  thread: string,
  start = 0,
  count = 100,
): Promise<{ comments: ThreadComment[] }> {
  dispatcher.emit(EVENTS.LOAD_COMMENTS, { thread, start, count });
  const path = apiPath('comments', thread);
  const answer = await apiCallJson(path, { method: 'GET', body: { start, count } });
  return readAnswer(commentsAnswer, answer, path);
}

export async function apiPostComment(
  thread: string,
  body: string,
  parentId: number | null = null,
): Promise<{ comment: ThreadComment }> {
  const path = `${apiPath('comments', thread)}${buildQuery({ parentId })}`;
  const answer = await apiCallJson(path, { method: 'POST', body: { body } });
  return readAnswer(postedCommentAnswer, answer, path);
}

/** `start` is a position, or "nearby" for the rows around the student's own. */
export async function apiGetLeaderboard(
  type: LeaderboardType,
  category: string,
  start: number | 'nearby' = 0,
  count = 50,
): Promise<LeaderboardAnswer> {
  const path = apiPath('leaderboard', type);
  const answer = await apiCallJson(path, { method: 'GET', body: { start, category, count } });
  return readAnswer(leaderboardAnswer, answer, path);
}

/** A newer search replaces one still running, which then fails with `AbortError`. */
export async function apiInstructorSearch(
  { school, keywords, county }: InstructorFilter,
  start = 0,
  count = 50,
  cancelPrevious = true,
): Promise<PublicInstructor[]> {
  const path = 'publicInstructor';
  const answer = await apiCallJson(
    path,
    { method: 'GET', body: { school, keywords, county, start, count } },
    { cancelPrevious, id: 'apiInstructorSearch' },
  );
  return readAnswer(instructorsAnswer, answer, path).publicInstructors;
}

export async function apiSchoolSearch(
  { keywords, county }: SchoolFilter,
  start = 0,
  count = 50,
  cancelPrevious = true,
): Promise<LegacyPublicSchool[]> {
  const path = 'publicSchool';
  const answer = await apiCallJson(
    path,
    { method: 'GET', body: { keywords, county, start, count } },
    { cancelPrevious, id: 'apiSchoolSearch' },
  );
  return readAnswer(schoolsAnswer, answer, path).publicSchools;
}
