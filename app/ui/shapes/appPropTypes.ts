/**
 * The shapes of the records that components receive as properties. A shape only declares what
 * it checks: records may carry further fields, and a mismatch never changes what a component
 * does (`safeParse` tells it, for a diagnostic).
 */
import { z } from 'zod';

import { questionnaireTypes } from '../../engine/questionnaire';

/**
 * Checks only that the value is a function; its parameters and result go unverified.
 */
const fn = z.custom<(...args: never[]) => unknown>((value) => typeof value === 'function');

/**
 * Builds nineteen optional number fields, from `lastPage_1` to `lastPage_19` for the first prefix.
 * A key past the range, such as `lastPage_20`, is undeclared, so a loose object accepts it with
 * any value.
 */
function pageFields(prefix: 'lastPage_' | 'maxPage_') {
  const fields: Record<string, z.ZodOptional<z.ZodNumber>> = {};
  for (let chapter = 1; chapter <= 19; chapter++)
    fields[`${prefix}${chapter}`] = z.number().optional();
  return fields;
}

/**
 * With every field optional an empty record passes, but `optional` admits only an absent or
 * undefined value: `city: null` is refused.
 */
export const StudentPropType = z.looseObject({
  id: z.number().optional(),
  city: z.number().optional(),
  county: z.number().optional(),
  email: z.string().optional(),
});

export const DailyExercisePropType = z.looseObject({
  id: z.number().optional(),
  category: z.string().optional(),
  date: z.string().optional(),
  createdNow: z.boolean().optional(),
  preparationCount: z.number().optional(),
  donePreparationCount: z.number().optional(),
  target: z.number().optional(),
  done: z.number().optional(),
  progress: z.number().optional(),
});

/**
 * Only `category` is required. The two spreads add 38 page fields, so `maxPage_1: '4'` fails for
 * being text.
 */
export const TheorySheetPropType = z.looseObject({
  category: z.string(),
  medicalRecordDate: z.string().optional(),
  legalRecordDate: z.string().optional(),
  examDate: z.string().optional(),
  id: z.number().optional(),
  ...pageFields('lastPage_'),
  ...pageFields('maxPage_'),
});

/**
 * An unanswered question simply lacks `givenAnswer`; `answer` must be there even then.
 */
const QuestionPropType = z.looseObject({
  text: z.string(),
  textA: z.string(),
  textB: z.string(),
  textC: z.string(),
  explanation: z.string(),
  answer: z.number(),
  givenAnswer: z.number().optional(),
});

/** The duration (`time`) is left out, as the records carry it under a name of their own. */
const QuestionnaireSettingsPropType = z.looseObject({
  canReload: z.boolean(),
  isTest: z.boolean(),
  finished: z.boolean(),
  isTimed: z.boolean(),
  maxWrong: z.number(),
  timer: z.number().optional(),
});

/**
 * A present `type` must equal one of the `questionnaireTypes` values exactly, with no conversion
 * between text and number. One question that fails its shape makes the whole questionnaire fail.
 */
export const CurrentQuestionnairePropType = z.looseObject({
  id: z.number(),
  type: z.literal(Object.values(questionnaireTypes)).optional(),
  category: z.string(),
  questions: z.array(QuestionPropType).optional(),
  timeLeft: z.number().optional(),
  settings: QuestionnaireSettingsPropType.optional(),
});

/** Spelled as the screens have always named it. */
export const NaivagtionPropType = z.looseObject({ navigate: fn, setParams: fn });

/**
 * All eight counts are required, so a zero count has to be written as 0 rather than left out.
 */
export const CategoryProgressPropType = z.looseObject({
  computed: z.number(),
  correct1: z.number(),
  correct2: z.number(),
  everCorrect: z.number(),
  total: z.number(),
  totalAnswers: z.number(),
  unanswered: z.number(),
  wrong: z.number(),
});

/**
 * Inherits the required counts above, so a field added there is demanded of every chapter as well.
 */
export const ChapterProgressPropType = CategoryProgressPropType.extend({
  chapter: z.number(),
  everWrong: z.number(),
});

/**
 * Either part may be absent, yet a single chapter with a missing count refuses the whole state.
 */
export const ProgressPropType = z.looseObject({
  categoryProgress: CategoryProgressPropType.optional(),
  chaptersProgress: z.array(ChapterProgressPropType).optional(),
});

/**
 * Unlike the records whose `id` is optional, a video needs both `id` and `url`.
 */
export const TheoryVideoPropType = z.looseObject({
  url: z.string(),
  title: z.string().optional(),
  description: z.string().optional(),
  id: z.number(),
});

export const ChallengePropType = z.looseObject({
  id: z.number().optional(),
  name: z.string().optional(),
  description: z.string().optional(),
  type: z.number().optional(),
  state: z.number().optional(),
});

/**
 * Styles come as objects, nested lists, numbers, null or `false`, so nothing is refused here.
 */
export const StylePropType = z.any();

/**
 * The key order is pinned by a test. The chapter and overall progress shapes are reached only
 * through their named exports.
 */
export default {
  student: StudentPropType,
  dailyExercise: DailyExercisePropType,
  theorySheet: TheorySheetPropType,
  currentQuestionnaire: CurrentQuestionnairePropType,
  navigation: NaivagtionPropType,
  theoryVideo: TheoryVideoPropType,
  categoryProgress: CategoryProgressPropType,
  challenge: ChallengePropType,
  style: StylePropType,
};
