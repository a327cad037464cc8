/*
 * Exercises the questionnaire screen from opening to closing: answering, the header and its clock,
 * simulations, certificate categories, pictures, the offer to resume, screen reports and start
 * parameters. Presses go through the rendered screen, while the expected question, answers and
 * counts are read from the store, so a test need not know which question comes first. Steps that
 * finish later are awaited on store state or on an action before the screen is checked. The
 * database and the confirmed tip must be in place before an app opens, and groups that need
 * special questions load their own bank on top.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { makeBank, makeQuestion, useTestDatabase } from '../../../../test/support/testDatabase';
import { disposeTestApps } from '../../../../test/support/testStore';
import { questionImages } from '../../../assets/questions';
import { keyValueStore } from '../../../core/platform/keyValue';
import { answer as answerInStore } from '../../../engine/__tests__/questionnaireFixtures';
import { answerToChoices, type AnswerLetter } from '../../../engine/answerChoices';
import { questionnaireTypes } from '../../../engine/questionnaire';
import {
  getCurrentQuestionnaire,
  goToQuestion,
  QUESTIONNAIRE_CONTINUE,
  QUESTIONNAIRE_GO_NEXT_UNANSWERED,
  QUESTIONNAIRE_INIT,
  QUESTIONNAIRE_START,
  QUESTIONNAIRE_STOP,
  type questionnaireStart,
} from '../../../engine/questionnaire/questionnaireDuck';
import type { Question } from '../../../engine/types';
import { styleOf } from '../../../ui/__tests__/hostTree';
import { getModalStack, modalPop } from '../../../ui/modalDuck';
import { screenTipsKey } from '../../../ui/tips/ScreenTipView';
import { SCREEN_CHANGED, type screenChanged } from '../../../ui/uiDuck';
import type { RenderedRoutes } from '../../__tests__/renderScreen';
import { QUESTION_BUTTON_COLORS } from '../QuestionButton';
import { Questionnaire } from '../QuestionnaireRoute';
import {
  QuestionnaireStatusBar,
  type QuestionnaireNavigatorProps,
} from '../QuestionnaireStatusBar';
import { NO_QUESTIONS_TEXT } from '../QuestionnaireView';
import {
  bottomButtons,
  choiceLooks,
  confirmScreenTip,
  current,
  lettersOf,
  openApp,
  openQuestionnaire,
  press,
  pressChoice,
  settleApp,
} from './questionnaireHarness';

const { Simulation, Prep, ChapterPrep, ChapterAll } = questionnaireTypes;

// The tip is confirmed in storage beforehand, so it does not show up in tests that are about
// something else.
beforeEach(async () => {
  await useTestDatabase();
  await confirmScreenTip();
});
afterEach(disposeTestApps);

/**
 * Meant for moments when a question is on show; the cast hides the case where there is none.
 */
const shownQuestion = (view: RenderedRoutes) => current(view.app).question as Question;
/**
 * Builds a condition for `settleApp`, tied to one question even if the screen has moved on. It
 * compares with undefined because 0 is a real recorded answer, given when no letter is selected.
 */
const isAnswered = (view: RenderedRoutes, question: Question) => () =>
  current(view.app).questions.find(({ id }) => id === question.id)?.givenAnswer !== undefined;

/** Answers every other question through the store, as earlier visits would have. */
async function answerAllBut(view: RenderedRoutes, kept: Question) {
  // Answers go in one after another, each awaited, so that the store has handled one before the
  // next. A `kept` whose id matches no question makes this answer them all.
  for (const question of current(view.app).questions) {
    if (question.id !== kept.id)
      await act(() => answerInStore(view.app, question, question.answer));
  }
}

async function goTo(view: RenderedRoutes, question: Question) {
  // The store moves by position, so the id is first turned into an index in the current list.
  const index = current(view.app).questions.findIndex(({ id }) => id === question.id);
  await act(async () => {
    view.app.store.dispatch(goToQuestion(index));
  });
}

