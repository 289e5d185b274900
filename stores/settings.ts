/*
 * Lays the settings baked into the build over local defaults and exports the result as one frozen
 * object.
 */
import ExpoConstants from 'expo-constants';

import type { BuildSettings } from '../app.config';

/** The build settings baked in by app.config.ts; fixed for the life of the process. */
const fromManifest = (ExpoConstants.expoConfig?.extra as { settings?: BuildSettings } | undefined)
  ?.settings;

const defaults: BuildSettings = {
  baseUri: 'http://127.0.0.1:4100/',
  requestTimeoutMs: 20_000,
  placeholderImageUrl: 'http://127.0.0.1:4100/static/placeholder.png',
  sentryDsn: '',
  googleWebClientId: '',
  googleIosClientId: '',
  facebookAppId: '',
  facebookClientToken: '',
  facebookDisplayName: 'Selvie',
  contactEmail: 'care@selvie.example',
  contactPhone: '+91 80 4000 1234',
  footerNotice: '100% original products · Free shipping above ₹ 999 · Easy 7-day returns',
  storeListingUrl: 'https://play.google.com/store/apps/details?id=com.selvie.shop',
  allowCleartext: true,
  clearHosts: ['localhost', '127.0.0.1', '10.0.2.2'],
  previewSignIn: false,
  e2eHooks: false,
};

/**
 * Spread order matters: a manifest value replaces the default of the same key, and a missing
 * manifest adds nothing. `clearHosts` is replaced as a whole, not merged, and the freeze does not
 * reach inside it.
 */
export const Settings: Readonly<BuildSettings> = Object.freeze({
  ...defaults,
  ...fromManifest,
});
