/**
 * The web preview's stand-in for the social sign-in kits, in development builds only: it asks
 * which of the local stand-in's test identities to use and hands that identity's test token.
 * Release builds resolve the chooser to an empty module (metro.config.js), so it never ships.
 */
import ExpoConstants from 'expo-constants';

import type { PreviewKits } from './types';

export type { PreviewKit, PreviewKits } from './types';

const enabled =
  (ExpoConstants.expoConfig?.extra as { settings?: { previewSignIn?: boolean } } | undefined)
    ?.settings?.previewSignIn === true;

function load(): PreviewKits | null {
  if (!enabled) return null;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const chooser = (require('./chooser') as { chooser?: PreviewKits }).chooser;
  return chooser ?? null;
}

export const previewKits: PreviewKits | null = load();
