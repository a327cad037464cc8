/*
 * Tests the home cards for the daily exercise, the category progress and a running video lesson.
 * Some tests draw a card alone with hand-made props and mock actions, to reach each state
 * directly. Others draw the connected card over a test app started from stored state; they wait
 * until that state is restored before drawing, and then check what the selectors and real actions
 * make of it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';

import { createTestApp, disposeTestApps } from '../../../../test/support/testStore';
import { PERSIST_REHYDRATE } from '../../../core/appActionTypes';
import { getOpenedLinks, resetInHouseLinks } from '../../../core/platform/linking';
import { PERSIST_KEY } from '../../../core/store/configureStore';
import type { DailyExerciseForToday } from '../../../engine/progress';
import { renderWithApp } from '../../../ui/__tests__/renderWithApp';
import {
  DAILY_PREPARATION_INFO,
  DONE_PREPARATION_INFO,
  PREPARATION_QUESTIONNAIRE_INFO,
} from '../../../ui/helpTexts';
import { getModalStack } from '../../../ui/modalDuck';
import { CategoryProgress, progressText, progressTitle } from '../CategoryProgress';
import CategoryProgressContainer from '../categoryProgressIndex';
import {
  CONFIGURE_PROMPT,
  CONGRATULATIONS,
  DailyProgress,
  DOWNLOAD_FAILED_TEXT,
  PREPARING_TEXT,
} from '../DailyProgress';
import DailyProgressContainer from '../dailyProgressIndex';
import { randomArrayElement } from '../randomArrayElement';
import ZoomMeeting from '../ZoomMeeting';

// Without this, a fixed Math.random would reach later tests, and links opened by one test would
// show up in the next one's list.
afterEach(() => {
  disposeTestApps();
  jest.restoreAllMocks();
  resetInHouseLinks();
});

/**
 * The local day in the format of the stored rows, since a row counts for today by its date.
 */
const today = () => dayjs().format('YYYY-MM-DD');

/**
 * A target of 0 gives progress 1, because 0 / 0 would be NaN, and counts as finished. Doing more
 * than the target also counts: 4 of 3 is finished with a progress above 1.
 */
function exercise(done: number, target: number): DailyExerciseForToday {
  return {
    id: 7,
    category: 'B',
    date: today(),
    donePreparationCount: done,
    preparationCount: target,
    done,
    target,
    progress: target > 0 ? done / target : 1,
    finished: done >= target,
  } as DailyExerciseForToday;
}

/**
 * The exam date is what gets the card past its prompt to configure the preparation.
 */
const DATED_SHEET = { category: 'B', examDate: '2027-03-01T12:00:00+02:00' };

/**
 * The defaults describe a configured sheet with no exercise and no sync running, which is the
 * failed download. The given props are spread last, so a test names only what differs, and the
 * returned mocks show which actions were asked for.
 */
function drawDaily(props: Partial<Parameters<typeof DailyProgress>[0]> = {}) {
  const actions = {
    sync: { syncTriggerStart: jest.fn() },
    modal: { modalPush: jest.fn(), modalPop: jest.fn() },
  };
  render(
    <DailyProgress
      dailyExercise={null}
      sync={{ syncing: false, error: null }}
      sheet={DATED_SHEET}
      navigation={null}
      actions={actions}
      {...props}
    />,
  );
  return actions;
}

/**
 * The fill is read from the accessibility value, in percent; getByRole throws unless exactly one
 * ring is drawn.
 */
const ringFill = () => screen.getByRole('progressbar').props.accessibilityValue.now;

