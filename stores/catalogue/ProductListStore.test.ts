/*
 * Checks the product lists from the query text up to the records a page shows, with a recording
 * transport in place of the network. Tests register replies by a piece of the URL, call the store
 * or its API, then compare the paths sent, the rows, the paging pointer and the load state. Where
 * one URL contains two registered pieces, the narrower one is registered first, and the expected
 * rows depend on that. Later groups hold replies back to settle requests in a chosen order, and
 * feed malformed replies to see what is dropped and what counts as failure.
 */
import { createBetterSqliteDriver } from '@/platform/sqlite/betterSqlite';
import type { TransportRequest } from '@/platform/transport';
import { ApiClient } from '@/stores/ApiClient';
import type { WholeListFetch } from '@/stores/loadState';
import { useDatabaseDriver } from '@/stores/persistence/database';
import { readAttributeTables } from '@/stores/persistence/tables';
import { ProductItemStore } from '@/stores/product/ProductItemStore';
import { createRecordingTransport, flush } from '@/test/recordingTransport';
import { signedIn } from '@/test/session';

import { ProductListApi } from './ProductListApi';
import { type ListKind, ProductListStore, recordFrom } from './ProductListStore';

/**
 * Written out here instead of imported from the fields module, so that a change to the requested
 * fields, or to their order, fails the path tests below. The wishlist's list `W` is kept the same
 * way.
 */
const F =
  'bp|id|g|t|sd|d|sku|s|p|dp|oos|b|c|attrs_v|cats|ai|ail|pcat|f|rs|rv|opt1|opt2|opt3|optv1|optv2|optv3|i|i2|i3|i4|i5|i6|i7|i8|i9|i0|di|di2|di3|di4|di5|di6|di7|di7|di8|di9|di10|zi|zi2|zi3|zi4|zi5|zi6|zi7|zi8|zi9|zi10|moq|v|vk|kgp|n';
const W =
  'i|cats|attrs_v|dp|di|opt1|opt2|opt3|sku|t|p|s|sd|d|f|ia|b|c|rs|rv|ld|bd|hd|i|i2|i3|i4|i5|di|di2|di3|di4|di5|zi|zi2|zi3|zi4|zi5|cr|md|so|moq';

const transport = createRecordingTransport();
// ApiClient takes its transport statically, so it is shared by all tests here. The reset gives
// each test an empty request log, which expectations such as `paths()[0]` and the request counts
// need.
beforeEach(() => {
  transport.reset();
  ApiClient.useTransport(transport);
});

const api = ProductListApi.getInstance();

