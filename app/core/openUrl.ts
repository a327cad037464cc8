import { debug, warn } from './logger';
import { openLink } from './platform/linking';

/** Only web pages, mail and phone calls leave the app; other schemes could start anything. */
export const OPENABLE_SCHEMES = ['http', 'https', 'mailto', 'tel'] as const;

export function schemeOf(url: string): string | null {
  return /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase() ?? null;
}

export function isOpenableUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  const scheme = schemeOf(url);
  return scheme !== null && (OPENABLE_SCHEMES as readonly string[]).includes(scheme);
}

/** Hands the link to the system without waiting; a link no app can open shows nothing. */
export function openUrl(url: string): void {
  if (!isOpenableUrl(url)) {
    warn('@openUrl - refused link', url);
    return;
  }
  try {
    openLink(url).catch((failure: unknown) => debug('@openUrl - not opened', url, failure));
  } catch (failure) {
    warn('@error opening URL', url, failure);
  }
}
