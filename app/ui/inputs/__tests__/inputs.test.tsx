/*
 * Checks the text fields and the loading indicator through what reaches the host elements: the
 * properties of the native field and the merged style of the frame around it. Tests that need no
 * skin change draw the component alone and so see the light colours; the others draw it inside an
 * app, whose store takes the `changeSkin` action. The database is prepared before each test and
 * the apps are disposed of after it. The behaviour shared by both kinds of field is checked once,
 * by one suite run over a table.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { ActivityIndicator } from 'react-native';

import { useTestDatabase } from '../../../../test/support/testDatabase';
import { disposeTestApps } from '../../../../test/support/testStore';
import { renderWithApp } from '../../__tests__/renderWithApp';
import { hostParentOf, styleOf } from '../../__tests__/hostTree';
import { changeSkin } from '../../uiDuck';
import Input from '../Input';
import LoadingIndicator from '../LoadingIndicator';
import MTextInput from '../MTextInput';

/**
 * Finds the field by the default hint, and throws unless exactly one is drawn; a test that changes
 * the hint has to look its field up by the new text.
 */
const field = () => screen.getByPlaceholderText('Introduceți');

beforeEach(async () => {
  await useTestDatabase();
});
afterEach(disposeTestApps);

describe('MTextInput', () => {
  it('shows the default hint in gray and keeps what is typed', () => {
    const onChangeText = jest.fn();
    render(<MTextInput onChangeText={onChangeText} />);
    expect(field().props.placeholderTextColor).toBe('gray');
    fireEvent.changeText(field(), 'ana');
    // No `text` is given here, so the typed value can come just from the component's own state.
    expect(field().props.value).toBe('ana');
    expect(onChangeText).toHaveBeenCalledWith('ana');
    expect(field().props).toMatchObject({
      autoCapitalize: 'none',
      autoCorrect: false,
      keyboardType: 'default',
      secureTextEntry: false,
      multiline: false,
    });
  });

  // A list is joined with a bare comma. An empty list still turns the frame red although its line
  // is empty, while undefined and null count as no errors and keep the resting colour.
  it.each([
    [['Prea scurt', 'Lipsește cifra'], 'Prea scurt,Lipsește cifra', 'red'],
    ['Obligatoriu', 'Obligatoriu', 'red'],
    [[], '', 'red'],
    [undefined, '', '#22a7f0'],
    [null, '', '#22a7f0'],
  ])('errors %j: line %j under a %s frame', (errors, line, border) => {
    render(<MTextInput errors={errors} />);
    expect(styleOf(hostParentOf(field())).borderColor).toBe(border);
    // The line is found even when its text is empty: it keeps its height of 15, so the layout does
    // not jump when an error appears.
    const errorLine = screen.getByText(line, { exact: true });
    expect(errorLine).toHaveStyle({ height: 15, fontSize: 12, color: 'red' });
  });

  it('shows a password only while the reveal icon is held', () => {
    render(<MTextInput type="password" toggleable />);
    const reveal = screen.getByRole('button', { name: 'Arată parola' });
    expect(field().props.secureTextEntry).toBe(true);
    fireEvent(reveal, 'pressIn');
    expect(field().props.secureTextEntry).toBe(false);
    fireEvent(reveal, 'pressOut');
    expect(field().props.secureTextEntry).toBe(true);
  });

  it('a password without toggleable has no reveal icon', () => {
    render(<MTextInput type="password" />);
    expect(screen.queryByRole('button', { name: 'Arată parola' })).toBeNull();
    expect(field().props.secureTextEntry).toBe(true);
  });

  it('ignores properties outside its list; a given text wins over the typed one', () => {
    // The cast gets properties past the type check that the component does not declare, to show
    // that they are dropped at run time and not merely refused by the compiler.
    const foreign = { autoFocus: true, value: 'străin', numberOfLines: 4 } as ComponentProps<
      typeof MTextInput
    >;
    const { rerender } = render(<MTextInput {...foreign} />);
    expect(field().props.autoFocus).toBeUndefined();
    // The foreign `value` is not taken for the text: the field shows its own, still empty.
    expect(field().props.value).toBe('');
    expect(field().props.numberOfLines).toBeUndefined();
    rerender(<MTextInput text="dată" />);
    fireEvent.changeText(field(), 'tastat');
    expect(field().props.value).toBe('dată');
    // What was typed while `text` was in force was recorded all the same, and shows once `text` is
    // withdrawn.
    rerender(<MTextInput />);
    expect(field().props.value).toBe('tastat');
  });

  it.each([{ type: 'textarea' }, { multiline: true }])('%j has several lines', (props) => {
    render(<MTextInput {...props} />);
    expect(field().props.multiline).toBe(true);
    expect(field()).toHaveStyle({ minHeight: 100, textAlignVertical: 'top' });
    expect(styleOf(hostParentOf(field())).borderRadius).toBe(5);
  });

  // The opposite of `Input`, whose text and frame change with the same action.
  it('keeps the light colours in the dark skin', () => {
    const { app } = renderWithApp(<MTextInput />);
    act(() => {
      app.store.dispatch(changeSkin());
    });
    expect(field()).toHaveStyle({ color: '#000' });
    expect(styleOf(hostParentOf(field())).backgroundColor).toBe('#FBFDFF');
  });
});