// Each row is a name, a call and the one path it must send. The ids show both halves of the
// encoding: "3,12" keeps its comma and stays one value, while "7&f=false" becomes "7%26f%3Dfalse"
// and adds no filter. The facets suffix and the next pointers go out exactly as given.
test.each<[string, () => Promise<unknown>, string]>([
  [
    'category list',
    () => api.fetchProducts('7', null),
    `tovanique/api/v4/product/?format=json&limit=20&order_by=id&ia=true&fields=${F}&bp=none&cats__in=7`,
  ],
  [
    'category short list',
    () => api.fetchProducts('7', null, 'limit'),
    `tovanique/api/v4/product/?format=json&limit=20&order_by=id&ia=true&fields=${F}&limit=4&bp=none&cats__in=7`,
  ],
  [
    'several categories, one query value',
    () => api.fetchProducts('3,12', null),
    `tovanique/api/v4/product/?format=json&limit=20&order_by=id&ia=true&fields=${F}&bp=none&cats__in=3,12`,
  ],
  [
    'next page',
    () => api.fetchProducts('7', '?a=1&offset=20'),
    'tovanique/api/v4/product/?a=1&offset=20',
  ],
  [
    'featured, short',
    () => api.fetchFeaturedProducts(true, null),
    `tovanique/api/v4/product/?format=json&limit=5&fields=${F}&f=true&bp=none`,
  ],
  [
    'featured, all',
    () => api.fetchFeaturedProducts(false, null),
    `tovanique/api/v4/product/?format=json&bp=none&fields=${F}&f=true`,
  ],
  [
    'search with spaces and "&"',
    () => api.fetchSearchedProducts('silk & cotton'),
    'tovanique/dapi/search/product/?suggest=silk%20%26%20cotton&limit=50&bponly=true&active=true',
  ],
  [
    'next page of a search',
    () => api.fetchSearchedProducts('silk', '?suggest=silk&limit=50&offset=50'),
    'tovanique/dapi/search/product/?suggest=silk&limit=50&offset=50',
  ],
  [
    'filter',
    () => api.applyFilter('7', '&facets=4:Red,|'),
    'tovanique/api/v4/product/?format=json&limit=10&grouped=true&fields=i|t|cats|bp|p|dp|di|sd|d&cats__in=7&facets=4:Red,|',
  ],
  [
    'wishlist',
    () => api.fetchWishlistProducts(42),
    `tovanique/api/v3/wish-list/42/?format=json&fields=${W}`,
  ],
  [
    'attribute keys',
    () => api.fetchAttributes('7'),
    'tovanique/api/v4/attribute-key/?format=json&fields=n|f|ft|so|kgp|kvs|cats|v|vsc&kgp__gcats__in=7',
  ],
  [
    'an id cannot add a parameter',
    () => api.fetchProducts('7&f=false', null),
    `tovanique/api/v4/product/?format=json&limit=20&order_by=id&ia=true&fields=${F}&bp=none&cats__in=7%26f%3Dfalse`,
  ],
])('path: %s', async (_name, call, path) => {
  // No reply is registered for these calls; just the request matters. Comparing the whole array
  // also proves that a call sends exactly one request.
  await call();
  expect(transport.paths()).toEqual([path]);
});

/**
 * The copy table finds copied fields by their difference from a fresh record, so every field under
 * test needs a value here that a fresh record does not have. Null serves too: `opt2` is null here,
 * yet the table expects it among the changed fields.
 */
const full = {
  id: 5,
  g: 50,
  t: 'Saree',
  d: 'Long',
  sd: 'Short',
  p: '100.00',
  dp: '80.00',
  sku: 'S-5',
  i: 'http://p/1.png',
  i2: 'http://p/2.png',
  i3: null,
  i4: null,
  i5: null,
  opt1: 'Size',
  opt2: null,
  opt3: null,
  optv1: 'M',
  optv2: null,
  optv3: null,
  attrs_v: [{ v: 'Silk', vk: { n: 'Fabric', kgp: { n: 'Material' } } }],
};

// Pins which fields `recordFrom` copies for each kind of list. A field added to or removed from a
// kind must be changed in the table below as well.
describe('copy table', () => {
  const initial = new ProductItemStore().toJSON();
  const changed = (kind: ListKind) => {
    // Compared as JSON text, so that a list such as `attributeList` counts as changed by its
    // content and not by its identity. Sorting makes the order of the record's fields irrelevant.
    const record = recordFrom(full, kind).toJSON();
    return (Object.keys(initial) as (keyof typeof initial)[])
      .filter((k) => JSON.stringify(record[k]) !== JSON.stringify(initial[k]))
      .sort();
  };
  // The kinds differ in small steps: 'categoryLater' is 'categoryFirst' without `groupid`,
  // 'filter' also leaves out the option values and `stockKeepingUnit`, and 'featured' copies
  // nothing beyond these five.
  const base = ['id', 'image', 'title', 'price', 'discountPrice'];
  const pictures = ['image2', 'image3', 'image4', 'image5'];
  const options = ['opt1', 'opt2', 'opt3', 'optv1', 'optv2', 'optv3'];
  test.each<[ListKind, string[]]>([
    [
      'categoryFirst',
      [
        ...base,
        'description',
        ...pictures,
        ...options,
        'attributeList',
        'stockKeepingUnit',
        'groupid',
      ],
    ],
    [
      'categoryLater',
      [...base, 'description', ...pictures, ...options, 'attributeList', 'stockKeepingUnit'],
    ],
    ['filter', [...base, 'description', ...pictures, 'opt1', 'opt2', 'opt3', 'attributeList']],
    ['featured', base],
  ])('%s', (kind, fields) => {
    expect(changed(kind)).toEqual([...fields].sort());
  });
});

