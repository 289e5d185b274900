import type { ImageSourcePropType } from 'react-native';

/**
 * Warms the picture cache for a bundled picture the first page shows. On the phone bundled
 * pictures are read from the app package, so there is nothing to warm.
 */
export function preloadBundledPicture(_source: ImageSourcePropType): void {}
