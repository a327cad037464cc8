import { Platform, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import * as styleTokens from '../theme/styleTokens';

export interface LinkProps {
  onPress: () => void;
  children: string;
  style?: StyleProp<TextStyle>;
}

/**
 * A plain text takes the platform's own font: the phone's system font, but in the browser the
 * browser's default (a serif), so there it takes the kit's.
 */
const BROWSER_FONT: TextStyle = Platform.OS === 'web' ? styleTokens.text.font : {};

const styles = StyleSheet.create({ link: { ...styleTokens.link, ...BROWSER_FONT, fontSize: 16 } });

/** Link text that runs an action of the screen; a plain text, without the app's text defaults. */
export default function Link({ onPress, children, style }: LinkProps) {
  return (
    <Text accessibilityRole="link" style={[styles.link, style]} onPress={() => onPress()}>
      {children}
    </Text>
  );
}
