/*
 * Exercises the category and banner stores and the `categoryObject` reader against canned replies,
 * with no real network. A test registers a reply under part of a path, calls a store method, then
 * checks both the request paths that were recorded and the state the store ended up with. The
 * recording transport is shared by the tests, so its replies and recorded requests have to be
 * reset before each one. The side-menu tests also replace the table refill with a spy, which lets
 * them check when it runs relative to the list and to the returned promise.
 */
import { waitFor } from '@testing-library/react-native';

import { ApiClient } from '@/stores/ApiClient';
import { PLACEHOLDER_IMAGE_URL } from '@/stores/Constants';
import * as tables from '@/stores/persistence/tables';
import { createRecordingTransport } from '@/test/recordingTransport';

import { BannerStore } from './BannerStore';
import { CategoryItemStore } from './CategoryItemStore';
import { CategoryListStore } from './CategoryListStore';
import { categoryObject } from './types';

const transport = createRecordingTransport();
beforeEach(() => {
  transport.reset();
  ApiClient.useTransport(transport);
});

const product = { id: 1, t: 'Saree', p: '10.00' };
/**
 * Builds a category that passes every filter by default: picture, flags and one product. `extra`
 * is spread last, so a test can override a single field, as `{ prs: [] }` does to empty the
 * products.
 */
const category = (id: number, extra: object = {}) => ({
  id,
  n: `Cat ${id}`,
  i: `http://p/c${id}.png`,
  d: 'About',
  f: true,
  a: true,
  prs: [product],
  ...extra,
});

