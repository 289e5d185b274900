import type { ConfigContext, ExpoConfig } from 'expo/config';

import { isReleaseBuild } from './plugins/buildProfile';

/**
 * Build settings. Everything here is read from the environment at build time and ships in
 * plain text inside the app: none of it is a secret. Defaults point at the local platform
 * stand-in, so a fresh checkout runs as it is.
 */
const env = (name: string, fallback: string): string => {
  const value = process.env[name];
  return value === undefined || value === '' ? fallback : value;
};

const baseUri = env('SELVIE_BASE_URI', 'http://127.0.0.1:4100/');
// The EAS `preview` and `production` profiles and SELVIE_RELEASE=1 follow release rules.
const isRelease = isReleaseBuild();

/** How long a request, and the checkout page's first load, may go unanswered. */
const requestTimeoutMs = Number(env('SELVIE_REQUEST_TIMEOUT_MS', '20000'));
if (!Number.isInteger(requestTimeoutMs) || requestTimeoutMs < 1000) {
  throw new Error('SELVIE_REQUEST_TIMEOUT_MS must be a whole number of milliseconds, 1000 or more');
}

if (!baseUri.endsWith('/')) {
  throw new Error('SELVIE_BASE_URI must end with "/"');
}
if (isRelease && !baseUri.startsWith('https://')) {
  throw new Error('Release builds need an HTTPS store host (SELVIE_BASE_URI)');
}

export const buildSettings = {
  baseUri,
  requestTimeoutMs,
  placeholderImageUrl: env('SELVIE_PLACEHOLDER_IMAGE_URL', `${baseUri}static/placeholder.png`),
  sentryDsn: env('SELVIE_SENTRY_DSN', ''),
  googleWebClientId: env('SELVIE_GOOGLE_WEB_CLIENT_ID', ''),
  googleIosClientId: env('SELVIE_GOOGLE_IOS_CLIENT_ID', ''),
  facebookAppId: env('SELVIE_FACEBOOK_APP_ID', ''),
  facebookClientToken: env('SELVIE_FACEBOOK_CLIENT_TOKEN', ''),
  facebookDisplayName: env('SELVIE_FACEBOOK_DISPLAY_NAME', 'Selvie'),
  contactEmail: env('SELVIE_CONTACT_EMAIL', 'care@selvie.example'),
  contactPhone: env('SELVIE_CONTACT_PHONE', '+91 80 4000 1234'),
  footerNotice: env(
    'SELVIE_FOOTER_NOTICE',
    '100% original products · Free shipping above ₹ 999 · Easy 7-day returns',
  ),
  storeListingUrl: env(
    'SELVIE_STORE_LISTING_URL',
    'https://play.google.com/store/apps/details?id=com.selvie.shop',
  ),
  allowCleartext: !isRelease,
  /** The web preview's sign-in chooser hands the stand-in's test tokens; never in a release. */
  previewSignIn: !isRelease,
  /** Browser journeys reach the app's client through window.__selvie; never in a release. */
  e2eHooks: !isRelease && process.env.SELVIE_E2E_HOOKS === '1',
};

export type BuildSettings = typeof buildSettings;

const GOOGLE_CLIENT_SUFFIX = '.apps.googleusercontent.com';

/** Sign-in kits' native settings: each plugin is added only when its build settings are given. */
function signInPlugins(): NonNullable<ExpoConfig['plugins']> {
  const plugins: NonNullable<ExpoConfig['plugins']> = [];
  const { facebookAppId, facebookClientToken, facebookDisplayName, googleIosClientId } =
    buildSettings;
  if (facebookAppId) {
    if (!facebookClientToken) {
      throw new Error(
        "SELVIE_FACEBOOK_APP_ID needs SELVIE_FACEBOOK_CLIENT_TOKEN (the app's client token)",
      );
    }
    plugins.push([
      'react-native-fbsdk-next',
      {
        appID: facebookAppId,
        clientToken: facebookClientToken,
        displayName: facebookDisplayName,
        scheme: `fb${facebookAppId}`,
        advertiserIDCollectionEnabled: false,
        autoLogAppEventsEnabled: false,
        isAutoInitEnabled: true,
        iosUserTrackingPermission: false,
      },
    ]);
  }
  if (googleIosClientId) {
    if (!googleIosClientId.endsWith(GOOGLE_CLIENT_SUFFIX)) {
      throw new Error(`SELVIE_GOOGLE_IOS_CLIENT_ID must end in "${GOOGLE_CLIENT_SUFFIX}"`);
    }
    // iOS opens the app again through the reversed client id.
    const prefix = googleIosClientId.slice(0, -GOOGLE_CLIENT_SUFFIX.length);
    plugins.push([
      '@react-native-google-signin/google-signin',
      { iosUrlScheme: `com.googleusercontent.apps.${prefix}` },
    ]);
  }
  return plugins;
}

