import { useContext, useEffect, useState } from 'react';

import { CartStore } from '@/stores/cart/CartStore';
import type { ProductItemStore } from '@/stores/product/ProductItemStore';
import { TRY_AGAIN } from '@/stores/saveOutcome';
import { Utils } from '@/stores/Utils';

import {
  type TileKeeping,
  TileKeepingContext,
  TileState,
  VariantCacheContext,
} from './tileKeeping';

/**
 * A product tile's state: kept by the list it is drawn in, or by the tile itself outside a
 * list. Read inside an observer: the variant list, quantity and pick are observable.
 */
export function useProductTile(prodItem: ProductItemStore, kept?: TileKeeping) {
  const listKeeping = useContext(TileKeepingContext);
  const keeping = kept ?? listKeeping;
  const variants = useContext(VariantCacheContext);
  const [alone] = useState(() => (keeping ? undefined : new TileState(prodItem.id, variants)));
  const tile = keeping ? keeping.tileFor(prodItem) : alone!;

  useEffect(() => tile.loadVariants(), [tile]);

  const shown = tile.shown(prodItem);
  const add = async () => {
    if (tile.quantity === 0) {
      Utils.showToast('Please select quantity');
      return;
    }
    const taken = await CartStore.getInstance().addProductItem(shown, tile.quantity);
    Utils.showToast(taken ? 'Item added to cart' : TRY_AGAIN);
  };

  return { tile, shown, add };
}
