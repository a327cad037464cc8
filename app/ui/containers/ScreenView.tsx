import { useMemo, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { isIOS } from '../../core/appFacts';
import { useTheme } from '../theme/ThemeProvider';
import ScreenScrollable from './ScreenScrollable';
import { useSafeInsets } from './safeInsets';

export interface ScreenViewProps {
  children?: ReactNode;
  /** Page padding on the top, left and right; the bottom keeps the safe-area inset. */
  pad?: boolean;
  scrollable?: boolean;
  keyboardAvoiding?: boolean;
  style?: StyleProp<ViewStyle>;
}

const styles = StyleSheet.create({ keyboardAvoiding: { flex: 1 } });

/** The container of most screens: fills the page and stays clear of the bottom inset. */
export default function ScreenView({
  children,
  pad = false,
  scrollable = false,
  keyboardAvoiding = false,
  style,
}: ScreenViewProps) {
  const theme = useTheme();
  const { bottom } = useSafeInsets();
  const base = useMemo(
    () => ({
      padded: { padding: theme.padding.page },
      fill: { flex: 1, width: '100%', paddingBottom: bottom } satisfies ViewStyle,
    }),
    [theme, bottom],
  );
  const inner = <View style={[pad && base.padded, base.fill, style]}>{children}</View>;
  const content = scrollable ? <ScreenScrollable>{inner}</ScreenScrollable> : inner;
  if (!keyboardAvoiding) return content;
  return (
    <KeyboardAvoidingView style={styles.keyboardAvoiding} behavior={isIOS ? 'padding' : undefined}>
      {content}
    </KeyboardAvoidingView>
  );
}
