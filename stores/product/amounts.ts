/**
 * The one reading of the platform's amounts, shared by tiles, the product page, cart lines
 * and the checkout text, so that what a page shows and what the cart sums agree.
 */

/**
 * The leading decimal number of a text ("1299.00" gives 1299, "80abc" 80); a number stays
 * as it is. Anything else gives NaN, which JSON writes as null.
 */
export function readNumber(value: unknown): number {
  return typeof value === 'number' ? value : parseFloat(String(value));
}

/**
 * Whether a discount price is one: its number is neither missing nor 0. Null, the empty
 * text, "0.00" and a text that starts with no number mean no discount.
 */
export function hasDiscountPrice(value: unknown): boolean {
  const n = readNumber(value);
  return Number.isFinite(n) && n !== 0;
}