/** A category of `total` products served 20 (or `limit`) at a time, the way the platform pages. */
function servePages(total: number) {
  // The returned handler works each page out from the request's own query, so a wrong pointer from
  // the store shows up as wrong ids. Of 25 products, offset 20 yields min(20, 5) = 5 rows with ids
  // 21 to 25, and since 20 + 20 is not below 25, `next` is null.
  return (request: TransportRequest) => {
    const query = new URL(request.url).searchParams;
    // The short category list sends `limit=20` and then `limit=4`; the last one counts, so such a
    // request gets 4 rows.
    const limit = Number(query.getAll('limit').pop() ?? 20);
    const offset = Number(query.get('offset') ?? 0);
    const count = Math.max(0, Math.min(limit, total - offset));
    const objects = Array.from({ length: count }, (_, n) => ({ ...full, id: offset + n + 1 }));
    // The old limit and offset are taken out before the new ones are appended. Otherwise the next
    // request would carry two offsets, and `get('offset')` would read the first, stale one and
    // serve the same page again.
    const rest = [...query.entries()].filter(([k]) => k !== 'limit' && k !== 'offset');
    const next =
      offset + limit < total
        ? `?${rest.map(([k, v]) => `${k}=${v}`).join('&')}&limit=${limit}&offset=${offset + limit}`
        : null;
    return { json: { meta: { next }, objects } };
  };
}

