/** Sign-in, registration, logout, password recovery and the account-deletion request. */
import { z } from 'zod';

import { assertFormValid, HttpError, invalid } from '../http';
import { hashPassword, verifyPassword } from '../passwords';
import { publicRoute, studentRoute, type RequestContext, type Route } from '../routing';
import { endSession, startSession } from '../sessions';
import { EMAIL_PATTERN, formText } from '../shapes';
import { findStudentByLogin, loginAnswer, type StudentRow } from '../students';

/**
 * Sent in the same 422 answer for an unknown login and for a wrong password, so the text does not
 * tell the two apart.
 */
export const WRONG_CREDENTIALS = 'Email sau parola greșite';
export const MIN_PASSWORD_LENGTH = 6;

// Unknown logins are checked against a hash too, so the answer time does not tell them apart.
let unusedHash: Promise<string> | undefined;
/**
 * The promise is cached rather than its result, so attempts that arrive while the first hash is
 * still running await that one instead of starting another.
 */
const anyPasswordHash = () => (unusedHash ??= hashPassword('parola-care-nu-exista'));

/**
 * Last step of password, social and registration sign-in. It makes no check of its own, so the
 * caller must already have established whose account `studentId` is.
 */
function signIn(ctx: RequestContext, studentId: number) {
  const now = ctx.now();
  const token = startSession(ctx.db, studentId, ctx.device, now);
  // Recording the device is what later lets `allowanceOf` give it its own allowance. A request
  // without a device gets a session but leaves no row here. Signing in again from the same device
  // only moves `lastSignInAt`, so there is one row for each student and device.
  if (ctx.device) {
    ctx.db
      .prepare(
        `INSERT INTO sign_in_devices (studentId, device, lastSignInAt) VALUES (?, ?, ?)
         ON CONFLICT (studentId, device) DO UPDATE SET lastSignInAt = excluded.lastSignInAt`,
      )
      .run(studentId, ctx.device, now.toISOString());
  }
  return loginAnswer(ctx.db, studentId, token, ctx.origin);
}

/**
 * Whose sign-in allowance an attempt uses: a device that has signed in to the account before has
 * one of its own, so guesses sent from elsewhere never keep the owner out; every other device
 * shares the account's (or, for a login that names no account, the login's).
 */
function allowanceOf(ctx: RequestContext, login: string, student: StudentRow | undefined) {
  // Lowercased so that "ANA" and "ana" draw on one allowance. The `login:`, `account:` and
  // `device:` prefixes keep the three kinds of key from colliding.
  if (!student) return `login:${login.toLowerCase()}`;
  const known =
    ctx.device !== undefined &&
    ctx.db
      .prepare('SELECT 1 FROM sign_in_devices WHERE studentId = ? AND device = ?')
      .get(student.id, ctx.device);
  // For student 7, a recorded device "abc" gives "device:7:abc"; a new device, or none, gives
  // "account:7".
  return known ? `device:${student.id}:${ctx.device}` : `account:${student.id}`;
}

function secondsText(seconds: number): string {
  if (seconds === 1) return 'o secundă';
  // 19 gives "19 secunde", 20 gives "20 de secunde".
  return seconds < 20 ? `${seconds} secunde` : `${seconds} de secunde`;
}

/** An attempt that came before its allowance's pause was over, refused at once. */
function tooManyAttempts(retryAfterMs: number): HttpError {
  // Rounded up so that a client waiting the stated time does not come back early: 1200 ms becomes
  // 2 seconds. The minimum of 1 keeps a remainder of 0 from announcing no wait. The text and the
  // `Retry-After` header use the same number.
  const seconds = Math.max(1, Math.ceil(retryAfterMs / 1000));
  return new HttpError(
    429,
    {
      success: false,
      errors: [
        `Prea multe încercări de autentificare. Încearcă din nou peste ${secondsText(seconds)}.`,
      ],
    },
    { 'Retry-After': String(seconds) },
  );
}

/**
 * Builds the sign-in function for one provider. The lookup matches provider and token together, so
 * a token stored under another provider is not found and ends in the given failure message.
 */
function socialSignIn(provider: string, failure: string) {
  return (ctx: RequestContext, token: string) => {
    const account = ctx.db
      .prepare('SELECT studentId FROM social_accounts WHERE provider = ? AND token = ?')
      .get(provider, token) as { studentId: number } | undefined;
    if (!account) throw invalid([failure]);
    return signIn(ctx, account.studentId);
  };
}

const facebookSignIn = socialSignIn('facebook', 'Autentificarea cu Facebook a eșuat.');
const appleSignIn = socialSignIn('apple', 'Autentificarea cu Apple a eșuat.');

/**
 * Gives one list of messages per field, an empty list meaning the field is valid. The tests within
 * a field are chained, so a blank email reports only that it is required, and the account lookup
 * runs only for a well-formed address.
 */
function registrationErrors(
  ctx: RequestContext,
  student: Record<string, string | null | undefined>,
) {
  // A value made of spaces alone counts as missing.
  const present = (value: string | null | undefined) => (value ?? '').trim() !== '';
  const email = (student.email ?? '').trim();
  // Unlike the names and the email, the password is not trimmed: spaces count towards its length
  // and are hashed as typed, which matches the sign-in route, where it is not trimmed either.
  const password = student.password ?? '';
  return {
    firstName: present(student.firstName) ? [] : ['Prenumele este obligatoriu.'],
    lastName: present(student.lastName) ? [] : ['Numele este obligatoriu.'],
    email: !email
      ? ['Adresa de email este obligatorie.']
      : !EMAIL_PATTERN.test(email)
        ? ['Adresa de email nu este validă.']
        : findStudentByLogin(ctx.db, email)
          ? ['Există deja un cont cu această adresă de email.']
          : [],
    password: !password
      ? ['Parola este obligatorie.']
      : password.length < MIN_PASSWORD_LENGTH
        ? [`Parola trebuie să aibă cel puțin ${MIN_PASSWORD_LENGTH} caractere.`]
        : [],
  };
}

