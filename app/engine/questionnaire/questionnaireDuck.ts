/**
 * The slice `questionnaire`: the one questionnaire being answered, from its start request to
 * its result. It is persisted, so an unfinished questionnaire survives a restart with its
 * answers, position and time left.
 */
import { all, call, takeEvery, takeLatest } from 'redux-saga/effects';

import {
  QUESTION_SUBMIT_ANSWER,
  QUESTIONNAIRE_FINISH,
  QUESTIONNAIRE_RELOAD,
  QUESTIONNAIRE_SHOW_EXPLANATION,
  QUESTIONNAIRE_START,
} from './questionnaireActions';
import {
  finishSaga,
  questionnaireFinishCallbacks,
  reloadSaga,
  showExplanationSaga,
  submitAnswerSaga,
  timerSaga,
} from './questionnaireSagas';
import { startSaga } from './questionnaireStartSaga';

export * from './questionnaireActions';
export * from './questionnaireModel';
export * from './questionnaireSelectors';
export { initialState, reducers } from './questionnaireReducer';
export { persistedShape } from './questionnaireStoredState';
export { getSettingsForQuestionnaire, specificSettings } from './questionnaireSettings';
export {
  checkMissingQuestions,
  downloadMissingQuestions,
  prepareQuestions,
} from './questionnaireSources';
export {
  finishSaga,
  questionnaireFinishCallbacks,
  reloadSaga,
  showExplanationSaga,
  startSaga,
  submitAnswerSaga,
  timerSaga,
};

export function* mainSaga() {
  yield all([
    takeLatest(QUESTIONNAIRE_START, startSaga),
    takeEvery(QUESTION_SUBMIT_ANSWER, submitAnswerSaga),
    takeLatest(QUESTIONNAIRE_SHOW_EXPLANATION, showExplanationSaga),
    takeEvery(QUESTIONNAIRE_FINISH, finishSaga),
    takeLatest(QUESTIONNAIRE_RELOAD, reloadSaga),
    call(timerSaga),
  ]);
}
