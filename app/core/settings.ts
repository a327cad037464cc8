/**
 * Addresses and keys that differ between builds. A build sets them through EXPO_PUBLIC_*
 * variables (the local development run points them at the local API server); the defaults are
 * the production hosts and the maker's own pages.
 */
export interface Settings {
  /** The web host (scheme and host, no trailing slash); the main API lives under its /api/. */
  webAddress: string;
  /** The public-schools API's host (scheme and host); its paths begin with /api/v3/. */
  v3ApiAddress: string;
  /** Crash-report project address; empty sends nothing. */
  crashReportDsn: string;
  /** The app's interstitial ad unit; empty asks for the ad service's test unit. */
  interstitialAdUnitId: string;
  /** Where a student who lost their sign-in address writes. */
  supportEmail: string;
  /** The maker's blog, whose articles the exam tasks link to (no trailing slash). */
  blogAddress: string;
  /** The maker's article site, with the traffic-code articles and the shop (no trailing slash). */
  articleSiteAddress: string;
  /** The maker's page on the social network. */
  facebookPage: string;
  /** The maker's playlist of driving videos. */
  playlistAddress: string;
}

// Each variable is written out whole: the bundler puts the build's values in their place.
const defaults: Settings = {
  webAddress: process.env.EXPO_PUBLIC_WEB_ADDRESS || 'https://www.volantis.ro',
  v3ApiAddress: process.env.EXPO_PUBLIC_V3_API_ADDRESS || 'https://api.volantis.ro',
  crashReportDsn: process.env.EXPO_PUBLIC_CRASH_REPORT_DSN || '',
  interstitialAdUnitId: process.env.EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID || '',
  supportEmail: process.env.EXPO_PUBLIC_SUPPORT_EMAIL || 'contact@volantis.ro',
  blogAddress: process.env.EXPO_PUBLIC_BLOG_ADDRESS || 'https://blog.volantis.ro',
  articleSiteAddress: process.env.EXPO_PUBLIC_ARTICLE_SITE_ADDRESS || 'https://blog.volantis.ro',
  facebookPage: process.env.EXPO_PUBLIC_FACEBOOK_PAGE || 'https://www.facebook.com/volantis.ro',
  playlistAddress:
    process.env.EXPO_PUBLIC_PLAYLIST_ADDRESS || 'https://www.youtube.com/@volantis.ro/playlists',
};

let current: Settings = { ...defaults };
const listeners = new Set<(settings: Readonly<Settings>) => void>();

export function getSettings(): Readonly<Settings> {
  return current;
}

/** For values derived from the settings, kept in step when a test or a tool changes them. */
export function onSettingsChange(listener: (settings: Readonly<Settings>) => void): void {
  listeners.add(listener);
}

function replaceSettings(next: Settings): void {
  current = next;
  for (const listener of listeners) listener(current);
}

/** Tests and tools point the app at another server. */
export function updateSettings(changes: Partial<Settings>): void {
  replaceSettings({ ...current, ...changes });
}

export function resetSettings(): void {
  replaceSettings({ ...defaults });
}
