/**
 * The phone build's settings: which services a build binds from its environment, the Android
 * project that `expo prebuild` generates from them (in a temporary copy of the project, with
 * sample keys and a fake push-service file; offline, nothing left in the repository) and the
 * native modules that such a build links.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import type { ExpoConfig } from 'expo/config';

import { buildConfig, KOTLIN_VERSION } from '../../app.config';
import appJson from '../../app.json';
import { BOUND_SERVICES_KEY } from '../../app/core/platform/boundServices';
import {
  boundServicesOf,
  buildEnvironmentOf,
  SERVICE_BUILDS,
  unlinkedPackagesOf,
  type BuildEnvironment,
} from '../../nativeServices';

const run = promisify(execFile);
const ROOT = path.join(__dirname, '..', '..');
const APP_JSON = appJson.expo as Partial<ExpoConfig>;
/**
 * Relative to the project root. It also resolves inside the temporary copy, because `prebuild`
 * links the `test` folder there.
 */
const FAKE_GOOGLE_SERVICES = 'test/fixtures/google-services.fake.json';

/**
 * Holds a value for each name in the `needs` lists of SERVICE_BUILDS. A service that gains a key
 * needs a sample here too, or the cases that expect all five bound will fail.
 */
const SAMPLE_KEYS = {
  GOOGLE_SERVICES_FILE: FAKE_GOOGLE_SERVICES,
  EXPO_PUBLIC_CRASH_REPORT_DSN: 'https://0123456789abcdef0123456789abcdef@reports.invalid/42',
  ADMOB_ANDROID_APP_ID: 'ca-app-pub-0000000000000000~0000000000',
  FACEBOOK_APP_ID: '000000000000001',
  FACEBOOK_CLIENT_TOKEN: 'fake-client-token',
};
const SDK_PACKAGES = [...new Set(Object.values(SERVICE_BUILDS).flatMap((s) => s.nativePackages))];
const ALL_BOUND = {
  push: true,
  analytics: true,
  crashReports: true,
  ads: true,
  socialSignIn: true,
};
/**
 * The base that each case overlays: a row of the table names just the services it expects to be
 * bound.
 */
const NONE_BOUND = {
  push: false,
  analytics: false,
  crashReports: false,
  ads: false,
  socialSignIn: false,
};

describe('which services a build binds', () => {
  it.each<[string, BuildEnvironment, Partial<typeof ALL_BOUND>]>([
    ['no keys: none', {}, {}],
    ['every key: all five', SAMPLE_KEYS, ALL_BOUND],
    [
      'the push-service file binds push and analytics',
      { GOOGLE_SERVICES_FILE: FAKE_GOOGLE_SERVICES },
      { push: true, analytics: true },
    ],
    ['the social app id without its client token: no sign-in', { FACEBOOK_APP_ID: '1' }, {}],
    ['a key of blanks counts as absent', { ADMOB_ANDROID_APP_ID: '  ' }, {}],
  ])('%s', (_case, env, bound) => {
    expect(boundServicesOf(env)).toEqual({ ...NONE_BOUND, ...bound });
    // The app config must carry the same answer in its `extra` section as `boundServicesOf` gives,
    // so the two are held to one expectation.
    const config = buildConfig(APP_JSON, env, ROOT);
    expect(config.extra?.[BOUND_SERVICES_KEY]).toEqual({ ...NONE_BOUND, ...bound });
  });

  it('links the SDK of a bound service only', () => {
    expect(unlinkedPackagesOf({})).toEqual(SDK_PACKAGES);
    expect(unlinkedPackagesOf(SAMPLE_KEYS)).toEqual([]);
    // Being set is enough to bind a service. The value's form is not checked at this level, so "x"
    // serves as a key.
    expect(unlinkedPackagesOf({ EXPO_PUBLIC_CRASH_REPORT_DSN: 'x' })).toEqual(
      SDK_PACKAGES.filter((name) => name !== '@sentry/react-native'),
    );
  });

  it('a push-service file that is not there stops the build, naming its variable', () => {
    expect(() => buildConfig(APP_JSON, { GOOGLE_SERVICES_FILE: 'nowhere.json' }, ROOT)).toThrow(
      'GOOGLE_SERVICES_FILE names nowhere.json, which does not exist',
    );
  });

  it('reads keys from the project’s .env files, under the process’s own', () => {
    const project = fs.mkdtempSync(path.join(os.tmpdir(), 'volantis-env-'));
    try {
      fs.writeFileSync(path.join(project, '.env'), 'FACEBOOK_APP_ID=1\nFACEBOOK_CLIENT_TOKEN=t\n');
      expect(buildEnvironmentOf(project)).toMatchObject({ FACEBOOK_APP_ID: '1' });
      // With 1 in the .env file and 2 in the process, the result must be 2: `buildEnvironmentOf`
      // spreads the process's variables last.
      process.env.FACEBOOK_APP_ID = '2';
      expect(buildEnvironmentOf(project)).toMatchObject({ FACEBOOK_APP_ID: '2' });
    } finally {
      // `process.env` is shared by the tests of this file, so the key is removed even when an
      // expectation above throws.
      delete process.env.FACEBOOK_APP_ID;
      fs.rmSync(project, { recursive: true, force: true });
    }
  });
});

