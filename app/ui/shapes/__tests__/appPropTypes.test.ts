/*
 * Runs sample records through the shapes and looks only at whether each is accepted, not at why
 * one is refused. One table pairs a shape and a record with the expected verdict; several rows
 * spread a shared fixture and alter a single field, so that field alone accounts for the verdict.
 * Two further checks cover the style shape, which lets everything through, and the key order of
 * the default record.
 */
import appPropTypes, {
  ChapterProgressPropType,
  CurrentQuestionnairePropType,
  NaivagtionPropType,
  ProgressPropType,
  StudentPropType,
  StylePropType,
  TheorySheetPropType,
  TheoryVideoPropType,
} from '../appPropTypes';

const matches = (shape: { safeParse: (value: unknown) => { success: boolean } }, value: unknown) =>
  shape.safeParse(value).success;

/**
 * Has each required field of a question and leaves out the optional `givenAnswer`.
 */
const question = {
  text: 'Ce indică semnul?',
  textA: 'a',
  textB: 'b',
  textC: 'c',
  explanation: 'e',
  answer: 1,
};
const settings = { canReload: false, isTest: true, finished: false, isTimed: true, maxWrong: 4 };
/**
 * Carries the eight counts of category progress plus `chapter` and `everWrong`; all ten are
 * required, so a row that blanks one must be refused.
 */
const chapter = {
  chapter: 3,
  computed: 1,
  correct1: 2,
  correct2: 0,
  everCorrect: 2,
  everWrong: 1,
  total: 40,
  totalAnswers: 5,
  unanswered: 35,
  wrong: 1,
};

// Setting a required field to `undefined` is refused just like leaving it out. `time: 1800` passes
// because it is an undeclared field of a loose object, not because it is checked.
it.each([
  [
    'a student with extra fields',
    StudentPropType,
    { id: 7, email: 'a@b.ro', firstName: 'Ana' },
    true,
  ],
  ['a student whose email is a number', StudentPropType, { email: 5 }, false],
  ['a theory sheet with only its category', TheorySheetPropType, { category: 'B' }, true],
  [
    'a theory sheet with a version and pages',
    TheorySheetPropType,
    { category: 'B', version: 3, lastPage_19: 4 },
    true,
  ],
  ['a theory sheet without category', TheorySheetPropType, { examDate: '2026-05-01' }, false],
  [
    'a theory sheet with a text page',
    TheorySheetPropType,
    { category: 'B', maxPage_1: '4' },
    false,
  ],
  ['a questionnaire without type', CurrentQuestionnairePropType, { id: 1, category: 'B' }, true],
  [
    'a questionnaire of a known type',
    CurrentQuestionnairePropType,
    { id: 1, category: 'B', type: 9, questions: [question], settings },
    true,
  ],
  [
    'a questionnaire of an unknown type',
    CurrentQuestionnairePropType,
    { id: 1, category: 'B', type: 42 },
    false,
  ],
  [
    'a questionnaire whose question lacks its answer',
    CurrentQuestionnairePropType,
    { id: 1, category: 'B', questions: [{ ...question, answer: undefined }] },
    false,
  ],
  [
    'settings carrying their duration as time',
    CurrentQuestionnairePropType,
    { id: 1, category: 'B', settings: { ...settings, time: 1800 } },
    true,
  ],
  [
    'a navigation object',
    NaivagtionPropType,
    { navigate: () => {}, setParams: () => {}, goBack: () => {} },
    true,
  ],
  ['a navigation object without setParams', NaivagtionPropType, { navigate: () => {} }, false],
  ['a chapter with all its counts', ChapterProgressPropType, chapter, true],
  [
    'a chapter without everWrong',
    ChapterProgressPropType,
    { ...chapter, everWrong: undefined },
    false,
  ],
  [
    'the progress state',
    ProgressPropType,
    { categoryProgress: undefined, chaptersProgress: [chapter] },
    true,
  ],
  ['a video without url', TheoryVideoPropType, { id: 3, title: 'Intersecții' }, false],
] as const)('%s: matches %p', (_case, shape, value, expected) => {
  expect(matches(shape, value)).toBe(expected);
});

// As some entries are not arrays, Jest hands each over as one argument, so the list with `false`
// arrives whole.
it.each([undefined, null, [{ flex: 1 }, false], { margin: 5 }, 12])(
  'a style accepts %p',
  (style) => {
    expect(matches(StylePropType, style)).toBe(true);
  },
);

// Comparing the keys as an array makes their order count too.
it('the default record gathers nine shapes in their order', () => {
  expect(Object.keys(appPropTypes)).toEqual([
    'student',
    'dailyExercise',
    'theorySheet',
    'currentQuestionnaire',
    'navigation',
    'theoryVideo',
    'categoryProgress',
    'challenge',
    'style',
  ]);
});
