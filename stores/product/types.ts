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
export interface AttributeEntry {
  id?: number | string;
  v: string;
  vk: {
    id?: number | string;
    n: string;
    kgp?: { id?: number | string; n: string } | null;
  };
}

/** A category entry of a product; only its id is read. */
export interface ProductCategoryEntry {
  id: number | string;
  n?: string;
}

/** One element of `objects` of the product resource, as far as the app reads it. */
export interface ProductObject {
  id: ProductId;
  g?: ProductId | null;
  t?: string | null;
  d?: string | null;
  sd?: string | null;
  p?: Amount;
  dp?: Amount;
  s?: number | string | null;
  sku?: string | null;
  opt1?: string | null;
  opt2?: string | null;
  opt3?: string | null;
  optv1?: string | null;
  optv2?: string | null;
  optv3?: string | null;
  attrs_v?: AttributeEntry[] | null;
  cats?: ProductCategoryEntry[] | null;
  i?: string | null;
  i2?: string | null;
  i3?: string | null;
  i4?: string | null;
  i5?: string | null;
}

/** The catalogue's list envelope; `meta.next` is the query of the next page, or null. */
export interface ListEnvelope<T> {
  meta?: { next?: string | null; total_count?: number; limit?: number; offset?: number } | null;
  objects?: T[] | null;
}

export type ProductResponse = ListEnvelope<ProductObject>;

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The `objects` list of a catalogue reply, or undefined when the reply has none. */
export function objectsOf<T>(reply: unknown): T[] | undefined {
  if (!isRecord(reply)) return undefined;
  const objects = reply.objects;
  return Array.isArray(objects) ? (objects as T[]) : undefined;
}

/** The category ids of a product's `cats` entries, joined by ",". */
export function joinCategoryIds(cats: ProductCategoryEntry[] | null | undefined): string {
  if (!Array.isArray(cats)) return '';
  return cats
    .map((c) => (isRecord(c) ? c.id : undefined))
    .filter((id): id is number | string => id !== undefined && id !== null)
    .join(',');
}
