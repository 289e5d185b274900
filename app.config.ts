import type { ConfigContext, ExpoConfig } from 'expo/config';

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
const isRelease =
  process.env.SELVIE_RELEASE === '1' || process.env.EAS_BUILD_PROFILE === 'production';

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

/** Sign-in kits' native settings: each plugin is added only when its build settings are given. */
function signInPlugins(): NonNullable<ExpoConfig['plugins']> {
  const plugins: NonNullable<ExpoConfig['plugins']> = [];
  const { facebookAppId, facebookClientToken, facebookDisplayName, googleIosClientId } =
    buildSettings;
  if (facebookAppId) {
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
  // iOS opens the app again through the reversed client id.
  const googleSuffix = '.apps.googleusercontent.com';
  if (googleIosClientId.endsWith(googleSuffix)) {
    const prefix = googleIosClientId.slice(0, -googleSuffix.length);
    plugins.push([
      '@react-native-google-signin/google-signin',
      { iosUrlScheme: `com.googleusercontent.apps.${prefix}` },
    ]);
  }
  return plugins;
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
    infoPlist: isRelease ? {} : { NSAppTransportSecurity: { NSAllowsLocalNetworking: true } },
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
  },
  web: { favicon: './assets/favicon.png', output: 'single' },
  plugins: [
    // The host starts the root registered as "kelvanapp": the native projects must ask for it.
    './plugins/withMainComponentName.js',
    'expo-secure-store',
    'expo-sqlite',
    [
      'expo-media-library',
      {
        photosPermission: 'Allow Selvie to pick photos for your custom product options.',
      },
    ],
    ['expo-build-properties', { android: { usesCleartextTraffic: !isRelease } }],
    ...signInPlugins(),
  ],
  extra: { settings: buildSettings },
});
