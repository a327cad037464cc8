/*
 * Draws a numbered square whose background tells how the question went, and passes a press on to
 * its parent. It keeps no state: the colour is worked out from the props at each render.
 */
import { Pressable, StyleSheet } from 'react-native';

import CustomText from '../../ui/text/CustomText';

export interface QuestionButtonProps {
  /** From 1. */
  number: number;
  answered: boolean;
  /**
   * Has an effect only when answered is true.
   */
  correct: boolean;
  onPress: () => void;
}

/** The strip's fixed colours, the same in every skin. */
export const QUESTION_BUTTON_COLORS = Object.freeze({
  correct: '#45A855',
  wrong: '#FA5353',
  unanswered: '#BCBDC1',
});

/**
 * Minimum sizes, not fixed ones, so a longer number widens the square instead of being cut.
 */
const styles = StyleSheet.create({
  button: {
    minWidth: 46,
    minHeight: 46,
    margin: 3,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { color: 'white', fontSize: 18 },
});

function colorOf(answered: boolean, correct: boolean): string {
  // Checked first, so an unanswered question stays grey even if correct is passed as true, and is
  // not painted as wrong when it is false.
  if (!answered) return QUESTION_BUTTON_COLORS.unanswered;
  return correct ? QUESTION_BUTTON_COLORS.correct : QUESTION_BUTTON_COLORS.wrong;
}

/** One number of the question strip of a finished questionnaire. */
export default function QuestionButton({
  number,
  answered,
  correct,
  onPress,
}: QuestionButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={`question-button-${number}`}
      onPress={onPress}
      style={[styles.button, { backgroundColor: colorOf(answered, correct) }]}
    >
      <CustomText style={styles.number}>{number}</CustomText>
    </Pressable>
  );
}