describe('CategoryListStore', () => {
  test('sections: exact path, placeholder picture, categories without products left out', async () => {
    transport.on('api/v4/category/', {
      json: {
        meta: {},
        objects: [category(1), category(2, { prs: [] }), category(3, { i: null })],
      },
    });
    const store = new CategoryListStore();
    await store.fetchCategoryList(null, 'featured', 'withProduct');
    // Comparing the whole array pins the number of requests as well as the exact query, including
    // the order of its parameters.
    expect(transport.paths()).toEqual([
      'tovanique/api/v4/category/?format=json&a=true&limit=10&fields=n|id|i|f|d|prs|t|sc&prs_limit=5&f=true',
    ]);
    expect(store.categoryList.map((c) => [c.id, c.image, c.title])).toEqual([
      [1, 'http://p/c1.png', 'Cat 1'],
      [3, PLACEHOLDER_IMAGE_URL, 'Cat 3'],
    ]);
    // `subProducts` holds groups of products rather than a flat list, so one product gives one
    // group with one entry.
    expect(store.categoryList[0]!.subProducts).toEqual([[product]]);
  });

  test('a second fetchCategoryList sends nothing; an empty one fetches again', async () => {
    transport.on('api/v4/category/', { json: { objects: [category(1)] } });
    const store = new CategoryListStore();
    await store.fetchCategoryList(null, 'featured', 'withProduct');
    await store.fetchCategoryList(null, 'featured', 'withProduct');
    expect(transport.requests).toHaveLength(1);

    // The reset also empties the recorded requests, so the count further down covers the second
    // store alone.
    transport.reset();
    transport.on('api/v4/category/', () => new Error('offline'));
    const empty = new CategoryListStore();
    await empty.fetchCategoryList(null, 'featured', 'withProduct');
    await empty.fetchCategoryList(null, 'featured', 'withProduct');
    // Each failure also asks whether the store answers at all (it does: the app stays online).
    expect(transport.paths().filter((p) => p.includes('api/v4/category/'))).toHaveLength(2);
    expect(empty.categoryList).toHaveLength(0);
  });

  test('the strip keeps only categories with a picture, in order', async () => {
    // Category 2 has a null picture and category 3 lacks the field altogether; both must drop out,
    // leaving 1 and 4.
    transport.on('api/v4/category/', {
      json: { objects: [category(1), category(2, { i: null }), { id: 3, n: 'No i' }, category(4)] },
    });
    const store = new CategoryListStore();
    await store.fetchBannerCategories();
    expect(transport.paths()).toEqual([
      'tovanique/api/v4/category/?format=json&a=true&limit=500&fields=n|id|i|f&f=true',
    ]);
    expect(store.bannerCategories.map((c) => c.id)).toEqual([1, 4]);
  });

  test('the side-menu list shows at once while the table refill waits for its turn', async () => {
    const refill = jest.spyOn(tables, 'refillSideMenuCategories').mockResolvedValue();
    transport.on('api/v4/category/', { json: { objects: [category(1, { pc: null })] } });
    let startTable: () => void = () => undefined;
    // A promise executor runs synchronously, so `startTable` already holds the real `resolve` when
    // this statement ends. The refill stays blocked until the test calls it.
    const tableTurn = new Promise<void>((resolve) => (startTable = resolve));
    const store = new CategoryListStore();
    const done = store.fetchSideMenuCategoryList(tableTurn);
    // `done` cannot be awaited yet, because it settles only after the refill and that is still
    // held back by `tableTurn`. Polling the list shows it is filled independently of the table.
    await waitFor(() => expect(store.sideMenuCategoryList).toHaveLength(1));
    expect(refill).not.toHaveBeenCalled();
    startTable();
    await expect(done).resolves.toBe(true);
    expect(refill).toHaveBeenCalledTimes(1);
    refill.mockRestore();
  });

  test('fetchSideMenuCategoryList completes only after its refill is issued', async () => {
    const order: string[] = [];
    // The mock logs the moment it is called and the `then` below logs completion, so one array
    // shows which came first.
    const refill = jest.spyOn(tables, 'refillSideMenuCategories').mockImplementation(async (c) => {
      order.push(`refill ${c.length}`);
    });
    transport.on('api/v4/category/', {
      json: { objects: [category(1, { pc: null }), category(2, { pc: { id: 1, n: 'Cat 1' } })] },
    });
    const store = new CategoryListStore();
    await store.fetchSideMenuCategoryList().then((done) => order.push(`done ${done}`));
    expect(transport.paths()).toEqual([
      'tovanique/api/v4/category/?format=json&a=true&limit=1000&fields=n|id|i|f|next_url|a|d|pc|t',
    ]);
    expect(order).toEqual(['refill 2', 'done true']);
    // The table receives just `id`, `n` and `pc`; the picture, description, flags and products of
    // the fixture are stripped beforehand.
    expect(refill).toHaveBeenCalledWith([
      { id: 1, n: 'Cat 1', pc: null },
      { id: 2, n: 'Cat 2', pc: { id: 1, n: 'Cat 1' } },
    ]);
    expect(store.sideMenuCategoryList).toHaveLength(2);

    transport.reset();
    transport.on('api/v4/category/', () => new Error('offline'));
    // The rejection value is the plain `false`, not an Error, so callers cannot read a message
    // from it. The refill count staying at 1 shows that a failed fetch leaves the table alone.
    await expect(store.fetchSideMenuCategoryList()).rejects.toBe(false);
    expect(refill).toHaveBeenCalledTimes(1);
    refill.mockRestore();
  });
});

describe('CategoryItemStore.fetchCategory', () => {
  test.each([
    [
      'sub-categories, even without products',
      [category(8, { prs: [] }), category(9, { i: '' })],
      [8, 9],
    ],
    ['no sub-categories: null', [], null],
  ])('%s', async (_name, sc, expected) => {
    transport.on('api/v4/category/', { json: { objects: [category(7, { sc })] } });
    const store = new CategoryItemStore();
    await store.fetchCategory(7);
    expect(transport.paths()).toEqual([
      'tovanique/api/v4/category/?format=json&a=true&bp=null&prs_limit=5&fields=n|id|i|f|a|d|prs|dp|p|t|sc&id=7',
    ]);
    // Null and an empty list mean different things here: null is an answer without sub-categories,
    // while `[]` is what stays while loading or after a failure.
    expect(store.subCategory === null ? null : store.subCategory.map((c) => c.id)).toEqual(
      expected,
    );
    // The second sub-category was given an empty string as picture, which must be treated like a
    // missing one. The null case has nothing to check.
    if (store.subCategory) expect(store.subCategory[1]!.image).toBe(PLACEHOLDER_IMAGE_URL);
  });

  test('a failed request leaves the empty list (loading)', async () => {
    transport.on('api/v4/category/', { status: 500, text: 'down' });
    const store = new CategoryItemStore();
    await store.fetchCategory(7);
    expect(store.subCategory).toEqual([]);
  });
});

