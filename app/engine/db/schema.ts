/**
 * The tables of the question bank and the learning history. Each entry of MIGRATIONS moves the
 * schema one version up; the version lives in SQLite's user_version, so a phone that already
 * has an older database gets only the steps it lacks. A database may also hold the five tables
 * in their documented form, with user_version 0 and a history in them, or in a form that an
 * earlier build of the app gave version 1: the steps add what such tables lack.
 */

/**
 * Set on every connection once its schema is in place. With a write-ahead log, synced at
 * checkpoints rather than at every commit, each answer's small transaction costs a fraction of a
 * rollback journal's writes; a crash of the app still loses nothing committed (only a power cut
 * may undo the last commits). A database that cannot keep a log, such as an in-memory one, keeps
 * its mode.
 */
export const CONNECTION_SETTINGS = 'PRAGMA journal_mode = WAL; PRAGMA synchronous = NORMAL;';

/** A column that tables made by an earlier form may lack, added before a step's script runs. */
export interface AddedColumn {
  table: string;
  column: string;
  /** Its type and default; the default is what every row already there gets. */
  definition: string;
}

export interface Migration {
  addColumns: readonly AddedColumn[];
  script: string;
}

// A row already there has been counted by no local change yet: its marks for sending, kept as
// they are, still say what the server has not seen.
const CHANGE_COUNTS: readonly AddedColumn[] = [
  { table: 'done_questionnaires', column: 'changeCount', definition: 'INTEGER NOT NULL DEFAULT 0' },
  { table: 'daily_exercise', column: 'changeCount', definition: 'INTEGER NOT NULL DEFAULT 0' },
];

const COUNT_CHANGES = `
  -- Every mark for sending counts as a change, whichever statement makes it: a synchronisation
  -- clears the mark only on a row whose count is still the one it read for sending.
  CREATE TRIGGER IF NOT EXISTS done_questionnaires_count_changes
    AFTER UPDATE OF state, questions, needsSync ON done_questionnaires
    WHEN NEW.needsSync > 0
  BEGIN
    UPDATE done_questionnaires SET changeCount = changeCount + 1 WHERE id = NEW.id;
  END;
  -- The same counting for the local daily-exercise counts.
  CREATE TRIGGER IF NOT EXISTS daily_exercise_count_changes
    AFTER UPDATE OF donePreparationCount, needSync ON daily_exercise
    WHEN NEW.needSync = 1
  BEGIN
    UPDATE daily_exercise SET changeCount = changeCount + 1 WHERE id = NEW.id;
  END;
`;

// The indexes of the progress and of the oldest statistics, which the first form lacked.
const STATISTIC_INDEXES = `
  -- Covers the chapter aggregates of the progress, read after every answer.
  CREATE INDEX IF NOT EXISTS question_statistic_progress
    ON question_statistic (category, chapter, correctStreak, correctCount, wrongCount, wrongStreak);
  -- The least recently answered first (question is the row id, so ties come in question order).
  CREATE INDEX IF NOT EXISTS question_statistic_by_category_date
    ON question_statistic (category, date);
`;

