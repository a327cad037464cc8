/**
 * The fixed table of feedback questions: what is asked, of whom, when it may be offered, and the
 * fields of its form with the conditions under which each field shows.
 */
export type FeedbackQuestionId = number | string;

export type FeedbackAudience = 'app' | 'school' | 'instructor' | 'professor';

/**
 * `present` asks for a value that is not empty; `answer.equal` asks for this value or, given a
 * list, for one of its entries. `id` names another field of the same form.
 */
export type FeedbackFieldCondition =
  | { type: 'present'; id: string }
  | { type: 'answer.equal'; id: string; value: string | readonly string[] };

export interface FeedbackField {
  /**
   * The key under which the field's value is kept in the form's answer; conditions of other fields
   * refer to it.
   */
  id: string;
  type: 'radio' | 'text' | 'textarea';
  /**
   * Counts only while the field is shown: a hidden required field does not stop the form.
   */
  required: boolean;
  /** Radio only: option key to label, or labels whose keys are their positions "0", "1", … */
  values?: Readonly<Record<string, string>> | readonly string[];
  placeholder?: string;
  /** Shown only when every condition holds. */
  requires?: readonly FeedbackFieldCondition[];
}

export interface FeedbackQuestion {
  id: FeedbackQuestionId;
  requires?: {
    /** Whole days since the first start. */
    daysPassed?: number;
    /** Answers given in the selected category. */
    questionsAnswered?: number;
    publicSchool?: true;
    publicInstructor?: true;
  };
  /**
   * Whom the question is about. The on-demand entry has none, so its answers are in no audience's
   * list.
   */
  for?: FeedbackAudience;
  text: string;
  fields: readonly FeedbackField[];
}

export const ON_DEMAND_QUESTION = 'onDemand';

const RECOMMENDATIONS_PLACEHOLDER =
  'Recomandări: \n - ce nu ți-a plăcut? \n ce se poate îmbunătăți?';

/**
 * The option keys are what gets stored, as texts; the conditions in 's3' compare with '1' to '5',
 * so keys and conditions must change together.
 */
const ratingField: FeedbackField = {
  id: 'rating',
  type: 'radio',
  required: true,
  values: {
    '1': '1 - total nemulțumit',
    '2': '2 - oarecum nemulțumit',
    '3': '3 - e acceptabil',
    '4': '4 - e bine',
    '5': '5 - excelent, recomand',
  },
};

/**
 * The free text that goes with a rating, hidden until an option is chosen. It depends on a field
 * with the id 'rating' in the same question.
 */
const ratingDetails = (placeholder = RECOMMENDATIONS_PLACEHOLDER): FeedbackField => ({
  id: 'rating-details',
  type: 'textarea',
  required: false,
  placeholder,
  requires: [{ type: 'present', id: 'rating' }],
});

const suggestionsField: FeedbackField = {
  id: 'details',
  type: 'textarea',
  required: true,
  placeholder: RECOMMENDATIONS_PLACEHOLDER,
};

/**
 * One array shared by 's1', 's2', 'p1', 'i1' and 'i3': a change here changes the form of all five.
 */
const rated = [ratingField, ratingDetails()];

/**
 * Position in this table does not decide when a question is offered; FEEDBACK_ORDER does. Ids are
 * stored with answers and showings, so a changed id makes an answered question look new. In
 * question 1 the labels are keyed by position: "4" is 'Altele', and the details field waits for
 * exactly that key, so reordering the labels would tie it to another option.
 */
