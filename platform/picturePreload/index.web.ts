// In the browser a bundled picture is a file fetched from the server once something draws it.
// The splash's logo is fetched as soon as the app starts instead, while the rest of the app
// is still being evaluated, so the splash is drawn with its logo in its first frame.
import { Image, type ImageSourcePropType, type ImageURISource, PixelRatio } from 'react-native';
// The registry the development server's picture modules register with; a web export makes
// each picture module an object with its address instead.
import { getAssetByID } from 'react-native-web/dist/modules/AssetRegistry';

import { log } from '@/platform/log';

interface RegisteredAsset {
  httpServerLocation: string;
  name: string;
  type: string;
  scales: number[];
}

/** The address react-native-web's Image asks for when given `source`. */
export function bundledPictureUri(source: ImageSourcePropType): string | null {
  if (typeof source === 'object' && source !== null && !Array.isArray(source)) {
    const { uri } = source as ImageURISource;
    return typeof uri === 'string' ? uri : null;
  }
  if (typeof source !== 'number') return null;
  const asset = getAssetByID(source) as RegisteredAsset | undefined;
  if (!asset) return null;
  const preferred = PixelRatio.get();
  const scale = asset.scales.reduce(
    (best, s) => (Math.abs(s - preferred) < Math.abs(best - preferred) ? s : best),
    asset.scales[0] ?? 1,
  );
  const suffix = scale !== 1 ? `@${scale}x` : '';
  return `${asset.httpServerLocation}/${asset.name}${suffix}.${asset.type}`;
}

export function preloadBundledPicture(source: ImageSourcePropType): void {
  const uri = bundledPictureUri(source);
  if (!uri) return;
  // Image.prefetch marks the address as loaded, so an Image of it shows at once. A failed
  // prefetch leaves the Image to fetch the picture itself, as it would have.
  Image.prefetch(uri).catch(() => log.warn('picture preload failed'));
}
