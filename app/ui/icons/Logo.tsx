import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import * as styleTokens from '../theme/styleTokens';
import { getBrandingImage } from './imageTable';

/** 350 wide, but never more than 70 % of the window. */
export function logoWidth(windowWidth: number): number {
  return Math.min(350, windowWidth * 0.7);
}

const LOGO_WIDTH = logoWidth(styleTokens.dimensions.width);

const styles = StyleSheet.create({
  box: { padding: 10 },
  // The logo picture is square.
  logo: { width: LOGO_WIDTH, height: LOGO_WIDTH, resizeMode: 'contain' },
});

/** The app's logo, with what the screen puts under it (a motto). */
export default function Logo({ children }: { children?: ReactNode }) {
  return (
    <View style={styles.box}>
      <Image source={getBrandingImage('logo')} style={styles.logo} />
      {children}
    </View>
  );
}
