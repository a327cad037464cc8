/*
 * Tests the chapter screen from its pure helpers up to navigation. The first two groups call the
 * video filter and the percentage functions directly; the rest open the screen in a test app, with
 * theory sheets and videos given as state and answer statistics seeded in a test database. Presses
 * are checked by the route that ends on top and by the dispatcher events recorded meanwhile. The
 * database must be ready and seeded before the screen opens, as its counts come from there.
 */
import { act, screen, within } from '@testing-library/react-native';

import { useTestDatabase } from '../../../../test/support/testDatabase';
import { disposeTestApps } from '../../../../test/support/testStore';
import { EVENTS } from '../../../core/EventDispatcher';
import { seedStatistics, statistic } from '../../../engine/__tests__/historyFixtures';
import type { ChapterProgressStats } from '../../../engine/progress';
import { questionnaireTypes } from '../../../engine/questionnaire';
import type { TheorySheet } from '../../../engine/student';
import type { TheoryVideo } from '../../../engine/theoryVideosDuck';
import { styleOf } from '../../../ui/__tests__/hostTree';
import { getModalStack } from '../../../ui/modalDuck';
import type { RenderedRoutes } from '../../__tests__/renderScreen';
import {
  ChapterViewRoute,
  computedPercent,
  everCorrectPercent,
  PROGRESS_INFO_TEXT,
  PROGRESS_INFO_TITLE,
  videosOfChapter,
} from '../ChapterView';
import { theoryImages } from '../theoryChapters';
import {
  openLearningApp,
  pressTestId,
  pressText,
  recordEvents,
  reportedScreens,
  topRoute,
  type LearningState,
  textContent,
  headerTitle,
} from './learningHarness';

const { ChapterPrep, ChapterAll } = questionnaireTypes;

/**
 * Builds a video with no chapter and no category limits; the fields add limits or spoil a value.
 */
const video = (id: number, fields: Partial<TheoryVideo>): TheoryVideo => ({
  id,
  title: `Video ${id}`,
  url: `https://videos.example/${id}.mp4`,
  ...fields,
});

/** Videos of every kind the filter tells apart, as seen from chapter 1 of category B. */
const VIDEOS = [
  video(1, { chapters: [1] }),
  video(2, { chapters: [2, 3], categories: ['B'] }),
  video(3, { chapter: 1, categories: ['C'] }),
  video(4, { chapters: [] }),
  video(5, { categories: ['B'] }),
  video(6, { chapters: [1], categories: ['A'] }),
  video(7, { chapter: 2 }),
];

let events: ReturnType<typeof recordEvents>;

// Recording starts before the screen opens and is stopped after the test, so each test compares a
// list that holds its own events alone.
beforeEach(() => {
  events = recordEvents([EVENTS.COURSE_CLICK, EVENTS.CHAPTER_PREPARATION_CLICK]);
});
afterEach(() => {
  events.stop();
  disposeTestApps();
});

/**
 * The chapter is typed unknown so that tests can pass what a damaged route might carry, such as a
 * string or nothing. The second list holds the routes that presses on the screen lead to.
 */
async function openChapter(chapter: unknown, state: LearningState = {}): Promise<RenderedRoutes> {
  const view = await openLearningApp(
    ['ChapterView'],
    ['Course', 'VideoListView', 'Questionnaire'],
    state,
  );
  await view.navigateTo('ChapterView', { chapter });
  return view;
}

const card = (testID: string) => within(screen.getByTestId(testID));
/**
 * These helpers look the card up anew on each call, so they read the screen as it is after the
 * latest render.
 */
const textOf = (testID: string) => textContent(screen.getByTestId(testID));
const barValues = (testID: string) =>
  card(testID)
    .getAllByRole('progressbar')
    .map((bar) => bar.props.accessibilityValue.now);
const opacityOf = (testID: string) => styleOf(screen.getByTestId(testID)).opacity;

