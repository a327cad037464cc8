import 'react-native-gesture-handler/jestSetup';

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
