/*
 * Checks the pure lookups and list helpers behind the questionnaires: answer codes to letters and
 * back, lenient integer parsing, the in-place shuffle and the category table. Much of it pins what
 * happens to input that does not fit, which mostly gives an empty list or undefined instead of an
 * error.
 */
import { answerToChoices, choicesArrayToAnswer, choicesToAnswer } from '../answerChoices';
import { parseIntArray, shuffle } from '../arrayUtils';
import { certificateCategories, theoryCategoriesConfig } from '../theoryCategoriesConfig';

describe('answer codes', () => {
  // The codes are not a plain bit mask: C is 3, while A with B is 4. Order and repeats are
  // accepted, and strays such as "x" or a lower-case "a" are passed over.
  it.each([
    [[], 0],
    [['A'], 1],
    [['C'], 3],
    [['A', 'B'], 4],
    [['D', 'A', 'A'], 9],
    [['B', 'C', 'D'], 14],
    [['A', 'B', 'C', 'D'], 15],
    [['x', 'a', 'B'], 2],
  ])('%j → %i', (letters, code) => {
    expect(choicesArrayToAnswer(letters)).toBe(code);
  });

  it('round-trips every code through its letters', () => {
    // Sixteen codes for the sixteen subsets of four letters: the round trip fails if two codes
    // share a set of letters.
    for (let code = 0; code <= 15; code++) {
      const letters = answerToChoices(code);
      expect(
        choicesToAnswer(
          ...(['A', 'B', 'C', 'D'].map((letter) => letters.includes(letter as never)) as [
            boolean,
            boolean,
            boolean,
            boolean,
          ]),
        ),
      ).toBe(code);
    }
  });

  // Codes out of range, fractional or given as text yield the same empty list as 0, so the list
  // alone does not tell "no answer" from an invalid code.
  it.each([
    [6, ['B', 'C']],
    [0, []],
    [16, []],
    ['3', []],
    [2.5, []],
    [null, []],
  ])('letters of %p', (code, letters) => {
    expect(answerToChoices(code)).toEqual(letters);
  });
});

describe('parseIntArray', () => {
  it.each([
    ['12,x,7', [12, 7]],
    ['', []],
    [' 3, -4,12abc', [3, -4, 12]],
    [
      ['4', 5],
      [4, 5],
    ],
    [42, []],
    [undefined, []],
  ])('%p → %p', (value, list) => {
    expect(parseIntArray(value)).toEqual(list);
  });

  it('keeps list elements that are not numbers', () => {
    // Unlike text, where an unreadable part is dropped, a list keeps its length and holds NaN in
    // that place.
    expect(parseIntArray(['a'])).toEqual([NaN]);
  });
});

describe('shuffle', () => {
  it('reorders in place, keeps the elements, and leaves empty ones where they are', () => {
    // A fixed random value makes the reordering repeatable.
    const random = jest.spyOn(Math, 'random').mockReturnValue(0);
    const list = [1, 0, 3, 4, ''];
    expect(shuffle(list)).toBe(list);
    expect(list[1]).toBe(0);
    expect(list[4]).toBe('');
    expect([...list].sort()).toEqual(['', 0, 1, 3, 4].sort());
    random.mockRestore();
    expect(shuffle([])).toEqual([]);
    expect(shuffle([7])).toEqual([7]);
  });
});

describe('categories', () => {
  it.each([
    ['B', { questions: 26, maxWrong: 4, time: 1800 }],
    ['9', { longName: 'Inchiriere', certificate: true, allowNoAnswer: true }],
    ['O', { time: 7200, questions: 20 }],
    ['R', { shortReadable: 'Redobândire', printLongName: 'Redobândire\npermis' }],
  ])('%s', (code, fields) => {
    expect(theoryCategoriesConfig(code)).toMatchObject(fields);
  });

  it('finds nothing for an unknown code or an inherited property name', () => {
    expect(theoryCategoriesConfig('Q9')).toBeUndefined();
    // A plain object lookup without an own-property check would return the inherited function
    // here.
    expect(theoryCategoriesConfig('toString')).toBeUndefined();
    expect(theoryCategoriesConfig(undefined)).toBeUndefined();
  });

  it('lists the certificates with "9" before "8" at the end', () => {
    // JavaScript enumerates integer-like object keys in ascending order, so a list taken straight
    // from such keys would put "8" first.
    expect(certificateCategories.slice(-2)).toEqual(['9', '8']);
    expect(certificateCategories.every((code) => theoryCategoriesConfig(code)?.certificate)).toBe(
      true,
    );
  });
});
