/** What more than one module beyond the engine uses of the questionnaires. */
export { actions, getCurrentQuestionnaire } from './questionnaireDuck';
export type { QuestionnaireView } from './questionnaireModel';
export { questionnaireTypes } from './questionnaireTypes';
