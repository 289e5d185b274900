import type { ApiValue } from '@/stores/ApiClient';

import { ProductItemApi } from './ProductItemApi';
import { objectsOf, type ProductId, productObject } from './types';

/** How long a group's variant reply is handed out again. */
export const VARIANT_CACHE_MS = 60_000;

/** Where a product record gets a group's variant reply from. */
export type VariantSource = (groupId: ProductId) => Promise<ApiValue | undefined>;

/**
 * The variant replies of one page: cards of one group share one request, in flight or
 * answered, for a short time. A failed request (or a reply without a list) is forgotten, so
 * the next card asks again. Each card still builds its own variant records from the reply.
 */
export class VariantCache {
  private readonly entries = new Map<
    string,
    { reply: Promise<ApiValue | undefined>; at: number }
  >();

  constructor(
    private readonly maxAgeMs = VARIANT_CACHE_MS,
    private readonly now: () => number = Date.now,
  ) {}

  /** Bound, so it can be handed over as a `VariantSource`. */
  readonly fetch: VariantSource = (groupId) => {
    const key = String(groupId);
    const at = this.now();
    for (const [held, entry] of this.entries) {
      if (at - entry.at >= this.maxAgeMs) this.entries.delete(held);
    }
    const held = this.entries.get(key);
    if (held) return held.reply;
    const reply = ProductItemApi.getInstance().fetchProductVariants(groupId, false);
    const entry = { reply, at };
    this.entries.set(key, entry);
    const forget = () => {
      if (this.entries.get(key) === entry) this.entries.delete(key);
    };
    reply.then((value) => {
      if (objectsOf(value, productObject) === undefined) forget();
    }, forget);
    return reply;
  };
}
