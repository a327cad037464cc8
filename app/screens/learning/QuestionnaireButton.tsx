/*
 * Draws a pressable button that takes an equal share of the row it stands in. The highlighted flag
 * swaps the two colours between background and label, and disabled both blocks presses and fades
 * the button. The caller supplies the text and the action.
 */
import { Pressable, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { getHasNotch } from '../../core/deviceInfo';
import CustomText from '../../ui/text/CustomText';
import * as styleTokens from '../../ui/theme/styleTokens';

export interface QuestionnaireButtonProps {
  text: string;
  /** The filled one of the pair. */
  highlighted?: boolean;
  disabled?: boolean;
  /**
   * Applied last to the label, so it can override the size, weight and colour set here.
   */
  textStyle?: StyleProp<TextStyle>;
  onPress: () => void;
}

const { lightBlue, white } = styleTokens.colors;

/**
 * With flex 1, two buttons in a row get half the width each and a single one fills it.
 */
const styles = StyleSheet.create({
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  plain: { backgroundColor: white },
  highlighted: { backgroundColor: lightBlue },
  disabled: { opacity: 0.4 },
  label: { fontSize: 16, fontWeight: 'bold' },
  plainLabel: { color: lightBlue },
  highlightedLabel: { color: white },
});

/** One of the two buttons under a question; taller where a notch takes room at the edges. */
export default function QuestionnaireButton({
  text,
  highlighted = false,
  disabled = false,
  textStyle,
  onPress,
}: QuestionnaireButtonProps) {
  // The height is 60 with a notch and 50 without.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.button,
        { height: getHasNotch() ? 60 : 50 },
        highlighted ? styles.highlighted : styles.plain,
        disabled && styles.disabled,
      ]}
    >
      <CustomText
        style={[styles.label, highlighted ? styles.highlightedLabel : styles.plainLabel, textStyle]}
      >
        {text}
      </CustomText>
    </Pressable>
  );
}
