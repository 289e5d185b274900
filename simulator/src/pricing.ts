/**
 * Cart pricing on the store's side: prices always come from the catalogue, never from what the
 * phone posts. Amounts are kept in paise (integers) and written as rupees.
 */
import type { Db } from './db';

/**
 * A row of the products table as SELECT * returns it. price and discount_price are in paise.
 */
export interface ProductRow {
  id: number;
  group_id: number;
  base_id: number | null;
  category_id: number;
  title: string;
  short_desc: string;
  description: string;
  sku: string;
  stock: number;
  price: number;
  discount_price: number | null;
  featured: number;
  active: number;
  opt1: string;
  opt2: string;
  opt3: string;
  optv1: string;
  optv2: string;
  optv3: string;
  colour: string;
  shape: number;
  pattern: number;
  picture_count: number;
  own_picture: number;
  sort: number;
  created: string;
}

/**
 * Both values come from the request and can be of any type; findProduct and readQuantity turn them
 * into something usable.
 */
export interface CartLineInput {
  id: unknown;
  quantity: unknown;
}

/**
 * unit is the price after the item discount. lineTotal is built on unit and listTotal on the
 * undiscounted price; neither has the wholesale discount taken off.
 */
export interface PricedLine {
  product: ProductRow;
  quantity: number;
  unit: number;
  lineTotal: number;
  listTotal: number;
  wholesalePercent: number;
  wholesaleDiscount: number;
}

export interface PromoResult {
  code: string;
  discount: number;
}

/**
 * All amounts are in paise. At most one of promo and promoError is set, and both are null when no
 * code was given. skipped holds the posted ids that matched no active product.
 */
export interface CartPricing {
  lines: PricedLine[];
  skipped: string[];
  listTotal: number;
  cartDiscount: number;
  totalOrder: number; // after item discounts
  wholesaleDiscount: number;
  afterWholesale: number;
  promo: PromoResult | null;
  promoError: string | null;
  netOrder: number; // after item discounts and the promo
  shipping: number;
  grandTotal: number;
}

export const MAX_LINE_QUANTITY = 999;
/**
 * Both amounts are in paise: shipping costs ₹ 79.00 unless the amount to pay, after wholesale and
 * promo discounts, reaches ₹ 999.00.
 */
export const FREE_SHIPPING_FROM = 99900;
export const SHIPPING_CHARGE = 7900;

/**
 * Gives a number, so trailing zeros are lost: 7900 becomes 79, where money gives the text "79.00".
 */
export function rupees(paise: number): number {
  return Math.round(paise) / 100;
}

export function money(paise: number): string {
  return (Math.round(paise) / 100).toFixed(2);
}

export function unitPrice(p: ProductRow): number {
  // A discount price of null or 0 means that there is no discount, not that the product is free.
  return p.discount_price !== null && p.discount_price > 0 ? p.discount_price : p.price;
}

export function findProduct(db: Db, id: unknown): ProductRow | null {
  // Text must be 1 to 12 digits, so "12abc", "-5" and "1e3" are refused instead of being read in
  // part. Fractional numbers fail the safe integer check below.
  const n =
    typeof id === 'number'
      ? id
      : typeof id === 'string' && /^\d{1,12}$/.test(id)
        ? Number(id)
        : NaN;
  if (!Number.isSafeInteger(n)) return null;
  // An inactive product is treated like one that does not exist, so priceCart lists it under
  // skipped.
  const row = db.prepare('SELECT * FROM products WHERE id = ? AND active = 1').get(n) as
    ProductRow | undefined;
  return row ?? null;
}

function readQuantity(q: unknown): number {
  // Unusable quantities are corrected, not refused: "2.7" counts as 2, while 0, -3 and "abc" count
  // as 1, and 5000 is cut to 999.
  const n = typeof q === 'number' ? q : typeof q === 'string' ? Number.parseFloat(q) : NaN;
  if (!Number.isFinite(n) || n < 1) return 1;
  return Math.min(MAX_LINE_QUANTITY, Math.floor(n));
}

/**
 * Takes the highest tier the quantity reaches. With tiers from 10 and 50 pieces, 49 gets the first
 * and 50 the second; below 10 the answer is 0.
 */
export function wholesalePercent(db: Db, quantity: number): number {
  const row = db
    .prepare(
      'SELECT percent FROM wholesale_tiers WHERE min_quantity <= ? ORDER BY min_quantity DESC LIMIT 1',
    )
    .get(quantity) as { percent: number } | undefined;
  return row ? row.percent : 0;
}

interface PromoRow {
  code: string;
  kind: string;
  value: number;
  max_discount: number | null;
  min_order: number;
  expires: string;
}

/** Checks a promo code against an amount; answers the discount or the shopper-facing refusal. */
export function evaluatePromo(
  db: Db,
  rawCode: string,
  amount: number,
  now = new Date(),
): PromoResult | { error: string } {
  // The lookup uses the upper-case form, so shoppers may type a code in any case.
  const code = rawCode.trim().toUpperCase();
  if (!code) return { error: 'Please enter a promo code.' };
  const row = db.prepare('SELECT * FROM promo_codes WHERE code = ?').get(code) as
    PromoRow | undefined;
  if (!row) return { error: 'Invalid promo code.' };
  // This compares text, which follows time order only while expires is in the same UTC ISO form as
  // toISOString.
  if (now.toISOString() > row.expires) return { error: 'This promo code has expired.' };
  if (amount < row.min_order) {
    return { error: `This promo code needs an order of at least ₹ ${money(row.min_order)}.` };
  }
  // A percent promo of 10 on 123450 paise gives 12345, and a max_discount of 10000 then lowers it
  // to 10000. Any other kind is a fixed amount in paise.
  let discount = row.kind === 'percent' ? Math.round((amount * row.value) / 100) : row.value;
  if (row.max_discount !== null) discount = Math.min(discount, row.max_discount);
  // Capping at the amount keeps the payable sum in priceCart from going below zero.
  return { code: row.code, discount: Math.min(discount, amount) };
}