// Values of the wrong kind are not converted: `a: 1` does not become true and `t: '3'` does not
// become 3. An unreadable `id` loses the object that holds it, so `pc: { n: 'Top' }` disappears,
// whereas `pc: { id: 3, n: 4 }` loses just its name.
describe('category replies are read, not trusted', () => {
  // [reply, as read: undefined when it is no category]
  test.each<[string, unknown, unknown]>([
    ['the id alone', { id: 7 }, { id: 7 }],
    [
      'fields of another kind read as missing',
      { id: 7, n: 5, i: {}, f: 'yes', a: 1, t: '3', prs: 'none', pc: { n: 'Top' } },
      { id: 7 },
    ],
    [
      'products that do not read are dropped, not the category',
      { id: 7, n: 'Sarees', i: null, prs: [{ id: 1, t: 'Silk' }, { t: 'no id' }, 4] },
      { id: 7, n: 'Sarees', i: null, prs: [{ id: 1, t: 'Silk' }] },
    ],
    ['a parent known by its id alone', { id: 7, pc: { id: 3, n: 4 } }, { id: 7, pc: { id: 3 } }],
    ['fields not declared are left out', { id: 7, sc: [], admin: true }, { id: 7 }],
    ['no id', { n: 'Sarees' }, undefined],
    ['no record', 'Sarees', undefined],
  ])('%s', (_, reply, read) => {
    // `toEqual` ignores properties whose value is undefined, so a field counts as missing whether
    // its key is absent or set to undefined.
    expect(categoryObject(reply)).toEqual(read);
  });

  // A bad element costs only itself, but an `sc` that is not a list makes the whole reply
  // unusable, and `fetchCategory` then resolves false.
  test.each<[string, unknown, (string | number)[] | null | 'failed']>([
    ['sub-categories that do not read are dropped', [{ id: 8 }, { n: 'no id' }, 'x'], [8]],
    ['none that reads: none at all', [{ n: 'no id' }], null],
    ['a list that is no list: no answer', { id: 8 }, 'failed'],
  ])('sub-category page: %s', async (_, sc, expected) => {
    transport.on('api/v4/category/', { json: { objects: [{ id: 7, sc }] } });
    const store = new CategoryItemStore();
    const read = await store.fetchCategory(7);
    if (expected === 'failed') {
      expect(read).toBe(false);
      expect(store.subCategory).toEqual([]);
    } else {
      expect(read).toBe(true);
      expect(store.subCategory && store.subCategory.map((c) => c.id)).toEqual(expected);
    }
  });
});

describe('BannerStore', () => {
  // Slot 2 has a link but no picture and must be skipped; slot 3 has a picture but no link and
  // must stay, with `nav` null. Slot 10 belongs after slot 3, although as text "si10" sorts before
  // "si3".
  const template = {
    id: 1,
    si1: 'http://p/b1.png',
    sl1: '/category/7',
    si2: '',
    sl2: '/product/3',
    si3: 'http://p/b3.png',
    sl3: '',
    si10: 'http://p/b10.png',
    sl10: '/product/5',
  };

  test('slots 1, 3 and 10 in order with their links; fetching twice does not double', async () => {
    transport.on('custom-template', { json: { meta: {}, objects: [template] } });
    const store = new BannerStore();
    await store.fetchBanners();
    await store.fetchBanners();
    expect(transport.paths()[0]).toBe('tovanique/api/v3/custom-template/?format=json');
    expect(store.bannerData).toEqual([
      { image: 'http://p/b1.png', nav: '/category/7' },
      { image: 'http://p/b3.png', nav: null },
      { image: 'http://p/b10.png', nav: '/product/5' },
    ]);
  });

  // An empty `objects` is not taken as "no banners": the three already shown must survive it.
  test('a reply without a record keeps the banners', async () => {
    transport.on('custom-template', { json: { meta: {}, objects: [template] } });
    const store = new BannerStore();
    await store.fetchBanners();
    transport.reset();
    transport.on('custom-template', { json: { objects: [] } });
    await store.fetchBanners();
    expect(store.bannerData).toHaveLength(3);
  });
});
