/**
 * What every browser walk runs against: the seeded local API server on the fixed port that the
 * web build was exported with, the web build itself and the browser, started before the file's
 * tests and stopped after them.
 */
import type { Browser } from 'playwright-core';

import { createApiServer, type ApiServer } from '../../server/app';
import { E2E_API_PORT } from './apiAddress';
import { launchBrowser } from './browser';
import { serveWebBuild } from './staticServer';

export interface Walk {
  api: ApiServer;
  web: Awaited<ReturnType<typeof serveWebBuild>>;
  browser: Browser;
}

/** Registers the file's set-up and tear-down; the fields are there once its tests run. */
export function setUpWalk(): Walk {
  const walk = {} as Walk;
  beforeAll(async () => {
    // The walks read the latest requests to tell when the app has started.
    walk.api = createApiServer({ seed: true, requestLog: 1000 });
    await walk.api.start(E2E_API_PORT, '127.0.0.1');
    walk.web = await serveWebBuild();
    walk.browser = await launchBrowser();
  });
  afterAll(async () => {
    await walk.browser?.close();
    await walk.web?.close();
    await walk.api?.stop();
    walk.api?.db.close();
  });
  return walk;
}
