import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { withTheme } from '../theme/ThemeProvider';
import type { Theme } from '../theme/themeTypes';

export interface StatusBarProgressProps {
  theme: Theme;
  /** A fraction from 0 to 1. */
  progress: number;
}

const styles = StyleSheet.create({
  strip: { position: 'absolute', left: 0, bottom: 0, height: 5, zIndex: 1 },
});

/** The progress strip along the bottom of a header, as wide as the window. */
function StatusBarProgress({ theme, progress }: StatusBarProgressProps) {
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.strip, { width }]}>
      <View style={[theme.header.progressIndicator, { width: `${progress * 100}%` }]} />
    </View>
  );
}

export default withTheme(StatusBarProgress);
