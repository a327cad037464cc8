/*
 * Checks the small progress and tab pieces by the styles and properties that reach the drawn
 * nodes. Most tests render a piece alone; those about skins render it inside an app and dispatch
 * `changeSkin` to its store, to tell colours that follow the theme from fixed ones. Expected
 * colours and sizes are written out as literals, so a changed style token shows up here. A test
 * database is prepared before each test, and the test apps are disposed of after it.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Image, Text, View } from 'react-native';
import { Circle } from 'react-native-svg';

import { useTestDatabase } from '../../../../test/support/testDatabase';
import { disposeTestApps } from '../../../../test/support/testStore';
import { hostParentOf, styleOf } from '../../__tests__/hostTree';
import { renderWithApp } from '../../__tests__/renderWithApp';
import { icons } from '../../icons/imageTable';
import { changeSkin } from '../../uiDuck';
import CircularProgress from '../CircularProgress';
import ProgressBar from '../ProgressBar';
import Spacer, { PadSpacer } from '../Spacer';
import TabIcon from '../TabIcon';

const bar = () => screen.getByRole('progressbar');
/**
 * `findAll` also visits the bar itself, hence the exclusion, and the string check keeps host nodes
 * only. The fill comes first because the bar draws it before the text box.
 */
const fillOf = () => {
  const [fill] = bar().findAll((node) => typeof node.type === 'string' && node !== bar());
  return styleOf(fill!);
};

beforeEach(async () => {
  await useTestDatabase();
});
afterEach(disposeTestApps);

describe('ProgressBar', () => {
  // Values are held between 10 and 100: 5 and -3 rise to 10%, 150 drops to 100%, and 42.5 passes
  // unrounded. `0 / 0` is NaN, which counts as 0 and so also ends at 10%.
  it.each([
    [0, '10%'],
    [5, '10%'],
    [-3, '10%'],
    [10, '10%'],
    [42.5, '42.5%'],
    [100, '100%'],
    [150, '100%'],
    [0 / 0, '10%'],
  ])('value %d fills %s', (value, width) => {
    render(<ProgressBar value={value} />);
    expect(fillOf().width).toBe(width);
  });

  it('fills in the Default progress colour when the colour is missing, in every skin', () => {
    // The index type lets the absent key `brnad` compile, so the bar receives an undefined colour
    // and uses its fallback.
    const colors: Record<string, string | undefined> = { brand: '#42B3FF' };
    const { app } = renderWithApp(<ProgressBar value={50} color={colors.brnad} />);
    act(() => {
      app.store.dispatch(changeSkin());
    });
    // After the switch the fill keeps its colour, which comes from the fixed style tokens, while
    // the track below takes its grey from the current theme.
    expect(fillOf()).toMatchObject({ backgroundColor: '#42B3FF', borderRadius: 40, height: 28 });
    expect(styleOf(bar())).toMatchObject({ backgroundColor: '#666', width: '100%', height: 28 });
  });

  it('shows its text over the left end in the skin’s black; flex trades the width for flex 1', () => {
    // A height of 0 is falsy, so no height is set at all, neither 0 nor the default 28. The flex
    // style comes after the track style, so its undefined width overrides the 100%.
    render(<ProgressBar value={3} text="3 din 26" flex height={0} color="#04D6B0" />);
    expect(screen.getByText('3 din 26')).toHaveStyle({ color: '#000', paddingLeft: 5 });
    expect(styleOf(bar())).toMatchObject({ flex: 1, width: undefined });
    expect(styleOf(bar()).height).toBeUndefined();
    expect(fillOf().backgroundColor).toBe('#04D6B0');
  });
});

