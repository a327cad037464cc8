import { useMemo, type ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, View, type ViewStyle } from 'react-native';

import CustomText from '../text/CustomText';
import { useTheme } from '../theme/ThemeProvider';
import type { Theme } from '../theme/themeTypes';

/** The least height of a row; screens count 60 per row to compute scroll offsets. */
export const DEFAULT_HEIGHT = 60;

export interface SimpleListRowProps {
  /** Position in the list, for the stripes. */
  index?: number;
  /** Highlighted, such as the student's own row. */
  selected?: boolean;
  /** Without it the row takes no touches. */
  onPress?: () => void;
  left?: ReactNode;
  /** A text is drawn as one line, cut at its end. */
  children: ReactNode;
  right?: ReactNode;
}

/** The styles of the row and its slots, and its stripes: a row without an index is odd. */
export function simpleListRowStyle({ colors }: Theme) {
  const styles = StyleSheet.create({
    touchable: { width: '100%' },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      minHeight: DEFAULT_HEIGHT,
    },
    left: { minWidth: 60, paddingHorizontal: 5 },
    middle: { flex: 1, flexDirection: 'row', paddingHorizontal: 5 },
    right: { minWidth: 60, flexDirection: 'row', paddingHorizontal: 5 },
    title: { color: colors.text },
  });
  const background = (index: number | undefined, selected: boolean): ViewStyle => {
    if (selected) return { backgroundColor: colors.green };
    const odd = index === undefined || index % 2 === 1;
    return { backgroundColor: odd ? colors.grey8 : colors.light };
  };
  return { styles, background };
}

function isGiven(node: ReactNode): boolean {
  return node !== undefined && node !== null && node !== false;
}

/** A striped row of the leaderboards and contestant lists, with optional side slots. */
export default function SimpleListRow({
  index,
  selected = false,
  onPress,
  left,
  children,
  right,
}: SimpleListRowProps) {
  const theme = useTheme();
  const { styles, background } = useMemo(() => simpleListRowStyle(theme), [theme]);
  return (
    <TouchableOpacity disabled={!onPress} onPress={onPress} style={styles.touchable}>
      <View style={[styles.row, background(index, selected)]}>
        {isGiven(left) ? <View style={styles.left}>{left}</View> : null}
        {isGiven(children) ? (
          <View style={styles.middle}>
            {typeof children === 'string' ? (
              <CustomText type="h2" numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
                {children}
              </CustomText>
            ) : (
              children
            )}
          </View>
        ) : null}
        {isGiven(right) ? <View style={styles.right}>{right}</View> : null}
      </View>
    </TouchableOpacity>
  );
}
