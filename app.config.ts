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

/** The loopback, as the emulator and the computer name it: reached in the clear by development builds. */
const LOOPBACK_HOSTS = ['localhost', '127.0.0.1', '10.0.2.2'];
/** The hosts a development build may reach over plain HTTP; none in a release. */
const clearHosts: string[] = isRelease
  ? []
  : [
      ...new Set([
        ...LOOPBACK_HOSTS,
        new URL(baseUri).hostname,
        ...(process.env.SELVIE_DEV_HOST ?? '')
          .split(',')
          .map((host: string) => host.trim())
          .filter(Boolean),
      ]),
    ];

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
  /** Plain-HTTP hosts the payment view may show besides the store (a local payment gateway). */
  clearHosts,
  /** The web preview's sign-in chooser hands the stand-in's test tokens; never in a release. */
  previewSignIn: !isRelease,
  /** Browser journeys reach the app's client through window.__selvie; never in a release. */
  e2eHooks: !isRelease && process.env.SELVIE_E2E_HOOKS === '1',
};

export type BuildSettings = typeof buildSettings;

const GOOGLE_CLIENT_SUFFIX = '.apps.googleusercontent.com';
/** An OAuth client id as Google issues it: the project number, "-", the client's own part. */
const GOOGLE_CLIENT_ID = /^[0-9]+-[A-Za-z0-9]+\.apps\.googleusercontent\.com$/;
/** Facebook app ids are digits; the id is also written into a URL scheme. */
const FACEBOOK_APP_ID = /^[0-9]+$/;

/** Sign-in kits' native settings: each plugin is added only when its build settings are given. */
function signInPlugins(): NonNullable<ExpoConfig['plugins']> {
  const plugins: NonNullable<ExpoConfig['plugins']> = [];
  const { facebookAppId, facebookClientToken, facebookDisplayName, googleIosClientId } =
    buildSettings;
  if (facebookAppId) {
    if (!FACEBOOK_APP_ID.test(facebookAppId)) {
      throw new Error('SELVIE_FACEBOOK_APP_ID must be digits only');
    }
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
    if (!GOOGLE_CLIENT_ID.test(googleIosClientId)) {
      throw new Error(
        `SELVIE_GOOGLE_IOS_CLIENT_ID must look like "<digits>-<letters and digits>${GOOGLE_CLIENT_SUFFIX}"`,
      );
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
    // The network is all the app asks for: pictures come through the system photo picker,
    // which needs no access to the library, and nothing vibrates. The libraries' manifests
    // (the picker's storage and camera, the template's vibration) are overruled here.
    blockedPermissions: [
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.READ_MEDIA_AUDIO',
      'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
      'android.permission.ACCESS_MEDIA_LOCATION',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      // The Facebook SDK's advertising id: the app collects none.
      ...(buildSettings.facebookAppId ? ['com.google.android.gms.permission.AD_ID'] : []),
      // expo-network's manifest asks for it, for the Wi-Fi address, which the app never reads.
      'android.permission.ACCESS_WIFI_STATE',
    ],
  },
  web: { favicon: './assets/favicon.png', output: 'single' },
  plugins: [
    // The host starts the root registered as "kelvanapp": the native projects must ask for it.
    './plugins/withMainComponentName.js',
    ['expo-secure-store', { faceIDPermission: false }],
    // English only: no mirrored layout in a right-to-left locale (docs/architecture.md).
    './plugins/withLeftToRight.js',
    'expo-sqlite',
    // The system photo picker: no photo, camera or microphone text, nor their permissions.
    [
      'expo-image-picker',
      { photosPermission: false, cameraPermission: false, microphonePermission: false },
    ],
    // Release builds keep only the app's own "selvie" scheme, not the development client's.
    ['expo-dev-client', { addGeneratedScheme: !isRelease }],
    // The phone's launch screen: the splash page's logo on its colour, so one leads into the other.
    [
      'expo-splash-screen',
      {
        image: './app/assets/images/logo.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: '#3c0e28',
        // Android 12+ masks the launch icon to a 192 dp circle: the same logo, drawn inside it
        // (tools/android-launch-icon.mjs makes it from the splash page's).
        android: { image: './assets/android-launch-icon.png', imageWidth: 192 },
      },
    ],
    ['expo-build-properties', { android: { usesCleartextTraffic: false } }],
    ...cleartextPlugins(),
    ...signInPlugins(),
    ...crashReportPlugins(),
  ],
  extra: { settings: buildSettings },
});
