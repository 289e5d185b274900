import type { ImageSourcePropType } from 'react-native';

/** The splash's logo; start-up warms it before the splash is drawn. */
export const SPLASH_LOGO: ImageSourcePropType = require('@/app/assets/images/logo.png');
