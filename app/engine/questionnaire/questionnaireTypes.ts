/** Questionnaire kinds; the numbers are stored in the database and exchanged with the server. */
export const questionnaireTypes = Object.freeze({
  Simulation: 1,
  Prep: 2,
  Sent: 3,
  ChapterPrep: 4,
  ChapterAll: 5,
  QChallenge: 6,
  QChallengeInitiator: 7,
  QSetChallenge: 8,
  PopUpNotification: 9,
} as const);

export type QuestionnaireType = (typeof questionnaireTypes)[keyof typeof questionnaireTypes];

/** Types for which an unfinished questionnaire of the store can be continued. */
export const continuableQuestionnaires: readonly QuestionnaireType[] = [1, 2, 3, 4, 9];

export default questionnaireTypes;
