/*
 * Draws one lettered choice of a question and picks its colours. The state flags go through
 * answerMarks, which returns a fixed set of colours plus a badge flag, and QuestionnaireAnswer
 * spreads these over the row, the letter box and the text. The component holds no state: the
 * parent passes in the selection and the correction, and a press only calls onPress. Presses are
 * accepted only while the question is unanswered.
 */
import {
  Image,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';

import type { AnswerLetter } from '../../engine/answerChoices';
import CustomText from '../../ui/text/CustomText';
import * as styleTokens from '../../ui/theme/styleTokens';

export interface AnswerState {
  /** The question has a given answer. */
  answered: boolean;
  /** Selected on the screen during this visit to the question. */
  selected: boolean;
  /** The letter belongs to the correct answer. */
  correct: boolean;
}

/**
 * Everything that varies with the answer state. Keeping it apart from the layout lets answerMarks
 * decide the look without rendering anything.
 */
export interface AnswerMarks {
  row: string;
  letterBox: string;
  text: string;
  /** White text is drawn heavier. */
  bold: boolean;
  badge: boolean;
}

const { colors } = styleTokens;

const PLAIN: AnswerMarks = {
  row: colors.grey6,
  letterBox: colors.grey4,
  text: colors.dark,
  bold: false,
  badge: false,
};
const SELECTED: AnswerMarks = {
  row: colors.lightBlue,
  letterBox: colors.lighterBlue,
  text: colors.white,
  bold: true,
  badge: false,
};
const CORRECT: AnswerMarks = {
  row: colors.green,
  letterBox: colors.lightGreen,
  text: colors.white,
  bold: true,
  badge: false,
};
/**
 * The only preset that carries the badge itself, since it is used for selected letters alone.
 * CORRECT gets its badge in answerMarks instead.
 */
const WRONG_SELECTED: AnswerMarks = {
  row: colors.red,
  letterBox: colors.lightRed,
  text: colors.white,
  bold: true,
  badge: true,
};

/** The look of a choice: before the answer only the selection shows, after it the correction. */
export function answerMarks({ answered, selected, correct }: AnswerState): AnswerMarks {
  // The correct flag is not consulted here, so an unanswered question never shows which letter is
  // right.
  if (!answered) return selected ? SELECTED : PLAIN;
  // The spread makes a copy, so the shared CORRECT preset keeps its badge at false. A correct
  // letter turns green even when it was not selected; the badge tells the two cases apart.
  if (correct) return { ...CORRECT, badge: selected };
  // A wrong letter turns red only if it was selected during this visit. With answered true,
  // correct false and selected false, the choice stays PLAIN.
  return selected ? WRONG_SELECTED : PLAIN;
}

export const SELECTED_BADGE = 'SELECTAT';

/**
 * The letter box rounds just its left corners, by the same 4 as the row, and clips its overflow so
 * that the absolutely placed badge follows those corners.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', minHeight: 60, marginVertical: 3, borderRadius: 4 },
  letterBox: {
    width: 50,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopLeftRadius: 4,
    borderBottomLeftRadius: 4,
    overflow: 'hidden',
  },
  letter: { fontSize: 24, fontWeight: 'bold' },
  badge: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.lightBlue,
    alignItems: 'center',
  },
  badgeText: { color: colors.white, fontSize: 10 },
  content: { flex: 1, justifyContent: 'center', padding: 10 },
  heavier: { fontWeight: 'bold' },
});

/** What a choice shows beside its letter: a text, a picture, or nothing but the letter. */
export type AnswerContent = { text: string } | { picture: ImageSourcePropType } | null;

export interface QuestionnaireAnswerProps extends AnswerState {
  letter: AnswerLetter;
  content: AnswerContent;
  onPress: () => void;
}

function ChoicePicture({ letter, source }: { letter: AnswerLetter; source: ImageSourcePropType }) {
  // The hook renders the picture again when the window changes size, for example on rotation. A
  // window 400 wide gives a picture box of 280 by 150, in which "contain" keeps the proportions.
  const { width } = useWindowDimensions();
  return (
    <Image
      testID={`answer-${letter}-picture`}
      source={source}
      resizeMode="contain"
      style={{ width: width * 0.7, height: 150 }}
    />
  );
}

/** One choice of a question; once the question is answered it no longer takes presses. */
export default function QuestionnaireAnswer({
  letter,
  answered,
  selected,
  correct,
  content,
  onPress,
}: QuestionnaireAnswerProps) {
  const marks = answerMarks({ answered, selected, correct });
  // When bold is off the second entry is false, which React Native skips in a style array.
  const textStyle = [{ color: marks.text }, marks.bold && styles.heavier];
  return (
    <Pressable
      testID={`answer-${letter}`}
      accessibilityRole="button"
      accessibilityState={{ selected, disabled: answered }}
      disabled={answered}
      onPress={onPress}
      style={[styles.row, { backgroundColor: marks.row }]}
    >
      <View
        testID={`answer-${letter}-letter`}
        style={[styles.letterBox, { backgroundColor: marks.letterBox }]}
      >
        <CustomText style={[styles.letter, textStyle]}>{letter}</CustomText>
        {marks.badge ? (
          <View style={styles.badge}>
            <CustomText style={styles.badgeText}>{SELECTED_BADGE}</CustomText>
          </View>
        ) : null}
      </View>
      <View style={styles.content}>
        {content && 'picture' in content ? (
          <ChoicePicture letter={letter} source={content.picture} />
        ) : content ? (
          <CustomText style={textStyle}>{content.text}</CustomText>
        ) : null}
      </View>
    </Pressable>
  );
}
