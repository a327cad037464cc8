const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's browser build loads SQLite as WebAssembly.
config.resolver.assetExts.push('wasm');
// The question bank ships as an SQLite database file.
config.resolver.assetExts.push('db');
// Node-only code (local server, tools, benchmarks, browser tests) never goes into the app bundle.
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
config.resolver.blockList = ['server', 'bench', 'e2e', 'scripts', 'test'].map(
  (folder) => new RegExp(`^${escape(path.join(__dirname, folder) + path.sep)}.*`),
);

// The browser benchmark packages another question bank: RUVELA_BANK_DIR names a folder holding a
// questions.db and a packagedBank.json, which take the place of the built ones.
const bankDir = process.env.RUVELA_BANK_DIR;
if (bankDir) {
  const replacements = new Map([
    [path.join(__dirname, 'app', 'assets', 'bank', 'questions.db'), 'questions.db'],
    [path.join(__dirname, 'app', 'engine', 'db', 'packagedBank.json'), 'packagedBank.json'],
  ]);
  const replace = (file) =>
    replacements.has(file) ? path.resolve(bankDir, replacements.get(file)) : file;
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolution = (upstream ?? context.resolveRequest)(context, moduleName, platform);
    if (resolution.type === 'sourceFile') {
      return { ...resolution, filePath: replace(resolution.filePath) };
    }
    if (resolution.type === 'assetFiles') {
      return { ...resolution, filePaths: resolution.filePaths.map(replace) };
    }
    return resolution;
  };
}

module.exports = config;
