/**
 * The server's challenges: the list and one challenge as cached reads shared by every screen
 * that shows them, the refresh of the list, and the two calls that create and join. Answers are
 * read record by record before anything uses them: a challenge that cannot be read is left out
 * of the list, and an answer of another shape fails like an unreadable one. A challenge's type,
 * state, creator and participation decide what the student may do with it, so one of them that
 * cannot be read leaves the challenge out; a name, a date or a count that cannot be read is
 * only not shown.
 */
import type { BareFetcher, Key, Middleware, SWRConfiguration } from 'swr';
import { z } from 'zod';

import { readAnswer } from '../../core/answerValidation';
import {
  categoryCode,
  decimalNumber,
  flag,
  leftOutIfUnreadable,
  record,
  recordList,
  shownText,
  wholeNumber,
} from '../../core/lenientRecords';
import { apiCallV2, apiPath } from '../../core/apiClient';
import { FriendlyError } from '../../core/errors';
import { refreshGet, useGet } from '../../core/useGet';
import type { CategoryCode } from '../../engine/theoryCategoriesConfig';
import { TYPES } from './challengeConstants';
import { questionnaireTypes } from '../../engine/questionnaire';

export const CHALLENGES_PATH = 'challenges';
export const CHALLENGES_REFRESH_INTERVAL_MS = 300000;
export const UNKNOWN_CHALLENGE_MESSAGE = 'Provocarea cerută nu există.';

const dateText = z.string().refine((text) => !Number.isNaN(Date.parse(text)), 'dată invalidă');
const shownDate = leftOutIfUnreadable(dateText.nullish());
const optionalNumber = wholeNumber.nullish();

const joinedStatus = record({ solved: flag.nullish() });

/** Points also come as their text; a contestant without points has none yet. */
const contestant = record({
  student: record({ id: wholeNumber, name: shownText }),
  points: decimalNumber.nullish().transform((points) => points ?? 0),
});

/** Fields that both the list and the single answer carry; only the id is required. */
const challengeBase = {
  id: wholeNumber,
  name: shownText,
  type: optionalNumber,
  state: optionalNumber,
  dueDate: shownDate,
  currentJoinedStatus: joinedStatus.nullish(),
};

const listedChallenge = record({
  ...challengeBase,
  contestantsCount: leftOutIfUnreadable(optionalNumber),
});

const fullChallenge = record({
  ...challengeBase,
  description: shownText,
  date: shownDate,
  creator: optionalNumber,
  contestants: recordList(contestant)
    .nullish()
    .transform((list) => list ?? []),
});

const challengeList = recordList(listedChallenge);

/** The questionnaire handed out for a challenge; one without a type is a sent one (3). */
const serverQuestionnaire = record({
  id: wholeNumber,
  type: wholeNumber.nullish().transform((type) => type ?? questionnaireTypes.Sent),
  category: categoryCode,
  questions: z.union([z.array(wholeNumber), z.string()]),
});

const createdAnswer = record({ questionnaire: serverQuestionnaire });
const joinAnswer = record({ questionnaire: serverQuestionnaire.nullish() });

/** A challenge as the list gives it. */
export type ListedChallenge = z.infer<typeof listedChallenge>;
/** A challenge as its own page gives it, with everybody taking part. */
export type Challenge = z.infer<typeof fullChallenge>;
export type ChallengeContestant = z.infer<typeof contestant>;
export type ChallengeQuestionnaire = z.infer<typeof serverQuestionnaire>;

/** Checks each answer of a cached read; a failed check is that read's error, data stays. */
function checkedBy(schema: z.ZodType): Middleware {
  return (useSWRNext) =>
    <Data, Failure>(
      key: Key,
      fetcher: BareFetcher<Data> | null,
      config: SWRConfiguration<Data, Failure, BareFetcher<Data>>,
    ) =>
      useSWRNext<Data, Failure>(
        key,
        fetcher &&
          (async (...args: unknown[]) =>
            readAnswer(schema, await fetcher(...args), String(key)) as Data),
        config,
      );
}

const CHECK_LIST = [checkedBy(challengeList)];
const CHECK_CHALLENGE = [checkedBy(fullChallenge)];

/**
 * A failed read waits for the student's retry (or the list's next refresh) instead of asking
 * the failing server again on a timer of its own.
 */
const ON_FAILURE = { shouldRetryOnError: false } as const;

export function useChallenges() {
  return useGet<ListedChallenge[]>(CHALLENGES_PATH, {
    ...ON_FAILURE,
    refreshInterval: CHALLENGES_REFRESH_INTERVAL_MS,
    use: CHECK_LIST,
  });
}

export function refreshChallenges(): Promise<unknown> {
  return refreshGet(CHALLENGES_PATH);
}

function isChallengeId(id: unknown): id is number {
  return typeof id === 'number' && Number.isInteger(id) && id > 0;
}

/** An id that cannot name a challenge (from a malformed notification) asks nothing. */
export function useChallenge(id: unknown) {
  const valid = isChallengeId(id);
  const result = useGet<Challenge>(valid ? apiPath(CHALLENGES_PATH, id) : null, {
    ...ON_FAILURE,
    use: CHECK_CHALLENGE,
  });
  if (valid) return result;
  return {
    data: undefined,
    error: new FriendlyError(UNKNOWN_CHALLENGE_MESSAGE),
    isValidating: false,
    mutate: result.mutate,
  };
}

export interface NewQuestionnaireChallenge {
  invitedStudents: readonly number[];
  category: CategoryCode;
}

/** The answer carries the questionnaire that the creator answers first. */
export async function createQChallenge({ invitedStudents, category }: NewQuestionnaireChallenge) {
  const answer = await apiCallV2({
    url: CHALLENGES_PATH,
    body: { type: TYPES.QUESTIONNAIRE_CHALLENGE, invitedStudents: [...invitedStudents], category },
  });
  return readAnswer(createdAnswer, answer, CHALLENGES_PATH);
}

export interface ChallengeParticipation {
  id: number;
  password?: string | null;
  phone?: string | null;
}

/** The answer carries a questionnaire only when the challenge asks for one. */
export async function joinChallenge({ id, password = null, phone = null }: ChallengeParticipation) {
  const path = apiPath(CHALLENGES_PATH, id, 'contestants');
  const answer = await apiCallV2({ url: path, body: { password, phone } });
  return readAnswer(joinAnswer, answer, path);
}
