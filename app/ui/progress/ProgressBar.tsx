import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import CustomText from '../text/CustomText';
import * as styleTokens from '../theme/styleTokens';
import { withTheme } from '../theme/ThemeProvider';
import type { Theme } from '../theme/themeTypes';

export interface ProgressBarProps {
  theme: Theme;
  /** The percentage shown. */
  value: number;
  color?: string;
  height?: number;
  /** Drawn over the left end of the bar. */
  text?: string | false;
  /** Takes the free space of its row instead of the full width. */
  flex?: boolean;
  style?: StyleProp<ViewStyle>;
}

const styles = StyleSheet.create({
  track: { flexDirection: 'row', width: '100%', borderRadius: styleTokens.controlRadius },
  flexTrack: { flex: 1, width: undefined },
  fill: { borderRadius: styleTokens.controlRadius },
  textBox: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, justifyContent: 'center' },
  text: { paddingLeft: 5 },
});

/** The shown percentage: above 100 is full; anything not a number counts as 0. */
function shownValue(value: unknown): number {
  if (typeof value !== 'number' || Number.isNaN(value)) return 0;
  return Math.min(value, 100);
}

/** The fill never drops below a tenth, so the bar is never drawn empty. */
function fillWidth(value: unknown): `${number}%` {
  return `${Math.max(10, shownValue(value))}%`;
}

/** A horizontal bar showing a percentage, with an optional text over it. */
function ProgressBar({
  theme,
  value,
  color,
  height = 28,
  text,
  flex = false,
  style,
}: ProgressBarProps) {
  const sized = height ? { height } : undefined;
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: shownValue(value) }}
      style={[
        styles.track,
        { backgroundColor: theme.colors.grey7 },
        flex && styles.flexTrack,
        sized,
        style,
      ]}
    >
      <View
        style={[
          styles.fill,
          { width: fillWidth(value), backgroundColor: color || styleTokens.colors.progress1Fill },
          sized,
        ]}
      />
      {typeof text === 'string' && text ? (
        <View style={styles.textBox}>
          <CustomText style={[styles.text, { color: theme.colors.black }]}>{text}</CustomText>
        </View>
      ) : null}
    </View>
  );
}

export default withTheme(ProgressBar);
