/**
 * Per-question statistics, recomputed on the server from every answer it holds (from all of the
 * student's devices) and sent to devices whose latest statistic is older.
 */
import type { ServerDb } from '../database';
import { JsonText } from '../http';

export interface AnswerTally {
  answerCount: number;
  correctCount: number;
  wrongCount: number;
  correctStreak: number;
  wrongStreak: number;
}

/** Counts and streaks of a question's answers, oldest first. */
export function tallyAnswers(correct: readonly boolean[]): AnswerTally {
  return correct.reduce<AnswerTally>(
    (tally, right) => ({
      answerCount: tally.answerCount + 1,
      correctCount: tally.correctCount + (right ? 1 : 0),
      wrongCount: tally.wrongCount + (right ? 0 : 1),
      correctStreak: right ? tally.correctStreak + 1 : 0,
      wrongStreak: right ? 0 : tally.wrongStreak + 1,
    }),
    { answerCount: 0, correctCount: 0, wrongCount: 0, correctStreak: 0, wrongStreak: 0 },
  );
}

/** Rebuilds the statistics of these questions from the student's answers. */
export function recomputeStatistics(
  db: ServerDb,
  studentId: number,
  questionIds: readonly number[],
  now: Date,
): void {
  const answers = db.prepare(
    `SELECT done_questions.id, done_questions.givenAnswer = questions.answer AS correct
     FROM done_questions JOIN questions ON questions.id = done_questions.question
     WHERE done_questions.studentId = ? AND done_questions.question = ?
     ORDER BY done_questions.dateMs, done_questions.id`,
  );
  const question = db.prepare('SELECT category, chapter FROM questions WHERE id = ?');
  const store = db.prepare(
    `INSERT OR REPLACE INTO question_statistics (studentId, question, category, chapter,
       answerCount, correctCount, wrongCount, correctStreak, wrongStreak, date, lastQuestionId,
       score) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0)`,
  );
  for (const questionId of questionIds) {
    const rows = answers.all(studentId, questionId) as { id: number; correct: number }[];
    const tally = tallyAnswers(rows.map((row) => row.correct === 1));
    const { category, chapter } = question.get(questionId) as { category: string; chapter: number };
    store.run(
      studentId,
      questionId,
      category,
      chapter,
      tally.answerCount,
      tally.correctCount,
      tally.wrongCount,
      tally.correctStreak,
      tally.wrongStreak,
      now.toISOString(),
      rows.at(-1)?.id ?? null,
    );
  }
}

/**
 * The statistics changed after the device's latest one (all of them for a device with none), as
 * JSON text that SQLite writes row by row: a device with none gets one for every question.
 */
export function statisticsSince(
  db: ServerDb,
  studentId: number,
  lastDate: string | null,
): JsonText {
  const since = lastDate ? new Date(lastDate).toISOString() : '';
  const rows = db
    .prepare(
      `SELECT json_object('question', question, 'category', category, 'chapter', chapter,
           'answerCount', answerCount, 'correctCount', correctCount, 'wrongCount', wrongCount,
           'correctStreak', correctStreak, 'wrongStreak', wrongStreak, 'date', date,
           'lastQuestionId', lastQuestionId, 'score', score)
       FROM question_statistics WHERE studentId = ? AND date > ? ORDER BY question`,
    )
    .pluck()
    .all(studentId, since) as string[];
  return JsonText.ofRows(rows);
}
