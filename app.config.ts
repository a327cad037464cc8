/**
 * The app's build settings: app.json, the native build's compiler version and, for each phone
 * service whose keys the maker supplies through the environment (nativeServices.js says which
 * keys), its SDK's config plugin. A service whose keys are absent is left out of the build (no
 * plugin, its native module not linked: react-native.config.js) and the app's own layer serves
 * in its place, so the local run, the browser build and the tests need none of them.
 * `npm run check:services` reports what a build binds.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import type { BoundServices } from './app/core/platform/boundServices';
import { boundServicesOf, keyValue, type BuildEnvironment } from './nativeServices';

/** The native build's Kotlin compiler. */
export const KOTLIN_VERSION = '2.0.21';

/** The crash-report project that source maps and native symbols are uploaded to. */
export const CRASH_REPORT_PROJECT = { organization: 'volantis', project: 'mobile-app' } as const;
export const DEFAULT_CRASH_REPORT_SERVICE_URL = 'https://sentry.io/';

/** Shown by iOS when it asks the student's permission to track for ads. */
export const TRACKING_PERMISSION_TEXT =
  'This identifier will be used to deliver personalized ads to you.';

/** The ad networks whose installs iOS attributes to the app's ads (the ad service's own list). */
export const AD_NETWORK_IDS = [
  'cstr6suwn9',
  '4fzdc2evr5',
  '4pfyvq9l8r',
  '2fnua5tdw4',
  'ydx93a7ass',
  '5a6flpkh64',
  'p78axxw29g',
  'v72qych5uu',
  'ludvb6z3bs',
  'cp8zw746q7',
  '3sh42y64q3',
  'c6k4g5qg8m',
  's39g8k73mm',
  '3qy4746246',
  'f38h382jlk',
  'hs6bdukanm',
  'mlmmfzh3r3',
  'v4nxqhlyqp',
  'wzmmz9fp6w',
  'su67r6k2v3',
  'yclnxrl5pm',
  't38b2kh725',
  '7ug5zh24hu',
  'gta9lk7p23',
  'vutu7akeur',
  'y5ghdn5j9k',
  'v9wttpbfk9',
  'n38lu8286q',
  '47vhws6wlr',
  'kbd757ywx3',
  '9t245vhmpl',
  'a2p9lx4jpn',
  '22mmun2rn5',
  '44jx6755aq',
  'k674qkevps',
  '4468km3ulz',
  '2u9pt9hc89',
  '8s468mfl3y',
  'klf5c3l5u5',
  'ppxm28t8ap',
  'kbmxgpxpgc',
  'ecpz2srf59',
  'uw77j35x4d',
  'pwa73g5rt2',
  '578prtvx9j',
  '4dzt52r2t5',
  'tl55sbb4fm',
  'e5fvkxwrpn',
  '8c4e2ghe7u',
  '3rd42ekr43',
].map((id) => `${id}.skadnetwork`);

/** A file the maker names must be there: a build without it would fail far from the cause. */
function namedFile(env: BuildEnvironment, name: string, projectRoot: string): string | undefined {
  const file = keyValue(env, name);
  if (file && !fs.existsSync(path.resolve(projectRoot, file))) {
    throw new Error(`${name} names ${file}, which does not exist`);
  }
  return file;
}

type Plugins = NonNullable<ExpoConfig['plugins']>;

function servicePlugins(env: BuildEnvironment, bound: BoundServices, appName: string): Plugins {
  const plugins: Plugins = [];
  if (bound.push || bound.analytics) plugins.push('@react-native-firebase/app');
  if (bound.push) plugins.push('@react-native-firebase/messaging');
  if (bound.analytics) plugins.push('@react-native-firebase/analytics');
  if (bound.crashReports) {
    plugins.push([
      '@sentry/react-native/expo',
      {
        ...CRASH_REPORT_PROJECT,
        url: keyValue(env, 'SENTRY_URL') ?? DEFAULT_CRASH_REPORT_SERVICE_URL,
      },
    ]);
  }
  if (bound.ads) {
    plugins.push(
      [
        'react-native-google-mobile-ads',
        {
          androidAppId: keyValue(env, 'ADMOB_ANDROID_APP_ID'),
          iosAppId: keyValue(env, 'ADMOB_IOS_APP_ID'),
          userTrackingUsageDescription: TRACKING_PERMISSION_TEXT,
          skAdNetworkItems: AD_NETWORK_IDS,
        },
      ],
      ['expo-tracking-transparency', { userTrackingPermission: TRACKING_PERMISSION_TEXT }],
    );
  }
  if (bound.socialSignIn) {
    const appID = keyValue(env, 'FACEBOOK_APP_ID');
    plugins.push([
      'react-native-fbsdk-next',
      {
        appID,
        clientToken: keyValue(env, 'FACEBOOK_CLIENT_TOKEN'),
        displayName: appName,
        scheme: `fb${appID}`,
        iosUserTrackingPermission: TRACKING_PERMISSION_TEXT,
      },
    ]);
  }
  return plugins;
}

export function buildConfig(
  config: Partial<ExpoConfig>,
  env: BuildEnvironment,
  projectRoot: string,
): ExpoConfig {
  const bound = boundServicesOf(env);
  const name = config.name ?? '';
  const android = {
    ...config.android,
    googleServicesFile: namedFile(env, 'GOOGLE_SERVICES_FILE', projectRoot),
    // Since Android 13 posting a notification needs a runtime permission, which the app asks for.
    ...(bound.push && {
      permissions: [
        ...(config.android?.permissions ?? []),
        'android.permission.POST_NOTIFICATIONS',
      ],
    }),
  };
  const googleServicesPlist = namedFile(env, 'GOOGLE_SERVICES_PLIST', projectRoot);
  return {
    ...config,
    name,
    slug: config.slug ?? '',
    android,
    ...(googleServicesPlist && { ios: { ...config.ios, googleServicesFile: googleServicesPlist } }),
    plugins: [
      ...(config.plugins ?? []),
      ['expo-build-properties', { android: { kotlinVersion: KOTLIN_VERSION } }],
      ...servicePlugins(env, bound, name),
    ],
    extra: { ...config.extra, boundServices: bound },
  };
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig =>
  buildConfig(config, process.env, projectRoot);
