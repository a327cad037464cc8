/** The sign-in, logout and account-deletion calls of the main API, with the "v2" header. */
import { z } from 'zod';

import { readAnswer } from '../../core/answerValidation';
import { apiCallV2 } from '../../core/apiClient';
import type { LoginAnswer } from '../../core/appDuck';
import { record } from '../../core/lenientRecords';
import { studentRecord } from '../../engine/student/studentTypes';

/**
 * A session needs its user type and token. A student's session needs the student too: the
 * student slice, analytics and crash reports take the student from `user`. `success` is left to
 * each path (the e-mail sign-in and the registration test it; the social sign-in does not).
 */
const loginAnswer = z.union([
  record({
    userType: z.literal('student'),
    apiToken: z.string().min(1),
    user: studentRecord,
    school: z.unknown(),
  }),
  record({
    userType: z
      .string()
      .min(1)
      .refine((type) => type !== 'student'),
    apiToken: z.string().min(1),
    user: record({}).nullish(),
    school: z.unknown(),
  }),
]);

/** The answer of a sign-in, once it holds what a session needs. */
export function readLoginAnswer(answer: unknown, path: string): LoginAnswer {
  return readAnswer(loginAnswer, answer, path) as LoginAnswer;
}

export async function authWithFacebook(body: { accessToken: string }): Promise<LoginAnswer> {
  const path = 'auth/facebook';
  return readLoginAnswer(await apiCallV2({ url: path, method: 'POST', body }), path);
}

/** Success means the server registered the request to delete the account. */
export function requestDeleteAccount(): Promise<unknown> {
  return apiCallV2({ url: 'auth/request-delete', method: 'POST' });
}

/** Tells the server of a logout; it goes after the store's reset, so it carries no session. */
export function authLogout(): Promise<unknown> {
  return apiCallV2({ url: 'auth/logout', method: 'GET' });
}
