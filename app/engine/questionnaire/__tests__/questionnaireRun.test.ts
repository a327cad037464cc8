/*
 * Plays whole questionnaires through a running app, with its store and sagas, against a test
 * database, and compares the state, the stored rows, the open modals and the dispatched events. A
 * test usually gets a ready app, starts a questionnaire, answers by dispatching actions and waits
 * for a recorded action or the result modal before it looks at anything. The database and the list
 * of heard events are shared variables that are renewed before each test. Waiting matters because
 * answers and results are saved asynchronously, after the dispatch has returned.
 */
import { put, take } from 'redux-saga/effects';

import { useTestDatabase } from '../../../../test/support/testDatabase';
import { disposeTestApps, type TestApp } from '../../../../test/support/testStore';
import { logout } from '../../../core/appDuck';
import type { Database } from '../../../core/database';
import dispatcher, { EVENTS, type EventRecord } from '../../../core/EventDispatcher';
import { NOTIFICATION_MARK_DONE } from '../../../core/notificationActionTypes';
import { clearAlerts, getShownAlerts } from '../../../core/platform/alert';
import { crashReporter } from '../../../core/platform/crashReporter';
import { AD_META, initAds } from '../../../services/advertisements';
import { getModalStack } from '../../../ui/modalDuck';
import type { RootNavigator } from '../../../ui/navigationTypes';
import { TIP_MODAL_TYPE } from '../../../ui/tips/tipList';
import {
  actionsOf,
  answer,
  answerRows,
  answerShown,
  countOf,
  current,
  questionnaireRow,
  readyApp,
  resultModalShown,
  start,
  statisticRows,
  until,
  wrongAnswer,
} from '../../__tests__/questionnaireFixtures';
import { choicesArrayToAnswer } from '../../answerChoices';
import {
  goToQuestion,
  initialState,
  QUESTION_ANSWER_FAILED,
  QUESTION_ANSWERED,
  QUESTIONNAIRE_FINISH,
  QUESTIONNAIRE_FINISHED,
  QUESTIONNAIRE_INIT,
  QUESTIONNAIRE_START,
  questionnaireFinish,
  questionnaireReload,
  questionnaireStart,
  questionnaireStop,
  showExplanation,
  submitAnswer,
  type questionnaireFinished,
} from '../questionnaireDuck';
import { questionnaireStates } from '../questionnaireStates';
import { questionnaireTypes } from '../questionnaireTypes';

const { Simulation, Prep, Sent } = questionnaireTypes;

/**
 * Reassigned in one test that closes the database and opens it again, so later reads there go
 * through the new handle.
 */
let db: Database;
let events: EventRecord[];
let stopListening: () => void;

// The database comes first because the apps created inside the tests work on it. The events array
// is replaced before listening starts, so a test sees just its own events.
beforeEach(async () => {
  db = await useTestDatabase();
  clearAlerts();
  events = [];
  const handles = dispatcher.onMany(
    [EVENTS.QUESTION_ANSWERED, EVENTS.QUESTIONNAIRE_FINISH, EVENTS.CHALLENGE_ANSWER_FINISH],
    (record) => events.push(record),
  );
  stopListening = () => handles.forEach((handle) => handle.remove());
});

// The dispatcher is a module-level object that outlives a test, so the listeners must be removed
// or they would go on collecting during the next one.
afterEach(() => {
  stopListening();
  disposeTestApps();
});

/** The modals of the questionnaire; a start may also bring a tip. */
const modals = (app: TestApp) =>
  getModalStack(app.store.getState()).filter(({ type }) => type !== TIP_MODAL_TYPE);
const modalsOfType = (app: TestApp, type: string) =>
  modals(app).filter((modal) => modal.type === type);
const finishedPayloads = (app: TestApp) =>
  actionsOf<ReturnType<typeof questionnaireFinished>>(app, QUESTIONNAIRE_FINISHED).map(
    ({ payload }) => payload,
  );

/**
 * The modal has to be awaited first: reading the stack right after the last answer would find no
 * entry at index 0.
 */
async function finishedResult(app: TestApp) {
  await until(app, resultModalShown);
  return modalsOfType(app, 'questionnaire-finish')[0]!.data;
}

