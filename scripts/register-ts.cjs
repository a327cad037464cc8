// Lets Node run the project's TypeScript directly (the local API server, tools, benchmarks):
// `node -r ./scripts/register-ts.cjs file.ts`. Files are compiled with the app's own Babel preset.
const { addHook } = require('pirates');
const babel = require('@babel/core');
const path = require('path');

const root = path.join(__dirname, '..');

addHook(
  (code, filename) =>
    babel.transformSync(code, {
      filename,
      babelrc: false,
      configFile: false,
      presets: [['babel-preset-expo', { jsxRuntime: 'automatic' }]],
      caller: { name: 'node', supportsStaticESM: false },
      sourceMaps: 'inline',
    }).code,
  {
    exts: ['.ts', '.tsx'],
    ignoreNodeModules: true,
    matcher: (filename) => filename.startsWith(root),
  },
);