export const FEEDBACK_QUESTIONS: readonly FeedbackQuestion[] = [
  {
    id: 1,
    requires: { daysPassed: 1, questionsAnswered: 50 },
    for: 'app',
    text: 'Cum ai aflat de Volantis?',
    fields: [
      {
        id: 'source',
        type: 'radio',
        required: true,
        values: ['Facebook', 'Școala de șoferi', 'Prieteni', 'Instagram', 'Altele'],
      },
      {
        id: 'details',
        type: 'text',
        required: true,
        placeholder: 'Detalii',
        requires: [{ type: 'answer.equal', id: 'source', value: '4' }],
      },
    ],
  },
  {
    id: 's1',
    requires: { daysPassed: 7, questionsAnswered: 500, publicSchool: true },
    for: 'school',
    text: 'Acordă o notă școlii de șoferi (pe baza experienței de până acum)',
    fields: rated,
  },
  {
    id: 's2',
    requires: { daysPassed: 9, questionsAnswered: 700, publicSchool: true },
    for: 'school',
    text: 'Acordă o notă pentru orele de teorie de la școala de șoferi',
    fields: rated,
  },
  {
    id: 's3',
    requires: { daysPassed: 11, questionsAnswered: 800, publicSchool: true },
    for: 'school',
    text: 'Acordă o notă pentru mașina de la orele de condus',
    fields: [
      ratingField,
      {
        id: 'rating-1-4',
        type: 'textarea',
        required: false,
        placeholder: 'Ce te-a nemulțumit?\nCe ar trebui îmbunătățit',
        requires: [{ type: 'answer.equal', id: 'rating', value: ['1', '2', '3', '4'] }],
      },
      {
        id: 'rating-5',
        type: 'textarea',
        required: false,
        placeholder: 'Ce crezi că s-ar putea îmbunătăți?',
        requires: [{ type: 'answer.equal', id: 'rating', value: '5' }],
      },
    ],
  },
  {
    id: 3,
    requires: { questionsAnswered: 800 },
    for: 'app',
    text: 'Ce dificultăți/erori ai întampinat in aplicație?',
    fields: [suggestionsField],
  },
  {
    id: 's4',
    requires: { questionsAnswered: 1100, publicSchool: true },
    for: 'school',
    text: 'Ce sugestii ai pentru îmbunătățirea școalii de șoferi la care ești înscris?',
    fields: [suggestionsField],
  },
  {
    id: 'p1',
    requires: { questionsAnswered: 1200, publicSchool: true },
    for: 'professor',
    text: 'Cât de mulțumit ești de prestația profesorului la orele de teorie?',
    fields: rated,
  },
  {
    id: 'i2',
    requires: { questionsAnswered: 1600, publicInstructor: true },
    for: 'instructor',
    text: 'Ce sfaturi ai pentru instructorul de la orele de conducere?',
    fields: [suggestionsField],
  },
  {
    id: 'i1',
    requires: { questionsAnswered: 1700, publicInstructor: true },
    for: 'instructor',
    text: 'Acordă o notă instructorului de la orele de conducere',
    fields: rated,
  },
  {
    id: 'i3',
    requires: { questionsAnswered: 1800, publicInstructor: true },
    for: 'instructor',
    text: 'Ce părere ai despre prestația instructorului de la orele de conducere?',
    fields: rated,
  },
  {
    id: 's5',
    requires: { questionsAnswered: 1800, publicSchool: true },
    for: 'school',
    text: 'Pe baza experienței tale, care e probabiltatea să recomanzi școala de șoferi altor persoane?',
    fields: [ratingField, ratingDetails('Comentariu')],
  },
  {
    id: 4,
    requires: { questionsAnswered: 1700 },
    for: 'app',
    text: 'Cum putem îmbunatăți aplicația?',
    fields: [suggestionsField],
  },
  {
    id: ON_DEMAND_QUESTION,
    text: 'Mulțumim că ne ajuți să îmbunătățim aplicația',
    fields: [
      {
        id: 'details',
        type: 'textarea',
        required: true,
        placeholder: 'idei/sugestii/probleme întâlnite',
      },
    ],
  },
];

/** The order in which questions are offered; "onDemand" is never offered on its own. */
export const FEEDBACK_ORDER: readonly FeedbackQuestionId[] = [
  1,
  's1',
  's2',
  's3',
  3,
  's4',
  'p1',
  'i2',
  'i1',
  'i3',
  's5',
  4,
];

/** Ids are compared by their text form: stored answers may carry 1 as "1". */
export const sameQuestionId = (a: unknown, b: unknown) => String(a) === String(b);

/**
 * Looks up by text form, so "1" finds question 1. An unknown id, undefined included, gives
 * undefined.
 */
export function findFeedbackQuestion(id: unknown): FeedbackQuestion | undefined {
  return FEEDBACK_QUESTIONS.find((question) => sameQuestionId(question.id, id));
}

/** Each option of a radio field as [key, label], in the table's order. */
export function radioOptions(field: FeedbackField): [string, string][] {
  const { values = [] } = field;
  // For question 1 a list gives ["0", "Facebook"] up to ["4", "Altele"]. In a record, JavaScript
  // puts keys that are whole numbers first, in ascending order, so ratings come out from 1 to 5
  // however they are written. A field without values has no options.
  return Array.isArray(values)
    ? values.map((label, position) => [String(position), label])
    : Object.entries(values);
}

export type FeedbackFormAnswer = Readonly<Record<string, string | undefined>>;

function conditionHolds(condition: FeedbackFieldCondition, answer: FeedbackFormAnswer): boolean {
  // Undefined while the field has no value yet; neither kind of condition holds then.
  const stored = answer[condition.id];
  switch (condition.type) {
    case 'present':
      return stored !== undefined && stored !== '';
    case 'answer.equal':
      // A single value is compared as a whole. `includes` on a text would look for a part of it,
      // and an empty answer would then match; it is used only for the list.
      return typeof condition.value === 'string'
        ? stored === condition.value
        : stored !== undefined && condition.value.includes(stored);
    // A kind of condition not known here does not hide the field.
    default:
      return true;
  }
}

export function shouldRenderField(field: FeedbackField, answer: FeedbackFormAnswer): boolean {
  // A field without conditions is shown, since `every` on an empty list is true. The check looks
  // only at the stored values, not at whether the field it refers to is shown itself.
  return (field.requires ?? []).every((condition) => conditionHolds(condition, answer));
}

/** The required fields shown now that have no value. */
export function missingRequiredFields(
  question: FeedbackQuestion,
  answer: FeedbackFormAnswer,
): FeedbackField[] {
  // Example with question 1: an empty form lacks only 'source', since 'details' is hidden. With
  // source "4" and no details, 'details' is missing; with source "0" nothing is. The key "0"
  // counts as a value because it is a text that is not empty; the number 0 would not.
  return question.fields.filter(
    (field) => field.required && shouldRenderField(field, answer) && !answer[field.id],
  );
}
