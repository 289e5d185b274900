/**
 * Test double of a gallery the picture browser lists (the web preview's): answers with the
 * given photos and records each read's limit; `localFile` gives a file only for a photo it
 * holds, so a test can make a chosen picture unreadable.
 */
import { type GalleryEntry, galleryEntry, type PhotoListing } from './types';

export interface GalleryDouble extends PhotoListing {
  photos: GalleryEntry[];
  reads: number[];
  /** The pictures asked for as local files, in order. */
  fetched: string[];
}

export function createGalleryDouble(uris: string[] = []): GalleryDouble {
  const double: GalleryDouble = {
    chooser: 'browser',
    photos: uris.map(galleryEntry),
    reads: [],
    fetched: [],
    async readPhotos(limit: number) {
      double.reads.push(limit);
      return double.photos.slice(0, limit);
    },
    async localFile(uri: string) {
      double.fetched.push(uri);
      return double.photos.some((photo) => photo.node.image.uri === uri) ? uri : undefined;
    },
  };
  return double;
}
