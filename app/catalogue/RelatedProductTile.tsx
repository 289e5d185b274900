import type { PageNav } from '@/app/navigation/pageNav';
import type { ProductItemStore } from '@/stores/product/ProductItemStore';
import { prefetchProduct } from '@/stores/product/productPrefetch';

import { ProductCard } from './ProductCard';

export const STRIP_TILE_WIDTH = 168;
export const STRIP_PICTURE = 130;

/**
 * A product of a sideways strip. In the related-products strip (`related`) opening a
 * product replaces the detail page it sits on; elsewhere it opens on top.
 */
export function RelatedProductTile({
  prodItem,
  nav,
  related = false,
}: {
  prodItem: ProductItemStore;
  nav: PageNav;
  related?: boolean;
}) {
  return (
    <ProductCard
      prodItem={prodItem}
      pictureSize={STRIP_PICTURE}
      width={STRIP_TILE_WIDTH}
      openFromText
      paddedPrices
      onOpen={() => {
        if (related) nav.pop();
        // The product itself, not a variant picked on the tile.
        prefetchProduct(prodItem.id, prodItem);
        nav.navigate('ProductDetailPage', { prodId: prodItem.id });
      }}
    />
  );
}
