// Browser tests: the web build served locally, driven by playwright-core in Debian's chromium.
module.exports = {
  rootDir: '..',
  testMatch: ['<rootDir>/e2e/**/*.test.ts'],
  testEnvironment: 'node',
  transform: {
    '\\.[jt]sx?$': ['babel-jest', { configFile: false, presets: ['babel-preset-expo'] }],
  },
  globalSetup: '<rootDir>/e2e/support/globalSetup.js',
  testTimeout: 180000,
  maxWorkers: 1,
};
