/*
 * Follows a store passed in as a prop through React's external-store hook, so it needs no
 * react-redux Provider above it.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getSelectedCategory, isAppReady } from './core/appSelectors';
import type { AppStore } from './core/store/store';

/** Shows whether the store has restored its state and the question bank is open. */
export function ReadinessView({ store }: { store: AppStore }) {
  // The state object itself is the snapshot, so a dispatch that leaves it identical causes no
  // redraw; the selectors below then read one consistent state.
  const state = useSyncExternalStore(store.subscribe, store.getState);
  const ready = isAppReady(state);
  return (
    <View style={styles.screen}>
      <Text style={styles.title} testID="readiness">
        {ready ? 'Aplicația este pregătită' : 'Se încarcă…'}
      </Text>
      {ready ? <Text>Categoria selectată: {getSelectedCategory(state)}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  title: { fontSize: 20 },
});
