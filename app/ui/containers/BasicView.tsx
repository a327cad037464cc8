/*
 * Lays out a page as a full-width column: the content, with an optional back button above it, then
 * a slot for a bottom control. The content is built once and placed either in a scroll view or
 * straight in the page, so both forms share padding and caller style, and the slot stays outside
 * the scrolling part.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import BackButton from '../buttons/BackButton';
import * as styleTokens from '../theme/styleTokens';

/** The screen that holds the view; its navigation object drives the back button. */
export interface BasicViewParent {
  props: { navigation?: { goBack: () => void } };
}

interface CommonProps {
  children: ReactNode;
  /** Drawn full-width below the content, outside the scrolling part. */
  bottomControl?: ReactNode;
  scrollable?: boolean;
  pad?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * The union makes the compiler demand a parent wherever showBack is true, since the back button
 * gets its navigation from there.
 */
export type BasicViewProps = CommonProps &
  ({ showBack?: false; parent?: BasicViewParent } | { showBack: true; parent: BasicViewParent });

const styles = StyleSheet.create({
  outer: { flexGrow: 1, width: '100%', ...styleTokens.background.default },
  content: {
    alignItems: 'center',
    justifyContent: 'center',
    flexGrow: 1,
    width: '100%',
    ...styleTokens.background.default,
  },
  padded: { padding: styleTokens.padding.page },
  scroll: { flexGrow: 1 },
  scrollContent: {
    alignItems: 'center',
    justifyContent: 'center',
    width: '100%',
    flexGrow: 1,
    ...styleTokens.background.default,
  },
  bottom: { width: '100%', justifyContent: 'flex-end' },
});

/** A page in the light colours whatever the skin, with an optional control pinned below. */
export default function BasicView({
  children,
  showBack = false,
  parent,
  bottomControl,
  scrollable = true,
  pad = true,
  style,
}: BasicViewProps) {
  // The caller's style comes last and so wins over the page padding; with pad false the entry is
  // false, which React Native ignores.
  const content = (
    <View style={[styles.content, pad && styles.padded, style]}>
      {showBack ? <BackButton navigation={parent?.props.navigation} /> : null}
      {children}
    </View>
  );
  return (
    <View style={styles.outer}>
      {scrollable ? (
        <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
          {content}
        </ScrollView>
      ) : (
        content
      )}
      <View style={styles.bottom}>{bottomControl}</View>
    </View>
  );
}
