/*
 * Builds the Expo config under chosen environment variables and checks what comes out: plain-HTTP
 * access, sign-in plugins, crash-report uploads, and the combinations it refuses. Each test goes
 * through `configWith`, which clears the build settings from the environment, loads `app.config`
 * afresh and puts the environment back. The small readers after it pick plugins and settings out
 * of the result.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

type Plugins = NonNullable<ExpoConfig['plugins']>;

/** The config as a build with these settings (and no others) sees it. */
function configWith(env: Record<string, string>): ExpoConfig {
  // A copy, because the loop below deletes from the live object.
  const saved = { ...process.env };
  for (const name of Object.keys(process.env)) {
    // Keeps settings of the developer's shell or the build machine out of the result. It has to
    // run before `env` is assigned, or it would delete the test's own values.
    if (/^(SELVIE_|SENTRY_|EAS_)/.test(name)) delete process.env[name];
  }
  Object.assign(process.env, env);
  try {
    let config: ExpoConfig | undefined;
    // An isolated module registry makes `require` run the config module again, so values it reads
    // while loading come from `env` and not from an earlier test.
    jest.isolateModules(() => {
      const make = require('../app.config').default as (context: ConfigContext) => ExpoConfig;
      config = make({ config: {} } as ConfigContext);
    });
    return config!;
  } finally {
    // Runs on a throw as well, so the tests that provoke a refusal do not leave their variables
    // behind.
    process.env = saved;
  }
}

/**
 * A plugin entry is a bare name or a pair of name and options, so bare names are wrapped first.
 * The result is undefined both for an absent plugin and for one without options; `hasPlugin` tells
 * these apart.
 */
const pluginOptions = (plugins: Plugins | undefined, name: string): unknown =>
  plugins?.map((p) => (Array.isArray(p) ? p : [p])).find(([n]) => n === name)?.[1];
const hasPlugin = (config: ExpoConfig, name: string) =>
  (config.plugins ?? []).some((p) => (Array.isArray(p) ? p[0] : p) === name);
const settingsOf = (config: ExpoConfig) =>
  (config.extra as { settings: Record<string, unknown> }).settings;

/**
 * Added to the release rows, since those profiles throw without an HTTPS store host.
 */
const HTTPS = { SELVIE_BASE_URI: 'https://shop.selvie.example/' };

describe('build profiles', () => {
  // The boolean is the expected value of every check in the body. Having no profile counts as
  // development, and `SELVIE_RELEASE` makes a release build without any profile.
  test.each([
    ['no profile', true, {}],
    ['development', true, { EAS_BUILD_PROFILE: 'development' }],
    ['preview', false, { EAS_BUILD_PROFILE: 'preview', ...HTTPS }],
    ['production', false, { EAS_BUILD_PROFILE: 'production', ...HTTPS }],
    ['SELVIE_RELEASE=1', false, { SELVIE_RELEASE: '1', ...HTTPS }],
  ])('%s: development settings %s', (_name, development, env) => {
    const config = configWith(env);
    expect(settingsOf(config)).toMatchObject({
      allowCleartext: development,
      previewSignIn: development,
    });
    expect((settingsOf(config).clearHosts as string[]).includes('127.0.0.1')).toBe(development);
    expect(hasPlugin(config, './plugins/withCleartextHosts.js')).toBe(development);
    // `toEqual` and not `toMatchObject`, so a release build that still allowed local networking
    // would fail.
    expect(config.ios?.infoPlist?.NSAppTransportSecurity).toEqual(
      development
        ? { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true }
        : { NSAllowsArbitraryLoads: false },
    );
  });

  test.each(['preview', 'production'])('%s refuses a store host without HTTPS', (profile) => {
    expect(() => configWith({ EAS_BUILD_PROFILE: profile })).toThrow(/HTTPS store host/);
  });

  test('a development build may reach the store host and the named computers in clear', () => {
    // The host list is split at commas and trimmed, and the store's port is dropped. The plugin
    // gets just the three named hosts, while `clearHosts` also starts with the local ones.
    const config = configWith({
      SELVIE_BASE_URI: 'http://10.1.2.3:4100/',
      SELVIE_DEV_HOST: 'devbox.lan, 192.168.1.9',
    });
    expect(pluginOptions(config.plugins, './plugins/withCleartextHosts.js')).toEqual({
      hosts: ['10.1.2.3', 'devbox.lan', '192.168.1.9'],
    });
    // The payment view shows plain-HTTP pages of the same hosts only.
    expect(settingsOf(config).clearHosts).toEqual([
      'localhost',
      '127.0.0.1',
      '10.0.2.2',
      '10.1.2.3',
      'devbox.lan',
      '192.168.1.9',
    ]);
  });
});

