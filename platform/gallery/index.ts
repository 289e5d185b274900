import { log } from '@/platform/log';

import type { GalleryAdapter } from './types';

export type { GalleryAdapter, GalleryEntry } from './types';

/**
 * The system photo picker through expo-image-picker (Android's photo picker, iOS's
 * PHPicker): the shopper sees the whole library, the app gets only the chosen pictures, and
 * no photo permission is asked for. Each chosen picture arrives as a file in the app's
 * cache (iCloud originals fetched and HEIC kept as the picker gives it), which the upload
 * reads as it is. The library is loaded on first use.
 */
export const gallery: GalleryAdapter = {
  chooser: 'system',

  async pickPhotos(limit: number) {
    try {
      const { launchImageLibraryAsync } = await import('expo-image-picker');
      const result = await launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsMultipleSelection: limit > 1,
        selectionLimit: limit,
        orderedSelection: true,
      });
      if (result.canceled) return [];
      return result.assets
        .map((asset) => asset.uri)
        .filter((uri) => typeof uri === 'string' && uri !== '')
        .slice(0, limit);
    } catch (error) {
      log.warn('the photo picker could not open', error instanceof Error ? error.message : '');
      return [];
    }
  },

  // The picker's files are local already.
  localFile: (uri: string) => Promise.resolve(uri),
};
