/*
 * Draws a header whose height grows with the top safe-area inset, and adds a progress strip when
 * there is progress to show. It takes navigation from context for the back arrow, so it must be
 * rendered inside a navigator.
 */
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '../theme/ThemeProvider';
import { backButton } from './backButton';
import { useSafeInsets } from './safeInsets';
import StatusBarProgress from './StatusBarProgress';

export interface StatusBarProps {
  children?: ReactNode;
  /** A fraction from 0 to 1; 0 or none draws no strip. */
  progress?: number;
  style?: StyleProp<ViewStyle>;
}

const styles = StyleSheet.create({
  content: { flex: 1, justifyContent: 'center' },
});

function showsProgress(progress: number | undefined): progress is number {
  // NaN is also of type number, so it needs its own test; otherwise the strip would get the width
  // "NaN%".
  return typeof progress === 'number' && progress !== 0 && !Number.isNaN(progress);
}

/** The header of screens that draw their own: back arrow, content and a progress strip. */
export default function StatusBar({ children, progress, style }: StatusBarProps) {
  const theme = useTheme();
  const { top } = useSafeInsets();
  const navigation = useNavigation();
  // The inset is added because paddingTop uses it up again: with a header of 55 and an inset of 30
  // the total is 85, leaving 55 for the content.
  const height = theme.headerHeight + top;
  return (
    <View
      style={[
        theme.header.default,
        {
          backgroundColor: theme.colors.light,
          height,
          minHeight: height,
          paddingTop: top,
          width: '100%',
        },
        style,
      ]}
    >
      <View style={styles.content}>
        {backButton({ navigation }, true)}
        {children}
      </View>
      {showsProgress(progress) ? <StatusBarProgress progress={progress} /> : null}
    </View>
  );
}
