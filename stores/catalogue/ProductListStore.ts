import {
  action,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
  runInAction,
} from 'mobx';

import { log } from '@/platform/log';
import { LoadState, type WholeListFetch } from '@/stores/loadState';
import { attributeKeyRecord, refillAttributeTables } from '@/stores/persistence/tables';
import { ProductItemStore } from '@/stores/product/ProductItemStore';
import { type ProductObject, productObject } from '@/stores/product/types';
import {
  amount,
  id,
  isRecord,
  listOf,
  maybe,
  type Reader,
  type ReadBy,
  readItems,
  shape,
  text,
} from '@/stores/readers';
import { SessionStore } from '@/stores/session/SessionStore';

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
const COPIED_FIELDS: Record<ListKind, readonly string[]> = {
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

/** One element of `results` of the search resource. */
const searchResult = shape({
  id,
  image: maybe(text),
  title: maybe(text),
  short_description: maybe(text),
  price: maybe(amount),
  discounted_price: maybe(amount),
});
type SearchResult = ReadBy<typeof searchResult>;

/** The wishlist reply: its products are `items.available`. */
const wishlistReply = shape({ items: shape({ available: listOf(productObject) }) });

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

/** How each list member reads: products in `objects`, search results in `results`. */
const LISTED = { objects: productObject, results: searchResult };
type Listed = { [L in keyof typeof LISTED]: ReadBy<(typeof LISTED)[L]> };

/**
 * A list reply: the items of its `listName` member that read (others dropped) and the paging
 * pointer beside it.
 */
function readPage<L extends keyof Listed>(
  reply: unknown,
  listName: L,
): { items: Listed[L][]; next: string | null } | undefined {
  if (!isRecord(reply)) return undefined;
  const items = reply[listName];
  if (!Array.isArray(items)) return undefined;
  const meta = isRecord(reply.meta) ? reply.meta : {};
  const next = typeof meta.next === 'string' && meta.next !== '' ? meta.next : null;
  return { items: readItems(items, LISTED[listName] as Reader<Listed[L]>), next };
}

/** Names of the categories the products of a reply belong to (`cats`), by category id. */
function categoryNamesOf(items: readonly (ProductObject | SearchResult)[]): Record<string, string> {
  const names: Record<string, string> = {};
  for (const item of items) {
    if (!('cats' in item) || !item.cats) continue;
    for (const cat of item.cats) if (cat.n) names[String(cat.id)] = cat.n;
  }
  return names;
}

/** The resource a list's paging pointer belongs to, which also says how its pages read. */
type PagedBy = 'products' | 'search';

/**
 * One observable product list with its paging pointer; each page or section has its own.
 * A whole-list request empties the list at once (a pull to refresh keeps the rows until its
 * answer), and a failed one leaves it empty. Only the answer to the latest request of the
 * list changes it: an answer that a newer whole-list request overtook (a filter, a refresh,
 * another search) is dropped, and so is a next page whose pointer is no longer the shown
 * list's.
 */
export class ProductListStore {
  productList: ProductItemStore[] = [];
  /** `meta.next` of the last list fetched: "" before any, null after the last page. */
  nextUrl: string | null = '';
  private pagedBy: PagedBy = 'products';
  /** Category names met in the list's answers, for a page opened with an id alone. */
  categoryNames: Record<string, string> = {};
  /** Counts whole-list requests; only the latest one's answer is taken. */
  private asked = 0;
  /** How the latest whole-list request went (paging is not counted). */
  readonly load = new LoadState();

  constructor() {
    makeObservable(this, {
      productList: observableShallow,
      nextUrl: observable,
      categoryNames: observableRef,
      clear: action,
      appendPage: action,
      setNextUrl: action,
      forgetShopper: action,
    });
  }

  /** A wishlist's list when the shopper changes: nothing of the last one stays. */
  forgetShopper() {
    this.productList = [];
    this.load.set('idle');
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
   * Sends a whole-list request and, if no newer one was sent meanwhile, puts its answer in
   * place of the shown list. `take` reads the answer, or gives undefined when it is none.
   * Resolves true when it arrived or was overtaken, false when it failed (the list empty).
   */
  private async latest(
    request: Promise<unknown>,
    take: (
      reply: unknown,
    ) =>
      | { records: ProductItemStore[]; next?: string | null; names?: Record<string, string> }
      | undefined,
    pagedBy: PagedBy = 'products',
    { keepRows = false }: WholeListFetch = {},
  ): Promise<boolean> {
    const ticket = ++this.asked;
    if (!keepRows) this.clear();
    this.load.set('loading');
    const reply = await request;
    if (ticket !== this.asked) return true;
    const answer = take(reply);
    if (!answer) {
      log.warn('product list did not arrive');
      this.clear();
      this.load.set('failed');
      return false;
    }
    runInAction(() => {
      if (answer.next !== undefined) {
        this.nextUrl = answer.next;
        this.pagedBy = pagedBy;
      }
      this.productList = answer.records;
      if (answer.names) this.categoryNames = { ...this.categoryNames, ...answer.names };
    });
    this.load.set('loaded');
    return true;
  }

  private wholeList<L extends keyof Listed>(
    request: Promise<unknown>,
    listName: L,
    toRecord: (item: Listed[L]) => ProductItemStore,
    pagedBy: PagedBy = 'products',
    fetch: WholeListFetch = {},
  ): Promise<boolean> {
    return this.latest(
      request,
      (reply) => {
        const page = readPage(reply, listName);
        return (
          page && {
            records: page.items.map(toRecord),
            next: page.next,
            names: categoryNamesOf(page.items),
          }
        );
      },
      pagedBy,
      fetch,
    );
  }

  /**
   * The products of the categories `ids` (20, or the short list with mode "limit"). Resolves
   * true when the list arrived (also when it is empty), false otherwise.
   */
  fetctProductList(
    ids: CategoryIds,
    next: string | null = null,
    mode?: ProductListMode,
    fetch?: WholeListFetch,
  ): Promise<boolean> {
    return this.wholeList(
      this.api.fetchProducts(ids, next, mode),
      'objects',
      (o) => recordFrom(o, 'categoryFirst'),
      'products',
      fetch,
    );
  }

  /**
   * Appends the next page of the list shown, from the resource its pointer belongs to; sends
   * nothing once the platform reported the last page.
   */
  async updateProductList(ids: CategoryIds | undefined): Promise<boolean> {
    const pointer = this.nextUrl;
    if (pointer === null) return true;
    const search = this.pagedBy === 'search';
    // Without a pointer and without a category there is nothing sensible to ask for.
    if (!pointer && (search || ids === undefined || ids === '')) return true;
    const ticket = this.asked;
    const reply = search
      ? await this.api.fetchSearchedProducts('', pointer)
      : await this.api.fetchProducts(ids ?? '', pointer || null);
    // A newer list took the place of the one this page continues.
    if (ticket !== this.asked || this.nextUrl !== pointer) return true;
    const searched = search ? readPage(reply, 'results') : undefined;
    const listed = search ? undefined : readPage(reply, 'objects');
    const page = searched ?? listed;
    if (!page) {
      log.warn('next page did not arrive');
      return false;
    }
    const records = searched
      ? searched.items.map(searchRecord)
      : (listed?.items ?? []).map((o) => recordFrom(o, 'categoryLater'));
    runInAction(() => {
      this.productList.push(...records);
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
  fetchFeaturedProducts(short: boolean, fetch?: WholeListFetch): Promise<boolean> {
    return this.wholeList(
      this.api.fetchFeaturedProducts(short, null),
      'objects',
      (o) => recordFrom(o, 'featured'),
      'products',
      fetch,
    );
  }

  /**
   * Resolves true when the results arrived (also when there are none), false otherwise.
   * Results of a search that a later one overtook are dropped: the list shows the latest.
   * The next pages are the search's own.
   */
  fetctProductListFromSearch(text: string): Promise<boolean> {
    this.clear();
    return this.wholeList(this.api.fetchSearchedProducts(text), 'results', searchRecord, 'search');
  }

  /** Resolves true when the wishlist arrived; rejects with false when it did not. */
  async fetchWishList(userId: string | number, fetch?: WholeListFetch): Promise<true> {
    const session = SessionStore.getInstance();
    const turn = session.turn;
    // An answer for an earlier shopper, or a refusal of the session, is no list.
    const reply = this.api
      .fetchWishlistProducts(userId)
      .then((answer) => session.shopperValue(answer, turn));
    const arrived = await this.latest(
      reply,
      (value) => {
        const wishlist = wishlistReply(value);
        return wishlist && { records: wishlist.items.available.map(wishlistRecord) };
      },
      'products',
      fetch,
    );
    if (!arrived) throw false;
    return true;
  }

  /** Refills the local attribute tables the filters page reads with the keys of `ids`. */
  async fetchAttributes(ids: CategoryIds | undefined): Promise<void> {
    // With no category the tables keep what the last category list put there.
    if (ids === undefined || ids === '') return;
    await refillAttributeTables(async () => {
      const reply = await this.api.fetchAttributes(ids);
      return Array.isArray(reply) ? readItems(reply, attributeKeyRecord) : undefined;
    });
  }
}
