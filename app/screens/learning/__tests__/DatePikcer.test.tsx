/*
 * Checks the date field on its own, without a store or navigation: the text it shows for each kind
 * of value, and what it asks of the date picker when tapped. The in-house picker logs its requests
 * and answers with the date set beforehand, or as cancelled when none is set. That state is shared
 * by the tests, so it is reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';

import {
  getDatePickerRequests,
  resetInHouseDatePicker,
  setInHousePickedDate,
} from '../../../core/platform/datePicker';
import * as styleTokens from '../../../ui/theme/styleTokens';
import DatePikcer from '../DatePikcer';

beforeEach(() => resetInHouseDatePicker());

/**
 * The async act lets the picker's answer arrive before the test goes on to check `onChange`.
 */
async function tap(text: string) {
  await act(async () => fireEvent.press(screen.getByText(text)));
}

it.each([
  ['a date', '05 - 09 - 2027', new Date(2027, 8, 5, 23, 30)],
  ['an ISO text', '05 - 09 - 2027', '2027-09-05T12:00:00+00:00'],
  ['nothing', 'alege dată', undefined],
  ['a text that is no date', 'alege dată', 'curând'],
])('shows %s as "%s", large, light blue and underlined', (_case, text, value) => {
  render(<DatePikcer value={value} onChange={jest.fn()} />);
  expect(screen.getByText(text)).toHaveStyle({
    color: styleTokens.colors.lightBlue,
    fontSize: 25,
    textDecorationLine: 'underline',
  });
});

it('opens the picker at its date, limited by the minimum, and hands on the confirmed date', async () => {
  const onChange = jest.fn();
  const minimumDate = new Date(2027, 0, 8);
  render(<DatePikcer value="2027-09-05" minimumDate={minimumDate} onChange={onChange} />);
  // The answer must be set before the tap, since the tap opens the picker.
  setInHousePickedDate(new Date(2027, 9, 1));
  await tap('05 - 09 - 2027');
  // The date-only text is read as local midnight of 5 September; month indexes start at 0.
  expect(getDatePickerRequests()).toEqual([{ value: new Date(2027, 8, 5), minimumDate }]);
  expect(onChange).toHaveBeenCalledWith(new Date(2027, 9, 1));
});

it('without a date opens at today; a cancelled picker hands on nothing', async () => {
  const onChange = jest.fn();
  render(<DatePikcer onChange={onChange} />);
  await tap('alege dată');
  const [request] = getDatePickerRequests();
  // Compared by day, because the clock moves on between the tap and the check.
  expect(dayjs(request?.value).isSame(dayjs(), 'day')).toBe(true);
  expect(request?.minimumDate).toBeUndefined();
  expect(onChange).not.toHaveBeenCalled();
});
