// Lets Node run the project's TypeScript directly (the local API server, tools, benchmarks):
// `node -r ./scripts/register-ts.cjs file.ts`. Files are compiled for the Node that runs them:
// the types stripped, modules made CommonJS and JSX turned into calls, the rest (async
// functions, classes) left as Node runs it natively, so that tools and benchmarks measure the
// code as written rather than a phone's compiled form of it.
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
      presets: [
        ['@babel/preset-typescript', { allExtensions: true, isTSX: filename.endsWith('.tsx') }],
      ],
      plugins: [
        '@babel/plugin-transform-modules-commonjs',
        ['@babel/plugin-transform-react-jsx', { runtime: 'automatic' }],
      ],
      sourceMaps: 'inline',
    }).code,
  {
    exts: ['.ts', '.tsx'],
    ignoreNodeModules: true,
    matcher: (filename) => filename.startsWith(root),
  },
);