describe('paging', () => {
  // Follows the pointer through its three states: '' before anything has loaded, a query while
  // more pages remain, and null after the last page.
  test('25 products: 20, then 5, then nothing is sent', async () => {
    transport.on('api/v4/product/', servePages(25));
    const store = new ProductListStore();
    expect(store.nextUrl).toBe('');
    await store.fetctProductList('7', null);
    expect(store.productList).toHaveLength(20);
    expect(store.nextUrl).toContain('offset=20');
    await expect(store.updateProductList('7')).resolves.toBe(true);
    expect(store.productList.map((p) => p.id)).toEqual(Array.from({ length: 25 }, (_, n) => n + 1));
    expect(store.nextUrl).toBeNull();
    expect(transport.paths()[1]).toMatch(/^tovanique\/api\/v4\/product\/\?.*offset=20/);
    await expect(store.updateProductList('7')).resolves.toBe(true);
    // The third call still resolves true, but the count stays at 2: with a null pointer the store
    // answers without a request.
    expect(transport.requests).toHaveLength(2);
  });

  test('a next page before any list loads the first 20 and appends them', async () => {
    transport.on('api/v4/product/', servePages(25));
    const store = new ProductListStore();
    await store.updateProductList('7');
    expect(store.productList).toHaveLength(20);
    // This text belongs to the first-page query of `fetchProducts`. An empty pointer is falsy
    // there, so the full category query is sent and not a bare product path.
    expect(transport.paths()[0]).toContain('&bp=none&cats__in=7');
    // The later-pages column: no group id.
    expect(store.productList[0]!.groupid).toBe('');
  });

  test('a filtered list pages on with its own pointer', async () => {
    // The second request contains both "offset=10" and "grouped=true". It has to get this reply,
    // or product 5 would be served twice and [5, 6] could not come out.
    transport.on('offset=10', { json: { meta: { next: null }, objects: [{ ...full, id: 6 }] } });
    transport.on('grouped=true', {
      json: { meta: { next: '?grouped=true&facets=4:Red,|&limit=10&offset=10' }, objects: [full] },
    });
    const store = new ProductListStore();
    await store.applyFilter('7', '&facets=4:Red,|');
    await store.updateProductList('7');
    expect(transport.paths()[1]).toBe(
      'tovanique/api/v4/product/?grouped=true&facets=4:Red,|&limit=10&offset=10',
    );
    expect(store.productList.map((p) => p.id)).toEqual([5, 6]);
  });

  test.each([
    ['transport failure', () => new Error('offline')],
    ['not JSON', { text: 'oops' }],
    ['no objects', { json: { detail: 'x' } }],
  ])('a failed next page (%s) keeps list and pointer and still completes', async (_n, reply) => {
    // Registered ahead of the general product path, which the second page's URL also contains. The
    // first page has no offset and is served normally.
    transport.on('offset=20', reply);
    transport.on('api/v4/product/', servePages(25));
    const store = new ProductListStore();
    await store.fetctProductList('7', null);
    const pointer = store.nextUrl;
    // A failed page resolves false and does not reject. The pointer stays put, so a later call can
    // ask for the same page again.
    await expect(store.updateProductList('7')).resolves.toBe(false);
    expect(store.productList).toHaveLength(20);
    expect(store.nextUrl).toBe(pointer);
  });

  // The three whole-list requests share one contract, so they run through the same body. A failed
  // wishlist rejects with false where the others resolve with it; the `catch` turns that into a
  // resolved false, so one expectation fits all three.
  test.each<[string, (store: ProductListStore, fetch: WholeListFetch) => Promise<unknown>]>([
    ['a category list', (store, fetch) => store.fetctProductList('7', null, undefined, fetch)],
    ['the featured list', (store, fetch) => store.fetchFeaturedProducts(true, fetch)],
    ['a wishlist', (store, fetch) => store.fetchWishList(1001, fetch).catch((no) => no)],
  ])(
    '%s empties at once, or on a pull keeps its rows until the answer; a failure empties it',
    async (_, ask) => {
      await signedIn('s1', 1001);
      for (const [fetch, shownWhileLoading] of [
        [{}, 0],
        [{ keepRows: true }, 3],
      ] as const) {
        transport.reset();
        transport.on('api/v4/product/', servePages(3));
        transport.on('wish-list/', {
          json: { items: { available: [{ id: 1 }, { id: 2 }, { id: 3 }] } },
        });
        const store = new ProductListStore();
        await ask(store, {});
        expect(store.productList).toHaveLength(3);
        // Clears the replies that filled the store, so the second request meets only the failures
        // registered next.
        transport.reset();
        transport.on('api/v4/product/', () => new Error('offline'));
        transport.on('wish-list/', () => new Error('offline'));
        // Deliberately not awaited: the next two expectations look at the store as the call itself
        // left it. If the list were emptied only after the reply, the round without `keepRows`
        // would still show 3 rows here.
        const pending = ask(store, fetch);
        expect(store.productList).toHaveLength(shownWhileLoading);
        expect(store.load.isLoading).toBe(true);
        await expect(pending).resolves.toBe(false);
        expect(store.productList).toEqual([]);
        expect(store.load.loadFailed).toBe(true);
      }
    },
  );

  test('a failed whole-list fetch is followed by the next answer in full', async () => {
    const store = new ProductListStore();
    transport.on('api/v4/product/', () => new Error('offline'));
    await store.fetchFeaturedProducts(true);
    transport.reset();
    transport.on('api/v4/product/', {
      json: { meta: {}, objects: [{ id: 1, t: 'F', p: '1.00' }] },
    });
    // Repeats the same call on the same store, so neither the earlier failure nor the identical
    // path may stand in the way of the new answer. The reply's `meta` has no `next`, which reads
    // as null: no further page.
    await store.fetchFeaturedProducts(true);
    expect(store.productList.map((p) => p.id)).toEqual([1]);
    expect(store.nextUrl).toBeNull();
  });
});