export const authRoutes: Route[] = [
  publicRoute(
    {
      method: 'POST',
      path: 'auth/login',
      body: z.object({ username: formText, password: formText, oldApiToken: formText }),
    },
    async (ctx, { body }) => {
      const login = (body.username ?? '').trim();
      const student = login ? findStudentByLogin(ctx.db, login) : undefined;
      // The allowance is asked before any hashing, so a refused attempt costs no password check.
      const attempt = ctx.signIns.admit(allowanceOf(ctx, login, student));
      if (!attempt.admitted) throw tooManyAttempts(attempt.retryAfterMs);
      const stored = student?.passwordHash ?? (await anyPasswordHash());
      // The hash check stands first on purpose: with `student !== undefined` in front, `&&` would
      // skip the slow work for unknown logins and their answers would come back sooner.
      const valid = (await verifyPassword(body.password ?? '', stored)) && student !== undefined;
      // Reported before the error below is thrown, so the allowance learns of failures as well as
      // successes.
      attempt.settle(valid);
      if (!student || !valid) {
        throw new HttpError(422, { success: false, errors: [WRONG_CREDENTIALS] });
      }
      // The session the app held before is replaced only once the password has been accepted, and
      // only if it belongs to the same student. An old token of another student leaves that
      // session running.
      const previous = ctx.findSession(body.oldApiToken ?? undefined);
      if (previous?.studentId === student.id) endSession(ctx.db, previous.id, ctx.now());
      return signIn(ctx, student.id);
    },
  ),
  publicRoute(
    {
      method: 'POST',
      path: 'auth/facebook',
      version: 'v2',
      body: z.object({ accessToken: z.string().min(1) }),
    },
    (ctx, { body }) => facebookSignIn(ctx, body.accessToken),
  ),
  publicRoute(
    { method: 'POST', path: 'auth/apple', body: z.object({ identityToken: z.string().min(1) }) },
    (ctx, { body }) => appleSignIn(ctx, body.identityToken),
  ),
  publicRoute(
    {
      method: 'POST',
      path: 'register_student',
      body: z.object({
        student: z.object({
          firstName: formText,
          lastName: formText,
          email: formText,
          password: formText,
        }),
      }),
    },
    async (ctx, { body: { student } }) => {
      // The string casts below depend on this check, since a null or missing field produces an
      // error in `registrationErrors`.
      assertFormValid(registrationErrors(ctx, student));
      const firstName = (student.firstName as string).trim();
      const lastName = (student.lastName as string).trim();
      const email = (student.email as string).trim();
      const passwordHash = await hashPassword(student.password as string);
      // The email is stored as the username too. The photo path is built from the initials: Ana
      // Pop gets "/images/initials/AP.svg", while a letter such as Ș is percent-encoded as
      // "%C8%98" to keep the URL valid.
      const { lastInsertRowid } = ctx.db
        .prepare(
          `INSERT INTO students (email, username, passwordHash, firstName, lastName,
             profilePhotoUrl, registrationDate) VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          email,
          email,
          passwordHash,
          firstName,
          lastName,
          `/images/initials/${encodeURIComponent(firstName[0] ?? '')}${encodeURIComponent(lastName[0] ?? '')}.svg`,
          ctx.now().toISOString(),
        );
      // The new student is signed in at once and gets the same kind of answer as from a login.
      return signIn(ctx, Number(lastInsertRowid));
    },
  ),
  publicRoute({ method: 'GET', path: 'auth/logout', version: 'v2' }, (ctx) => {
    // Without a session there is nothing to end and the answer is still success, so logging out
    // twice does no harm.
    if (ctx.session) endSession(ctx.db, ctx.session.id, ctx.now());
    return { success: true };
  }),
  studentRoute({ method: 'POST', path: 'auth/request-delete', version: 'v2' }, (ctx) => {
    // Only the time of the request is stored; this handler leaves the account's row and the
    // session in place. Asking again overwrites the earlier time.
    ctx.db
      .prepare('UPDATE students SET deletionRequestedAt = ? WHERE id = ?')
      .run(ctx.now().toISOString(), ctx.session.studentId);
    return { success: true };
  }),
  publicRoute(
    { method: 'POST', path: 'recover-account', body: z.object({ email: formText }) },
    (ctx, { body }) => {
      const email = (body.email ?? '').trim();
      if (!EMAIL_PATTERN.test(email)) throw invalid(['Adresa de email nu este validă.']);
      // The same answer whether or not the address has an account, so it reveals none.
      const student = findStudentByLogin(ctx.db, email);
      // An address without an account is recorded too, with a null `studentId`. Each request adds
      // a row.
      ctx.db
        .prepare('INSERT INTO password_recoveries (email, studentId, requestedAt) VALUES (?, ?, ?)')
        .run(email, student?.id ?? null, ctx.now().toISOString());
      return { success: true };
    },
  ),
];
