/** The app's fixed facts. Build-time settings (ad identifiers, crash-report project) live in app.json. */
export const appConfig = {
  name: 'Ruvela',
  displayName: 'Volantis',
  release: '5.10.6',
  dist: 'v1',
} as const;

export default appConfig;
