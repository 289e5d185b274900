import { memo } from 'react';

import type { PageNav } from '@/app/navigation/pageNav';
import type { ProductItemStore } from '@/stores/product/ProductItemStore';
import { prefetchProduct } from '@/stores/product/productPrefetch';

import { ProductCard } from './ProductCard';
import type { TileKeeping } from './tileKeeping';

export const TILE_PICTURE = 150;

/**
 * A product of the list grid; its picture opens the product. Drawn again only when its own
 * props change, not whenever the list draws its rows.
 */
export const ProductTile = memo(function ProductTile({
  prodItem,
  nav,
  catId,
  width,
  keeping,
}: {
  prodItem: ProductItemStore;
  nav: PageNav;
  catId?: string;
  width: number;
  /** Where the tile's state is kept (the list's), if not in the tile itself. */
  keeping?: TileKeeping;
}) {
  return (
    <ProductCard
      prodItem={prodItem}
      keeping={keeping}
      pictureSize={TILE_PICTURE}
      width={width}
      onOpen={() => {
        prefetchProduct(prodItem.id, prodItem);
        nav.navigate('ProductDetailPage', { prodId: prodItem.id, catId });
      }}
    />
  );
});