/** A search of `total` hits, 50 a page, with the platform's pointer: a query of its own path. */
function serveSearch(total: number) {
  // For 120 hits the offsets 0, 50 and 100 give 50, 50 and 20 results, and the last page's `next`
  // is null because 150 is not below 120. Ids start at 1000, clear of the 1 to 500 that the
  // product path serves in the same test.
  return (request: TransportRequest) => {
    const query = new URL(request.url).searchParams;
    const offset = Number(query.get('offset') ?? 0);
    const count = Math.max(0, Math.min(50, total - offset));
    const results = Array.from({ length: count }, (_, n) => ({
      id: 1000 + offset + n,
      title: `Silk ${offset + n}`,
      price: '10.00',
    }));
    const next =
      offset + 50 < total
        ? `?suggest=${query.get('suggest')}&bponly=true&limit=50&offset=${offset + 50}`
        : null;
    return { json: { meta: { next }, results } };
  };
}

test('a search of 120 hits pages on through the search path to its end', async () => {
  transport.on('dapi/search/product/', serveSearch(120));
  // The whole catalogue, which a pointer sent to the product path would page through.
  transport.on('api/v4/product/', servePages(500));
  const store = new ProductListStore();
  await store.fetctProductListFromSearch('silk');
  await store.updateProductList(undefined);
  await store.updateProductList(undefined);
  expect(store.productList.map((p) => p.id)).toEqual(
    Array.from({ length: 120 }, (_, n) => 1000 + n),
  );
  expect(store.productList[119]!.title).toBe('Silk 119');
  expect(store.nextUrl).toBeNull();
  // One call past the end. The three paths expected below show that it sends nothing, and that
  // each page stayed on the search path.
  await store.updateProductList(undefined);
  expect(transport.paths()).toEqual([
    'tovanique/dapi/search/product/?suggest=silk&limit=50&bponly=true&active=true',
    'tovanique/dapi/search/product/?suggest=silk&bponly=true&limit=50&offset=50',
    'tovanique/dapi/search/product/?suggest=silk&bponly=true&limit=50&offset=100',
  ]);
});

describe('only the answer to the latest request changes the list', () => {
  /** Answers held back until the test releases them, in the order it chooses. */
  function gatedTransport() {
    // Maps a name to the function that answers its request. The entry exists only once the request
    // has reached the transport, so releasing a name earlier throws.
    const held = new Map<string, () => void>();
    const hold = (name: string, match: string, json: object | Error) =>
      transport.on(
        match,
        () =>
          new Promise((resolve) =>
            held.set(name, () => resolve(json instanceof Error ? json : { json })),
          ),
      );
    const release = async (name: string) => {
      held.get(name)!();
      // Lets the store work through the answer before the next one is released; without this pause
      // the chosen order would not be the order in which the store handles them.
      await flush();
    };
    return { hold, release };
  }
  const page = (ids: number[], next: string | null) => ({
    meta: { next },
    objects: ids.map((id) => ({ ...full, id })),
  });
  const FILTERED_NEXT = '?grouped=true&facets=4:Red,|&limit=10&offset=10';

  // Each row gives the older request and the order in which the two answers arrive. The filter is
  // always asked last, so its answer must win in either order.
  test.each<[string, (store: ProductListStore) => Promise<unknown>, string[]]>([
    ['a next page still in flight', (store) => store.updateProductList('7'), ['filter', 'older']],
    [
      'a refresh still in flight',
      (store) => store.fetctProductList('7', null),
      ['filter', 'older'],
    ],
    [
      'an older filter answering last',
      (store) => store.applyFilter('7', '&facets=4:Blue,|'),
      ['filter', 'older'],
    ],
    ['a next page answering first', (store) => store.updateProductList('7'), ['older', 'filter']],
  ])('%s when a filter is applied', async (_name, olderRequest, order) => {
    transport.on('offset=0', { json: page([1, 2], '?cats__in=7&limit=2&offset=2') });
    const gates = gatedTransport();
    // The filter's URL contains "7" as well, in its category id, so the "Red" gate has to be
    // registered before the broader one. Swapped, both requests could land on the 'older' gate.
    gates.hold('filter', 'Red', page([50], FILTERED_NEXT));
    gates.hold('older', '7', page([3, 4], '?cats__in=7&limit=2&offset=4'));
    const store = new ProductListStore();
    await store.fetctProductList('7', '?offset=0');
    expect(store.productList.map((p) => p.id)).toEqual([1, 2]);

    // Both requests are started before either answer is released, which makes them overlap.
    const older = olderRequest(store);
    const filtered = store.applyFilter('7', '&facets=4:Red,|');
    for (const name of order) await gates.release(name);
    await Promise.all([older, filtered]);

    // Ids 3 and 4 may neither be appended nor replace the filtered row, and the pointer must be
    // the filter's. With the older "offset=4" pointer, the next page would continue the unfiltered
    // list.
    expect(store.productList.map((p) => p.id)).toEqual([50]);
    expect(store.nextUrl).toBe(FILTERED_NEXT);
    expect(store.load.hasLoaded).toBe(true);
  });

  test('an overtaken request that fails leaves the latest answer and its state', async () => {
    const gates = gatedTransport();
    gates.hold('older', 'cats__in=8', new Error('offline'));
    gates.hold('latest', 'cats__in=7', page([7], null));
    const store = new ProductListStore();
    const older = store.fetctProductList('8', null);
    const latest = store.fetctProductList('7', null);
    await gates.release('latest');
    // The failure arrives after the list has been filled. It must not run the usual failure
    // handling, which empties the list and marks the load as failed.
    await gates.release('older');
    await Promise.all([older, latest]);
    expect(store.productList.map((p) => p.id)).toEqual([7]);
    expect(store.load.hasLoaded).toBe(true);
  });
});

