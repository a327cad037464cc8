import {
  Image,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
} from 'react-native';

import * as styleTokens from '../theme/styleTokens';

export type RoundedImageSize = 'small' | 'medium' | 'large' | 'auto';

export interface RoundedImageProps {
  source: ImageSourcePropType;
  /** The frame's least width and height; "auto" sets none. */
  size?: RoundedImageSize;
  padding?: number;
  /** Given to the picture only when non-zero. */
  width?: number;
  height?: number;
  style?: StyleProp<ImageStyle>;
}

const FRAME_SIZES: Readonly<Record<Exclude<RoundedImageSize, 'auto'>, number>> = {
  small: 30,
  medium: 50,
  large: 80,
};

const styles = StyleSheet.create({
  frame: {
    borderRadius: 100,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: styleTokens.colors.brand,
  },
});

function frameSize(size: RoundedImageSize) {
  if (size === 'auto') return undefined;
  const side = FRAME_SIZES[size];
  return { minWidth: side, minHeight: side };
}

/** An icon in a round frame of the light skin's brand colour. */
export default function RoundedImage({
  source,
  size = 'medium',
  padding = 5,
  width,
  height,
  style,
}: RoundedImageProps) {
  return (
    <View style={[styles.frame, frameSize(size), { padding }]}>
      <Image
        source={source}
        style={[style, width ? { width } : undefined, height ? { height } : undefined]}
      />
    </View>
  );
}
