/**
 * The typed contents of modals by their `type`. The modal stack draws a content by this name
 * alone; a kind of content joins the app by adding its entry here, or, for a content of a
 * feature above the kit, to the table that the root view hands the stack.
 */
import type { ComponentType } from 'react';

import type { RootNavigator } from '../navigationTypes';
import ModalTip from '../tips/ModalTip';
import { TIP_MODAL_TYPE } from '../tips/tipList';
import Explanation, { type ExplanationData } from './Explanation';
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

export type ModalContents = Readonly<Record<string, ComponentType<ModalContentProps>>>;

/** Each content reads the fields that its pusher puts into `data`. */
export const typed = <Data,>(Content: ComponentType<ModalContentProps<Data>>) =>
  Content as unknown as ComponentType<ModalContentProps>;

export const MODAL_CONTENTS: ModalContents = {
  explanation: typed<ExplanationData>(Explanation),
  'questionnaire-finish': typed<QuestionnaireFinishData>(QuestionnaireFinish),
  progress: typed(ProgressContent),
  [TIP_MODAL_TYPE]: typed(TipContent),
};

/** The typed content of a modal drawn from its record; undefined for other kinds. */
export function renderModalContent(
  type: string,
  props: ModalContentProps,
  contents: ModalContents = MODAL_CONTENTS,
) {
  const Content = Object.hasOwn(contents, type) ? contents[type] : undefined;
  return Content ? <Content {...props} /> : undefined;
}
