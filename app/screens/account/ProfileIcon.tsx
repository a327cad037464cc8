/** The student's photo inside a ring of their progress, with the level badge at its lower right. */
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { icons } from '../../ui/icons/imageTable';
import CircularProgress from '../../ui/progress/CircularProgress';
import CustomText from '../../ui/text/CustomText';
import * as styleTokens from '../../ui/theme/styleTokens';
import { getLevel, getLevelColor } from './levelHelpers';

/**
 * Draws a round photo, a progress ring around it and a level badge, all from props. The single
 * `progress` fraction sets the ring's fill, the badge's colour and its text, so the three agree.
 * `size` measures the photo alone; the ring adds its own width on each side.
 */
export interface ProfileIconProps {
  size?: number;
  pictureUrl?: string | null;
  /** A fraction from 0 to 1. */
  progress: number;
  style?: StyleProp<ViewStyle>;
}

/**
 * Also the distance the badge sticks out to the right, so a change here moves the badge along with
 * the ring.
 */
const RING_WIDTH = 10;

const styles = StyleSheet.create({
  disc: { backgroundColor: styleTokens.colors.white, overflow: 'hidden' },
  badge: {
    position: 'absolute',
    right: -RING_WIDTH,
    bottom: 0,
    borderRadius: 10,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  badgeText: { color: styleTokens.colors.white, textAlign: 'center', fontSize: 11 },
});

export default function ProfileIcon({ size = 100, pictureUrl, progress, style }: ProfileIconProps) {
  // Shared by the disc and the image so that both have the same circle: size 100 gives a radius of
  // 50.
  const round = { width: size, height: size, borderRadius: size / 2 };
  // The ring's box is the photo plus two ring widths, 100 + 2 * 10 = 120 by default. The ring's
  // fill is a percentage, so a progress of 0.25 is passed as 25. A missing or empty picture
  // address falls back to the default user icon.
  return (
    <View style={style}>
      <CircularProgress size={size + 2 * RING_WIDTH} width={RING_WIDTH} fill={progress * 100}>
        <View style={[styles.disc, round]}>
          <Image
            testID="profile-picture"
            source={pictureUrl ? { uri: pictureUrl } : icons.userDefault}
            resizeMode="cover"
            style={round}
          />
        </View>
      </CircularProgress>
      <View style={[styles.badge, { backgroundColor: getLevelColor(progress) }]}>
        <CustomText style={styles.badgeText}>{getLevel(progress).toUpperCase()}</CustomText>
      </View>
    </View>
  );
}
