/*
 * Draws a coloured title row with an arrow and, while the group is open, its entries below. The
 * open state lives in the component: the arrow flips it, and the parent is not told. The caller
 * supplies the entries and the function that draws one, and may restyle the group, the title row
 * and the title, its styles coming last.
 */
import { Fragment, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { ArrowDownIcon, ArrowUpIcon } from '../icons/glyphIcons';
import CustomText from '../text/CustomText';
import { useTheme } from '../theme/ThemeProvider';

export interface DropDownListProps<Item> {
  /**
   * Also the accessibility label of the arrow, so without a title the arrow has no name of its
   * own.
   */
  title?: string;
  /** Read once, when the group is first drawn. */
  defaultOpen?: boolean;
  items: readonly Item[];
  /**
   * Entries are keyed by position, so if `items` is reordered, state inside a drawn entry stays
   * with its place. Closing the group unmounts the entries and drops such state.
   */
  renderItem: (item: Item, index: number) => ReactNode;
  mainContainerStyle?: StyleProp<ViewStyle>;
  titleContainerStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
}

const EMPTY_GROUP_TEXT = 'Nu există nici o provocare';

/**
 * Widens the touch area of the 22 wide arrow by 15 on each side, to 52.
 */
const TOGGLE_SLOP = { top: 15, right: 15, bottom: 15, left: 15 };

const styles = StyleSheet.create({
  group: { width: '100%', borderRadius: 10 },
  titleRow: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 70,
    padding: 5,
    borderRadius: 10,
  },
  title: { color: 'white', fontWeight: 'bold', fontSize: 18 },
});

/** A titled group of the challenge list and the plan that opens and closes on its arrow. */
export default function DropDownList<Item>({
  title,
  defaultOpen = true,
  items,
  renderItem,
  mainContainerStyle,
  titleContainerStyle,
  titleStyle,
}: DropDownListProps<Item>) {
  const theme = useTheme();
  // Just the arrow changes this later; a new `defaultOpen` does not.
  const [open, setOpen] = useState(defaultOpen);
  const Arrow = open ? ArrowUpIcon : ArrowDownIcon;
  return (
    <View style={[styles.group, { backgroundColor: theme.colors.light }, mainContainerStyle]}>
      <View style={[styles.titleRow, { backgroundColor: theme.colors.brand }, titleContainerStyle]}>
        <CustomText style={[styles.title, titleStyle]}>{title}</CustomText>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={title}
          accessibilityState={{ expanded: open }}
          hitSlop={TOGGLE_SLOP}
          onPress={() => setOpen(!open)}
        >
          <Arrow size={22} color="white" />
        </TouchableOpacity>
      </View>
      {open &&
        items.map((item, index) => <Fragment key={index}>{renderItem(item, index)}</Fragment>)}
      {open && !items.length ? <CustomText>{EMPTY_GROUP_TEXT}</CustomText> : null}
    </View>
  );
}
