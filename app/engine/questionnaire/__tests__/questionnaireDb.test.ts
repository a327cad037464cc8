/*
 * Covers the life of questionnaire and answer rows: started on the device, answered, finished,
 * sent, given server ids, or received from the server. The central rule is that a mark for sending
 * is cleared only when the row's changeCount still equals the one read for the request, so a
 * change made in between is sent later. Tests therefore read the unsent rows first, then make
 * changes, and only then store the server's reply. The tx functions are called inside a
 * transaction the test opens, while the others are called on their own. Most tests use the shared
 * two-question bank; those for failed writes install a database of their own.
 */
import { makeBank, makeQuestion, useTestDatabase } from '../../../../test/support/testDatabase';
import type { Database } from '../../../core/database';
import { crashReporter } from '../../../core/platform/crashReporter';
import {
  historySnapshot,
  INJECTED_FAILURE,
  installFaultyDatabase,
} from '../../__tests__/faultyDatabase';
import { ids, utcMinutesFromNow, withOffset } from '../../__tests__/historyFixtures';
import type { DoneQuestion, DoneQuestionnaire, Question } from '../../types';
import {
  finishOldQuestionnaires,
  getDoneQuestionsByQuestionnaire,
  getLastDoneQuestionnaireServerId,
  getLastDoneQuestionServerId,
  getQuestionnaireByServerId,
  getUnsyncedDoneQuestionnaires,
  getUnsyncedDoneQuestions,
  logQuestionAnswered,
  logQuestionnaireFinished,
  logQuestionnaireStarted,
  saveQuestionnaire,
  txInsertQuestionnaires,
  txInsertQuestions,
  txUpdateQuestionnaires,
  txUpdateQuestions,
} from '../questionnaireDb';

/**
 * Dates are stored in two forms in the same column: device rows carry the local time with its
 * offset, server rows UTC with milliseconds. Code that compares them has to parse them first,
 * since their text order is not their order in time.
 */
const LOCAL_FORM = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/;
const UTC_FORM = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

/**
 * The right answers differ, 1 and 2, so the tests can give a right or a wrong answer by number.
 */
const FIRST = makeQuestion({ id: 11, answer: 1 });
const SECOND = makeQuestion({ id: 12, answer: 2 });

let db: Database;

beforeEach(async () => {
  db = await useTestDatabase(makeBank([FIRST, SECOND]));
});

async function questionnaireRow(id: number): Promise<DoneQuestionnaire | undefined> {
  const { rows } = await db.query<DoneQuestionnaire>(
    'SELECT * FROM done_questionnaires WHERE id = ?',
    [id],
  );
  return rows[0];
}

/**
 * Records each row's changeCount as it was when read. It stands for what a request contained, so
 * it has to be built from rows fetched before any later change.
 */
const changeCounts = (rows: readonly DoneQuestionnaire[]) =>
  new Map(rows.map((row) => [row.id, row.changeCount]));

async function questionnaireCount(): Promise<number> {
  const { rows } = await db.query<{ n: number }>('SELECT COUNT(*) AS n FROM done_questionnaires');
  // The fallback of -1 cannot be mistaken for a real count, so a query without rows fails the
  // comparison.
  return rows[0]?.n ?? -1;
}

