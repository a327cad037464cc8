/**
 * Where the questions of each questionnaire type come from: the statistics-driven selection, a
 * random draw, a chapter, or the id list of a server questionnaire, whose questions the bank
 * may lack and which are then downloaded first.
 */
import { call, put } from 'redux-saga/effects';
import { readAnswer } from '../../core/answerValidation';
import { apiCallJson } from '../../core/apiClient';
import dispatcher, { EVENTS } from '../../core/EventDispatcher';
import { record, recordList } from '../../core/lenientRecords';
import { showError } from '../../core/logger';
import { parseIntArray } from '../arrayUtils';
import type { CategoryProgressStats } from '../progress/progressStats';
import type { DoneQuestion, DoneQuestionnaire, Question } from '../types';
import {
  getPreparationQuestions,
  getQuestionsById,
  getQuestionsForSimulation,
  getQuestionsInChapter,
  insertQuestions,
} from './questionBankDb';
import { setLoadingMessage } from './questionnaireActions';
import {
  getDoneQuestionsByQuestionnaire,
  getQuestionnaireByServerId,
  saveQuestionnaire,
  type ServerQuestionnaireToSave,
} from './questionnaireDb';
import { LOADING_MESSAGES, type QuestionnaireStartRequest } from './questionnaireModel';
import { questionnaireTypes } from './questionnaireTypes';
import { questionRecord } from './questionRecord';

type ProgressRecord = Pick<CategoryProgressStats, 'everCorrect' | 'total'>;
type IdList = QuestionnaireStartRequest['questions'];

export const DOWNLOAD_FAILED_MESSAGE = 'Nu s-au putut descărca întrebările noi';
export const MISSING_SERVER_ID_MESSAGE = 'Chestionarul primit nu are un număr de identificare.';

/** How many questions may still lack a right answer for a whole chapter to come shuffled. */
const NEARLY_ALL_KNOWN_MARGIN = 5;

/** A download answer without `questions`, or lacking some, is not an error. */
const downloadAnswer = record({ questions: recordList(questionRecord).nullish() });

export const QUESTIONS_PATH = 'questions';

/** The download's path as the server reads it: one literal "ids[]=" pair per id. */
export function questionsPath(ids: readonly number[]): string {
  return `${QUESTIONS_PATH}?${ids.map((id) => `ids[]=${id}`).join('&')}`;
}

/** The integer ids of a list or text of ids, each once; pieces that are not numbers are left out. */
export function questionIds(list: IdList): number[] {
  return [...new Set(parseIntArray(list).filter(Number.isInteger))];
}

function missingIds(ids: readonly number[], found: readonly Question[]): number[] {
  const foundIds = new Set(found.map((question) => parseInt(String(question.id), 10)));
  return ids.filter((id) => !foundIds.has(id));
}

/** Fetches the questions of these ids and writes them into the bank. */
export function* downloadMissingQuestions(ids: readonly number[]) {
  try {
    yield put(setLoadingMessage(LOADING_MESSAGES.downloading));
    const answer: unknown = yield call(apiCallJson, questionsPath(ids), { method: 'GET' });
    const { questions } = readAnswer(downloadAnswer, answer, QUESTIONS_PATH);
    yield call(insertQuestions, questions);
  } catch (failure) {
    showError({ message: DOWNLOAD_FAILED_MESSAGE, error: failure });
    throw new Error(`${DOWNLOAD_FAILED_MESSAGE} (id: ${ids.join(',')})`);
  }
}

/** Makes sure the bank holds every question of the list, downloading those it lacks. */
export function* checkMissingQuestions(list: IdList) {
  const ids = questionIds(list);
  const found: Question[] = yield call(getQuestionsById, ids);
  const missing = missingIds(ids, found);
  if (missing.length > 0) yield call(downloadMissingQuestions, missing);
}

/** Each question gets the answer of its first recorded answer row, if it has one. */
export function withEarlierAnswers(
  questions: readonly Question[],
  answers: readonly DoneQuestion[],
): Question[] {
  const earlier = new Map<number, DoneQuestion['givenAnswer']>();
  for (const answer of answers) {
    if (!earlier.has(answer.question)) earlier.set(answer.question, answer.givenAnswer);
  }
  return questions.map((question) => {
    const givenAnswer = earlier.get(question.id);
    return givenAnswer === undefined ? question : { ...question, givenAnswer };
  });
}

/** The row of a server questionnaire, saved on its first opening. */
function* serverQuestionnaireRow({
  category,
  type,
  serverId,
  questions,
}: QuestionnaireStartRequest) {
  if (typeof serverId !== 'number' || !Number.isInteger(serverId)) {
    throw new Error(MISSING_SERVER_ID_MESSAGE);
  }
  const existing: DoneQuestionnaire | null = yield call(getQuestionnaireByServerId, serverId);
  if (existing) return existing;
  const saved: DoneQuestionnaire | null = yield call(saveQuestionnaire, {
    category,
    type,
    serverId,
    // A missing list is refused there with its own message.
    questions: questions as ServerQuestionnaireToSave['questions'],
  });
  if (!saved) throw new Error('Chestionarul primit nu a putut fi salvat.');
  return saved;
}

/** The questions of a server questionnaire, with the answers already recorded for it. */
export function* serverQuestionnaireQuestions(request: QuestionnaireStartRequest) {
  const row: DoneQuestionnaire = yield call(serverQuestionnaireRow, request);
  const list = row.questions || request.questions;
  yield call(checkMissingQuestions, list);
  const questions: Question[] = yield call(getQuestionsById, questionIds(list));
  const answers: DoneQuestion[] = yield call(getDoneQuestionsByQuestionnaire, row.id);
  return withEarlierAnswers(questions, answers);
}

/** A whole chapter comes shuffled once nearly every question of the category was answered right. */
export function isChapterShuffled({ everCorrect, total }: ProgressRecord): boolean {
  return everCorrect >= total - NEARLY_ALL_KNOWN_MARGIN;
}

/** The questions of a questionnaire of the request's type. */
export function* prepareQuestions(request: QuestionnaireStartRequest, progress: ProgressRecord) {
  const { type, category, chapter } = request;
  switch (type) {
    case questionnaireTypes.Simulation:
      return (yield call(getQuestionsForSimulation, category)) as Question[];
    case questionnaireTypes.Prep:
      return (yield call(getPreparationQuestions, category, null, progress)) as Question[];
    case questionnaireTypes.ChapterPrep:
      return (yield call(getPreparationQuestions, category, chapter, progress)) as Question[];
    case questionnaireTypes.ChapterAll:
      return (yield call(
        getQuestionsInChapter,
        category,
        chapter,
        isChapterShuffled(progress),
      )) as Question[];
    case questionnaireTypes.QChallenge:
    case questionnaireTypes.QChallengeInitiator:
      dispatcher.emit(EVENTS.CHALLENGE_ANSWER_START);
      return (yield call(serverQuestionnaireQuestions, request)) as Question[];
    case questionnaireTypes.Sent:
    case questionnaireTypes.QSetChallenge:
      return (yield call(serverQuestionnaireQuestions, request)) as Question[];
    default:
      throw new Error(`Unknown questionnaire type ${type}`);
  }
}
