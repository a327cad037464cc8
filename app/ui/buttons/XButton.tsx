import { StyleSheet, TouchableHighlight } from 'react-native';

import { CloseIcon } from '../icons/glyphIcons';
import * as styleTokens from '../theme/styleTokens';

export interface XButtonProps {
  onPress: () => void;
  /** In the flow instead of the parent's top right corner. */
  inline?: boolean;
}

// The cross is small: touches a little around it count too.
const HIT_SLOP = { top: 15, right: 15, bottom: 10, left: 20 };

const CROSS_SIZE = 34;
const CROSS_LINE = 36;
const CORNER_PADDING = 7;

/** How far down from its parent's top the cross in the corner reaches. */
export const CORNER_HEIGHT = CROSS_LINE + 2 * CORNER_PADDING;

const styles = StyleSheet.create({
  inline: { padding: 15 },
  corner: {
    position: 'absolute',
    top: 0,
    right: 0,
    padding: CORNER_PADDING,
    paddingLeft: 15,
    paddingRight: 15,
  },
  cross: { lineHeight: CROSS_LINE },
});

/** The close cross of modals and dismissable rows, in the light colours in every skin. */
export default function XButton({ onPress, inline = false }: XButtonProps) {
  return (
    <TouchableHighlight
      accessibilityRole="button"
      accessibilityLabel="Închide"
      hitSlop={HIT_SLOP}
      underlayColor={styleTokens.colors.grey4}
      onPress={() => onPress?.()}
      style={inline ? styles.inline : styles.corner}
    >
      <CloseIcon size={CROSS_SIZE} color={styleTokens.colors.grey} style={styles.cross} />
    </TouchableHighlight>
  );
}
