/** A test database whose engine fails chosen statements, for the failure paths of the engine. */
import { Database, setDatabase } from '../../core/database';
import { runEach } from '../../core/platform/runEach';
import { openSqlDriver, type SqlDriver } from '../../core/platform/sqlDriver';
import { PACKAGED_BANK, prepareDatabase } from '../db/appDatabase';

export const INJECTED_FAILURE = 'eroare simulată a bazei de date';

interface Rule {
  fragment: string;
  /** Matching statements still let through before the failure. */
  skip: number;
}

export interface SqlFaults {
  /** The `nth` statement (1 for the next) whose text holds `fragment` fails, once. */
  failStatement(fragment: string, nth?: number): void;
  /** Statements that failed so far, by their text. */
  failed: string[];
}

function withFaults(driver: SqlDriver, rules: Rule[], failed: string[]): SqlDriver {
  const check = (sql: string) => {
    const rule = rules.find((candidate) => sql.includes(candidate.fragment));
    if (!rule) return;
    if (rule.skip > 0) {
      rule.skip -= 1;
      return;
    }
    rules.splice(rules.indexOf(rule), 1);
    failed.push(sql);
    throw new Error(INJECTED_FAILURE);
  };
  return {
    ...driver,
    run: async (sql, params) => {
      check(sql);
      return driver.run(sql, params);
    },
    runMany: async (sql, paramLists) => {
      check(sql);
      return driver.runMany(sql, paramLists);
    },
    runAll: (statements) =>
      runEach(statements, (statement) => {
        check(statement.sql);
        return driver.runAll([statement]);
      }),
  };
}

/** Opens an in-memory database with the packaged bank and makes it the app's database. */
export async function installFaultyDatabase(): Promise<{ db: Database; faults: SqlFaults }> {
  const rules: Rule[] = [];
  const failed: string[] = [];
  const db = new Database(
    openSqlDriver(':memory:')
      .then((driver) => prepareDatabase(driver, PACKAGED_BANK))
      .then((driver) => withFaults(driver, rules, failed)),
  );
  setDatabase(db);
  await db.whenReady();
  return {
    db,
    faults: {
      failStatement: (fragment, nth = 1) => void rules.push({ fragment, skip: nth - 1 }),
      failed,
    },
  };
}

/** Every row of the learning history, table by table, for before-and-after comparisons. */
export async function historySnapshot(db: Database) {
  const rowsOf = async (table: string, order: string) =>
    (await db.query(`SELECT * FROM ${table} ORDER BY ${order}`)).rows;
  return {
    doneQuestions: await rowsOf('done_questions', 'id'),
    doneQuestionnaires: await rowsOf('done_questionnaires', 'id'),
    dailyExercises: await rowsOf('daily_exercise', 'id'),
    statistics: await rowsOf('question_statistic', 'question'),
  };
}
