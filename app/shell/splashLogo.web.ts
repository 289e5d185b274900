import type { ImageSourcePropType } from 'react-native';

/**
 * The splash's logo on the web: the launch screen's picture (`public/launch-logo.png`, the same
 * file as the phones' logo), which the page fetched before the app's code, so the splash draws
 * it from the browser's cache in its first frame.
 */
export const SPLASH_LOGO: ImageSourcePropType = {
  uri: '/launch-logo.png',
  width: 600,
  height: 600,
};
