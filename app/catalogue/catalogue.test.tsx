/*
 * Tests the catalogue from single product tiles up to whole pages in the navigator, with a
 * recording transport in place of the network. Each test registers replies by a part of the
 * request path, renders, lets pending work settle, then checks both the screen and the list of
 * paths asked for. Where several registered parts match a path, the one registered first answers,
 * so narrow or overriding routes must be set before broad ones. The transport and the spies are
 * shared by the whole module and set up anew before each test.
 */
import { Image } from 'expo-image';

import { openBannerLink } from '@/app/catalogue/home/BannerSlider';
import { ApiClient } from '@/stores/ApiClient';
import { CartStore } from '@/stores/cart/CartStore';
import { ProductItemStore } from '@/stores/product/ProductItemStore';
import { SessionStore } from '@/stores/session/SessionStore';
import { Utils } from '@/stores/Utils';
import { exactText } from '@/test/exactText';
import { createFakeNav, renderAtHome, renderRoot, settle } from '@/test/navigation';
import {
  answerTwoSizes,
  expectTile30Kept,
  NEAR_TILE_30,
  phoneGrid,
  pickOnTile30,
  SIXTY_PRODUCTS,
} from '@/test/productGrid';
import { pullDown } from '@/test/pullDown';
import { createRecordingTransport, type Reply } from '@/test/recordingTransport';
import { act, fireEvent, render, screen, within } from '@/test/render';
import { neverSignedIn, signedIn } from '@/test/session';

import { profileRoute } from './HomePage';
import { ProductListView } from './ProductListView';
import { ProductTile } from './ProductTile';

// The stack's other pages are not under test here; their host modules need a phone.
jest.mock('@/app/product/ProductDetailPage', () => ({ ProductDetailPage: () => null }));
jest.mock('@/app/product/ImageBrowserPage', () => ({ ImageBrowserPage: () => null }));

/**
 * One transport serves every test; `reset` in `beforeEach` keeps routes and recorded requests from
 * leaking between them.
 */
const transport = createRecordingTransport();
const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage');

let toast: jest.SpyInstance;
let add: jest.SpyInstance;
beforeEach(async () => {
  transport.reset();
  ApiClient.useTransport(transport);
  await AsyncStorage.clear();
  // The toast is replaced by a function that does nothing, so only its calls count.
  toast = jest.spyOn(Utils, 'showToast').mockImplementation(() => undefined);
  // This spy has no replacement, so the cart's real method still runs and can refuse a product.
  add = jest.spyOn(CartStore.prototype, 'addProductItem');
});
// Both spies wrap shared objects, the `Utils` object and the cart's prototype, so they are taken
// off again after each test.
afterEach(() => {
  toast.mockRestore();
  add.mockRestore();
});

/**
 * Builds a product record through its setters, the way a list would hand it to a tile. The
 * discount is null, so the plain price is the one shown.
 */
function listed(id: number, title: string, price: string) {
  const record = new ProductItemStore();
  record.setId(id);
  record.setTitle(title);
  record.setPrice(price);
  record.setDiscountPrice(null);
  record.setImageSource('http://p/7.png');
  return record;
}

