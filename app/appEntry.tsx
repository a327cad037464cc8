/**
 * Start-up: crash reporting comes up with the logger, then the globals and long timers, the
 * event bus, and the store with its workflows; then the root view is registered.
 */
import './core/logger';

import { registerRootComponent } from 'expo';

import { setupGlobals } from './core/globalsSetup';

export function appEntry(): void {
  setupGlobals();
  // Loaded only now, so that every timer of the store's workflows goes through the wrapper.
  /* eslint-disable @typescript-eslint/no-require-imports */
  require('./core/EventDispatcher');
  const { store } = require('./core/store/store') as typeof import('./core/store/store');
  const { ReadinessView } = require('./ReadinessView') as typeof import('./ReadinessView');
  /* eslint-enable @typescript-eslint/no-require-imports */
  registerRootComponent(() => <ReadinessView store={store} />);
}
