// Runs the app in the browser on the packaged sample question bank, against the local API
// server (seeded with sample data on its first start). API_PORT (8082) moves the API server,
// PORT (8081) the web build's dev server.
import { spawn } from 'node:child_process';

import { portSetting, SettingError } from './envSettings.js';

function ports() {
  try {
    return [portSetting(process.env, 'API_PORT', 8082), portSetting(process.env, 'PORT', 8081)];
  } catch (error) {
    if (!(error instanceof SettingError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
}

const [apiPort, webPort] = ports().map(String);
const apiAddress = `http://127.0.0.1:${apiPort}`;

const children = [
  spawn('node', ['-r', './scripts/register-ts.cjs', 'server/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, PORT: apiPort, HOST: '127.0.0.1' },
  }),
  spawn('npx', ['expo', 'start', '--web', '--port', webPort], {
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_PUBLIC_WEB_ADDRESS: apiAddress,
      EXPO_PUBLIC_V3_API_ADDRESS: apiAddress,
    },
  }),
];

const stopAll = (signal = 'SIGTERM') => {
  for (const child of children) if (child.exitCode === null) child.kill(signal);
};
for (const child of children) {
  child.on('exit', (code) => {
    stopAll();
    process.exitCode = code ?? 0;
  });
}
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stopAll(signal));
