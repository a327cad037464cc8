/** A striped list row with a picture at its left, as the notification list draws its entries. */
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import RoundedImage from '../../ui/lists/RoundedImage';
import SimpleListRow, { type SimpleListRowProps } from '../../ui/lists/SimpleListRow';

export interface IconListRowProps extends Omit<SimpleListRowProps, 'left'> {
  /** Without it the row has no left part. */
  icon?: ImageSourcePropType;
  /** The picture's width and height; false leaves the picture its own size. */
  iconSize?: number | false;
  /** Draws the picture inside the brand-coloured disc. */
  rounded?: boolean;
}

export const DEFAULT_ICON_SIZE = 60;

const styles = StyleSheet.create({
  icon: { marginRight: 10, marginVertical: 10 },
});

function sideOf(iconSize: number | false) {
  return iconSize === false ? {} : { width: iconSize, height: iconSize };
}

function RowIcon({
  icon,
  iconSize,
  rounded,
}: {
  icon: ImageSourcePropType;
  iconSize: number | false;
  rounded: boolean;
}) {
  const side = sideOf(iconSize);
  if (!rounded) return <Image source={icon} style={[styles.icon, side]} />;
  return (
    <View style={styles.icon}>
      <RoundedImage source={icon} {...side} />
    </View>
  );
}

export default function IconListRow({
  icon,
  iconSize = DEFAULT_ICON_SIZE,
  rounded = false,
  ...row
}: IconListRowProps) {
  const left = icon ? <RowIcon icon={icon} iconSize={iconSize} rounded={rounded} /> : undefined;
  return <SimpleListRow {...row} left={left} />;
}
