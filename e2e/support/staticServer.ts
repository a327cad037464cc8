/*
 * Maps each request to a file under one root folder and streams it back; the caller gets the
 * address and a way to stop.
 */
import { createReadStream, existsSync, statSync } from 'fs';
import { createServer, type Server } from 'http';
import type { AddressInfo } from 'net';
import path from 'path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.css': 'text/css',
};

/** Serves the exported web build on 127.0.0.1; unknown paths get the app's page. */
export async function serveWebBuild(root = path.join(__dirname, '..', '..', 'dist')) {
  const server: Server = createServer((request, response) => {
    const urlPath = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    const candidate = path.normalize(path.join(root, urlPath));
    // Without the separator a sibling folder such as dist-old would pass as inside dist.
    const inside = candidate.startsWith(root + path.sep);
    // The path / names the root folder, not a file, so it gets index.html too.
    const file =
      inside && existsSync(candidate) && statSync(candidate).isFile()
        ? candidate
        : path.join(root, 'index.html');
    response.writeHead(200, {
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
    });
    createReadStream(file).pipe(response);
  });
  // Port 0 lets the system pick a free port, known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    // Resolves once open connections have ended; a second call resolves too, as the error is
    // dropped.
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