export const MIGRATIONS: readonly Migration[] = [
  {
    addColumns: CHANGE_COUNTS,
    script: `
  CREATE TABLE IF NOT EXISTS questions (
    id INTEGER PRIMARY KEY,
    version INTEGER,
    category TEXT NOT NULL,
    school INTEGER,
    chapter INTEGER,
    text TEXT,
    textA TEXT,
    textB TEXT,
    textC TEXT,
    textD TEXT,
    answer INTEGER,
    explanationSource TEXT,
    explanation TEXT,
    image TEXT
  );
  -- Rows of a category in id order, so a limited selection stops early.
  CREATE INDEX IF NOT EXISTS questions_by_category ON questions (category);
  -- Covers the question count per chapter.
  CREATE INDEX IF NOT EXISTS questions_by_category_chapter
    ON questions (category, chapter, school);

  CREATE TABLE IF NOT EXISTS question_statistic (
    question INTEGER PRIMARY KEY,
    category TEXT,
    chapter INTEGER,
    answerCount INTEGER,
    correctCount INTEGER,
    wrongCount INTEGER,
    correctStreak INTEGER,
    wrongStreak INTEGER,
    date TEXT,
    lastQuestionId INTEGER,
    score INTEGER
  );
  ${STATISTIC_INDEXES}

  CREATE TABLE IF NOT EXISTS done_questionnaires (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    category TEXT,
    questions TEXT,
    state INTEGER,
    date TEXT,
    type INTEGER,
    serverId INTEGER,
    needsSync INTEGER,
    changeCount INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX IF NOT EXISTS done_questionnaires_by_server_id ON done_questionnaires (serverId);

  CREATE TABLE IF NOT EXISTS done_questions (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    question INTEGER,
    givenAnswer INTEGER,
    questionnaire INTEGER,
    serverQuestionnaire INTEGER,
    readyToSync INTEGER,
    date TEXT,
    serverId INTEGER
  );
  CREATE INDEX IF NOT EXISTS done_questions_by_question ON done_questions (question);
  CREATE INDEX IF NOT EXISTS done_questions_by_questionnaire ON done_questions (questionnaire);
  CREATE INDEX IF NOT EXISTS done_questions_by_server_id ON done_questions (serverId);

  CREATE TABLE IF NOT EXISTS daily_exercise (
    id INTEGER PRIMARY KEY,
    category TEXT,
    date TEXT,
    preparationCount INTEGER,
    donePreparationCount INTEGER,
    needSync INTEGER,
    version TEXT,
    changeCount INTEGER NOT NULL DEFAULT 0
  );
  ${COUNT_CHANGES}

  CREATE TABLE IF NOT EXISTS meta (
    key TEXT PRIMARY KEY,
    value TEXT
  );
  `,
  },
  // Indexes that let every selection read only the rows it may take, in the order it takes them,
  // without touching the tables (each holds the columns its selection reads).
  {
    addColumns: [],
    script: `
  -- The general bank (school NULL or 1) of a category, and of a chapter, in id order: the
  -- selections, the simulation's draw and the question count per chapter read these alone.
  DROP INDEX IF EXISTS questions_by_category;
  DROP INDEX IF EXISTS questions_by_category_chapter;
  CREATE INDEX questions_general ON questions (category, id, school)
    WHERE school IS NULL OR school = 1;
  CREATE INDEX questions_general_by_chapter ON questions (category, chapter, id, school)
    WHERE school IS NULL OR school = 1;

  -- One index per selection pool holding only the pool's statistics, in question order, so a
  -- pool is read from its first rows however few of the category's questions it holds.
  CREATE INDEX question_statistic_answered ON question_statistic (category, question, answerCount)
    WHERE answerCount > 0;
  CREATE INDEX question_statistic_answered_by_chapter
    ON question_statistic (category, chapter, question, answerCount) WHERE answerCount > 0;
  CREATE INDEX question_statistic_never_right ON question_statistic (category, question)
    WHERE correctCount = 0;
  CREATE INDEX question_statistic_never_right_by_chapter
    ON question_statistic (category, chapter, question) WHERE correctCount = 0;
  CREATE INDEX question_statistic_last_wrong ON question_statistic (category, question, wrongStreak)
    WHERE wrongStreak > 0;
  CREATE INDEX question_statistic_last_wrong_by_chapter
    ON question_statistic (category, chapter, question, wrongStreak) WHERE wrongStreak > 0;
  CREATE INDEX question_statistic_right_once ON question_statistic (category, question)
    WHERE correctStreak = 1;
  CREATE INDEX question_statistic_right_once_by_chapter
    ON question_statistic (category, chapter, question) WHERE correctStreak = 1;
  -- The least recently answered of a chapter first.
  CREATE INDEX question_statistic_by_category_chapter_date
    ON question_statistic (category, chapter, date);
  `,
  },
  // A database that an earlier build made at version 1 may lack the change counts with their
  // triggers, and the statistics' indexes of the progress; its chapter index is covered by them.
  {
    addColumns: CHANGE_COUNTS,
    script: `
  ${COUNT_CHANGES}
  ${STATISTIC_INDEXES}
  DROP INDEX IF EXISTS question_statistic_by_category_chapter;
  `,
  },
];

export const SCHEMA_VERSION = MIGRATIONS.length;

/** The columns of `questions`, in the order the bank rows carry them. */
export const QUESTION_COLUMNS = [
  'id',
  'version',
  'category',
  'school',
  'chapter',
  'text',
  'textA',
  'textB',
  'textC',
  'textD',
  'answer',
  'explanationSource',
  'explanation',
  'image',
] as const;

export type QuestionColumn = (typeof QUESTION_COLUMNS)[number];