// The card chooses its state in order: first a missing exam date, then the exercise, and without
// an exercise whether a sync is running.
describe('the daily exercise card', () => {
  it.each([
    ['no theory sheet', undefined],
    ['a sheet without an exam date', { category: 'B' }],
    ['a sheet whose exam date is empty', { category: 'B', examDate: '' }],
  ])('asks for the configuration with %s, even when an exercise exists', (_case, sheet) => {
    // This exercise alone would draw a ring at 50%, so the missing ring proves that the sheet is
    // looked at first.
    drawDaily({ sheet, dailyExercise: exercise(1, 2) });
    expect(screen.getByText(CONFIGURE_PROMPT)).toBeTruthy();
    expect(screen.getByText('Confiugrează pregătirea')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByTestId('daily-progress')).toBeNull();
  });

  it('while the exercise is being prepared says so, without a way to retry', () => {
    drawDaily({ sync: { syncing: true, error: null } });
    expect(screen.getByText(PREPARING_TEXT)).toBeTruthy();
    expect(screen.queryByText('Încearcă din nou')).toBeNull();
  });

  // The tap has to start a sync and nothing else; it must not also count as the tap that opens an
  // explanation.
  it('once no exercise came, says so; "Încearcă din nou" asks for a run and opens no modal', () => {
    const actions = drawDaily();
    expect(screen.getByText(DOWNLOAD_FAILED_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByText('Încearcă din nou'));
    expect(actions.sync.syncTriggerStart).toHaveBeenCalledTimes(1);
    expect(actions.modal.modalPush).not.toHaveBeenCalled();
  });

  // Shares are rounded to whole percents, halves upwards: 1 of 8 is 12.5 and shows 13%. The ring
  // gets the rounded number as well, 67 and not 66.67.
  it.each([
    [2, 3, '67%', 67],
    [1, 8, '13%', 13],
    [0, 5, '0%', 0],
  ])('with %i of %i done shows %s and a ring filled as much', (done, target, text, fill) => {
    drawDaily({ dailyExercise: exercise(done, target) });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText(/progres zilnic/)).toBeTruthy();
    expect(ringFill()).toBe(fill);
  });

  it.each([
    ['the target reached', 3, 3],
    ['more than the target', 4, 3],
    ['a target of 0', 0, 0],
  ])('with %s shows the finished day with a congratulation', (_case, done, target) => {
    // A fixed draw makes the congratulation predictable; 0.99 picks the last one, which is
    // expected below.
    jest.spyOn(Math, 'random').mockReturnValue(0.99);
    drawDaily({ dailyExercise: exercise(done, target) });
    expect(screen.getByText(/Ai terminat exercițiul pe azi\./)).toBeTruthy();
    expect(screen.getByText(/Ține-o tot așa!/)).toBeTruthy();
    expect(screen.queryByText(/progres zilnic/)).toBeNull();
  });

  it('a tap on the card explains the daily preparation', () => {
    const actions = drawDaily({ dailyExercise: exercise(1, 2) });
    fireEvent.press(screen.getByTestId('daily-progress'));
    expect(actions.modal.modalPush).toHaveBeenCalledWith({
      title: 'Pregătirea zilnică',
      content: DAILY_PREPARATION_INFO,
    });
  });
});

// Math.random stays below 1, so 0.999 tests the upper end: it must still land on the last message
// and not one past it.
it.each([
  [0, 'Felicitări!'],
  [0.25, 'Bravo!'],
  [0.5, 'Foarte bine!'],
  [0.999, 'Ține-o tot așa!'],
])('the random pick %f of the congratulations is "%s"', (drawn, message) => {
  jest.spyOn(Math, 'random').mockReturnValue(drawn);
  expect(randomArrayElement(CONGRATULATIONS)).toBe(message);
});

// With no entries there is no valid index, and the answer is null rather than undefined.
it('the random pick of an empty list is null', () => {
  expect(randomArrayElement([])).toBeNull();
});

describe('the daily exercise card in the app', () => {
  // Puts one dated sheet and the given rows under the key the store restores from, as JSON text
  // like a saved state.
  function storedApp(forToday: object[]) {
    return createTestApp({
      stored: {
        [PERSIST_KEY]: JSON.stringify({
          student: { theorySheets: [DATED_SHEET] },
          dailyExercises: { forToday },
        }),
      },
    });
  }

  // Holds just the saved counts; the share is worked out when the row is read, here 1 / 4, or 25%.
  const row = (date: string) => ({
    id: 3,
    category: 'B',
    date,
    preparationCount: 4,
    donePreparationCount: 1,
  });

  it('shows today’s exercise of the selected category, and opens the explanation', async () => {
    const app = storedApp([row(today())]);
    // The stored sheet and row reach the store with this action; drawing earlier would show the
    // card without them.
    await act(() => app.waitForAction(PERSIST_REHYDRATE));
    renderWithApp(<DailyProgressContainer navigation={null} />, app);
    expect(screen.getByText('25%')).toBeTruthy();
    fireEvent.press(screen.getByTestId('daily-progress'));
    expect(getModalStack(app.store.getState()).map(({ title }) => title)).toEqual([
      'Pregătirea zilnică',
    ]);
  });

  // Apart from its date the row equals the one that shows 25%, so the date alone makes the card
  // report a missing exercise.
  it('counts a row of another day as no exercise', async () => {
    const yesterday = dayjs().subtract(1, 'day').format('YYYY-MM-DD');
    const app = storedApp([row(yesterday)]);
    await act(() => app.waitForAction(PERSIST_REHYDRATE));
    renderWithApp(<DailyProgressContainer navigation={null} />, app);
    expect(screen.queryByText('25%')).toBeNull();
    expect(screen.getByText(DOWNLOAD_FAILED_TEXT)).toBeTruthy();
  });
});

