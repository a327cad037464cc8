/*
 * Runs the question selection and storage functions against a small question bank that each test
 * builds for itself. A test first hands its bank to useTestDatabase, then seeds answer statistics
 * where the selection depends on them, and only then calls the functions, which read the database
 * just installed. Results are reduced to ids, so an expected list states both which questions are
 * taken and in what order. Decoys such as school questions, other categories or misfiled
 * statistics are placed so that a missing filter would change the list.
 */
import { makeBank, makeQuestion, useTestDatabase } from '../../../../test/support/testDatabase';
import {
  ids,
  questionRange,
  range,
  seedStatistics,
  statistic,
} from '../../__tests__/historyFixtures';
import type { Question } from '../../types';
import {
  getChaptersQuestionsCount,
  getPreparationQuestions,
  getQuestionsById,
  getQuestionsForSimulation,
  getQuestionsInChapter,
  insertQuestions,
} from '../questionBankDb';

/**
 * Progress figures are passed in separately from the seeded statistics, so a test can claim that
 * all is known whatever the rows say. With these figures the preparation list opens with a share
 * of up to 10 answered questions.
 */
const KNOWN_EVERYWHERE = { everCorrect: 30, total: 30 };

describe('preparation questionnaire', () => {
  it('gives a beginner the first 26 questions of the general bank in id order', async () => {
    // Id 100 would come first if school questions were let in, so the list starting at 101 shows
    // the filter works. Of the 30 general questions, 101 to 130, the first 26 end at 126.
    await useTestDatabase(
      makeBank([
        ...questionRange(101, 30),
        makeQuestion({ id: 100, school: 7 }),
        makeQuestion({ id: 131, category: 'A' }),
      ]),
    );
    expect(ids(await getPreparationQuestions('B'))).toEqual(range(101, 126));
  });

  it('draws unanswered, never right, last wrong, right once, then the least recently answered', async () => {
    // The groups are sized to leave a single place for a known question: 10 unanswered, 5 never
    // right, 5 last wrong and 5 right once make 25 of 26. Question 4 takes that place because its
    // missing date sorts before even 2023-12-01.
    const db = await useTestDatabase(makeBank(questionRange(1, 30)));
    await seedStatistics(db, [
      statistic(1, 'known', { date: '2024-03-01' }),
      statistic(2, 'known', { date: '2024-01-01' }),
      statistic(3, 'known', { date: '2024-02-01' }),
      statistic(4, 'known'),
      statistic(5, 'known', { date: '2023-12-01' }),
      ...range(6, 10).map((id) => statistic(id, 'rightOnce')),
      ...range(11, 15).map((id) => statistic(id, 'lastWrong')),
      ...range(16, 20).map((id) => statistic(id, 'neverRight')),
    ]);
    const taken = ids(await getPreparationQuestions('B'));
    expect(taken).toEqual([
      ...range(21, 30),
      ...range(16, 20),
      ...range(11, 15),
      ...range(6, 10),
      4, // no date counts as the oldest
    ]);
  });

  it('opens with the 10 least recently answered once nearly every question is known', async () => {
    // Dates run against the ids: question 30 gets 2024-01-01 and question 1 gets 2024-01-30.
    // Choosing by age and listing by id therefore give different results, and the test can tell
    // them apart.
    const db = await useTestDatabase(makeBank(questionRange(1, 30)));
    // Question 30 was answered longest ago, question 1 most recently.
    await seedStatistics(
      db,
      range(1, 30).map((id) =>
        statistic(id, 'known', { date: `2024-01-${String(31 - id).padStart(2, '0')}` }),
      ),
    );
    const oldestFirst = range(1, 30).reverse();
    const sorted = (list: number[]) => [...list].sort((a, b) => a - b);

    // Each block is chosen by age but listed by id. The 10 oldest, 30 down to 21, appear as 21 to
    // 30, and the next 16, 20 down to 5, appear as 5 to 20.
    expect(ids(await getPreparationQuestions('B', null, KNOWN_EVERYWHERE))).toEqual([
      ...sorted(oldestFirst.slice(0, 10)),
      ...sorted(oldestFirst.slice(10, 26)),
    ]);
    // With 0 of 1 ever correct the share still leads, although the ratio is nil. Together with the
    // next test, where 25 of 30 leads and 24 of 30 does not, the results fit a gap of at most 5
    // between the two figures, not a percentage.
    expect(ids(await getPreparationQuestions('B', null, { everCorrect: 0, total: 1 }))).toEqual([
      ...sorted(oldestFirst.slice(0, 10)),
      ...sorted(oldestFirst.slice(10, 26)),
    ]);
    // Without progress figures there is no leading share, so the same 26 questions come as one
    // block, 5 to 30.
    expect(ids(await getPreparationQuestions('B'))).toEqual(sorted(oldestFirst.slice(0, 26)));
  });

  it('puts the known share before unknown questions when the progress says nearly all are known', async () => {
    const db = await useTestDatabase(makeBank(questionRange(1, 30)));
    // The 12 known questions are dated 2024-02-11 to 2024-02-22 in id order, so the oldest 10 are
    // 1 to 10. With the share they lead and 16 of the 18 right once follow, 13 to 28. Without it
    // all 18 come first and 8 known ones fill the list up to 26.
    await seedStatistics(db, [
      ...range(1, 12).map((id) => statistic(id, 'known', { date: `2024-02-${10 + id}` })),
      ...range(13, 30).map((id) => statistic(id, 'rightOnce', { date: '2024-03-01' })),
    ]);
    const taken = ids(
      await getPreparationQuestions('B', undefined, { everCorrect: 25, total: 30 }),
    );
    expect(taken).toEqual([...range(1, 10), ...range(13, 28)]);
    const withoutShare = ids(
      await getPreparationQuestions('B', undefined, { everCorrect: 24, total: 30 }),
    );
    expect(withoutShare).toEqual([...range(13, 30), ...range(1, 8)]);
  });

  it('keeps to the chapter, for the questions and for their statistics', async () => {
    const db = await useTestDatabase(
      makeBank([...questionRange(1, 5, { chapter: 1 }), ...questionRange(6, 5, { chapter: 2 })]),
    );
    // The expected order follows from these rows: 8 counts as unanswered beside 9 and 10, then
    // comes 7 as last wrong, then 6 as known. If the misfiled statistic counted, 8 would fall back
    // to the known questions at the end.
    await seedStatistics(db, [
      statistic(6, 'known', { chapter: 2, date: '2024-01-01' }),
      statistic(7, 'lastWrong', { chapter: 2 }),
      // A statistic filed under another chapter does not count for chapter 2.
      statistic(8, 'known', { chapter: 1 }),
    ]);
    expect(ids(await getPreparationQuestions('B', 2))).toEqual([8, 9, 10, 7, 6]);
  });

  it('never takes a school question, not even to fill up with known ones', async () => {
    const db = await useTestDatabase(
      makeBank([
        ...questionRange(1, 26),
        makeQuestion({ id: 27, school: 7 }),
        makeQuestion({ id: 28, school: 1 }),
      ]),
    );
    // Question 27 has the oldest answer, so it would lead the list if statistics were read without
    // the school filter. School 1 counts as the general bank, which makes 28 eligible. As the only
    // unanswered question it follows the leading 10 and is sure of a place among the 26.
    await seedStatistics(db, [
      statistic(27, 'known', { date: '2020-01-01' }),
      ...range(1, 26).map((id) => statistic(id, 'known', { date: '2024-01-01' })),
    ]);
    const taken = ids(await getPreparationQuestions('B', null, KNOWN_EVERYWHERE));
    expect(taken).toHaveLength(26);
    expect(taken).not.toContain(27);
    expect(taken).toContain(28);
  });

  it('gives all of a small category, none twice', async () => {
    const db = await useTestDatabase(makeBank(questionRange(1, 8)));
    await seedStatistics(db, [statistic(2, 'known'), statistic(3, 'rightOnce')]);
    // The leading share takes every answered question, known or not.
    const taken = ids(await getPreparationQuestions('B', null, KNOWN_EVERYWHERE));
    // Questions 2 and 3 lead as the answered ones, and the unanswered rest follows without
    // repeating them. In the second call nothing leads, so the usual order applies: unanswered,
    // then 3 as right once, then 2 as known.
    expect(taken).toEqual([2, 3, 1, 4, 5, 6, 7, 8]);
    expect(ids(await getPreparationQuestions('B'))).toEqual([1, 4, 5, 6, 7, 8, 3, 2]);
  });

  it('fails before any query for a code that is not a category', async () => {
    await useTestDatabase(makeBank([]));
    // An unknown code is an error here and not an empty list, unlike in getChaptersQuestionsCount,
    // which answers such text with no rows.
    await expect(getPreparationQuestions('Q9')).rejects.toThrow('Categoria „Q9” nu există.');
    await expect(getQuestionsForSimulation('Q9')).rejects.toThrow('nu există');
  });
});

