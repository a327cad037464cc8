/*
 * Checks what three modal contents draw and which descriptors the questionnaire engine gets to
 * push. The contents are rendered straight from their data, with no store or modal stack, and read
 * back as text, styles and test IDs. The descriptor tests draw nothing: they compare the plain
 * objects and call the button handler by hand. The progress tests share a set of running interval
 * IDs, rebuilt before each test, which shows whether the ticker was cleared.
 */
import { act, render, screen } from '@testing-library/react-native';

import { questionnaireTypes } from '../../../engine/questionnaire';
import { styleOf } from '../../__tests__/hostTree';
import { CHALLENGE_Q_FINISH_CREATE_MODAL, CHALLENGE_Q_FINISH_MODAL } from '../../helpTexts';
import { getBrandingImage } from '../../icons/imageTable';
import type { RootNavigator } from '../../navigationTypes';
import Explanation from '../Explanation';
import ProgressModal from '../ProgressModal';
import QuestionnaireFinish from '../QuestionnaireFinish';
import { explanationModal, progressModal, questionnaireFinishModal } from '../questionnaireModals';

const GREEN = '#39C779';
const RED = '#F88081';

/**
 * Lists one role's boxes as letter and colour, in drawing order: `correct-A` loses its first 8
 * characters and leaves `A`. The `queryAll` form gives an empty list when nothing matches, which
 * the test for a given answer of 0 relies on.
 */
const boxColours = (role: string) =>
  screen
    .queryAllByTestId(new RegExp(`^${role}-`))
    .map((box) => [box.props.testID.slice(role.length + 1), styleOf(box).backgroundColor]);

describe('Explanation', () => {
  it('shows the correct letters in green and the given ones green or red', () => {
    // Answer codes are not sums of one bit per letter: 5 stands for A and C, but 4 for A and B. So
    // A is given rightly, B wrongly, and the missed C appears among the correct boxes only.
    render(<Explanation data={{ answer: 5, givenAnswer: 4, explanation: 'Vezi <b>art. 5</b>' }} />);
    expect(boxColours('correct')).toEqual([
      ['A', GREEN],
      ['C', GREEN],
    ]);
    expect(boxColours('given')).toEqual([
      ['A', GREEN],
      ['B', RED],
    ]);
    expect(screen.getByText('art. 5')).toHaveStyle({ fontWeight: 'bold' });
    // The outer text is matched with its nested bold part joined in, so the markup must leave one
    // continuous sentence.
    expect(screen.getByText('Vezi art. 5')).toHaveStyle({ textAlign: 'center', fontSize: 16 });
  });

  it('a given answer of 0 shows no given boxes', () => {
    render(<Explanation data={{ answer: 15, givenAnswer: 0, explanation: '' }} />);
    expect(boxColours('correct').map(([letter]) => letter)).toEqual(['A', 'B', 'C', 'D']);
    expect(boxColours('given')).toEqual([]);
    expect(screen.getByText('Răspuns corect')).toBeOnTheScreen();
    expect(screen.getByText(' iar tu ai răspuns')).toBeOnTheScreen();
  });
});

describe('QuestionnaireFinish', () => {
  // For a pass, `isExam` decides whether the sentence ends with the ADMIS verdict. The row for a
  // failure expects the owl, title and message to change together.
  it.each([
    [true, true, 'owl_success', 'Felicitări', 'Ai terminat chestionarul și ai fost declarat ADMIS'],
    [true, false, 'owl_success', 'Felicitări', 'Ai terminat chestionarul '],
    [
      false,
      true,
      'owl_x',
      'Oops!',
      'Nu ai răspuns corect la suficiente întrebări. Totuși, poți continua chestionarul',
    ],
  ])('passed %s, exam %s: %s, %j, %j', (passed, isExam, owl, title, message) => {
    render(<QuestionnaireFinish data={{ passed, isExam, correct: 20, wrong: 6 }} />);
    expect(screen.getByTestId(owl).props.source).toBe(getBrandingImage(owl));
    expect(screen.getByText(title)).toHaveStyle({ fontSize: 18, fontWeight: 'bold' });
    // The default normalizer trims text, so an identity one is passed to make the trailing space
    // of the second row's message count.
    expect(screen.getByText(message, { exact: true, normalizer: (text) => text })).toHaveStyle({
      textAlign: 'center',
      fontSize: 14,
    });
  });
});