describe('sign-in kits', () => {
  // The client ids are near misses: a part left out, the halves swapped, a slash, an extra ending.
  // The Facebook id rows include a client token, so the error they meet is about the id and not
  // the missing token.
  test.each([
    [
      'a Facebook app id without its client token',
      { SELVIE_FACEBOOK_APP_ID: '1234567890' },
      /SELVIE_FACEBOOK_CLIENT_TOKEN/,
    ],
    ...[
      '1234-abcd.googleusercontent.com',
      '.apps.googleusercontent.com',
      '1234.apps.googleusercontent.com',
      'abcd-1234.apps.googleusercontent.com',
      '1234-ab/cd.apps.googleusercontent.com',
      '1234-abcd.apps.googleusercontent.com.evil',
    ].map((id) => [
      `the iOS Google client id "${id}"`,
      { SELVIE_GOOGLE_IOS_CLIENT_ID: id },
      /SELVIE_GOOGLE_IOS_CLIENT_ID must look like "<digits>-<letters and digits>\.apps\.googleusercontent\.com"/,
    ]),
    ...['12 34', '1234"', 'abc', '1234;x', '-1234'].map((id) => [
      `the Facebook app id "${id}"`,
      { SELVIE_FACEBOOK_APP_ID: id, SELVIE_FACEBOOK_CLIENT_TOKEN: 'client-token' },
      /SELVIE_FACEBOOK_APP_ID must be digits only/,
    ]),
  ] as [string, Record<string, string>, RegExp][])('refuses %s', (_name, env, message) => {
    expect(() => configWith(env)).toThrow(message);
  });

  test('complete settings add both plugins', () => {
    const config = configWith({
      SELVIE_FACEBOOK_APP_ID: '1234567890',
      SELVIE_FACEBOOK_CLIENT_TOKEN: 'client-token',
      SELVIE_GOOGLE_IOS_CLIENT_ID: '1234-abcd.apps.googleusercontent.com',
    });
    expect(pluginOptions(config.plugins, 'react-native-fbsdk-next')).toMatchObject({
      appID: '1234567890',
      clientToken: 'client-token',
      scheme: 'fb1234567890',
      autoLogAppEventsEnabled: false,
      advertiserIDCollectionEnabled: false,
    });
    expect(config.android?.blockedPermissions).toContain('com.google.android.gms.permission.AD_ID');
    // The scheme is the client id with its dot-separated parts in reverse order, so `1234-abcd`
    // moves from first to last.
    expect(pluginOptions(config.plugins, '@react-native-google-signin/google-signin')).toEqual({
      iosUrlScheme: 'com.googleusercontent.apps.1234-abcd',
    });
  });

  test('no settings add neither', () => {
    const config = configWith({});
    expect(hasPlugin(config, 'react-native-fbsdk-next')).toBe(false);
    expect(hasPlugin(config, '@react-native-google-signin/google-signin')).toBe(false);
  });
});

describe('crash-report uploads', () => {
  test('are set up only with an organisation and a project, and never carry the token', () => {
    expect(hasPlugin(configWith({}), '@sentry/react-native/expo')).toBe(false);
    const config = configWith({
      SENTRY_ORG: 'selvie',
      SENTRY_PROJECT: 'phone',
      SENTRY_AUTH_TOKEN: 'sntrys_secret',
    });
    expect(pluginOptions(config.plugins, '@sentry/react-native/expo')).toEqual({
      organization: 'selvie',
      project: 'phone',
      url: 'https://sentry.io/',
    });
    // Searches the whole config as text, so the token would be found in any plugin option or
    // setting, not just in this plugin's.
    expect(JSON.stringify(config)).not.toContain('sntrys_secret');
  });

  // `configWith` removes other `SENTRY_` variables first, so a value from the machine cannot
  // complete the pair.
  test.each<Record<string, string>>([{ SENTRY_ORG: 'selvie' }, { SENTRY_PROJECT: 'phone' }])(
    'refuse half the settings: %j',
    (env) => {
      expect(() => configWith(env)).toThrow(/SENTRY_ORG and SENTRY_PROJECT go together/);
    },
  );
});