/** Selects the letters on the question shown, sends them and waits until they are recorded. */
async function submitShown(view: RenderedRoutes, letters: readonly AnswerLetter[]) {
  // Taken before sending: a simulation moves on once the answer is recorded, and reading the
  // question afterwards would give the next one.
  const question = shownQuestion(view);
  for (const letter of letters) await pressChoice(letter);
  await press('TRIMITE');
  await settleApp(view.app, isAnswered(view, question));
  return question;
}

/**
 * The buttons are numbered from 1, whereas `goToQuestion` counts from 0.
 */
async function pressNumber(number: number) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(`question-button-${number}`));
  });
}

describe('answering a preparation questionnaire', () => {
  it('marks the selected letters, then after "TRIMITE" the correct and the wrong ones', async () => {
    const view = await openApp();
    await openQuestionnaire(view, { type: Prep, category: 'B' });
    const question = shownQuestion(view);
    const { right, wrong } = lettersOf(question);
    // Matched as a part of the text, so the test holds if the screen prints something around the
    // question.
    expect(screen.getByText(question.text, { exact: false })).toBeTruthy();
    expect(bottomButtons()).toEqual(['MAI TÂRZIU', 'TRIMITE']);

    await pressChoice(right);
    await pressChoice(wrong);
    // A letter missing from this map was not pressed and falls back to 'plain': with A right and B
    // wrong the expected looks are selected, selected, plain.
    const looksBefore = { [right]: 'selected', [wrong]: 'selected' };
    expect(choiceLooks()).toEqual(['A', 'B', 'C'].map((letter) => looksBefore[letter] ?? 'plain'));

    await press('TRIMITE');
    await settleApp(view.app, isAnswered(view, question));
    // A question can have more than one correct letter, so a letter nobody pressed may still have
    // to show as correct, without the SELECTAT mark.
    const correctLetters: string[] = answerToChoices(question.answer);
    expect(choiceLooks()).toEqual(
      ['A', 'B', 'C'].map((letter) => {
        if (letter === right) return 'correct+SELECTAT';
        if (letter === wrong) return 'wrong+SELECTAT';
        return correctLetters.includes(letter) ? 'correct' : 'plain';
      }),
    );
    expect(bottomButtons()).toEqual(['EXPLICAȚIE', 'CONTINUĂ']);
    // A wrong answer outside a test explains itself at once.
    expect(screen.getByText('Răspuns corect')).toBeTruthy();

    await press('Am înțeles');
    expect(screen.queryByText('Răspuns corect')).toBeNull();
    // Closing the explanation does not use it up: the button opens the same one again on demand.
    await press('EXPLICAȚIE');
    expect(screen.getByText('Răspuns corect')).toBeTruthy();
    expect(screen.getByText('Comentarii')).toBeTruthy();
  });

  it('a choice of an answered question takes no presses', async () => {
    const view = await openApp();
    await openQuestionnaire(view, { type: Prep, category: 'B' });
    const { right, wrong } = lettersOf(shownQuestion(view));
    await submitShown(view, [right]);
    // This press comes after the answer was recorded, so it must change neither the selection nor
    // the marks.
    await pressChoice(wrong);
    expect(choiceLooks()).not.toContain('selected');
    expect(choiceLooks()).not.toContain('wrong+SELECTAT');
  });

  it('"MAI TÂRZIU" moves on with an empty selection, and stays on the only unanswered question', async () => {
    const view = await openApp();
    await openQuestionnaire(view, { type: Prep, category: 'B' });
    const first = shownQuestion(view);
    await pressChoice('A');
    await press('MAI TÂRZIU');
    // Another question is on show, and the letter A pressed on the first one was not carried over
    // to it.
    expect(shownQuestion(view).id).not.toBe(first.id);
    expect(choiceLooks()).toEqual(['plain', 'plain', 'plain']);

    // With all the others answered there is no unanswered question to move to. The button then
    // stays where it is and keeps the letter B, unlike the first press, which moved on and emptied
    // the selection.
    await answerAllBut(view, first);
    await goTo(view, first);
    await pressChoice('B');
    await press('MAI TÂRZIU');
    expect(shownQuestion(view).id).toBe(first.id);
    expect(choiceLooks()).toEqual(['plain', 'selected', 'plain']);
    // Staying on the question also means that the screen is not closed.
    expect(view.history().map(({ name }) => name)).toEqual(['homeTab', 'Questionnaire']);
  });

  it('once finished lists every question by colour, and a number opens its question without the earlier marks', async () => {
    const view = await openApp();
    await openQuestionnaire(view, { type: Prep, category: 'B' });
    const { right, wrong } = lettersOf(shownQuestion(view));
    const first = await submitShown(view, [wrong]);
    await press('Am înțeles');
    // One answer does not finish the questionnaire, so the list of numbers is not drawn yet.
    expect(screen.queryByTestId('question-strip')).toBeNull();

    await answerAllBut(view, first);
    await settleApp(view.app, (state) => getCurrentQuestionnaire(state)?.finished === true);
    const strip = screen.getByTestId('question-strip');
    expect(within(strip).getByText('Întrebări')).toBeTruthy();
    const numberColors = current(view.app).questions.map(
      (_, index) => styleOf(screen.getByTestId(`question-button-${index + 1}`)).backgroundColor,
    );
    // One question was answered wrongly through the screen and the others correctly through the
    // store, so exactly one number has the wrong colour.
    expect(numberColors).toEqual(
      current(view.app).questions.map((question) =>
        question.id === first.id ? QUESTION_BUTTON_COLORS.wrong : QUESTION_BUTTON_COLORS.correct,
      ),
    );

    const firstNumber = current(view.app).questions.findIndex(({ id }) => id === first.id) + 1;
    // Moves to some other question first, so that the next press is a real change: to number 2 if
    // the first question is number 1, otherwise to number 1.
    await pressNumber(firstNumber === 1 ? 2 : 1);
    expect(shownQuestion(view).id).not.toBe(first.id);
    await pressNumber(firstNumber);
    expect(shownQuestion(view).id).toBe(first.id);
    // The marks of the student's own letters belong to the visit in which they were pressed. On
    // returning, the correct letter is still coloured, but no row says SELECTAT.
    expect(choiceLooks().filter((look) => look.endsWith('SELECTAT'))).toEqual([]);
    expect(choiceLooks()[['A', 'B', 'C'].indexOf(right)]).toBe('correct');
    expect(bottomButtons()).toEqual(['EXPLICAȚIE', 'CONTINUĂ']);
  });

  it('"CONTINUĂ" on a finished questionnaire with every question answered closes the screen', async () => {
    const view = await openApp();
    await openQuestionnaire(view, { type: Prep, category: 'B' });
    const last = shownQuestion(view);
    // The others are answered first, so the submission through the screen is the one that finishes
    // the questionnaire.
    await answerAllBut(view, last);
    await goTo(view, last);
    await pressChoice(lettersOf(last).right);
    await press('TRIMITE');
    await settleApp(view.app, (state) => getCurrentQuestionnaire(state)?.finished === true);
    await act(async () => {
      // Closes whatever modals opened at the finish, however many there are, so that the button is
      // pressed on a bare screen.
      view.app.store.dispatch(modalPop(getModalStack(view.app.store.getState()).length));
    });
    await press('CONTINUĂ');
    expect(view.history().map(({ name }) => name)).toEqual(['homeTab']);
    // The press still asks for the next unanswered question; as none is left, the outcome is a
    // stop and a closed screen.
    expect(view.app.typesDispatched()).toEqual(
      expect.arrayContaining([QUESTIONNAIRE_STOP, QUESTIONNAIRE_GO_NEXT_UNANSWERED]),
    );
  });
});

