/*
 * Checks that a bank file's bytes depend on its rows and version, not on the order the questions
 * are passed in, and that its content string changes with either.
 */
import { makeQuestion } from '../../test/support/testDatabase';
import { bankFileContent, readBankDatabase, writeBankDatabase } from '../bankFile';

/**
 * Id 7 stands before id 3, so the expected read-back order of 3, 7 proves that writing sorts the
 * rows.
 */
const QUESTIONS = [
  makeQuestion({ id: 7, category: 'C', textD: 'Varianta D', explanation: '<b>de ce</b>' }),
  makeQuestion({ id: 3, school: 12, image: 'b_semn.jpg' }),
];

it('writes the same bytes for the same bank, rows in id order, read back whole', () => {
  const file = writeBankDatabase(QUESTIONS, 'v1');
  expect(Buffer.compare(file, writeBankDatabase([...QUESTIONS].reverse(), 'v1'))).toBe(0);
  expect(readBankDatabase(file)).toEqual({
    version: 'v1',
    questions: [QUESTIONS[1], QUESTIONS[0]],
  });
});

it('tells banks apart by their content: rows and version', () => {
  const content = bankFileContent(writeBankDatabase(QUESTIONS, 'v1'));
  expect(bankFileContent(writeBankDatabase(QUESTIONS, 'v2'))).not.toBe(content);
  const changed = [{ ...QUESTIONS[0]!, answer: 2 as const }, QUESTIONS[1]!];
  expect(bankFileContent(writeBankDatabase(changed, 'v1'))).not.toBe(content);
});
