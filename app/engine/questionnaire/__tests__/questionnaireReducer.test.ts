/*
 * Checks the questionnaire slice as plain functions: an action goes through the reducers, and the
 * returned state is read directly or through the selectors, with no store, saga or database
 * running. The fixtures build on one another, from questions to a complete record to a slice that
 * has been through questionnaireInit, so a test overrides just the fields it is about. The later
 * groups call the pure helpers for settings, for the step after an answer and for chapter
 * shuffling in the same direct way.
 */
import { makeQuestion } from '../../../../test/support/testDatabase';
import type { Question } from '../../types';
import {
  answerFailed,
  getCurrentQuestion,
  getCurrentQuestionnaire,
  getLoadingMessage,
  getSettingsForQuestionnaire,
  goToNextUnanswered,
  goToQuestion,
  initialState,
  questionnaireFinished,
  questionnaireInit,
  questionnaireStart,
  reducers,
  setLoadingMessage,
  specificSettings,
  submitAnswer,
  timerTick,
  type CurrentQuestionnaire,
  type QuestionnaireResult,
  type QuestionnaireSlice,
} from '../questionnaireDuck';
import { nextStepAfterAnswer } from '../questionnaireSagas';
import { BASE_SETTINGS } from '../questionnaireSettings';
import { isChapterShuffled } from '../questionnaireSources';
import { questionnaireTypes } from '../questionnaireTypes';

/** Three questions whose answer is A (code 1); `answered` gives some of them an answer. */
function questionsWith(answered: readonly (number | undefined)[]): Question[] {
  // The check is against undefined, so code 0 is kept as a given answer. Ids follow the position
  // from 100, which makes the second question 101.
  return answered.map((givenAnswer, index) => {
    const question = makeQuestion({ id: 100 + index, answer: 1 });
    return givenAnswer === undefined ? question : { ...question, givenAnswer };
  });
}

/**
 * Tests below rely on the id 7 and on the three unanswered questions. The overrides are spread
 * last so that they win over these defaults.
 */
function record(overrides: Partial<CurrentQuestionnaire> = {}): CurrentQuestionnaire {
  return {
    type: questionnaireTypes.Prep,
    category: 'B',
    chapter: null,
    serverId: null,
    notification: null,
    id: 7,
    questions: questionsWith([undefined, undefined, undefined]),
    settings: { ...BASE_SETTINGS, canReload: true },
    timeLeft: null,
    finished: false,
    questionNumber: 0,
    ...overrides,
  };
}

/**
 * Goes through questionnaireInit instead of building the state by hand, so the slice has the shape
 * the reducer itself produces.
 */
function ready(overrides: Partial<CurrentQuestionnaire> = {}): QuestionnaireSlice {
  return reducers(initialState, questionnaireInit(record(overrides)));
}

const wrap = (questionnaire: QuestionnaireSlice) => ({ questionnaire });

describe('the slice before and during a start', () => {
  it('starts not initialised with the first loading message', () => {
    expect(initialState).toEqual({ initialised: false, loadingMessage: 'Chestionarul se încarcă' });
    expect(getCurrentQuestionnaire(wrap(initialState))).toBeNull();
    expect(getCurrentQuestion(wrap(initialState))).toBeNull();
  });

  it('clears only the readiness on a start and keeps the loading message afterwards', () => {
    const before = ready({ questionNumber: 2 });
    const starting = reducers(
      before,
      questionnaireStart(questionnaireTypes.Prep, { category: 'B' }),
    );
    // The old questions and position stay in the slice while the next questionnaire loads.
    // getCurrentQuestionnaire gives null as soon as initialised is false, but getCurrentQuestion
    // still returns the old question at position 2.
    expect(starting).toEqual({ ...before, initialised: false });
    expect(getCurrentQuestionnaire(wrap(starting))).toBeNull();
    expect(getCurrentQuestion(wrap(starting))).toEqual(before.questions![2]);

    const loading = reducers(starting, setLoadingMessage('Se descarcă întrebările noi'));
    expect(getLoadingMessage(wrap(loading))).toBe('Se descarcă întrebările noi');
    const again = reducers(loading, questionnaireInit(record({ id: 8 })));
    expect(again).toMatchObject({
      initialised: true,
      id: 8,
      loadingMessage: 'Se descarcă întrebările noi',
    });
  });
});

