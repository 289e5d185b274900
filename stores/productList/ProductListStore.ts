import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';

import { log } from '@/platform/log';
import { LoadState } from '@/stores/loadState';
import { refillAttributeTables, type AttributeKeyRecord } from '@/stores/persistence/tables';
import { ProductItemStore } from '@/stores/product/ProductItemStore';
import { isRecord, type ProductObject } from '@/stores/product/types';

import { type CategoryIds, ProductListApi, type ProductListMode } from './ProductListApi';

/** Which response fields a list copies into its records (the others keep initial values). */
export type ListKind = 'categoryFirst' | 'categoryLater' | 'filter' | 'featured';

type Copier = (record: ProductItemStore, item: ProductObject) => void;

const copy: Record<string, Copier> = {
  id: (r, o) => r.setId(o.id),
  i: (r, o) => r.setImageSource(o.i ?? null),
  t: (r, o) => r.setTitle(o.t ?? null),
  d: (r, o) => r.setDescription(o.d ?? null),
  p: (r, o) => r.setPrice(o.p ?? null),
  dp: (r, o) => r.setDiscountPrice(o.dp ?? null),
  pictures: (r, o) => {
    r.setImage2Source(o.i2 ?? null);
    r.setImage3Source(o.i3 ?? null);
    r.setImage4Source(o.i4 ?? null);
    r.setImage5Source(o.i5 ?? null);
  },
  opt: (r, o) => {
    r.setOpt1(o.opt1 ?? null);
    r.setOpt2(o.opt2 ?? null);
    r.setOpt3(o.opt3 ?? null);
  },
  optv: (r, o) => {
    r.setOptv1(o.optv1 ?? null);
    r.setOptv2(o.optv2 ?? null);
    r.setOptv3(o.optv3 ?? null);
  },
  attrs_v: (r, o) => r.setAttributeList(Array.isArray(o.attrs_v) ? o.attrs_v : []),
  sku: (r, o) => r.setStockKeepingUnit(o.sku ?? null),
  g: (r, o) => r.setGroupId(o.g ?? ''),
};

/** The fields each kind of list copies; a featured product, say, carries no options or SKU. */
export const COPIED_FIELDS: Record<ListKind, readonly string[]> = {
  categoryFirst: ['id', 'i', 't', 'd', 'p', 'dp', 'pictures', 'opt', 'optv', 'attrs_v', 'sku', 'g'],
  categoryLater: ['id', 'i', 't', 'd', 'p', 'dp', 'pictures', 'opt', 'optv', 'attrs_v', 'sku'],
  filter: ['id', 'i', 't', 'd', 'p', 'dp', 'pictures', 'opt', 'attrs_v'],
  featured: ['id', 'i', 't', 'p', 'dp'],
};

export function recordFrom(item: ProductObject, kind: ListKind): ProductItemStore {
  const record = new ProductItemStore();
  for (const field of COPIED_FIELDS[kind]) copy[field]!(record, item);
  return record;
}

interface SearchResult {
  id: string | number;
  image?: string | null;
  title?: string | null;
  short_description?: string | null;
  price?: string | number | null;
  discounted_price?: string | number | null;
}

function searchRecord(item: SearchResult): ProductItemStore {
  const record = new ProductItemStore();
  record.setId(item.id);
  record.setImageSource(item.image ?? null);
  record.setTitle(item.title ?? null);
  record.setDescription(item.short_description ?? null);
  record.setPrice(item.price ?? null);
  record.setDiscountPrice(item.discounted_price ?? null);
  return record;
}

function wishlistRecord(item: ProductObject): ProductItemStore {
  const record = new ProductItemStore();
  record.setId(item.id);
  record.setImageSource(item.i ?? null);
  record.setTitle(item.t ?? null);
  record.setDescription(item.sd ?? null);
  record.setPrice(item.p ?? null);
  record.setDiscountPrice(item.dp ?? null);
  return record;
}

/** A list reply: its `listName` member (objects/results) and the paging pointer beside it. */
function readPage<T>(
  reply: unknown,
  listName: 'objects' | 'results',
): { items: T[]; next: string | null } | undefined {
  if (!isRecord(reply)) return undefined;
  const items = reply[listName];
  if (!Array.isArray(items)) return undefined;
  const meta = isRecord(reply.meta) ? reply.meta : {};
  const next = typeof meta.next === 'string' && meta.next !== '' ? meta.next : null;
  return { items: items.filter(isRecord) as T[], next };
}

/** One observable product list with its paging pointer; each page or section has its own. */
export class ProductListStore {
  productList: ProductItemStore[] = [];
  /** `meta.next` of the last list fetched: "" before any, null after the last page. */
  nextUrl: string | null = '';
  /** Counts searches started, so that only the latest one fills the list. */
  private searches = 0;
  /** How the last whole-list request went (paging is not counted). */
  readonly load = new LoadState();

