/** One photo of the phone's gallery; its picture reference is `node.image.uri`. */
export interface GalleryEntry {
  node: { image: { uri: string } };
}

/** The phone's picture gallery. */
export interface GalleryAdapter {
  /**
   * Up to `limit` photos (photos only), newest first. Resolves with an empty list when the
   * gallery cannot be read, access is refused or it holds no photos; never rejects.
   */
  readPhotos(limit: number): Promise<GalleryEntry[]>;
  /**
   * A local file of the picture `uri` (one of `readPhotos`' references), for an upload; the
   * same address where it already is one. Resolves with undefined when it cannot be had.
   */
  localFile(uri: string): Promise<string | undefined>;
}

export const galleryEntry = (uri: string): GalleryEntry => ({ node: { image: { uri } } });