describe('ProgressModal', () => {
  // The ring's own animation frames run on too; only the modal's ticker is counted here.
  let running: Set<unknown>;
  beforeEach(() => {
    jest.useFakeTimers();
    running = new Set();
    // Taken after the fake timers are installed, so the spies pass calls on to the fake clock that
    // `advance` moves. Calling `global.setInterval` inside its own mock would recurse without end.
    const setInterval = global.setInterval;
    const clearInterval = global.clearInterval;
    jest.spyOn(global, 'setInterval').mockImplementation(((
      ...args: Parameters<typeof setInterval>
    ) => {
      const id = setInterval(...args);
      running.add(id);
      return id;
    }) as typeof setInterval);
    jest.spyOn(global, 'clearInterval').mockImplementation((id) => {
      running.delete(id);
      clearInterval(id);
    });
  });
  // The order matters: restoring the spies puts the fake functions back, and only then are the
  // real ones reinstated. The other way round, the restore would leave fake timers on `global`.
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  // Wrapped in `act` so that state set by the ticks is rendered before the next expectation.
  const advance = (ms: number) =>
    act(() => {
      jest.advanceTimersByTime(ms);
    });

  it('shows the start for half a second, climbs for the next 500 ms and stops at the finish', () => {
    // With a target of 20, the start of 10 reads 50% and the finish of 15 reads 75%.
    render(<ProgressModal start={10} finish={15} target={20} description="Întrebări învățate" />);
    expect(screen.getByText('50%')).toBeOnTheScreen();
    advance(490);
    expect(screen.getByText('50%')).toBeOnTheScreen();
    // Now at 750 ms, halfway through the climb from 500 to 1000 ms. An even climb gives about
    // 62.5%, and the bounds of 60 and 66 leave room for tick length and rounding.
    advance(260);
    const midway = Number(screen.getByText(/%$/).props.children.replace('%', ''));
    expect(midway).toBeGreaterThan(60);
    expect(midway).toBeLessThan(66);
    advance(300);
    expect(screen.getByText('75%')).toBeOnTheScreen();
    // Long after the finish the figure must not overshoot, and the empty set below proves that the
    // ticker cleared itself without an unmount.
    advance(2000);
    expect(screen.getByText('75%')).toBeOnTheScreen();
    expect(screen.getByText('Întrebări învățate')).toHaveStyle({ marginTop: 20, fontSize: 15 });
    expect(running.size).toBe(0);
  });

  it('a finish below the start is reached at the first tick', () => {
    render(<ProgressModal start={15} finish={5} target={20} />);
    // Just past the half-second wait: 5 of 20 is already 25%, with no climb downwards.
    advance(525);
    expect(screen.getByText('25%')).toBeOnTheScreen();
  });

  it('rounds halves upward', () => {
    // 1 of 8 is 12.5%, shown as 13%. No time has to pass, because the start is drawn at once.
    render(<ProgressModal start={1} finish={1} target={8} />);
    expect(screen.getByText('13%')).toBeOnTheScreen();
  });

  it('stops its timer when removed', () => {
    const { unmount } = render(<ProgressModal start={0} finish={10} target={10} />);
    // 600 ms falls inside the climb, so the ticker is still running and only the unmount can clear
    // it.
    advance(600);
    expect(running.size).toBe(1);
    unmount();
    expect(running.size).toBe(0);
  });
});

describe('descriptors for the questionnaire engine', () => {
  it('the explanation opens the question thread from "Comentarii" and closes on "Am înțeles"', () => {
    const modal = explanationModal({ id: 2001, answer: 5, explanation: 'Text' }, 4);
    expect(modal).toMatchObject({
      type: 'explanation',
      showX: true,
      data: { answer: 5, givenAnswer: 4, explanation: 'Text' },
    });
    expect(modal.buttons?.map(({ text, type }) => [text, type])).toEqual([
      ['Comentarii', 'primary'],
      ['Am înțeles', 'default'],
    ]);
    const navigation = { navigate: jest.fn(), dispatch: jest.fn() } as unknown as RootNavigator;
    // A handler result of exactly false would keep the modal open, so the button must return
    // something else for the modal to close as the thread opens.
    expect(modal.buttons?.[0]?.onPress?.({ navigation })).not.toBe(false);
    expect(navigation.navigate).toHaveBeenCalledWith('Comments', { id: 'question-2001' });
    // Before the navigator exists the handler gets undefined, and the press must then do nothing.
    expect(() => modal.buttons?.[0]?.onPress?.({ navigation: undefined })).not.toThrow();
  });

  // Only a Simulation counts as an exam. The two challenge types share one message, the initiator
  // has its own, and the remaining types fall through to the result modal.
  it.each([
    [questionnaireTypes.Simulation, { type: 'questionnaire-finish', data: { isExam: true } }],
    [questionnaireTypes.Prep, { type: 'questionnaire-finish', data: { isExam: false } }],
    [questionnaireTypes.Sent, { type: 'questionnaire-finish', data: { isExam: false } }],
    [questionnaireTypes.QChallenge, CHALLENGE_Q_FINISH_MODAL],
    [questionnaireTypes.QSetChallenge, CHALLENGE_Q_FINISH_MODAL],
    [questionnaireTypes.QChallengeInitiator, CHALLENGE_Q_FINISH_CREATE_MODAL],
  ])('a finished questionnaire of type %i shows %j', (type, expected) => {
    const modal = questionnaireFinishModal({ type, passed: true, correct: 24, wrong: 2 });
    expect(modal).toMatchObject(expected);
    // Absent buttons mean the single "Ok" button, whereas an empty list would leave the modal with
    // none.
    expect(modal.buttons).toBeUndefined();
    expect(modal.showX).toBeFalsy();
  });

  it('the progress ring carries its fields as data', () => {
    // The fields stay under `data`, from where the content registered as `progress` spreads them
    // into the ring's properties.
    expect(progressModal({ start: 1, finish: 2, target: 3 })).toEqual({
      type: 'progress',
      data: { start: 1, finish: 2, target: 3 },
    });
  });
});
