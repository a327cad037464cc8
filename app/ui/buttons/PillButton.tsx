import type { ReactNode } from 'react';
import { Image, Pressable, View, type ImageSourcePropType } from 'react-native';

import LoadingIndicator from '../inputs/LoadingIndicator';
import CustomText from '../text/CustomText';
import { createStyle, useTheme } from '../theme/ThemeProvider';

export type PillVariant = 'default' | 'link' | 'inverse' | 'clear' | 'clearSecondary';
export type PillSize = 'small' | 'medium' | 'large';

export interface PillButtonProps {
  onPress?: () => void;
  variant?: PillVariant;
  size?: PillSize;
  /** The label; when empty or not set, `children` is. */
  text?: string;
  children?: ReactNode;
  /** Drawn before the label, usually an icon or a `ButtonImage`. */
  Icon?: ReactNode;
  /** A spinner at the right; presses still count. */
  loading?: boolean;
  disabled?: boolean;
}

/** The same in every skin; other code reads the medium height to match a sibling button. */
export const sizes = {
  small: { height: 30, padding: 5, fontSize: 14 },
  medium: { height: 50, padding: 10, fontSize: 20 },
  large: { height: 60, padding: 15, fontSize: 24, fontWeight: '500' as const },
};

function sizeStyles(size: string) {
  if (!Object.hasOwn(sizes, size)) return undefined;
  const { height, padding, ...label } = sizes[size as PillSize];
  // The label keeps the base's semi-bold face; the large size only sets its own weight over it.
  return { face: { height, padding }, label };
}

const useStyles = createStyle(({ colors, text }) => ({
  base: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 100,
    gap: 10,
  },
  baseLabel: { ...text.semiBold, fontSize: 20 },
  pressed: { opacity: 0.7, transform: [{ scale: 0.98 }] },
  spinnerBox: {
    position: 'absolute',
    right: 10,
    top: 0,
    bottom: 0,
    width: 40,
    justifyContent: 'center',
  },
  default: { backgroundColor: colors.brand },
  defaultLabel: { color: colors.white },
  link: { backgroundColor: 'transparent', padding: 0 },
  linkLabel: {
    color: colors.brand,
    textDecorationLine: 'underline',
    fontWeight: 'normal',
    fontSize: 16,
  },
  inverse: { backgroundColor: colors.light },
  inverseLabel: { color: colors.brand },
  clear: {},
  clearLabel: { color: colors.brand },
  clearSecondary: {},
  clearSecondaryLabel: { color: colors.grey_2 },
}));

/** A fully rounded button with an icon before its label. */
export default function PillButton({
  onPress,
  variant = 'default',
  size = 'medium',
  text,
  children,
  Icon,
  loading,
  disabled,
}: PillButtonProps) {
  const styles = useStyles();
  const theme = useTheme();
  const label = text || children;
  const sized = sizeStyles(size);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: Boolean(disabled), busy: Boolean(loading) }}
      disabled={disabled}
      onPress={() => onPress?.()}
      style={({ pressed }) => [
        styles.base,
        styles[variant],
        sized?.face,
        pressed && styles.pressed,
      ]}
    >
      {Icon}
      {typeof label === 'string' || typeof label === 'number' ? (
        <CustomText style={[styles.baseLabel, styles[`${variant}Label`], sized?.label]}>
          {label}
        </CustomText>
      ) : (
        children
      )}
      {loading ? (
        <View style={styles.spinnerBox}>
          <LoadingIndicator size="large" color={theme.colors.dark} />
        </View>
      ) : null}
    </Pressable>
  );
}

/** An image 35 high, whole, as the `Icon` of a PillButton. */
export function ButtonImage({ source }: { source: ImageSourcePropType }) {
  return <Image source={source} resizeMode="contain" style={{ height: 35, width: 35 }} />;
}
