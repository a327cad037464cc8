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

module.exports = config;
