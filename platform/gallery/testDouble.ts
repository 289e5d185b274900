/** Test double of the gallery: answers with the given photos and records each read's limit. */
import { type GalleryAdapter, type GalleryEntry, galleryEntry } from './types';

export interface GalleryDouble extends GalleryAdapter {
  photos: GalleryEntry[];
  reads: number[];
}

export function createGalleryDouble(uris: string[] = []): GalleryDouble {
  const double: GalleryDouble = {
    photos: uris.map(galleryEntry),
    reads: [],
    async readPhotos(limit: number) {
      double.reads.push(limit);
      return double.photos.slice(0, limit);
    },
  };
  return double;
}
