/**
 * Addresses and keys that differ between builds. A build sets them through EXPO_PUBLIC_*
 * variables (the local development run points them at the local API server); the defaults are
 * the production hosts.
 */
export interface Settings {
  /** The web host (scheme and host, no trailing slash); the main API lives under its /api/. */
  webAddress: string;
  /** Base address of the public-schools API. */
  v3ApiAddress: string;
  /** Crash-report project address; empty sends nothing. */
  crashReportDsn: string;
  /** The app's interstitial ad unit; empty asks for the ad service's test unit. */
  interstitialAdUnitId: string;
}

const defaults: Settings = {
  webAddress: process.env.EXPO_PUBLIC_WEB_ADDRESS || 'https://www.volantis.ro',
  v3ApiAddress: process.env.EXPO_PUBLIC_V3_API_ADDRESS || 'https://api.volantis.ro/api/v3',
  crashReportDsn: process.env.EXPO_PUBLIC_CRASH_REPORT_DSN || '',
  interstitialAdUnitId: process.env.EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID || '',
};

let current: Settings = { ...defaults };

export function getSettings(): Readonly<Settings> {
  return current;
}

/** Tests and tools point the app at another server. */
export function updateSettings(changes: Partial<Settings>): void {
  current = { ...current, ...changes };
}

export function resetSettings(): void {
  current = { ...defaults };
}
