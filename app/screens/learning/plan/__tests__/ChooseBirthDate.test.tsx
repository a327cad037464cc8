/*
 * Drives the birth-date screen through its row on the Plan and checks both what is displayed and
 * what reaches the student in the store. The tests open the screen with openFromPlan, then use
 * pick, which prepares the in-house picker's answer and presses the date field. A picked day is
 * stored right away, so "Continuă" just leads on and is not needed for saving.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { resetInHouseDatePicker, setInHousePickedDate } from '../../../../core/platform/datePicker';
import { versionStamp } from '../../../../core/sagaHelpers';
import { getStudent } from '../../../../engine/student';
import type { Student } from '../../../../engine/student';
import { SCREEN_CHANGED } from '../../../../ui/uiDuck';
import { routeEntry } from '../../../__tests__/renderScreen';
import { renderPlan, stackOf, studentApp, withOfflinePlan } from './planHarness';

withOfflinePlan();
// The prepared date is held outside the tests, so it is reset before each one. The
// cancelled-picker test depends on this: it presses the field with no date prepared.
beforeEach(() => {
  resetInHouseDatePicker();
});

const ROW = 'Alege-ți data nașterii';

async function openFromPlan(student: Student = {}) {
  const app = studentApp({ student });
  const view = await renderPlan(app, [routeEntry('ChooseBirthDate')]);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: ROW })));
  return { app, view };
}

/**
 * Matches the field both empty and filled, such as "31 - 08 - 2006". The pattern is
 * case-sensitive, so it does not catch the Plan row's title "Alege-ți data nașterii".
 */
const dateField = () => screen.getByRole('button', { name: /alege dată|\d\d - \d\d - \d{4}/ });

/**
 * The date has to be set before the press, because the press is what asks the picker for its
 * answer.
 */
async function pick(date: Date) {
  setInHousePickedDate(date);
  await act(async () => fireEvent.press(dateField()));
}

it('without a stored date shows the invitation, an empty field and no "Continuă"', async () => {
  await openFromPlan();
  expect(screen.getAllByText('Alege-ți data nașterii').length).toBeGreaterThan(0);
  expect(screen.getByText(/Data nașterii este importantă/)).toBeTruthy();
  expect(screen.getByText('alege dată')).toBeTruthy();
  expect(screen.queryByText('Continuă')).toBeNull();
});

it('stores the chosen day at noon, local time with the offset, and then offers "Continuă"', async () => {
  const { app } = await openFromPlan();
  // Months count from 0, so 7 is August and the field reads "31 - 08 - 2006". The odd time of
  // 08:15:42.123 shows that the picked hour is dropped and noon is stored in its place.
  await pick(new Date(2006, 7, 31, 8, 15, 42, 123));
  expect(getStudent(app.store.getState()).birthDate).toBe(
    versionStamp(new Date(2006, 7, 31, 12, 0, 0, 0)),
  );
  expect(screen.getByText('31 - 08 - 2006')).toBeTruthy();
  expect(screen.getByText('Continuă')).toBeTruthy();
});

it('"Continuă" leads to the Plan tab, where the birth-date row is done', async () => {
  const { view } = await openFromPlan();
  await pick(new Date(2006, 0, 31));
  await act(async () => fireEvent.press(screen.getByText('Continuă')));
  expect(stackOf(view).map(({ name }) => name)).toEqual(['homeTab']);
  expect(screen.getByRole('button', { name: ROW }).props.accessibilityState.checked).toBe(true);
});

it('a student with a stored birth date sees it and "Continuă" at once', async () => {
  await openFromPlan({ birthDate: '2005-04-12T12:00:00+03:00' });
  expect(screen.getByText('12 - 04 - 2005')).toBeTruthy();
  expect(screen.getByText('Continuă')).toBeTruthy();
});

it('accepts a date in the future, and keeps it when the student leaves by the back arrow', async () => {
  const { app, view } = await openFromPlan();
  // 2040 is a leap year, so 29 February exists. One minute before midnight must still give noon of
  // that same day, not of the next.
  await pick(new Date(2040, 1, 29, 23, 59));
  await act(async () => view.navigator.goBack());
  expect(getStudent(app.store.getState()).birthDate).toBe(versionStamp(new Date(2040, 1, 29, 12)));
});

it('a cancelled picker changes nothing', async () => {
  const { app } = await openFromPlan();
  await act(async () => fireEvent.press(dateField()));
  expect(getStudent(app.store.getState()).birthDate).toBeUndefined();
  expect(screen.queryByText('Continuă')).toBeNull();
});

it('reports itself as the current screen', async () => {
  const { app } = await openFromPlan();
  // Settling lets pending work finish before the actions are read. The exact one-element list also
  // means that the Plan, shown first, adds no report of its own.
  await act(() => app.settle());
  const reports = app.actions.filter((action) => action.type === SCREEN_CHANGED);
  expect(reports).toEqual([
    expect.objectContaining({
      payload: expect.objectContaining({ currentScreen: 'ChooseBirthDate' }),
    }),
  ]);
});