describe('Input', () => {
  it('fills in its defaults and lets the caller override them', () => {
    const { rerender } = render(<Input />);
    expect(field().props).toMatchObject({
      autoCorrect: false,
      keyboardType: 'default',
      autoCapitalize: 'none',
      placeholderTextColor: 'gray',
    });
    rerender(<Input placeholder="Număr de telefon" keyboardType="phone-pad" defaultValue="07" />);
    const phone = screen.getByPlaceholderText('Număr de telefon');
    expect(phone.props).toMatchObject({ keyboardType: 'phone-pad', defaultValue: '07' });
  });

  it('follows the skin', () => {
    const { app } = renderWithApp(<Input />);
    expect(field()).toHaveStyle({ color: '#368AC1' });
    act(() => {
      app.store.dispatch(changeSkin());
    });
    expect(field()).toHaveStyle({ color: '#AAA' });
    expect(styleOf(hostParentOf(field())).backgroundColor).toBe('#111');
  });
});

// Each row carries a function that draws its field, so that one body tests both components with a
// fresh `onFocus` mock.
describe.each([
  ['MTextInput', (onFocus: () => void) => <MTextInput onFocus={onFocus} />],
  ['Input', (onFocus: () => void) => <Input onFocus={onFocus} />],
])('%s, like every field of the kit', (_name, draw) => {
  it('writes in the kit font and shows the focus on its rounded frame', () => {
    const onFocus = jest.fn();
    renderWithApp(draw(onFocus));
    expect(field()).toHaveStyle({ fontFamily: 'Muli' });
    // A function, because the frame's style changes with the focus and has to be read from the
    // tree again each time.
    const frame = () => {
      const { borderColor, borderWidth } = styleOf(hostParentOf(field()));
      return { borderColor, borderWidth };
    };
    // Taken before the focus, so the blur is compared with the field's own resting look and no
    // colour need be named for either component.
    const resting = frame();
    fireEvent(field(), 'focus');
    expect(frame()).toEqual({ borderColor: '#42B3FF', borderWidth: 2 });
    expect(onFocus).toHaveBeenCalledTimes(1);
    fireEvent(field(), 'blur');
    expect(frame()).toEqual(resting);
  });
});

describe('LoadingIndicator', () => {
  it('is brand3 of the skin unless given a colour', () => {
    render(
      <>
        <LoadingIndicator testID="plain" />
        <LoadingIndicator testID="white" color="#FFF" size="large" />
      </>,
    );
    // Found in drawing order, so the first is the one without a colour.
    const [plain, white] = screen.UNSAFE_getAllByType(ActivityIndicator);
    expect(plain?.props.color).toBe('#44beff');
    expect(white?.props).toMatchObject({ color: '#FFF', size: 'large' });
  });
});
