import { action, makeObservable, observable, observableShallow } from 'mobx';

import { log } from '@/platform/log';
import { cartEntry } from '@/stores/persistence/cartEntry';
import { type CartEntry, readCartLine, readStoredCart, sameId } from '@/stores/persistence/schemas';
import type { ProductRecordData } from '@/stores/product/ProductItemStore';
import type { ProductId } from '@/stores/product/types';
import { units } from '@/stores/readers';

export type { CartEntry };

/** A product record, live (a store with `toJSON`) or already plain. */
type CartProduct = ProductRecordData | { toJSON(): ProductRecordData };

export interface OrderItemPair {
  item: CartProduct;
  itemQty: number;
}

/** A deep plain copy under the record's own field names. */
const snapshot = (product: CartProduct): CartEntry =>
  JSON.parse(JSON.stringify(product)) as CartEntry;

const sumOfUnits = (lines: readonly CartEntry[]) =>
  lines.reduce((sum, line) => sum + units(line.quantity), 0);

const refuse = () => log.warn('refused a cart line without a product id, title or price');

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
  /** Settles once the saved cart has been read at creation. */
  private readonly restored: Promise<void>;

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
    this.restored = this.enqueue(async () => {
      const stored = await this.readStored();
      if (stored) this.setList(stored);
    }).catch(() => undefined);
  }

  /** Resolves once the saved lines are in `productList` (or were found unreadable). */
  whenRestored(): Promise<void> {
    return this.restored;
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
      return readStoredCart(await cartEntry.get());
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
   * the cart could not show and sum (no product id, title or price) is refused.
   */
  updateProdList(product: CartProduct, amount: number) {
    const entry = readCartLine(snapshot(product));
    if (!entry) return refuse();
    const index = this.findIndex(entry.id);
    if (index < 0) {
      this.productList.push({ ...entry, quantity: entry.quantity + amount });
      return;
    }
    const existing = this.productList[index]!;
    this.productList[index] = { ...existing, quantity: units(existing.quantity) + amount };
  }

  /** Sets the count from the stored list; leaves it when nothing is stored. */
  setCartCount(): Promise<void> {
    return this.enqueue(async () => {
      const stored = await this.readStored();
      if (stored) this.setCount(sumOfUnits(stored));
    });
  }

  /**
   * Reloads the stored list, merges, recounts and stores. Resolves true when the cart took
   * the line, false when it refused it (no product id, title or price) or could not add it.
   */
  addProductItem(product: CartProduct, amount: number): Promise<boolean> {
    // Snapshot now: the caller's record may change (a new variant pick) before this runs.
    const entry = snapshot(product);
    if (!readCartLine(entry)) {
      refuse();
      return Promise.resolve(false);
    }
    return this.enqueue(async () => {
      const stored = await this.readStored();
      if (stored) this.setList(stored);
      this.updateProdList(entry, amount);
      this.recount();
      await this.store();
      return true;
    }).catch(() => false);
  }

  /**
   * Repeat order: the cart becomes the order's items it accepts, merged by id. Resolves with
   * how many of the pairs it took; when it takes none, the cart stays as it was.
   */
  addProductItemFromOrder(pairs: readonly OrderItemPair[]): Promise<number> {
    const entries: { entry: CartEntry; itemQty: number }[] = [];
    for (const { item, itemQty } of pairs) {
      const entry = snapshot(item);
      if (readCartLine(entry)) entries.push({ entry, itemQty });
      else refuse();
    }
    if (entries.length === 0) return Promise.resolve(0);
    return this.enqueue(async () => {
      const stored = await this.readStored();
      if (stored) this.setList([]);
      for (const { entry, itemQty } of entries) this.updateProdList(entry, itemQty);
      this.recount();
      await this.store();
      return entries.length;
    }).catch(() => 0);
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