describe('the answer the reducer stores', () => {
  it.each([
    ['a letter in a theory category', 'B', 3, 3],
    ['no letter in a theory category', 'B', 0, undefined],
    ['no letter in a certificate category', 'F', 0, 0],
    ['a missing answer in a certificate category', 'F', undefined, undefined],
    ['a code beyond the table', 'B', 16, undefined],
    ['a letter instead of a code', 'B', 'A', undefined],
  ])('stores %s as %p', (_case, category, givenAnswer, stored) => {
    // The second question is answered while the position is 0, so the last expectation also shows
    // that storing an answer does not move the position. A refused answer leaves givenAnswer
    // undefined and sets lastAnswerAccepted to false.
    const state = ready({ category });
    const question = state.questions![1]!;
    const next = reducers(state, submitAnswer(question, givenAnswer));
    expect(next.questions![1]!.givenAnswer).toBe(stored);
    expect(next.lastAnswerAccepted).toBe(stored !== undefined);
    expect(next.questionNumber).toBe(0);
  });

  it('keeps the first answer of a question answered twice', () => {
    const state = ready();
    const question = state.questions![0]!;
    // A list of letters is stored as its code, here B as 2. The second answer is valid in itself
    // and is refused because the question already has one.
    const once = reducers(state, submitAnswer(question, ['B']));
    const twice = reducers(once, submitAnswer(question, ['A']));
    expect(twice.questions![0]!.givenAnswer).toBe(2);
    expect(twice.lastAnswerAccepted).toBe(false);
  });

  it('stores nothing for a question that is not in the questionnaire, or before it is ready', () => {
    const stranger = makeQuestion({ id: 999 });
    expect(reducers(ready(), submitAnswer(stranger, 1)).questions).toEqual(ready().questions);
    expect(reducers(initialState, submitAnswer(stranger, 1))).toEqual({
      ...initialState,
      lastAnswerAccepted: false,
    });
  });

  it('gives a question back unanswered only for the answer that failed', () => {
    const state = ready({ questions: questionsWith([2, 3, undefined]) });
    // Questionnaire id, question id and the failed answer must all match. Question 101 holds 3 and
    // not 2, and questionnaire 8 is not the loaded one, so the two later calls change nothing.
    const withdrawn = reducers(state, answerFailed(7, 100, 2));
    expect(withdrawn.questions!.map(({ givenAnswer }) => givenAnswer)).toEqual([
      undefined,
      3,
      undefined,
    ]);
    expect(reducers(state, answerFailed(7, 101, 2))).toEqual(state);
    expect(reducers(state, answerFailed(8, 100, 2))).toEqual(state);
  });
});

describe('moving between questions', () => {
  // The search runs forward from the position and wraps: from 2, with only the first question
  // open, it lands on 0. If the current question is the only open one, or none is open, the
  // position stays.
  it.each([
    [[undefined, undefined, undefined], 0, 1],
    [[undefined, 1, undefined], 0, 2],
    [[undefined, 1, 1], 2, 0],
    [[undefined, 1, 1], 0, 0],
    [[1, 1, 1], 1, 1],
    [[], 0, 0],
  ])('from answers %j at %i goes next to %i', (answers, from, expected) => {
    const state = ready({ questions: questionsWith(answers), questionNumber: from });
    expect(reducers(state, goToNextUnanswered()).questionNumber).toBe(expected);
  });

  // Three questions make 0 to 2 the valid positions. Negative, too large, fractional and string
  // values end at 0, which is also where ready() starts.
  it.each([
    [2, 2],
    [-1, 0],
    [3, 0],
    [1.5, 0],
    ['1', 0],
  ])('goes to question %p only when it exists', (index, expected) => {
    expect(reducers(ready(), goToQuestion(index as number)).questionNumber).toBe(expected);
  });
});

describe('the clock and the finish', () => {
  // The time stops at 0 instead of going negative, and null, a questionnaire without a clock,
  // stays null.
  it.each([
    [2, 1],
    [1, 0],
    [0, 0],
    [null, null],
  ])('a tick takes %p to %p', (timeLeft, expected) => {
    expect(reducers(ready({ timeLeft }), timerTick()).timeLeft).toBe(expected);
  });

  it('marks the questionnaire finished', () => {
    const state = ready();
    const result = {
      ...getCurrentQuestionnaire(wrap(state))!,
      passed: true,
    } as QuestionnaireResult;
    expect(reducers(state, questionnaireFinished(result)).finished).toBe(true);
  });
});

