import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import * as styleTokens from '../theme/styleTokens';

export interface LinkProps {
  onPress: () => void;
  children: string;
  style?: StyleProp<TextStyle>;
}

const styles = StyleSheet.create({ link: { ...styleTokens.link, fontSize: 16 } });

/** Link text that runs an action of the screen; a plain text, without the app's text defaults. */
export default function Link({ onPress, children, style }: LinkProps) {
  return (
    <Text accessibilityRole="link" style={[styles.link, style]} onPress={() => onPress()}>
      {children}
    </Text>
  );
}
