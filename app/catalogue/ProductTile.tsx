import type { PageNav } from '@/app/navigation/pageNav';
import type { ProductItemStore } from '@/stores/product/ProductItemStore';

import { ProductCard } from './ProductCard';

export const TILE_PICTURE = 150;

/** A product of the list grid; its picture opens the product. */
export function ProductTile({
  prodItem,
  nav,
  catId,
  width,
}: {
  prodItem: ProductItemStore;
  nav: PageNav;
  catId?: string;
  width: number;
}) {
  return (
    <ProductCard
      prodItem={prodItem}
      pictureSize={TILE_PICTURE}
      width={width}
      onOpen={() => nav.navigate('ProductDetailPage', { prodId: prodItem.id, catId })}
    />
  );
}
