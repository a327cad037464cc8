import {
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { createStyle } from '../theme/ThemeProvider';
import { DEFAULT_PLACEHOLDER, PLACEHOLDER_COLOR } from './inputDefaults';

export interface InputProps extends Omit<TextInputProps, 'style'> {
  /** Added to the frame. */
  style?: StyleProp<ViewStyle>;
  /** Added to the field. */
  inputStyle?: StyleProp<TextStyle>;
}

const useStyles = createStyle(({ colors }) => ({
  frame: {
    borderWidth: 1,
    borderColor: colors.lightBlue,
    backgroundColor: colors.inputBg,
    borderRadius: 50,
  },
  field: {
    height: 48,
    paddingVertical: 4,
    paddingHorizontal: 8,
    fontSize: 16,
    color: colors.inputText,
    borderRadius: 50,
  },
}));

/** A light rounded field that follows the skin; every other property reaches the platform's. */
export default function Input({ style, inputStyle, ...fieldProps }: InputProps) {
  const styles = useStyles();
  return (
    <View style={[styles.frame, style]}>
      <TextInput
        autoCorrect={false}
        keyboardType="default"
        placeholder={DEFAULT_PLACEHOLDER}
        autoCapitalize="none"
        placeholderTextColor={PLACEHOLDER_COLOR}
        underlineColorAndroid="transparent"
        {...fieldProps}
        style={[styles.field, inputStyle]}
      />
    </View>
  );
}
