/*
 * Covers the pill, close, icon and back buttons: their sizes and colours, and which callbacks a
 * press reaches. They are mostly rendered alone; one close button test needs the whole app with
 * its store, because it changes the skin, and it clears that app away at its end. Another test
 * reads the menu icon's image files from disk, since their own size decides how large that
 * button's picture is.
 */
import { readFileSync } from 'fs';
import path from 'path';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, Image, Text } from 'react-native';

import { useTestDatabase } from '../../../../test/support/testDatabase';
import { disposeTestApps } from '../../../../test/support/testStore';
import { crashReporter } from '../../../core/platform/crashReporter';
import { renderWithApp } from '../../__tests__/renderWithApp';
import { icons } from '../../icons/imageTable';
import { FONT_SEMI_BOLD } from '../../theme/generate';
import { changeSkin } from '../../uiDuck';
import BackButton from '../BackButton';
import IconButton from '../IconButton';
import PillButton, { ButtonImage, sizes } from '../PillButton';
import XButton from '../XButton';
import { faceOf, styleOf } from '../../__tests__/hostTree';

const button = () => screen.getByRole('button');

describe('PillButton', () => {
  // Loading does not block the pill, whereas the general Button ignores presses while it loads.
  it('while loading shows a spinner at the right and still acts', () => {
    const onPress = jest.fn();
    render(<PillButton text="Conectare" loading onPress={onPress} />);
    fireEvent.press(button());
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_getByType(ActivityIndicator).props).toMatchObject({
      size: 'large',
      color: '#36394b',
    });
  });

  it('disabled ignores presses', () => {
    const onPress = jest.fn();
    render(<PillButton text="Conectare" disabled onPress={onPress} />);
    fireEvent.press(button());
    expect(onPress).not.toHaveBeenCalled();
  });

  it('an empty text gives way to the children', () => {
    render(<PillButton text="">Cu e-mail</PillButton>);
    expect(screen.getByText('Cu e-mail')).toBeOnTheScreen();
  });

  it.each([
    ['link', 'medium', 50, 10, 20, 'normal'],
    ['default', 'small', 30, 5, 14, 'normal'],
    ['inverse', 'large', 60, 15, 24, '500'],
  ] as const)(
    '%s of size %s is %i high, spacing %i, label %i of weight %s in the semi-bold face',
    (variant, size, h, pad, fontSize, fontWeight) => {
      render(<PillButton text="Text" variant={variant} size={size} />);
      // A radius of 100 is more than half of the tallest height, 60, so the ends are fully round
      // at all three sizes.
      expect(styleOf(button())).toMatchObject({ height: h, padding: pad, borderRadius: 100 });
      expect(screen.getByText('Text')).toHaveStyle({
        fontSize,
        fontWeight,
        fontFamily: FONT_SEMI_BOLD,
      });
    },
  );

  it('draws its Icon before the label; the medium height is readable', () => {
    render(<PillButton text="Facebook" Icon={<ButtonImage source={icons.fb} />} />);
    // The search walks the tree from the top, so the order of the result is the order of drawing.
    // Comparing with the component types passes over host nodes, whose type is a string, and so
    // counts each element once.
    const row = button().findAll((node) => node.type === Image || node.type === Text);
    expect(row.map((node) => node.type)).toEqual([Image, Text]);
    expect(sizes.medium.height).toBe(50);
  });
});

describe('XButton', () => {
  it('takes touches around it and keeps the light colours', async () => {
    await useTestDatabase();
    const onPress = jest.fn();
    const { app } = renderWithApp(<XButton onPress={onPress} />);
    // Changing the skin redraws the app; act finishes that work before the assertions below read
    // the styles.
    act(() => {
      app.store.dispatch(changeSkin());
    });
    expect(button().props.hitSlop).toEqual({ top: 15, right: 15, bottom: 10, left: 20 });
    expect(styleOf(button())).toMatchObject({ position: 'absolute', top: 0, right: 0 });
    // The cross is a font glyph and the only text on screen, so any character finds it. Its grey
    // survives the change of skin because XButton reads the fixed style tokens and not the current
    // theme.
    expect(screen.getByText(/./)).toHaveStyle({ color: '#747f85', fontSize: 34 });
    fireEvent.press(button());
    expect(onPress).toHaveBeenCalledTimes(1);
    disposeTestApps();
  });

  it('inline sits in the flow', () => {
    render(<XButton inline onPress={jest.fn()} />);
    // An exact comparison: it also proves that nothing of the corner's absolute position is left.
    expect(styleOf(button())).toEqual({ padding: 15 });
  });
});

describe('IconButton', () => {
  // The reporter is shared by the tests, so a warning left by an earlier one could satisfy the
  // check for breadcrumbs.
  beforeEach(() => crashReporter.clear());

  it('draws the picture of its key at its own size and calls onPress', () => {
    const onPress = jest.fn();
    render(<IconButton type="menu" onPress={onPress} />);
    const picture = screen.UNSAFE_getByType(Image);
    expect(picture.props.source).toBe(icons.menu);
    // With no style of its own the picture takes the size of its file, which is why the next test
    // measures the files.
    expect(styleOf(picture)).toEqual({});
    fireEvent.press(button());
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it("the menu's own picture fits the button: 30 wide, sharper copies for dense screens", () => {
    // A PNG names its width and height in its header chunk, at bytes 16 and 20.
    const sizeOf = (file: string) => {
      // PNG stores these numbers with the highest byte first, hence the big-endian reads. The path
      // starts from this folder, so the directory the tests are run from does not matter.
      const header = readFileSync(path.join(__dirname, '../../../assets/icons', file));
      return [header.readUInt32BE(16), header.readUInt32BE(20)];
    };
    // React Native picks the copy by screen density and divides its pixels by the factor in the
    // name: 60 / 2 and 90 / 3 both give the 30 of the plain file.
    expect(['menu.png', 'menu@2x.png', 'menu@3x.png'].map(sizeOf)).toEqual([
      [30, 30],
      [60, 60],
      [90, 90],
    ]);
  });

  it('without onPress only leaves a warning', () => {
    render(<IconButton type="menu" />);
    fireEvent.press(button());
    // Other breadcrumbs and further fields of this one are allowed; only the level and the message
    // are fixed.
    expect(crashReporter.getBreadcrumbs()).toContainEqual(
      expect.objectContaining({ level: 'warning', message: '@IconButton' }),
    );
  });

  it.each(['nothing', 'tips'])('an unknown key %j is an empty area 50 wide', (type) => {
    render(<IconButton type={type} onPress={jest.fn()} />);
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(styleOf(button()).width).toBe(50);
  });
});

describe('BackButton', () => {
  it('steps back first, then calls onPress', () => {
    // Both callbacks write into one list, which shows their order; two separate mocks would only
    // show that each was called.
    const calls: string[] = [];
    render(
      <BackButton
        navigation={{ goBack: () => calls.push('back') }}
        onPress={() => calls.push('press')}
      />,
    );
    fireEvent.press(button());
    expect(calls).toEqual(['back', 'press']);
  });

  it('without navigation only calls onPress, on a white square', () => {
    const onPress = jest.fn();
    render(<BackButton onPress={onPress} />);
    fireEvent.press(button());
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(styleOf(faceOf(button()))).toMatchObject({ width: 50, backgroundColor: '#FFF' });
  });
});
