/**
 * What every field of the kit shares, on every platform: the kit's font, and the focus shown by
 * its rounded frame in the brand colour. The browser's own focus ring, a square drawn round the
 * bare field inside the frame, is left out.
 */
import { useState } from 'react';
import type { TextStyle } from 'react-native';

import * as styleTokens from '../theme/styleTokens';

export const FIELD_TEXT: TextStyle = { ...styleTokens.text.font, outlineWidth: 0 };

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
