/** How the Challenges tab sorts, titles and times the challenges of the list. */
import { isSpecial, STATES, type ChallengeNumber } from './challengeConstants';

interface Grouped {
  type?: ChallengeNumber;
  state?: ChallengeNumber;
}

export interface ChallengeGroup<Challenge> {
  title: string;
  challenges: Challenge[];
}

const GROUPS: readonly { title: string; holds: (challenge: Grouped) => boolean }[] = [
  {
    title: 'Provocări speciale',
    holds: ({ type, state }) => state === STATES.STARTED && isSpecial(type),
  },
  {
    title: 'Provocări active',
    holds: ({ type, state }) =>
      (state === STATES.STARTED || state === STATES.CREATED) && !isSpecial(type),
  },
  { title: 'Istoric provocări', holds: ({ state }) => state === STATES.FINISHED },
];

/** The three groups in their order, each with its records in the order of the list. */
export function groupChallenges<Challenge extends Grouped>(
  list: readonly Challenge[],
): ChallengeGroup<Challenge>[] {
  return GROUPS.map(({ title, holds }) => ({ title, challenges: list.filter(holds) }));
}

const MS_PER_HOUR = 3600000;

/**
 * Whole hours until the due date, cut toward zero: negative once it is past; none for a
 * challenge whose due date is not known.
 */
export function hoursLeft(dueDate: string | null | undefined, now: number = Date.now()) {
  const due = typeof dueDate === 'string' ? Date.parse(dueDate) : Number.NaN;
  // `+ 0` turns the -0 of the first hour past due into 0.
  return Number.isNaN(due) ? undefined : Math.trunc((due - now) / MS_PER_HOUR) + 0;
}

/** The name, or "# " and the id for a challenge without one. */
export function listTitle({ id, name }: { id: number; name?: string | null }): string {
  return `Provocare ${name ? name : `# ${id}`}`;
}
