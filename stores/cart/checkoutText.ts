import { Constants } from '@/stores/Constants';
import { hasDiscountPrice, readNumber } from '@/stores/readers';

import type { CartEntry } from './CartStore';

/**
 * Titles and SKUs travel raw inside the post text, so they are reduced to ASCII letters,
 * digits, "_" and single hyphens: "Blue Cotton Shirt (XL)" becomes "Blue-Cotton-Shirt-XL".
 */
export function slugify(value: unknown): string {
  // A run of other characters becomes one hyphen when it holds a space or a hyphen, else
  // nothing; then hyphens at either end go.
  return String(value)
    .replace(/[^A-Za-z0-9_]+/g, (run) => (/[\s-]/.test(run) ? '-' : ''))
    .replace(/^-|-$/g, '');
}

/** The cart line as the platform sees it. Keys in this order; JSON leaves out undefined ones. */
export interface ItemObject {
  id: unknown;
  image: unknown;
  price: number;
  title: string;
  final_price: number;
  discounted_price?: number;
  quantity: number;
  option1?: unknown;
  option1_value?: unknown;
  option2?: unknown;
  option2_value?: unknown;
  option3?: unknown;
  option3_value?: unknown;
  sku?: string;
  stock?: unknown;
}

/** What the cart's lines come to: the item objects, the post text and the three sums. */
interface CheckoutSums {
  items: ItemObject[];
  postData: string;
  /** Sum of list price × units. */
  listTotal: number;
  /** Sum of (list − discount price) × units over discounted lines. */
  cartDiscount: number;
  /** Sum of final price × units. */
  finalTotal: number;
}

/** A line's fields as stored; older or foreign lines may lack any of them. */
type Line = Partial<Record<keyof CartEntry, unknown>>;

/** A line's option fields and the item keys they become. */
const OPTION_KEYS = [
  ['opt1', 'optv1', 'option1', 'option1_value'],
  ['opt2', 'optv2', 'option2', 'option2_value'],
  ['opt3', 'optv3', 'option3', 'option3_value'],
] as const;

export function itemObject(entry: CartEntry): ItemObject {
  const line = entry as Line;
  const discounted = hasDiscountPrice(line.discountPrice);
  const price = readNumber(line.price);
  const quantity = readNumber(line.quantity);
  const finalPrice = discounted ? readNumber(line.discountPrice) : price;
  // Built key by key: the conditional keys sit between the others.
  const item = {
    id: line.id,
    image: line.image,
    price,
    title: slugify(line.title),
    final_price: finalPrice,
  } as ItemObject;
  if (discounted) item.discounted_price = finalPrice;
  item.quantity = line.quantity === undefined || quantity === 0 ? 1 : quantity;
  // Indexed, not destructured: this runs for every line on every cart change, and the
  // bundler turns array destructuring into a helper call.
  for (let i = 0; i < OPTION_KEYS.length; i++) {
    const keys = OPTION_KEYS[i]!;
    const name = line[keys[0]];
    const value = line[keys[1]];
    if (name !== '' && value !== '') {
      item[keys[2]] = name;
      item[keys[3]] = value;
    }
  }
  const sku = line.stockKeepingUnit;
  if (sku !== undefined && sku !== null && sku !== '') item.sku = slugify(sku);
  if (line.stock !== undefined && line.stock !== null) item.stock = line.stock;
  return item;
}

/** A product of two numbers where either one is not a number adds nothing to a sum. */
const amount = (a: number, b: number) => (Number.isFinite(a) && Number.isFinite(b) ? a * b : 0);

/**
 * Builds the item objects, the sums and the post text in one pass. Numbers are written in
 * their shortest round-trip form (150, 0.30000000000000004) and nothing is percent-encoded.
 */
export function buildCheckout(entries: readonly CartEntry[], promoCode: string): CheckoutSums {
  const parts: string[] = ['source=app'];
  const items: ItemObject[] = [];
  let listTotal = 0;
  let cartDiscount = 0;
  let finalTotal = 0;
  for (let i = 0; i < entries.length; i++) {
    const entry = entries[i]!;
    const item = itemObject(entry);
    items.push(item);
    parts.push('&items=', JSON.stringify(item));
    // The sums use the units as stored: a line of 0 units adds nothing.
    const units = readNumber((entry as Line).quantity);
    const list = amount(item.price, units);
    listTotal += list;
    if (item.discounted_price === undefined) {
      finalTotal += list;
    } else {
      const discounted = amount(item.discounted_price, units);
      cartDiscount += list - discounted;
      finalTotal += discounted;
    }
  }
  parts.push(
    '&total_price=',
    String(finalTotal),
    '&total_items=',
    String(items.length),
    '&username=',
    Constants.USERNAME,
  );
  if (promoCode !== '') parts.push('&promo_code=', promoCode);
  return { items, postData: parts.join(''), listTotal, cartDiscount, finalTotal };
}

/** The wholesale and promo requests' cart, keys in this order. */
export interface WholeSaleRequest {
  itemlist: ItemObject[];
  total_price: number | string;
  total_order: number | string;
  total_items: number;
  promo: { promo_code: string };
}

export function wholeSaleRequest(
  itemlist: ItemObject[],
  totalPrice: number | string,
  totalItems: number,
  promoCode: string,
): WholeSaleRequest {
  return {
    itemlist,
    total_price: totalPrice,
    total_order: totalPrice,
    total_items: totalItems,
    promo: { promo_code: promoCode },
  };
}
