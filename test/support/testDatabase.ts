import { Database, setDatabase } from '../../app/core/database';
import { openSqlDriver } from '../../app/core/platform/sqlDriver';
import { prepareDatabase, SAMPLE_BANK, type QuestionBank } from '../../app/engine/db/appDatabase';
import type { Question } from '../../app/engine/types';

/** A private in-memory database with the schema and a bank (the sample bank by default). */
export function openTestDatabase(bank: QuestionBank = SAMPLE_BANK): Database {
  return new Database(openSqlDriver(':memory:').then((driver) => prepareDatabase(driver, bank)));
}

/** Opens a test database and makes it the app's database. */
export async function useTestDatabase(bank?: QuestionBank): Promise<Database> {
  const database = openTestDatabase(bank);
  setDatabase(database);
  await database.whenReady();
  return database;
}

/** A bank question with every column filled; override what the case needs. */
export function makeQuestion(overrides: Partial<Question> & Pick<Question, 'id'>): Question {
  return {
    version: 1,
    category: 'B',
    school: null,
    chapter: 1,
    text: `Întrebarea ${overrides.id}`,
    textA: 'Varianta A',
    textB: 'Varianta B',
    textC: 'Varianta C',
    textD: null,
    answer: 1,
    explanationSource: '',
    explanation: '',
    image: '',
    ...overrides,
  };
}

export function makeBank(questions: Question[], version = 'test'): QuestionBank {
  return { version, questions };
}
