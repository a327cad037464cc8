/*
 * Checks how a loaded profile becomes what the screen shows: whose profile to load, which category
 * and figures to display, and the wording of titles, progress and failures. The functions keep no
 * state, so most cases are table rows of input and expected result, built on two sheets and a
 * single entry with figures.
 */
import { NetworkError, ServerError } from '../../../core/errors';
import {
  categoryButtonText,
  categoryTitle,
  categoryToShow,
  loadErrorText,
  NETWORK_LOAD_ERROR,
  profileStudentId,
  progressLine,
  shownCategory,
  STUDENT_NOT_FOUND,
} from '../profileModel';

const sheetB = { category: 'B', publicSchool: 1, fullPublicSchool: { name: 'Auto Nord' } };
const sheetA = { category: 'A', publicSchool: null, fullPublicSchool: null };
const entryB = { category: 'B', computed: 0.5, totalAnswers: 120, doneQuestionnaires: 4 };

// The signed-in id is 1 in every row, so an expected 1 means the fallback was used. A text id is
// passed on unconverted, and an unusable value gives undefined rather than the signed-in student.
it.each([
  ['"self"', 'self', 1],
  ['no student named', undefined, 1],
  ['another student’s id', 7, 7],
  ['an id that came as text', '7', '7'],
  ['a value that is no id', { id: 7 }, undefined],
])('%s names the student to load', (_case, param, expected) => {
  expect(profileStudentId(param, 1)).toBe(expected);
});

describe('the category shown', () => {
  it.each([
    ['no sheets keep the current category', [], 'C', 'C'],
    ['no sheets and no category give "B"', [], '', 'B'],
    ['a sheet of the current category keeps it', [sheetA, sheetB], 'B', 'B'],
    ['otherwise the first sheet’s category', [sheetA, sheetB], 'D', 'A'],
    ['a first sheet without a category gives "B"', [{ category: '' }], 'D', 'B'],
  ])('%s', (_case, sheets, current, expected) => {
    expect(categoryToShow(sheets, current)).toBe(expected);
  });

  it('takes the figures of the category’s entry, with its sheet', () => {
    expect(shownCategory([sheetA, sheetB], [entryB], 'B')).toEqual({
      category: 'B',
      sheet: sheetB,
      categoryInfo: { progress: 0.5, doneQuestionsCount: 120, doneQuestionnairesCount: 4 },
    });
  });

  // In the last row category B does have figures (0.5 and 120 answers), but without a sheet for B
  // they are not looked up.
  it.each([
    ['a category without an entry', [sheetA, sheetB], [entryB], 'A', sheetA],
    ['an entry without its figures', [sheetB], [{ category: 'B' }], 'B', sheetB],
    ['an entry whose category has no sheet', [sheetA], [entryB], 'B', null],
  ])('%s shows zeros', (_case, sheets, categories, category, sheet) => {
    expect(shownCategory(sheets, categories, category)).toEqual({
      category,
      sheet,
      categoryInfo: { progress: 0, doneQuestionsCount: 0, doneQuestionnairesCount: 0 },
    });
  });
});

// The plain text "oprit" has no `message` property, so the value itself is turned into the text
// after the prefix.
it.each([
  ['no connection', new NetworkError(), NETWORK_LOAD_ERROR],
  ['a 404', new ServerError(null, 404), STUDENT_NOT_FOUND],
  [
    'another server failure',
    new ServerError(null, 500),
    'Eroare la încărcare: Eroare la conexiunea cu serverul',
  ],
  ['a failure without a message', 'oprit', 'Eroare la încărcare: oprit'],
])('after %s the screen says so', (_case, error, text) => {
  expect(loadErrorText(error)).toBe(text);
});

// "Q9" has no readable names to offer, so both texts fall back to the code itself.
it.each([
  ['B', 'B', 'Categoria B, B1, Tr'],
  ['R', 'Redobândire', expect.stringMatching(/^Categoria /)],
  ['F', 'ADR cisterne', 'Categoria ADR cisterne'],
  ['Q9', 'Q9', 'Categoria Q9'],
])('category %s is labelled %s', (code, button, title) => {
  expect(categoryButtonText(code)).toBe(button);
  // `toEqual` is needed because the row for "R" expects a pattern matcher, which `toBe` would
  // compare by identity.
  expect(categoryTitle(code)).toEqual(title);
});

// The fraction is multiplied by 100 before rounding to two decimals: 0.12345 becomes 12.345 and
// reads 12.35.
it.each([
  [0, 'Progres general (0.00 %)'],
  [0.5, 'Progres general (50.00 %)'],
  [0.12345, 'Progres general (12.35 %)'],
  [1, 'Progres general (100.00 %)'],
])('progress %d reads %s', (progress, line) => {
  expect(progressLine(progress)).toBe(line);
});
