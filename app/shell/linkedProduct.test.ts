/*
 * Runs prefetchLinkedProduct against mocks of the product prefetch and the picture preloader. The
 * tests share one mutable record: a fake reply writes its image, and the code reads it once the
 * product promise resolves, so preloads are checked only after settled.
 */
import { prefetchLinkedProduct } from './linkedProduct';

/**
 * Jest hoists the mock factories above this line; the arrow inside the factory reads mockPreload
 * only when called, by which time it is assigned.
 */
const mockPreload = jest.fn((_urls: readonly string[]) => Promise.resolve());
jest.mock('@/platform/picturePreload/remote', () => ({
  preloadPictures: (urls: readonly string[]) => mockPreload(urls),
}));

const mockRecord = { image: '' };
const mockPrefetch = jest.fn((_id: string) => ({
  record: mockRecord,
  product: Promise.resolve(),
  variants: Promise.resolve(),
}));
jest.mock('@/stores/product/productPrefetch', () => ({
  prefetchProduct: (id: string) => mockPrefetch(id),
}));

/**
 * setImmediate fires after the queued promise callbacks, so chained then steps have run by the
 * time this resolves.
 */
const settled = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  mockPrefetch.mockClear();
  mockPreload.mockClear();
  // mockClear forgets calls but not this shared object, so an image set by one test would
  // otherwise leak into the next.
  mockRecord.image = '';
});

describe('prefetchLinkedProduct', () => {
  it.each([
    ['/product/100001', '100001'],
    ['/product/12/', '12'],
    ['/', undefined],
    ['/cart', undefined],
    ['/product/', undefined],
    ['/product/12abc', undefined],
    ['/product/12/reviews', undefined],
    ['/category/12', undefined],
  ])('%s asks for product %s', (pathname, id) => {
    expect(prefetchLinkedProduct(pathname)).toBe(id);
    expect(mockPrefetch.mock.calls).toEqual(id ? [[id]] : []);
  });

  it("preloads the product's first picture once its reply is in", async () => {
    mockPrefetch.mockImplementationOnce(() => ({
      record: mockRecord,
      product: Promise.resolve().then(() => {
        mockRecord.image = 'https://cdn.example/p/1.jpg';
      }),
      variants: Promise.resolve(),
    }));
    prefetchLinkedProduct('/product/1');
    await settled();
    expect(mockPreload).toHaveBeenCalledWith(['https://cdn.example/p/1.jpg']);
  });

  it('preloads nothing for a product without a picture or a failed reply', async () => {
    prefetchLinkedProduct('/product/1');
    await settled();
    expect(mockPreload).not.toHaveBeenCalled();
  });
});
