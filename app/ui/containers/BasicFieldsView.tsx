import { useEffect, useRef, type ReactNode } from 'react';
import {
  Keyboard,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { getHasNotch } from '../../core/deviceInfo';
import * as styleTokens from '../theme/styleTokens';

export interface BasicFieldsViewProps {
  children: ReactNode;
  /** Scroll to the end whenever the keyboard shows or hides. */
  onKeyboardScrollBottom?: boolean;
  /** Else the offset to scroll to (false: the top); null ignores the keyboard. */
  onKeyboardScrollTo?: number | boolean | null;
  style?: StyleProp<ViewStyle>;
}

/** On a notched device the form starts scrolled up into the space under the notch. */
const NOTCH_OFFSET = -50;

const styles = StyleSheet.create({
  outer: { flex: 1, width: '100%' },
  content: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: styleTokens.padding.page,
    flexGrow: 1,
    ...styleTokens.background.default,
  },
  fields: { alignItems: 'center', width: '100%', ...styleTokens.background.default },
});

type ScrollTo = BasicFieldsViewProps['onKeyboardScrollTo'];

function followsKeyboard(scrollBottom: boolean, scrollTo: ScrollTo): boolean {
  return scrollBottom === true || scrollTo !== null;
}

function offsetOf(scrollTo: ScrollTo): number {
  return typeof scrollTo === 'number' ? scrollTo : 0;
}

/** The container of the forms: taps on controls keep the keyboard, other taps dismiss it. */
export default function BasicFieldsView({
  children,
  onKeyboardScrollBottom = false,
  onKeyboardScrollTo = false,
  style,
}: BasicFieldsViewProps) {
  const scrollRef = useRef<ScrollView>(null);

  useEffect(() => {
    if (!followsKeyboard(onKeyboardScrollBottom, onKeyboardScrollTo)) return;
    const scroll = () => {
      if (onKeyboardScrollBottom) scrollRef.current?.scrollToEnd();
      else scrollRef.current?.scrollTo({ x: 0, y: offsetOf(onKeyboardScrollTo) });
    };
    const subscriptions = [
      Keyboard.addListener('keyboardDidShow', scroll),
      Keyboard.addListener('keyboardDidHide', scroll),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [onKeyboardScrollBottom, onKeyboardScrollTo]);

  useEffect(() => {
    if (getHasNotch()) scrollRef.current?.scrollTo({ x: 0, y: NOTCH_OFFSET });
  }, []);

  return (
    <View style={styles.outer}>
      <ScrollView
        ref={scrollRef}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, style]}
      >
        <View style={styles.fields}>{children}</View>
      </ScrollView>
    </View>
  );
}
