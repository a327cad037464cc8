/*
 * Checks the rows, controls and list of this folder by drawing them and reading colours, sizes,
 * pictures and callback arguments from the result. Most tests draw the component alone, in the
 * light skin; the one about the group's skin draws it inside an app and switches the skin through
 * the store. Small helpers in each suite climb from a text or picture to the host element that
 * carries the style, so they depend on how deeply the component nests its views. Scrolls and pulls
 * are simulated by firing events with made-up offsets.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Image, RefreshControl, ScrollView, Text } from 'react-native';

import { useTestDatabase } from '../../../../test/support/testDatabase';
import { disposeTestApps } from '../../../../test/support/testStore';
import { faceOf, hostParentOf, styleOf } from '../../__tests__/hostTree';
import { renderWithApp } from '../../__tests__/renderWithApp';
import { icons } from '../../icons/imageTable';
import { changeSkin } from '../../uiDuck';
import BiDirectionalFlatList, { type BiDirectionalFlatListHandle } from '../BiDirectionalFlatList';
import Checkbox from '../Checkbox';
import ChoiceButton from '../ChoiceButton';
import DropDownList from '../DropDownList';
import ListRow, { shortName } from '../ListRow';
import RoundedImage from '../RoundedImage';
import SimpleListRow, { DEFAULT_HEIGHT } from '../simpleListRowIndex';

const LIGHT = '#FAFAFA';
/**
 * The odd stripe of `SimpleListRow`; `ListRow` takes its own, slightly darker one from the theme.
 */
const GREY8 = '#F3F3F3';
const GREY6 = '#EEE';
const GREEN = '#17D892';
const LIGHTEST_BLUE = '#E0F2FC';

afterEach(disposeTestApps);

/**
 * The sources in drawing order, or an empty list when no picture is drawn, so both order and
 * absence can be compared.
 */
const imagesShown = () => screen.UNSAFE_queryAllByType(Image).map((image) => image.props.source);

