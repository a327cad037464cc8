/**
 * Start-up: crash reporting comes up with the logger, then the globals and long timers, the
 * event bus, analytics (listening to every event) and the store with its workflows; then the
 * start-up services, and the root view is registered with the platform.
 */
import './core/logger';

import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { appConfig } from './core/appConfig';
import { setupGlobals } from './core/globalsSetup';
import { crashReporter } from './core/platform/crashReporter';

export function appEntry(): void {
  setupGlobals();
  // Loaded only now, so that every timer of the store's workflows goes through the wrapper.
  /* eslint-disable @typescript-eslint/no-require-imports */
  require('./core/EventDispatcher');
  require('./core/analytics');
  const { store } = require('./core/store/store') as typeof import('./core/store/store');
  const { startServices } = require('./startServices') as typeof import('./startServices');
  const AppView = (require('./AppView') as typeof import('./AppView')).default;
  /* eslint-enable @typescript-eslint/no-require-imports */
  startServices(store);

  const App = crashReporter.wrap(function App() {
    return <AppView store={store} />;
  });
  // The native shell starts the component "main"; the app's own name is registered beside it.
  registerRootComponent(App);
  AppRegistry.registerComponent(appConfig.name, () => App);
}