describe('starting questionnaires', () => {
  it('records a start on the device with its questions, local date and a mark to send', async () => {
    const id = await logQuestionnaireStarted({
      category: 'B',
      questions: [FIRST, SECOND],
      type: 2,
    });
    const row = await questionnaireRow(id);
    expect(row).toMatchObject({
      category: 'B',
      questions: '11,12',
      state: 1,
      type: 2,
      serverId: null,
      needsSync: 1,
    });
    expect(row?.date).toMatch(LOCAL_FORM);
  });

  it('reuses the row of a server questionnaire already recorded, unchanged', async () => {
    const saved = await saveQuestionnaire({ category: 'B', questions: [11, 12], serverId: 90 });
    // A questionnaire saved from the server starts in state 0 with type 3 by default. Its
    // needsSync is null, so it is not sent back.
    expect(saved).toMatchObject({ questions: '11,12', state: 0, type: 3, needsSync: null });
    expect(saved?.date).toMatch(UTC_FORM);
    const id = await logQuestionnaireStarted({ category: 'B', type: 3, serverId: 90 });
    expect(id).toBe(saved?.id);
    // The start finds the row by server id and hands back its local id. Even the state stays 0,
    // where a start made on the device would have written 1.
    expect(await questionnaireRow(id)).toEqual(saved);
    expect(await questionnaireCount()).toBe(1);
  });

  it('keeps a server text of questions as it came and refuses a missing list', async () => {
    const saved = await saveQuestionnaire({
      category: 'C',
      questions: '5, 6',
      type: 6,
      serverId: 3,
    });
    expect(saved).toMatchObject({ questions: '5, 6', type: 6 });
    await expect(
      saveQuestionnaire({ category: 'B', serverId: 4 } as unknown as Parameters<
        typeof saveQuestionnaire
      >[0]),
    ).rejects.toThrow('nu are lista de întrebări');
    // The refused call must leave no row behind, so only the first questionnaire is counted.
    expect(await questionnaireCount()).toBe(1);
  });

  it('finds no row for an absent server id', async () => {
    // This row has a null server id. Looking up null or undefined must not return it, or a
    // questionnaire from the server could be taken for one begun on the device.
    await logQuestionnaireStarted({ category: 'B', type: 2 });
    expect(await getQuestionnaireByServerId(null)).toBeNull();
    expect(await getQuestionnaireByServerId(undefined)).toBeNull();
    expect(await getQuestionnaireByServerId(5)).toBeNull();
  });
});

