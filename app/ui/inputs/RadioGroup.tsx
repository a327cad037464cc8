/** A group of radio buttons: one option chosen at most, none at first unless `selected` says so. */
import {
  Pressable,
  View,
  type DimensionValue,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import CustomText from '../text/CustomText';
import { createStyle } from '../theme/ThemeProvider';

export interface RadioOption {
  /**
   * Compared with `selected`, handed to `onSelect` and used as the React key of the row, so it has
   * to be unique within the group.
   */
  key: string;
  label: string;
}

export interface RadioGroupProps {
  options: readonly RadioOption[];
  /** The chosen option's key; none chosen when absent. */
  selected?: string;
  /**
   * Called on each press, also when the pressed option is already the chosen one.
   */
  onSelect: (key: string) => void;
  width?: DimensionValue;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
}

/**
 * The border is drawn inside this width: 22 less two borders of 2 leaves 18, so the dot of 12 sits
 * with 3 free on each side.
 */
const RING = 22;
const DOT = 12;

const useStyles = createStyle(({ colors }) => ({
  option: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  ring: {
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    borderWidth: 2,
    borderColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: colors.brand },
  label: { flexShrink: 1 },
}));

/**
 * Holds no state of its own: a press just reports the key, and the dot moves once the parent
 * passes the new `selected`.
 */
export default function RadioGroup({
  options,
  selected,
  onSelect,
  width = '100%',
  style,
  labelStyle,
}: RadioGroupProps) {
  const styles = useStyles();
  return (
    <View accessibilityRole="radiogroup" style={[{ width }, style]}>
      {options.map(({ key, label }) => {
        // An absent `selected`, or one that matches no option, leaves every ring empty.
        const checked = key === selected;
        return (
          <Pressable
            key={key}
            accessibilityRole="radio"
            accessibilityLabel={label}
            accessibilityState={{ checked }}
            style={styles.option}
            onPress={() => onSelect(key)}
          >
            <View style={styles.ring}>{checked ? <View style={styles.dot} /> : null}</View>
            <CustomText style={[styles.label, labelStyle]}>{label}</CustomText>
          </Pressable>
        );
      })}
    </View>
  );
}
