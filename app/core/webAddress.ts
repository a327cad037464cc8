/**
 * Addresses on the web host, read from the settings at the moment of use so that a test or a
 * tool pointing the app at another server takes effect at once.
 */
import { getSettings } from './settings';

export interface WebAddresses {
  /** Base of the web-app pages shown in the web view. */
  webAddress: string;
  baseUrl: string;
  /** The host name alone. */
  fullDomain: string;
  /** Every path of the main API is appended to it. */
  apiBaseUrl: string;
}

/** The web host's address, scheme and host, without a trailing slash. */
export function getWebHost(): string {
  return getSettings().webAddress.replace(/\/+$/, '');
}

export function hostNameOf(address: string): string {
  return /^[a-z][a-z0-9+.-]*:\/\/([^/:?#]*)/i.exec(address)?.[1] ?? '';
}

export function getWebAddresses(): WebAddresses {
  const host = getWebHost();
  return {
    webAddress: `${host}/`,
    baseUrl: `${host}/`,
    fullDomain: hostNameOf(host),
    apiBaseUrl: `${host}/api/`,
  };
}
