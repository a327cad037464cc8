/*
 * Checks the server's pure rules without starting a server: each function is called directly with
 * small tables of inputs and expected results. The cases sit mostly at the edges, where a band,
 * streak, window or pattern changes its outcome, so they serve as the exact statement of each
 * rule.
 */
import { formInvalid } from '../http';
import { matchRoute, parseQuery, publicRoute } from '../routing';
import { leaderboardWindow } from '../routes/community';
import { isValidCnp } from '../routes/schools';
import { matchesKeywords } from '../schools';
import { preparationTarget } from '../sync/dailyExercises';
import { nextQuestionnaireState } from '../sync/history';
import { tallyAnswers } from '../sync/statistics';

describe('tallyAnswers', () => {
  // Streaks are counted back from the last answer: right, wrong, right, right ends in two right
  // ones, so correctStreak is 2 though 3 are correct. At most one of the two streaks is above 0.
  it.each([
    [[], { answerCount: 0, correctCount: 0, wrongCount: 0, correctStreak: 0, wrongStreak: 0 }],
    [
      [true, false, true, true],
      { answerCount: 4, correctCount: 3, wrongCount: 1, correctStreak: 2, wrongStreak: 0 },
    ],
    [
      [true, true, false, false],
      { answerCount: 4, correctCount: 2, wrongCount: 2, correctStreak: 0, wrongStreak: 2 },
    ],
  ])('counts %j', (answers, tally) => {
    expect(tallyAnswers(answers)).toEqual(tally);
  });
});

describe('preparationTarget', () => {
  const today = new Date('2025-03-10T10:00:00Z');
  const inDays = (days: number) => new Date(today.getTime() + days * 86_400_000).toISOString();

  // The upper edges belong to the denser plan: day 7 still gives 5 and day 30 still gives 3. A
  // missing, unreadable or past exam date falls back to 2, the same as an exam more than 30 days
  // away.
  it.each([
    [undefined, 2],
    ['not a date', 2],
    [inDays(-1), 2],
    [inDays(3), 5],
    [inDays(7), 5],
    [inDays(8), 3],
    [inDays(30), 3],
    [inDays(31), 2],
  ])('plans for an exam on %s: %i a day', (examDate, target) => {
    expect(preparationTarget(examDate, today)).toBe(target);
  });
});

describe('nextQuestionnaireState', () => {
  // The rule is not simply to keep the larger state: a stored 3 gives way to a sent 2 but not to a
  // sent 1, and a stored 2 does not fall back to 0.
  it.each([
    [1, 3, 3],
    [1, 2, 2],
    [2, 3, 3],
    [3, 2, 2],
    [3, 1, 3],
    [2, 0, 2],
    [0, 1, 1],
  ])('from %i, sent %i, keeps %i', (stored, sent, next) => {
    expect(nextQuestionnaireState(stored, sent)).toBe(next);
  });
});

describe('isValidCnp', () => {
  // The last digit is a check digit. In the first row the first twelve digits, weighted 2 7 9 1 4
  // 6 3 5 8 2 7 9, add up to 226, which leaves 6 after division by 11; so a final 6 passes and a
  // final 7 fails.
  it.each([
    ['1960101123456', true],
    ['5001230400125', true],
    ['2981231400352', true],
    ['1960101123457', false],
    ['0960101123456', false],
    ['196010112345', false],
    ['19601011234a6', false],
  ])('%s is %s', (cnp, valid) => {
    expect(isValidCnp(cnp)).toBe(valid);
  });
});

describe('leaderboardWindow', () => {
  // Both ends are inclusive. Around place 340 with 200 rows the window starts 100 places earlier,
  // at 240, and ends at 439; around place 30 it would start below 1, so it is moved to 1 and keeps
  // its full length.
  it.each([
    [0, 40, 200, { first: 1, last: 200 }],
    [201, 40, 200, { first: 201, last: 400 }],
    [-150, 40, 200, { first: 1, last: 200 }],
    ['nearby', 340, 200, { first: 240, last: 439 }],
    ['nearby', 30, 200, { first: 1, last: 200 }],
    ['nearby', undefined, 50, { first: 1, last: 50 }],
  ] as const)('start %s around %s, %i rows', (start, own, count, window) => {
    expect(leaderboardWindow(start, own, count)).toEqual(window);
  });
});

describe('matchesKeywords', () => {
  it.each([
    ['Școala de șoferi Brașov', 'brasov', true],
    ['Școala de șoferi Brașov', 'ȘOFERI', true],
    ['Auto Someș', '  somes ', true],
    ['Auto Someș', 'cluj', false],
    ['Auto Someș', undefined, true],
  ])('%s for %j: %s', (name, keywords, matches) => {
    expect(matchesKeywords(name, keywords)).toBe(matches);
  });
});

describe('routing', () => {
  const routes = [
    publicRoute({ method: 'GET', path: 'challenges/:id' }, () => null),
    publicRoute({ method: 'POST', path: 'challenges/:id/contestants' }, () => null),
  ];

  it('matches patterns segment by segment and decodes their values', () => {
    const match = matchRoute(routes, 'GET', 'challenges/a%20b');

    expect(match).toEqual({ route: routes[0], params: { id: 'a b' } });
    expect(matchRoute(routes, 'POST', 'challenges/5/contestants').route).toBe(routes[1]);
    // pathKnown separates a known path called with the wrong method from a path no route has, as
    // in the next check.
    expect(matchRoute(routes, 'POST', 'challenges/5')).toEqual({
      route: undefined,
      pathKnown: true,
    });
    expect(matchRoute(routes, 'GET', 'challenges/')).toEqual({
      route: undefined,
      pathKnown: false,
    });
  });

  it('reads "key[]" query values as lists and others as texts', () => {
    // Only a trailing "[]" makes a list; "filters[studentId]" stays one key, brackets included.
    const query = parseQuery(
      new URLSearchParams('ids[]=5&ids[]=6&filters[studentId]=3&start=nearby'),
    );

    expect(query).toEqual({ ids: ['5', '6'], 'filters[studentId]': '3', start: 'nearby' });
  });
});

describe('formInvalid', () => {
  it('builds the form-validation layout', () => {
    const error = formInvalid({ form: ['A'], fields: { email: ['B', 'C'] } });

    expect(error.status).toBe(422);
    expect(error.body).toEqual({
      errors: [{ errors: ['A'], children: { email: { errors: ['B', 'C'] } } }],
    });
  });
});
