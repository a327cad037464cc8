// Tests run on the in-house platform layers (Node's SQLite, in-memory stores, recorded alerts):
// inside app/core/platform the plain module wins over its phone and browser variants, unless a
// test names the variant itself (`require('../push.native')`, with its SDK mocked).
const fs = require('fs');
const path = require('path');

const reactNativeResolver = require('@react-native/jest-preset/jest/resolver');

const platformDir = path.join(__dirname, '..', 'app', 'core', 'platform') + path.sep;
const variant = /\.(android|native)(\.tsx?)$/;
const namedVariant = /\.(android|native)$/;

module.exports = (request, options) => {
  const resolved = reactNativeResolver(request, options);
  if (!resolved.startsWith(platformDir) || !variant.test(resolved)) return resolved;
  if (namedVariant.test(request)) return resolved;
  const plain = resolved.replace(variant, '$2');
  return fs.existsSync(plain) ? plain : resolved;
};
