import type { CartEntry } from '@/stores/cart/CartStore';
import { ProductItemStore } from '@/stores/product/ProductItemStore';

/** A cart line as the cart stores it: a fresh record's fields with the given ones over them. */
export function cartLine(fields: Partial<CartEntry> & Pick<CartEntry, 'id'>): CartEntry {
  return {
    ...new ProductItemStore().toJSON(),
    discountPrice: null,
    stock: null,
    quantity: 1,
    ...fields,
  };
}
