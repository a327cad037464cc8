/**
 * The web host's addresses: `WEB_ADDRESS` and, as the module's default record, the bases built
 * on it. Both come from the build's settings and follow them when a test or a tool points the
 * app at another server.
 */
import { getSettings, onSettingsChange, type Settings } from './settings';

export interface WebAddresses {
  /** Base of the web-app pages shown in the web view. */
  webAddress: string;
  baseUrl: string;
  /** The host name alone. */
  fullDomain: string;
  /** Every path of the main API is appended to it. */
  apiBaseUrl: string;
}

const hostOf = (settings: Readonly<Settings>) => settings.webAddress.replace(/\/+$/, '');

const hostNameOf = (address: string) =>
  /^[a-z][a-z0-9+.-]*:\/\/([^/:?#]*)/i.exec(address)?.[1] ?? '';

function addressesOf(host: string): WebAddresses {
  return {
    webAddress: `${host}/`,
    baseUrl: `${host}/`,
    fullDomain: hostNameOf(host),
    apiBaseUrl: `${host}/api/`,
  };
}

/** The web host's HTTPS address, scheme and host, without a trailing slash. */
export let WEB_ADDRESS = hostOf(getSettings());

const webAddresses: WebAddresses = addressesOf(WEB_ADDRESS);

onSettingsChange((settings) => {
  WEB_ADDRESS = hostOf(settings);
  Object.assign(webAddresses, addressesOf(WEB_ADDRESS));
});

export default webAddresses;
