/*
 * Renders Reply alone and Comment with and without its form, and works them as a user would:
 * buttons are found by role and label, the field by its placeholder. The posting tests hand Reply
 * a promise that they settle themselves, so the time between the press and the answer can be
 * checked too. Each test renders its own tree; the breadcrumbs in crashReporter are shared, so the
 * test that reads them clears them first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, Image } from 'react-native';

import { crashReporter } from '../../../core/platform/crashReporter';
import { icons } from '../../icons/imageTable';
import Comment from '../Comment';
import Reply, { type ReplyAnswer } from '../Reply';

const button = (name: string) => screen.getByRole('button', { name });
const queryButton = (name: string) => screen.queryByRole('button', { name });
const field = () => screen.getByPlaceholderText('Scrie un comentariu');
const type = (text: string) => fireEvent.changeText(field(), text);
const spinner = () => screen.UNSAFE_queryByType(ActivityIndicator);

/** A handler whose answer the test gives when it wants. */
function pendingHandler() {
  // Both start as no-ops and are replaced when Reply calls onReply, since only then does the
  // promise exist. Settling before "Adaugă" is pressed would therefore do nothing, and the form
  // would later wait for good.
  let answer: (result: ReplyAnswer) => void = () => {};
  let fail: (failure: Error) => void = () => {};
  const onReply = jest.fn(
    () =>
      new Promise<ReplyAnswer>((resolve, reject) => {
        answer = resolve;
        fail = reject;
      }),
  );
  return {
    onReply,
    // The arrow looks up the variable when it is called, so it reaches the resolver of the latest
    // post. The async act lets the rest of send run after its await, so the state updates are
    // drawn before the next expectation.
    answer: (success: boolean) => act(async () => answer({ success })),
    fail: (failure: Error) => act(async () => fail(failure)),
  };
}

describe('Reply', () => {
  // The limit is two characters, counted without trimming: "a" has length 1 and stays disabled,
  // while two spaces have length 2 and are enough.
  it.each([
    ['', true],
    ['a', true],
    ['ab', false],
    ['  ', false],
  ])('with %j typed, "Adaugă" disabled: %p', (text, disabled) => {
    render(<Reply alwaysShow onReply={jest.fn()} />);
    type(text);
    if (disabled) expect(button('Adaugă')).toBeDisabled();
    else expect(button('Adaugă')).toBeEnabled();
  });

  it('a closed form shows only "Răspunde"; "Anulează" closes it and keeps the text', () => {
    render(<Reply onReply={jest.fn()} />);
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.queryByPlaceholderText('Scrie un comentariu')).toBeNull();
    fireEvent.press(button('Răspunde'));
    expect(button('Anulează')).toBeOnTheScreen();
    expect(queryButton('Răspunde')).toBeNull();
    type('Bună întrebare');
    fireEvent.press(button('Anulează'));
    expect(screen.queryByPlaceholderText('Scrie un comentariu')).toBeNull();
    fireEvent.press(button('Răspunde'));
    // The text outlives the closed form because it is state of Reply itself, which stays mounted;
    // "Anulează" changes only the visibility.
    expect(field().props.value).toBe('Bună întrebare');
  });

  it('while posting shows the spinner and allows no second post; success closes and empties', async () => {
    const handler = pendingHandler();
    render(<Reply onReply={handler.onReply} />);
    fireEvent.press(button('Răspunde'));
    type('Mulțumesc!');
    fireEvent.press(button('Adaugă'));
    // No await is needed here: send sets the posting state and calls the handler before its first
    // pause, all within the press.
    expect(handler.onReply).toHaveBeenCalledWith('Mulțumesc!');
    expect(spinner()).not.toBeNull();
    expect(button('Adaugă')).toBeDisabled();
    // This second press meets a disabled button, so the call count below must stay at 1.
    fireEvent.press(button('Adaugă'));
    expect(handler.onReply).toHaveBeenCalledTimes(1);
    await handler.answer(true);
    expect(button('Răspunde')).toBeOnTheScreen();
    // The form has to be opened again to read its field, as success has closed it.
    fireEvent.press(button('Răspunde'));
    expect(field().props.value).toBe('');
    expect(spinner()).toBeNull();
  });

  // Both rows must end alike: post turns a rejection into success false, so send takes the same
  // path for a refusal and for an error.
  it.each([
    [
      'answers success false',
      (handler: ReturnType<typeof pendingHandler>) => handler.answer(false),
    ],
    ['fails', (handler: ReturnType<typeof pendingHandler>) => handler.fail(new Error('offline'))],
  ])(
    'when the handler %s, posting ends and the form stays open with the text',
    async (_case, settle) => {
      crashReporter.clear();
      const handler = pendingHandler();
      render(<Reply onReply={handler.onReply} />);
      fireEvent.press(button('Răspunde'));
      type('Mulțumesc!');
      fireEvent.press(button('Adaugă'));
      await settle(handler);
      expect(spinner()).toBeNull();
      expect(field().props.value).toBe('Mulțumesc!');
      expect(button('Adaugă')).toBeEnabled();
      expect(button('Anulează')).toBeOnTheScreen();
    },
  );

  it('a failing handler is noted as a warning', async () => {
    // The list below is compared whole, so a crumb left by an earlier failing post would make it
    // one too long.
    crashReporter.clear();
    const handler = pendingHandler();
    render(<Reply alwaysShow onReply={handler.onReply} />);
    type('Mulțumesc!');
    fireEvent.press(button('Adaugă'));
    await handler.fail(new Error('offline'));
    const warnings = crashReporter.getBreadcrumbs().filter((crumb) => crumb.level === 'warning');
    expect(warnings.map((crumb) => crumb.message)).toEqual(['@Reply - reply handler failed']);
  });

  it('always shown: no "Anulează" nor "Răspunde", and an empty field after a successful post', async () => {
    const handler = pendingHandler();
    render(<Reply alwaysShow onReply={handler.onReply} />);
    expect(queryButton('Anulează')).toBeNull();
    expect(queryButton('Răspunde')).toBeNull();
    type('Prima');
    fireEvent.press(button('Adaugă'));
    await handler.answer(true);
    expect(field().props.value).toBe('');
    // Success sets the visible state to false here as well, but alwaysShow overrides that state
    // when drawing, so the open form remains.
    expect(queryButton('Răspunde')).toBeNull();
  });
});

