/**
 * The settings of `npm run server`, read from the environment and checked before the server
 * starts: a value that is not a valid number, address or path stops the start with a message
 * that names the setting.
 */
import { accessSync, constants, mkdirSync, statSync } from 'node:fs';
import { isIP } from 'node:net';
import path from 'node:path';

import { portSetting, SettingError, settingText } from '../scripts/envSettings';

export { SettingError };

type Environment = Record<string, string | undefined>;

export interface ServerSettings {
  port: number;
  host: string;
  /** Scheme, host and port under which clients reach the server; none: the listening one. */
  publicAddress: string | undefined;
  sessionIdleDays: number;
  dataDir: string;
}

const HOST_NAME =
  /^(?=.{1,253}$)[A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?(\.[A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*$/;

function hostSetting(env: Environment): string {
  const text = settingText(env, 'HOST') ?? '127.0.0.1';
  if (isIP(text) === 0 && !HOST_NAME.test(text)) {
    throw new SettingError('HOST', text, 'it must be an IP address or a host name');
  }
  return text;
}

/** An http(s) address of a host alone ("https://api.example.ro", a final "/" allowed). */
function publicAddressSetting(env: Environment): string | undefined {
  const text = settingText(env, 'PUBLIC_ADDRESS');
  if (text === undefined) return undefined;
  const refuse = () =>
    new SettingError(
      'PUBLIC_ADDRESS',
      text,
      'it must be an http or https address of a host, without a path ("https://api.example.ro")',
    );
  let address: URL;
  try {
    address = new URL(text);
  } catch {
    throw refuse();
  }
  const hostOnly =
    address.pathname === '/' && !address.search && !address.hash && !address.username;
  if (!['http:', 'https:'].includes(address.protocol) || !hostOnly) throw refuse();
  return address.origin;
}

function idleDaysSetting(env: Environment): number {
  const text = settingText(env, 'SESSION_IDLE_DAYS');
  if (text === undefined) return 30;
  if (!/^\d+(\.\d+)?$/.test(text) || Number(text) <= 0) {
    throw new SettingError('SESSION_IDLE_DAYS', text, 'it must be a number of days above 0');
  }
  return Number(text);
}

/** The data folder, made when missing; it must be a folder the server can write in. */
function dataDirSetting(env: Environment, fallback: string): string {
  const text = settingText(env, 'SERVER_DATA_DIR');
  const dir = path.resolve(text ?? fallback);
  try {
    if (dir.includes('\0')) throw new Error('a path cannot hold a NUL character');
    mkdirSync(dir, { recursive: true });
    if (!statSync(dir).isDirectory()) throw new Error('it is not a folder');
    accessSync(dir, constants.W_OK);
  } catch (failure) {
    const reason = failure instanceof Error ? failure.message : String(failure);
    throw new SettingError(
      'SERVER_DATA_DIR',
      text ?? dir,
      `it must name a folder the server can write in (${reason})`,
    );
  }
  return dir;
}

/** Every setting of the server, or the first one that cannot be used, as a `SettingError`. */
export function readServerSettings(env: Environment, defaultDataDir: string): ServerSettings {
  return {
    port: portSetting(env, 'PORT', 8082),
    host: hostSetting(env),
    publicAddress: publicAddressSetting(env),
    sessionIdleDays: idleDaysSetting(env),
    dataDir: dataDirSetting(env, defaultDataDir),
  };
}
