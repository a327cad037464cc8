/*
 * Draws a fixed touch area in the top left corner whose colours come from the theme. One press can
 * both step back in the navigation and notify the caller; either part may be absent.
 */
import { StyleSheet, TouchableHighlight, View } from 'react-native';

import { BackIcon } from '../icons/glyphIcons';
import * as styleTokens from '../theme/styleTokens';
import { withTheme } from '../theme/ThemeProvider';
import type { Theme } from '../theme/themeTypes';

export interface BackButtonProps {
  theme: Theme;
  navigation?: { goBack: () => void };
  onPress?: () => void;
}

/**
 * Being absolutely positioned, the area takes no room in its parent's layout. Only the right
 * corners are rounded, since the left edge is flush with the parent.
 */
const styles = StyleSheet.create({
  area: {
    position: 'absolute',
    left: 0,
    top: 0,
    alignItems: 'flex-start',
    paddingTop: styleTokens.paddingTop,
  },
  box: {
    width: 50,
    height: 50,
    borderTopRightRadius: 6,
    borderBottomRightRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/** A square with a back arrow at the top left; steps back, then calls `onPress`. */
function BackButton({ theme, navigation, onPress }: BackButtonProps) {
  return (
    <TouchableHighlight
      accessibilityRole="button"
      accessibilityLabel="Înapoi"
      underlayColor={theme.colors.brand}
      onPress={() => {
        // `goBack` runs first, so `onPress` is called when the step back has already been
        // requested.
        navigation?.goBack();
        onPress?.();
      }}
      style={styles.area}
    >
      <View style={[styles.box, { backgroundColor: theme.colors.white }]}>
        <BackIcon size={40} color={theme.colors.brand} />
      </View>
    </TouchableHighlight>
  );
}

export default withTheme(BackButton);