describe('the video filter', () => {
  it('keeps the videos of the chapter and category, in their order', () => {
    // Seen from chapter 1 of B: 1 lists the chapter and has no category limit, 3 matches by its
    // single chapter although its category is C, and 5 has no chapter and matches by category. 2
    // and 7 belong to other chapters, 4 has an empty list, which matches no chapter, and 6 is for
    // category A.
    expect(videosOfChapter(VIDEOS, 'B', 1).map(({ id }) => id)).toEqual([1, 3, 5]);
  });

  // The kind of chapter field decides the rule. A chapter list must hold the chapter and its
  // categories count too; a single chapter ignores the categories; with neither, the category
  // alone decides. An empty list still counts as a list, so it hides the video instead of falling
  // back to the category rule.
  it.each([
    ['a listed chapter of a listed category', { chapters: [4], categories: ['A'] }, 'A', 4, true],
    ['a listed chapter of another category', { chapters: [4], categories: ['A'] }, 'B', 4, false],
    ['a single chapter of any category', { chapter: 4, categories: ['C'] }, 'B', 4, true],
    ['another single chapter', { chapter: 5 }, 'B', 4, false],
    ['no chapter at all, its category', { categories: ['D'] }, 'D', 9, true],
    ['no chapter at all, another category', { categories: ['D'] }, 'B', 9, false],
    ['an empty chapter list', { chapters: [] }, 'B', 4, false],
    [
      'a chapter list that wins over its single chapter',
      { chapter: 4, chapters: [5] },
      'B',
      4,
      false,
    ],
  ] as const)('%s', (_case, fields, category, chapter, listed) => {
    const videos = [video(1, fields as Partial<TheoryVideo>)];

    expect(videosOfChapter(videos, category, chapter)).toHaveLength(listed ? 1 : 0);
  });
});

describe('the percentages', () => {
  const progress = (fields: Partial<ChapterProgressStats>) =>
    ({ everCorrect: 0, total: 1, computed: 0, ...fields }) as ChapterProgressStats;

  // This percentage is cut down, not rounded: 2 of 3 is 66.67 and shows 66. The 29 of 100 case
  // guards the order of the arithmetic, since 29 / 100 * 100 gives 28.999999999999996 in floating
  // point and would be cut to 28.
  it.each([
    [2, 3, 66],
    [29, 100, 29],
    [0, 8, 0],
    [8, 8, 100],
  ])('%i of %i answered correctly shows %i', (everCorrect, total, shown) => {
    expect(everCorrectPercent(progress({ everCorrect, total }))).toBe(shown);
  });

  // This one rounds halves up: 12.5 shows 13. The 0.145 case is the delicate one, because 0.145 *
  // 100 is 14.499999999999998 in floating point and a plain Math.round of it would show 14. At
  // 0.994 the result stays 99, so 100 is not shown too early.
  it.each([
    [0.125, 13],
    [0.145, 15],
    [0.1875, 19],
    [0.994, 99],
    [1, 100],
  ])('progress %f shows %i', (computed, shown) => {
    expect(computedPercent(progress({ computed }))).toBe(shown);
  });
});

