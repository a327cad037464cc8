/*
 * Draws a touch area around a bordered face, with colours picked by type and height and font size
 * picked by size. Both lookups have a fallback, so the drawing code can rely on complete values.
 * Being disabled splits into two questions, how the button looks and whether it acts, and
 * `callOnDisable` affects only the second.
 */
import type { ReactNode } from 'react';
import {
  TouchableHighlight,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import CustomText from '../text/CustomText';
import { withTheme } from '../theme/ThemeProvider';
import type { Theme } from '../theme/themeTypes';

export type SimpleButtonType = 'default' | 'primary' | 'clear' | 'link';
export type SimpleButtonSize = 'small' | 'smallMedium' | 'medium' | 'default';

export interface SimpleButtonProps {
  theme: Theme;
  /** A text is a label of at most two lines; anything else is drawn as it is. */
  children?: ReactNode;
  type?: SimpleButtonType;
  size?: SimpleButtonSize;
  /** Touch area, face and label all get this width. */
  width?: false | DimensionValue;
  disabled?: boolean;
  /** A disabled button still acts (it keeps the grey look). */
  callOnDisable?: boolean;
  /** A stronger drop shadow. */
  float?: boolean;
  onPress?: () => void;
  /**
   * Styles the outer touch area, where the margins and shadow are; `style` below reaches the face
   * with its border and fill.
   */
  containerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
}

interface TypeColors {
  backgroundColor: string;
  borderColor: string;
  color: string;
  underlayColor: string;
}

/**
 * All four types have the same keys, so a caller can swap one for another without checking for
 * gaps. The result depends only on the theme and has to be asked for again when that changes.
 */
export function types({ theme }: { theme: Theme }): Record<SimpleButtonType, TypeColors> {
  const { colors } = theme;
  return {
    default: {
      backgroundColor: colors.white,
      borderColor: colors.brand,
      color: colors.text,
      underlayColor: colors.grey,
    },
    primary: {
      backgroundColor: colors.brand,
      borderColor: colors.brand,
      color: colors.white,
      underlayColor: colors.grey,
    },
    clear: {
      backgroundColor: colors.white,
      borderColor: colors.transparent,
      color: colors.text,
      underlayColor: colors.grey,
    },
    link: {
      backgroundColor: colors.transparent,
      borderColor: colors.transparent,
      color: colors.brand,
      underlayColor: colors.grey,
    },
  };
}

/**
 * These are face heights; the vertical margin of the touch area comes on top. The three larger
 * sizes share one font size and differ in height only.
 */
export const sizes: Readonly<Record<SimpleButtonSize, { height: number; fontSize: number }>> = {
  small: { height: 30, fontSize: 15 },
  smallMedium: { height: 37, fontSize: 18 },
  medium: { height: 44, fontSize: 18 },
  default: { height: 50, fontSize: 18 },
};

const DISABLED_COLOR = 'gray';

/** The pill-shaped button of modals, forms and lists. */
function SimpleButton(props: SimpleButtonProps) {
  const {
    theme,
    children,
    type = 'primary',
    size = 'default',
    width = false,
    disabled,
    callOnDisable = false,
    float,
    onPress,
    containerStyle,
    style,
  } = props;
  // The default value of `type` covers only a prop that is not set. A value outside the table,
  // which the types forbid but run-time data could bring, also ends at "primary", not at the entry
  // called "default".
  const colors = types(props)[type] ?? types(props).primary;
  // An unknown size falls back to 50 high with 18 point text.
  const { height, fontSize } = sizes[size] ?? sizes.default;
  // Only `false` means natural width, so 0 is passed on as a real width. The same object goes to
  // all three layers, which means a percentage is resolved anew against each parent: "50%" makes
  // the face half as wide as the touch area.
  const sized = width === false ? undefined : { width };
  // Disabled alone gives true and blocks presses; disabled with `callOnDisable` gives false, so
  // `onPress` still runs. The grey face below tests `disabled` itself and shows in both cases.
  const ignoresPresses = Boolean(disabled) && !callOnDisable;

  // The order of the style entries matters: `containerStyle` and `style` follow the width and may
  // replace it, and the `float` shadow comes last, so its opacity of 0.42 wins over the theme's
  // drop shadow and the caller's style. The label keeps its type colour on a disabled button.
  return (
    <TouchableHighlight
      accessibilityRole="button"
      accessibilityState={{ disabled: Boolean(disabled) }}
      disabled={ignoresPresses}
      onPress={() => onPress?.()}
      underlayColor={colors.underlayColor}
      activeOpacity={0.8}
      style={[
        {
          alignItems: 'center',
          justifyContent: 'center',
          borderRadius: theme.controlRadius,
          marginHorizontal: theme.padding.control,
          marginVertical: theme.padding.control / 2,
        },
        sized,
        containerStyle,
        float ? { ...theme.shadow.drop, shadowOpacity: 0.42 } : undefined,
      ]}
    >
      <View
        style={[
          {
            flexDirection: 'row',
            alignItems: 'center',
            justifyContent: 'center',
            paddingHorizontal: 30,
            borderRadius: 40,
            borderWidth: 2,
            backgroundColor: disabled ? DISABLED_COLOR : colors.backgroundColor,
            borderColor: disabled ? DISABLED_COLOR : colors.borderColor,
            height,
          },
          sized,
          style,
        ]}
      >
        {typeof children === 'string' ? (
          <CustomText
            numberOfLines={2}
            style={[
              theme.text.semiBold,
              { textAlign: 'center', color: colors.color, fontSize },
              sized,
            ]}
          >
            {children}
          </CustomText>
        ) : (
          children
        )}
      </View>
    </TouchableHighlight>
  );
}

/**
 * The wrapped component is the default export, while `types` and `sizes` stay available by name to
 * code that needs matching colours or heights.
 */
export default withTheme(SimpleButton);