describe('the questionnaire header', () => {
  // Runs even when a test fails, so a fake clock never reaches the next test.
  afterEach(() => jest.useRealTimers());

  // These three stay real so that promise-based work, such as opening the app, can proceed while
  // the test controls the clock.
  const useClock = () =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // The async variant also lets promises run between timers, which a countdown that updates the
  // store in steps may need.
  const seconds = (count: number) => act(() => jest.advanceTimersByTimeAsync(count * 1000));
  // A part that is not drawn adds nothing to the list, so an untimed questionnaire gives two
  // entries and a timed one three.
  const header = () =>
    ['header-correct', 'header-wrong', 'header-time'].flatMap((testID) =>
      screen.queryAllByTestId(testID).map((node) => String(node.props.children)),
    );
  /** The strip along the header's bottom edge: its width, or nothing when it is not drawn. */
  const strip = () =>
    screen.UNSAFE_root.findAll(
      (node) =>
        typeof node.type === 'string' &&
        styleOf(node).height === 5 &&
        String(styleOf(node).width).endsWith('%'),
    ).map((node) => styleOf(node).width);

  it("is drawn with the navigator's properties that the screen's options receive", () => {
    const navigatorProps = {
      route: { key: 'Questionnaire-1', name: 'Questionnaire', params: { type: Prep } },
      navigation: { goBack: jest.fn() },
    } as unknown as QuestionnaireNavigatorProps;
    // Calls the options the way the navigator would and inspects the element without rendering it.
    // The properties must be passed on whole, since the header gets them from nowhere else.
    const header = Questionnaire.navigationOptions(navigatorProps).header();
    expect(header.type).toBe(QuestionnaireStatusBar);
    expect(header.props).toEqual(navigatorProps);
  });

  it('counts the answers, fills its strip, and shows no clock for an untimed questionnaire', async () => {
    const view = await openApp();
    await openQuestionnaire(view, { type: Prep, category: 'B' });
    expect(header()).toEqual(['0', '0']);
    expect(strip()).toEqual([]);

    const [first, second] = current(view.app).questions as [Question, Question];
    await act(() => answerInStore(view.app, first, first.answer));
    await act(() => answerInStore(view.app, second, lettersAnswerCode(second)));
    expect(header()).toEqual(['1', '1']);
    // The width is the share of answered questions, right or wrong: 2 of 26 is about 7.69%.
    expect(strip()).toEqual([`${(2 / 26) * 100}%`]);
  });

  // The limit is held in seconds: 1800 shows as 30:00 and 1200 as 20:00, and two seconds later
  // each clock reads two less.
  it.each([
    ['B', 1800, '30:00', '29:58'],
    ['A', 1200, '20:00', '19:58'],
  ])(
    'a simulation of category %s starts its clock at %s and counts down',
    async (category, time, start, later) => {
      // The clock is faked before the app opens, so that the countdown is created on it; a timer
      // started earlier would run in real time.
      useClock();
      const view = await openApp();
      await openQuestionnaire(view, { type: Simulation, category });
      expect(current(view.app).timeLeft).toBe(time);
      expect(header()).toEqual(['0', '0', start]);
      await seconds(2);
      expect(header()).toEqual(['0', '0', later]);
    },
  );
});