describe('the chapter view', () => {
  // Sheet fields carry the chapter number in their name, so these two belong to chapter 1. The
  // highest page feeds the course card and the last page decides where the course opens; they
  // differ here so that the card test can tell them apart.
  const SHEET: TheorySheet = { category: 'B', maxPage_1: 2, lastPage_1: 1 };

  beforeEach(async () => {
    const db = await useTestDatabase();
    // Chapter 1 of B has 8 questions: one known, one right once, one last answered wrong.
    await seedStatistics(db, [
      statistic(2001, 'known'),
      statistic(2002, 'rightOnce'),
      statistic(2003, 'neverRight'),
    ]);
  });

  it('shows the course read so far, the chapter videos and the chapter questions', async () => {
    await openChapter(1, { sheets: [SHEET], videos: VIDEOS });

    expect(headerTitle()).toBe('Indicatoare și marcaje');
    expect(screen.getByTestId('chapter-icon').props.source).toBe(theoryImages[1]);
    expect(card('chapter-course').getByText('Curs de legislație')).toBeTruthy();
    expect(card('chapter-course').getByText('2')).toBeTruthy();
    expect(card('chapter-course').getByText('/3 pag')).toBeTruthy();
    // The highest page read is 2 of 3 pages, so the bar stands at two thirds, without rounding.
    expect(barValues('chapter-course')).toEqual([(2 / 3) * 100]);

    // The card counts the filtered videos, 1, 3 and 5 of the seven in state.
    expect(card('chapter-videos').getByText('3')).toBeTruthy();
    expect(card('chapter-videos').getByText(' video-uri')).toBeTruthy();

    // Two of the 8 questions were answered correctly at some time, the known one and the one right
    // once: 2 / 8 is 25%. The second figure is 18.75%, which is 1.5 questions of 8, so an answer
    // that is not yet settled earns less than a known one. The text rounds it to 19% while the bar
    // keeps 18.75.
    expect(card('chapter-questions').getByText('2 din 8')).toBeTruthy();
    expect(textOf('chapter-ever-correct')).toBe('25%');
    expect(textOf('chapter-computed')).toBe('19%');
    expect(barValues('chapter-questions')).toEqual([25, 18.75]);
    // Opacity 0.2 marks a level not reached yet; a reached one is drawn at 1.
    expect([opacityOf('chapter-lvl1'), opacityOf('chapter-lvl2')]).toEqual([0.2, 0.2]);
  });

  it('reports no screen change, so the screen shown before stays current', async () => {
    const view = await openChapter(1, { sheets: [SHEET] });

    expect(await reportedScreens(view)).toEqual([]);
  });

  // The tips hang on the route component itself, so they can be read without rendering the screen.
  // Titles repeat on purpose of the pairs: two tips explain the progress and two the way to 100%,
  // and the texts are picked by position.
  it('carries its four tips on the route component', () => {
    expect(ChapterViewRoute.tips.map((tip) => tip.title)).toEqual([
      'Semnificație progres',
      'Semnificație progres',
      'Fii sigur că știi toate întrebările',
      'Fii sigur că știi toate întrebările',
    ]);
    expect(ChapterViewRoute.tips[2]?.text).toBe(
      'Petru a <b>obține 100%</b>, trebuie să <b>răspunzi corect de două ori consecutiv</b> la ' +
        'toate întrebările.\n<b>Continuă pregătirea</b> (de pe prima pagină) îți dă chestionare ' +
        'formate din <red>întrebările la care mai trebuie să răspunzi</red>',
    );
    expect(ChapterViewRoute.tips[0]?.text).toBe(
      '<b>Prima bară</b> de progres (albastră) arată la <b>câte întrebări ai răspuns corect</b>.',
    );
  });

  it('opens the course at the last page read, with the chapter page count', async () => {
    // Last page 2 differs from page 1, where the course opens without a sheet, so the expected
    // page must have come from the sheet.
    const view = await openChapter(1, { sheets: [{ ...SHEET, lastPage_1: 2 }] });

    await pressTestId('chapter-course');

    expect(topRoute(view)).toEqual({
      name: 'Course',
      params: { category: 'B', chapter: 1, page: 2, pages: 3 },
    });
    expect(events.records).toEqual([{ event: EVENTS.COURSE_CLICK, chapter: 1, category: 'B' }]);
  });

  it('opens the filtered video list without an event', async () => {
    const view = await openChapter(1, { sheets: [SHEET], videos: VIDEOS });

    await pressTestId('chapter-videos');

    const { name, params } = topRoute(view)!;
    expect(name).toBe('VideoListView');
    expect(params).toMatchObject({ chapter: 1 });
    // The list screen receives the videos already filtered, the same three that the card counted.
    expect((params as { videos: TheoryVideo[] }).videos.map(({ id }) => id)).toEqual([1, 3, 5]);
    expect(events.records).toEqual([]);
  });

  // Stored videos may hold values of the wrong type. A number in categories is read as its code,
  // so 8 stands for '8'; an entry that can't be read is dropped and the rest of the list still
  // applies, so ['C', {}] remains limited to C. A field of the wrong type as a whole, or a missing
  // title, removes the video instead of lifting its limits.
  it.each([
    ['categories holding the Taxi code as a number', { categories: [8] }, 'B', 1, false],
    ['the same, in the Taxi category', { categories: [8], chapters: [22] }, '8', 22, true],
    ['categories holding one code as a number', { categories: ['B', 9] }, 'B', 1, true],
    ['categories holding one entry that is no code', { categories: ['C', {}] }, 'B', 1, false],
    ['chapters holding one entry that is no number', { chapters: [1, 'x'] }, 'B', 1, true],
    ['the same, of other chapters', { chapters: [3, 'x'] }, 'B', 1, false],
    ['categories that are not a list', { categories: 'B' }, 'B', 1, false],
    ['chapters that are not a list', { chapters: 1 }, 'B', 1, false],
    ['a chapter that is no number', { chapter: 'unu' }, 'B', 1, false],
    ['no title, which the list cannot show', { title: undefined }, 'B', 1, false],
  ] as const)(
    'a stored video with %s: the card counts what the list shows',
    async (_case, fields, category, chapter, listed) => {
      // Video 1 has no limits and is listed in every case, so the count is 1 without the video
      // under test and 2 with it. The cast lets the spoiled fields past the type checker.
      const videos = [video(1, {}), { ...video(9, {}), ...fields } as TheoryVideo];
      const view = await openChapter(chapter, { sheets: [{ category }], videos });

      expect(card('chapter-videos').getByText(listed ? '2' : '1')).toBeTruthy();
      await pressTestId('chapter-videos');
      const { params } = topRoute(view)!;
      // The ids are compared as well as the count, so the card and the list can't agree by number
      // while showing different videos.
      const ids = (params as { videos: TheoryVideo[] }).videos.map(({ id }) => id);
      expect(ids).toEqual(listed ? [1, 9] : [1]);
    },
  );

  // Both buttons emit the same event and open the same route; the questionnaire type in the params
  // is what tells them apart.
  it.each([
    ['the questions card', () => pressTestId('chapter-questions'), ChapterPrep],
    ['"Toate întrebările"', () => pressText('Toate întrebările'), ChapterAll],
  ])('%s starts its chapter questionnaire', async (_case, press, type) => {
    const view = await openChapter(1, { sheets: [SHEET] });

    await press();

    expect(topRoute(view)).toEqual({
      name: 'Questionnaire',
      params: { type, category: 'B', chapter: 1 },
    });
    expect(events.records).toEqual([
      { event: EVENTS.CHAPTER_PREPARATION_CLICK, chapter: 1, category: 'B' },
    ]);
  });

  // React Native treats an accessible element as one unit for screen readers, so a button inside
  // another can become unreachable. The info button therefore has to sit beside the pressable part
  // of the card, not within it.
  it('puts no button inside another, keeping the names of the card and its info button', async () => {
    await openChapter(1, { sheets: [SHEET], videos: VIDEOS });

    const buttons = screen.getAllByRole('button');
    const insideAnother = buttons.filter((button) => {
      // Walks from the button up to the root and stops at the first ancestor that is itself one of
      // the buttons found.
      for (let above = button.parent; above; above = above.parent) {
        if (buttons.includes(above)) return true;
      }
      return false;
    });
    expect(insideAnother.map((button) => button.props.testID)).toEqual([]);
    expect(screen.getByRole('button', { name: PROGRESS_INFO_TITLE }).props.testID).toBe(
      'chapter-progress-info',
    );
    // The name is matched by its start, because the card's name goes on after the word.
    expect(screen.getByRole('button', { name: /^Întrebări/ }).props.testID).toBe(
      'chapter-questions',
    );
  });

  // The info button belongs to the questions card, whose own press opens a questionnaire. The
  // unchanged route and the empty event list show that the tap did not reach the card as well.
  it('explains the two bars in a modal and starts no questionnaire', async () => {
    const view = await openChapter(1, { sheets: [SHEET] });

    await pressTestId('chapter-progress-info');

    expect(getModalStack(view.app.store.getState())).toMatchObject([
      { title: PROGRESS_INFO_TITLE, content: PROGRESS_INFO_TEXT },
    ]);
    expect(screen.getByText(PROGRESS_INFO_TITLE)).toBeTruthy();
    expect(screen.getByText('Ok')).toBeTruthy();
    expect(topRoute(view)?.name).toBe('ChapterView');
    expect(events.records).toEqual([]);
  });

  it('without a theory sheet shows page 1 and opens the course there', async () => {
    const view = await openChapter(1);

    expect(card('chapter-course').getByText('1')).toBeTruthy();
    // No videos were put in state, and the card is left out altogether instead of showing a count
    // of 0.
    expect(screen.queryByTestId('chapter-videos')).toBeNull();
    await pressTestId('chapter-course');

    expect(topRoute(view)?.params).toMatchObject({ page: 1, pages: 3 });
  });

  // The sheet says page 7 while the course has 3 pages. 7 / 3 would fill the bar to 233%, so the
  // bar stops at 100, but the stored page number is shown as it is.
  it('shows a stored highest page beyond a course that became shorter with a full bar', async () => {
    await openChapter(1, { sheets: [{ category: 'B', maxPage_1: 7 }] });

    expect(card('chapter-course').getByText('7')).toBeTruthy();
    expect(barValues('chapter-course')).toEqual([100]);
  });

  // Chapter 17 of category B has two questions, so these two known answers complete it: 2 of 2
  // brings both figures to 100% and lights both levels.
  it('reaches both levels once every question is known', async () => {
    const db = await useTestDatabase();
    await seedStatistics(db, [
      statistic(2068, 'known', { chapter: 17 }),
      statistic(2069, 'known', { chapter: 17 }),
    ]);
    await openChapter(17, { sheets: [SHEET] });

    expect(textOf('chapter-ever-correct')).toBe('100%');
    expect(textOf('chapter-computed')).toBe('100%');
    expect([opacityOf('chapter-lvl1'), opacityOf('chapter-lvl2')]).toEqual([1, 1]);
  });

  // The seeded answers belong to chapter 1, so chapter 2 must count none of them: 0 of its 4
  // questions.
  it('with nothing answered shows 0 % and the short stubs of both bars', async () => {
    await openChapter(2, { sheets: [SHEET] });

    expect(card('chapter-questions').getByText('0 din 4')).toBeTruthy();
    expect([textOf('chapter-ever-correct'), textOf('chapter-computed')]).toEqual(['0%', '0%']);
    expect(barValues('chapter-questions')).toEqual([0, 0]);
  });

  // Without questions the body stays empty, but the title still comes from the chapter number:
  // chapter 19 keeps its title in category B, while a value that is not a chapter number gives an
  // empty one.
  it.each([
    ['a chapter without questions in the category', 19, 'Reglementări transport marfă'],
    ['a chapter that is no number', '1; DROP', ''],
    ['no chapter', undefined, ''],
  ])('%s shows only the header', async (_case, chapter, title) => {
    await openChapter(chapter, { sheets: [SHEET] });

    expect(headerTitle()).toBe(title);
    expect(screen.queryByText('Întrebări')).toBeNull();
    expect(screen.queryByTestId('chapter-icon')).toBeNull();
  });

  // Whether a course exists depends on category and chapter together: A has one for chapter 1 and
  // none for chapter 18. The questions are shown in all four cases, so a missing course hides its
  // own card and nothing else.
  it.each([
    ['A', 18, false],
    ['A', 1, true],
    ['C', 17, true],
    ['J', 19, false],
  ])('category %s chapter %i shows a course card: %s', async (category, chapter, shown) => {
    await openChapter(chapter, { sheets: [{ category }] });
    // Lets pending promises and their state updates finish, so that a missing card means there is
    // none and not that it is still to come.
    await act(async () => undefined);

    expect(screen.getByText('Întrebări')).toBeTruthy();
    expect(screen.queryByTestId('chapter-course') !== null).toBe(shown);
  });
});
