/** Action types of the questionnaire flow, shared by every slice that reacts to them. */
export const QUESTIONNAIRE_START = 'QUESTIONNAIRE_START';
export const QUESTIONNAIRE_FINISH = 'QUESTIONNAIRE_FINISH';
export const QUESTION_ANSWERED = 'QUESTION_ANSWERED';
export const QUESTIONNAIRE_FINISHED = 'QUESTIONNAIRE_FINISHED';