/**
 * Source-map and debug-file uploads to the crash reporter, set up only when SENTRY_ORG and
 * SENTRY_PROJECT are given; the native build reads SENTRY_AUTH_TOKEN itself (an EAS secret,
 * never part of this config).
 */
function crashReportPlugins(): NonNullable<ExpoConfig['plugins']> {
  const organization = process.env.SENTRY_ORG ?? '';
  const project = process.env.SENTRY_PROJECT ?? '';
  if (!organization && !project) return [];
  if (!organization || !project) {
    throw new Error('SENTRY_ORG and SENTRY_PROJECT go together: give both or neither');
  }
  return [
    [
      '@sentry/react-native/expo',
      { organization, project, url: env('SENTRY_URL', 'https://sentry.io/') },
    ],
  ];
}

/**
 * Development builds on Android may use plain HTTP to the loopback, the store host and the
 * computers named in SELVIE_DEV_HOST (the development server's address) only.
 */
function cleartextPlugins(): NonNullable<ExpoConfig['plugins']> {
  if (isRelease) return [];
  const hosts = [new URL(baseUri).hostname];
  const devHost: string = process.env.SELVIE_DEV_HOST ?? '';
  hosts.push(...devHost.split(',').map((host: string) => host.trim()));
  return [['./plugins/withCleartextHosts.js', { hosts }]];
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Selvie',
  slug: 'selvie',
  scheme: 'selvie',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    supportsTablet: false,
    bundleIdentifier: 'com.selvie.shop',
    config: { usesNonExemptEncryption: false },
    // Replaces the template's whole entry: only development builds reach local addresses.
    infoPlist: {
      NSAppTransportSecurity: isRelease
        ? { NSAllowsArbitraryLoads: false }
        : { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true },
    },
  },
  android: {
    package: 'com.selvie.shop',
    adaptiveIcon: {
      backgroundColor: '#3c0e28',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
    // The app only reads photos: none of what the media and splash modules ask for besides.
    blockedPermissions: [
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.READ_MEDIA_AUDIO',
      'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
      'android.permission.ACCESS_MEDIA_LOCATION',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ],
  },
  web: { favicon: './assets/favicon.png', output: 'single' },
  plugins: [
    // The host starts the root registered as "kelvanapp": the native projects must ask for it.
    './plugins/withMainComponentName.js',
    ['expo-secure-store', { faceIDPermission: false }],
    // Ahead of expo-media-library: manifest changes run last-listed first.
    './plugins/withoutLegacyStorage.js',
    // English only: no mirrored layout in a right-to-left locale (docs/architecture.md).
    './plugins/withLeftToRight.js',
    'expo-sqlite',
    [
      'expo-media-library',
      {
        photosPermission: 'Allow Selvie to pick photos for your custom product options.',
        savePhotosPermission: false,
        granularPermissions: ['photo'],
        isAccessMediaLocationEnabled: false,
      },
    ],
    // The phone's launch screen: the splash page's logo on its colour, so one leads into the other.
    [
      'expo-splash-screen',
      {
        image: './app/assets/images/logo.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: '#3c0e28',
      },
    ],
    ['expo-build-properties', { android: { usesCleartextTraffic: false } }],
    ...cleartextPlugins(),
    ...signInPlugins(),
    ...crashReportPlugins(),
  ],
  extra: { settings: buildSettings },
});
