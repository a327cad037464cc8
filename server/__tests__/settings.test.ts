/*
 * Exercises the server settings at two levels. In-process cases hand `readServerSettings` an
 * environment of their own and check the defaults, the normalised values and the refusals; the
 * last cases launch the start commands as child processes and check that a refusal ends in exit
 * code 1 and a single message. Both levels work in a scratch folder made before each test and
 * removed after it.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { readServerSettings, SettingError } from '../settings';

const ROOT = path.join(__dirname, '..', '..');
let scratch: string;

beforeEach(() => {
  scratch = mkdtempSync(path.join(tmpdir(), 'server-settings-'));
});
afterEach(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * The environment is passed as given, not merged with `process.env`, so a PORT set in the shell
 * cannot change a result.
 */
const read = (env: Record<string, string>) =>
  readServerSettings(env, path.join(scratch, 'default-data'));

describe('the server settings', () => {
  it('take their defaults when unset or empty', () => {
    expect(read({ PORT: '', HOST: '' })).toEqual({
      port: 8082,
      host: '127.0.0.1',
      publicAddress: undefined,
      sessionIdleDays: 30,
      dataDir: path.join(scratch, 'default-data'),
    });
    // Reading the settings also creates the data folder: nothing else here makes it, and
    // `statSync` throws on a missing path.
    expect(statSync(path.join(scratch, 'default-data')).isDirectory()).toBe(true);
  });

  it('read the values given, the public address as scheme, host and port', () => {
    expect(
      read({
        PORT: '0',
        HOST: 'localhost',
        PUBLIC_ADDRESS: 'https://API.exemplu.ro:8443/',
        SESSION_IDLE_DAYS: '0.5',
        SERVER_DATA_DIR: path.join(scratch, 'a', 'b'),
      }),
    ).toEqual({
      port: 0,
      host: 'localhost',
      publicAddress: 'https://api.exemplu.ro:8443',
      sessionIdleDays: 0.5,
      dataDir: path.join(scratch, 'a', 'b'),
    });
  });

  it.each([
    ['PORT', '80x'],
    ['PORT', '65536'],
    ['PORT', '-1'],
    ['HOST', 'not a host'],
    ['HOST', 'bad_host!'],
    ['PUBLIC_ADDRESS', 'api.exemplu.ro'],
    ['PUBLIC_ADDRESS', 'ftp://api.exemplu.ro'],
    ['PUBLIC_ADDRESS', 'https://api.exemplu.ro/api/'],
    ['SESSION_IDLE_DAYS', 'thirty'],
    ['SESSION_IDLE_DAYS', '0'],
    ['SESSION_IDLE_DAYS', '-3'],
    ['SERVER_DATA_DIR', 'file'],
  ])('stop at %s=%p, naming the setting', (name, value) => {
    // An ordinary file where a folder is expected makes the SERVER_DATA_DIR row fail; the other
    // rows ignore it.
    writeFileSync(path.join(scratch, 'file'), '');
    const given = name === 'SERVER_DATA_DIR' ? path.join(scratch, value) : value;

    expect(() => read({ [name]: given })).toThrow(SettingError);
    expect(() => read({ [name]: given })).toThrow(`The setting ${name}=${JSON.stringify(given)}`);
  });
});

/** Runs a start command of the project; resolves with its exit code and what it wrote. */
function runStart(args: string[], env: Record<string, string>) {
  // Never rejects: a failing exit arrives as `error.code`, and a process ended by a signal gives
  // null, so the caller's check for 1 fails on it.
  return new Promise<{ code: number | null; stderr: string }>((resolve) => {
    execFile(
      'node',
      args,
      { cwd: ROOT, env: { ...process.env, ...env }, timeout: 50_000 },
      (error, _stdout, stderr) =>
        resolve({ code: error ? ((error.code as number | undefined) ?? null) : 0, stderr }),
    );
  });
}

it.each([
  [
    'npm run server',
    ['-r', './scripts/register-ts.cjs', 'server/main.ts'],
    'SESSION_IDLE_DAYS',
    'a number of days above 0',
  ],
  ['npm start', ['scripts/start.mjs'], 'API_PORT', 'a port number from 0 to 65535'],
])('%s stops at once with a clear message on a setting it cannot use', async (...row) => {
  const [, args, name, expected] = row;
  // PORT and the data folder are valid, leaving the named setting as the one to refuse.
  const { code, stderr } = await runStart(args, {
    [name]: 'thirty',
    PORT: '0',
    SERVER_DATA_DIR: scratch,
  });

  expect(code).toBe(1);
  expect(stderr.trim()).toBe(
    `The setting ${name}="thirty" cannot be used: it must be ${expected}.`,
  );
});
