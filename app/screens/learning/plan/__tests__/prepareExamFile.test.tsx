/*
 * Drives the exam-file task through the drawn app: a test opens the page from its row in the Plan,
 * picks issue dates, and may go back to read the row. A picked date goes from the in-house date
 * picker into the theory sheet in the store, and from there to the texts of the page and the count
 * of the row. The picker's answer is state shared by the whole module, so it is reset before every
 * test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { type TestApp } from '../../../../../test/support/testStore';
import { resetInHouseDatePicker, setInHousePickedDate } from '../../../../core/platform/datePicker';
import { getTheorySheet } from '../../../../engine/student';
import type { TheorySheet } from '../../../../engine/student';
import { routeEntry } from '../../../__tests__/renderScreen';
import { fieldText } from '../../datePikcerParts';
import { recordValidUntil } from '../recordValidity';
import { EXAM_FILE_LINKS } from '../taskLinks';
import { renderPlan, studentApp, withOfflinePlan } from './planHarness';

// Called at module level because it registers hooks; its hook comes before the one below, so the
// database is ready before the picker is reset.
withOfflinePlan();
beforeEach(() => {
  resetInHouseDatePicker();
});

const TITLE = 'Pregătire dosar';
const MEDICAL_PROMPT = 'Introdu data eliberării fișei medicale';
const LEGAL_PROMPT = 'Introdu eliberării cazierului';

const monthsAgo = (months: number) => {
  const date = new Date();
  // A day the target month lacks runs on into the next one: two months before 30 April is 30
  // February, which becomes 1 or 2 March. The shift is three days at most, so seven months ago
  // still lies outside a six-month validity.
  date.setMonth(date.getMonth() - months);
  return date;
};

async function openExamFile(sheets: TheorySheet[]) {
  const app = studentApp({ sheets, selectedCategory: 'B' });
  const view = await renderPlan(app, [routeEntry('PrepareExamFile')]);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: TITLE })));
  return { app, view };
}

/** Picks the date in the n-th date field of the page (0 medical record, 1 criminal record). */
async function pickIn(field: number, date: Date) {
  // The answer is set before the press, because the press is what asks the picker for a date.
  setInHousePickedDate(date);
  // Matches both an empty field and one that shows a date, so the index of a field stays the same
  // after the other has been filled.
  const fields = screen.getAllByRole('button', { name: /alege dată|\d\d - \d\d - \d{4}/ });
  await act(async () => fireEvent.press(fields[field]!));
}

const sheetOf = (app: TestApp) => getTheorySheet(app.store.getState());

function rowState(): string {
  const row = screen.getByRole('button', { name: TITLE });
  // The tick is looked at first, so a finished row gives "done" whatever text it holds; a row with
  // neither tick nor count gives "nothing".
  if (row.props.accessibilityState.checked) return 'done';
  return within(row).queryByText(/ \/ /)?.props.children ?? 'nothing';
}

it('without dates asks for both, with empty date fields, under the title and the links', async () => {
  await openExamFile([{ category: 'B' }]);
  expect(screen.getByText('Pregătirea dosarului')).toBeTruthy();
  for (const { label } of EXAM_FILE_LINKS) expect(screen.getByText(label)).toBeTruthy();
  expect(screen.getByText('Fișă medicală')).toBeTruthy();
  expect(screen.getByText('Cazier judiciar')).toBeTruthy();
  expect(screen.getByText(MEDICAL_PROMPT)).toBeTruthy();
  expect(screen.getByText(LEGAL_PROMPT)).toBeTruthy();
  expect(screen.getAllByText('alege dată')).toHaveLength(2);
});

it('a chosen issue date is stored on the sheet and at once tells until when the paper holds', async () => {
  const { app, view } = await openExamFile([{ category: 'B' }]);
  const issued = monthsAgo(2);
  await pickIn(0, issued);
  const stored = sheetOf(app)?.medicalRecordDate;
  // The stored text keeps whole seconds, so the picked moment is cut down the same way: a time
  // ending in 5.678 s compares as 5.000 s.
  expect(new Date(stored!).getTime()).toBe(Math.floor(issued.getTime() / 1000) * 1000);
  expect(
    screen.getByText(`Fișa medicală este valabilă până la ${fieldText(recordValidUntil(stored))}`),
  ).toBeTruthy();
  expect(screen.getByText(LEGAL_PROMPT)).toBeTruthy();

  await act(async () => view.navigator.goBack());
  expect(rowState()).toBe('1 / 2');
});

it('both papers valid make the task done; a paper older than six months counts nothing', async () => {
  const { app, view } = await openExamFile([{ category: 'B' }]);
  // Seven months back plus six months of validity ended about a month ago, so the prompt stays and
  // the row below counts the criminal record alone: 1 / 2.
  await pickIn(0, monthsAgo(7));
  expect(screen.getByText(MEDICAL_PROMPT)).toBeTruthy();
  await pickIn(1, monthsAgo(1));
  expect(screen.getByText(/^Cazierul este valabil până la \d\d - \d\d - \d{4}$/)).toBeTruthy();
  await act(async () => view.navigator.goBack());
  expect(rowState()).toBe('1 / 2');

  await act(async () => fireEvent.press(screen.getByRole('button', { name: TITLE })));
  // 86400000 ms is one day, so this date lies 30 days ahead. It replaces the expired one and
  // counts as valid, which makes both steps complete.
  await pickIn(0, new Date(Date.now() + 86400000 * 30));
  await act(async () => view.navigator.goBack());
  expect(rowState()).toBe('done');
  expect(sheetOf(app)?.legalRecordDate).toBeTruthy();
});

it('shows the stored dates in the fields', async () => {
  // An empty text counts as no date, so one field of the two stays empty.
  await openExamFile([
    { category: 'B', medicalRecordDate: '2024-03-05T09:00:00+02:00', legalRecordDate: '' },
  ]);
  expect(screen.getByText(fieldText('2024-03-05T09:00:00+02:00'))).toBeTruthy();
  expect(screen.getAllByText('alege dată')).toHaveLength(1);
});

it('without a sheet of the selected category keeps no chosen date', async () => {
  // The selected category is B, so neither sheet matches and a picked date has no sheet to be
  // written to.
  const { app } = await openExamFile([{ category: 'A' }, { category: 'C' }]);
  await pickIn(0, monthsAgo(1));
  expect(sheetOf(app)).toBeUndefined();
  expect(screen.getByText(MEDICAL_PROMPT)).toBeTruthy();
});