describe('Comment', () => {
  // Picks the stars out of all images by their source and keeps them in drawing order, so the
  // comparison also proves that full stars come before empty ones.
  const stars = () =>
    screen
      .UNSAFE_queryAllByType(Image)
      .map((image) => image.props.source)
      .filter((source) => source === icons.starFull || source === icons.starEmpty);

  // A part of a star is not rounded up: 3.5 gives 3 full and 2 empty stars. A rating of 0 still
  // draws the row, with five empty ones, unlike a missing rating.
  it.each([
    [3, 3],
    [3.5, 3],
    [0, 0],
    [5, 5],
  ])('a rating of %p shows %i full stars of five', (rating, full) => {
    render(<Comment text="Instructor răbdător" date="2026-03-01T10:00:00+02:00" rating={rating} />);
    expect(stars()).toEqual([
      ...Array<unknown>(full).fill(icons.starFull),
      ...Array<unknown>(5 - full).fill(icons.starEmpty),
    ]);
  });

  it('without rating shows no star row and without onReply no form', () => {
    render(<Comment text="Mulțumesc" date="2026-03-01T10:00:00+02:00" />);
    expect(stars()).toEqual([]);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('Mulțumesc')).toHaveStyle({ color: '#444444', fontSize: 12 });
  });

  // Without an offset these strings are read as local time. The two times lie five minutes inside
  // either end of the day, so a date taken in UTC would slip: at two hours ahead of UTC, 00:05 on
  // the 17th is still 22:05 on the 16th.
  it.each(['2026-12-17T00:05:00', '2026-12-17T23:55:00'])(
    'a comment written at %s local time is dated 17.12.2026',
    (date) => {
      render(<Comment text="t" date={date} />);
      expect(screen.getByText('17.12.2026')).toHaveStyle({ fontSize: 9, color: '#444444' });
    },
  );

  it('an unreadable date is left blank', () => {
    render(<Comment text="t" date="ieri" />);
    expect(screen.queryByText(/Invalid/)).toBeNull();
  });

  it('its reply form hands the text to the comment onReply', async () => {
    const onReply = jest.fn(async () => ({ success: true }));
    render(<Comment text="t" date="2026-12-17T10:00:00" onReply={onReply} />);
    fireEvent.press(button('Răspunde'));
    type('De acord');
    // The handler answers at once, so a single async act covers the press, the answer and the
    // closing of the form.
    await act(async () => fireEvent.press(button('Adaugă')));
    expect(onReply).toHaveBeenCalledWith('De acord');
    expect(button('Răspunde')).toBeOnTheScreen();
  });
});
