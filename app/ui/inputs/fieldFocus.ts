/**
 * What every field of the kit shares, on every platform: the kit's font, and the focus shown by
 * its rounded frame in the brand colour. The browser's own focus ring, a square drawn round the
 * bare field inside the frame, is left out.
 */
import { useState } from 'react';
import { Platform, type TextStyle, type ViewStyle } from 'react-native';

import * as styleTokens from '../theme/styleTokens';

/** The browser draws its ring whatever its width; the phone draws none. */
const NO_RING = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

export const FIELD_TEXT: TextStyle = { ...styleTokens.text.font, ...NO_RING };

/** The frame of a field that holds the focus: twice as thick, in the brand colour. */
export const focusedFrame = (brand: string): ViewStyle => ({ borderColor: brand, borderWidth: 2 });

/** Whether the field holds the focus; its handlers report the focus to the caller's too. */
export function useFieldFocus<Event>(onFocus?: (event: Event) => void) {
  const [focused, setFocused] = useState(false);
  return {
    focused,
    onFocus: (event: Event) => {
      setFocused(true);
      onFocus?.(event);
    },
    onBlur: () => setFocused(false),
  };
}
