// Sized for an 8-core machine that runs other work beside the tests: six workers, and a
// test time-out that holds when every test runs four times slower than on an idle machine
// (the slowest suites start a server, a database and the whole store).
module.exports = {
  preset: 'jest-expo/android',
  maxWorkers: 6,
  testTimeout: 60000,
  testEnvironment: '<rootDir>/jest/environment.js',
  setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|react-redux|expo|@expo|@expo-google-fonts|@react-navigation|@shopify/flash-list))',
  ],
  resolver: '<rootDir>/jest/resolver.js',
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/bench/'],
  watchPathIgnorePatterns: ['<rootDir>/test-results/', '<rootDir>/.server-data/'],
};
