/**
 * The root's error boundary: a failure while drawing is reported and the app shows a short
 * recovery screen with a restart, instead of a blank one. The screen is drawn with the platform's
 * own views and fixed colours alone, outside the providers, so that it does not depend on
 * anything that may have failed.
 */
import { Component, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { reportCrash } from '../core/logger';
import { restartApp } from '../core/platform/appRestart';
import { crashReporter } from '../core/platform/crashReporter';
import { colors } from './theme/styleTokens';

export const CRASH_TITLE = 'Ceva nu a mers bine';
export const CRASH_MESSAGE =
  'Aplicația s-a oprit din cauza unei erori neașteptate. Datele tale sunt păstrate.';
export const RESTART_LABEL = 'Repornește aplicația';

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 30,
    gap: 20,
    backgroundColor: colors.white,
  },
  title: { fontSize: 22, fontWeight: 'bold', textAlign: 'center', color: colors.black },
  message: { fontSize: 16, textAlign: 'center', color: colors.black },
  button: {
    borderRadius: 50,
    paddingVertical: 12,
    paddingHorizontal: 30,
    backgroundColor: colors.brand,
  },
  label: { fontSize: 18, color: colors.white },
});

function RecoveryScreen() {
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>{CRASH_TITLE}</Text>
      <Text style={styles.message}>{CRASH_MESSAGE}</Text>
      <Pressable accessibilityRole="button" style={styles.button} onPress={() => void restartApp()}>
        <Text style={styles.label}>{RESTART_LABEL}</Text>
      </Pressable>
    </View>
  );
}

export class CrashBoundary extends Component<{ children?: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, { componentStack }: ErrorInfo): void {
    reportCrash(error, { kind: 'render', componentStack });
  }

  override render() {
    return this.state.failed ? <RecoveryScreen /> : this.props.children;
  }
}

/** The root as the platform is given it: in the boundary, in the crash reporter's own wrapping. */
export function wrapRoot<Props extends object>(Root: ComponentType<Props>) {
  function WithCrashBoundary(props: Props) {
    return (
      <CrashBoundary>
        <Root {...props} />
      </CrashBoundary>
    );
  }
  return crashReporter.wrap(WithCrashBoundary);
}