/** The process's environment without any maker's key, offline, plus these keys. */
function environmentWith(keys: BuildEnvironment): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
  };
  const makerKeys = Object.values(SERVICE_BUILDS).flatMap(({ needs }) => needs);
  // The last three names are in no `needs` list, so they are added by hand. Deleting comes before
  // the given keys are spread in, otherwise a sample key would be removed together with the
  // maker's own.
  for (const name of [...makerKeys, 'GOOGLE_SERVICES_PLIST', 'ADMOB_IOS_APP_ID', 'SENTRY_URL']) {
    delete env[name];
  }
  return { ...env, ...keys };
}

/**
 * What is left of a prebuilt project once its folder is deleted. Paths given to `read` are
 * relative to the generated `android` folder, and null means that the file was not generated.
 */
interface GeneratedProject {
  read: (file: string) => string | null;
  linked: string[];
  reportText: string;
}

/** Prebuilds a copy of the project's build files (the rest linked in) and reads what it made. */
async function prebuild(keys: BuildEnvironment): Promise<GeneratedProject> {
  const project = fs.mkdtempSync(path.join(os.tmpdir(), 'volantis-prebuild-'));
  try {
    // These are real copies because `react-native.config.js` looks for .env files beside itself,
    // and prebuild may rewrite `package.json`. No .env file is copied, so the keys come from
    // `environmentWith` alone.
    for (const file of [
      'package.json',
      'app.json',
      'app.config.ts',
      'nativeServices.js',
      'react-native.config.js',
    ]) {
      fs.copyFileSync(path.join(ROOT, file), path.join(project, file));
    }
    // Links spare copying `node_modules`. The recursive removal at the end deletes the links, not
    // the folders they point to.
    for (const folder of ['app', 'test', 'node_modules']) {
      fs.symlinkSync(path.join(ROOT, folder), path.join(project, folder), 'dir');
    }
    // `execFile` stops a child whose output passes 1 MiB by default; this raises the limit to 64
    // MiB. The three commands below share the folder and the environment, and a failing exit code
    // of any of them rejects the whole call.
    const options = { cwd: project, env: environmentWith(keys), maxBuffer: 64 * 1024 * 1024 };
    await run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], options);
    // Asks autolinking which packages it would link, with `react-native.config.js` applied. That
    // config marks the packages of unbound services as null for Android, which keeps them out of
    // this list.
    const linking = await run(
      'npx',
      ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'],
      options,
    );
    const report = await run('node', [path.join(ROOT, 'scripts', 'checkServices.mjs')], options);
    const files = new Map<string, string | null>();
    const read = (file: string) => {
      // Tests with `has` rather than by value, because null is a stored answer too: the file was
      // looked for and did not exist.
      if (!files.has(file)) {
        const at = path.join(project, 'android', file);
        files.set(file, fs.existsSync(at) ? fs.readFileSync(at, 'utf8') : null);
      }
      return files.get(file) ?? null;
    };
    const generated = [
      'app/src/main/AndroidManifest.xml',
      'app/src/main/res/values/strings.xml',
      'build.gradle',
      'app/build.gradle',
      'gradle.properties',
      'app/google-services.json',
      'sentry.properties',
    ];
    // Fills the cache before the `finally` block deletes the project. A test that reads a file
    // missing from this list would get null, as if it had not been generated, so add new files
    // here first.
    generated.forEach(read);
    const { dependencies } = JSON.parse(linking.stdout) as {
      dependencies: Record<string, unknown>;
    };
    return { read, linked: Object.keys(dependencies), reportText: report.stdout };
  } finally {
    fs.rmSync(project, { recursive: true, force: true });
  }
}

/**
 * Finds each opening tag of the element and turns its attributes into an object: `<uses-permission
 * android:name="x"/>` gives one entry with `android:name` set to "x". The space after the name
 * keeps longer element names that begin the same way from matching. A null text gives an empty
 * list.
 */
const attributes = (text: string | null, element: string) =>
  [...(text ?? '').matchAll(new RegExp(`<${element} ([^>]*?)/?>`, 'g'))].map(([, found]) =>
    Object.fromEntries(
      [...(found ?? '').matchAll(/([\w:]+)="([^"]*)"/g)].map(([, k, v]) => [k, v]),
    ),
  );
const permissionsOf = (project: GeneratedProject) =>
  attributes(project.read('app/src/main/AndroidManifest.xml'), 'uses-permission').map(
    (entry) => entry['android:name'],
  );
/**
 * Maps each entry's name to its value. An entry that carries `android:resource` instead of a value
 * stays in the map with undefined.
 */
const metaDataOf = (project: GeneratedProject) =>
  Object.fromEntries(
    attributes(project.read('app/src/main/AndroidManifest.xml'), 'meta-data').map((entry) => [
      entry['android:name'],
      entry['android:value'],
    ]),
  );