describe('answers and results', () => {
  it('sends a finished questionnaire and its answers until the server ids come back', async () => {
    const id = await logQuestionnaireStarted({
      category: 'B',
      questions: [FIRST, SECOND],
      type: 2,
    });
    await logQuestionAnswered(FIRST, 1, id);
    // The right answer to this question is 2, so 4 is wrong. Wrong answers are recorded and sent
    // just like right ones.
    await logQuestionAnswered(SECOND, 4, id);
    // Not ready to send until the questionnaire is finished.
    expect(await getUnsyncedDoneQuestions()).toEqual([]);
    // Finishing is what makes the answers recorded so far ready to send; until then they are held
    // back.
    await logQuestionnaireFinished(id, false);

    expect(await questionnaireRow(id)).toMatchObject({ state: 2, needsSync: 1 });
    const answers = await getDoneQuestionsByQuestionnaire(id);
    expect(
      answers.map((answer) => [answer.question, answer.givenAnswer, answer.readyToSync]),
    ).toEqual([
      [11, 1, 1],
      [12, 4, 1],
    ]);
    expect(answers[0]?.date).toMatch(LOCAL_FORM);
    expect(ids(await getUnsyncedDoneQuestions())).toEqual(ids(answers));
    // Read before the reply is stored, because these counts decide below whether the
    // questionnaire's mark may be cleared.
    const sent = await getUnsyncedDoneQuestionnaires();
    expect(ids(sent)).toEqual([id]);

    // The reply pairs each server id with a local id. The answers get 500 and 501, so the last
    // server id reported afterwards is 501. Nothing changed since the read, so the questionnaire's
    // mark is cleared.
    await db.transaction(async (tx) => {
      await txUpdateQuestions(
        tx,
        answers.map((answer, index) => ({ id: 500 + index, localId: answer.id })),
      );
      await txUpdateQuestionnaires(tx, [{ id: 70, localId: id }], changeCounts(sent));
    });
    expect(await getUnsyncedDoneQuestions()).toEqual([]);
    expect(await getUnsyncedDoneQuestionnaires()).toEqual([]);
    expect(await getLastDoneQuestionServerId()).toBe(501);
    expect(await getLastDoneQuestionnaireServerId()).toBe(70);

    // Finishing again after a completed synchronisation sets the mark anew and keeps server id 70,
    // so the server can be told about the same questionnaire.
    await logQuestionnaireFinished(id, true);
    expect(await getUnsyncedDoneQuestionnaires()).toMatchObject([{ id, state: 3, serverId: 70 }]);
  });

  it.each([
    ['nothing', 0, async () => undefined],
    ['an answer', 1, (id: number) => logQuestionAnswered(SECOND, 2, id)],
    ['the finish', 1, (id: number) => logQuestionnaireFinished(id, true)],
    [
      'the closing of old questionnaires',
      1,
      async (id: number) => {
        // The date is moved back two hours by hand, past the one-hour limit, so that the clean-up
        // closes this questionnaire during the request.
        await db.query('UPDATE done_questionnaires SET date = ? WHERE id = ?', [
          utcMinutesFromNow(-120),
          id,
        ]);
        await finishOldQuestionnaires();
      },
    ],
  ])(
    'with %s recorded while the request was out, %i row stays marked for sending',
    async (_change, stillMarked, change) => {
      const id = await logQuestionnaireStarted({ category: 'B', questions: [FIRST], type: 2 });
      await logQuestionAnswered(FIRST, 1, id);
      // The order here is the point of the test: read for sending, change, then store the reply.
      // Reading after the change would pick up the new count, and the mark would be cleared
      // wrongly.
      const sent = await getUnsyncedDoneQuestionnaires();
      await change(id);
      await db.transaction((tx) =>
        txUpdateQuestionnaires(tx, [{ id: 71, localId: id }], changeCounts(sent)),
      );
      // The server id is stored even when the row has changed. Only the mark depends on the count.
      expect(await questionnaireRow(id)).toMatchObject({ serverId: 71 });
      expect((await getUnsyncedDoneQuestionnaires()).length).toBe(stillMarked);
    },
  );

  it('a server id for a row that was not sent leaves its mark', async () => {
    const id = await logQuestionnaireStarted({ category: 'B', type: 2 });
    // An empty map means that no count was sent for this row. That is treated like a changed row:
    // it takes its server id and stays marked.
    await db.transaction((tx) => txUpdateQuestionnaires(tx, [{ id: 72, localId: id }], new Map()));
    expect(await getUnsyncedDoneQuestionnaires()).toMatchObject([{ id, serverId: 72 }]);
  });

  it('marks the questionnaire changed on every answer and updates the statistic', async () => {
    const id = await logQuestionnaireStarted({ category: 'B', type: 2 });
    // Sets the row by hand to the state after a synchronisation, so a needsSync of 1 afterwards
    // can only come from the answer.
    await db.query('UPDATE done_questionnaires SET needsSync = 0, serverId = 1 WHERE id = ?', [id]);
    await logQuestionAnswered(SECOND, 2, id, true);
    expect(await questionnaireRow(id)).toMatchObject({ needsSync: 1 });
    // The last argument makes the answer ready to send at once, although the questionnaire has not
    // been finished.
    expect(await getUnsyncedDoneQuestions()).toMatchObject([{ question: 12, readyToSync: 1 }]);
    const { rows } = await db.query('SELECT correctCount, wrongCount FROM question_statistic');
    expect(rows).toEqual([{ correctCount: 1, wrongCount: 0 }]);
  });

  // Each text picks the statement that is made to fail. A question's first answer has to run both
  // statistic statements, the update and the insert, or the fault would not strike and the check
  // for exactly one failure would not hold.
  it.each([
    ['the statistic count', 'UPDATE question_statistic'],
    ['the first statistic row', 'INSERT INTO question_statistic'],
    ["the questionnaire's mark", 'UPDATE done_questionnaires SET needsSync'],
  ])(
    'a failed write of %s leaves nothing behind; recording again counts the answer once',
    async (_write, statement) => {
      const { db: faulty, faults } = await installFaultyDatabase();
      // The question is read from the newly installed database, whose bank is not the one with
      // FIRST and SECOND.
      const [question] = (await faulty.query<Question>('SELECT * FROM questions LIMIT 1')).rows;
      if (!question) throw new Error('the sample bank is empty');
      const id = await logQuestionnaireStarted({ category: 'B', questions: [question], type: 2 });
      // Taken after the start, so the comparison covers only what recording the answer writes.
      const before = await historySnapshot(faulty);

      faults.failStatement(statement);
      // The rejection is turned into a value for the checks below. Should the call succeed,
      // failure is undefined and reading its cause fails the test.
      const failure = await logQuestionAnswered(question, question.answer, id, true).catch(
        (error: unknown) => error,
      );
      // The caller gets a wrapping error, with the database's own failure as its cause.
      expect(String((failure as Error).cause)).toContain(INJECTED_FAILURE);
      expect(faults.failed).toHaveLength(1);
      expect(await historySnapshot(faulty)).toEqual(before);

      await logQuestionAnswered(question, question.answer, id, true);
      // An answerCount of 1 shows that the failed attempt left no trace. Had its statistic
      // survived, the second attempt would have raised it to 2.
      const after = await historySnapshot(faulty);
      expect(after.doneQuestions).toMatchObject([{ question: question.id, questionnaire: id }]);
      expect(after.statistics).toMatchObject([
        {
          question: question.id,
          answerCount: 1,
          correctCount: 1,
          correctStreak: 1,
          wrongStreak: 0,
        },
      ]);
    },
  );

  it('records an answer outside any questionnaire', async () => {
    await logQuestionAnswered(FIRST, 3);
    const { rows } = await db.query<DoneQuestion>('SELECT * FROM done_questions');
    // Without a questionnaire there is no finish to release the answer, so it stays at readyToSync
    // 0 unless the caller asks otherwise.
    expect(rows).toMatchObject([{ question: 11, questionnaire: null, readyToSync: 0 }]);
  });

  it('has no server ids before the first synchronisation', async () => {
    // The two functions differ on an empty history: null for answers, 0 for questionnaires.
    // Callers cannot treat them alike.
    expect(await getLastDoneQuestionServerId()).toBeNull();
    expect(await getLastDoneQuestionnaireServerId()).toBe(0);
  });
});

