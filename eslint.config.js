const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'android/*',
      'ios/*',
      'test-results/*',
      'coverage/*',
      // Written by scripts/generateV3Client.mjs from app/api/openapi.json.
      'app/api/generated/*',
    ],
  },
  {
    // Node-side code: configs, tools, the local server, benchmarks and browser tests.
    files: ['*.js', 'jest/**', 'scripts/**', 'server/**', 'bench/**', 'e2e/**'],
    languageOptions: { globals: globals.node },
  },
  {
    // Jest module factories load their mocks with require().
    files: ['jest/**', '**/__tests__/**', 'test/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
]);
