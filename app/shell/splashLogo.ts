import type { ImageSourcePropType } from 'react-native';

/** The logo of the splash, the home header and the side menu; start-up warms it before the splash is drawn. */
export const SPLASH_LOGO: ImageSourcePropType = require('@/app/assets/images/logo.png');