describe('a preparation questionnaire from start to result', () => {
  it('records every answer and its statistic, and passes even with wrong answers', async () => {
    const app = await readyApp();
    const { id, questions } = await start(app, Prep, { category: 'B' });
    // Ten of the 26 questions are answered wrongly, far more than a simulation allows, to show
    // that a preparation passes regardless.
    const wrongIds = new Set(questions.slice(0, 10).map((question) => question.id));
    for (const question of questions) {
      // A right answer in a practice leaves the position where it is, so each question has to be
      // opened explicitly before answerShown can answer it.
      app.store.dispatch(goToQuestion(questions.indexOf(question)));
      await answerShown(app, wrongIds.has(question.id));
    }
    expect(await finishedResult(app)).toEqual({
      passed: true,
      correct: 16,
      wrong: 10,
      isExam: false,
    });

    const answers = await answerRows(db, id);
    // Comparing the rows with the questions in order checks three things at once: one row per
    // question, the code that was given, and that the row is marked ready to sync.
    expect(
      answers.map(({ question, givenAnswer, readyToSync }) => [question, givenAnswer, readyToSync]),
    ).toEqual(
      questions.map((question) => [
        question.id,
        wrongIds.has(question.id) ? wrongAnswer(question) : question.answer,
        1,
      ]),
    );
    const statistics = await statisticRows(
      db,
      questions.map((question) => question.id),
    );
    // One statistic row per question; a wrong answer raises answerCount but leaves correctCount at
    // 0.
    expect(statistics).toHaveLength(26);
    for (const row of statistics) {
      expect(row).toMatchObject({
        answerCount: 1,
        correctCount: wrongIds.has(row.question) ? 0 : 1,
      });
    }
    expect(await questionnaireRow(db, id)).toMatchObject({
      state: questionnaireStates.Passed,
      needsSync: 1,
    });
    expect(current(app)).toMatchObject({ finished: true, remaining: 0, correct: 16, wrong: 10 });
    expect(app.store.getState().progress.categoryProgress).toMatchObject({
      wrong: 10,
      correct1: 16,
    });
    // The event list also holds an entry for each answer, so it is filtered down to the finish,
    // which must appear once.
    expect(events.filter(({ event }) => event === EVENTS.QUESTIONNAIRE_FINISH)).toEqual([
      { event: 'QUESTIONNAIRE_FINISH', id, passed: true },
    ]);
  });

  it('explains a wrong answer, stays on a right one, and finishes on the last without explaining', async () => {
    const app = await readyApp();
    const { questions } = await start(app, Prep, { category: 'B' });

    const right = questions[0]!;
    // A right answer opens no modal and does not move on, so the position is still 0 afterwards.
    await answer(app, right, right.answer);
    expect(modals(app)).toEqual([]);
    expect(current(app).questionNumber).toBe(0);

    app.store.dispatch(goToQuestion(1));
    const wrong = await answerShown(app, true);
    // The modal needs both codes, the right one and the one the student gave, and the position
    // must stay on the question being explained.
    expect(modals(app)).toEqual([
      expect.objectContaining({
        type: 'explanation',
        showX: true,
        data: {
          answer: wrong.answer,
          givenAnswer: wrongAnswer(wrong),
          explanation: wrong.explanation,
        },
      }),
    ]);
    expect(modals(app)[0]!.buttons!.map(({ text, type }) => [text, type])).toEqual([
      ['Comentarii', 'primary'],
      ['Am înțeles', 'default'],
    ]);
    expect(current(app).questionNumber).toBe(1);

    // Questions 0 and 1 are already answered. This loop takes 2 to 24 correctly, so that the wrong
    // answer to question 25 is the one that leaves nothing open.
    for (let index = 2; index < questions.length - 1; index++) {
      app.store.dispatch(goToQuestion(index));
      await answerShown(app, false);
    }
    app.store.dispatch(goToQuestion(questions.length - 1));
    await answerShown(app, true);
    await until(app, resultModalShown);
    // The single explanation is the one from question 1. The last wrong answer goes straight to
    // the result, because finishing is decided before explaining.
    expect(modalsOfType(app, 'explanation')).toHaveLength(1);
  });

  it('opens the comments of the question from the explanation', async () => {
    const app = await readyApp();
    const { questions } = await start(app, Prep, { category: 'B' });
    const question = questions[0]!;
    await answer(app, question, wrongAnswer(question));
    const navigate = jest.fn();
    // The first button is the one for the comments. Its handler receives the navigation when
    // pressed, so a stub with just navigate is enough here.
    const comments = modals(app)[0]!.buttons![0]!;
    comments.onPress!({ navigation: { navigate } as unknown as RootNavigator });
    expect(navigate).toHaveBeenCalledWith('Comments', { id: `question-${question.id}` });
  });

  it('shows the explanation of the question shown on request, answered or not', async () => {
    const app = await readyApp();
    const { questions } = await start(app, Prep, { category: 'B' });
    app.store.dispatch(goToQuestion(3));
    app.store.dispatch(showExplanation());
    // The question has no answer yet, and the modal then receives 0 as givenAnswer instead of
    // undefined.
    expect(modals(app)).toEqual([
      expect.objectContaining({
        type: 'explanation',
        data: expect.objectContaining({ answer: questions[3]!.answer, givenAnswer: 0 }),
      }),
    ]);
  });
});

