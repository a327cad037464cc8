import { Database, setDatabase } from '../../app/core/database';
import { PACKAGED_BANK_FILE } from '../../app/core/platform/packagedBank';
import { openSqlDriver } from '../../app/core/platform/sqlDriver';
import { PACKAGED_BANK, prepareDatabase, type QuestionBank } from '../../app/engine/db/appDatabase';
import type { Question } from '../../app/engine/types';
import { readBankDatabase, writeBankDatabase } from '../../scripts/bankFile';

/** A private in-memory database with the schema and a bank (the packaged one by default). */
export function openTestDatabase(bank: QuestionBank = PACKAGED_BANK): Database {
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

/** A bank file with these questions, held in memory. */
export function makeBank(questions: Question[], version = 'test'): QuestionBank {
  return { version, file: writeBankDatabase(questions, version) };
}

let packagedQuestions: Question[] | undefined;

/** The rows of the bank the app ships, read once from its file. */
export function packagedBankQuestions(): Question[] {
  packagedQuestions ??= readBankDatabase(PACKAGED_BANK_FILE).questions;
  return packagedQuestions;
}