/** An answer that is not the question's. */
function lettersAnswerCode(question: Question): number {
  // The answer 1 gives 2 and every other answer gives 1, so the result always differs from the
  // question's own.
  return question.answer === 1 ? 2 : 1;
}

describe('a simulation', () => {
  afterEach(() => jest.useRealTimers());

  it('moves on after each answer; once the time is out it offers explanations and a new simulation', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const view = await openApp();
    await openQuestionnaire(view, { type: Simulation, category: 'B' });
    const first = await submitShown(view, [lettersOf(shownQuestion(view)).wrong]);
    // The wrong answer opens no explanation here, unlike in a preparation questionnaire, and the
    // screen moves on by itself.
    expect(shownQuestion(view).id).not.toBe(first.id);
    expect(screen.queryByText('Răspuns corect')).toBeNull();

    // The limit is 1800 seconds; one more takes the clock past its end.
    await act(() => jest.advanceTimersByTimeAsync(1801 * 1000));
    await settleApp(view.app, (state) => getCurrentQuestionnaire(state)?.finished === true);
    expect(screen.getByTestId('question-strip')).toBeTruthy();
    // The question on show was never answered, so it keeps the answering buttons even though the
    // time is out. The explanation and the new simulation appear on the answered question visited
    // next.
    expect(bottomButtons()).toEqual(['MAI TÂRZIU', 'TRIMITE']);
    await goTo(view, first);
    expect(bottomButtons()).toEqual(['EXPLICAȚIE', 'CHESTIONAR NOU']);

    // Opening the simulation has already dispatched this action, so only a later one counts, and
    // the wait must exist before the press.
    const restarted = view.app.waitForAction(QUESTIONNAIRE_INIT, { includePast: false });
    await press('CHESTIONAR NOU');
    await act(() => restarted);
    // Everything starts afresh: all 26 questions remain, although one was answered in the run
    // before.
    expect(current(view.app)).toMatchObject({ type: Simulation, finished: false, remaining: 26 });
    expect(screen.queryByTestId('question-strip')).toBeNull();
    expect(bottomButtons()).toEqual(['MAI TÂRZIU', 'TRIMITE']);
  });
});

