// Reports which phone services a build made here binds to their SDKs, and what the maker still
// has to supply for the others: `npm run check:services`. It reads the app config as a build
// does (Expo CLI, with the project's .env files), so run it with the build's environment.
import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { SERVICE_BUILDS } = require('../nativeServices.js');

const config = JSON.parse(
  execFileSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
    encoding: 'utf8',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1' },
  }),
);
const bound = config.extra?.boundServices ?? {};

const lines = Object.entries(SERVICE_BUILDS).map(([service, { title, needs }]) =>
  bound[service] ? `  bound     ${title}` : `  in-house  ${title}: needs ${needs.join(', ')}`,
);
console.log(
  [
    'Phone services of this build:',
    ...lines,
    '  in-house  TikTok business SDK: it has no kept React Native binding',
  ].join('\n'),
);
