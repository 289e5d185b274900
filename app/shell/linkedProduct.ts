import { preloadPictures } from '@/platform/picturePreload/remote';
import { prefetchProduct } from '@/stores/product/productPrefetch';

/** `/product/<digits>`, as the navigator's link for the product page reads it. */
const PRODUCT_PATH = /^\/product\/(\d+)\/?$/;

/**
 * A page address that opens a product (the web, opened at `/product/<id>`): its requests and
 * first picture start with the app's first script, not once the page's code has loaded.
 * Returns the product id asked for, or undefined when the address opens something else.
 */
export function prefetchLinkedProduct(pathname: string): string | undefined {
  const id = PRODUCT_PATH.exec(pathname)?.[1];
  if (!id) return undefined;
  const prefetch = prefetchProduct(id);
  void prefetch.product.then(() => {
    const first = prefetch.record.image;
    if (first) void preloadPictures([first]);
  });
  return id;
}