describe('a certificate category', () => {
  // Twenty questions of one chapter, each with a text for D. The first has the answer 0, the
  // others 1.
  const certificateBank = () =>
    makeBank(
      Array.from({ length: 20 }, (_, index) =>
        makeQuestion({
          id: 9101 + index,
          category: 'O',
          chapter: 19,
          textD: 'Varianta D',
          answer: index === 0 ? 0 : 1,
        }),
      ),
    );

  // Runs after the file's own set-up, so this bank replaces the default one before the app opens.
  beforeEach(() => useTestDatabase(certificateBank()));
  afterEach(() => jest.useRealTimers());

  it('offers the fourth choice D and shows the hours of a two-hour simulation', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const view = await openApp();
    await openQuestionnaire(view, { type: Simulation, category: 'O' });
    expect(screen.getByText('Varianta D')).toBeTruthy();
    // The letters are passed because the helper looks at A, B and C by default.
    expect(choiceLooks(['A', 'B', 'C', 'D'])).toEqual(['plain', 'plain', 'plain', 'plain']);
    // Two hours show with an hours part, as 02:00:00, where a 30-minute simulation shows only
    // minutes and seconds.
    expect(screen.getByTestId('header-time').props.children).toBe('02:00:00');
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId('header-time').props.children).toBe('01:59:59');
  });

  it('"TRIMITE" with no letter records the answer 0: the choices lock, no row turns red', async () => {
    const view = await openApp();
    await openQuestionnaire(view, { type: Prep, category: 'O' });
    // An empty selection can still be sent. It is recorded as 0, which counts as answered because
    // only undefined means unanswered.
    const question = await submitShown(view, []);
    expect(current(view.app).questions.find(({ id }) => id === question.id)?.givenAnswer).toBe(0);
    const correct = answerToChoices(question.answer);
    // Worked out from the question's own answer, so the check holds for whichever question of the
    // bank is on show. No row is expected as wrong, since no letter was chosen.
    expect(choiceLooks(['A', 'B', 'C', 'D'])).toEqual(
      (['A', 'B', 'C', 'D'] as const).map((letter) =>
        correct.includes(letter) ? 'correct' : 'plain',
      ),
    );
    expect(bottomButtons()).toEqual(['EXPLICAȚIE', 'CONTINUĂ']);
    await pressChoice('B');
    expect(choiceLooks(['A', 'B', 'C', 'D'])).not.toContain('selected');
  });
});