// The listed product, id 7, comes third in its own group. The default selection is therefore index
// 2, which a tile that simply took the first entry would get wrong.
describe('product tile', () => {
  // Two dimensions: the first two entries share their size.
  const variants = [
    { id: 8, t: 'Kurta S Indigo', p: '120.00', dp: '110.00', optv1: 'S', optv2: 'Indigo', i: '' },
    { id: 9, t: 'Kurta S Mustard', p: '130.00', dp: '0', optv1: 'S', optv2: 'Mustard', i: '' },
    { id: 7, t: 'Kurta', p: '100.00', dp: null, optv1: 'L', optv2: 'Indigo', i: '' },
  ];

  // The variants reply is registered before rendering because the tile asks for its group as it
  // appears; `settle` then lets the answer arrive.
  async function renderTile() {
    transport.on('limit=500&g=7', { json: { meta: {}, objects: variants } });
    render(
      <ProductTile prodItem={listed(7, 'Kurta', '100.00')} nav={createFakeNav()} width={180} />,
    );
    await settle();
  }

  // Reads the labels from the picker's `items` prop, since the entries are not separate text
  // elements to query.
  const entries = () =>
    (screen.getByTestId('variant-dropdown').props.items as { label: string }[]).map(
      (item) => item.label,
    );

  // The tile starts at quantity 1, so the second press on minus tries to go below 0, and 105
  // presses on plus from 0 try to pass 100.
  test('quantity stays between 0 and 100; ADD at 0 asks for a quantity and adds nothing', async () => {
    await renderTile();
    const minus = screen.getByLabelText('Decrease quantity of Kurta');
    const plus = screen.getByLabelText('Increase quantity of Kurta');
    fireEvent.press(minus);
    fireEvent.press(minus);
    expect(screen.getByTestId('quantity')).toHaveTextContent('0');
    fireEvent.press(screen.getByText('ADD'));
    await settle();
    expect(toast).toHaveBeenCalledWith('Please select quantity');
    expect(add).not.toHaveBeenCalled();
    for (let i = 0; i < 105; i++) fireEvent.press(plus);
    expect(screen.getByTestId('quantity')).toHaveTextContent('100');
  });

  // The dropdown already shows entry 2, but nobody has picked it, so the record passed to the cart
  // must be the listed one.
  test('ADD without a pick adds the listed product even while the default variant shows', async () => {
    await renderTile();
    expect(screen.getByTestId('variant-dropdown').props.selectedIndex).toBe(2);
    fireEvent.press(screen.getByLabelText('Increase quantity of Kurta'));
    fireEvent.press(screen.getByText('ADD'));
    await settle();
    // The quantity is 2: the starting 1 plus one press on plus.
    expect(add).toHaveBeenCalledWith(expect.objectContaining({ id: 7, title: 'Kurta' }), 2);
    expect(toast).toHaveBeenCalledWith('Item added to cart');
  });

  test.each<[string, (record: ProductItemStore) => void]>([
    ['no price', (record) => record.setPrice(null)],
    ['a price that is no number', (record) => record.setPrice('n/a')],
  ])('a listed product with %s: the cart refuses it and the tile says so', async (_c, spoil) => {
    const record = listed(7, 'Kurta', '100.00');
    spoil(record);
    // `slice` copies the lines before the press. Comparing the live list with itself would pass
    // even if a line had been added.
    const lines = CartStore.getInstance().productList.slice();
    render(<ProductTile prodItem={record} nav={createFakeNav()} width={180} />);
    await settle();
    fireEvent.press(screen.getByText('ADD'));
    await settle();
    // Comparing all calls, not just looking for one, also proves that no "Item added to cart"
    // toast followed the refusal.
    expect(toast.mock.calls).toEqual([['Sorry! Please try again']]);
    expect(CartStore.getInstance().productList).toEqual(lines);
  });

  test('entries carry all their values; picking one shows and adds that variant', async () => {
    await renderTile();
    expect(entries()).toEqual(['S / Indigo', 'S / Mustard', 'L / Indigo']);
    // The default is the group's entry for product 7, which has no discount, so its plain price of
    // 100.00 shows.
    expect(screen.getByText(' ₹ 100.00', exactText)).toBeOnTheScreen();
    // The first "S", not the last one.
    fireEvent(screen.getByTestId('variant-dropdown'), 'valueChange', '0');
    await settle();
    expect(screen.getByText('Kurta S Indigo')).toBeOnTheScreen();
    // Variant 8 shows its discount price of 110.00, while the record given to the cart below still
    // carries 120.00 as its `price`.
    expect(screen.getByText(' ₹ 110.00', exactText)).toBeOnTheScreen();
    expect(screen.getByTestId('variant-dropdown').props.selectedIndex).toBe(0);
    fireEvent.press(screen.getByText('ADD'));
    await settle();
    // Takes the arguments of the first call apart; only the record matters here, not the quantity.
    const [entry] = add.mock.calls[0] as [ProductItemStore, number];
    expect(entry).toMatchObject({
      id: 8,
      title: 'Kurta S Indigo',
      price: '120.00',
      optv2: 'Indigo',
    });
  });
});

