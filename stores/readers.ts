/**
 * The one reading of the values the platform sends and the phone keeps: amounts, units, the
 * shopper's user id, and the shapes of records. Replies, saved entries, cart lines and past
 * orders all go through these, so what one page shows, the cart sums and the next start
 * reads back agree, and nothing is taken on trust by a cast.
 *
 * Written out rather than taken from a schema library: this module is under 1 KB, where a
 * library adds several to the first load (superstruct 3.5 KB gzipped, valibot 14.5 KB whole),
 * and its whole-record checks would still need the field-by-field fallbacks written by hand.
 */

/** The shopper's user id as the platform gives it. */
export type UserId = string | number;

/** A user id: a finite number or a text that is not blank; anything else names no one. */
export function readUserId(value: unknown): UserId | null {
  return (typeof value === 'number' && Number.isFinite(value)) ||
    (typeof value === 'string' && value.trim() !== '')
    ? value
    : null;
}

/** The leading number of a text: digits with optional commas between them, a fraction, an exponent. */
const LEADING_NUMBER = /^\s*[+-]?(?:(\d+(?:,\d+)*)(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?/;
/** Thousands grouped in threes (1,299,000) or as lakhs and crores (12,99,000). */
const GROUPED = /^(?:\d{1,3}(?:,\d{3})+|\d{1,2}(?:,\d{2})*,\d{3})$/;

/**
 * An amount read as a number: a number stays as it is; a text gives its leading decimal
 * number ("1299.00" gives 1299, "80abc" 80), where commas that group thousands are dropped
 * ("1,299.00" gives 1299, "1,29,999" 129999). A comma that groups nothing ("1,5"), a text
 * that starts with no number, and anything else give NaN, which JSON writes as null.
 */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  const match = LEADING_NUMBER.exec(value);
  if (!match) return NaN;
  const whole = match[1];
  if (whole !== undefined && whole.includes(',') && !GROUPED.test(whole)) return NaN;
  return Number(match[0].replace(/,/g, ''));
}

/** Whether a value reads as an amount at all (a finite number). */
export const isAmount = (value: unknown): value is number | string =>
  Number.isFinite(readNumber(value));

/**
 * Whether a discount (a line's discount price, an order's total discount) is one: it reads
 * as an amount other than 0. Null, the empty text, "0.00" and a text that starts with no
 * number mean none.
 */
export function hasDiscountPrice(value: unknown): boolean {
  const n = readNumber(value);
  return Number.isFinite(n) && n !== 0;
}

/** Units of a line or an order item: an amount above 0, else 0. */
export function units(quantity: unknown): number {
  const n = readNumber(quantity);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** A JSON object: named fields of any kind. */
export type Fields = Record<string, unknown>;

/** Whether a value is a JSON object (not null, not a list). */
export const isRecord = (value: unknown): value is Fields =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * Reads one value the platform sent or the phone kept: the value as the app uses it, or
 * undefined when it is not one. `R` is the type read, `W` the type the app writes for it
 * (they differ where a default fills in what is missing).
 */
export interface Reader<R, W = R> {
  (value: unknown): R | undefined;
  /** Never set: carries the written type. */
  readonly writes?: W;
}

/** A field its record may lack: a missing or unreadable one is left out, the record kept. */
interface OptionalReader<R, W = R> extends Reader<R, W> {
  readonly optional: true;
}

type ReadOf<F> = F extends Reader<infer R, unknown> ? R : never;
type WrittenOf<F> = F extends Reader<unknown, infer W> ? W : never;
type OptionalKeys<S> = {
  [K in keyof S]: S[K] extends OptionalReader<unknown, unknown> ? K : never;
}[keyof S];
type Flat<T> = { [K in keyof T]: T[K] };
type Shaped<S, Of extends 'read' | 'written'> = Flat<
  {
    -readonly [K in Exclude<keyof S, OptionalKeys<S>>]: Of extends 'read'
      ? ReadOf<S[K]>
      : WrittenOf<S[K]>;
  } & {
    -readonly [K in OptionalKeys<S>]?: Of extends 'read' ? ReadOf<S[K]> : WrittenOf<S[K]>;
  }
>;

/** The fields of a record and their readers. */
type FieldReaders = Record<string, Reader<unknown, unknown>>;
/** A record as `shape(fields)` reads it. */
type Read<S extends FieldReaders> = Shaped<S, 'read'>;
/** A record as the app writes it, for `shape(fields)` to read back. */
type Written<S extends FieldReaders> = Shaped<S, 'written'>;
/** What a reader gives. */
export type ReadBy<T> = T extends Reader<infer R, unknown> ? R : never;
/** What the app writes for a reader to read back. */
export type WrittenBy<T> = T extends Reader<unknown, infer W> ? W : never;

const reader = <R>(read: (value: unknown) => R | undefined): Reader<R> => read;

/** Any text. */
export const text = reader((v) => (typeof v === 'string' ? v : undefined));
/** A text that holds something: "" reads as none. */
export const filledText = reader((v) => (typeof v === 'string' && v !== '' ? v : undefined));
/** A finite number. */
export const finite = reader((v) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined));
/** true or false. */
export const flag = reader((v) => (typeof v === 'boolean' ? v : undefined));
/** An id as the platform sends one: a finite number or a text that is not blank. */
export const id = reader((v) =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '')
    ? v
    : undefined,
);
/** An amount kept as sent, a number or a text ("1,299.00"); `readNumber` reads it. */
export const amount = reader((v) =>
  typeof v === 'number' || typeof v === 'string' ? v : undefined,
);
/** Any value that is there, of whatever kind; its reader decides what it means. */
export const present = reader<unknown>((v) => v);
/** The shopper's user id. */
export const userId = reader((v) => readUserId(v) ?? undefined);

