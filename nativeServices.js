// Which phone services a build binds to their SDKs, from the environment the build runs in: a
// service is bound when every key it needs is set. Plain CommonJS, because the native linking
// config (react-native.config.js) reads it as well as the app config (app.config.ts).
const { parseProjectEnv } = require('@expo/env');

/** @type {import('./nativeServices').ServiceBuilds} */
const SERVICE_BUILDS = {
  push: {
    title: 'push messages (Firebase Cloud Messaging)',
    needs: ['GOOGLE_SERVICES_FILE'],
    nativePackages: ['@react-native-firebase/app', '@react-native-firebase/messaging'],
  },
  analytics: {
    title: 'analytics (Firebase Analytics)',
    needs: ['GOOGLE_SERVICES_FILE'],
    nativePackages: ['@react-native-firebase/app', '@react-native-firebase/analytics'],
  },
  crashReports: {
    title: 'crash reports (Sentry)',
    needs: ['EXPO_PUBLIC_CRASH_REPORT_DSN'],
    nativePackages: ['@sentry/react-native'],
  },
  ads: {
    title: 'interstitial ads (Google Mobile Ads)',
    needs: ['ADMOB_ANDROID_APP_ID'],
    nativePackages: ['react-native-google-mobile-ads'],
  },
  socialSignIn: {
    title: 'sign-in with Facebook (Facebook SDK)',
    needs: ['FACEBOOK_APP_ID', 'FACEBOOK_CLIENT_TOKEN'],
    nativePackages: ['react-native-fbsdk-next'],
  },
};

const SERVICES = Object.keys(SERVICE_BUILDS);

/** A key set to blanks counts as absent. */
function keyValue(env, name) {
  return env[name]?.trim() || undefined;
}

function missingKeysOf(service, env) {
  return SERVICE_BUILDS[service].needs.filter((name) => !keyValue(env, name));
}

function boundServicesOf(env) {
  return Object.fromEntries(
    SERVICES.map((service) => [service, missingKeysOf(service, env).length === 0]),
  );
}

/** The SDK packages that no bound service needs: they stay out of the native app. */
function unlinkedPackagesOf(env) {
  const bound = boundServicesOf(env);
  const packagesOf = (services) => services.flatMap((s) => SERVICE_BUILDS[s].nativePackages);
  const linked = new Set(packagesOf(SERVICES.filter((s) => bound[s])));
  return [...new Set(packagesOf(SERVICES))].filter((name) => !linked.has(name));
}

/**
 * The environment as Expo's tools give it to the app config: the process's own variables over
 * those of the project's .env files. Native linking runs outside them and reads it here.
 */
function buildEnvironmentOf(projectRoot) {
  return { ...parseProjectEnv(projectRoot, { silent: true }).env, ...process.env };
}

module.exports = {
  SERVICE_BUILDS,
  keyValue,
  missingKeysOf,
  boundServicesOf,
  unlinkedPackagesOf,
  buildEnvironmentOf,
};
