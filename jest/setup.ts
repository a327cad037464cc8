import 'react-native-gesture-handler/jestSetup';
import dns from 'node:dns';
import http from 'node:http';
import https from 'node:https';

import { configure } from '@testing-library/react-native';

import {
  clearLeftoverTimers,
  trackShortTimers,
  untilTestWorkDone,
} from '../test/support/pendingWork';

// Tests never reach the network: a host name other than this machine's own is refused at once,
// as on a phone without a connection. The app's settings name the production hosts until a test
// points them at its local server, and a request to them would otherwise wait on a name lookup
// that outlasts the test and keeps its Jest worker from exiting at the end of the run.
const lookupLocalOnly: typeof dns.lookup = ((
  hostname: string,
  options: dns.LookupOptions,
  callback: (failure: NodeJS.ErrnoException | null, ...found: unknown[]) => void,
) => {
  if (hostname === 'localhost') return dns.lookup(hostname, options, callback);
  const failure = Object.assign(new Error(`getaddrinfo ENOTFOUND ${hostname}`), {
    code: 'ENOTFOUND',
    hostname,
  });
  process.nextTick(() => callback(failure));
}) as typeof dns.lookup;
const optionsOf = (agent: http.Agent) =>
  (agent as http.Agent & { options: http.AgentOptions }).options;
http.globalAgent = new http.Agent({ ...optionsOf(http.globalAgent), lookup: lookupLocalOnly });
https.globalAgent = new https.Agent({ ...optionsOf(https.globalAgent), lookup: lookupLocalOnly });

// waitFor and findBy wait on their condition up to this long: on a loaded machine a screen fed
// by a local server and a database can take seconds, where the library's default is one.
configure({ asyncUtilTimeout: 20000 });

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Icons load their font on first draw and redraw when it arrives; loading it up front keeps
// every icon's first draw final, as on a device where the root loads the fonts first.
beforeAll(() =>
  require('expo-font').loadAsync(require('@expo/vector-icons/Ionicons').default.font),
);

// No native side reports the insets here; the library's mock gives the provider fixed metrics.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The web view is native only. Its stand-in is a plain view that keeps every property, so tests
// read the source and headers it was given and fire its load events (`fireEvent(view, 'load')`).
jest.mock('react-native-webview', () => {
  const { forwardRef, createElement } = require('react');
  const { View } = require('react-native');
  const WebView = forwardRef(function WebView(props: object, ref: unknown) {
    return createElement(View, { ...props, ref });
  });
  return { __esModule: true, default: WebView, WebView };
});

// A test prints nothing it did not ask for: an unexpected console.error or console.warn fails
// the test that printed it, so a new warning is seen at once. A test that expects a logged
// error captures it (`jest.spyOn(console, 'error').mockImplementation(...)`) and checks it.
const unexpectedOutput: string[] = [];
// react-native-drawer-layout (under @react-navigation/drawer) still reads React Native's
// deprecated InteractionManager when it loads; the app itself uses the idle queue.
const KNOWN_THIRD_PARTY_WARNINGS = [/^InteractionManager has been deprecated/];

for (const method of ['error', 'warn'] as const) {
  console[method] = (...args: unknown[]) => {
    const text = require('util').format(...args) as string;
    if (KNOWN_THIRD_PARTY_WARNINGS.some((known) => known.test(text))) return;
    // The project's own frames tell where it came from; the library frames only how.
    const frames = new Error().stack?.split('\n').slice(2) ?? [];
    const where = process.env.FULL_STACK
      ? frames
      : frames.filter((frame) => !frame.includes('node_modules')).slice(0, 6);
    unexpectedOutput.push(`console.${method}: ${text}\n${where.join('\n')}`);
  };
}

// Counts the libraries' short timers, for the tests that wait until a screen is drawn; after
// every test the environment (jest/environment.js) waits for them and the stores' work too, and
// once the file is done it ends the longer timers left pending.
trackShortTimers();
beforeEach(trackShortTimers);
Object.assign(globalThis, { untilTestWorkDone, clearLeftoverTimers });

afterEach(() => {
  if (unexpectedOutput.length === 0) return;
  const printed = unexpectedOutput.splice(0);
  throw new Error(`The test printed what it did not expect:\n\n${printed.join('\n\n')}`);
});