describe('exam simulation', () => {
  it('draws the category size from the general bank and lists it by id', async () => {
    await useTestDatabase(
      makeBank([
        ...questionRange(1, 200),
        ...questionRange(201, 20, { school: 7 }),
        ...questionRange(221, 50, { category: 'A' }),
      ]),
    );
    const first = ids(await getQuestionsForSimulation('B'));
    const second = ids(await getQuestionsForSimulation('B'));
    // Both draws must hold 26 different ids, sorted after the random choice. The bound of 200
    // keeps out the school questions from 201 and category A from 221.
    for (const draw of [first, second]) {
      expect(draw).toHaveLength(26);
      expect(new Set(draw).size).toBe(26);
      expect(draw).toEqual([...draw].sort((a, b) => a - b));
      expect(draw.every((id) => id <= 200)).toBe(true);
    }
    // Two draws of 26 from 200 could in theory be equal, but the chance is negligible. A far
    // smaller bank would make this check unreliable.
    expect(first).not.toEqual(second);
  });

  it('gives the whole general bank when it is smaller than an exam', async () => {
    await useTestDatabase(makeBank([...questionRange(1, 5), makeQuestion({ id: 6, school: 7 })]));
    expect(ids(await getQuestionsForSimulation('B'))).toEqual(range(1, 5));
  });
});

