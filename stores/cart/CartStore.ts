import { action, makeObservable, observable, observableShallow } from 'mobx';

import { log } from '@/platform/log';
import { cartEntry } from '@/stores/persistence/cartEntry';
import type { ProductRecordData } from '@/stores/product/ProductItemStore';
import { isRecord, type ProductId } from '@/stores/product/types';

/** A cart line: a snapshot of a product record, `quantity` holding the units in the cart. */
export type CartEntry = ProductRecordData;

/** A product record, live (a store with `toJSON`) or already plain. */
export type CartProduct = ProductRecordData | { toJSON(): ProductRecordData };

export interface OrderItemPair {
  item: CartProduct;
  itemQty: number;
}

/** A deep plain copy under the record's own field names. */
const snapshot = (product: CartProduct): CartEntry =>
  JSON.parse(JSON.stringify(product)) as CartEntry;

/** A product id as the platform sends one: a finite number or a text that is not blank. */
const isProductId = (id: unknown): id is ProductId =>
  (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '');

/** The platform reads an id as text, so 5 and "5" name one product and one cart line. */
const sameId = (a: unknown, b: ProductId) => String(a) === String(b);

/** Units of a line: a quantity that is negative or not a number counts as 0. */
function units(line: { quantity?: unknown }): number {
  const { quantity } = line;
  const n =
    typeof quantity === 'number'
      ? quantity
      : typeof quantity === 'string' && quantity.trim() !== ''
        ? Number(quantity)
        : NaN;
  return Number.isFinite(n) && n > 0 ? n : 0;
}

const sumOfUnits = (lines: readonly CartEntry[]) =>
  lines.reduce((sum, line) => sum + units(line), 0);

/** Fields of a line that its readers walk through as lists. */
const LIST_FIELDS = ['productVariantList', 'attributeList', 'optionsList', 'options'] as const;

/** A stored line as the cart keeps it, or null when it is no product line at all. */
function readLine(value: unknown): CartEntry | null {
  if (!isRecord(value) || !isProductId(value.id)) return null;
  const line: Record<string, unknown> = { ...value, quantity: units(value) };
  for (const field of LIST_FIELDS) if (!Array.isArray(line[field])) line[field] = [];
  return line as unknown as CartEntry;
}

/**
 * The stored list, or null when nothing was ever stored. A text that is not a JSON list
 * counts as an empty cart (logged), so the next change overwrites it; lines that are not
 * product lines are dropped and the others kept, lines of one id folded into the first.
 */
export function parseStoredCart(text: string | null): CartEntry[] | null {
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
  let dropped = false;
  for (const item of value) {
    const line = readLine(item);
    const known = line && lines.find((kept) => sameId(kept.id, line.id));
    if (!line) dropped = true;
    else if (known) known.quantity += line.quantity;
    else lines.push(line);
  }
  if (dropped) log.warn('dropped saved cart lines without a product id');
  return lines;
}

const refuse = () => log.warn('refused a cart line without a product id');

/**
 * The shopper's cart, one per process, mirrored under "cartProducts" after every change.
 * Operations run strictly one after another, each on the result of the one before: an add
 * waiting for its storage read is never overtaken by another.
 */
export class CartStore {
  private static instance: CartStore | undefined;

  static getInstance(): CartStore {
    CartStore.instance ??= new CartStore();
    return CartStore.instance;
  }

  productList: CartEntry[] = [];
  /** Units in the cart, not lines. */
  cartCount = 0;

  private queue: Promise<unknown> = Promise.resolve();

  constructor() {
    makeObservable(this, {
      productList: observableShallow,
      cartCount: observable,
      setList: action,
      recount: action,
      updateProdList: action,
      setCount: action,
    });
    // The count is not computed here: the badge asks for it when first shown.
    void this.enqueue(async () => {
      const stored = await this.readStored();
      if (stored) this.setList(stored);
    });
  }

  /** Runs `operation` after every operation asked for before it. */
  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.queue.then(operation);
    this.queue = run.catch((error: unknown) => {
      log.warn('cart operation failed', error instanceof Error ? error.message : '');
    });
    return run;
  }

  private async readStored(): Promise<CartEntry[] | null> {
    try {
      return parseStoredCart(await cartEntry.get());
    } catch {
      log.warn('the saved cart could not be read');
      return null;
    }
  }

  private async store(): Promise<void> {
    try {
      await cartEntry.set(JSON.stringify(this.productList));
    } catch {
      log.warn('the cart could not be saved');
    }
  }

  setList(list: CartEntry[]) {
    this.productList = list;
  }

  setCount(count: number) {
    this.cartCount = count;
  }

  recount() {
    this.cartCount = sumOfUnits(this.productList);
  }

  /** Position of the first entry with `id` (a number and its text are one id), or −1. */
  findIndex(id: ProductId): number {
    return this.productList.findIndex((entry) => sameId(entry.id, id));
  }

  /**
   * The merge rule on the list in memory: a new id is appended as a snapshot; a known id
   * only gains the units, keeping the price, title and options of its first add. A record
   * without a product id is refused.
   */
  updateProdList(product: CartProduct, amount: number) {
    const entry = snapshot(product);
    if (!isProductId(entry.id)) return refuse();
    const index = this.findIndex(entry.id);
    if (index < 0) {
      this.productList.push({ ...entry, quantity: units(entry) + amount });
      return;
    }
    const existing = this.productList[index]!;
    this.productList[index] = { ...existing, quantity: units(existing) + amount };
  }

  /** Sets the count from the stored list; leaves it when nothing is stored. */
  setCartCount(): Promise<void> {
    return this.enqueue(async () => {
      const stored = await this.readStored();
      if (stored) this.setCount(sumOfUnits(stored));
    });
  }

  /** Reloads the stored list, merges, recounts and stores. */
  addProductItem(product: CartProduct, amount: number): Promise<void> {
    // Snapshot now: the caller's record may change (a new variant pick) before this runs.
    const entry = snapshot(product);
    if (!isProductId(entry.id)) return Promise.resolve(refuse());
    return this.enqueue(async () => {
      const stored = await this.readStored();
      if (stored) this.setList(stored);
      this.updateProdList(entry, amount);
      this.recount();
      await this.store();
    });
  }

  /** Repeat order: the cart becomes the order's items, merged by id. */
  addProductItemFromOrder(pairs: readonly OrderItemPair[]): Promise<void> {
    const entries = pairs.map(({ item, itemQty }) => ({ entry: snapshot(item), itemQty }));
    return this.enqueue(async () => {
      const stored = await this.readStored();
      if (stored) this.setList([]);
      for (const { entry, itemQty } of entries) this.updateProdList(entry, itemQty);
      this.recount();
      await this.store();
    });
  }

  /** Removes the first entry with `id`; an unknown id changes and writes nothing. */
  removeProductItem(id: ProductId): Promise<void> {
    return this.enqueue(async () => {
      const index = this.findIndex(id);
      if (index < 0) return;
      this.setList(this.productList.filter((_, i) => i !== index));
      await this.store();
      this.recount();
    });
  }

  /** Sets the units of every entry with `id`, stores and recounts. */
  updateQuantity(id: ProductId, quantity: number): Promise<void> {
    return this.enqueue(async () => {
      this.setList(
        this.productList.map((entry) => (sameId(entry.id, id) ? { ...entry, quantity } : entry)),
      );
      await this.store();
      this.recount();
    });
  }

  /** After a completed order: no entries, no units, "[]" stored. */
  emptyCart(): Promise<void> {
    return this.enqueue(async () => {
      this.setList([]);
      this.setCount(0);
      await this.store();
    });
  }
}
