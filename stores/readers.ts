/**
 * The one reading of the values the platform sends and the phone keeps: amounts, units and
 * the shopper's user id. Replies, saved entries, cart lines and past orders all go through
 * these, so what one page shows, the cart sums and the next start reads back agree.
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
