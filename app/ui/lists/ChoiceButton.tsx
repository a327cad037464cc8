/*
 * Draws a bordered, pressable box with a label and hands its category to the caller on a press. It
 * keeps no state: whether it is selected or disabled comes from the parent, which has to draw it
 * again after a press. `withTheme` supplies the theme, so callers leave that property out.
 */
import {
  StyleSheet,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import CustomText from '../text/CustomText';
import { withTheme } from '../theme/ThemeProvider';
import type { Theme } from '../theme/themeTypes';

export interface ChoiceButtonProps {
  theme: Theme;
  text: string;
  /**
   * Gets an empty string when the button has no `category`.
   */
  onPress: (category: string) => void;
  /** Handed to `onPress`. */
  category?: string;
  selected?: boolean;
  disabled?: boolean;
  /**
   * Laid over the default border and background. The selected background and the disabled opacity
   * come after it, so a width given here stays while a background gives way.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * When selected, just its colour and weight are overridden; a font size given here is kept.
   */
  textStyle?: StyleProp<TextStyle>;
}

const styles = StyleSheet.create({
  touchable: { margin: 3 },
  box: {
    minWidth: 40,
    minHeight: 40,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 3,
    borderRadius: 7,
  },
  disabled: { opacity: 0.2 },
  selectedLabel: { fontWeight: '900' },
});

/** A square choice of the category and duration pickers; the selected look wins over `style`. */
function ChoiceButton({
  theme,
  text,
  onPress,
  category = '',
  selected = false,
  disabled = false,
  style,
  textStyle,
}: ChoiceButtonProps) {
  const { colors } = theme;
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityState={{ disabled, selected }}
      activeOpacity={0.8}
      disabled={disabled}
      onPress={() => onPress(category)}
      style={styles.touchable}
    >
      <View
        style={[
          styles.box,
          { borderColor: colors.lightBlue, backgroundColor: colors.white },
          style,
          selected && { backgroundColor: colors.lightBlue },
          disabled && styles.disabled,
        ]}
      >
        <CustomText
          style={[
            { fontFamily: theme.font, color: colors.lightBlue },
            textStyle,
            selected && [styles.selectedLabel, { color: colors.white }],
          ]}
        >
          {text}
        </CustomText>
      </View>
    </TouchableOpacity>
  );
}

export default withTheme(ChoiceButton);
