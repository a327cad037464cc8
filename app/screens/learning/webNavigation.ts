/**
 * Where the app's web views may go. The signed-in view sends the session token, so only pages
 * of the web host load inside it; any other page opens outside the app.
 */
import { openUrl } from '../../core/openUrl';
import { WEB_ADDRESS } from '../../core/webAddress';

/** "scheme://host:port" of an address, lower-cased; none for an address without a host. */
function originOf(url: string): string | null {
  return /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(url)?.[0]?.toLowerCase() ?? null;
}

export function isWebHostAddress(url: string): boolean {
  const origin = originOf(url);
  return origin !== null && origin === originOf(WEB_ADDRESS);
}

export interface FrameNavigation {
  url: string;
  /** Reported by iOS only; a frame inside the page never carries the view's headers. */
  isTopFrame?: boolean;
}

/**
 * Whether a navigation stays inside the web view. Frames inside the page and blank documents
 * stay; a page elsewhere is handed to the system and the view stays where it is.
 */
export function staysInside(
  { url, isTopFrame }: FrameNavigation,
  isInside: (url: string) => boolean,
): boolean {
  if (isTopFrame === false || url.startsWith('about:') || isInside(url)) return true;
  openUrl(url);
  return false;
}
