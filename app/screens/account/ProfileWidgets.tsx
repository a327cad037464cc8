/** The pieces of the profile screen: counter tiles, the challenge badge and the link lines. */
import type { ReactNode } from 'react';
import { Image, TouchableHighlight, View, type ImageSourcePropType } from 'react-native';

import { icons } from '../../ui/icons/imageTable';
import RoundedImage from '../../ui/lists/RoundedImage';
import CustomText from '../../ui/text/CustomText';
import { createStyle, useTheme } from '../../ui/theme/ThemeProvider';

/**
 * The percentages are shares of the parent's width: 45% plus a 2.5% margin on either side makes
 * 50%, so two counters fill one row exactly. Raising the width or the margin alone breaks the pair
 * apart in a wrapping row.
 */
const useStyles = createStyle(({ colors }) => ({
  counter: {
    width: '45%',
    minHeight: 80,
    maxHeight: 100,
    margin: '2.5%',
    padding: 10,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  count: { fontSize: 30, fontWeight: 'bold', color: colors.brand },
  counterTitle: { fontSize: 12 },
  badge: { alignItems: 'center' },
  points: {
    borderRadius: 5,
    paddingHorizontal: 6,
    backgroundColor: colors.brand,
  },
  pointsText: { color: colors.white, fontWeight: 'bold' },
  arrow: { width: 12, height: 8, resizeMode: 'contain', tintColor: colors.brand },
  badgeIcon: { minWidth: 25, maxWidth: 40, minHeight: 25, maxHeight: 50, resizeMode: 'contain' },
  info: { maxWidth: '45%', borderRadius: 5 },
  infoLine: { flexDirection: 'row', alignItems: 'center', padding: 5 },
  infoIcon: { width: 25, height: 25, marginRight: 5, resizeMode: 'contain' },
  infoText: { flexShrink: 1, textDecorationLine: 'underline', color: colors.dark },
}));

/**
 * Nothing here hides the tile for a count of 0; a caller that wants no empty counter has to leave
 * the tile out itself.
 */
export function ProfileCounter({ count, title }: { count: number; title: string }) {
  const styles = useStyles();
  return (
    <View style={styles.counter}>
      <CustomText style={styles.count}>{count}</CustomText>
      <CustomText center style={styles.counterTitle}>
        {title}
      </CustomText>
    </View>
  );
}

/**
 * The count sits in a box of the brand colour and the arrow under it is tinted the same, so the
 * two read as one bubble pointing down at the icon. Change both colours together.
 */
export function BadgeWithPoints({ icon, count }: { icon: ImageSourcePropType; count: number }) {
  const styles = useStyles();
  return (
    <View style={styles.badge}>
      <View style={styles.points}>
        <CustomText style={styles.pointsText}>{count}</CustomText>
      </View>
      <Image source={icons.downArrow} style={styles.arrow} />
      <RoundedImage source={icon} style={styles.badgeIcon} />
    </View>
  );
}

/**
 * Widens the touch area upwards and downwards. The line is at least 35 high (a 25 icon plus 5
 * padding twice), which makes about 55 to touch.
 */
const TOUCH_SLOP = { top: 10, bottom: 10 };

export function ProfileInfo({
  onPress,
  icon,
  children,
}: {
  onPress: () => void;
  icon: ImageSourcePropType;
  /**
   * Rendered inside a text element, so pass strings or nested text, not views.
   */
  children: ReactNode;
}) {
  const styles = useStyles();
  // The pressed colour is a prop of the touchable, not a style, so it is read from the theme
  // directly instead of through the style sheet.
  const { colors } = useTheme();
  // TouchableHighlight accepts a single child, hence the inner row around the icon and the text.
  return (
    <TouchableHighlight
      accessibilityRole="link"
      hitSlop={TOUCH_SLOP}
      underlayColor={colors.underlay}
      onPress={onPress}
      style={styles.info}
    >
      <View style={styles.infoLine}>
        <Image source={icon} style={styles.infoIcon} />
        <CustomText style={styles.infoText}>{children}</CustomText>
      </View>
    </TouchableHighlight>
  );
}