/** `read`, where null stands for "none" and is kept as null. */
export const nullable =
  <R, W>(read: Reader<R, W>): Reader<R | null, W | null> =>
  (v) =>
    v === null ? null : read(v);

/** A field that may be missing; null, missing and unreadable all leave it out. */
export const optional = <R, W>(read: Reader<R, W>): OptionalReader<R, W> =>
  Object.assign((v: unknown) => (v === null ? undefined : read(v)), { optional: true as const });

/** A field that may be missing or null; null is kept, anything unreadable is left out. */
export const maybe = <R, W>(read: Reader<R, W>): OptionalReader<R | null, W | null> =>
  Object.assign(nullable(read), { optional: true as const });

/**
 * `read`, with `fallback` (a text, a number, null: one value shared by every record) in place
 * of a missing or unreadable value; written as `read` is.
 */
export const orElse =
  <R, W, F>(read: Reader<R, W>, fallback: F): Reader<R | F, W> =>
  (v) => {
    const value = read(v);
    return value === undefined ? fallback : value;
  };

/** A list: the items that read, in order; an item that does not is dropped, not the list. */
export const listOf =
  <R, W>(read: Reader<R, W>): Reader<R[], W[]> =>
  (v) =>
    Array.isArray(v) ? readItems(v, read) : undefined;

/** A list as `listOf` reads it, where anything that is no list reads as an empty one. */
export const listOrEmpty =
  <R, W>(read: Reader<R, W>): Reader<R[], W[]> =>
  (v) =>
    Array.isArray(v) ? readItems(v, read) : [];

/** The items of `list` that `read` reads, in order. */
export function readItems<R>(list: readonly unknown[], read: Reader<R, unknown>): R[] {
  const items: R[] = [];
  for (const item of list) {
    const value = read(item);
    if (value !== undefined) items.push(value);
  }
  return items;
}

/**
 * A record of the named fields, each through its reader: a required field that is missing
 * or unreadable makes it no such record; an optional one is left out. Fields not named are
 * left out too, so what the app holds is what it declared.
 */
export function shape<S extends FieldReaders>(fields: S): Reader<Read<S>, Written<S>> {
  const names = Object.keys(fields);
  return (v) => {
    if (!isRecord(v)) return undefined;
    const read: Fields = {};
    for (const name of names) {
      const field = fields[name]!;
      const value = field(v[name]);
      if (value !== undefined) read[name] = value;
      else if (!('optional' in field)) return undefined;
    }
    return read as Read<S>;
  };
}
