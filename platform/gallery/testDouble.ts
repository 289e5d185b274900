/**
 * Test double of the gallery: answers with the given photos and records each read's limit;
 * `localFile` gives a file only for a photo it holds (as the phone does for a listed one).
 */
import { type GalleryAdapter, type GalleryEntry, galleryEntry } from './types';

export interface GalleryDouble extends GalleryAdapter {
  photos: GalleryEntry[];
  reads: number[];
  /** The pictures asked for as local files, in order. */
  fetched: string[];
}

export function createGalleryDouble(uris: string[] = []): GalleryDouble {
  const double: GalleryDouble = {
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