describe('CircularProgress', () => {
  // In drawing order: index 0 is the background track, index 1 the animated arc.
  const circles = () => screen.UNSAFE_getAllByType(Circle).map((circle) => circle.props);

  // A ring without a positive fill gets flat ends, since a round cap could leave a dot where the
  // arc has no length. Missing and NaN fills count as 0.
  it.each([
    [0, 'butt'],
    [undefined, 'butt'],
    [0 / 0, 'butt'],
    [1, 'round'],
  ])('fill %s draws %s ends', (fill, linecap) => {
    render(<CircularProgress size={100} fill={fill} />);
    expect(circles()[1]?.strokeLinecap).toBe(linecap);
  });

  it('keeps the Default colours in the dark skin unless given its own', () => {
    const { app, rerender } = renderWithApp(<CircularProgress size={100} fill={30} />);
    act(() => {
      app.store.dispatch(changeSkin());
    });
    // The ring's default colours come from the style tokens and not from the theme, so the skin
    // change leaves them alone.
    expect(circles().map((circle) => circle.stroke)).toEqual(['#E5E5E5', '#04D6B0']);
    rerender(<CircularProgress size={100} fill={30} backgroundColor="#111" tintColor="#FD6164" />);
    expect(circles().map((circle) => circle.stroke)).toEqual(['#111', '#FD6164']);
  });

  it('draws a ring of the given size and thickness, starting at the top', () => {
    render(<CircularProgress size={120} width={12} fill={50} style={{ margin: 4 }} />);
    const [track] = circles();
    // The radius runs to the middle of the stroke: (120 - 12) / 2 = 54. The outer half of the
    // stroke adds 6, which reaches exactly the 60 from the centre to the edge.
    expect(track).toMatchObject({ cx: 60, cy: 60, r: 54, strokeWidth: 12 });
    expect(styleOf(bar())).toMatchObject({ width: 120, height: 120, margin: 4 });
  });

  it('hands a function child the fill as it animates towards a new value', async () => {
    const seen: number[] = [];
    // Records the fill of every render, so that the steps in between can be checked once the
    // animation is over.
    const child = (fill: number) => {
      seen.push(fill);
      return <Text>{Math.round(fill)}</Text>;
    };
    const { rerender } = render(
      <CircularProgress size={80} fill={10}>
        {child}
      </CircularProgress>,
    );
    // The first fill is drawn at once; only a later change animates.
    expect(screen.getByText('10')).toBeOnTheScreen();
    rerender(
      <CircularProgress size={80} fill={40}>
        {child}
      </CircularProgress>,
    );
    // The animation takes 300 ms on real timers, so the test has to wait for it. The rounded text
    // can read 40 from 39.5 on.
    await waitFor(() => expect(screen.getByText('40')).toBeOnTheScreen());
    // A jump straight to 40 would also pass the wait above; a value strictly between the two shows
    // that the ring moved.
    expect(seen.some((fill) => fill > 10 && fill < 40)).toBe(true);
  });

  it('draws a plain child in the middle', () => {
    render(
      <CircularProgress size={50}>
        <View testID="middle" />
      </CircularProgress>,
    );
    expect(screen.getByTestId('middle')).toBeOnTheScreen();
  });
});

describe('TabIcon', () => {
  // Only the number 0 hides the badge; the string '0' is shown as it is.
  it.each<[number | string | false | undefined, string | null]>([
    [undefined, null],
    [false, null],
    [0, null],
    [3, '3'],
    ['0', '0'],
  ])('count %j shows the badge %j', (count, badge) => {
    render(<TabIcon icon={icons.gym} color="#FFF" size={24} count={count} />);
    const texts = screen.UNSAFE_queryAllByType(Text).map((node) => node.props.children);
    // The badge receives the count unconverted, so 3 is compared as a number here, while the text
    // query below looks for '3'.
    expect(texts[0] ?? null).toBe(badge === null ? null : count);
    if (badge) {
      expect(screen.getByText(badge)).toHaveStyle({ color: '#FFF', fontSize: 9 });
    }
  });

  it('tints the picture with the tab colour, at most the tab size high', () => {
    render(<TabIcon icon={icons.bell} color="#42B3FF" size={26} count={2} />);
    const picture = screen.UNSAFE_getByType(Image);
    expect(picture.props.source).toBe(icons.bell);
    expect(styleOf(picture)).toMatchObject({ tintColor: '#42B3FF', maxHeight: 26 });
    // The badge box is the host parent of the count's text; its offsets place it over the icon's
    // lower right.
    expect(styleOf(hostParentOf(screen.getByText('2')))).toMatchObject({
      backgroundColor: '#FD6164',
      bottom: -7,
      left: 20,
    });
  });
});

describe('Spacer', () => {
  // The default of 1 replaces only undefined, so an explicit 0 stays 0 and takes no free space.
  it.each([
    [undefined, 1],
    [0, 0],
    [0.1, 0.1],
  ])('flex %j takes flex %d', (flex, taken) => {
    const { toJSON } = render(<Spacer flex={flex} />);
    expect(toJSON()).toMatchObject({ props: { style: { flex: taken } } });
  });

  it('PadSpacer pads every side', () => {
    const { toJSON } = render(<PadSpacer padding={12} />);
    expect(toJSON()).toMatchObject({ props: { style: { padding: 12 } } });
  });
});
