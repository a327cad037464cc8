/*
 * Draws a form field with an optional leading icon, a hold-to-reveal button for passwords and an
 * error line underneath. Typing goes through `changeText`, which stores the text locally and then
 * tells the caller; a `text` property takes precedence over the stored text for display. `errors`
 * drives both the frame colour and the line below, while `useFieldFocus` supplies the focus
 * highlight.
 */
import { useState } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type DimensionValue,
  type ImageSourcePropType,
  type ImageStyle,
  type KeyboardTypeOptions,
  type NativeSyntheticEvent,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type TargetedEvent,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { icons } from '../icons/imageTable';
import * as styleTokens from '../theme/styleTokens';
import CustomText from '../text/CustomText';
import { FIELD_TEXT, focusedFrame, useFieldFocus } from './fieldFocus';
import { DEFAULT_PLACEHOLDER, ERROR_RED, PLACEHOLDER_COLOR } from './inputDefaults';

/** The only properties the field reads; any other one has no effect. */
export interface MTextInputProps {
  /** "password" hides the text; "textarea" gives several lines. */
  type?: string;
  /** 0 or absent: "100%". */
  width?: DimensionValue;
  /**
   * Horizontal space outside the frame, on the outermost view; the style token applies when it is
   * absent.
   */
  padding?: number;
  /**
   * Without an icon the field gets a left padding of 15 in its place.
   */
  icon?: ImageSourcePropType;
  /**
   * Also styles the reveal icon, as `iconContainerStyle` also styles its box.
   */
  iconStyle?: StyleProp<ImageStyle>;
  iconContainerStyle?: StyleProp<ViewStyle>;
  /**
   * Applied before the focus and error styles, so a border colour given here gives way to theirs.
   */
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * Goes to the text field; `centerText` is applied after it and decides the alignment when set.
   */
  style?: StyleProp<TextStyle>;
  /** With type "password": holding the reveal icon shows the text. */
  toggleable?: boolean;
  /** Null or absent: no error, and no red frame. */
  errors?: readonly string[] | string | null;
  multiline?: boolean;
  centerText?: boolean;
  placeholder?: string;
  /**
   * False, the default, is passed on as 'none'.
   */
  autoCapitalize?: TextInputProps['autoCapitalize'] | false;
  autoCorrect?: boolean;
  keyboardType?: KeyboardTypeOptions;
  returnKeyType?: ReturnKeyTypeOptions;
  /** When set, the field shows this text instead of what was typed. */
  text?: string;
  onChangeText?: (text: string) => void;
  onFocus?: (event: NativeSyntheticEvent<TargetedEvent>) => void;
}

/**
 * Read from the static tokens at module load instead of through the theme hook, which is why a
 * skin change does not reach this field.
 */
const { colors, controls, padding: tokenPadding } = styleTokens;

/**
 * `errorLine` has a fixed height and is rendered even with no error, so the content below does not
 * move when a message appears.
 */
const styles = StyleSheet.create({
  frame: { ...controls.inputContainer, flexDirection: 'row', padding: 0 },
  multilineFrame: { borderRadius: 5 },
  focusedFrame: focusedFrame(colors.brand),
  errorFrame: { borderColor: ERROR_RED },
  iconBox: { width: 50, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 40, height: 35, resizeMode: 'contain' },
  field: { ...controls.input, ...FIELD_TEXT, flex: 1, color: colors.black },
  fieldWithoutIcon: { paddingLeft: 15 },
  multilineField: { minHeight: 100, textAlignVertical: 'top' },
  centeredText: { textAlign: 'center' },
  errorLine: { height: 15, lineHeight: 14, fontSize: 12, color: ERROR_RED, paddingLeft: 10 },
});

/**
 * Several messages share the one line: ['a', 'b'] gives 'a,b', and a single string is shown as it
 * is.
 */
function errorText(errors: MTextInputProps['errors']): string {
  if (errors === undefined || errors === null) return '';
  return typeof errors === 'string' ? errors : errors.join(',');
}

/** The rounded field of the forms, in the light colours whatever the skin. */
export default function MTextInput({
  type = '',
  width = 0,
  padding = tokenPadding.control,
  icon,
  iconStyle,
  iconContainerStyle,
  containerStyle,
  style,
  toggleable = false,
  errors,
  multiline = false,
  centerText = false,
  placeholder,
  autoCapitalize = false,
  autoCorrect = false,
  keyboardType,
  returnKeyType,
  text,
  onChangeText,
  onFocus,
}: MTextInputProps) {
  // Keeps following the typing even while `text` is set. The field shows `text ?? ownText`, so an
  // empty string in `text` counts as given and shows an empty field, whereas undefined falls back
  // to this state.
  const [ownText, setOwnText] = useState('');
  // `useState` takes this starting value from the first render; afterwards the reveal button
  // changes it, showing the text on press and hiding it on release.
  const [secureText, setSecureText] = useState(type === 'password');
  const severalLines = multiline || type === 'textarea';
  // Tests for presence, not content: an empty string or empty array also turns the frame red, with
  // a blank error line.
  const hasErrors = errors !== undefined && errors !== null;
  const focus = useFieldFocus(onFocus);

  const changeText = (next: string) => {
    setOwnText(next);
    if (typeof onChangeText === 'function') onChangeText(next);
  };

  // Later entries win in the frame's style array, so a field that is both focused and in error has
  // the red border.
  return (
    <View style={{ width: width || '100%', paddingHorizontal: padding }}>
      <View
        style={[
          styles.frame,
          severalLines && styles.multilineFrame,
          containerStyle,
          focus.focused && styles.focusedFrame,
          hasErrors && styles.errorFrame,
        ]}
      >
        {icon ? (
          <View style={[styles.iconBox, iconContainerStyle]}>
            <Image source={icon} style={[styles.icon, iconStyle]} />
          </View>
        ) : null}
        <TextInput
          underlineColorAndroid="transparent"
          style={[
            styles.field,
            !icon && styles.fieldWithoutIcon,
            severalLines && styles.multilineField,
            style,
            centerText && styles.centeredText,
          ]}
          autoCapitalize={autoCapitalize || 'none'}
          autoCorrect={autoCorrect}
          keyboardType={keyboardType ?? 'default'}
          placeholder={placeholder || DEFAULT_PLACEHOLDER}
          placeholderTextColor={PLACEHOLDER_COLOR}
          multiline={severalLines}
          value={text ?? ownText}
          returnKeyType={returnKeyType}
          secureTextEntry={secureText}
          onFocus={focus.onFocus}
          onBlur={focus.onBlur}
          onChangeText={changeText}
        />
        {type === 'password' && toggleable ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Arată parola"
            style={[styles.iconBox, iconContainerStyle]}
            onPressIn={() => setSecureText(false)}
            onPressOut={() => setSecureText(true)}
          >
            <Image source={icons.view} style={[styles.icon, iconStyle]} />
          </Pressable>
        ) : null}
      </View>
      <CustomText style={styles.errorLine}>{errorText(errors)}</CustomText>
    </View>
  );
}
