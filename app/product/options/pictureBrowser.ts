import type { PageNav } from '@/app/navigation/pageNav';
import { gallery } from '@/platform/gallery';

/** As many gallery photos as the picture browser offers. */
export const GALLERY_LIMIT = 100;

/**
 * What the picture browser hands back: one reference, or every one chosen so far; in multi
 * mode its "Done" calls `onDone` as it closes.
 */
export type PictureSelection =
  | { multiFile: false; onImageSelected: (uri: string) => void }
  | { multiFile: true; onImageSelected: (uris: string[]) => void; onDone: () => void };

/** Opens the picture browser on the gallery's photos; an empty or unreadable gallery opens nothing. */
export function openPictureBrowser(
  navigation: PageNav | undefined,
  selection: PictureSelection,
): void {
  // Read straight from the tap: the web preview's file chooser needs the user's gesture.
  void gallery.readPhotos(GALLERY_LIMIT).then((images) => {
    if (images.length === 0) return;
    navigation?.navigate('ImageBrowserPage', { images, ...selection });
  });
}