describe('the questionnaire as the selector hands it out', () => {
  it('counts right, wrong (no letter included) and unanswered questions', () => {
    // Against the right code 1, the answers 1, 0 and 2 give one right and two wrong; the undefined
    // one is the remaining question. Code 0 therefore counts as answered.
    const state = ready({ questions: questionsWith([1, 0, 2, undefined]), questionNumber: 3 });
    expect(getCurrentQuestionnaire(wrap(state))).toMatchObject({
      total: 4,
      remaining: 1,
      correct: 1,
      wrong: 2,
      question: state.questions![3],
    });
  });

  it('is recomputed only when the slice changes', () => {
    const state = ready({ timeLeft: 5 });
    const view = getCurrentQuestionnaire(wrap(state));
    // wrap makes a new root object for each call, so getting the identical view back shows that
    // the result is cached by the slice and not by the root state.
    expect(getCurrentQuestionnaire(wrap(state))).toBe(view);
    expect(getCurrentQuestionnaire(wrap(reducers(state, timerTick())))).not.toBe(view);
  });

  it('has no question at a position past the end', () => {
    expect(getCurrentQuestionnaire(wrap(ready({ questions: [] })))!.question).toBeNull();
  });
});

describe('settings by type', () => {
  const { Simulation, Prep, Sent, ChapterPrep, ChapterAll, QChallenge } = questionnaireTypes;
  const { QChallengeInitiator, QSetChallenge, PopUpNotification } = questionnaireTypes;
  const practice = { ...BASE_SETTINGS, canReload: true };
  const server = { ...BASE_SETTINGS, isTimed: true, time: 1800 };

  // The expected objects are compared whole, so a setting leaking from one type into another fails
  // here. Type 42 receives the base settings unchanged.
  it.each([
    [
      Simulation,
      { canReload: true, isTest: true, isTimed: true, time: 1800, maxWrong: 4, finished: false },
    ],
    [Prep, practice],
    [ChapterPrep, practice],
    [ChapterAll, practice],
    [PopUpNotification, practice],
    [Sent, server],
    [QChallenge, server],
    [QChallengeInitiator, server],
    [QSetChallenge, server],
    [42, BASE_SETTINGS],
  ])('type %i of B has its settings', (type, expected) => {
    expect(getSettingsForQuestionnaire(type, 'B')).toEqual(expected);
  });

  it('takes the time and limit of the category', () => {
    expect(specificSettings(Simulation, { time: 960, maxWrong: 2 })).toMatchObject({
      time: 960,
      maxWrong: 2,
    });
    // Category E leads to the same 960 and 2 that are passed by hand above, where B gives 1800 and
    // 4.
    expect(getSettingsForQuestionnaire(Simulation, 'E')).toMatchObject({ time: 960, maxWrong: 2 });
  });

  it('refuses a category that is no exam category', () => {
    expect(() => getSettingsForQuestionnaire(Prep, 'Q1')).toThrow('Categoria „Q1” nu există.');
  });
});

describe('what follows an answer', () => {
  const test = { ...BASE_SETTINGS, isTest: true, maxWrong: 4 };
  const practice = BASE_SETTINGS;
  const FINISH = 'QUESTIONNAIRE_FINISH';

  // Having no questions left decides first, even for a wrong practice answer. In a test the limit
  // must be exceeded: with maxWrong 4, a fourth wrong answer moves on and a fifth finishes. Nine
  // wrong answers in a practice end nothing, and undefined means that no action follows.
  it.each([
    ['the last answer of a test', FINISH, 0, 5, test, false],
    ['the last, wrong answer of a practice', FINISH, 0, 1, practice, true],
    ['one wrong too many in a test', FINISH, 3, 5, test, true],
    ['the limit reached in a test', 'QUESTIONNAIRE_GO_NEXT_UNANSWERED', 3, 4, test, true],
    ['a wrong answer in a practice', 'QUESTIONNAIRE_SHOW_EXPLANATION', 3, 9, practice, true],
    ['a right answer in a practice', undefined, 3, 9, practice, false],
  ])('after %s comes %s', (_case, expected, remaining, wrong, settings, answeredWrong) => {
    expect(nextStepAfterAnswer({ remaining, wrong, settings }, answeredWrong)?.type).toBe(expected);
  });
});

describe('the order of a whole chapter', () => {
  // The rows fit a count of questions never yet right: 74 - 69 = 5 shuffles and 74 - 68 = 6 does
  // not. A minimum share would not fit, since 0 of 1 shuffles.
  it.each([
    [0, 1, true],
    [69, 74, true],
    [68, 74, false],
  ])('with %i of %i ever right, shuffled is %p', (everCorrect, total, expected) => {
    expect(isChapterShuffled({ everCorrect, total })).toBe(expected);
  });
});