export function priceCart(db: Db, items: CartLineInput[], promoCode: string): CartPricing {
  const lines: PricedLine[] = [];
  const skipped: string[] = [];
  for (const item of items) {
    const product = findProduct(db, item.id);
    if (!product) {
      skipped.push(String(item.id));
      continue;
    }
    const quantity = readQuantity(item.quantity);
    const unit = unitPrice(product);
    const lineTotal = unit * quantity;
    // The tier depends on this line's quantity alone. Two lines with the same product are not
    // added together.
    const percent = wholesalePercent(db, quantity);
    lines.push({
      product,
      quantity,
      unit,
      lineTotal,
      listTotal: product.price * quantity,
      wholesalePercent: percent,
      wholesaleDiscount: Math.round((lineTotal * percent) / 100),
    });
  }
  // Discounts are rounded per line before they are summed, so the lines shown in the breakup add
  // up to the total.
  const sum = (f: (l: PricedLine) => number) => lines.reduce((s, l) => s + f(l), 0);
  const listTotal = sum((l) => l.listTotal);
  const totalOrder = sum((l) => l.lineTotal);
  const wholesaleDiscount = sum((l) => l.wholesaleDiscount);
  const afterWholesale = totalOrder - wholesaleDiscount;
  let promo: PromoResult | null = null;
  let promoError: string | null = null;
  if (promoCode.trim()) {
    // The promo is worked out on the sum after wholesale discounts, for its minimum order as well
    // as its percentage.
    const r = evaluatePromo(db, promoCode, afterWholesale);
    if ('error' in r) promoError = r.error;
    else promo = r;
  }
  const promoDiscount = promo ? promo.discount : 0;
  const payable = afterWholesale - promoDiscount;
  // Example: 120000 less 12000 wholesale and 10000 promo is 98000, which is below the limit, so
  // 7900 is added and the grand total is 105900. An empty cart has no shipping charge.
  const shipping = lines.length === 0 || payable >= FREE_SHIPPING_FROM ? 0 : SHIPPING_CHARGE;
  // netOrder does not take off the wholesale discount, so netOrder plus shipping is larger than
  // grandTotal by exactly wholesaleDiscount.
  return {
    lines,
    skipped,
    listTotal,
    cartDiscount: listTotal - totalOrder,
    totalOrder,
    wholesaleDiscount,
    afterWholesale,
    promo,
    promoError,
    netOrder: totalOrder - promoDiscount,
    shipping,
    grandTotal: payable + shipping,
  };
}

/** The wholesale breakup as the cart page reads it. */
export function wholesaleBreakup(p: CartPricing) {
  return {
    total_discount: rupees(p.wholesaleDiscount),
    discounted_price: rupees(p.afterWholesale),
    items: p.lines.map((l) => ({
      id: l.product.id,
      quantity: l.quantity,
      unit_price: rupees(l.unit),
      percent: l.wholesalePercent,
      discount: rupees(l.wholesaleDiscount),
    })),
  };
}

/** The content of an order as its detail page reads it, with the item objects as posted. */
export function orderJson(p: CartPricing, postedItems: unknown[]) {
  // Amounts here are text with two decimals, while those inside ws_breakup are numbers. Without a
  // promo the code is empty and the discount "0.00".
  return {
    items: postedItems,
    ws_breakup: wholesaleBreakup(p),
    sub_total: money(p.listTotal),
    cart_discount: money(p.cartDiscount),
    promo_code: p.promo ? p.promo.code : '',
    promo_discount: money(p.promo ? p.promo.discount : 0),
    net_order: money(p.netOrder),
    shipping_charge: money(p.shipping),
    total_order: money(p.grandTotal),
  };
}

/** The delivery address copied onto an order. */
export interface OrderAddress {
  firstname: string;
  lastname: string;
  address: string;
  city: string;
  state: string;
  country: string;
  code: string;
  contact: string;
}

/**
 * userId is null for an order that belongs to no account; listOrders looks orders up by user, so
 * it does not return such an order.
 */
export interface NewOrder {
  id: number;
  orderid: string;
  userId: number | null;
  address: OrderAddress;
  email: string;
  pricing: CartPricing;
  postedItems: unknown[];
  method: string;
  paymentStatus: string;
  orderStatus: string;
  created: string;
}

/** Stores an order with its server-side totals and the item objects as posted. */
export function insertOrder(db: Db, o: NewOrder): void {
  const a = o.address;
  // The values are bound by position and must stay in the order of the column list. order_json
  // stores the computed totals as text, so later changes to catalogue prices do not alter a stored
  // order.
  db.prepare(
    `INSERT INTO orders (id, orderid, user_id, firstname, lastname, address, city, state, country, code, contact, email,
      total_order, payment_method, payment_status, order_status, order_json, created)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    o.id,
    o.orderid,
    o.userId,
    a.firstname,
    a.lastname,
    a.address,
    a.city,
    a.state,
    a.country,
    a.code,
    a.contact,
    o.email,
    money(o.pricing.grandTotal),
    o.method,
    o.paymentStatus,
    o.orderStatus,
    JSON.stringify(orderJson(o.pricing, o.postedItems)),
    o.created,
  );
}
