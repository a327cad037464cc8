// The benchmarks that need React Native's modules (the store) run in the unit tests' environment.
const base = require('../jest.config');

module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/launch.bench.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
};
