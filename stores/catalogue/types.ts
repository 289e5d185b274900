import type { ProductObject } from '@/stores/product/types';

/** A category as the platform lists it, as far as the app reads it. */
export interface CategoryObject {
  id: string | number;
  n?: string | null;
  i?: string | null;
  d?: string | null;
  f?: boolean | null;
  a?: boolean | null;
  t?: number | null;
  next_url?: string | null;
  pc?: { id: string | number; n: string } | null;
  /** Up to a few of the category's products, raw. */
  prs?: ProductObject[] | null;
  sc?: CategoryObject[] | null;
}
