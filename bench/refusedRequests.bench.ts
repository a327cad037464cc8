/**
 * Memory of the local API server under `npm run server` across a few hundred large requests
 * that it refuses: bodies just under the size limit that do not fit their route (422) and bodies
 * of 10 MB (413). Nothing of a refused request may stay behind, so the resident memory after
 * them stays near the memory before. Run with
 *   node -r ./scripts/register-ts.cjs bench/refusedRequests.bench.ts
 * It starts the server as `npm run server` does, over a fresh data folder, on a free port.
 */
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { MAX_BODY_BYTES } from '../server/requestReading';

const EACH_KIND = 150;
const TEN_MEGABYTES = 10 * 1024 * 1024;
/** Growth of the resident memory that still counts as flat: V8 keeps some headroom it used. */
const MAX_GROWTH_MB = 200;

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

function startServer(port: number, dataDir: string): Promise<ChildProcess> {
  const root = path.join(__dirname, '..');
  const child = spawn(process.execPath, ['-r', './scripts/register-ts.cjs', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', SERVER_DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`The server ended with ${code}`)));
    child.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('API server on')) resolve(child);
    });
  });
}

const residentMb = (pid: number) =>
  Number(
    execFileSync('ps', ['-o', 'rss=', '-p', String(pid)])
      .toString()
      .trim(),
  ) / 1024;

/** A login whose user name is a list of zeros, about this many bytes long. */
const listLogin = (bytes: number) =>
  Buffer.from(`{"username":[${'0,'.repeat(Math.max(0, bytes / 2 - 10))}0]}`);

/** Sends one login with a body of about this many bytes; resolves with the status. */
function postLogin(port: number, bytes: number): Promise<number> {
  const body = listLogin(bytes);
  return new Promise((resolve, reject) => {
    const call = request(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: '/api/auth/login',
        headers: {
          'Content-Type': 'application/json',
          'Content-Length': body.length,
          'X-UUID': 'bench-device',
          Connection: 'close',
        },
      },
      (response) => {
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      },
    );
    call.on('error', reject);
    call.end(body);
  });
}

async function refuseMany(port: number, bytes: number, expected: number): Promise<void> {
  for (let index = 0; index < EACH_KIND; index++) {
    const status = await postLogin(port, bytes);
    if (status !== expected) throw new Error(`A body of ${bytes} bytes got ${status}`);
  }
}

async function main() {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'refused-requests-'));
  const port = await freePort();
  const server = await startServer(port, dataDir);
  try {
    const pid = server.pid as number;
    await refuseMany(port, 1024, 422);
    const before = residentMb(pid);
    const started = Date.now();
    await refuseMany(port, MAX_BODY_BYTES - 100 * 1024, 422);
    await refuseMany(port, TEN_MEGABYTES, 413);
    const after = residentMb(pid);
    const growth = after - before;
    console.log(
      `resident memory: ${before.toFixed(0)} MB before, ${after.toFixed(0)} MB after ` +
        `${2 * EACH_KIND} large refused requests (${((Date.now() - started) / 1000).toFixed(1)} s); ` +
        `growth ${growth.toFixed(0)} MB (at most ${MAX_GROWTH_MB} MB)`,
    );
    if (growth > MAX_GROWTH_MB) process.exitCode = 1;
  } finally {
    server.kill('SIGTERM');
    await new Promise((resolve) => server.once('exit', resolve));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
