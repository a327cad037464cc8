/**
 * The body of the questionnaire screen: the current question with its picture and choices, the
 * letters selected on the screen and the two buttons under them; once the questionnaire is
 * finished, the strip of every question by number. The questionnaire itself, its answers and the
 * question shown belong to the questionnaire slice, which this view drives.
 */
import { useState } from 'react';
import { Image, ScrollView, useWindowDimensions, View } from 'react-native';

import { answerToChoices, type AnswerLetter } from '../../engine/answerChoices';
import type {
  actions as questionnaireActions,
  QuestionnaireView as CurrentQuestionnaire,
} from '../../engine/questionnaire';
import { hasGivenAnswer } from '../../engine/questionnaire/questionnaireRules';
import { isCertificateCategory } from '../../engine/theoryCategoriesConfig';
import type { Question } from '../../engine/types';
import CustomText from '../../ui/text/CustomText';
import { createStyle } from '../../ui/theme/ThemeProvider';
import QuestionButton from './QuestionButton';
import QuestionnaireAnswer, { type AnswerContent } from './QuestionnaireAnswer';
import QuestionnaireButton from './QuestionnaireButton';
import { isPictureChoice, questionPicture } from './questionPictures';

/**
 * Narrowed to the actions used here, so the view can be driven by any object that has these five.
 */
export type QuestionnaireViewActions = Pick<
  typeof questionnaireActions,
  'submitAnswer' | 'showExplanation' | 'goToNextUnanswered' | 'goToQuestion' | 'questionnaireReload'
>;

export interface QuestionnaireViewProps {
  questionnaire: CurrentQuestionnaire;
  actions: QuestionnaireViewActions;
  /** Closes the questionnaire screen. */
  goBack: () => void;
}

export const NO_QUESTIONS_TEXT = 'Chestionarul nu are nicio întrebare.';

/**
 * Built from the theme, so each component below calls this hook for its own styles.
 */
