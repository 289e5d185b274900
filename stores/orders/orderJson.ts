import { log } from '@/platform/log';
import type { OrderItemPair } from '@/stores/cart/CartStore';
import { type ChosenOption, chosenOption } from '@/stores/product/ChosenOption';
import { ProductItemStore } from '@/stores/product/ProductItemStore';
import type { ProductId } from '@/stores/product/types';
import {
  amount,
  hasDiscountPrice,
  id,
  isRecord,
  listOf,
  optional,
  type ReadBy,
  shape,
  text,
  units,
} from '@/stores/readers';

/** One item object of a past order, as the cart page sent it at checkout. */
const orderJsonItem = shape({
  id: optional(id),
  image: optional(text),
  title: optional(amount),
  price: optional(amount),
  discounted_price: optional(amount),
  quantity: optional(amount),
  options: optional(listOf(chosenOption)),
  option1: optional(amount),
  option2: optional(amount),
  option3: optional(amount),
  option1_value: optional(amount),
  option2_value: optional(amount),
  option3_value: optional(amount),
  stock: optional(amount),
  sku: optional(text),
});
type OrderJsonItem = ReadBy<typeof orderJsonItem>;

/** The parts of an order's JSON the app reads. */
interface OrderJson {
  items: OrderJsonItem[];
  ws_breakup?: unknown;
  net_order?: unknown;
  shipping_charge?: unknown;
  total_order?: unknown;
}

/**
 * The order's JSON text read, or null when it is missing, not JSON or not an object. An
 * `items` member that is not a list reads as no items.
 */
export function parseOrderJson(text: string): OrderJson | null {
  if (text.trim() === '') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    log.warn('an order holds order JSON that is not JSON');
    return null;
  }
  if (!isRecord(value)) {
    log.warn('an order holds order JSON that is not an object');
    return null;
  }
  return { ...value, items: listOf(orderJsonItem)(value.items) ?? [] };
}

const shown = (value: unknown): string =>
  value === null || value === undefined ? '' : typeof value === 'object' ? '' : String(value);

/** The amounts table of the detail page, label and value, in order. */
export function orderAmounts(json: OrderJson | null): [string, string][] {
  const breakup = json && isRecord(json.ws_breakup) ? json.ws_breakup : undefined;
  const discount =
    breakup && hasDiscountPrice(breakup.total_discount) ? breakup.total_discount : '0.0';
  return [
    ['Net Amount', shown(json?.net_order)],
    ['Shiping Charges', `(+) ${shown(json?.shipping_charge)}`],
    ['COD Charges', '(+) 0.0'],
    ['Discount', `(-) ${shown(discount)}`],
    ['Store Discount', '(-) 0.0'],
    ['Tax', '(+) 0.0'],
    ['Total Amount', shown(json?.total_order)],
  ];
}

/** What a read-only order line shows of an item object. */
interface OrderLine {
  id: ProductId;
  image: string;
  title: string;
  price: unknown;
  discountPrice: unknown;
  quantity: unknown;
  options: ChosenOption[];
}

export function orderLines(json: OrderJson | null): OrderLine[] {
  return (json?.items ?? []).map((item) => ({
    id: item.id ?? '',
    image: item.image ?? '',
    title: shown(item.title),
    price: item.price,
    discountPrice: item.discounted_price,
    quantity: item.quantity,
    options: item.options ?? [],
  }));
}

const nonEmpty = (value: unknown): value is string | number =>
  (typeof value === 'string' && value !== '') || typeof value === 'number';

/**
 * The order's items as product records paired with their quantities, for the cart. The
 * records carry what the order kept: titles as sent (slugified), no description, no options.
 */
export function repeatOrderPairs(json: OrderJson): OrderItemPair[] {
  return json.items.map((item) => {
    const record = new ProductItemStore();
    if (item.id !== undefined) record.setId(item.id);
    record.setImageSource(item.image ?? null);
    record.setPrice(item.price ?? null);
    record.setTitle(typeof item.title === 'string' ? item.title : null);
    const discount = item.discounted_price;
    record.setDiscountPrice(discount !== undefined && hasDiscountPrice(discount) ? discount : null);
    const options = [
      [item.option1, (v: string) => record.setOpt1(v)],
      [item.option2, (v: string) => record.setOpt2(v)],
      [item.option3, (v: string) => record.setOpt3(v)],
      [item.option1_value, (v: string) => record.setOptv1(v)],
      [item.option2_value, (v: string) => record.setOptv2(v)],
      [item.option3_value, (v: string) => record.setOptv3(v)],
    ] as const;
    for (const [value, set] of options) if (nonEmpty(value)) set(String(value));
    record.setStock(item.stock ?? null);
    record.setStockKeepingUnit(item.sku ?? null);
    return { item: record, itemQty: units(item.quantity) };
  });
}