describe('a simulation of B', () => {
  async function simulation() {
    const app = await readyApp();
    const questionnaire = await start(app, Simulation, { category: 'B' });
    // The tests of this group count on these numbers, so a changed limit or time fails here first
    // and not as a puzzling result later.
    expect(questionnaire.settings).toMatchObject({ maxWrong: 4, isTest: true, time: 1800 });
    return { app, questionnaire };
  }

  it('finishes at the fifth wrong answer, not passed', async () => {
    const { app, questionnaire } = await simulation();
    // Four wrong answers only reach the limit of 4. Each moves on to the next question, so after
    // the fourth the position is 4 and the questionnaire is still open.
    for (let count = 1; count <= 4; count++) {
      await answerShown(app, true);
      expect(current(app)).toMatchObject({ questionNumber: count, finished: false });
    }
    await answerShown(app, true);
    expect(await finishedResult(app)).toEqual({
      passed: false,
      correct: 0,
      wrong: 5,
      isExam: true,
    });
    // Finishing early leaves 26 - 5 = 21 questions unanswered; they are reported as remaining and
    // are not added to wrong.
    expect(finishedPayloads(app)).toEqual([
      expect.objectContaining({ passed: false, wrong: 5, remaining: 21, total: 26 }),
    ]);
    expect(await answerRows(db, questionnaire.id)).toHaveLength(5);
    expect(await questionnaireRow(db, questionnaire.id)).toMatchObject({
      state: questionnaireStates.Failed,
    });
    expect(modalsOfType(app, 'explanation')).toEqual([]);
  });

  it('passes with four wrong answers and the rest right', async () => {
    const { app, questionnaire } = await simulation();
    // The fourth wrong answer is placed on the very last question, so reaching the limit and
    // running out of questions coincide. Four is still allowed, and the result is a pass.
    const wrongAt = [3, 9, 15, 25];
    // No goToQuestion is needed here, since a simulation moves to the next open question after
    // each answer.
    for (let count = 0; count < 26; count++) await answerShown(app, wrongAt.includes(count));
    expect(await finishedResult(app)).toEqual({
      passed: true,
      correct: 22,
      wrong: 4,
      isExam: true,
    });
    expect(await questionnaireRow(db, questionnaire.id)).toMatchObject({
      state: questionnaireStates.Passed,
    });
    expect(await answerRows(db, questionnaire.id)).toHaveLength(26);
    expect(modalsOfType(app, 'explanation')).toEqual([]);
  });

  it('moves on to the next unanswered question, wrapping to the first', async () => {
    const { app, questionnaire } = await simulation();
    // Starting near the end forces the wrap: 24 leads to 25, and from there the search returns to
    // 0, which is still open. The step from 1 to 2 shows the ordinary forward move afterwards.
    app.store.dispatch(goToQuestion(24));
    await answerShown(app, false);
    expect(current(app).questionNumber).toBe(25);
    await answerShown(app, false);
    expect(current(app).questionNumber).toBe(0);
    app.store.dispatch(goToQuestion(1));
    await answerShown(app, false);
    expect(current(app).questionNumber).toBe(2);
    expect(questionnaire.questions).toHaveLength(26);
  });

  it('starts a new simulation of the same kind on reload', async () => {
    const { app, questionnaire } = await simulation();
    for (let count = 0; count < 5; count++) await answerShown(app, true);
    await until(app, resultModalShown);

    // The first start has already dispatched this action, so past ones must be left out. The wait
    // is set up before the reload to avoid missing the new one.
    const ready = app.waitForAction(QUESTIONNAIRE_INIT, { includePast: false });
    app.store.dispatch(questionnaireReload());
    await ready;
    // The reload goes through an ordinary start with the old type and category. The last start is
    // the relevant one, as the list still contains the first.
    expect(
      actionsOf<ReturnType<typeof questionnaireStart>>(app, QUESTIONNAIRE_START).at(-1)!.payload,
    ).toEqual({
      type: Simulation,
      category: 'B',
      chapter: null,
      serverId: undefined,
      questions: undefined,
      notification: undefined,
    });
    expect(current(app)).toMatchObject({
      type: Simulation,
      finished: false,
      remaining: 26,
      timeLeft: 1800,
    });
    // The fields above would also match a reset of the old questionnaire; the different id shows
    // that a new one was created.
    expect(current(app).id).not.toBe(questionnaire.id);
  });
});