describe('search and wishlist records', () => {
  test('a search overtaken by a later one leaves the list to the later one', async () => {
    // Gates are keyed by the search word as `searchParams` decodes it, so "silk kurta" can be
    // looked up in plain text although its space is sent as "%20".
    const gates: Record<string, (reply: object) => void> = {};
    transport.on('dapi/search', (request) => {
      const word = new URL(request.url).searchParams.get('suggest')!;
      return new Promise((resolve) => {
        gates[word] = (json) => resolve({ json });
      });
    });
    const found = (id: number) => ({ id, title: `P${id}`, price: '1.00' });
    const store = new ProductListStore();
    const slow = store.fetctProductListFromSearch('silk');
    const latest = store.fetctProductListFromSearch('silk kurta');
    gates['silk kurta']!({ meta: { next: '?offset=50' }, results: [found(2)] });
    await latest;
    // Were this late answer taken, the list would be [1, 3] and the pointer null. The overtaken
    // call still resolves true, since being overtaken is not a failure.
    gates['silk']!({ meta: { next: null }, results: [found(1), found(3)] });
    await expect(slow).resolves.toBe(true);
    expect(store.productList.map((p) => p.id)).toEqual([2]);
    expect(store.nextUrl).toBe('?offset=50');
  });

  test('search takes its records from results under their own names', async () => {
    transport.on('dapi/search', {
      json: {
        meta: { next: null },
        results: [
          {
            id: 9,
            title: 'Silk',
            short_description: 'Fine',
            image: 'http://p/9.png',
            price: '10.00',
            discounted_price: null,
            sku: 'X',
          },
        ],
      },
    });
    const store = new ProductListStore();
    await expect(store.fetctProductListFromSearch('silk')).resolves.toBe(true);
    // The result's `sku` is 'X', yet the record's stays empty: search does not copy it. A null
    // discounted price is kept as null.
    expect(store.productList[0]!.toJSON()).toMatchObject({
      id: 9,
      title: 'Silk',
      description: 'Fine',
      image: 'http://p/9.png',
      price: '10.00',
      discountPrice: null,
      stockKeepingUnit: '',
    });
  });

  test('wishlist takes items.available with the short description', async () => {
    transport.on('wish-list', {
      json: { id: 42, items: { available: [full], unavailable: [{ ...full, id: 99 }] } },
    });
    const store = new ProductListStore();
    await expect(store.fetchWishList(42)).resolves.toBe(true);
    expect(store.productList).toHaveLength(1);
    // `full` carries 'Long', 'Size' and 'S-5' too, so these values show that the wishlist takes
    // `sd` for the description and leaves options and stock number uncopied. Product 99, listed as
    // unavailable, is not taken.
    expect(store.productList[0]!.toJSON()).toMatchObject({
      id: 5,
      description: 'Short',
      title: 'Saree',
      opt1: '',
      stockKeepingUnit: '',
    });
  });

  test('an empty wishlist completes with true; a failed one rejects with false', async () => {
    transport.on('wish-list/1/', { json: { items: { available: [] } } });
    transport.on('wish-list/2/', { status: 403, json: { detail: 'no' } });
    const store = new ProductListStore();
    // An empty `available` array is a valid answer, so emptiness alone must not be read as
    // failure. The 403 rejects with a bare false, not an Error, and callers have to catch it.
    await expect(store.fetchWishList(1)).resolves.toBe(true);
    await expect(store.fetchWishList(2)).rejects.toBe(false);
  });
});