describe('product list view', () => {
  test('the end of the grid reached twice quickly sends one next-page request', async () => {
    // Makes a reply of four products with consecutive ids: `page(20, null)` holds 20 to 23 and
    // ends the list, as it names no next page.
    const page = (from: number, next: string | null) => ({
      json: {
        meta: { next },
        objects: Array.from({ length: 4 }, (_, n) => ({
          id: from + n,
          t: `P${from + n}`,
          p: '1.00',
        })),
      },
    });
    // A placeholder until the next-page request arrives; only then does the handler below store
    // the function that answers it.
    let release: () => void = () => undefined;
    transport.on(
      'offset=20',
      () =>
        new Promise((resolve) => {
          release = () => resolve(page(20, null));
        }),
    );
    // The next page's path contains both `cats__in=7` and `offset=20`, so this broader route has
    // to come after the narrower one.
    transport.on('cats__in=7', page(1, '?cats__in=7&limit=20&offset=20'));
    transport.on('/', { json: { objects: [] } });
    render(<ProductListView nav={createFakeNav()} catId="7" />);
    await settle();
    const grid = screen.getByTestId('product-grid');
    fireEvent(grid, 'onEndReached');
    // The second event comes while the first request is still unanswered, which is the case that
    // could send a duplicate.
    fireEvent(grid, 'onEndReached');
    expect(screen.getByTestId('product-list-paging')).toBeOnTheScreen();
    // Gives the request time to reach the transport. Calling `release` earlier would run the empty
    // placeholder and leave the page waiting for ever.
    await settle();
    release();
    await settle();
    const nextPages = transport.paths().filter((p) => p.includes('offset=20'));
    expect(nextPages).toHaveLength(1);
    expect(screen.queryByTestId('product-list-paging')).toBeNull();
  });

  // The tile really has to be unmounted in between, so the grid is scrolled by a helper that
  // drives it like a phone's list.
  test('a tile scrolled away and back keeps its picks and asks for nothing again', async () => {
    transport.on('cats__in=7', { json: { meta: { next: null }, objects: SIXTY_PRODUCTS } });
    answerTwoSizes(transport);
    render(<ProductListView nav={createFakeNav()} catId="7" />);
    await settle();
    // The first rows are never unmounted; tile 30 sits fifteen rows down.
    const { scrollTo } = phoneGrid(screen.getByTestId('product-grid'));
    await scrollTo(NEAR_TILE_30);
    await pickOnTile30();
    // `endsWith` keeps the count to group 30 alone; a plain `includes` would also match a group
    // such as 300.
    const asked = () => transport.paths().filter((p) => p.endsWith('&g=30')).length;
    expect(asked()).toBe(1);

    await scrollTo(12_000);
    // Proves that the tile was gone. Without this check, kept picks could just mean that it had
    // never been unmounted.
    expect(screen.queryByTestId('product-tile-30')).toBeNull();
    await scrollTo(NEAR_TILE_30);
    expectTile30Kept();
    await settle();
    expect(asked()).toBe(1);
  });

  test('opened with a filter and no category (from the search page) fetches nothing', async () => {
    // This route answers any path, so the empty request list below shows that nothing was sent,
    // not that a reply was lacking.
    transport.on('/', { json: { meta: { next: null }, objects: [{ id: 1, t: 'P', p: '1.00' }] } });
    render(<ProductListView nav={createFakeNav()} filter />);
    await settle();
    expect(transport.paths()).toEqual([]);
    // With no request there is no answer either, so the loading indicator stays.
    expect(screen.getByTestId('product-list-loading')).toBeOnTheScreen();
  });

  test('featured: all featured products, no filter button, no paging spinner', async () => {
    transport.on('f=true', {
      json: { meta: { next: null }, objects: [{ id: 1, t: 'F', p: '1.00' }] },
    });
    transport.on('/', { json: { objects: [] } });
    render(<ProductListView nav={createFakeNav()} featured />);
    await settle();
    // The first request must be the product query itself.
    expect(transport.paths()[0]).toContain('api/v4/product/?format=json&bp=none&fields=');
    expect(screen.queryByLabelText('Filter products')).toBeNull();
    // The reply named no next page, so reaching the end must not start paging.
    fireEvent(screen.getByTestId('product-grid'), 'onEndReached');
    expect(screen.queryByTestId('product-list-paging')).toBeNull();
    await settle();
  });
});

/**
 * Builds a category reply. Each sub-category gets one product because the page hides those without
 * any; an empty `subs` gives a category that has no sub-categories.
 */
const withSubs = (id: number, subs: number[]) => ({
  json: {
    objects: [
      {
        id,
        n: `C${id}`,
        sc: subs.map((s) => ({ id: s, n: `C${s}`, i: `http://p/${s}.png`, prs: [{ id: 1 }] })),
      },
    ],
  },
});

