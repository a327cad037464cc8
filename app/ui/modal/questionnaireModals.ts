/** The modals the questionnaire engine pushes: a wrong answer's explanation and the result. */
import type { AnswerCode } from '../../engine/answerChoices';
import { questionnaireTypes } from '../../engine/questionnaire/questionnaireTypes';
import { CHALLENGE_Q_FINISH_CREATE_MODAL, CHALLENGE_Q_FINISH_MODAL } from '../helpTexts';
import type { ModalDescriptor } from '../modalDuck';
import type { ProgressModalProps } from './ProgressModal';
import type { QuestionnaireFinishData } from './QuestionnaireFinish';

export interface ExplainedQuestion {
  id: number;
  answer: AnswerCode;
  explanation: string;
}

/** The explanation with the close cross, "Comentarii" (opens the question's thread) and "Am înțeles". */
export function explanationModal(
  question: ExplainedQuestion,
  givenAnswer: AnswerCode,
): ModalDescriptor {
  return {
    type: 'explanation',
    showX: true,
    data: { answer: question.answer, givenAnswer, explanation: question.explanation },
    buttons: [
      {
        text: 'Comentarii',
        type: 'primary',
        onPress: ({ navigation }) => {
          navigation?.navigate('Comments', { id: `question-${question.id}` });
        },
      },
      { text: 'Am înțeles', type: 'default' },
    ],
  };
}

export interface FinishedQuestionnaire {
  type: number;
  passed: boolean;
  correct: number;
  wrong: number;
}

/** Challenges end with their own messages; every other questionnaire shows its result. */
export function questionnaireFinishModal({
  type,
  passed,
  correct,
  wrong,
}: FinishedQuestionnaire): ModalDescriptor {
  switch (type) {
    case questionnaireTypes.QChallenge:
    case questionnaireTypes.QSetChallenge:
      return CHALLENGE_Q_FINISH_MODAL;
    case questionnaireTypes.QChallengeInitiator:
      return CHALLENGE_Q_FINISH_CREATE_MODAL;
    default: {
      const data: QuestionnaireFinishData = {
        passed,
        correct,
        wrong,
        isExam: type === questionnaireTypes.Simulation,
      };
      return { type: 'questionnaire-finish', data: { ...data } };
    }
  }
}

/** The animated ring of a progress step (the developer test screen shows one). */
export function progressModal(progress: ProgressModalProps): ModalDescriptor {
  return { type: 'progress', data: { ...progress } };
}
