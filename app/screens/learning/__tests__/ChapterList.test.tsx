/*
 * Checks the chapter tables and the strip of chapter buttons that draws from them. The table tests
 * pin the numbering, the titles and the shared icons, and the strip tests render ChapterList with
 * small progress lists and read the result back through test ids. Progress goes in as a fraction
 * and is read from the ring as a percentage. Taps are followed along both ways out of the strip,
 * the dispatcher event and the chapterClick callback, and their order counts.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import dispatcher, { EVENTS } from '../../../core/EventDispatcher';
import { icons } from '../../../ui/icons/imageTable';
import ChapterList from '../ChapterList';
import theoryChapters, { shortTheoryChapters, theoryImages } from '../theoryChapters';

const chapter = (number: number, computed = 0) => ({ chapter: number, computed });

/**
 * Returns the callback it passed in, so a test that leaves it out can still check the calls on the
 * default mock.
 */
function drawStrip(progress: ReturnType<typeof chapter>[] | null, chapterClick = jest.fn()) {
  render(<ChapterList chaptersProgress={progress} chapterClick={chapterClick} />);
  return chapterClick;
}

const button = (number: number) => screen.getByTestId(`chapter-${number}`);
/**
 * The ring reports a percentage while the progress is a fraction: computed 0.25 reads as 25 here.
 */
const ringFill = (number: number) =>
  within(button(number)).getByRole('progressbar').props.accessibilityValue.now;

/**
 * Both ends are included: range(1, 25) has 25 - 1 + 1 = 25 numbers.
 */
function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, index) => from + index);
}

describe('the chapter tables', () => {
  it('have chapters 1 to 25 and 27 to 29, with no chapter 26', () => {
    // Object.keys gives integer keys in ascending order however the table is written, so this
    // compares the set of chapters and not their order in the source.
    const numbers = Object.keys(theoryChapters).map(Number);
    expect(numbers).toEqual([...range(1, 25), 27, 28, 29]);
    expect(Object.keys(shortTheoryChapters).map(Number)).toEqual(numbers);
    expect(theoryChapters[26]).toBeUndefined();
  });

  it.each([
    [1, 'Indicatoare și marcaje rutiere', 'Indicatoare și marcaje'],
    [
      4,
      'Poziția în timpul mersului și semnalele conducătorilor de autovehicule',
      'Poziția și semnalele conducătorilor',
    ],
    [9, 'Trecerea la nivel cu calea ferată', 'Calea ferată'],
    [12, 'Obligațiile conducătorilor de autovehicule', 'Obligațiile conducătorilor auto'],
    [13, 'Sancțiuni și infracțiuni', 'Sancțiuni și infracțiuni'],
    [23, 'Legislație rutiera', 'Legislație rutiera'],
  ])('chapter %i is "%s", short "%s"', (number, long, short) => {
    expect([theoryChapters[number], shortTheoryChapters[number]]).toEqual([long, short]);
  });

  it.each([
    [19, 12],
    [20, 12],
    [21, 14],
    [22, 15],
    [24, 14],
    [27, 13],
    [28, 18],
    [29, 13],
  ])('chapter %i borrows the icon of chapter %i', (later, owner) => {
    // toBe asks for the same image value, so giving a later chapter a separate icon fails here.
    expect(theoryImages[later]).toBe(theoryImages[owner]);
  });

  it('the icons are the image table’s own chapter icons', () => {
    expect(theoryImages).toBe(icons.theoryChapters);
  });
});

describe('the strip', () => {
  // null means the progress is not known yet, while an empty list is a known answer with nothing
  // in it; the two must not look alike.
  it('shows a spinner until the progress is known, and an empty strip for no chapters', () => {
    drawStrip(null);
    expect(screen.queryByTestId(/^chapter-/)).toBeNull();
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();

    drawStrip([]);
    expect(screen.queryByTestId(/^chapter-/)).toBeNull();
  });

  it('draws one button per chapter in list order, each with its ring, icon and short title', () => {
    drawStrip([chapter(1, 0.25), chapter(4, 0.5), chapter(13)]);
    const buttons = screen.getAllByTestId(/^chapter-\d+$/).map(({ props }) => props.testID);
    expect(buttons).toEqual(['chapter-1', 'chapter-4', 'chapter-13']);
    expect(ringFill(1)).toBe(25);
    expect(ringFill(4)).toBe(50);
    expect(within(button(4)).getByText('Poziția și semnalele conducătorilor')).toBeTruthy();
    expect(within(button(13)).getByTestId('chapter-icon').props.source).toBe(theoryImages[13]);
  });

  // The tick needs more than 0.97: exactly 0.97 has none and 0.9701 has one, so a chapter gets it
  // slightly before it is complete.
  it.each([
    [0.97, false],
    [0.9701, true],
    [1, true],
    [0, false],
  ])('progress %f shows the tick: %s', (computed, ticked) => {
    drawStrip([chapter(2, computed)]);
    expect(within(button(2)).queryByTestId('chapter-tick') !== null).toBe(ticked);
  });

  // Chapter 26 is the gap in the tables, so every lookup for it gives undefined. The button must
  // leave out the icon and the title, and still hand its number on.
  it('a chapter the tables lack has a ring, no icon and no title, and still opens', () => {
    const chapterClick = drawStrip([chapter(26, 0.5)]);
    expect(ringFill(26)).toBe(50);
    expect(within(button(26)).queryByTestId('chapter-icon')).toBeNull();
    expect(within(button(26)).queryByText(/./)).toBeNull();
    fireEvent.press(button(26));
    expect(chapterClick).toHaveBeenCalledWith(26);
  });

  it('a tap emits CHAPTER_CLICK with the chapter before the chapter is asked for', () => {
    const order: string[] = [];
    const handle = dispatcher.on(EVENTS.CHAPTER_CLICK, ({ chapter: tapped }) =>
      order.push(`event ${String(tapped)}`),
    );
    drawStrip(
      [chapter(3), chapter(5)],
      jest.fn((tapped) => order.push(`open ${tapped}`)),
    );
    fireEvent.press(button(5));
    // The dispatcher is shared by the tests, so the listener is removed before the assertion; a
    // failing expect then can't leave it behind.
    handle.remove();
    expect(order).toEqual(['event 5', 'open 5']);
  });
});
