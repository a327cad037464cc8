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
