/**
 * Generates the v3 API's operation functions from its OpenAPI document:
 *   node scripts/generateV3Client.mjs           writes app/api/generated/
 *   node scripts/generateV3Client.mjs --check   fails when the committed code is stale
 * The generator is pinned in package.json, so the same document always gives the same code.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createClient } from '@hey-api/openapi-ts';

const ROOT = path.join(import.meta.dirname, '..');
const DOCUMENT = path.join(ROOT, 'app', 'api', 'openapi.json');
const GENERATED = path.join(ROOT, 'app', 'api', 'generated');

async function generate(output) {
  await createClient({
    input: DOCUMENT,
    output: { path: output, clean: true },
    plugins: ['@hey-api/client-fetch', '@hey-api/typescript', '@hey-api/sdk'],
    logs: { level: 'silent', file: false },
  });
}

/** Every file under a folder, by its path inside it. */
function filesOf(folder, inside = '') {
  let entries;
  try {
    entries = readdirSync(path.join(folder, inside));
  } catch {
    return new Map();
  }
  const files = new Map();
  for (const name of entries) {
    const relative = path.join(inside, name);
    const full = path.join(folder, relative);
    if (statSync(full).isDirectory()) {
      for (const [file, text] of filesOf(folder, relative)) files.set(file, text);
    } else {
      files.set(relative, readFileSync(full, 'utf8'));
    }
  }
  return files;
}

function staleFiles(expected, committed) {
  const names = new Set([...expected.keys(), ...committed.keys()]);
  return [...names].filter((name) => expected.get(name) !== committed.get(name)).sort();
}

if (process.argv.includes('--check')) {
  const scratch = mkdtempSync(path.join(tmpdir(), 'v3-client-'));
  try {
    await generate(scratch);
    const stale = staleFiles(filesOf(scratch), filesOf(GENERATED));
    if (stale.length > 0) {
      console.error(
        `The v3 client in app/api/generated/ does not match app/api/openapi.json: ${stale.join(', ')}.\n` +
          'Run `npm run generate:v3` and commit the result.',
      );
      process.exit(1);
    }
    console.log('The v3 client in app/api/generated/ is up to date with app/api/openapi.json.');
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
} else {
  await generate(GENERATED);
}
