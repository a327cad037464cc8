/**
 * The tree every screen lives in: the store, the skin's Theme and the safe-area insets around
 * the navigator, the screen-tips sheet and the modal stack, drawn in that order (later ones above).
 * The modal stack draws the kit's contents and the feedback form.
 */
import { useEffect } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { navigationService } from './core/navigationService';
import Navigation from './navigation/Navigation';
import type { StackRouteEntry } from './navigation/routeTable';
import { FeedbackContent } from './screens/account/FeedbackForm';
import { initAds } from './services/advertisements';
import { FEEDBACK_MODAL_TYPE } from './services/feedback/feedbackDuck';
import type { AppStore } from './services/store/appStore';
import { MODAL_CONTENTS, typed, type ModalContents } from './ui/modal/modalContents';
import { ModalStackContainer } from './ui/modal/ModalStack';
import type { RootNavigator } from './ui/navigationTypes';
import { useAppFonts } from './ui/theme/fonts';
import { ThemeProvider } from './ui/theme/ThemeProvider';
import { ScreenTipViewContainer } from './ui/tips/ScreenTipView';

export const APP_MODAL_CONTENTS: ModalContents = {
  ...MODAL_CONTENTS,
  [FEEDBACK_MODAL_TYPE]: typed(FeedbackContent),
};

/** The service holds what the container handed it: the container's own reference. */
function getRootNavigator(): RootNavigator | undefined {
  return (navigationService.getNavigator() as RootNavigator | null) ?? undefined;
}

export interface AppTreeProps {
  store: AppStore;
  /** The stack's routes; the route table's unless a test draws others. */
  routes?: readonly StackRouteEntry[];
}

export function AppTree({ store, routes }: AppTreeProps) {
  return (
    <Provider store={store}>
      <ThemeProvider>
        <SafeAreaProvider initialMetrics={initialWindowMetrics}>
          <Navigation navRef={navigationService.setNavigator} routes={routes} />
          <ScreenTipViewContainer />
          <ModalStackContainer getNavigator={getRootNavigator} contents={APP_MODAL_CONTENTS} />
        </SafeAreaProvider>
      </ThemeProvider>
    </Provider>
  );
}

/** The root view: ads start on its first appearance; the tree shows once the fonts are there. */
export default function AppView({ store }: { store: AppStore }) {
  const [fontsLoaded, fontError] = useAppFonts();
  useEffect(() => {
    void initAds();
  }, []);
  // A font that fails to load leaves the system font; the app goes on.
  return fontsLoaded || fontError ? <AppTree store={store} /> : null;
}
