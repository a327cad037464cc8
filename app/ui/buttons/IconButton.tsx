import { Image, StyleSheet, TouchableHighlight, View } from 'react-native';

import { warn } from '../../core/logger';
import { getIcon, type IconKey } from '../icons/imageTable';
import { withTheme } from '../theme/ThemeProvider';
import type { Theme } from '../theme/themeTypes';

export interface IconButtonProps {
  theme: Theme;
  /** A key of the image table; an unknown key leaves an empty touch area. */
  type: IconKey | (string & {});
  onPress?: () => void;
}

const styles = StyleSheet.create({
  area: { width: 50, height: '100%', alignItems: 'center', justifyContent: 'center' },
  inner: {
    backgroundColor: 'transparent',
    alignSelf: 'stretch',
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/** An image-only button chosen by a key of the image table (the drawer's menu button). */
function IconButton({ theme, type, onPress }: IconButtonProps) {
  const source = getIcon(type);
  return (
    <TouchableHighlight
      accessibilityRole="button"
      accessibilityLabel={type}
      underlayColor={theme.colors.light}
      activeOpacity={0.8}
      onPress={() => {
        if (onPress) onPress();
        else warn('@IconButton', 'onPress prop not provided');
      }}
      style={styles.area}
    >
      <View style={styles.inner}>{source ? <Image source={source} /> : null}</View>
    </TouchableHighlight>
  );
}

export default withTheme(IconButton);
