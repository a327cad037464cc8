/*
 * Checks that `toJsonText` puts parts already held as JSON text into an answer as values and not
 * as quoted strings.
 */
import { JsonText, toJsonText } from '../http';

describe('answers with parts already written as JSON text', () => {
  it.each([
    ['a part of a record', { list: new JsonText('[{"id":1}]'), n: 2 }, { list: [{ id: 1 }], n: 2 }],
    [
      'parts in a list and deeper, in order',
      [new JsonText('1'), { a: { b: new JsonText('"x"') } }, new JsonText('[]')],
      [1, { a: { b: 'x' } }, []],
    ],
    ['the whole value', new JsonText('{"a":null}'), { a: null }],
    ['no part at all', { a: 'b', c: [1, null] }, { a: 'b', c: [1, null] }],
  ])('writes %s as it is', (_case, value, expected) => {
    // Parsed before comparing, so only the data counts and not the spacing.
    expect(JSON.parse(toJsonText(value))).toEqual(expected);
  });

  it('leaves data that looks like a marker unchanged', () => {
    // A plain string in a marker's form must stay a string, while the real part beside it becomes
    // 7.
    const text = toJsonText({
      marker: '00000000-0000-0000-0000-000000000000:0',
      part: new JsonText('7'),
    });

    expect(JSON.parse(text)).toEqual({ marker: '00000000-0000-0000-0000-000000000000:0', part: 7 });
  });
});