const useStyles = createStyle(({ colors, text }) => ({
  screen: { flex: 1, backgroundColor: colors.light },
  scroll: { padding: 7, paddingBottom: 20 },
  questionText: { ...text.p, fontSize: 17, color: colors.grey_4, paddingVertical: 10 },
  questionId: { fontSize: 12, fontStyle: 'italic', color: colors.lightBlue },
  picture: { alignSelf: 'center', marginVertical: 5 },
  stripTitle: { paddingTop: 5 },
  strip: { paddingBottom: 10 },
  buttons: { flexDirection: 'row' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
}));

const THEORY_LETTERS: readonly AnswerLetter[] = ['A', 'B', 'C'];
const CERTIFICATE_LETTERS: readonly AnswerLetter[] = ['A', 'B', 'C', 'D'];

/**
 * Certificate categories have a fourth choice, D. The letters depend on the category alone, so a
 * letter without content is still drawn.
 */
function lettersOf(question: Question): readonly AnswerLetter[] {
  return isCertificateCategory(question.category) ? CERTIFICATE_LETTERS : THEORY_LETTERS;
}

/**
 * Adds the letter or takes it out, always as a new array, since React skips an update that returns
 * the same reference. Letters stay in the order of the taps: B then A gives ['B', 'A'], and a
 * second tap on B leaves ['A'].
 */
function toggled(letters: readonly AnswerLetter[], letter: AnswerLetter): AnswerLetter[] {
  return letters.includes(letter)
    ? letters.filter((candidate) => candidate !== letter)
    : [...letters, letter];
}

/**
 * Names for what a button does. Keeping them as plain values lets bottomButtons choose the pair
 * without touching the actions; QuestionScreen maps each name to its handler.
 */
type ButtonAction = 'moveOn' | 'submit' | 'explain' | 'reload';

interface BottomButton {
  text: string;
  action: ButtonAction;
}

/** The pair under the question: to answer it, or, once answered, to see why and go on. */
function bottomButtons(
  questionnaire: CurrentQuestionnaire,
  answered: boolean,
): [BottomButton, BottomButton] {
  if (!answered) {
    return [
      { text: 'MAI TÂRZIU', action: 'moveOn' },
      { text: 'TRIMITE', action: 'submit' },
    ];
  }
  const { finished, remaining, settings } = questionnaire;
  // A new questionnaire is offered only after a finished test, and then only if no question
  // remains or the settings allow a reload. A finished test with 4 remaining and canReload false
  // still gets the button that moves on.
  const offersNew = finished && settings.isTest && (remaining === 0 || settings.canReload);
  return [
    { text: 'EXPLICAȚIE', action: 'explain' },
    offersNew
      ? { text: 'CHESTIONAR NOU', action: 'reload' }
      : { text: 'CONTINUĂ', action: 'moveOn' },
  ];
}

/**
 * Reads textA to textD by the letter. A text that names a picture becomes that picture if one is
 * found; otherwise the text itself is shown, and an empty text gives null, which leaves the letter
 * alone in the row.
 */
function choiceContent(question: Question, letter: AnswerLetter): AnswerContent {
  const text = question[`text${letter}`];
  const picture = isPictureChoice(text) ? questionPicture(text) : undefined;
  if (picture) return { picture };
  return text ? { text } : null;
}

/**
 * Takes the full window width and 1 / 2.5 of its height, so a window 800 high gives 320. An empty
 * image name, or one for which no picture is found, draws nothing and leaves no gap.
 */
function QuestionPicture({ image }: { image: string }) {
  const styles = useStyles();
  const { width, height } = useWindowDimensions();
  const picture = image ? questionPicture(image) : undefined;
  if (!picture) return null;
  return (
    <Image
      testID="question-picture"
      source={picture}
      resizeMode="contain"
      style={[styles.picture, { width, height: height / 2.5 }]}
    />
  );
}

/**
 * The label counts from 1 but onPress receives the index from 0, so the first button shows 1 and
 * passes 0. The index is also part of the key, which keeps keys unique even if a question id
 * occurs twice.
 */
function QuestionStrip({
  questions,
  onPress,
}: {
  questions: readonly Question[];
  onPress: (index: number) => void;
}) {
  const styles = useStyles();
  return (
    <View testID="question-strip">
      <CustomText type="h3" style={styles.stripTitle}>
        Întrebări
      </CustomText>
      <ScrollView horizontal contentContainerStyle={styles.strip}>
        {questions.map((question, index) => (
          <QuestionButton
            key={`${index}-${question.id}`}
            number={index + 1}
            answered={hasGivenAnswer(question)}
            correct={question.givenAnswer === question.answer}
            onPress={() => onPress(index)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

function NoQuestions({ goBack }: { goBack: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.screen}>
      <View style={styles.empty}>
        <CustomText type="h3" center>
          {NO_QUESTIONS_TEXT}
        </CustomText>
      </View>
      <View style={styles.buttons}>
        <QuestionnaireButton text="ÎNAPOI" highlighted onPress={goBack} />
      </View>
    </View>
  );
}

/**
 * Splitting off QuestionScreen lets it rely on a question being there and call its hooks
 * unconditionally. If the question disappears, that component unmounts and its selection goes with
 * it.
 */
export default function QuestionnaireView(props: QuestionnaireViewProps) {
  return props.questionnaire.question ? (
    <QuestionScreen {...props} question={props.questionnaire.question} />
  ) : (
    <NoQuestions goBack={props.goBack} />
  );
}

function QuestionScreen({
  questionnaire,
  question,
  actions,
  goBack,
}: QuestionnaireViewProps & { question: Question }) {
  const styles = useStyles();
  // Letters tapped but not necessarily submitted. They outlive the submission, so the correction
  // can still mark which ones were chosen.
  const [selected, setSelected] = useState<AnswerLetter[]>([]);
  // The question number that the selection belongs to, kept so that a change can be noticed during
  // rendering.
  const [shownNumber, setShownNumber] = useState(questionnaire.questionNumber);
  // Moving to another question does not remount this component, so the selection must be cleared
  // by hand. Setting state while rendering makes React start over before it draws the children, so
  // the new question never appears with the old letters. The number has to be stored too, or the
  // condition would stay true and render without end.
  if (shownNumber !== questionnaire.questionNumber) {
    setShownNumber(questionnaire.questionNumber);
    setSelected([]);
  }

  // Taken from the question and not from local state, so the correction appears once the slice has
  // recorded the answer, not at the moment of the tap.
  const answered = hasGivenAnswer(question);
  const correctLetters = answerToChoices(question.answer);
  // Typed as a Record over ButtonAction, so a new action name does not compile until it has a
  // handler here.
  const run: Record<ButtonAction, () => void> = {
    moveOn: () => {
      // The condition covers only goBack; the move to the next unanswered question is dispatched
      // in both cases.
      if (questionnaire.remaining === 0) goBack();
      actions.goToNextUnanswered();
    },
    submit: () => actions.submitAnswer(question, selected),
    explain: () => actions.showExplanation(),
    reload: () => actions.questionnaireReload(),
  };
  // The right button of the pair is the highlighted one: submit before the answer, reload or move
  // on after it.
  const [left, right] = bottomButtons(questionnaire, answered);

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.scroll}>
        {questionnaire.finished ? (
          <QuestionStrip questions={questionnaire.questions} onPress={actions.goToQuestion} />
        ) : null}
        <CustomText testID="question-text" style={styles.questionText}>
          {question.text}
          {'   '}
          <CustomText style={styles.questionId}>{question.id}</CustomText>
        </CustomText>
        <QuestionPicture image={question.image} />
        {lettersOf(question).map((letter) => (
          <QuestionnaireAnswer
            key={letter}
            letter={letter}
            answered={answered}
            selected={selected.includes(letter)}
            correct={correctLetters.includes(letter)}
            content={choiceContent(question, letter)}
            onPress={() => setSelected((letters) => toggled(letters, letter))}
          />
        ))}
      </ScrollView>
      <View style={styles.buttons}>
        <QuestionnaireButton text={left.text} onPress={run[left.action]} />
        <QuestionnaireButton text={right.text} highlighted onPress={run[right.action]} />
      </View>
    </View>
  );
}
