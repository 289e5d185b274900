/** One photo of the phone's gallery; its picture reference is `node.image.uri`. */
export interface GalleryEntry {
  node: { image: { uri: string } };
}

interface GalleryFiles {
  /**
   * A local file of the picture `uri` (a reference the gallery gave), for an upload; the
   * same address where it already is one. Resolves with undefined when it cannot be had.
   */
  localFile(uri: string): Promise<string | undefined>;
}

/** The phones: the system photo picker, which needs no access to the photo library. */
interface SystemPhotoPicker extends GalleryFiles {
  readonly chooser: 'system';
  /**
   * Opens the system picker on photos only, for one picture (`limit` 1) or up to `limit`;
   * resolves with the chosen pictures' files in the order chosen, or an empty list when the
   * shopper cancelled or the picker could not open. Never rejects.
   */
  pickPhotos(limit: number): Promise<string[]>;
}

/** A host without a picker of its own: the app's picture browser shows what this lists. */
export interface PhotoListing extends GalleryFiles {
  readonly chooser: 'browser';
  /**
   * Up to `limit` photos (photos only), newest first. Resolves with an empty list when the
   * gallery cannot be read, access is refused or it holds no photos; never rejects.
   */
  readPhotos(limit: number): Promise<GalleryEntry[]>;
}

/** The phone's picture gallery. */
export type GalleryAdapter = SystemPhotoPicker | PhotoListing;

export const galleryEntry = (uri: string): GalleryEntry => ({ node: { image: { uri } } });
