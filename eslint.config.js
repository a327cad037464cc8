const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const globals = require('globals');

/**
 * What each floor of the app may import, from the top: the start-up and the root view (any),
 * navigation, screens, services, then the UI kit, the engine and the public-schools client side
 * by side, then core. A floor imports from itself, the floors below it and app/assets. The
 * engine pushes modals and help texts, so of the kit it may import those plain modules; the
 * services use the kit's slices and help texts only.
 */
const appFloors = {
  core: ['./core', './assets'],
  api: ['./api', './engine', './core', './assets'],
  engine: [
    './engine',
    './api',
    './core',
    './assets',
    './ui/modalDuck.ts',
    './ui/helpTexts.ts',
    './ui/modal/questionnaireModals.ts',
  ],
  ui: ['./ui', './engine', './api', './core', './assets'],
  services: [
    './services',
    './engine',
    './api',
    './core',
    './assets',
    './ui/modalDuck.ts',
    './ui/uiDuck.ts',
    './ui/tips/tipsDuck.ts',
    './ui/helpTexts.ts',
  ],
  screens: ['./screens', './services', './ui', './engine', './api', './core', './assets'],
  navigation: [
    './navigation',
    './screens',
    './services',
    './ui',
    './engine',
    './api',
    './core',
    './assets',
  ],
};

const layerZones = Object.entries(appFloors).map(([floor, allowed]) => ({
  target: `./app/${floor}`,
  from: './app',
  except: allowed,
  message: `app/${floor} imports only from ${allowed.map((path) => path.slice(2)).join(', ')}.`,
}));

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
    // Imports run downwards only, and no two modules of the app import each other, directly or
    // round a circle (type-only imports aside). Tests may assemble the floors above the module
    // they test.
    files: ['app/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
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
