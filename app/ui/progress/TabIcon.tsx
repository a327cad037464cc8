import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import CustomText from '../text/CustomText';
import * as styleTokens from '../theme/styleTokens';

export interface TabIconProps {
  icon: ImageSourcePropType;
  /** The tint of the tab's state, given by the tab bar. */
  color?: string;
  /** The largest height of the picture, given by the tab bar. */
  size?: number;
  /** The badge; none when absent, false or 0. */
  count?: number | string | false;
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    bottom: -7,
    left: 20,
    minWidth: 13,
    borderRadius: 10,
    backgroundColor: styleTokens.colors.wrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: styleTokens.colors.white, fontSize: 9, padding: 2 },
});

function hasBadge(count: TabIconProps['count']): count is number | string {
  return count !== undefined && count !== null && count !== false && count !== 0;
}

/** A tab's picture tinted with the tab's colour, with a red count badge. */
export default function TabIcon({ icon, color, size, count }: TabIconProps) {
  return (
    <View>
      <Image
        source={icon}
        resizeMode="contain"
        style={{ height: size, width: size, maxHeight: size, tintColor: color }}
      />
      {hasBadge(count) ? (
        <View style={styles.badge}>
          <CustomText style={styles.count}>{count}</CustomText>
        </View>
      ) : null}
    </View>
  );
}