describe('question pictures', () => {
  // One question with a picture of its own, one with picture choices and a misleading text, and
  // one that names a file the app does not have.
  const pictureBank = makeBank([
    makeQuestion({ id: 2001, image: 'b_indicator_cedeaza.jpg' }),
    makeQuestion({
      id: 2002,
      textA: 'b_semn_a.jpg',
      textB: 'b_semn_b.jpg',
      textC: '.jpg la început',
    }),
    makeQuestion({ id: 2003, image: 'nu_exista.jpg', textA: 'nu_exista.jpg' }),
  ]);

  beforeEach(() => useTestDatabase(pictureBank));

  // Looks the question up by id, so the tests do not depend on the order in which the bank is
  // drawn.
  async function show(view: RenderedRoutes, id: number) {
    const question = current(view.app).questions.find((candidate) => candidate.id === id)!;
    await goTo(view, question);
  }

  it('draws the question picture and picture choices; a text that starts with ".jpg" stays text', async () => {
    const view = await openApp();
    await openQuestionnaire(view, { type: Prep, category: 'B' });
    await show(view, 2001);
    // The key is the file name without its extension and with `q_` in front:
    // `b_indicator_cedeaza.jpg` becomes `q_b_indicator_cedeaza`.
    expect(screen.getByTestId('question-picture').props.source).toBe(
      questionImages.q_b_indicator_cedeaza,
    );
    await show(view, 2002);
    expect(screen.queryByTestId('question-picture')).toBeNull();
    expect(screen.getByTestId('answer-A-picture').props.source).toBe(questionImages.q_b_semn_a);
    expect(screen.getByTestId('answer-B-picture').props.source).toBe(questionImages.q_b_semn_b);
    // The text contains ".jpg" but has no file name before it, so it must not be taken for a
    // picture.
    expect(screen.queryByTestId('answer-C-picture')).toBeNull();
    expect(screen.getByText('.jpg la început')).toBeTruthy();
  });

  it('a picture the app lacks leaves the question readable: no picture, the file name as text', async () => {
    const view = await openApp();
    await openQuestionnaire(view, { type: Prep, category: 'B' });
    await show(view, 2003);
    expect(screen.queryByTestId('question-picture')).toBeNull();
    // The same unknown name is used for the question and for choice A. The question picture is
    // left out, while the choice falls back to its text.
    expect(screen.getByText('nu_exista.jpg')).toBeTruthy();
  });
});

const PROMPT_TITLE = 'Ai un chestionar neterminat';
/**
 * Reads the whole action log, so the length of the result tells how many questionnaires were
 * started since the app opened.
 */
const startsDispatched = (view: RenderedRoutes) =>
  view.app.actions
    .filter((action) => action.type === QUESTIONNAIRE_START)
    .map((action) => (action as ReturnType<typeof questionnaireStart>).payload);

/**
 * Also asserts that the screen really closed, so callers can go on from the Home tab.
 */
async function closeWithBackButton(view: RenderedRoutes) {
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Înapoi'));
  });
  expect(view.history().map(({ name }) => name)).toEqual(['homeTab']);
}

