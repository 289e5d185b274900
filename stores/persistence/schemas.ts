import { log } from '@/platform/log';
import type { ProductRecordData } from '@/stores/product/ProductItemStore';
import { isProductId, type ProductId } from '@/stores/product/types';
import {
  filledText,
  isRecord,
  nullable,
  orElse,
  type ReadBy,
  readNumber,
  shape,
  text,
  units,
  userId,
  type WrittenBy,
} from '@/stores/readers';

/**
 * What the app reads back from the phone's storage. Entries written by any earlier version,
 * or altered on the phone, pass through these readers: a field of the wrong kind falls back
 * to its default, an entry that is no record at all reads as absent. Callers get typed
 * values and never check kinds themselves.
 */

/** Each entry's shape: what is read back, with its defaults, and what is written. */
export const entrySchemas = {
  sessionState: shape({ session: orElse(nullable(filledText), null) }),
  csrf: shape({ csrf: orElse(filledText, null) }),
  // A sign-in saved with something else than a text for its e-mail names no one.
  loginState: shape({ username: text, userId: orElse(userId, null) }),
};

export type EntryKey = keyof typeof entrySchemas;
/** An entry as read back, with its defaults applied. */
export type ReadEntry<K extends EntryKey> = ReadBy<(typeof entrySchemas)[K]>;
/** An entry as the app writes it. */
export type WrittenEntry<K extends EntryKey> = WrittenBy<(typeof entrySchemas)[K]>;

/** The entry under `key`, or undefined when `value` is no such entry. */
export function readEntry<K extends EntryKey>(key: K, value: unknown): ReadEntry<K> | undefined {
  const read = entrySchemas[key](value) as ReadEntry<K> | undefined;
  if (read === undefined) log.warn('a stored entry has another shape; treating it as missing', key);
  return read;
}

/** A cart line: a snapshot of a product record plus the units in the cart. */
export type CartEntry = ProductRecordData;

/** Fields its readers walk through as lists: anything else reads as an empty list. */
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/**
 * A cart line, or undefined when `value` is not one the cart can show and sum: a product id,
 * a title and a price that reads as a number. The record's other fields are kept as stored,
 * so a line is written back as it was read.
 */
export function readCartLine(value: unknown): CartEntry | undefined {
  if (!isRecord(value)) return undefined;
  const { id, title, price } = value;
  if (!isProductId(id) || typeof title !== 'string') return undefined;
  if (typeof price !== 'number' && typeof price !== 'string') return undefined;
  if (!Number.isFinite(readNumber(price))) return undefined;
  return {
    ...value,
    quantity: units(value.quantity),
    productVariantList: listOf(value.productVariantList),
    attributeList: listOf(value.attributeList),
    optionsList: listOf(value.optionsList),
    options: listOf(value.options),
  } as unknown as CartEntry;
}

/** The platform reads an id as text, so 5 and "5" name one product and one cart line. */
export const sameId = (a: ProductId, b: ProductId) => String(a) === String(b);

/**
 * The stored cart, or null when nothing was ever stored. A text that is not a JSON list
 * counts as an empty cart (logged), so the next change overwrites it; lines the cart cannot
 * show and sum are dropped and the others kept, lines of one id folded into the first.
 */
export function readStoredCart(text: string | null): CartEntry[] | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    log.warn('the saved cart is not JSON; starting from an empty cart');
    return [];
  }
  if (!Array.isArray(value)) {
    log.warn('the saved cart is not a list; starting from an empty cart');
    return [];
  }
  const lines: CartEntry[] = [];
  let dropped = 0;
  for (const item of value) {
    const line = readCartLine(item);
    const known = line && lines.find((kept) => sameId(kept.id, line.id));
    if (!line) dropped += 1;
    else if (known) known.quantity += line.quantity;
    else lines.push(line);
  }
  if (dropped > 0) log.warn('dropped saved cart lines without a product id, title or price');
  return lines;
}

/**
 * A row of the offline copy: the kept answer, or undefined when the row is not one this
 * version wrote whole (a body that is not JSON text, a key that is not the one asked for, a
 * size that does not match its body). Such a row is skipped, never shown.
 */
export function readCopyRow(row: unknown, key: string): { value: unknown } | undefined {
  if (!isRecord(row) || row.KEY !== key || typeof row.BODY !== 'string') return undefined;
  if (row.BYTES !== utf8Length(row.BODY)) return undefined;
  try {
    return { value: JSON.parse(row.BODY) as unknown };
  } catch {
    return undefined;
  }
}

/** The UTF-8 size of a text, without an encoder (the phone's engine may lack one). */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code < 0xdc00 && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next < 0xe000) {
        bytes += 4;
        i++;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}