describe('chapters and lists of ids', () => {
  it('lists a chapter, or the whole category, in id order, or shuffled on request', async () => {
    // The rows are given out of id order, so the ascending results cannot come from the order of
    // insertion.
    await useTestDatabase(
      makeBank([
        makeQuestion({ id: 3, chapter: 2 }),
        makeQuestion({ id: 1, chapter: 1 }),
        makeQuestion({ id: 2, chapter: 2, school: 7 }),
        makeQuestion({ id: 4, chapter: 2 }),
        makeQuestion({ id: 5, chapter: 2, category: 'C' }),
      ]),
    );
    expect(ids(await getQuestionsInChapter('B', 2))).toEqual([3, 4]);
    expect(ids(await getQuestionsInChapter('B'))).toEqual([1, 3, 4]);
    // A shuffled list has no fixed order, so only its members are compared. The default sort
    // compares as text, which is enough for single-digit ids.
    expect(ids(await getQuestionsInChapter('B', 2, true)).sort()).toEqual([3, 4]);
  });

  it('returns questions by id in id order, school ones too, unknown ids left out', async () => {
    await useTestDatabase(
      makeBank([...questionRange(1, 5), makeQuestion({ id: 9, school: 7, category: 'C' })]),
    );
    // The repeated 3 yields one row and the unknown 42 none, so a result can be shorter than the
    // request and must not be matched to it by position.
    expect(ids(await getQuestionsById([9, 3, 42, 1, 3]))).toEqual([1, 3, 9]);
    expect(ids(await getQuestionsById(4))).toEqual([4]);
    expect(await getQuestionsById([])).toEqual([]);
  });

  it('answers a list longer than SQLite allows in one statement', async () => {
    await useTestDatabase(makeBank(questionRange(1, 1200)));
    // The ids are requested in descending order. If the list is split into several statements,
    // joining their sorted results would put high ids first, so the whole result has to be in
    // order and not just each part.
    const wanted = range(1, 1200).reverse();
    expect(ids(await getQuestionsById(wanted))).toEqual(range(1, 1200));
  });

  it('counts the general bank per chapter, skipping chapters without questions', async () => {
    await useTestDatabase(
      makeBank([
        ...questionRange(1, 3, { chapter: 1 }),
        ...questionRange(4, 2, { chapter: 2 }),
        makeQuestion({ id: 6, chapter: 3 }),
        makeQuestion({ id: 7, chapter: 5 }),
        makeQuestion({ id: 8, chapter: 5, school: 7 }),
        makeQuestion({ id: 9, chapter: 4, category: 'A' }),
      ]),
    );
    // Chapter 4 is absent because its one question belongs to category A, and chapter 5 counts 1
    // because the school question is left out.
    expect(await getChaptersQuestionsCount('B')).toEqual([
      { chapter: 1, total: 3, category: 'B' },
      { chapter: 2, total: 2, category: 'B' },
      { chapter: 3, total: 1, category: 'B' },
      { chapter: 5, total: 1, category: 'B' },
    ]);
    // Text with quotes has to be matched as one category value. Read as part of the statement, its
    // OR condition would be true for the rows.
    expect(await getChaptersQuestionsCount("B' OR '1'='1")).toEqual([]);
  });
});

