import { ProductItemStore } from './ProductItemStore';
import type { Amount, ProductId } from './types';

/** A product page's record whose requests went out with the tap that opens the page. */
export interface PrefetchedProduct {
  record: ProductItemStore;
  product: Promise<unknown>;
  variants: Promise<void>;
}

/** How long a prefetch waits to be taken before it is dropped (a tap that opened nothing). */
const KEEP_MS = 10_000;

let pending: { id: string; at: number; prefetch: PrefetchedProduct } | null = null;

/** What the tapped tile already shows of the product. */
interface ListedProduct {
  title: string;
  price: Amount;
  discountPrice: Amount;
}

/**
 * Starts the product and variant requests of the page a tap is about to open, so that they
 * are on their way while the page's code and first frame are prepared. The tile's name and
 * prices show on the page until the product's own reply replaces them.
 */
export function prefetchProduct(id: ProductId, listed?: ListedProduct): PrefetchedProduct {
  const record = new ProductItemStore();
  if (listed) {
    record.setTitle(listed.title);
    record.setPrice(listed.price);
    record.setDiscountPrice(listed.discountPrice);
  }
  const prefetch = {
    record,
    product: record.fetchProduct(id).catch(() => undefined),
    variants: record.fetchVariants(id).catch(() => undefined),
  };
  pending = { id: String(id), at: Date.now(), prefetch };
  return prefetch;
}

/** The prefetch for `id`, once; undefined when none is waiting (the page then asks itself). */
export function takePrefetchedProduct(id: ProductId): PrefetchedProduct | undefined {
  const taken = pending;
  pending = null;
  if (!taken || taken.id !== String(id) || Date.now() - taken.at > KEEP_MS) return undefined;
  return taken.prefetch;
}
