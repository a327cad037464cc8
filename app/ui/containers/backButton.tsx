/*
 * Renders a pressable back arrow through a plain function call: the caller passes its navigation
 * object and a flag, and a press runs `goBack` on that object.
 */
import type { ReactElement } from 'react';
import { StyleSheet, TouchableHighlight } from 'react-native';

import { BackIcon } from '../icons/glyphIcons';

export interface BackNavigation {
  goBack: () => void;
}

const PRESSED_UNDERLAY = 'white';

const styles = StyleSheet.create({
  area: {
    width: 50,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
    zIndex: 1,
  },
  absolute: { position: 'absolute', left: 0, top: 0, bottom: 0 },
});

/** The header's back arrow: one screen back. Absolute, it spans the header's left edge. */
export function backButton(
  { navigation }: { navigation: BackNavigation },
  absolute: boolean,
): ReactElement {
  // With the flag off, `absolute && styles.absolute` is false, which React Native skips in a style
  // array, so the arrow stays in the normal layout flow.
  return (
    <TouchableHighlight
      accessibilityRole="button"
      accessibilityLabel="Înapoi"
      underlayColor={PRESSED_UNDERLAY}
      onPress={() => navigation.goBack()}
      style={[styles.area, absolute && styles.absolute]}
    >
      <BackIcon size={40} />
    </TouchableHighlight>
  );
}
