/** The challenge states and types as the server numbers them, and what the screens derive from them. */

export const STATES = Object.freeze({ CREATED: 0, STARTED: 1, FINISHED: 2 } as const);

export const TYPES = Object.freeze({
  QUESTIONNAIRE_CHALLENGE: 2,
  QUESTION_SET_CHALLENGE: 3,
  QUESTIONNAIRE_FRENZY_CHALLENGE: 4,
} as const);

/** Contests run by the makers or their partners: listed apart, joined with a phone number. */
export const SPECIAL: readonly number[] = [
  TYPES.QUESTION_SET_CHALLENGE,
  TYPES.QUESTIONNAIRE_FRENZY_CHALLENGE,
];

export const TYPES_WITH_PASSWORD: readonly number[] = [TYPES.QUESTION_SET_CHALLENGE];

/** A type or state as a challenge record holds it: the server may leave it out. */
export type ChallengeNumber = number | null | undefined;

const isAmong = (list: readonly number[], value: ChallengeNumber) =>
  typeof value === 'number' && list.includes(value);

export const isSpecial = (type: ChallengeNumber) => isAmong(SPECIAL, type);

export const asksPassword = (type: ChallengeNumber) => isAmong(TYPES_WITH_PASSWORD, type);

const STATE_LABELS: Readonly<Record<number, string>> = {
  [STATES.CREATED]: 'Așteaptă rezolvare chestionar',
  [STATES.STARTED]: 'În desfășurare',
  [STATES.FINISHED]: 'Finalizată',
};

export const UNKNOWN_STATE_LABEL = 'Necunoscută';

export function prettyState(state: ChallengeNumber): string {
  return (state !== null && state !== undefined && STATE_LABELS[state]) || UNKNOWN_STATE_LABEL;
}

export interface JoinedStatus {
  solved?: boolean | null;
}

/** A running or waiting challenge is open until the student's own part is complete. */
export function canBeJoined({
  state,
  currentJoinedStatus,
}: {
  state?: ChallengeNumber;
  currentJoinedStatus?: JoinedStatus | null;
}): boolean {
  if (state !== STATES.CREATED && state !== STATES.STARTED) return false;
  if (currentJoinedStatus && typeof currentJoinedStatus === 'object') {
    return currentJoinedStatus.solved !== true;
  }
  return true;
}
