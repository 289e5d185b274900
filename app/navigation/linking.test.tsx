/*
 * Checks the translation between addresses and page stacks in both directions, then follows links
 * through a rendered app. The first part calls `getStateFromPath` and `getPathFromState` directly.
 * The second renders the root with fake timers and its own link source, so a test decides which
 * link starts the app, which one arrives later and when the splash ends.
 */
import { SPLASH_MS } from '@/app/shell/SplashScreen';
import { renderRoot } from '@/test/navigation';
import { act, screen } from '@/test/render';

import { getPathFromState, getStateFromPath, linking } from './linking';
import { STACK_SCREEN } from './routes';

/** The page stack an address opens, as [route, params] pairs, bottom first. */
function pagesOf(path: string) {
  // `getStateFromPath` gives one outer route, the page stack, so the first is the one to read. An
  // address that opens nothing gives undefined here as well.
  const stack = getStateFromPath(path)?.routes[0]?.state;
  return stack?.routes.map((r) => [r.name, r.params]);
}

describe('addresses and links to pages', () => {
  // Less obvious rows: '%31%32' is '12' percent-encoded; the query text 'true' becomes a boolean
  // for `featured`; '/pictures' falls back to the home page, which then stands alone, not over a
  // second copy of itself.
  test.each([
    [
      '/product/12',
      [
        ['HomePage', undefined],
        ['ProductDetailPage', { prodId: '12' }],
      ],
    ],
    [
      'product/12',
      [
        ['HomePage', undefined],
        ['ProductDetailPage', { prodId: '12' }],
      ],
    ],
    [
      '/product/%31%32',
      [
        ['HomePage', undefined],
        ['ProductDetailPage', { prodId: '12' }],
      ],
    ],
    [
      '/category/7',
      [
        ['HomePage', undefined],
        ['ProductListPage', { catId: '7' }],
      ],
    ],
    [
      '/category/7?catName=Silk%20Sarees',
      [
        ['HomePage', undefined],
        ['ProductListPage', { catId: '7', catName: 'Silk Sarees' }],
      ],
    ],
    [
      '/category?featured=true',
      [
        ['HomePage', undefined],
        ['ProductListPage', { featured: true }],
      ],
    ],
    [
      '/subcategory/3',
      [
        ['HomePage', undefined],
        ['SubCategoryPage', { catId: '3' }],
      ],
    ],
    [
      '/cart',
      [
        ['HomePage', undefined],
        ['CartPage', undefined],
      ],
    ],
    [
      '/info?page=tnc',
      [
        ['HomePage', undefined],
        ['FooterPage', { page: 'tnc' }],
      ],
    ],
    // Pages that need records or handlers fall back to a page that can stand alone.
    [
      '/order',
      [
        ['HomePage', undefined],
        ['OrderListPage', undefined],
      ],
    ],
    [
      '/address',
      [
        ['HomePage', undefined],
        ['AddressListPage', undefined],
      ],
    ],
    [
      '/payment',
      [
        ['HomePage', undefined],
        ['CartPage', undefined],
      ],
    ],
    ['/pictures', [['HomePage', undefined]]],
    // Only the params a page reads from an address: no handler or sign-in from a link.
    [
      '/login?fromSuccessfullSignup=true&email=a%40b.c&password=x',
      [
        ['HomePage', undefined],
        ['LoginPage', undefined],
      ],
    ],
    [
      '/product/12?goBack=x',
      [
        ['HomePage', undefined],
        ['ProductDetailPage', { prodId: '12' }],
      ],
    ],
  ])('%s opens its page over the home page', (path, pages) => {
    expect(pagesOf(path)).toEqual(pages);
  });

  // These fail at different steps. '/', '' and '/?x=1' are turned away before parsing; '12a' and
  // '1.5' are not digits only; '%E0%A4' is a cut-off encoding that must not throw; '/category' and
  // 'featured=false' do match a path, but leave a product list with neither a category nor the
  // featured flag.
  test.each([
    '/',
    '',
    '/?x=1',
    '/product/12a',
    '/product/abc',
    '/product/-1',
    '/product/1.5',
    '/product/',
    '/product/12/13',
    '/product/%E0%A4',
    '/category/abc',
    '/category',
    '/category?featured=false',
    '/SplashScreen',
    '/no-such-page',
  ])('%s opens nothing: the app starts as usual', (path) => {
    expect(getStateFromPath(path)).toBeUndefined();
  });

  // Puts the page at index 1 over the home page, so the address has to come from the top page and
  // not from the first.
  const stackState = (name: string, params?: object) =>
    ({
      routes: [
        {
          name: STACK_SCREEN,
          state: { index: 1, routes: [{ name: 'HomePage' }, { name, params }] },
        },
      ],
    }) as never;

  // A param survives only if its route lists it in `keep` and it is non-empty text, a number or
  // `true`. So the numeric id 12 stays, while `featured: false`, the handler, the record and the
  // password go. The last row has no `index`, which makes the last route the top one.
  test.each([
    [stackState('ProductDetailPage', { prodId: 12, goBack: () => {} }), '/product/12'],
    [
      stackState('ProductListPage', { catId: '7', catName: 'Silk Sarees', featured: false }),
      '/category/7?catName=Silk%20Sarees',
    ],
    [stackState('ProductListPage', { featured: true, filter: false }), '/category?featured=true'],
    [
      stackState('LoginPage', { fromSuccessfullSignup: true, email: 'a@b.c', password: 'x' }),
      '/login',
    ],
    [stackState('OrderDetailPage', { orderItem: { id: 4 } }), '/order'],
    [{ routes: [{ name: STACK_SCREEN, state: { routes: [{ name: 'SplashScreen' }] } }] }, '/'],
  ])('a page has its address, without handlers, records or secrets (%#)', (state, path) => {
    expect(getPathFromState(state as never)).toBe(path);
  });

  test('a page with an address is opened again by it', () => {
    // Ids are texts here because an address holds only text: a numeric 5 would come back as '5'
    // and fail the comparison.
    for (const [name, params] of [
      ['ProductDetailPage', { prodId: '5' }],
      ['SubCategoryPage', { catId: '3', catName: 'Kurtis' }],
      ['WishlistPage', undefined],
    ] as const) {
      const path = getPathFromState(stackState(name, params));
      expect(pagesOf(path)?.at(-1)).toEqual([name, params]);
    }
  });
});

