/*
 * Drives the course screen inside a full test app: each test navigates to the Course route with
 * raw parameters and checks the document given to the viewer, the page counter, the two buttons
 * and the category's theory sheet. A page turn changes the route's page parameter, and the move
 * reaches both the store and the event recorder. Recording starts before the app is opened and
 * stops after the test, so the expected event lists run from the first page shown to the closing
 * of the screen.
 */
import { act, screen } from '@testing-library/react-native';

import { useTestDatabase } from '../../../../test/support/testDatabase';
import { disposeTestApps } from '../../../../test/support/testStore';
import coursePages from '../../../assets/coursePages.json';
import { EVENTS } from '../../../core/EventDispatcher';
import { getTheorySheets } from '../../../engine/student';
import type { TheorySheet } from '../../../engine/student';
import { STUDENT_COURSE_GO_PAGE, type courseGoPage } from '../../../engine/student/studentDuck';
import type { RenderedRoutes } from '../../__tests__/renderScreen';
import { baseCoursePath } from '../courseLoader';
import {
  openLearningApp,
  pressText,
  recordEvents,
  reportedScreens,
  textContent,
  topRoute,
  type LearningState,
} from './learningHarness';

const files: Record<string, string> = coursePages.files;

let events: ReturnType<typeof recordEvents>;

// Opening a course already emits the event for its first page, so the recorder has to listen
// before any test navigates.
beforeEach(async () => {
  await useTestDatabase();
  events = recordEvents([EVENTS.CHANGE_COURSE_PAGE, EVENTS.COURSE_CLOSE]);
});
afterEach(() => {
  events.stop();
  disposeTestApps();
});

/**
 * The default state holds a bare sheet for B because a move is written only to a sheet that
 * exists; pass `{}` to open without one. The parameters are typed loosely so that tests can send
 * malformed ones.
 */
async function openCourse(params: object, state: LearningState = { sheets: [{ category: 'B' }] }) {
  const view = await openLearningApp(['Course'], [], state);
  await view.navigateTo('Course', params);
  return view;
}

const shownDocument = () => screen.getByTestId('course-document').props.source;
const counter = () => textContent(screen.getByTestId('course-counter'));
/**
 * Reads the accessibility state, and throws when no button has that exact label, so a missing
 * button never passes for an enabled one.
 */
const isDisabled = (label: string) =>
  screen.getByRole('button', { name: label }).props.accessibilityState.disabled;
const buttonStates = () => ({ ÎNAPOI: isDisabled('ÎNAPOI'), ÎNAINTE: isDisabled('ÎNAINTE') });
const sheetOf = (view: RenderedRoutes, category: string) =>
  getTheorySheets(view.app.store.getState()).find((sheet) => sheet.category === category);
/**
 * The field names end in the chapter number, so this helper only fits tests that open chapter 1.
 * Without a sheet both values are undefined.
 */
const coursePages1 = (sheet: TheorySheet | undefined) => ({
  lastPage_1: sheet?.lastPage_1,
  maxPage_1: sheet?.maxPage_1,
});
/**
 * The type predicate narrows the mixed action log, which lets callers read the payload without a
 * cast.
 */
const pageMoves = (view: RenderedRoutes) =>
  view.app.actions.filter(
    (action): action is ReturnType<typeof courseGoPage> => action.type === STUDENT_COURSE_GO_PAGE,
  );

it('shows the page asked for and turns pages, recording each on the theory sheet', async () => {
  const view = await openCourse({ category: 'B', chapter: 1, page: 1, pages: 3 });

  // The document is header, page and footer joined in that order; relative references in the page
  // resolve against the base path.
  expect(shownDocument()).toEqual({
    html: `${files['course/_header.html']}${files['course/B/1/pag1.html']}${files['course/_footer.html']}`,
    baseUrl: baseCoursePath,
  });
  expect(screen.getByText('Curs de legislație')).toBeTruthy();
  expect(counter()).toBe('1/3');
  expect(buttonStates()).toEqual({ ÎNAPOI: true, ÎNAINTE: false });
  expect(coursePages1(sheetOf(view, 'B'))).toEqual({ lastPage_1: 1, maxPage_1: 1 });

  await pressText('ÎNAINTE');
  expect(shownDocument().html).toContain('Avertizare și interzicere');
  expect(counter()).toBe('2/3');
  expect(topRoute(view)?.params).toMatchObject({ page: 2 });

  await pressText('ÎNAINTE');
  expect(shownDocument().html).toContain('Marcaje rutiere');
  expect(buttonStates()).toEqual({ ÎNAPOI: false, ÎNAINTE: true });

  await pressText('ÎNAPOI');
  expect(counter()).toBe('2/3');
  const sheet = sheetOf(view, 'B');
  // The pages shown were 1, 2, 3 and 2 again: the last page follows the student back, while the
  // highest one stays at 3.
  expect(coursePages1(sheet)).toEqual({ lastPage_1: 2, maxPage_1: 3 });
  expect(sheet?.version).toEqual(expect.any(String));
  // Three presses give four events, because the opening counts as a move to page 1.
  expect(events.records.map(({ page }) => page)).toEqual([1, 2, 3, 2]);
  expect(events.records[0]).toEqual({
    event: EVENTS.CHANGE_COURSE_PAGE,
    category: 'B',
    chapter: 1,
    page: 1,
  });

  // The closing event carries the page on show at that moment, 2, and not the highest page
  // reached.
  await act(async () => view.navigator.goBack());
  expect(events.records.at(-1)).toEqual({ event: EVENTS.COURSE_CLOSE, page: 2, chapter: 1 });
});