describe('answers with no letter', () => {
  it('records code 0 as a wrong answer in a certificate category', async () => {
    const app = await readyApp();
    const { id, questions } = await start(app, Prep, { category: 'F' });
    const question = questions[0]!;
    const recorded = app.waitForAction(QUESTION_ANSWERED, { includePast: false });
    // An empty list of letters becomes code 0, which a certificate category accepts as an answer.
    // It is wrong, so it lowers remaining by one and brings the explanation of a practice.
    app.store.dispatch(submitAnswer(question, []));
    await recorded;
    expect(current(app)).toMatchObject({ wrong: 1, remaining: questions.length - 1 });
    expect((await answerRows(db, id)).map(({ givenAnswer }) => givenAnswer)).toEqual([0]);
    expect(modalsOfType(app, 'explanation')).toHaveLength(1);
  });

  it('refuses it in a theory category with "Nici o variantă selectată" and records nothing', async () => {
    const app = await readyApp();
    const { id, questions } = await start(app, Prep, { category: 'B' });
    app.store.dispatch(submitAnswer(questions[0]!, []));
    // Nothing is recorded in this case, so there is no action to wait for; the app is left to
    // settle before checking that nothing happened.
    await app.settle();
    expect(modals(app)).toEqual([
      expect.objectContaining({
        title: 'Nici o variantă selectată',
        content: 'Selectați cel puțin o variantă de răspuns',
        buttons: undefined,
      }),
    ]);
    expect(current(app)).toMatchObject({ remaining: questions.length, wrong: 0 });
    expect(await answerRows(db, id)).toEqual([]);
    expect(countOf(app, QUESTION_ANSWERED)).toBe(0);
  });

  it('turns a list of letters into its answer code', async () => {
    const app = await readyApp();
    const { id, questions } = await start(app, Prep, { category: 'B' });
    // A counts 1 and C counts 4, so both answers must be stored as 5. The second is sent as
    // letters in reverse order, which shows that the order does not affect the code.
    await answer(app, questions[0]!, choicesArrayToAnswer(['A', 'C']));
    const recorded = app.waitForAction(QUESTION_ANSWERED, { includePast: false });
    app.store.dispatch(submitAnswer(questions[1]!, ['C', 'A']));
    await recorded;
    expect((await answerRows(db, id)).map(({ givenAnswer }) => givenAnswer)).toEqual([5, 5]);
  });
});

