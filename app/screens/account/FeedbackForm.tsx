/**
 * The form of one feedback question, drawn inside a "feedback" modal: the question, the fields
 * whose conditions hold for the answer so far, and a send button. A value stays in the answer
 * when its field is hidden again, and is saved with it.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { connect } from 'react-redux';
import { bindActionCreators, type Dispatch } from 'redux';

import { showAlert } from '../../core/platform/alert';
import { showToast } from '../../core/platform/toast';
import { getSelectedCategory } from '../../engine/student';
import { actions as feedbackActions } from '../../services/feedback/feedbackDuck';
import {
  findFeedbackQuestion,
  missingRequiredFields,
  radioOptions,
  shouldRenderField,
  type FeedbackField,
  type FeedbackFormAnswer,
  type FeedbackQuestionId,
} from '../../services/feedback/feedbackQuestions';
import type { RootState } from '../../services/store/rootReducer';
import Button from '../../ui/buttons/Button';
import { CORNER_HEIGHT } from '../../ui/buttons/XButton';
import MTextInput from '../../ui/inputs/MTextInput';
import RadioGroup from '../../ui/inputs/RadioGroup';
import type { ModalContentProps } from '../../ui/modal/modalContents';
import CustomText from '../../ui/text/CustomText';
import { createStyle } from '../../ui/theme/ThemeProvider';

/**
 * Keeps the answer to one feedback question in local state and hands it to the feedback slice once
 * the required fields are filled. Control comes in through FeedbackContent, which reads the
 * modal's data; the connected container adds the selected category and the bound actions, and
 * FeedbackForm draws one FormField for each field to show. Every change goes back up into the one
 * answer map, and the next render filters the fields against it again. A successful send saves,
 * then shows the toast, then closes the modal.
 */
export const SUBMIT_LABEL = 'Trimite răspuns';
export const MISSING_FIELDS_TITLE = 'Câmpuri necompletate';
export const MISSING_FIELDS_MESSAGE =
  'Vă rugăm completați toate câmpurile înainte de a trimite formularul';
export const THANKS_TOAST = 'Mulțumim pentru feedback!';

/**
 * FeedbackContent passes questionId and closeModal, while connect supplies category and actions.
 * The Pick keeps the form's needs to saveFeedback alone, so it can be drawn with that one function
 * and no store.
 */
export interface FeedbackFormProps {
  questionId: FeedbackQuestionId;
  category: string;
  actions: { feedback: Pick<typeof feedbackActions, 'saveFeedback'> };
  /** Pops one modal. */
  closeModal: () => void;
}

/** The modal draws its content this far below the top of its box. */
const MODAL_CONTENT_TOP = 20;

const useStyles = createStyle(({ colors, text }) => ({
  column: { width: '100%', alignItems: 'center' },
  // Below the modal's close cross, which stands in the box's top right corner.
  question: {
    ...text.h3,
    color: colors.dark,
    textAlign: 'center',
    marginTop: CORNER_HEIGHT - MODAL_CONTENT_TOP,
    marginBottom: 10,
  },
  radios: { width: '80%' },
  optionLabel: { color: colors.dark },
}));

interface FieldProps {
  field: FeedbackField;
  value: string | undefined;
  onChange: (value: string) => void;
}

/**
 * Holds no value of its own: it shows what the form passes down and reports each change through
 * onChange. Until the first edit the value is undefined, which the radio group receives as it is.
 */
function FormField({ field, value, onChange }: FieldProps) {
  const styles = useStyles();
  switch (field.type) {
    case 'radio':
      return (
        <RadioGroup
          options={radioOptions(field).map(([key, label]) => ({ key, label }))}
          selected={value}
          onSelect={onChange}
          style={styles.radios}
          labelStyle={styles.optionLabel}
        />
      );
    // Both text kinds share one input and differ only in its type. An unanswered field is passed
    // as an empty string, so the input gets a string from the first render on.
    case 'text':
    case 'textarea':
      return (
        <MTextInput
          type={field.type === 'textarea' ? 'textarea' : ''}
          width="100%"
          autoCorrect
          placeholder={field.placeholder}
          text={value ?? ''}
          onChangeText={onChange}
        />
      );
    // A field of another type draws nothing, and the rest of the form still appears.
    default:
      return null;
  }
}

export function FeedbackForm({ questionId, category, actions, closeModal }: FeedbackFormProps) {
  const styles = useStyles();
  // The lookup runs once, when the form mounts, and the result is kept across redraws. Showing
  // another question therefore takes a new mount.
  const [question] = useState(() => findFeedbackQuestion(questionId));
  const [answer, setAnswer] = useState<FeedbackFormAnswer>({});
  // An id without a question draws nothing. This return must stay below the hooks, since React
  // needs the same hooks to run on every render.
  if (!question) return null;

  const trySubmit = () => {
    // One missing field is enough to stop the send. The answer isn't touched, so what the student
    // has filled in is still there after the alert.
    if (missingRequiredFields(question, answer).length > 0) {
      showAlert(MISSING_FIELDS_TITLE, MISSING_FIELDS_MESSAGE);
      return;
    }
    // The answer is spread beside the category into one flat object: category "B" with an answer {
    // reason: "x" } is saved as { category: "B", reason: "x" }.
    actions.feedback.saveFeedback(questionId, { category, ...answer });
    showToast(THANKS_TOAST);
    closeModal();
  };

  return (
    <View style={styles.column}>
      <CustomText style={styles.question}>{question.text}</CustomText>
      {question.fields
        .filter((field) => shouldRenderField(field, answer))
        .map((field) => (
          <FormField
            key={field.id}
            field={field}
            value={answer[field.id]}
            onChange={(value) => setAnswer((current) => ({ ...current, [field.id]: value }))}
          />
        ))}
      <Button type="primary" onPress={trySubmit}>
        {SUBMIT_LABEL}
      </Button>
    </View>
  );
}

export const FeedbackFormContainer = connect(
  (state: RootState) => ({ category: getSelectedCategory(state) }),
  (dispatch: Dispatch) => ({
    actions: { feedback: bindActionCreators(feedbackActions, dispatch) },
  }),
)(FeedbackForm);

/** The content of a "feedback" modal, whose `data` names the question by its id. */
export function FeedbackContent({
  data,
  closeModal,
}: ModalContentProps<{ question: FeedbackQuestionId }>) {
  return <FeedbackFormContainer questionId={data.question} closeModal={closeModal} />;
}
