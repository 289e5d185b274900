import { action, makeObservable, observable } from 'mobx';
import { createContext } from 'react';

import { ProductItemStore } from '@/stores/product/ProductItemStore';
import type { ProductVariantItemStore } from '@/stores/product/ProductVariantItemStore';
import type { VariantCache } from '@/stores/product/VariantCache';

/** "S / Indigo": every value the variant holds, in dimension order. */
export const variantLabel = (variant: ProductVariantItemStore) =>
  [variant.optv1, variant.optv2, variant.optv3].filter((v) => v !== null && v !== '').join(' / ');

/**
 * What one tile keeps: its quantity, the variant entry picked in its drop-down and a record
 * of its own that holds the product's variants and, once a variant is picked, that variant.
 */
export class TileState {
  readonly own = new ProductItemStore();
  quantity = 1;
  /** Position of the picked entry in the own record's variant list; -1 before a pick. */
  picked = -1;
  private variantsAsked = false;

  constructor(
    private readonly productId: ProductItemStore['id'],
    private readonly variants: VariantCache | undefined,
  ) {
    makeObservable(this, {
      quantity: observable,
      picked: observable,
      setQuantity: action,
      pick: action,
    });
  }

  /** Asks for the product's variants once in the tile's life, however often it is drawn. */
  loadVariants() {
    if (this.variantsAsked) return;
    this.variantsAsked = true;
    void this.own.fetchVariants(this.productId, this.variants?.fetch);
  }

  setQuantity(quantity: number) {
    this.quantity = quantity;
  }

  /** Applies the variant of the entry picked to the own record. */
  pick(index: number) {
    const variant = this.own.productVariantList[index];
    if (!variant) return;
    this.picked = index;
    this.own.updateProductWithVariant(variant);
  }

  /** The picked entry, or else the default variant's, shown without being applied. */
  get selection(): number {
    if (this.picked >= 0) return this.picked;
    return this.own.productVariantList.findIndex((v) => v.default);
  }

  /** The record shown and added: the own record once a variant is picked. */
  shown(listed: ProductItemStore): ProductItemStore {
    return this.picked >= 0 ? this.own : listed;
  }
}

/**
 * A list's tiles by product id. The grid draws only the tiles near the screen; a tile drawn
 * again takes its state from here, so it keeps its picks and asks for nothing new.
 */
export class TileKeeping {
  private readonly tiles = new Map<string, TileState>();

  constructor(private readonly variants: VariantCache | undefined) {}

  tileFor(product: ProductItemStore): TileState {
    const key = String(product.id);
    let tile = this.tiles.get(key);
    if (!tile) {
      tile = new TileState(product.id, this.variants);
      this.tiles.set(key, tile);
    }
    return tile;
  }
}

/** The tile keeping of the list a card is drawn in (none: the card keeps its own state). */
export const TileKeepingContext = createContext<TileKeeping | undefined>(undefined);

/** The variant replies of the page a card is on (none: each card asks for itself). */
export const VariantCacheContext = createContext<VariantCache | undefined>(undefined);
