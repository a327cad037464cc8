/**
 * The app's fixed facts. The phone SDKs' build settings (the native compiler version, the crash
 * reporter's project, the ad network's identifiers) are read by the native build, not by the
 * running app, so they are not kept here.
 */
export const appConfig = {
  name: 'Ruvela',
  displayName: 'Volantis',
  release: '5.10.6',
  dist: 'v1',
} as const;

export default appConfig;