describe('sub-category page', () => {
  // The stack must not keep the sub-category page under the product list, or going back would open
  // it again.
  test('a category without sub-categories is replaced by its product list', async () => {
    transport.on('&id=3', withSubs(3, []));
    const { ref, names, top } = await renderAtHome();
    await act(async () => ref.navigate('SubCategoryPage', { catId: '3', catName: 'Sarees' }));
    await settle();
    expect(names()).toEqual(['HomePage', 'ProductListPage']);
    expect(top()?.params).toMatchObject({ catId: '3', catName: 'Sarees', filter: false });
  });

  // Going from 1 to 2 to 4 ends on the page that lists 5. The stack holds two entries throughout,
  // so a single step back reaches the home page.
  test('walking down replaces the page at each step; back returns to where the walk began', async () => {
    transport.on('&id=1', withSubs(1, [2]));
    transport.on('&id=2', withSubs(2, [4]));
    transport.on('&id=4', withSubs(4, [5]));
    const { ref, names } = await renderAtHome();
    await act(async () => ref.navigate('SubCategoryPage', { catId: '1', catName: 'C1' }));
    await settle();
    fireEvent.press(screen.getByTestId('sub-category-2'));
    await settle();
    fireEvent.press(screen.getByTestId('sub-category-4'));
    await settle();
    expect(names()).toEqual(['HomePage', 'SubCategoryPage']);
    expect(screen.getByTestId('sub-category-5')).toBeOnTheScreen();
    await act(async () => ref.goBack());
    expect(names()).toEqual(['HomePage']);
  });
});

