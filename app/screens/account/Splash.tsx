/**
 * The first route: the logo until it knows where to go, then one move, by a reset, to the
 * signed-in part of the app, to the onboarding on the very first start, or to the sign-in screen.
 */
import { useEffect, useRef } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { AppState } from '../../core/appDuck';
import { navigateIrreversiblyTo } from '../../core/navigationHelpers';
import { navigateAfterLogin } from '../../services/session';
import type { RootState } from '../../services/store/rootReducer';
import { getBrandingImage } from '../../ui/icons/imageTable';
import { logoWidth } from '../../ui/icons/Logo';
import type { RootScreenProps } from '../../ui/routeTypes';
import { useTheme } from '../../ui/theme/ThemeProvider';

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

/**
 * The onboarding and the sign-in need only the stored state, so they come while the question bank
 * is still being installed; the signed-in screens wait until the app is ready.
 */
function canMoveOn({ ready, reHydrated, loggedIn }: AppState): boolean {
  return ready || (Boolean(reHydrated) && !loggedIn);
}

function routeOnwards(navigation: unknown, { loggedIn, appFirstStartedNow }: AppState): void {
  if (loggedIn) navigateAfterLogin({ navigation });
  else navigateIrreversiblyTo({ navigation }, appFirstStartedNow ? 'Onboarding' : 'Login');
}

export default function Splash({ navigation }: RootScreenProps<'Splash'>) {
  const app = useSelector((state: RootState) => state.app);
  const routed = useRef(false);
  const theme = useTheme();
  const size = logoWidth(useWindowDimensions().width);

  useEffect(() => {
    if (routed.current || !canMoveOn(app)) return;
    routed.current = true;
    routeOnwards(navigation, app);
  }, [app, navigation]);

  return (
    <View style={[styles.screen, theme.background.default]}>
      <Image
        testID="splash-logo"
        source={getBrandingImage('logo')}
        resizeMode="contain"
        style={{ width: size, height: size }}
      />
    </View>
  );
}
