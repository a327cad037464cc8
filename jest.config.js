module.exports = {
  preset: 'jest-expo/android',
  setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|react-redux|expo|@expo|@expo-google-fonts|@react-navigation|@shopify/flash-list))',
  ],
  resolver: '<rootDir>/jest/resolver.js',
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/bench/'],
  watchPathIgnorePatterns: ['<rootDir>/test-results/', '<rootDir>/.server-data/'],
};
