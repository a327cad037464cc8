/*
 * Follows rich text through three layers: the parser's runs, the elements made from them, and the
 * component that draws them. The parser cases reduce runs to text and tag pairs, the conversion
 * cases inspect element keys and styles, and the component cases render real output. The last
 * group also covers how the component merges its styles and forwards other properties.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text, View } from 'react-native';

import CustomText from '../CustomText';
import { convertRichText, parseRichText } from '../richText';

type Run = [text: string, tag?: string];

/**
 * Leaves the second member out for an untagged run, because `toEqual` treats `['a']` and `['a',
 * undefined]` as different arrays.
 */
const runsOf = (text: string): Run[] =>
  parseRichText(text).map(({ text: runText, tag }) => (tag ? [runText, tag] : [runText]));

describe('parseRichText', () => {
  // Empty strings are part of the result: `<b>a</b><i>b</i>` gives five runs, with an empty one
  // before, between and after the tagged texts. A tag name with a digit, as in `<h1>`, stays
  // literal text. A closing tag of another name does not end a run, so `<b>a</i>` keeps `</i>`
  // inside the bold text. Runs do not nest: in `<b>x<i>y</i></b>` the inner tag ends the bold run,
  // and the last `</b>` is left as text.
  it.each<[string, Run[]]>([
    ['Hello <b>world</b>!', [['Hello '], ['world', 'b'], ['!']]],
    ['<b>a</b><i>b</i>', [[''], ['a', 'b'], [''], ['b', 'i'], ['']]],
    ['<em>e</em>', [[''], ['e', 'em'], ['']]],
    ['<B>x</B>', [['x', 'B']]],
    ['<h1>x</h1>', [['<h1>x</h1>']]],
    ['a <b>x</b> b <i>y', [['a '], ['x', 'b'], [' b y', 'i']]],
    ['<b>a</i>', [[''], ['a</i>', 'b'], ['']]],
    ['<b>x<i>y</i></b>', [['x', 'b'], ['y', 'i'], ['</b>']]],
    ['<b>one <i>two</i>', [['one ', 'b'], ['two', 'i'], ['']]],
    [
      '<red>!</red> <b>x</b> <b>y</b>',
      [[''], ['!', 'red'], [' '], ['x', 'b'], [' '], ['y', 'b'], ['']],
    ],
    ['<b>x<b>y</b>', [['x', 'b'], ['y', 'b'], ['']]],
  ])('%j', (text, runs) => {
    expect(runsOf(text)).toEqual(runs);
  });

  it.each(['', null, undefined])('%j gives no runs', (text) => {
    expect(convertRichText(text)).toEqual([]);
  });
});

describe('convertRichText', () => {
  // Keys count every run, the empty ones included, so the bold text is `text_1`. An unlisted tag
  // such as `script` is removed from the text but gives its run no style.
  it('makes keyed inline runs styled only by b, i and red', () => {
    const runs = convertRichText('<b>B</b><i>I</i><red>R</red><script>S</script>') as ReactElement<{
      style?: unknown;
      children: string;
    }>[];
    const described = runs.map((run) => [run.key, run.type, run.props.style, run.props.children]);
    expect(described).toEqual([
      ['text_0', Text, undefined, ''],
      ['text_1', Text, { fontWeight: 'bold' }, 'B'],
      ['text_2', Text, undefined, ''],
      ['text_3', Text, { fontStyle: 'italic' }, 'I'],
      ['text_4', Text, undefined, ''],
      ['text_5', Text, { color: 'red' }, 'R'],
      ['text_6', Text, undefined, ''],
      ['text_7', Text, undefined, 'S'],
      ['text_8', Text, undefined, ''],
    ]);
  });

  // `constructor` is inherited by every plain object, so an unguarded lookup by tag name would
  // return a function as the style.
  it('a tag named like an object member styles nothing', () => {
    // The skipped first element is the empty run before the tag.
    const [, run] = convertRichText('<constructor>x</constructor>') as ReactElement<{
      style?: unknown;
    }>[];
    expect(run?.props.style).toBeUndefined();
  });
});

describe('CustomText', () => {
  const textOf = (testID: string) => screen.getByTestId(testID);

  // Brackets become angle brackets first. `[1]` turns into `<1>`, which is no tag and stays
  // visible, while `[note]` is read as a tag and vanishes, leaving the spaces on both sides.
  it.each([
    ['[b]x[/b]', 'x'],
    ['[1]', '<1>'],
    ['a [note] b', 'a  b'],
    ['<b>direct</b> tags', 'direct tags'],
  ])('with rich draws %j as %j', (markup, shown) => {
    render(
      <CustomText rich testID="t">
        {markup}
      </CustomText>,
    );
    expect(textOf('t')).toHaveTextContent(shown, { exact: true });
  });

  // The four children join into `[b]Ai 3[/b] puncte`; read one by one, neither bracket tag would
  // find its partner.
  it('joins a list of texts before reading the markup', () => {
    render(
      <CustomText rich testID="t">
        {'[b]'}
        {'Ai '}
        {3}
        {'[/b] puncte'}
      </CustomText>,
    );
    const bold = screen.getByText('Ai 3');
    expect(bold).toHaveStyle({ fontWeight: 'bold' });
    expect(textOf('t')).toHaveTextContent('Ai 3 puncte');
  });

  it('without rich draws markup literally, and components unchanged with rich', () => {
    render(
      <>
        <CustomText testID="plain">{'<b>x</b>'}</CustomText>
        <CustomText rich testID="nested">
          <View testID="inner" />
        </CustomText>
      </>,
    );
    expect(textOf('plain')).toHaveTextContent('<b>x</b>');
    expect(screen.getByTestId('inner')).toBeOnTheScreen();
  });

  // Each layer shows: the font family comes from the default, size 18 from the type over the
  // default 16, and green from the caller over the type's colour.
  it('merges the default, the type, centring, bottom padding and the style, in that order', () => {
    render(
      <CustomText type="modalTitle" center bottomPad={4} style={{ color: 'green' }} testID="t">
        Titlu
      </CustomText>,
    );
    expect(textOf('t')).toHaveStyle({
      fontFamily: 'Muli',
      fontSize: 18,
      fontWeight: 'bold',
      marginBottom: 15,
      textAlign: 'center',
      paddingBottom: 4,
      color: 'green',
    });
  });

  // A padding of 0 counts as none, so the property is absent rather than zero.
  it.each([
    [true, 10],
    [4, 4],
    [0, undefined],
    [false, undefined],
  ])('bottomPad %j gives a bottom padding of %j', (bottomPad, padding) => {
    render(
      <CustomText bottomPad={bottomPad} testID="t">
        x
      </CustomText>,
    );
    expect(textOf('t')).toHaveStyle({ paddingBottom: padding });
  });

  // `toString` is chosen because every object inherits it, so only an own-key check passes this.
  it('an unknown type adds nothing to the default style', () => {
    render(
      <CustomText type="toString" testID="t">
        x
      </CustomText>,
    );
    expect(textOf('t')).toHaveStyle({ fontFamily: 'Muli', color: '#7E8B97', fontSize: 16 });
  });

  it('passes other properties to the text element', () => {
    render(
      <CustomText numberOfLines={2} testID="t">
        x
      </CustomText>,
    );
    expect(textOf('t').props.numberOfLines).toBe(2);
  });
});
