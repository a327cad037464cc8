/**
 * Start-up: crash reporting comes up with the logger (uncaught failures are reported from then
 * on), then the globals and long timers, the event bus, analytics (listening to every event)
 * and the store with its workflows; then the start-up services, and the root view is
 * registered with the platform inside the error boundary.
 */
import './core/logger';

import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { appConfig } from './core/appConfig';
import { setupGlobals } from './core/globalsSetup';

export function appEntry(): void {
  setupGlobals();
  // Loaded only now, so that every timer of the store's workflows goes through the wrapper.
  /* eslint-disable @typescript-eslint/no-require-imports */
  require('./core/EventDispatcher');
  require('./services/analytics');
  const { store } = require('./services/store/store') as typeof import('./services/store/store');
  const { startServices } = require('./startServices') as typeof import('./startServices');
  const AppView = (require('./AppView') as typeof import('./AppView')).default;
  const { wrapRoot } = require('./ui/CrashBoundary') as typeof import('./ui/CrashBoundary');
  /* eslint-enable @typescript-eslint/no-require-imports */
  startServices(store);

  // A failure while drawing is reported and leaves a recovery screen, not a blank app.
  const App = wrapRoot(function App() {
    return <AppView store={store} />;
  });
  // The native shell starts the component "main"; the app's own name is registered beside it.
  registerRootComponent(App);
  AppRegistry.registerComponent(appConfig.name, () => App);
}
