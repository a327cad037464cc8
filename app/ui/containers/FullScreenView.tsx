import type { ReactNode } from 'react';
import {
  Platform,
  RefreshControl,
  ScrollView,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { warn } from '../../core/logger';
import { createStyle } from '../theme/ThemeProvider';
import { useSafeInsets } from './safeInsets';

export interface FullScreenViewProps {
  children?: ReactNode;
  hCenter?: boolean;
  vCenter?: boolean;
  pad?: boolean;
  scrollable?: boolean;
  /** Gives a scrollable view its pull-to-refresh control. */
  onRefresh?: () => void | Promise<unknown>;
  /** The caller shows and hides the refresh spinner; the view never changes it. */
  refreshing?: boolean;
  style?: StyleProp<ViewStyle>;
}

const REFRESH_TINT = 'blue';

/**
 * A browser's view does not shrink below its content's height, so the page would grow past the
 * screen and its scroll view would never scroll; there it shrinks to what its parent gives it, as
 * the phone's layout does.
 */
const BOUNDED_ON_WEB: ViewStyle = Platform.OS === 'web' ? { flexShrink: 1 } : {};

const useStyles = createStyle(({ colors, padding }) => ({
  container: {
    width: '100%',
    flexGrow: 1,
    ...BOUNDED_ON_WEB,
    backgroundColor: colors.background,
  },
  scroll: { width: '100%', flexGrow: 1, backgroundColor: colors.background },
  hCenter: { alignItems: 'center' },
  vCenter: { justifyContent: 'center' },
  padded: { padding: padding.page },
}));

/** A failed refresh leaves the screen as it is; the caller's state decides about the spinner. */
function runRefresh(onRefresh: () => void | Promise<unknown>): void {
  const reportFailure = (failure: unknown) => warn('@FullScreenView - refresh error', failure);
  try {
    Promise.resolve(onRefresh()).catch(reportFailure);
  } catch (failure) {
    reportFailure(failure);
  }
}

/** A page filling container, its content centred both ways unless told otherwise. */
export default function FullScreenView({
  children,
  hCenter = true,
  vCenter = true,
  pad = false,
  scrollable = false,
  onRefresh,
  refreshing = false,
  style,
}: FullScreenViewProps) {
  const styles = useStyles();
  const { bottom } = useSafeInsets();
  const contentStyle = [
    hCenter && styles.hCenter,
    vCenter && styles.vCenter,
    pad && styles.padded,
    { paddingBottom: bottom },
    style,
  ];
  if (!scrollable) return <View style={[styles.container, contentStyle]}>{children}</View>;
  const refreshable = onRefresh !== undefined;
  return (
    <View style={styles.container}>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={contentStyle}
        bounces={refreshable}
        overScrollMode={refreshable ? 'auto' : 'never'}
        refreshControl={
          refreshable ? (
            <RefreshControl
              tintColor={REFRESH_TINT}
              colors={[REFRESH_TINT]}
              refreshing={refreshing}
              onRefresh={() => runRefresh(onRefresh)}
            />
          ) : undefined
        }
      >
        {children}
      </ScrollView>
    </View>
  );
}