describe('links on the phone', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Renders the root with the app's own link rules but a link source the test controls: `initial`
  // is the link that starts the app, null for none.
  function withLinks(initial: string | null) {
    let open: (url: string) => void = () => {};
    const root = renderRoot({
      ...linking,
      getInitialURL: () => initial,
      subscribe: (listener) => {
        // Kept for later: the returned `open` looks this variable up when it is called, so it
        // reaches the listener although the navigator subscribes after `withLinks` has set its
        // default.
        open = listener;
        return () => {};
      },
    });
    return { ...root, open: (url: string) => act(async () => open(url)) };
  }

  const names = (stack: () => { name: string }[]) => stack().map((r) => r.name);

  test('a link that starts the app opens its page over the home page', async () => {
    const { stack } = withLinks('selvie://category/7');
    // An empty `act` lets pending promises and effects finish without moving the fake clock.
    await act(async () => {});
    expect(stack().map((r) => [r.name, r.params?.catId])).toEqual([
      ['HomePage', undefined],
      ['ProductListPage', '7'],
    ]);
    // The link's pages replace the usual start, so the splash is not shown at all.
    expect(screen.queryByTestId('splash')).toBeNull();
  });

  test('a link with a bad id starts the app as usual', async () => {
    const { stack } = withLinks('selvie://product/12x');
    await act(async () => {});
    expect(names(stack)).toEqual(['SplashScreen']);
    await act(async () => jest.advanceTimersByTime(SPLASH_MS));
    expect(names(stack)).toEqual(['HomePage']);
  });

  test('a link that arrives while the splash shows is kept when the splash leaves', async () => {
    const { stack, open } = withLinks(null);
    await act(async () => {});
    await open('selvie://product/12');
    // Only the product is added to the running stack; the home page comes beneath it when the
    // splash is replaced.
    expect(names(stack)).toEqual(['SplashScreen', 'ProductDetailPage']);
    await act(async () => jest.advanceTimersByTime(SPLASH_MS));
    expect(stack().map((r) => [r.name, r.params?.prodId])).toEqual([
      ['HomePage', undefined],
      ['ProductDetailPage', '12'],
    ]);
  });

  test('a link opened later goes over the page shown; a bad one changes nothing', async () => {
    const { stack, open } = withLinks(null);
    await act(async () => jest.advanceTimersByTime(SPLASH_MS));
    await open('selvie://product/abc');
    // `getStateFromPath` gives undefined for the bad id, so there is nothing to navigate to.
    expect(names(stack)).toEqual(['HomePage']);
    await open('selvie://product/9');
    expect(names(stack)).toEqual(['HomePage', 'ProductDetailPage']);
  });
});
