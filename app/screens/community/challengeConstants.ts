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

const STATE_LABELS: Readonly<Record<number, string>> = {
  [STATES.CREATED]: 'Așteaptă rezolvare chestionar',
  [STATES.STARTED]: 'În desfășurare',
  [STATES.FINISHED]: 'Finalizată',
};

export const UNKNOWN_STATE_LABEL = 'Necunoscută';

export function prettyState(state: number | null | undefined): string {
  return (state !== null && state !== undefined && STATE_LABELS[state]) || UNKNOWN_STATE_LABEL;
}

export interface JoinedStatus {
  solved?: boolean;
}

/** A running or waiting challenge is open until the student's own part is complete. */
export function canBeJoined({
  state,
  currentJoinedStatus,
}: {
  state: number;
  currentJoinedStatus?: JoinedStatus | null;
}): boolean {
  if (state !== STATES.CREATED && state !== STATES.STARTED) return false;
  if (currentJoinedStatus && typeof currentJoinedStatus === 'object') {
    return currentJoinedStatus.solved !== true;
  }
  return true;
}