describe('answering twice and answering what is gone', () => {
  it('records one answer when "TRIMITE" is pressed twice before the screen redraws', async () => {
    const app = await readyApp();
    const { id, questions } = await start(app, Prep, { category: 'B' });
    const question = questions[0]!;
    // Both dispatches happen before anything is saved. The first is wrong and the second right, so
    // the stored code tells which of them was kept.
    app.store.dispatch(submitAnswer(question, wrongAnswer(question)));
    app.store.dispatch(submitAnswer(question, question.answer));
    await app.settle();
    expect((await answerRows(db, id)).map(({ givenAnswer }) => givenAnswer)).toEqual([
      wrongAnswer(question),
    ]);
    expect(countOf(app, QUESTION_ANSWERED)).toBe(1);
    expect(events.filter(({ event }) => event === EVENTS.QUESTION_ANSWERED)).toHaveLength(1);
    expect(current(app).questions[0]!.givenAnswer).toBe(wrongAnswer(question));
    // The one modal is the explanation of the first, wrong answer; the refused second press adds
    // none.
    expect(modals(app)).toHaveLength(1);
  });

  it('ignores an answer for a question of another questionnaire', async () => {
    const app = await readyApp();
    const { questions: earlier } = await start(app, Prep, { category: 'A' });
    // This start replaces the questionnaire of category A, so the question answered below is no
    // longer part of the current one.
    const { id } = await start(app, Prep, { category: 'B' });
    app.store.dispatch(submitAnswer(earlier[0]!, earlier[0]!.answer));
    await app.settle();
    expect(await answerRows(db, id)).toEqual([]);
    expect(current(app).remaining).toBe(26);
  });

  it('announces the recorded answer with the question, its chapter and the questionnaire type', async () => {
    const app = await readyApp();
    const { questions } = await start(app, Prep, { category: 'B' });
    const question = questions[2]!;
    await answer(app, question, question.answer);
    // The whole list is compared, so a second announcement of the same answer would fail. The
    // question is answered without being opened first, as submitAnswer names the question itself.
    expect(events).toEqual([
      {
        event: 'QUESTION_ANSWERED',
        question: question.id,
        category: 'B',
        chapter: question.chapter,
        givenAnswer: question.answer,
        questionnaire: Prep,
        correct: true,
      },
    ]);
    // The question in the action already carries its givenAnswer, unlike the object that was
    // passed to submitAnswer.
    expect(actionsOf(app, QUESTION_ANSWERED)).toEqual([
      {
        type: QUESTION_ANSWERED,
        payload: {
          question: { ...question, givenAnswer: question.answer },
          givenAnswer: question.answer,
        },
      },
    ]);
  });

  it('leaves a questionnaire started while an answer was being saved alone', async () => {
    const app = await readyApp();
    // With a single question, its answer would normally lead straight to a finish. That makes any
    // effect on the questionnaire started next visible.
    const { questions } = await start(app, Sent, {
      category: 'B',
      serverId: 92,
      questions: [2001],
    });
    // Both waits are created before the dispatches, because the order in which the saving and the
    // new start complete is not fixed by the test.
    const recorded = app.waitForAction(QUESTION_ANSWERED, { includePast: false });
    const replaced = app.waitForAction(QUESTIONNAIRE_INIT, { includePast: false });
    app.store.dispatch(submitAnswer(questions[0]!, questions[0]!.answer));
    app.store.dispatch(questionnaireStart(Simulation, { category: 'A' }));
    await Promise.all([recorded, replaced]);
    await app.settle();
    // The new questionnaire was asked for before the answer's recording ended.
    expect(app.typesDispatched().lastIndexOf(QUESTIONNAIRE_START)).toBeLessThan(
      app.typesDispatched().lastIndexOf(QUESTION_ANSWERED),
    );
    // The saved answer must not trigger its next step on the new questionnaire: no finish is
    // requested, and the position has not moved.
    expect(current(app)).toMatchObject({ type: Simulation, finished: false, questionNumber: 0 });
    expect(countOf(app, QUESTIONNAIRE_FINISH)).toBe(0);
  });

  it('gives the question back unanswered when the answer cannot be saved, and goes on', async () => {
    const app = await readyApp();
    const { questions } = await start(app, Prep, { category: 'B' });
    // Closing the connection makes the save fail after the reducer has already stored the answer,
    // which is the case answerFailed has to undo.
    await db.close();
    // Emptied just before the failure so that the reports compared below come from this answer
    // alone.
    crashReporter.clear();
    const failed = app.waitForAction(QUESTION_ANSWER_FAILED, { includePast: false });
    app.store.dispatch(submitAnswer(questions[0]!, questions[0]!.answer));
    await failed;
    // The student reads Romanian only; the engine's own words go to the crash report.
    expect(getShownAlerts()).toEqual([
      expect.objectContaining({
        title: 'Răspunsul nu a fost salvat',
        message: 'Răspunsul nu a putut fi salvat. Încearcă din nou.\n Eroare la baza de date.',
      }),
    ]);
    expect(crashReporter.getSentReports().map(({ message }) => message)).toEqual([
      expect.stringContaining('The database connection is not open'),
    ]);
    expect(current(app).questions[0]!.givenAnswer).toBeUndefined();
    expect(countOf(app, QUESTION_ANSWERED)).toBe(0);

    db = await useTestDatabase();
    // The same question can be answered again because its givenAnswer was withdrawn; otherwise the
    // rule that the first answer stays would refuse it. It also shows that the app still processes
    // answers after the failure.
    await answer(app, questions[0]!, questions[0]!.answer);
    expect(current(app).correct).toBe(1);
  });

  it('records an answer given after the finish without finishing again', async () => {
    const app = await readyApp();
    const { id, questions } = await start(app, Simulation, { category: 'B' });
    // Five wrong answers exceed the limit of 4 and finish the simulation, leaving most questions
    // open for the late answer.
    for (let count = 0; count < 5; count++) await answerShown(app, true);
    await until(app, resultModalShown);
    app.store.dispatch(goToQuestion(10));
    await answerShown(app, false);
    await app.settle();
    // The late answer is the sixth row. The count of wrong answers is still 5, over the limit, so
    // a second finish would be due if the questionnaire were not already finished.
    expect(await answerRows(db, id)).toHaveLength(6);
    expect(countOf(app, QUESTIONNAIRE_FINISHED)).toBe(1);
    expect(current(app)).toMatchObject({ finished: true, correct: 1, total: questions.length });
  });
});

