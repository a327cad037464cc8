/**
 * The typed contents of modals by their `type`. The modal stack draws a content by this name
 * alone; a kind of content joins the app by adding its entry here.
 */
import type { ComponentType } from 'react';

import { FEEDBACK_MODAL_TYPE } from '../../services/feedback/feedbackDuck';
import type { FeedbackQuestionId } from '../../services/feedback/feedbackQuestions';

import type { RootNavigator } from '../navigationTypes';
import ModalTip from '../tips/ModalTip';
import { TIP_MODAL_TYPE } from '../tips/tipList';
import Explanation, { type ExplanationData } from './Explanation';
import { FeedbackFormContainer } from './FeedbackForm';
import ProgressModal, { type ProgressModalProps } from './ProgressModal';
import QuestionnaireFinish, { type QuestionnaireFinishData } from './QuestionnaireFinish';

export interface ModalContentProps<Data = Record<string, unknown>> {
  data: Data;
  /** Pops one modal. */
  closeModal: () => void;
  /** The root navigator when the modal was drawn; none before the navigator exists. */
  navigation: RootNavigator | undefined;
}

/** The progress ring takes its fields as properties of their own. */
function ProgressContent({ data }: ModalContentProps<ProgressModalProps>) {
  return <ProgressModal {...data} />;
}

/** A tip modal's `data` names the tip by its `id`. */
function TipContent({ data, closeModal, navigation }: ModalContentProps<{ id: number }>) {
  return <ModalTip tipId={data.id} closeModal={closeModal} navigation={navigation} />;
}

/** A feedback modal's `data` names the question by its id. */
function FeedbackContent({
  data,
  closeModal,
}: ModalContentProps<{ question: FeedbackQuestionId }>) {
  return <FeedbackFormContainer questionId={data.question} closeModal={closeModal} />;
}

// Each content reads the fields that its pusher puts into `data`.
const typed = <Data,>(Content: ComponentType<ModalContentProps<Data>>) =>
  Content as unknown as ComponentType<ModalContentProps>;

export const MODAL_CONTENTS: Readonly<Record<string, ComponentType<ModalContentProps>>> = {
  explanation: typed<ExplanationData>(Explanation),
  'questionnaire-finish': typed<QuestionnaireFinishData>(QuestionnaireFinish),
  progress: typed(ProgressContent),
  [TIP_MODAL_TYPE]: typed(TipContent),
  [FEEDBACK_MODAL_TYPE]: typed(FeedbackContent),
};

/** The typed content of a modal drawn from its record; undefined for other kinds. */
export function renderModalContent(type: string, props: ModalContentProps) {
  const Content = Object.hasOwn(MODAL_CONTENTS, type) ? MODAL_CONTENTS[type] : undefined;
  return Content ? <Content {...props} /> : undefined;
}
