/**
 * The TikTok business SDK: started once at load, without waiting, and told of the app's launch;
 * the app goes on without it when it fails. The identifiers are settings of the build: a build
 * without them (every build but the maker's) only notes so, it is no failure worth a report.
 */
import { ANDROID_PACKAGE_NAME } from '../core/appFacts';
import { debug, logError, warn } from '../core/logger';
import {
  initializeSdk,
  LAUNCH_APP_EVENT,
  trackEvent,
  type TikTokEventProperties,
  type TikTokSdkConfig,
} from '../core/platform/tiktok';

export const TIKTOK_CONFIG_MISSING_MESSAGE =
  'Identificatorii TikTok ai aplicației lipsesc sau nu sunt valizi.';

export const tiktokConfig: TikTokSdkConfig = {
  appId: ANDROID_PACKAGE_NAME,
  tiktokAppId: process.env.EXPO_PUBLIC_TIKTOK_APP_ID ?? '',
  accessToken: process.env.EXPO_PUBLIC_TIKTOK_ACCESS_TOKEN ?? '',
};

/** The app identifier is a number written as text; the access token 32 letters and digits. */
function isValidTikTokConfig(config: TikTokSdkConfig): boolean {
  return /^\d+$/.test(config.tiktokAppId) && /^[A-Za-z0-9]{32}$/.test(config.accessToken);
}

export async function initTikTok(config: TikTokSdkConfig = tiktokConfig): Promise<void> {
  if (!isValidTikTokConfig(config)) {
    warn('@TikTok', TIKTOK_CONFIG_MISSING_MESSAGE);
    return;
  }
  try {
    await initializeSdk(config);
    debug('TikTok SDK initialized successfully');
    await trackEvent(LAUNCH_APP_EVENT);
  } catch (error) {
    logError('Failed to initialize TikTok SDK:', error);
  }
}

export async function logTikTokContentEvent(
  name: string,
  properties: TikTokEventProperties,
): Promise<void> {
  try {
    await trackEvent(name, properties);
    debug(`Logged TikTok event: ${name}`);
  } catch (error) {
    logError(`Failed to log TikTok event: ${name}`, error, properties);
  }
}