describe('SimpleListRow', () => {
  // Two steps up from the text: first the middle slot, then the row that has the background.
  const rowColour = () =>
    styleOf(hostParentOf(hostParentOf(screen.getByText('Ana')))).backgroundColor;

  // A missing index takes the odd stripe, and the selection wins over either stripe.
  it.each([
    [0, false, LIGHT],
    [1, false, GREY8],
    [2, false, LIGHT],
    [3, false, GREY8],
    [undefined, false, GREY8],
    [0, true, GREEN],
    [3, true, GREEN],
  ])('index %p, selected %p: %s', (index, selected, colour) => {
    render(
      <SimpleListRow index={index} selected={selected}>
        Ana
      </SimpleListRow>,
    );
    expect(rowColour()).toBe(colour);
  });

  it('draws a text middle on one cut line between its slots, at least 60 high', () => {
    render(
      <SimpleListRow left={<Text>1.</Text>} right={<Text>90 p</Text>}>
        Ana
      </SimpleListRow>,
    );
    expect(screen.getByText('Ana').props).toMatchObject({
      numberOfLines: 1,
      ellipsizeMode: 'tail',
    });
    expect(screen.getByText('Ana')).toHaveStyle({ fontSize: 20, color: '#666666' });
    const row = hostParentOf(hostParentOf(screen.getByText('Ana')));
    expect(styleOf(row).minHeight).toBe(DEFAULT_HEIGHT);
    // The row's children are its slots from left to right; the text in each shows which slot it
    // is.
    const slots = row.children.map((slot) => (slot as typeof row).findByType(Text).props.children);
    expect(slots).toEqual(['1.', 'Ana', '90 p']);
  });

  it('takes touches only with onPress', () => {
    const onPress = jest.fn();
    render(<SimpleListRow>Ana</SimpleListRow>);
    // The text has no disabled state itself; it counts as disabled because the touchable around it
    // is.
    expect(screen.getByText('Ana')).toBeDisabled();
    // Drawn again in place, so the same row starts taking touches as soon as it gets a handler.
    screen.rerender(<SimpleListRow onPress={onPress}>Ana</SimpleListRow>);
    fireEvent.press(screen.getByText('Ana'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('ListRow', () => {
  // One step up is enough here, as the name sits directly in the row without a slot around it.
  const rowOf = (text: string) => hostParentOf(screen.getByText(text));

  it.each([
    [0, false, LIGHT],
    [1, false, GREY6],
    [1, true, LIGHTEST_BLUE],
  ])('index %i, selected %p: %s', (index, selected, colour) => {
    render(
      <ListRow id={4} name="Auto Ion" index={index} selected={selected} onPress={jest.fn()} />,
    );
    expect(styleOf(rowOf('Auto Ion'))).toMatchObject({ backgroundColor: colour, height: 50 });
  });

  // Covers a number, a text that holds one, and an absent rating, which falls back to 0.
  it.each([
    [4.5, '4.50'],
    ['3.333', '3.33'],
    [undefined, '0.00'],
  ])('a rating of %p reads %s', (rating, shown) => {
    render(<ListRow id={4} name="Auto Ion" rating={rating} index={0} onPress={jest.fn()} />);
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  // Each case has just one of the two signs: a text id with the ordinary rating 4, then a numeric
  // id with "?". In the first the 4 has to give way to "?".
  it.each([
    ['a text id', 'nou-1', 4],
    ['a "?" rating', 7, '?'],
  ] as const)('an entry with %s is new: "(adaugă) ", "?" and no info button', (_, id, rating) => {
    const onInfoPress = jest.fn();
    render(
      <ListRow
        id={id}
        name="Auto Ion"
        rating={rating}
        index={0}
        onPress={jest.fn()}
        onInfoPress={onInfoPress}
      />,
    );
    expect(screen.getByText('(adaugă) Auto Ion')).toBeOnTheScreen();
    expect(screen.getByText('?')).toBeOnTheScreen();
    // `onInfoPress` is given, so the button is missing because the entry is new and not for want
    // of a handler.
    expect(imagesShown()).not.toContain(icons.info);
  });

  it('a known entry with onInfoPress hands its id to the info button; presses on the row call onPress', () => {
    const onPress = jest.fn();
    const onInfoPress = jest.fn();
    render(
      <ListRow
        id={12}
        name="Auto Ion"
        premium
        index={0}
        onPress={onPress}
        onInfoPress={onInfoPress}
      />,
    );
    // The rating icon is there although no rating is given: the default of 0 is drawn, and just
    // false hides the block.
    expect(imagesShown()).toEqual([icons.starFull, icons.rating, icons.info]);
    // The info button is the one element with the button role; the touchable row declares none, so
    // the lookup is not ambiguous.
    fireEvent.press(screen.getByRole('button'));
    expect(onInfoPress).toHaveBeenCalledWith(12);
    fireEvent.press(screen.getByText('Auto Ion'));
    // The row calls its handler without arguments, so the press event does not leak to the caller.
    expect(onPress).toHaveBeenCalledWith();
  });

  it('a rating of false hides the rating block', () => {
    render(<ListRow id={4} name="Auto Ion" rating={false} index={0} onPress={jest.fn()} />);
    expect(imagesShown()).toEqual([]);
    expect(screen.queryByText('0.00')).toBeNull();
  });

  // In order: a removal that leaves the blank before it, a name with two matches that loses the
  // first, 36 characters cut to 20, 35 left whole, and a name of 38 that falls to 35 by the
  // removal and so escapes the cut.
  it.each([
    ['Scoala Auto Ion SRL', 'Scoala Auto Ion '],
    ['SRL Alfa SRL', ' Alfa SRL'],
    ['A'.repeat(36), 'A'.repeat(20)],
    ['A'.repeat(35), 'A'.repeat(35)],
    [`${'B'.repeat(34)} SRL`, `${'B'.repeat(34)} `],
  ])('shortName(%j) is %j', (name, short) => {
    expect(shortName(name)).toBe(short);
  });
});

describe('Checkbox', () => {
  const box = () => screen.getByRole('checkbox');
  const picture = () => box().findByType(Image).props.source;

  it('with checked true reports false and keeps showing the property until it changes', () => {
    const onChange = jest.fn();
    render(<Checkbox checked onChange={onChange} />);
    fireEvent.press(box());
    fireEvent.press(box());
    // The parent ignores the first report, so the box still shows true and the second press
    // reports false again instead of alternating.
    expect(onChange.mock.calls).toEqual([[false], [false]]);
    expect(picture()).toBe(icons.controls.checkboxChecked);
    // The presses have already set the box's own value to false; the picture changes just now
    // because the property wins while it is given.
    screen.rerender(<Checkbox checked={false} onChange={onChange} />);
    expect(picture()).toBe(icons.controls.checkboxEmpty);
  });

  it('without the property alternates on each press', () => {
    const onChange = jest.fn();
    render(<Checkbox onChange={onChange} />);
    // The picture before the first press is kept too, so three presses give four pictures.
    const pictures = [picture()];
    for (let press = 0; press < 3; press++) {
      fireEvent.press(box());
      pictures.push(picture());
    }
    // The first report is true because a box without the property starts empty.
    expect(onChange.mock.calls).toEqual([[true], [false], [true]]);
    expect(pictures).toEqual([
      icons.controls.checkboxEmpty,
      icons.controls.checkboxChecked,
      icons.controls.checkboxEmpty,
      icons.controls.checkboxChecked,
    ]);
    expect(box()).toBeChecked();
  });
});

describe('DropDownList', () => {
  // Puts the index in the text, so one comparison checks both the order of the entries and the
  // index they were given.
  const renderItem = (item: string, index: number) => <Text>{`${index}:${item}`}</Text>;
  // The arrow is found by its label, which is the group's title. It is looked up anew at each use,
  // since its expanded state changes with a press.
  const toggle = () => screen.getByRole('button', { name: 'Provocări' });

  it('an open group draws its entries in order; the arrow closes and opens it', () => {
    render(<DropDownList title="Provocări" items={['a', 'b']} renderItem={renderItem} />);
    expect(screen.getAllByText(/^\d:/).map((node) => node.props.children)).toEqual(['0:a', '1:b']);
    fireEvent.press(toggle());
    expect(screen.queryAllByText(/^\d:/)).toEqual([]);
    expect(toggle()).toBeCollapsed();
    fireEvent.press(toggle());
    expect(toggle()).toBeExpanded();
    expect(screen.getByText('1:b')).toBeOnTheScreen();
  });

  it('a closed group draws neither entries nor the empty text; open and empty it says so', () => {
    render(
      <DropDownList title="Provocări" defaultOpen={false} items={[]} renderItem={renderItem} />,
    );
    expect(screen.queryByText('Nu există nici o provocare')).toBeNull();
    // Passing `defaultOpen` to a group already drawn must not open it: the value was read at the
    // first drawing, so the empty text is still missing and appears after the press.
    screen.rerender(
      <DropDownList title="Provocări" defaultOpen items={[]} renderItem={renderItem} />,
    );
    expect(screen.queryByText('Nu există nici o provocare')).toBeNull();
    fireEvent.press(toggle());
    expect(screen.getByText('Nu există nici o provocare')).toBeOnTheScreen();
  });

  it('the group follows the skin; the title is white and the toggle reaches 15 further', async () => {
    // Needed before `renderWithApp`, which builds an app; the other tests here draw without one.
    await useTestDatabase();
    const { app } = renderWithApp(
      <DropDownList title="Provocări" items={[]} renderItem={renderItem} />,
    );
    act(() => {
      app.store.dispatch(changeSkin());
    });
    const titleRow = hostParentOf(screen.getByText('Provocări'));
    expect(styleOf(titleRow)).toMatchObject({ backgroundColor: '#42B3FF', minHeight: 70 });
    // One step above the title row is the group, whose background is the dark skin's; the title
    // row itself keeps the brand colour.
    expect(styleOf(hostParentOf(titleRow)).backgroundColor).toBe('#444444');
    expect(screen.getByText('Provocări')).toHaveStyle({ color: 'white', fontSize: 18 });
    expect(toggle().props.hitSlop).toEqual({ top: 15, right: 15, bottom: 15, left: 15 });
  });
});

describe('ChoiceButton', () => {
  it('hands its category to onPress', () => {
    const onPress = jest.fn();
    render(<ChoiceButton text="B" category="B" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledWith('B');
  });

  it('disabled ignores presses and fades to 0.2', () => {
    const onPress = jest.fn();
    render(<ChoiceButton text="B" disabled onPress={onPress} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
    expect(styleOf(faceOf(screen.getByRole('button')))).toMatchObject({ opacity: 0.2 });
  });

  // The caller gives both properties that the selection overrides and ones it leaves alone: pink
  // and black have to go, the width of 80 and the font size of 12 have to stay.
  it('the selected look wins over the caller background and label colour', () => {
    const style = { backgroundColor: 'pink', width: 80 };
    const textStyle = { color: 'black', fontSize: 12 };
    render(
      <ChoiceButton
        text="30 min"
        selected
        style={style}
        textStyle={textStyle}
        onPress={jest.fn()}
      />,
    );
    expect(styleOf(faceOf(screen.getByRole('button')))).toMatchObject({
      backgroundColor: '#22a7f0',
      width: 80,
      borderWidth: 3,
    });
    expect(screen.getByText('30 min')).toHaveStyle({
      color: '#FFF',
      fontWeight: '900',
      fontSize: 12,
    });
  });
});

describe('RoundedImage', () => {
  it.each([
    ['small', 30],
    ['medium', 50],
    ['large', 80],
  ] as const)('%s frames at least %i', (size, side) => {
    render(<RoundedImage source={icons.car} size={size} />);
    const frame = styleOf(hostParentOf(screen.UNSAFE_getByType(Image)));
    // The padding of 5 is the default, the same for each size.
    expect(frame).toMatchObject({ minWidth: side, minHeight: side, padding: 5, borderRadius: 100 });
  });

  it('auto sets no least size; width and height reach the picture only when non-zero', () => {
    // A width of 0 counts as not given, while 24 is passed on.
    render(<RoundedImage source={icons.car} size="auto" padding={2} width={0} height={24} />);
    const picture = screen.UNSAFE_getByType(Image);
    expect(styleOf(hostParentOf(picture))).toEqual(
      expect.not.objectContaining({ minWidth: expect.anything() }),
    );
    // An exact comparison, so a width of 0 that reached the picture would fail it.
    expect(styleOf(picture)).toEqual({ height: 24 });
  });
});

describe('BiDirectionalFlatList', () => {
  // Only the vertical offset varies. The content and viewport sizes are there because the list
  // reads them from the same event when it handles a scroll.
  const scrollEvent = (y: number) => ({
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: 12000 },
      layoutMeasurement: { width: 390, height: 800 },
    },
  });

  // The caller's properties come after the mocks, so a test can replace what it needs. The mocks,
  // the handle and the host list are returned together for checking.
  function renderList(props: { canScrollTop?: boolean; onScrollEndDrag?: jest.Mock } = {}) {
    const handlers = { onTopReached: jest.fn(), onRefresh: jest.fn() };
    const ref = createRef<BiDirectionalFlatListHandle>();
    render(
      <BiDirectionalFlatList
        ref={ref}
        testID="list"
        data={['Ana', 'Ion']}
        keyExtractor={(name) => name}
        renderItem={({ item }) => <Text>{item}</Text>}
        {...handlers}
        {...props}
      />,
    );
    return { ...handlers, ref, list: screen.getByTestId('list') };
  }

  // The limit is inclusive: 100 asks for earlier entries and 101 does not. Without `canScrollTop`
  // even a drag that ends at 0 asks for nothing. The caller's own drag handler runs in all three
  // cases.
  it.each([
    [true, 100, 1],
    [true, 101, 0],
    [false, 0, 0],
  ])(
    'canScrollTop %p, a drag ending at %i asks for earlier entries %i times',
    (canScrollTop, y, calls) => {
      const onScrollEndDrag = jest.fn();
      const { list, onTopReached } = renderList({ canScrollTop, onScrollEndDrag });
      fireEvent(list, 'scrollEndDrag', scrollEvent(y));
      expect(onTopReached).toHaveBeenCalledTimes(calls);
      expect(onScrollEndDrag).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    [true, 'onTopReached'],
    [false, 'onRefresh'],
  ] as const)('canScrollTop %p: a pull calls %s', (canScrollTop, called) => {
    const handlers = renderList({ canScrollTop });
    // Present in both cases, because the component always gives the list a refresh handler and
    // chooses the callback at the moment of the pull.
    const control = screen.UNSAFE_getByType(RefreshControl);
    expect(control.props.refreshing).toBe(false);
    fireEvent(control, 'refresh');
    expect(handlers[called]).toHaveBeenCalledTimes(1);
    // A pull has to reach one callback and not both.
    expect(handlers[called === 'onRefresh' ? 'onTopReached' : 'onRefresh']).not.toHaveBeenCalled();
  });

  it('records the offset of each scroll and detaches rows out of view', () => {
    const { list, ref } = renderList();
    expect(ref.current?.getOffset()).toBe(0);
    fireEvent.scroll(list, scrollEvent(340));
    fireEvent.scroll(list, scrollEvent(1200));
    // The last scroll replaces the one before it. The offset sits in a ref, so it is read through
    // the handle without drawing the list again.
    expect(ref.current?.getOffset()).toBe(1200);
    expect(list.props.removeClippedSubviews).toBe(true);
  });

  it('scrollToOffset hands the offset to the list view', () => {
    const { ref } = renderList();
    const { scrollTo } = screen.UNSAFE_getByType(ScrollView).instance as ScrollView;
    // Drops calls recorded while the list was drawn or by earlier tests, so the check below sees
    // just this one.
    (scrollTo as jest.Mock).mockClear();
    act(() => ref.current?.scrollToOffset({ offset: 600, animated: false }));
    // The handle passes its parameters to the `FlatList`, which turns the offset of 600 into a
    // vertical position for the scroll view beneath it.
    expect(scrollTo).toHaveBeenCalledWith({ y: 600, animated: false });
  });
});