  constructor() {
    makeObservable(this, {
      productList: observableShallow,
      nextUrl: observable,
      clear: action,
      appendPage: action,
      setNextUrl: action,
    });
  }

  private get api() {
    return ProductListApi.getInstance();
  }

  clear() {
    this.productList = [];
  }

  appendPage(records: ProductItemStore[]) {
    this.productList.push(...records);
  }

  setNextUrl(next: string | null) {
    this.nextUrl = next;
  }

  /**
   * Fetches a whole list and puts it in place of the shown one when it arrives; a failed
   * request leaves the shown list as it was. Resolves true when it arrived.
   */
  private wholeList(
    request: Promise<unknown>,
    listName: 'objects' | 'results',
    toRecord: (item: ProductObject & SearchResult) => ProductItemStore,
    stillWanted: () => boolean = () => true,
  ): Promise<boolean> {
    return this.load.track(this.readWholeList(request, listName, toRecord, stillWanted));
  }

  private async readWholeList(
    request: Promise<unknown>,
    listName: 'objects' | 'results',
    toRecord: (item: ProductObject & SearchResult) => ProductItemStore,
    stillWanted: () => boolean = () => true,
  ): Promise<boolean> {
    const page = readPage<ProductObject & SearchResult>(await request, listName);
    if (!stillWanted()) return true;
    if (!page) {
      log.warn('product list did not arrive');
      return false;
    }
    runInAction(() => {
      this.nextUrl = page.next;
      this.productList = page.items.map(toRecord);
    });
    return true;
  }

  /**
   * The products of the categories `ids` (20, or the short list with mode "limit"). Resolves
   * true when the list arrived (also when it is empty), false otherwise.
   */
  fetctProductList(
    ids: CategoryIds,
    next: string | null = null,
    mode?: ProductListMode,
  ): Promise<boolean> {
    return this.wholeList(this.api.fetchProducts(ids, next, mode), 'objects', (o) =>
      recordFrom(o, 'categoryFirst'),
    );
  }

  /** Appends the next page; sends nothing once the platform reported the last page. */
  async updateProductList(ids: CategoryIds | undefined): Promise<boolean> {
    if (this.nextUrl === null) return true;
    // Without a pointer and without a category there is nothing sensible to ask for.
    if (!this.nextUrl && (ids === undefined || ids === '')) return true;
    const page = readPage<ProductObject>(
      await this.api.fetchProducts(ids ?? '', this.nextUrl || null),
      'objects',
    );
    if (!page) {
      log.warn('next page did not arrive');
      return false;
    }
    runInAction(() => {
      this.productList.push(...page.items.map((o) => recordFrom(o, 'categoryLater')));
      this.nextUrl = page.next;
    });
    return true;
  }

  /** The products of the categories matching the filters page's facets. */
  async applyFilter(ids: CategoryIds, suffix: string) {
    this.clear();
    await this.wholeList(this.api.applyFilter(ids, suffix), 'objects', (o) =>
      recordFrom(o, 'filter'),
    );
  }

  /** Featured products: at most 5 with `short`, else all. Resolves as `fetctProductList`. */
  fetchFeaturedProducts(short: boolean): Promise<boolean> {
    return this.wholeList(this.api.fetchFeaturedProducts(short, null), 'objects', (o) =>
      recordFrom(o, 'featured'),
    );
  }

  /**
   * Resolves true when the results arrived (also when there are none), false otherwise.
   * Results of a search that a later one overtook are dropped: the list shows the latest.
   */
  fetctProductListFromSearch(text: string): Promise<boolean> {
    this.clear();
    const search = ++this.searches;
    return this.wholeList(
      this.api.fetchSearchedProducts(text),
      'results',
      searchRecord,
      () => search === this.searches,
    );
  }

  /**
   * Resolves true when the wishlist arrived, in place of the shown one; rejects with false
   * when it did not, and the shown list stays.
   */
  fetchWishList(userId: string | number): Promise<true> {
    return this.load.track(this.askWishList(userId));
  }

  private async askWishList(userId: string | number): Promise<true> {
    const reply = await this.api.fetchWishlistProducts(userId);
    const items = isRecord(reply) && isRecord(reply.items) ? reply.items.available : undefined;
    if (!Array.isArray(items)) {
      log.warn('wishlist did not arrive');
      throw false;
    }
    runInAction(() => {
      this.productList = (items.filter(isRecord) as unknown as ProductObject[]).map(wishlistRecord);
    });
    return true;
  }

  /** Refills the local attribute tables the filters page reads with the keys of `ids`. */
  async fetchAttributes(ids: CategoryIds | undefined): Promise<void> {
    // With no category the tables keep what the last category list put there.
    if (ids === undefined || ids === '') return;
    await refillAttributeTables(async () => {
      const reply = await this.api.fetchAttributes(ids);
      return Array.isArray(reply)
        ? (reply.filter(isRecord) as unknown as AttributeKeyRecord[])
        : undefined;
    });
  }
}
