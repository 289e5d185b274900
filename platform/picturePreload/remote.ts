import { Image } from 'expo-image';

import { log } from '@/platform/log';

/**
 * Fetches the store's pictures at these addresses into the picture cache, so that the
 * pictures that show them later are drawn from it. Resolves when they are in; a failure only
 * means a picture is fetched again when it is drawn.
 */
export async function preloadPictures(urls: readonly string[]): Promise<void> {
  const wanted = [...new Set(urls.filter((url) => /^https?:\/\//i.test(url)))];
  if (wanted.length === 0) return;
  try {
    if (!(await Image.prefetch(wanted, 'memory-disk'))) log.warn('picture preload failed');
  } catch {
    log.warn('picture preload failed');
  }
}
