/** The state of a recorded questionnaire (column `state` of `done_questionnaires`). */
export const questionnaireStates = Object.freeze({
  NotStarted: 0,
  StartedNotFinished: 1,
  Failed: 2,
  Passed: 3,
} as const);

export type QuestionnaireState = (typeof questionnaireStates)[keyof typeof questionnaireStates];

export default questionnaireStates;
