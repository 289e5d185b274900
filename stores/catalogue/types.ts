import { productObject } from '@/stores/product/types';
import {
  finite,
  flag,
  id,
  listOf,
  maybe,
  optional,
  type ReadBy,
  shape,
  text,
} from '@/stores/readers';

/** A category as the platform lists it, as far as the app reads it. */
export const categoryObject = shape({
  id,
  n: maybe(text),
  i: maybe(text),
  d: maybe(text),
  f: maybe(flag),
  a: maybe(flag),
  t: maybe(finite),
  next_url: maybe(text),
  pc: maybe(shape({ id, n: optional(text) })),
  /** Up to a few of the category's products. */
  prs: maybe(listOf(productObject)),
});
export type CategoryObject = ReadBy<typeof categoryObject>;

/** A category reply's element with its sub-categories (`sc`). */
export const categoryWithSubs = shape({ sc: listOf(categoryObject) });
