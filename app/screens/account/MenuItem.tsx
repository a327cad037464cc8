/** One entry of the side menu: its icon and its text, in the Default palette's brand colour. */
import type { ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  TouchableOpacity,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import CustomText from '../../ui/text/CustomText';
import { menuItemStyle } from './sideMenuStyle';

interface MenuItemProps {
  text?: string;
  /** Drawn instead of the text. */
  children?: ReactNode;
  icon?: ImageSourcePropType;
  iconStyle?: StyleProp<ImageStyle>;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
}

const styles = StyleSheet.create(menuItemStyle);

export default function MenuItem({
  text,
  children,
  icon,
  iconStyle,
  onPress,
  style,
}: MenuItemProps) {
  return (
    <TouchableOpacity accessibilityRole="button" onPress={onPress} style={[styles.row, style]}>
      {icon ? <Image source={icon} resizeMode="contain" style={[styles.icon, iconStyle]} /> : null}
      {children ?? <CustomText style={styles.text}>{text}</CustomText>}
    </TouchableOpacity>
  );
}