describe('the category progress card', () => {
  // A category that is missing or unknown leaves the bare title, with no trailing space and no raw
  // code such as XY.
  it.each([
    ['B', 'Progres categoria B'],
    ['R', 'Progres categoria Redobândire'],
    ['F', 'Progres categoria ADR cisterne'],
    [undefined, 'Progres categoria'],
    ['XY', 'Progres categoria'],
  ])('for category %s is titled "%s"', (category, title) => {
    expect(progressTitle(category)).toBe(title);
  });

  // The fraction becomes a percentage with two decimals: 0.123456 is 12.3456 and reads 12.35 %.
  // NaN and undefined read as zero, so the card never shows NaN.
  it.each([
    [0.123456, '12.35 %'],
    [1, '100.00 %'],
    [0, '0.00 %'],
    [Number.NaN, '0.00 %'],
    [undefined, '0.00 %'],
  ])('progress %p reads "%s"', (computed, text) => {
    expect(progressText(computed)).toBe(text);
  });

  it('draws the bar at the progress, and a tap explains the overall progress', () => {
    const actions = { modalPush: jest.fn(), modalPop: jest.fn() };
    render(<CategoryProgress progress={{ category: 'B', computed: 0.4537 }} actions={actions} />);
    expect(screen.getByText('Progres categoria B')).toBeTruthy();
    expect(screen.getByText('45.37 %')).toBeTruthy();
    // Multiplying 0.4537 by 100 may leave a tiny floating-point remainder, so the bar is compared
    // approximately.
    expect(screen.getByRole('progressbar').props.accessibilityValue.now).toBeCloseTo(45.37);
    fireEvent.press(screen.getByTestId('category-progress'));
    expect(actions.modalPush).toHaveBeenCalledWith({
      title: 'Progresul general',
      content: `${DONE_PREPARATION_INFO}\n\n${PREPARATION_QUESTIONNAIRE_INFO}`,
    });
  });

  // No progress has been computed in this app yet, so the connected card has to draw with neither
  // a category nor a number.
  it('before the first computation has no category name and shows 0.00 %', () => {
    renderWithApp(<CategoryProgressContainer />);
    expect(screen.getByText('Progres categoria')).toBeTruthy();
    expect(screen.getByText('0.00 %')).toBeTruthy();
  });
});

describe('the video lesson banner', () => {
  // JSON.stringify drops an undefined property, so calling this without credentials stores an
  // empty student object.
  async function drawBanner(zoomCredentials: object | undefined) {
    const app = createTestApp({
      stored: { [PERSIST_KEY]: JSON.stringify({ student: { zoomCredentials } }) },
    });
    await act(() => app.waitForAction(PERSIST_REHYDRATE));
    renderWithApp(<ZoomMeeting />, app);
  }

  it('offers to open the running lesson outside the app', async () => {
    await drawBanner({ lastZoomMeetingId: 91, zoomJoinLink: 'https://zoom.us/j/91' });
    expect(screen.getByText('O lecție video e în desfășurare la școală')).toBeTruthy();
    // Opening a link is asynchronous; the awaited act lets it finish before the list of opened
    // links is read.
    await act(async () => fireEvent.press(screen.getByText('Deschide Zoom')));
    expect(getOpenedLinks()).toEqual(['https://zoom.us/j/91']);
  });

  // The meeting id alone brings up the banner, so its button can be pressed while there is no link
  // to open.
  it('a lesson without a link opens nothing', async () => {
    await drawBanner({ lastZoomMeetingId: 91 });
    await act(async () => fireEvent.press(screen.getByText('Deschide Zoom')));
    expect(getOpenedLinks()).toEqual([]);
  });

  // The second row keeps its link but has a null meeting id: the id decides whether a lesson is
  // running, and a leftover link does not bring the banner back.
  it.each([
    ['without credentials', undefined],
    ['without a running lesson', { lastZoomMeetingId: null, zoomJoinLink: 'https://zoom.us/j/91' }],
  ])('draws nothing %s', async (_case, credentials) => {
    await drawBanner(credentials);
    expect(screen.queryByText('Deschide Zoom')).toBeNull();
  });
});
