// Web twin of the phone's gallery: the browser has none, so the shopper picks pictures with
// the browser's file chooser and they become the gallery (object URLs the upload can read).
import { type GalleryAdapter, type GalleryEntry, galleryEntry } from './types';

export type { GalleryAdapter, GalleryEntry } from './types';

/**
 * Must be called straight from a tap: browsers open a file chooser only during a user
 * gesture, so the chooser is opened before the first await.
 */
function choosePictures(limit: number): Promise<GalleryEntry[]> {
  if (typeof document === 'undefined') return Promise.resolve([]);
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = true;
    input.style.display = 'none';
    let settled = false;
    const finish = (entries: GalleryEntry[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(entries);
    };
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? [])
        .filter((file) => file.type.startsWith('image/'))
        .slice(0, limit);
      finish(files.map((file) => galleryEntry(URL.createObjectURL(file))));
    });
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    try {
      input.click();
    } catch {
      finish([]);
    }
  });
}

export const gallery: GalleryAdapter = {
  chooser: 'browser',
  readPhotos: choosePictures,
  // The chosen files' object URLs are what the upload reads.
  localFile: (uri: string) => Promise.resolve(uri),
};
