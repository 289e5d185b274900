import { Platform } from 'react-native';

import { log } from '@/platform/log';

import { type GalleryAdapter, galleryEntry } from './types';

export type { GalleryAdapter, GalleryEntry } from './types';

/** iOS photo references: the picture browser draws them straight from the photo library. */
const PHOTO_LIBRARY = 'ph://';

/**
 * The phone's photo library through expo-media-library; asks for access on first use. The
 * library is loaded on first use: its classes extend the native module when loaded.
 *
 * On iOS a photo's file may be a full-size original still in iCloud (or HEIC to convert):
 * listing hands out photo-library references, and only a chosen picture is fetched as a
 * local file. Android's media store gives file addresses at no cost.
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
      if (Platform.OS === 'ios') {
        return assets.map((asset) => galleryEntry(`${PHOTO_LIBRARY}${asset.id}`));
      }
      const uris = await Promise.all(assets.map((asset) => asset.getUri().catch(() => null)));
      return uris
        .filter((uri): uri is string => typeof uri === 'string' && uri !== '')
        .map(galleryEntry);
    } catch (error) {
      log.warn('the gallery could not be read', error instanceof Error ? error.message : '');
      return [];
    }
  },

  async localFile(uri: string) {
    if (!uri.startsWith(PHOTO_LIBRARY)) return uri;
    try {
      const { Asset } = await import('expo-media-library');
      const file = await new Asset(uri.slice(PHOTO_LIBRARY.length)).getUri();
      return file === '' ? undefined : file;
    } catch (error) {
      log.warn('the picture could not be fetched', error instanceof Error ? error.message : '');
      return undefined;
    }
  },
} satisfies GalleryAdapter;
