/*
 * Renders the general Button and compares its colours, sizes, spinner and press handling with
 * literal values. The three style functions are called with a theme built from the default
 * palette, while the rendered buttons are given none, so both routes must end in the same colours.
 * Presses go to the element with the button role, and the coloured face is reached from that
 * element.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import * as defaultPalette from '../../theme/defaultPalette';
import { generate } from '../../theme/generate';
import Button, { getContainerStyle, getTextStyle, getUnderlayColor } from '../Button';
import { faceOf, hostParentOf, styleOf } from '../../__tests__/hostTree';

const theme = generate(defaultPalette.colors);
/**
 * Looked up anew at each call, so an assertion after a rerender reads the current tree and not an
 * old node.
 */
const button = () => screen.getByRole('button');
/**
 * The query form gives null when there is no spinner, so one helper serves both the tests that
 * expect it and those that expect none.
 */
const spinner = () => screen.UNSAFE_queryByType(ActivityIndicator);

// Each row is checked twice, through the style functions and on the rendered button. "warning" and
// the empty type expect the same values as "default", so neither needs a look of its own.
it.each([
  ['default', '#3498DB', 22, '#FFF', '#3498DB', '#BBBBBB'],
  ['none', '#22a7f0', 22, 'transparent', 'transparent', '#EEE'],
  ['link', '#22a7f0', 16, 'transparent', 'transparent', '#EEE'],
  ['primary', '#FFF', 22, '#42B3FF', '#42B3FF', '#747f85'],
  ['secondary', '#FFF', 22, '#04D6B0', '#04D6B0', '#747f85'],
  ['convert', '#FFF', 22, '#39C779', '#39C779', '#747f85'],
  ['fb', '#FFF', 22, '#309DE7', '#309DE7', '#747f85'],
  ['disabled', '#FFF', 22, '#747f85', '#747f85', '#747f85'],
  ['warning', '#3498DB', 22, '#FFF', '#3498DB', '#BBBBBB'],
  ['', '#3498DB', 22, '#FFF', '#3498DB', '#BBBBBB'],
])('type %j: label %s %i on %s in %s, underlay %s', (type, color, fontSize, bg, border, under) => {
  expect(getTextStyle({ theme, type })).toEqual({ color, fontSize });
  expect(getContainerStyle({ theme, type })).toEqual({ backgroundColor: bg, borderColor: border });
  expect(getUnderlayColor({ theme, type })).toBe(under);
  render(<Button type={type}>Trimite</Button>);
  expect(styleOf(faceOf(button()))).toMatchObject({ backgroundColor: bg, borderColor: border });
  expect(screen.getByText('Trimite')).toHaveStyle({ color, fontSize });
});

it('while loading: a gray face, a white spinner and no presses; then back to normal', () => {
  // One mock serves both renders: the count of 1 at the end also proves that the press while
  // loading was not kept and delivered later.
  const onPress = jest.fn();
  const { rerender } = render(
    <Button type="primary" loading onPress={onPress}>
      Salvează
    </Button>,
  );
  fireEvent.press(button());
  expect(onPress).not.toHaveBeenCalled();
  expect(styleOf(faceOf(button()))).toMatchObject({ backgroundColor: 'gray', borderColor: 'gray' });
  expect(spinner()?.props.color).toBe('#FFF');

  // The same button stays mounted and only loses its loading prop, so the gray face and the
  // spinner must follow the prop and leave nothing behind.
  rerender(
    <Button type="primary" onPress={onPress}>
      Salvează
    </Button>,
  );
  fireEvent.press(button());
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(styleOf(faceOf(button())).backgroundColor).toBe('#42B3FF');
  expect(spinner()).toBeNull();
});

it('type none while loading keeps its face and shows a light-blue spinner', () => {
  render(
    <Button type="none" loading>
      Info
    </Button>,
  );
  // Unlike "primary", whose face turns gray while loading, this type must stay transparent.
  expect(styleOf(faceOf(button())).backgroundColor).toBe('transparent');
  expect(spinner()?.props.color).toBe('#22a7f0');
});

it('disabled ignores presses and keeps its colours', () => {
  const onPress = jest.fn();
  render(
    <Button type="secondary" disabled onPress={onPress}>
      Gata
    </Button>,
  );
  fireEvent.press(button());
  expect(onPress).not.toHaveBeenCalled();
  expect(styleOf(faceOf(button())).backgroundColor).toBe('#04D6B0');
});

it.each([
  [{ width: '90%' }, 1],
  [{}, 1],
  [{ width: false }, undefined],
  [{ keepClose: true }, undefined],
] as const)('%j: the label row flex is %s', (props, flex) => {
  render(<Button {...props}>Continuă</Button>);
  const label = screen.getByText('Continuă');
  expect(styleOf(hostParentOf(label)).flex).toBe(flex);
  // The face is 100% wide in all four cases, so a width such as 90% must not end up on it.
  expect(styleOf(faceOf(button())).width).toBe('100%');
  if ('keepClose' in props) expect(label).toHaveStyle({ marginRight: 15 });
});

it('type none with an icon and no label is an image-only button without border', () => {
  const icon = { uri: 'info.png' };
  render(<Button type="none" icon={icon} onPress={jest.fn()} />);
  // The pattern matches any text with at least one character, so null means that no label is
  // drawn.
  expect(screen.queryByText(/./)).toBeNull();
  // The border is checked on the touch area and on the face, since either could draw one.
  expect(styleOf(button()).borderWidth).toBe(0);
  expect(styleOf(faceOf(button())).borderWidth).toBe(0);
  expect(screen.UNSAFE_getByProps({ source: icon })).toBeTruthy();
});

it('a press without onPress does nothing', () => {
  render(<Button>Nimic</Button>);
  // The press is wrapped in a function so that expect can catch an error thrown by it.
  expect(() => fireEvent.press(button())).not.toThrow();
});
