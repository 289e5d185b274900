import { log } from '@/platform/log';

import { type GalleryAdapter, galleryEntry } from './types';

export type { GalleryAdapter, GalleryEntry } from './types';

/**
 * The phone's photo library through expo-media-library; asks for access on first use. The
 * library is loaded on first use: its classes extend the native module when loaded.
 */
export const gallery = {
  async readPhotos(limit: number) {
    try {
      const { AssetField, MediaType, Query, requestPermissionsAsync } =
        await import('expo-media-library');
      const permission = await requestPermissionsAsync(false, ['photo']);
      if (!permission.granted) {
        log.debug('gallery access refused');
        return [];
      }
      const assets = await new Query()
        .eq(AssetField.MEDIA_TYPE, MediaType.IMAGE)
        .orderBy({ key: AssetField.CREATION_TIME, ascending: false })
        .limit(limit)
        .exe();
      // A local file address: the picture browser shows it and the upload reads its bytes.
      const uris = await Promise.all(assets.map((asset) => asset.getUri().catch(() => null)));
      return uris
        .filter((uri): uri is string => typeof uri === 'string' && uri !== '')
        .map(galleryEntry);
    } catch (error) {
      log.warn('the gallery could not be read', error instanceof Error ? error.message : '');
      return [];
    }
  },
} satisfies GalleryAdapter;
