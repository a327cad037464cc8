/**
 * Runs the local API server for the app on this machine:
 *   node -r ./scripts/register-ts.cjs server/main.ts   (npm run server)
 * PORT (8082) and HOST (127.0.0.1) choose where it listens; PUBLIC_ADDRESS is the address clients
 * reach it under, on which the links of its answers are built (the address it listens on by
 * default); SESSION_IDLE_DAYS (30) ends sessions unused for longer. The data lives in
 * .server-data/api.sqlite (SERVER_DATA_DIR names another folder) and is seeded with the demo
 * accounts on the first start. A setting that cannot be used stops the start, naming it.
 */
import path from 'node:path';

import { createApiServer } from './app';
import { DEMO_ACCOUNTS } from './seed';
import { readServerSettings, SettingError } from './settings';

const DEFAULT_DATA_DIR = path.join(__dirname, '..', '.server-data');
const DAY_MS = 24 * 60 * 60 * 1000;

async function main() {
  const settings = readServerSettings(process.env, DEFAULT_DATA_DIR);
  const server = createApiServer({
    databaseFile: path.join(settings.dataDir, 'api.sqlite'),
    seed: true,
    publicAddress: settings.publicAddress,
    sessionIdleMs: settings.sessionIdleDays * DAY_MS,
  });
  const { url } = await server.start(settings.port, settings.host);
  console.log(`API server on ${url}/api/ (v3: ${url}/api/v3/)`);
  console.log(
    `Point the app at it: EXPO_PUBLIC_WEB_ADDRESS=${url} EXPO_PUBLIC_V3_API_ADDRESS=${url}`,
  );
  for (const account of DEMO_ACCOUNTS)
    console.log(`Demo account: ${account.email} / ${account.password}`);
  const shutdown = async () => {
    await server.stop();
    server.db.close();
    process.exit(0);
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
}

main().catch((error: unknown) => {
  console.error(error instanceof SettingError ? error.message : error);
  process.exit(1);
});
