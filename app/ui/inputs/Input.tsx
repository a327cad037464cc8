/*
 * Draws a text field inside a frame, both styled from the current skin. `useFieldFocus` receives
 * the caller's `onFocus` and supplies the flag that adds the focused frame last, over the caller's
 * own frame style. Remaining properties are spread after the defaults and so override them, but
 * before the focus handlers and the field style, which they cannot replace.
 */
import {
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { createStyle } from '../theme/ThemeProvider';
import { FIELD_TEXT, focusedFrame, useFieldFocus } from './fieldFocus';
import { DEFAULT_PLACEHOLDER, PLACEHOLDER_COLOR } from './inputDefaults';

/**
 * `style` is taken out and declared anew because here it belongs to the surrounding view;
 * `inputStyle` reaches the text field.
 */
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
  focusedFrame: focusedFrame(colors.brand),
  field: {
    ...FIELD_TEXT,
    height: 48,
    paddingVertical: 4,
    paddingHorizontal: 8,
    fontSize: 16,
    color: colors.inputText,
    borderRadius: 50,
  },
}));

/** A light rounded field that follows the skin; every other property reaches the platform's. */
export default function Input({ style, inputStyle, onFocus, onBlur, ...fieldProps }: InputProps) {
  const styles = useStyles();
  const focus = useFieldFocus(onFocus);
  return (
    <View style={[styles.frame, style, focus.focused && styles.focusedFrame]}>
      <TextInput
        autoCorrect={false}
        keyboardType="default"
        placeholder={DEFAULT_PLACEHOLDER}
        autoCapitalize="none"
        placeholderTextColor={PLACEHOLDER_COLOR}
        underlineColorAndroid="transparent"
        {...fieldProps}
        onFocus={focus.onFocus}
        onBlur={(event) => {
          // The focus hook was given `onFocus` alone, so the caller's `onBlur` has to be called
          // here, after the hook's own handler.
          focus.onBlur();
          onBlur?.(event);
        }}
        style={[styles.field, inputStyle]}
      />
    </View>
  );
}