/**
 * Gives undefined when the file or the string is absent. Other attributes may follow the name, but
 * the name itself goes into the pattern unescaped, so it must hold no special characters.
 */
const stringOf = (project: GeneratedProject, name: string) =>
  new RegExp(`<string name="${name}"[^>]*>([^<]*)</string>`).exec(
    project.read('app/src/main/res/values/strings.xml') ?? '',
  )?.[1];

describe('the generated Android project', () => {
  let bound: GeneratedProject;
  let inHouse: GeneratedProject;

  beforeAll(async () => {
    // The two builds can run side by side because each has its own temporary folder. They share
    // one limit of four minutes, and the tests below only read their results.
    [bound, inHouse] = await Promise.all([prebuild(SAMPLE_KEYS), prebuild({})]);
  }, 240000);

  it('leaves nothing in the repository', () => {
    expect(fs.existsSync(path.join(ROOT, 'android'))).toBe(false);
  });

  it('has the compiler version, bound or not', () => {
    for (const project of [bound, inHouse]) {
      expect(project.read('gradle.properties')).toContain(
        `android.kotlinVersion=${KOTLIN_VERSION}`,
      );
    }
  });

  it('with the keys: the push service’s file and Gradle plugin, and the permission to notify', () => {
    expect(bound.read('app/google-services.json')).toBe(
      fs.readFileSync(path.join(ROOT, FAKE_GOOGLE_SERVICES), 'utf8'),
    );
    // The version is matched by shape, so that updating the plugin does not break this test.
    expect(bound.read('build.gradle')).toMatch(
      /classpath 'com\.google\.gms:google-services:[\d.]+'/,
    );
    expect(bound.read('app/build.gradle')).toContain(
      "apply plugin: 'com.google.gms.google-services'",
    );
    expect(permissionsOf(bound)).toContain('android.permission.POST_NOTIFICATIONS');
  });

  it('with the keys: the crash-report project and its Gradle step', () => {
    expect(bound.read('app/build.gradle')).toMatch(/^apply from: .*"sentry\.gradle"\)$/m);
    expect(bound.read('sentry.properties')).toContain(
      [
        'defaults.url=https://sentry.io/',
        'defaults.org=volantis',
        'defaults.project=mobile-app',
      ].join('\n'),
    );
  });

  it('with the keys: the ad app id, the advertising-id permission and the social app', () => {
    // The manifest holds references to string resources for the social app, so the real id and
    // token are checked further down through `stringOf`.
    expect(metaDataOf(bound)).toMatchObject({
      'com.google.android.gms.ads.APPLICATION_ID': SAMPLE_KEYS.ADMOB_ANDROID_APP_ID,
      'com.facebook.sdk.ApplicationId': '@string/facebook_app_id',
      'com.facebook.sdk.ClientToken': '@string/facebook_client_token',
      'com.facebook.sdk.AutoInitEnabled': 'false',
    });
    expect(permissionsOf(bound)).toContain('com.google.android.gms.permission.AD_ID');
    expect(stringOf(bound, 'facebook_app_id')).toBe(SAMPLE_KEYS.FACEBOOK_APP_ID);
    expect(stringOf(bound, 'facebook_client_token')).toBe(SAMPLE_KEYS.FACEBOOK_CLIENT_TOKEN);
    // The login scheme is "fb" followed by the app id, here fb000000000000001.
    expect(stringOf(bound, 'fb_login_protocol_scheme')).toBe(`fb${SAMPLE_KEYS.FACEBOOK_APP_ID}`);
  });

  it('with the keys: links every SDK, and the report says all five are bound', () => {
    // Other native modules are linked as well, so this looks for missing SDK packages instead of
    // comparing whole lists.
    expect(SDK_PACKAGES.filter((name) => !bound.linked.includes(name))).toEqual([]);
    expect(bound.reportText).not.toContain('in-house  push');
    // Counts the report's lines that start with two spaces and "bound": one for each of the five
    // services.
    expect(bound.reportText.match(/^ {2}bound /gm)).toHaveLength(5);
  });

  it('without keys: no entry of any service, no SDK linked, and the report names what is missing', () => {
    // Null here means that the file does not exist; an empty file would fail.
    expect(inHouse.read('app/google-services.json')).toBeNull();
    expect(inHouse.read('sentry.properties')).toBeNull();
    expect(inHouse.read('build.gradle')).not.toContain('google-services');
    expect(inHouse.read('app/build.gradle')).not.toMatch(/google-services|sentry/);
    expect(permissionsOf(inHouse)).not.toContain('android.permission.POST_NOTIFICATIONS');
    expect(
      Object.keys(metaDataOf(inHouse)).filter((name) => /gms\.ads|facebook/.test(name)),
    ).toEqual([]);
    expect(SDK_PACKAGES.filter((name) => inHouse.linked.includes(name))).toEqual([]);
    // Both keys are named, in the order of the service's `needs` list, since neither is set.
    expect(inHouse.reportText).toContain(
      'in-house  sign-in with Facebook (Facebook SDK): needs FACEBOOK_APP_ID, FACEBOOK_CLIENT_TOKEN',
    );
  });
});
