import {
  amount,
  id,
  isRecord,
  listOf,
  maybe,
  optional,
  type Reader,
  type ReadBy,
  readItems,
  shape,
  text,
} from '@/stores/readers';

/** The platform's product id, kept as sent (a number from the catalogue, a text from search). */
export type ProductId = number | string;

/**
 * A product id as the platform sends one: a finite number or a text that is not blank. A
 * record without one is no product (its request failed or has not answered), and the cart
 * refuses it.
 */
export const isProductId = (id: unknown): id is ProductId =>
  (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '');
/** An amount as sent: the platform sends decimals as text ("1299.00"); −1 means not yet known. */
export type Amount = number | string | null;

/** One attribute of a product: a value of a key, the key belonging to a group. */
const attributeEntry = shape({
  id: optional(id),
  v: text,
  vk: shape({
    id: optional(id),
    n: text,
    kgp: maybe(shape({ id: optional(id), n: text })),
  }),
});
export type AttributeEntry = ReadBy<typeof attributeEntry>;

/** A category entry of a product; only its id is read. */
const productCategoryEntry = shape({ id, n: optional(text) });
type ProductCategoryEntry = ReadBy<typeof productCategoryEntry>;

/** One element of `objects` of the product resource, as far as the app reads it. */
export const productObject = shape({
  id,
  g: maybe(id),
  t: maybe(text),
  d: maybe(text),
  sd: maybe(text),
  p: maybe(amount),
  dp: maybe(amount),
  s: maybe(amount),
  sku: maybe(text),
  opt1: maybe(text),
  opt2: maybe(text),
  opt3: maybe(text),
  optv1: maybe(text),
  optv2: maybe(text),
  optv3: maybe(text),
  attrs_v: maybe(listOf(attributeEntry)),
  cats: maybe(listOf(productCategoryEntry)),
  i: maybe(text),
  i2: maybe(text),
  i3: maybe(text),
  i4: maybe(text),
  i5: maybe(text),
});
export type ProductObject = ReadBy<typeof productObject>;

/** The product resource's reply; `meta.next` is the query of the next page, or null. */
export const productResponse = shape({
  meta: maybe(shape({ next: maybe(text) })),
  objects: listOf(productObject),
});
export type ProductResponse = ReadBy<typeof productResponse>;

/**
 * The `objects` list of a catalogue reply read by `item`, or undefined when the reply has
 * none; elements that do not read are dropped.
 */
export function objectsOf<T>(reply: unknown, item: Reader<T, unknown>): T[] | undefined {
  if (!isRecord(reply)) return undefined;
  const objects = reply.objects;
  return Array.isArray(objects) ? readItems(objects, item) : undefined;
}

/** The category ids of a product's `cats` entries, joined by ",". */
export function joinCategoryIds(cats: ProductCategoryEntry[] | null | undefined): string {
  if (!Array.isArray(cats)) return '';
  return cats
    .map((c) => (isRecord(c) ? c.id : undefined))
    .filter((cat): cat is number | string => cat !== undefined && cat !== null)
    .join(',');
}
