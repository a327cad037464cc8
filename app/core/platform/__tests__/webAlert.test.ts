/*
 * Calls the browser layer's `showAlert` with `window.confirm` and `window.alert` replaced by
 * mocks, and compares the buttons pressed with those each case names. The buttons write their text
 * into the shared `pressed` list, which is emptied before each test.
 */
import {
  SESSION_EXPIRED_MESSAGE,
  SESSION_EXPIRED_TITLE,
} from '../../../services/sessionExpiredAlert';
import type { AlertButton } from '../alert';
import { showAlert } from '../alert.web';

const pressed: string[] = [];
const button = (text: string, style?: AlertButton['style']): AlertButton => ({
  text,
  style,
  onPress: () => void pressed.push(text),
});

beforeEach(() => {
  pressed.length = 0;
  window.alert = jest.fn();
});

/**
 * The three sets differ in where the cancel style sits: on the last button, on the first, or on
 * none.
 */
const sessionButtons = () => [button('Logout'), button('Anulare', 'cancel')];
const cancelFirst = () => [button('Renunță', 'cancel'), button('Șterge')];
const plain = () => [button('Nu'), button('Da')];

it.each<[string, string, AlertButton[], boolean]>([
  ['the session alert, OK', 'Logout', sessionButtons(), true],
  ['the session alert, Cancel', 'Anulare', sessionButtons(), false],
  ['a cancel button first, OK', 'Șterge', cancelFirst(), true],
  ['a cancel button first, Cancel', 'Renunță', cancelFirst(), false],
  ['no cancel style, OK', 'Da', plain(), true],
  ['no cancel style, Cancel', 'Nu', plain(), false],
])('%s presses %s', (_case, expected, buttons, accepted) => {
  // `confirm` returns true for OK and false for Cancel, so the row's flag plays the student's
  // answer.
  window.confirm = jest.fn(() => accepted);
  showAlert(SESSION_EXPIRED_TITLE, SESSION_EXPIRED_MESSAGE, buttons);
  expect(window.confirm).toHaveBeenCalledWith(
    `${SESSION_EXPIRED_TITLE}\n\n${SESSION_EXPIRED_MESSAGE}`,
  );
  // The whole list is compared, so a second press would fail as well as a wrong one.
  expect(pressed).toEqual([expected]);
});

it('one button is a plain alert that presses it once dismissed', () => {
  window.confirm = jest.fn();
  showAlert('Provocare creată', '', [button('OK')]);
  expect(window.alert).toHaveBeenCalledWith('Provocare creată');
  expect(window.confirm).not.toHaveBeenCalled();
  expect(pressed).toEqual(['OK']);
});