describe('downloaded questions', () => {
  it('stores a missing or zero school as the general bank and missing texts as empty', async () => {
    const db = await useTestDatabase(makeBank([makeQuestion({ id: 1, textD: 'Varianta D' })]));
    await insertQuestions([
      { id: 1, category: 'B', chapter: 1, answer: 2, text: 'Nouă' },
      { id: 2, category: 'B', chapter: 1, answer: 1, school: 0 },
      { id: 3, category: 'B', chapter: 1, answer: 1, school: 7 },
    ]);
    const { rows } = await db.query('SELECT * FROM questions ORDER BY id');
    // The stored question is replaced as a whole, not merged: the old textD is gone because the
    // new question brings none.
    expect(rows[0]).toMatchObject({ text: 'Nouă', answer: 2, school: null, textD: null });
    expect(rows[1]).toMatchObject({
      school: null,
      text: '',
      textA: '',
      explanation: '',
      image: '',
    });
    expect(rows[2]).toMatchObject({ school: 7 });
    // The missing school and the 0 both have to end as null for questions 1 and 2 to be listed
    // here. Question 3 keeps its school and stays out.
    expect(ids(await getQuestionsInChapter('B', 1))).toEqual([1, 2]);
  });

  it('writes nothing when one question of the list cannot be stored', async () => {
    const db = await useTestDatabase(makeBank([]));
    // The cast gets a question without an id past the type check. It stands second in the list, so
    // the valid question before it has to be undone as well.
    const broken = { category: 'B' } as unknown as Question;
    await expect(insertQuestions([{ id: 1, category: 'B' }, broken])).rejects.toThrow(
      'nu are id sau categorie',
    );
    // An empty or absent list is accepted and writes nothing, so the count of 0 below covers these
    // calls too.
    await insertQuestions([]);
    await insertQuestions(undefined);
    expect((await db.query('SELECT COUNT(*) AS n FROM questions')).rows).toEqual([{ n: 0 }]);
  });
});
