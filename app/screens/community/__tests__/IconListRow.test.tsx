/*
 * Renders single rows and checks the picture's size and margins, the brand-coloured disc around
 * it, and the props handed on to the row beneath. Layout is read from host elements, by climbing
 * from a picture or a text to the views around it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, Text } from 'react-native';

import { hostParentOf, styleOf } from '../../../ui/__tests__/hostTree';
import { icons } from '../../../ui/icons/imageTable';
import * as styleTokens from '../../../ui/theme/styleTokens';
import IconListRow, { type IconListRowProps } from '../IconListRow';

/**
 * The query form gives an empty array when there is no picture, where a get form would throw; the
 * case without an icon counts on that.
 */
const pictures = () => screen.UNSAFE_queryAllByType(Image);

describe('the picture at the left', () => {
  it.each<[string, Partial<IconListRowProps>, { width?: number; height?: number }]>([
    ['60 by 60 unless told', {}, { width: 60, height: 60 }],
    ['of the size given', { iconSize: 40 }, { width: 40, height: 40 }],
    ['its own size with iconSize false', { iconSize: false }, {}],
  ])('is %s', (_case, props, side) => {
    render(
      <IconListRow icon={icons.bell} {...props}>
        rând
      </IconListRow>,
    );
    const [picture] = pictures();
    const style = styleOf(picture!);
    // Both keys are written out so that the iconSize false case has something to compare: its side
    // is {}, both expected values are undefined, and a width set by the row would fail.
    expect({ width: style.width, height: style.height }).toEqual({
      width: side.width,
      height: side.height,
    });
    expect(style).toMatchObject({ marginRight: 10, marginVertical: 10 });
  });

  it('sits in the brand-coloured disc when rounded, the disc kept 10 from the content', () => {
    render(
      <IconListRow icon={icons.gym} iconSize={false} rounded>
        rând
      </IconListRow>,
    );
    const [picture] = pictures();
    expect(picture!.props.source).toBe(icons.gym);
    const disc = hostParentOf(picture!);
    expect(styleOf(disc).backgroundColor).toBe(styleTokens.colors.brand);
    // The margins belong to the view around the disc, one level above the coloured one.
    expect(styleOf(hostParentOf(disc))).toMatchObject({ marginRight: 10, marginVertical: 10 });
  });

  it.each([
    ['with an icon', icons.bell, 2],
    ['without one, which leaves out the slot as well', undefined, 1],
  ])('takes a slot of the row %s', (_case, icon, slots) => {
    render(<IconListRow icon={icon}>rând</IconListRow>);
    expect(pictures()).toHaveLength(slots - 1);
    // The first step up from the text is the content slot, the second the row itself.
    const row = hostParentOf(hostParentOf(screen.getByText('rând')));
    expect(row.children).toHaveLength(slots);
  });
});

it('passes the row’s own props on: the content, the right part and the press', () => {
  const onPress = jest.fn();
  render(
    <IconListRow icon={icons.bell} onPress={onPress} right={<Text>dreapta</Text>}>
      <Text>conținut</Text>
    </IconListRow>,
  );
  expect(screen.getByText('dreapta')).toBeTruthy();
  fireEvent.press(screen.getByText('conținut'));
  expect(onPress).toHaveBeenCalledTimes(1);
});