test('fetchAttributes refills the attribute tables with the keys of the category', async () => {
  // Set before the fetch, because the store writes the attributes to the database and the test
  // reads them back from there.
  useDatabaseDriver(createBetterSqliteDriver());
  transport.on('attribute-key', {
    json: {
      meta: {},
      objects: [
        {
          id: 4,
          n: 'Colour',
          so: 1,
          f: true,
          ft: 'checkbox',
          kvs: [{ id: 40, v: 'Red' }],
          kgp: { id: 2, n: 'Looks', so: 1 },
        },
      ],
    },
  });
  // Awaiting the fetch has to be enough for the tables to be filled, as they are read straight
  // afterwards. The numeric key id 4 comes back as the text '4'.
  await new ProductListStore().fetchAttributes('7');
  const tables = await readAttributeTables();
  expect(tables.keys).toEqual([
    expect.objectContaining({ KEY_NAME: 'Colour', KEY_ATTR_KEY_ID: '4' }),
  ]);
  expect(tables.values).toEqual([expect.objectContaining({ KEY_VALUE: 'Red' })]);
});

// An item without a usable id is dropped whole, while a field of the wrong kind loses just its
// value: title 5 becomes '' and a price object becomes null. Ids may be text ('1') and prices may
// be numbers (450); both are kept as they came. Dropped items do not make the request fail.
describe('list replies are read, not trusted', () => {
  // [list, request, reply, [id, title, price] of each record]
  test.each<[string, (list: ProductListStore) => Promise<unknown>, string, object, unknown[]]>([
    [
      'a category list',
      (list) => list.fetctProductList('7'),
      'api/v4/product/',
      {
        meta: { next: 5 },
        objects: [
          { id: 1, t: 5, p: '1,299.00' },
          { t: 'No id' },
          'a text',
          { id: 2, t: 'Shirt', p: { amount: 3 }, admin: true },
        ],
      },
      [
        [1, '', '1,299.00'],
        [2, 'Shirt', null],
      ],
    ],
    [
      'a search',
      (list) => list.fetctProductListFromSearch('silk'),
      'dapi/search/product/',
      {
        results: [
          { id: '1', title: ['Silk'], price: 450 },
          { id: null, title: 'No id' },
          { id: 2, title: 'Scarf' },
        ],
      },
      [
        ['1', '', 450],
        [2, 'Scarf', null],
      ],
    ],
  ])(
    '%s keeps the items that read and drops fields of another kind',
    async (_, ask, path, json, rows) => {
      transport.on(path, { json });
      const list = new ProductListStore();
      await expect(ask(list)).resolves.toBe(true);
      expect(list.productList.map((r) => [r.id, r.title, r.price])).toEqual(rows);
      // A pointer that is no text is no next page.
      expect(list.nextUrl).toBeNull();
    },
  );

  test('a wishlist without its list of products is no wishlist', async () => {
    // `available` is a single product here and not an array. Unlike an odd item inside a list,
    // this fails the whole request, so the page can tell it from an empty wishlist.
    transport.on('wish-list', { json: { items: { available: { id: 1, t: 'Saree' } } } });
    const list = new ProductListStore();
    await expect(list.fetchWishList(4)).rejects.toBe(false);
    expect(list.load.loadFailed).toBe(true);
  });
});
