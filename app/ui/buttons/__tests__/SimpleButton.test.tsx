/*
 * Checks SimpleButton's colours by type, its sizes, its disabled state, its width and its floating
 * look. Most tests render the button and read the styles of its touch area, face and label; the
 * dark palette is checked by calling the types function directly, with no rendering. The size rows
 * come from the component's own table, while the colours are written out here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { generate } from '../../theme/generate';
import * as darkPalette from '../../theme/darkPalette';
import SimpleButton, { sizes, types } from '../SimpleButton';
import { faceOf, styleOf } from '../../__tests__/hostTree';

const button = () => screen.getByRole('button');

// The const assertion keeps the type names literal, which lets them be passed as the type prop
// without a cast.
it.each([
  ['default', '#FFF', '#42B3FF', '#666666'],
  ['primary', '#42B3FF', '#42B3FF', '#FFF'],
  ['clear', '#FFF', 'transparent', '#666666'],
  ['link', 'transparent', 'transparent', '#42B3FF'],
] as const)('type %s: face %s, border %s, label %s', (type, face, border, label) => {
  render(<SimpleButton type={type}>Trimite</SimpleButton>);
  expect(styleOf(faceOf(button()))).toMatchObject({ backgroundColor: face, borderColor: border });
  expect(screen.getByText('Trimite')).toHaveStyle({ color: label, fontFamily: 'Muli_semiBold' });
});

it('without a type is primary', () => {
  render(<SimpleButton>Ok</SimpleButton>);
  expect(styleOf(faceOf(button())).backgroundColor).toBe('#42B3FF');
  expect(screen.getByText('Ok')).toHaveStyle({ color: '#FFF' });
});

it('types follow the Theme it is given, with a grey underlay', () => {
  // In the dark palette the default face goes from #FFF to #000 and the label from #666666 to
  // #e3e3e3, while the border stays #42B3FF.
  const dark = types({ theme: generate(darkPalette.colors) });
  expect(dark.default).toEqual({
    backgroundColor: '#000',
    borderColor: '#42B3FF',
    color: '#e3e3e3',
    underlayColor: '#DDD',
  });
});

// A size added to the table is covered without a new row. The test proves that the table's values
// reach the face and the label, not that the numbers themselves are right. Object.entries types
// its keys as plain strings, hence the cast below.
it.each(Object.entries(sizes))('size %s: face %j', (size, { height, fontSize }) => {
  render(<SimpleButton size={size as keyof typeof sizes}>Ok</SimpleButton>);
  expect(styleOf(faceOf(button())).height).toBe(height);
  expect(screen.getByText('Ok')).toHaveStyle({ fontSize });
});

it.each([
  [false, 0],
  [true, 3],
])('disabled with callOnDisable %s: a gray face, %i calls for three presses', (call, calls) => {
  const onPress = jest.fn();
  render(
    <SimpleButton type="default" disabled callOnDisable={call} onPress={onPress}>
      Trimite
    </SimpleButton>,
  );
  // Three presses tell one call per press from a single call: 3 with callOnDisable, 0 without it.
  // The gray look is expected either way.
  for (let i = 0; i < 3; i += 1) fireEvent.press(button());
  expect(onPress).toHaveBeenCalledTimes(calls);
  expect(styleOf(faceOf(button()))).toMatchObject({ backgroundColor: 'gray', borderColor: 'gray' });
  expect(screen.getByText('Trimite')).toHaveStyle({ color: '#666666' });
});

it('cuts the label after two lines and sizes area, face and label by width', () => {
  render(<SimpleButton width="90%">{'Unu\nDoi\nTrei'}</SimpleButton>);
  const label = screen.getByText('Unu\nDoi\nTrei');
  // The limit is read from the prop, because the test renderer does no layout and all three lines
  // stay in the text.
  expect(label.props.numberOfLines).toBe(2);
  expect(label).toHaveStyle({ width: '90%' });
  expect(styleOf(button()).width).toBe('90%');
  expect(styleOf(faceOf(button())).width).toBe('90%');
});

it('draws a non-text child unchanged and floats with a stronger shadow', () => {
  // An empty fragment is a child that is not a string, so the button has to accept it without a
  // label.
  render(
    <SimpleButton float onPress={jest.fn()}>
      <></>
    </SimpleButton>,
  );
  expect(styleOf(button())).toMatchObject({
    shadowOpacity: 0.42,
    elevation: 6,
    marginHorizontal: 15,
    marginVertical: 7.5,
  });
});
