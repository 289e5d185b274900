import type { PageNav } from '@/app/navigation/pageNav';
import { gallery } from '@/platform/gallery';

/** As many photos as a multi-file option takes at once. */
export const GALLERY_LIMIT = 100;

/**
 * What the choice hands back: one reference, or every one chosen so far; in multi mode
 * `onDone` ends the choice (the picture browser's "Done", or the system picker's own).
 */
type PictureSelection =
  | { multiFile: false; onImageSelected: (uri: string) => void }
  | { multiFile: true; onImageSelected: (uris: string[]) => void; onDone: () => void };

/**
 * Lets the shopper choose: on the phones through the system photo picker, which hands the
 * choice over as the picture browser would (a multi choice as one list, in the order
 * chosen, then done); elsewhere through the picture browser on the gallery's photos. A
 * cancelled picker, or an empty or unreadable gallery, changes nothing.
 */
export function openPictureBrowser(
  navigation: PageNav | undefined,
  selection: PictureSelection,
): void {
  // Started straight from the tap: the web preview's file chooser needs the user's gesture.
  if (gallery.chooser === 'system') {
    void gallery.pickPhotos(selection.multiFile ? GALLERY_LIMIT : 1).then((uris) => {
      if (uris.length === 0) return;
      if (selection.multiFile) {
        selection.onImageSelected(uris);
        selection.onDone();
      } else {
        selection.onImageSelected(uris[0]!);
      }
    });
    return;
  }
  void gallery.readPhotos(GALLERY_LIMIT).then((images) => {
    if (images.length === 0) return;
    navigation?.navigate('ImageBrowserPage', { images, ...selection });
  });
}