describe('an unfinished questionnaire', () => {
  it('is kept when the screen closes and offered again; continuing shows it as it was left', async () => {
    const view = await openApp();
    await openQuestionnaire(view, { type: Prep, category: 'B' });
    const { id } = current(view.app);
    const answered = shownQuestion(view);
    // One recorded answer gives the questionnaire some progress, which shows later whether the
    // same one came back.
    await act(() => answerInStore(view.app, answered, answered.answer));
    await closeWithBackButton(view);
    expect(view.app.typesDispatched()).toContain(QUESTIONNAIRE_STOP);
    expect(current(view.app)).toMatchObject({ id, correct: 1 });

    await view.navigateTo('Questionnaire', { type: Prep, category: 'B' });
    expect(screen.getByText(PROMPT_TITLE)).toBeTruthy();
    expect(screen.getByText('Vrei să-l continui de unde ai rămas?')).toBeTruthy();
    // Reopening has started nothing yet: the count stays at 1 while the student decides.
    expect(startsDispatched(view)).toHaveLength(1);

    await press('Continuă-l pe cel început');
    expect(view.app.typesDispatched()).toContain(QUESTIONNAIRE_CONTINUE);
    expect(screen.queryByText(PROMPT_TITLE)).toBeNull();
    expect(current(view.app)).toMatchObject({ id, correct: 1 });
    expect(screen.getByTestId('header-correct').props.children).toBe(1);
    // Continuing picks up the held questionnaire and dispatches no new start, so its id and its
    // one correct answer are unchanged.
    expect(startsDispatched(view)).toHaveLength(1);
  });

  it('is offered whatever the route asks for; "Începe unul nou" starts what the route asks for', async () => {
    const view = await openApp();
    await openQuestionnaire(view, { type: Prep, category: 'B' });
    await closeWithBackButton(view);
    // The route asks for another type than the held one, and the prompt still comes first. The
    // chapter is given as text and reaches the start as the number 3.
    await view.navigateTo('Questionnaire', { type: ChapterPrep, category: 'B', chapter: '3' });
    expect(screen.getByText(PROMPT_TITLE)).toBeTruthy();

    const started = view.app.waitForAction(QUESTIONNAIRE_INIT, { includePast: false });
    await press('Începe unul nou');
    await act(() => started);
    expect(startsDispatched(view).at(-1)).toMatchObject({
      type: ChapterPrep,
      category: 'B',
      chapter: 3,
    });
    expect(current(view.app)).toMatchObject({ type: ChapterPrep, chapter: 3 });
    expect(screen.queryByText(PROMPT_TITLE)).toBeNull();
  });

  // Three separate reasons to skip the prompt: the request itself forces a start, or the held
  // questionnaire is finished, or it is of the type that covers a whole chapter.
  it.each([
    ['the route forces a new one', Prep, false, { force: true }],
    ['the held one is finished', Prep, true, undefined],
    ['the held one is a whole chapter (type 5)', ChapterAll, false, undefined],
  ])('is replaced at once when %s', async (_case, heldType, finishHeld, options) => {
    const view = await openApp();
    await openQuestionnaire(view, { type: heldType, category: 'B', chapter: 1 });
    // No question has the id -1, so all of them are answered and the held questionnaire ends up
    // finished.
    if (finishHeld) await answerAllBut(view, { id: -1 } as Question);
    await closeWithBackButton(view);

    await openQuestionnaire(view, { type: Prep, category: 'B', options });
    expect(screen.queryByText(PROMPT_TITLE)).toBeNull();
    // The second start came from the opening alone, with no button pressed in between.
    expect(startsDispatched(view)).toHaveLength(2);
    expect(current(view.app)).toMatchObject({ type: Prep, finished: false, remaining: 26 });
  });

  it('asked for again while the screen shows it (a notification tapped meanwhile) is offered as on a new opening', async () => {
    const view = await openApp();
    await openQuestionnaire(view, { type: Prep, category: 'B' });
    // Navigating to the route that is already on top replaces its parameters and adds no second
    // entry, so the screen has to react to the change without being mounted again.
    await view.navigateTo('Questionnaire', { type: ChapterPrep, category: 'B', chapter: 3 });
    expect(view.history().map(({ name }) => name)).toEqual(['homeTab', 'Questionnaire']);
    expect(screen.getByText(PROMPT_TITLE)).toBeTruthy();

    const started = view.app.waitForAction(QUESTIONNAIRE_INIT, { includePast: false });
    await press('Începe unul nou');
    await act(() => started);
    expect(current(view.app)).toMatchObject({ type: ChapterPrep, chapter: 3 });

    await openQuestionnaire(view, { type: Prep, category: 'B', options: { force: true } });
    expect(screen.queryByText(PROMPT_TITLE)).toBeNull();
    expect(current(view.app)).toMatchObject({ type: Prep, finished: false });
    // One start for the first opening, one for the button and one for the forced request; showing
    // the prompt added none.
    expect(startsDispatched(view)).toHaveLength(3);
  });
});

describe('the screen report', () => {
  // Reports of other screens, such as Home, are dropped, so positions in the result refer to this
  // screen alone.
  const reports = (view: RenderedRoutes) =>
    view.app.actions
      .filter(({ type }) => type === SCREEN_CHANGED)
      .map((action) => (action as ReturnType<typeof screenChanged>).payload)
      .filter(({ currentScreen }) => currentScreen === 'Questionnaire');

  it('asked for again while on top, the screen reports itself again with the new params', async () => {
    const view = await openApp();
    await openQuestionnaire(view, { type: Prep, category: 'B' });
    // The report does not arrive together with the opening, so the test waits for the first before
    // asking again; otherwise the two could not be told apart.
    await act(() => waitFor(() => expect(reports(view)).toHaveLength(1)));
    const again = { type: ChapterPrep, category: 'B', chapter: 3, options: { force: true } };
    await openQuestionnaire(view, again);
    expect(view.history().map(({ name }) => name)).toEqual(['homeTab', 'Questionnaire']);
    await act(() => waitFor(() => expect(reports(view)).toHaveLength(2)));
    // The second report must carry the new parameters, not those of the first opening.
    expect(reports(view)[1]).toMatchObject({
      navigationParams: again,
      screenTips: Questionnaire.tips,
    });
  });
});

