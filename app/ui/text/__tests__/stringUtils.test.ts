/*
 * Pins the exact results of three text helpers, edge cases included.
 */
import { removeDiacritics, stripExtension, toTitleCase } from '../stringUtils';

// Only the first hyphen turns into a space.
it.each([
  ['ANA-MARIA POP', 'Ana Maria Pop'],
  ['ana-maria-ioana', 'Ana Maria-ioana'],
  ['ion', 'Ion'],
  ['', ''],
  [undefined, ''],
])('toTitleCase(%j) is %j', (text, titled) => {
  expect(toTitleCase(text)).toBe(titled);
});

// A trailing dot, or one before a slash, starts no extension.
it.each([
  ['q_12.png', 'q_12'],
  ['archive.tar.gz', 'archive.tar'],
  ['name.', 'name.'],
  ['.hidden', ''],
  ['dir.v2/file', 'dir.v2/file'],
])('stripExtension(%j) is %j', (name, stripped) => {
  expect(stripExtension(name)).toBe(stripped);
});

// Covers both the comma and the cedilla letter forms.
it.each([
  ['Iași', 'Iasi'],
  ['ăâîșț ĂÂÎȘȚ', 'aaist AAIST'],
  ['şţ', 'st'],
])('removeDiacritics(%j) is %j', (text, plain) => {
  expect(removeDiacritics(text)).toBe(plain);
});