describe('catalogue pages in the navigator', () => {
  // Builds a one-page product list from ids alone; `products(70)` gives product 70 titled "P70".
  const products = (...ids: number[]) => ({
    json: { meta: { next: null }, objects: ids.map((id) => ({ id, t: `P${id}`, p: '1.00' })) },
  });

  // Common replies for the home page and the pages opened from it. Category 7 has no
  // sub-categories, 1 and 4 have one each, and group 70 has two labelled variants so that its
  // tiles draw a dropdown.
  beforeEach(() => {
    transport.on('limit=500&fields=n|id|i|f&f=true', {
      json: {
        objects: [
          { id: 7, n: 'Sarees', i: 'http://p/7.png' },
          { id: 9, n: 'Bee', i: 'http://p/9.png' },
        ],
      },
    });
    transport.on('prs_limit=5&f=true', {
      json: { objects: [{ id: 7, n: 'Sarees', prs: [{ id: 70 }] }] },
    });
    transport.on('&id=7', withSubs(7, []));
    transport.on('&id=1', withSubs(1, [2]));
    transport.on('&id=4', withSubs(4, [5]));
    transport.on('cats__in=7', products(70));
    transport.on('cats__in=9', products(90));
    transport.on('&f=true&bp=none', products(70));
    transport.on('&g=70', {
      json: { meta: {}, objects: [70, 71].map((id) => ({ id, t: `P${id}`, optv1: `V${id}` })) },
    });
  });

  // Returns the recorded paths containing `part`, so that a test can count how often something was
  // asked for.
  const requested = (part: string) => transport.paths().filter((p) => p.includes(part));

  test('its back arrow leaves the home page alone, and the next category opens as asked', async () => {
    const { names } = await renderAtHome();
    await settle();
    // "View All" of a category without sub-categories: the product list alone on the stack.
    fireEvent.press(screen.getByLabelText('View All Sarees'));
    await settle();
    expect(names()).toEqual(['ProductListPage']);
    // Nothing lies under the product list here, so the arrow cannot simply pop; it has to put the
    // home page in place as the only entry.
    fireEvent.press(screen.getByLabelText('Go back'));
    await settle();
    expect(names()).toEqual(['HomePage']);

    // Empties the record but keeps the routes, so the count below covers only what opening the
    // second category sends.
    transport.requests.length = 0;
    fireEvent.press(screen.getByRole('button', { name: 'Bee' }));
    await settle();
    expect(names()).toEqual(['HomePage', 'ProductListPage']);
    // Exactly one request for category 9 shows that the new page neither reused the earlier
    // category nor asked twice.
    expect(requested('&cats__in=9')).toHaveLength(1);
    expect(screen.getByTestId('product-tile-90')).toBeOnTheScreen();
    expect(screen.queryByTestId('product-tile-70')).toBeNull();
  });

  test.each([
    [
      'ProductListPage',
      { catId: '7', catName: 'Sarees' },
      { catId: '9' },
      '&cats__in=9',
      'product-tile-90',
    ],
    ['SubCategoryPage', { catId: '1', catName: 'C1' }, { catId: '4' }, '&id=4', 'sub-category-5'],
  ] as const)(
    '%s returned to with another category shows and requests that one',
    async (route, first, next, request, shown) => {
      const { ref, names } = await renderAtHome();
      await act(async () => ref.navigate(route, first));
      await settle();
      const key = ref.getCurrentRoute()?.key;
      // A page on top is needed so that the next navigation is a return to the earlier page and
      // not a plain update of the current one.
      await act(async () => ref.navigate('ProductDetailPage', { prodId: 70 }));
      // `pop` goes back to the page already in the stack instead of pushing a second one, and
      // `merge` lays the new params over the old, so a `catName` from the first visit remains.
      await act(async () =>
        ref.navigate({ name: route, params: next, pop: true, merge: true } as never),
      );
      await settle();
      expect(names()).toEqual(['HomePage', route]);
      // The same key means the same route entry got new params. The navigator does not remount it,
      // so the page itself must react to the changed id.
      expect(ref.getCurrentRoute()?.key).toBe(key);
      expect(requested(request)).toHaveLength(1);
      expect(screen.getByTestId(shown)).toBeOnTheScreen();
    },
  );

  // Each row leaves one source for the title: in the first the products carry no category names,
  // in the second the category tree is empty and only the product's `cats` names category 13.
  test.each([
    [
      'the category tree',
      '12',
      { json: { objects: [{ id: 12, n: 'Silk Sarees', pc: null }] } },
      products(120),
    ],
    [
      "the list's first answer",
      '13',
      { json: { objects: [] } },
      {
        json: {
          meta: { next: null },
          objects: [{ id: 130, t: 'P130', p: '1.00', cats: [{ id: 13, n: 'Silk Sarees' }] }],
        },
      },
    ],
  ])(
    'a list opened with a category id alone takes its title from %s',
    async (_source, catId, tree, list) => {
      // The row's replies are registered before rendering, so any request for the tree or the list
      // meets them.
      transport.on('limit=1000&fields=n|id|i|f|next_url', tree);
      transport.on(`cats__in=${catId}`, list);
      const { ref } = await renderAtHome();
      await settle();
      // As a banner opens it.
      await act(async () =>
        ref.navigate('ProductListPage', { catId, catName: undefined, featured: false }),
      );
      await settle();
      expect(screen.getByRole('header', { name: 'Silk Sarees' })).toBeOnTheScreen();
    },
  );

  test('cards of one product group on a page share one variant request', async () => {
    await renderAtHome();
    await settle();
    // The Sarees section and the featured strip both show product 70.
    const cards = screen.getAllByTestId('product-tile-70');
    // Without two cards on screen, the single request counted below would prove nothing about
    // sharing.
    expect(cards).toHaveLength(2);
    for (const card of cards)
      expect(within(card).getByTestId('variant-dropdown')).toBeOnTheScreen();
    expect(requested('&g=70')).toHaveLength(1);
  });

  // Sharing ends with the page. The home page asks for group 70 once, so the totals run 1, then 2
  // after the first opening and 3 after the second.
  test('a page popped and opened again asks for its variants again', async () => {
    const { ref } = await renderAtHome();
    await settle();
    const open = async () => {
      await act(async () => ref.navigate('ProductListPage', { catId: '7', catName: 'Sarees' }));
      await settle();
    };
    await open();
    expect(requested('&g=70')).toHaveLength(2);
    await act(async () => ref.goBack());
    await open();
    expect(requested('&g=70')).toHaveLength(3);
  });
});

