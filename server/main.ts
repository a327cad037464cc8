/**
 * Runs the local API server for the app on this machine:
 *   node -r ./scripts/register-ts.cjs server/main.ts   (npm run server)
 * PORT (8082) and HOST (127.0.0.1) choose where it listens; the data lives in
 * .server-data/api.sqlite and is seeded with the demo accounts on the first start.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { createApiServer } from './app';
import { DEMO_ACCOUNTS } from './seed';

const DATA_DIR = path.join(__dirname, '..', '.server-data');

async function main() {
  mkdirSync(DATA_DIR, { recursive: true });
  const server = createApiServer({ databaseFile: path.join(DATA_DIR, 'api.sqlite'), seed: true });
  const { url } = await server.start(
    Number(process.env.PORT ?? 8082),
    process.env.HOST ?? '127.0.0.1',
  );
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
  console.error(error);
  process.exit(1);
});