it('reports itself as the screen "Course" with its route parameters', async () => {
  const view = await openCourse({ category: 'B', chapter: 1, page: 1, pages: 3 });

  expect(await reportedScreens(view)).toEqual([
    { screen: 'Course', params: { category: 'B', chapter: 1, page: 1, pages: 3 } },
  ]);
});

it('opens a course that became shorter at its last page and records that page', async () => {
  const view = await openCourse(
    { category: 'B', chapter: 1, page: 5, pages: 3 },
    { sheets: [{ category: 'B', lastPage_1: 5, maxPage_1: 5 }] },
  );

  // Page 5 of a course with 3 pages is brought down to 3. The last page on the sheet drops from 5
  // to 3, but the maximum keeps its earlier 5.
  expect(counter()).toBe('3/3');
  expect(shownDocument().html).toContain('Marcaje rutiere');
  expect(coursePages1(sheetOf(view, 'B'))).toEqual({ lastPage_1: 3, maxPage_1: 5 });
});

it('a chapter of one page has both buttons disabled', async () => {
  await openCourse({ category: 'B', chapter: 2, page: 1, pages: 1 });

  expect(counter()).toBe('1/1');
  // Page 1 is the first and the last page at once, so neither direction is open.
  expect(buttonStates()).toEqual({ ÎNAPOI: true, ÎNAINTE: true });
});

it('shows the error document for a missing page and still records the move', async () => {
  const view = await openCourse(
    { category: 'A', chapter: 1, page: 3, pages: 3 },
    { sheets: [{ category: 'A' }] },
  );

  expect(shownDocument().html).toBe(
    '<html><body><div>Curs A capitol 1 pagina 3 nu există</div></body></html>',
  );
  // The sheet started with no page fields, so both values come from this one move, made although
  // the page has no content.
  expect(coursePages1(sheetOf(view, 'A'))).toEqual({ lastPage_1: 3, maxPage_1: 3 });
  expect(events.records).toEqual([
    { event: EVENTS.CHANGE_COURSE_PAGE, category: 'A', chapter: 1, page: 3 },
  ]);
});

it('without a theory sheet shows the page and creates no sheet', async () => {
  const view = await openCourse({ category: 'B', chapter: 1, page: 2, pages: 3 }, {});

  expect(shownDocument().html).toContain('Avertizare și interzicere');
  expect(getTheorySheets(view.app.store.getState())).toEqual([]);
});

it.each([
  ['a chapter that climbs out of the course', { chapter: '../../../app/core', page: 1 }],
  ['a chapter that is markup', { chapter: '<img src=x onerror=alert(1)>', page: 1 }],
  ['no chapter', { page: 1 }],
])('refuses %s: nothing read, nothing recorded', async (_case, params) => {
  const view = await openCourse({ category: 'B', pages: 3, ...params });

  // The pattern accepts whatever the message prints for the chapter; the anchored start shows that
  // the usual header is not put before it.
  expect(shownDocument().html).toMatch(/^<html><body><div>Curs B capitol .* nu există/);
  expect(shownDocument().html).not.toContain('<img');
  expect(pageMoves(view)).toEqual([]);
  // The sheet is exactly as it was restored: no page fields and no version were added.
  expect(getTheorySheets(view.app.store.getState())).toEqual([{ category: 'B' }]);
  expect(buttonStates()).toEqual({ ÎNAPOI: true, ÎNAINTE: true });

  // Leaving has to stay silent too: a close event would land in the same recorder and make the
  // list non-empty.
  await act(async () => view.navigator.goBack());
  expect(events.records).toEqual([]);
});

it('reads a page given as digit text, and ignores a page count that is no number', async () => {
  const view = await openCourse({ category: 'B', chapter: '1', page: '2', pages: 'many' });

  // The count 'many' is treated as one page, so the requested page '2' is brought down to 1 and
  // the counter reads 1/1. The chapter '1' arrives in the move as a number.
  expect(counter()).toBe('1/1');
  expect(pageMoves(view).map(({ payload }) => payload)).toEqual([
    { category: 'B', chapter: 1, page: 1 },
  ]);
});