describe('clean-up of unfinished questionnaires', () => {
  // The offsets catch a comparison of dates as text. At 12:00 UTC, a start 61 minutes ago reads
  // 12:59 in the +02:00 form and would seem to lie in the future, while one 59 minutes ago reads
  // 06:01 in the -05:00 form and would seem hours old. The last two rows show that finished
  // questionnaires are left alone at any age.
  const cases: [label: string, date: string, state: number, expected: number][] = [
    ['61 minutes ago, local form +02:00', withOffset(-61, 120), 1, 2],
    ['59 minutes ago, local form +02:00', withOffset(-59, 120), 1, 1],
    ['59 minutes ago, local form -05:00', withOffset(-59, -300), 1, 1],
    ['61 minutes ago, UTC form', utcMinutesFromNow(-61), 1, 2],
    ['59 minutes ago, UTC form', utcMinutesFromNow(-59), 1, 1],
    ['not started, 61 minutes ago', utcMinutesFromNow(-61), 0, 2],
    ['passed long ago', withOffset(-6000, 120), 3, 3],
    ['failed long ago', utcMinutesFromNow(-6000), 2, 2],
  ];

  async function seed(): Promise<number[]> {
    const inserted: number[] = [];
    for (const [, date, state] of cases) {
      // Every row starts unmarked, so a mark found later shows that the clean-up changed that row.
      const { insertId } = await db.query(
        'INSERT INTO done_questionnaires (category, state, date, needsSync) VALUES (?, ?, ?, 0)',
        ['B', state, date],
      );
      inserted.push(insertId as number);
    }
    return inserted;
  }

  it('fails what was left over an hour, comparing the dates as points in time', async () => {
    const inserted = await seed();
    await finishOldQuestionnaires();
    // Promise.all keeps the order of the inserted ids, which lets each row be matched to its case
    // by index.
    const rows = await Promise.all(inserted.map(questionnaireRow));
    const outcome = cases.map(([label], index) => [
      label,
      rows[index]?.state,
      rows[index]?.needsSync,
    ]);
    // The mark is expected only where the state changes. A questionnaire already failed has the
    // same state before and after, and so must stay at 0.
    expect(outcome).toEqual(
      cases.map(([label, , state, expected]) => [label, expected, expected === state ? 0 : 1]),
    );
  });

  it('leaves a breadcrumb only when it changed something', async () => {
    const crumbs = () =>
      crashReporter
        .getBreadcrumbs()
        .filter((crumb) => crumb.message === '@SQL - finish-old-questionnaires');
    crashReporter.clear();
    // With no questionnaires stored the clean-up finds nothing to change and must stay silent.
    await finishOldQuestionnaires();
    expect(crumbs()).toHaveLength(0);
    await seed();
    await finishOldQuestionnaires();
    // The seeded rows include three that get closed, yet one run leaves one breadcrumb, not one
    // for each row.
    expect(crumbs()).toHaveLength(1);
  });
});