describe('the finish', () => {
  it('finishes once when asked twice at once', async () => {
    const app = await readyApp();
    const { id } = await start(app, Prep, { category: 'B' });
    // Nothing has been answered, and the preparation still passes. The second request arrives
    // before the first has finished its work.
    app.store.dispatch(questionnaireFinish());
    app.store.dispatch(questionnaireFinish());
    await until(app, resultModalShown);
    await app.settle();
    expect(countOf(app, QUESTIONNAIRE_FINISHED)).toBe(1);
    expect(modalsOfType(app, 'questionnaire-finish')).toHaveLength(1);
    expect(events.filter(({ event }) => event === EVENTS.QUESTIONNAIRE_FINISH)).toEqual([
      { event: 'QUESTIONNAIRE_FINISH', id, passed: true },
    ]);
  });

  it('finishes once when two workflows ask in the same step', async () => {
    const app = await readyApp({
      *extraSaga() {
        yield take('TEST_FINISH_TWICE');
        // Two puts from one saga run inside the scheduler of redux-saga, a different timing from
        // two dispatches made outside it. Both requests reach the store, which the first count
        // confirms, and one result follows.
        yield put(questionnaireFinish());
        yield put(questionnaireFinish());
      },
    });
    await start(app, Prep, { category: 'B' });
    app.store.dispatch({ type: 'TEST_FINISH_TWICE' });
    await until(app, resultModalShown);
    await app.settle();
    expect(countOf(app, QUESTIONNAIRE_FINISH)).toBe(2);
    expect(countOf(app, QUESTIONNAIRE_FINISHED)).toBe(1);
  });

  it('counts unanswered questions as wrong', async () => {
    const app = await readyApp();
    await start(app, Simulation, { category: 'B' });
    // 22 right answers leave 4 questions open. The result shows wrong as 0 and remaining as 4, and
    // even with the open ones added, 0 + 4 does not exceed the limit of 4.
    for (let count = 0; count < 22; count++) await answerShown(app, false);
    app.store.dispatch(questionnaireFinish());
    expect(await finishedResult(app)).toEqual({
      passed: true,
      correct: 22,
      wrong: 0,
      isExam: true,
    });
    expect(finishedPayloads(app)[0]).toMatchObject({ remaining: 4, passed: true });
  });

  it('marks the notification it was opened from as done', async () => {
    const notification = { id: 41, type: 'professor_sent_questionnaire', seen: true };
    const app = await readyApp();
    // The notification is handed over at the start and must come back unchanged in the action that
    // marks it as done at the finish.
    await start(app, Sent, { category: 'B', serverId: 90, questions: [2001, 2002], notification });
    for (let count = 0; count < 2; count++) {
      app.store.dispatch(goToQuestion(count));
      await answerShown(app, false);
    }
    await until(app, resultModalShown);
    expect(actionsOf(app, NOTIFICATION_MARK_DONE)).toEqual([
      { type: NOTIFICATION_MARK_DONE, payload: { notification } },
    ]);
  });

  // The last column is the number of CHALLENGE_ANSWER_FINISH events. QSetChallenge shares its
  // message with QChallenge but announces nothing.
  it.each([
    [questionnaireTypes.QChallenge, 'Provocarea va fi actualizată', 1],
    [questionnaireTypes.QSetChallenge, 'Provocarea va fi actualizată', 0],
    [questionnaireTypes.QChallengeInitiator, 'Provocarea va fi trimisă', 1],
  ])('ends a challenge of type %i with its own message', async (type, message, announced) => {
    const app = await readyApp();
    await start(app, type, { category: 'B', serverId: 91, questions: [2001] });
    // The questionnaire has one question, so this answer finishes it.
    await answerShown(app, false);
    const title = 'Felicitări, ai finalizat chestionarul';
    await until(app, () => modals(app).some((modal) => modal.title === title));
    expect(modals(app)).toEqual([
      expect.objectContaining({ title, content: expect.stringContaining(message) }),
    ]);
    expect(events.filter(({ event }) => event === EVENTS.CHALLENGE_ANSWER_FINISH)).toHaveLength(
      announced,
    );
  });

  it('shows the result and tells the listeners even when the result cannot be saved', async () => {
    const app = await readyApp();
    await start(app, Prep, { category: 'B' });
    // Closed before the finish is requested, so saving the result fails. The failure brings an
    // alert but must hold back neither the modal nor the event.
    await db.close();
    app.store.dispatch(questionnaireFinish());
    await until(app, resultModalShown);
    expect(getShownAlerts()).toEqual([
      expect.objectContaining({ title: 'Rezultatul nu a fost salvat' }),
    ]);
    expect(events.map(({ event }) => event)).toEqual([EVENTS.QUESTIONNAIRE_FINISH]);
  });

  it('is dropped by a logout', async () => {
    const app = await readyApp();
    await start(app, Simulation, { category: 'B' });
    app.store.dispatch(logout());
    // Read straight after the dispatch, without waiting, so the slice must be reset by the reducer
    // itself and not by a later saga.
    expect(app.store.getState().questionnaire).toEqual(initialState);
  });

  it('keeps a finished questionnaire when the screen closes', async () => {
    const app = await readyApp();
    await start(app, Prep, { category: 'B' });
    app.store.dispatch(questionnaireFinish());
    await until(app, resultModalShown);
    // Stopping would matter for a running questionnaire; a finished one must stay readable, so
    // current still returns it with its finished flag.
    app.store.dispatch(questionnaireStop());
    expect(current(app).finished).toBe(true);
  });
});

describe('the advertisement after a finish', () => {
  it('asks for one ad per finished questionnaire, none for a repeated finish request', async () => {
    await initAds();
    const shown: EventRecord[] = [];
    // The subscription made before each test does not include ADS_SHOW, so this test listens for
    // it separately.
    const handle = dispatcher.on(EVENTS.ADS_SHOW, (record) => shown.push(record));
    const app = await readyApp();
    await start(app, Prep, { category: 'B' });
    app.store.dispatch(questionnaireFinish());
    app.store.dispatch(questionnaireFinish());
    await until(app, resultModalShown);
    await app.settle();
    // Removed before the expectation, so a failing comparison does not leave the listener behind
    // for other tests.
    handle.remove();
    expect(shown).toEqual([{ event: EVENTS.ADS_SHOW, ...AD_META }]);
  });
});
