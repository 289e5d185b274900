/*
 * Puts several stores' list loads through the same faults and checks the `LoadState` that pages
 * draw from. Each entry in `cases` supplies a path, a good reply and a way to make a store; the
 * shared test loads once with success, then again with a fault. The good reply has to produce
 * exactly two rows, because the test compares the count with 2 before it breaks anything.
 */
import { ApiClient } from '@/stores/ApiClient';
import { createRecordingTransport, type Reply } from '@/test/recordingTransport';

import { AddressListStore } from './address/AddressListStore';
import { BannerStore } from './catalogue/BannerStore';
import { CategoryItemStore } from './catalogue/CategoryItemStore';
import { CategoryListStore } from './catalogue/CategoryListStore';
import type { LoadState } from './loadState';

const transport = createRecordingTransport();
beforeEach(() => {
  transport.reset();
  ApiClient.useTransport(transport);
});

interface Case {
  /** A part of the request's path. */
  path: string;
  reply: Reply;
  /** A whole list that a failure leaves empty, rather than as it was. */
  emptiedOnFailure?: boolean;
  /**
   * Builds a new store per test, so no rows carry over. `load` is read once here, so the store
   * must keep the same `LoadState` object through its fetches.
   */
  make(): { fetch(): Promise<unknown>; shown(): number; load: LoadState };
}

const cases: Record<string, Case> = {
  'address list': {
    path: 'user/get-address/',
    emptiedOnFailure: true,
    reply: {
      json: {
        addresses: [
          { id: 1, city: 'Mumbai' },
          { id: 2, city: 'Pune' },
        ],
      },
    },
    make() {
      const store = new AddressListStore();
      return {
        fetch: () => store.fetchAddressList(),
        shown: () => store.addressList.length,
        load: store.load,
      };
    },
  },
  banners: {
    path: 'custom-template',
    reply: { json: [{ si1: 'http://p/1.png', si2: 'http://p/2.png' }] },
    // One template record yields two banners, from `si1` and `si2`.
    make() {
      const store = new BannerStore();
      return {
        fetch: () => store.fetchBanners(),
        shown: () => store.bannerData.length,
        load: store.load,
      };
    },
  },
  'category strip': {
    path: 'f=true',
    emptiedOnFailure: true,
    reply: {
      json: {
        objects: [
          { id: 9, n: 'Bee', i: 'http://p/9.png' },
          { id: 8, n: 'Ant', i: 'x' },
        ],
      },
    },
    // This store has separate load states for the strip and the sections; this case watches the
    // strip's.
    make() {
      const store = new CategoryListStore();
      return {
        fetch: () => store.fetchBannerCategories(),
        shown: () => store.bannerCategories.length,
        load: store.stripLoad,
      };
    },
  },
  'category sections (asked again)': {
    path: 'prs_limit=5',
    reply: {
      json: {
        objects: [
          { id: 7, n: 'Sarees', prs: [{ id: 70 }] },
          { id: 6, n: 'Stoles', prs: [{ id: 60 }] },
        ],
      },
    },
    make() {
      const store = new CategoryListStore();
      return {
        fetch: () => store.fetchCategoryList(null, 'featured', 'withProduct', true),
        shown: () => store.categoryList.length,
        load: store.sectionsLoad,
      };
    },
  },
  'sub-categories': {
    path: 'api/v4/category/',
    reply: {
      json: {
        objects: [
          {
            id: 3,
            sc: [
              { id: 31, n: 'A' },
              { id: 32, n: 'B' },
            ],
          },
        ],
      },
    },
    // The count is of the `sc` entries inside the single category, not of the categories.
    make() {
      const store = new CategoryItemStore();
      return {
        fetch: () => store.fetchCategory(3),
        shown: () => store.subCategory?.length ?? 0,
        load: store.load,
      };
    },
  },
};

describe.each(Object.entries(cases))('%s', (_name, { path, reply, emptiedOnFailure, make }) => {
  test.each<[string, Reply | (() => Error)]>([
    ['no answer', () => new Error('offline')],
    ['an error status', { status: 500, text: 'down' }],
    ['a body that is not JSON', { status: 200, text: '<html>oops</html>' }],
  ])('%s says the load failed', async (_fault, failure) => {
    const store = make();
    transport.on(path, reply);
    await store.fetch();
    // Rows must be there before the fault, or "emptied" and "kept" would both read 0 afterwards.
    expect([store.shown(), store.load.hasLoaded]).toEqual([2, true]);
    transport.reset();
    transport.on(path, failure);
    // Not awaited yet: the loading state can be seen only while the request is still out.
    const pending = store.fetch();
    expect(store.load.isLoading).toBe(true);
    // A fetch may report its failure by rejecting or by completing; `LoadState.track` ends as
    // failed for a rejection and for false alike, so the rejection itself is ignored.
    await pending.catch(() => undefined);
    expect([store.shown(), store.load.loadFailed]).toEqual([emptiedOnFailure ? 0 : 2, true]);
  });
});