describe('rows received from the server', () => {
  it('stores questionnaires with their ids list as text and the date in the UTC form', async () => {
    await db.transaction((tx) =>
      txInsertQuestionnaires(tx, [
        {
          id: 40,
          category: 'B',
          questionsList: [3, 9, 12],
          state: 3,
          date: '2024-03-05T14:20:00+02:00',
        },
        { id: 41, category: 'A', questionsList: '4,5', state: 2 },
        { id: 42, category: 'A', questionsList: '6', state: 2, date: 'nu e o dată' },
      ]),
    );
    const { rows } = await db.query<DoneQuestionnaire>(
      'SELECT * FROM done_questionnaires ORDER BY id',
    );
    // The date is converted and not just copied: 14:20 at +02:00 becomes 12:20 in UTC. The array
    // of ids is joined with commas, while the text in the next row is kept as it is.
    expect(rows[0]).toMatchObject({
      questions: '3,9,12',
      serverId: 40,
      state: 3,
      date: '2024-03-05T12:20:00.000Z',
      type: null,
      needsSync: null,
    });
    expect(rows[1]).toMatchObject({ questions: '4,5', serverId: 41 });
    // These two rows came without a date and with an unreadable one. Both get the current time,
    // and the minute of tolerance allows for a slow run.
    for (const row of rows.slice(1)) {
      expect(Date.now() - Date.parse(row.date)).toBeLessThan(60000);
      expect(row.date).toMatch(UTC_FORM);
    }
    // The mark of received rows is null, not 0, and neither value counts as waiting to be sent.
    expect(await getUnsyncedDoneQuestionnaires()).toEqual([]);
  });

  it('stores answers under the server questionnaire and never sends them back', async () => {
    await db.transaction((tx) =>
      txInsertQuestions(tx, [
        {
          id: 900,
          question: 11,
          givenAnswer: 1,
          questionnaire: 40,
          date: '2024-03-05T12:20:00.000Z',
        },
        { id: 901, question: 12, givenAnswer: 2, questionnaire: 0 },
      ]),
    );
    const { rows } = await db.query<DoneQuestion>('SELECT * FROM done_questions ORDER BY id');
    // The server's questionnaire id goes into its own column, and the local link stays null,
    // because 40 is not a local id. A questionnaire of 0 means none and is stored as null.
    expect(rows).toMatchObject([
      { serverId: 900, serverQuestionnaire: 40, questionnaire: null, readyToSync: null },
      { serverId: 901, serverQuestionnaire: null },
    ]);
    expect(rows[0]?.date).toBe('2024-03-05T12:20:00.000Z');
    expect(await getUnsyncedDoneQuestions()).toEqual([]);
    // Received answers count towards the last server id just like sent ones.
    expect(await getLastDoneQuestionServerId()).toBe(901);
  });
});
