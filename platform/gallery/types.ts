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
}

export const galleryEntry = (uri: string): GalleryEntry => ({ node: { image: { uri } } });