describe('the start', () => {
  // Text is turned into a number, while a missing chapter and the chapter 0 both become null.
  it.each([
    ['a chapter given as text', '3', 3],
    ['no chapter', undefined, null],
    ['chapter 0', 0, null],
  ])('reads %s as the chapter', async (_case, chapter, expected) => {
    const view = await openApp();
    await openQuestionnaire(view, { type: ChapterPrep, category: 'B', chapter });
    expect(startsDispatched(view)[0]).toMatchObject({ type: ChapterPrep, chapter: expected });
  });

  // Digits are converted, so '41' becomes 41. 'x41' is passed on unchanged and not dropped, which
  // leaves the refusal to the slice.
  it.each([
    ['a number', 41, 41],
    ['a text of digits', '41', 41],
    ['a text that is no number, which the slice refuses', 'x41', 'x41'],
  ])(
    'passes the server questionnaire, its id given as %s, and its notification on to the slice',
    async (_case, serverId, passed) => {
      const view = await openApp();
      const notification = { id: 7, type: 'professor_sent_questionnaire' };
      await view.navigateTo('Questionnaire', {
        type: questionnaireTypes.Sent,
        category: 'B',
        serverId,
        questions: '2001,2002',
        notification,
      });
      // The whole payload is compared: the chapter the route did not give is an explicit null, and
      // the list of question ids stays a text.
      expect(startsDispatched(view)[0]).toEqual({
        type: questionnaireTypes.Sent,
        category: 'B',
        chapter: null,
        serverId: passed,
        questions: '2001,2002',
        notification,
      });
    },
  );

  it('that fails keeps the loading view under the error until the student goes back', async () => {
    const view = await openApp();
    // No questions can be generated for an unknown category, which makes the start fail.
    await view.navigateTo('Questionnaire', { type: Prep, category: 'nu-exista' });
    // The failure arrives later as a modal, so the test waits for the stack to fill before it
    // looks for the error text.
    await settleApp(view.app, (state) => getModalStack(state).length > 0);
    expect(screen.getByText('Eroare la generarea chestionarului')).toBeTruthy();
    expect(screen.getByText('Chestionarul se generează')).toBeTruthy();
    expect(screen.queryByText('TRIMITE')).toBeNull();
    // Going back has to work from the loading view too, although no questionnaire was ever set up.
    await closeWithBackButton(view);
  });

  it('of a questionnaire without questions says so and offers the way back', async () => {
    const view = await openApp();
    // The start succeeds here but finds no question in chapter 99. This is a different outcome
    // from the failure above: a notice with its own way back, and no error modal.
    await openQuestionnaire(view, { type: ChapterAll, category: 'B', chapter: 99 });
    expect(screen.getByText(NO_QUESTIONS_TEXT)).toBeTruthy();
    await press('ÎNAPOI');
    expect(view.history().map(({ name }) => name)).toEqual(['homeTab']);
  });

  it('reports the screen as "Questionnaire", whose tip shows until it is confirmed', async () => {
    // Undoes the confirmation made in the set-up, and does so before the app opens, so that the
    // tip counts as not yet seen.
    await keyValueStore.removeItem(screenTipsKey('Questionnaire'));
    const view = await openApp();
    await openQuestionnaire(view, { type: Prep, category: 'B' });
    // The tip and the screen report follow the opening, so pending work has to finish first.
    await act(() => view.app.settle());
    expect(view.app.store.getState().ui.currentScreen).toBe('Questionnaire');
    expect(screen.getByText('Simulare sau pregătire')).toBeTruthy();
  });
});