describe('home data asked for during the splash', () => {
  // What the home page asks for, by a part of its path.
  const homeRequests = {
    strip: 'limit=500&fields=n|id|i|f&f=true',
    banners: 'custom-template',
    csrf: 'type=csrf',
    featured: '&f=true&bp=none',
    section: '&limit=4&bp=none&cats__in=7',
  };
  // The typed record requires a reply for each kind in `homeRequests`. The ids differ, 80 for
  // featured and 70 for the section, so a tile on screen tells which answer it came from.
  const replies: Record<keyof typeof homeRequests, Reply> = {
    strip: { json: { objects: [{ id: 9, n: 'Bee', i: 'http://p/9.png' }] } },
    banners: { json: [{ si1: 'http://p/b1.png', si2: 'http://p/b2.png' }] },
    csrf: { json: {}, setCookies: ['csrftoken=t0k3n; Path=/'] },
    featured: { json: { meta: {}, objects: [{ id: 80, t: 'Featured', p: '1.00' }] } },
    section: { json: { meta: {}, objects: [{ id: 70, t: 'Saree', p: '1.00' }] } },
  };
  // Counts recorded paths containing `part`, failed requests included.
  const count = (part: string) => transport.paths().filter((p) => p.includes(part)).length;
  // One animation frame and the task after it.
  const FRAME_MS = 50;
  // A run starts without a CSRF token.
  beforeEach(() => neverSignedIn());

  /** Routes the home requests; each of `failing` fails the first time it is asked. */
  function route(failing: (keyof typeof homeRequests)[]) {
    for (const [kind, part] of Object.entries(homeRequests) as [
      keyof typeof homeRequests,
      string,
    ][]) {
      // Declared inside the loop, so every kind counts its own requests and one failure does not
      // use up another's.
      let asked = 0;
      // With `failing` holding "strip", the first strip request gets a 500 and the second the
      // normal reply. Kinds not listed succeed from the start.
      transport.on(part, () =>
        failing.includes(kind) && ++asked === 1 ? { status: 500, text: 'down' } : replies[kind],
      );
    }
    // This route answers whatever `failing` holds. It names category 7, whose products the
    // `section` request then asks for.
    transport.on('prs_limit=5&f=true', {
      json: { objects: [{ id: 7, n: 'Sarees', prs: [{ id: 70 }] }] },
    });
  }

  // Runs the app from its start through one second of fake time and returns the paths recorded at
  // two moments: before the first frame and while the splash still shows.
  async function splashThenHome() {
    // Fake timers have to be in place before rendering, or the splash would start its timers on
    // the real clock.
    jest.useFakeTimers();
    const { stack } = renderRoot();
    await settle();
    expect(stack().map((r) => r.name)).toEqual(['SplashScreen']);
    // Nothing goes out before the splash's first frame is on screen.
    const beforePaint = transport.paths();
    await act(async () => jest.advanceTimersByTime(FRAME_MS));
    await settle();
    const duringSplash = transport.paths();
    // Brings the total to 1000 ms, 50 already spent and 950 here, by which time the home page has
    // replaced the splash.
    await act(async () => jest.advanceTimersByTime(1000 - FRAME_MS));
    // The tests go on with real timers; leaving the fake ones on would also carry over into later
    // tests.
    jest.useRealTimers();
    return { beforePaint, duringSplash };
  }

  test('the home page sends nothing the splash already sent, and shows its data at once', async () => {
    route([]);
    const { beforePaint, duringSplash } = await splashThenHome();
    for (const part of Object.values(homeRequests)) {
      expect(beforePaint.filter((p) => p.includes(part))).toHaveLength(0);
      // Each kind is sent exactly once before the home page exists, so any later repeat must come
      // from that page.
      expect(duringSplash.filter((p) => p.includes(part))).toHaveLength(1);
    }
    // Drawn with the answers in hand: no spinner, no further request needed.
    expect(screen.getByTestId('featured-products')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Bee' })).toBeOnTheScreen();
    expect(screen.getAllByTestId('product-tile-70').length).toBeGreaterThan(0);
    expect(screen.getByTestId('banner-slider')).toBeOnTheScreen();
    await settle();
    const paths = transport.paths();
    // A set drops repeats, so the two lists are equal only if no path was requested twice.
    expect(paths).toEqual([...new Set(paths)]);
  });

  test('the strip and banner pictures are fetched during the splash, with their data', async () => {
    // Replaced by a promise that resolves at once, so no picture is really loaded and only the
    // requested addresses are kept.
    const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    route([]);
    jest.useFakeTimers();
    renderRoot();
    await act(async () => jest.advanceTimersByTime(FRAME_MS));
    await settle();
    // The calls are copied out before `mockRestore`, which also clears what the spy has recorded.
    const asked = prefetch.mock.calls.map(([urls]) => urls);
    jest.useRealTimers();
    prefetch.mockRestore();
    // The home page is not up yet, which places the picture requests within the splash.
    expect(screen.queryByTestId('page-HomePage')).toBeNull();
    expect(asked).toEqual(
      expect.arrayContaining([['http://p/9.png'], ['http://p/b1.png', 'http://p/b2.png']]),
    );
  });

  test('a failed prefetch is not asked again by itself: its line shows, and asks again', async () => {
    // Every kind fails once, so the prefetch fails and the next request for the same thing
    // succeeds.
    route(['strip', 'banners', 'csrf', 'featured', 'section']);
    await splashThenHome();
    await settle();
    // One request each, so one time limit for the whole wait.
    for (const part of Object.values(homeRequests)) expect([part, count(part)]).toEqual([part, 1]);
    for (const line of ['category-strip-failed', 'featured-failed', 'category-section-7-failed']) {
      expect(screen.getByTestId(line)).toBeOnTheScreen();
    }
    // The pull is the second request for each kind, so everything comes back with data this time.
    await pullDown();
    await settle();
    expect(screen.queryByTestId('featured-loading')).toBeNull();
    expect(screen.getByTestId('featured-products')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Bee' })).toBeOnTheScreen();
    expect(screen.getAllByTestId('product-tile-70').length).toBeGreaterThan(0);
    // The token arrives in a cookie of the second reply, so the pull-down must have asked for it
    // again as well.
    expect(SessionStore.getInstance().csrf).toBe('t0k3n');
  });

  test('a section that fails says so and its line asks again; a failed pull-down empties the strip', async () => {
    let featuredAsked = 0;
    let stripDown = false;
    const down = { status: 500, text: 'down' };
    // The first two requests fail, the prefetch and the press on the failed line; the third, from
    // the pull-down, succeeds.
    transport.on(homeRequests.featured, () => (++featuredAsked <= 2 ? down : replies.featured));
    // The flag is read at each request, so setting it in mid-test changes the next answer without
    // a new route.
    transport.on(homeRequests.strip, () => (stripDown ? down : replies.strip));
    // Registers the same two parts again, but the handlers above came first and keep answering;
    // this call supplies the rest.
    route([]);
    await splashThenHome();
    await settle();
    fireEvent.press(screen.getByTestId('featured-failed'));
    await settle();
    // The press sent one request more, and its failure brings the line back instead of leaving a
    // spinner.
    expect(featuredAsked).toBe(2);
    expect(screen.queryByTestId('featured-loading')).toBeNull();
    expect(screen.getByText('Could not load. Pull down to try again.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Bee' })).toBeOnTheScreen();

    // The strip's next answer fails: the earlier strip is not shown as if it were current.
    stripDown = true;
    await pullDown();
    await settle();
    // The featured products recover in the same pull in which the strip fails, so each section
    // shows its own result.
    expect(featuredAsked).toBe(3);
    expect(screen.getByTestId('featured-products')).toBeOnTheScreen();
    expect(screen.getByTestId('category-strip-failed')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Bee' })).toBeNull();
  });
});

describe('home page links', () => {
  // A `null` in the last column means that the link must not navigate at all. Ids taken from a
  // link stay strings, "5" and not 5.
  test.each<[string, string | null, unknown[] | null]>([
    [
      'category',
      '/category/12',
      ['ProductListPage', { catId: '12', catName: undefined, filter: false, featured: false }],
    ],
    ['product', '/product/5', ['ProductDetailPage', { prodId: '5' }]],
    ['other kind', '/page/about', null],
    ['no link', null, null],
  ])('banner link: %s', (_name, link, expected) => {
    const nav = createFakeNav();
    openBannerLink(nav, link);
    if (expected) expect(nav.navigate).toHaveBeenCalledWith(...expected);
    else expect(nav.navigate).not.toHaveBeenCalled();
  });

  // Each row puts the session into one state and names the page that the profile button should
  // open.
  test.each<[string, () => unknown, string]>([
    ['never signed in', () => neverSignedIn(), 'LoginPage'],
    ['signed out', () => SessionStore.getInstance().signOut(), 'LoginPage'],
    ['signed in', () => signedIn('abc'), 'ProfilePage'],
  ])('profile button: %s', async (_name, state, route) => {
    // `await` accepts plain values too, so the setup functions may be synchronous or not.
    await state();
    await expect(profileRoute()).resolves.toBe(route);
  });
});
