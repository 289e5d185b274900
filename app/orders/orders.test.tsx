/*
 * Exercises the order list, order detail and tracking pages against the real stores, with doubles
 * only at the edges: the network transport, the alert, the navigation object and the toast. Before
 * each test those doubles are renewed and a fresh shopper is signed in. A test then registers
 * replies, renders a page, lets pending work settle, and checks the screen, the cart or the
 * recorded calls. Moving between pages is not simulated, so a test that needs the next page
 * renders it itself with the parameters that were passed.
 */
import { colors } from '@/app/theme';
import { alertDouble } from '@/platform/alert/testDouble';
import { ApiClient } from '@/stores/ApiClient';
import { CartStore } from '@/stores/cart/CartStore';
import { OrderItemStore } from '@/stores/orders/OrderItemStore';
import { OrderListStore } from '@/stores/orders/OrderListStore';
import { ProductItemStore } from '@/stores/product/ProductItemStore';
import { Utils } from '@/stores/Utils';
import { exactText } from '@/test/exactText';
import { createFakeNav, settle } from '@/test/navigation';
import { pullDown } from '@/test/pullDown';
import { createRecordingTransport, type Reply } from '@/test/recordingTransport';
import { fireEvent, render, screen } from '@/test/render';
import { neverSignedIn, signedIn } from '@/test/session';

import { OrderDetailPage, REPEAT_UNAVAILABLE } from './OrderDetailPage';
import { OrderListPage } from './OrderListPage';
import { TrackOrderPage } from './TrackOrderPage';

// Jest lifts this call above the imports, so the pages receive the double too. The factory has to
// `require` the double itself, since the imports have not run at that point.
jest.mock('@/platform/alert', () => require('@/platform/alert/testDouble'));
/**
 * The `mock` prefix matters: Jest refuses a lifted factory that refers to an outside variable not
 * named this way.
 */
let mockNav = createFakeNav();
// The inner function reads `mockNav` when a page calls the hook, not when the mock is made, so
// each test's new object is the one used.
jest.mock('@/app/navigation/pageNav', () => ({ usePageNav: () => mockNav }));

const transport = createRecordingTransport();
const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage');
let toast: jest.SpyInstance;
beforeEach(async () => {
  mockNav = createFakeNav();
  transport.reset();
  ApiClient.useTransport(transport);
  alertDouble.reset();
  // Storage is cleared before the sign-in below, so whatever the sign-in keeps there is not wiped.
  await AsyncStorage.clear();
  // Each test a fresh shopper: nothing of the last test's orders is kept.
  neverSignedIn();
  await signedIn();
  // Installed after the sign-in, so a toast raised during setup cannot appear among the calls a
  // test counts.
  toast = jest.spyOn(Utils, 'showToast').mockImplementation(() => undefined);
});
// Puts the real method back, so the next test's spy starts with no recorded calls.
afterEach(() => toast.mockRestore());

/**
 * A line as it stands in an order's JSON. The id also goes into the picture, title and sku, so
 * lines of different products can be told apart.
 */
const item = (id: number, quantity: number) => ({
  id,
  image: `http://x/${id}.png`,
  price: '499.00',
  title: `Shirt-${id}`,
  discounted_price: '449.00',
  quantity,
  sku: `S${id}`,
  stock: 3,
});
/**
 * By default the order has the same product on two lines, with quantities 2 and 1. Three units at
 * the discounted 449 make the 1347 of the totals. `extra` is spread last, so a test can replace
 * `items` as well as add keys.
 */
const orderJson = (extra: Record<string, unknown> = {}) =>
  JSON.stringify({
    items: [item(5, 2), item(5, 1)],
    net_order: 1347,
    shipping_charge: 0,
    total_order: 1347,
    ...extra,
  });

function order(fields: Record<string, unknown>) {
  // Built through `fromListed` from the server's field names, the way a listed order is. The given
  // fields are spread last and override the defaults, `order_json` included.
  const record = OrderItemStore.fromListed({
    id: 1,
    orderid: 'SLV10001',
    order_status: 'processing',
    firstname: 'Priya',
    total_order: '1347.00',
    payment_method: 'cod',
    address: '12 Marine Drive',
    city: 'Mumbai',
    state: 'IN-MH',
    code: '400001',
    contact: '9812345678',
    email: 'demo@selvie.test',
    order_json: orderJson(),
    ...fields,
  });
  return record;
}

describe('order list page', () => {
  test('a black spinner while loading, then one tile per order with its picture and status', async () => {
    let answer: (v: Reply) => void = () => undefined;
    // The reply is a promise that the test resolves through `answer`, which keeps the page in its
    // loading state for as long as the test needs.
    transport.on('user/orders/', () => new Promise((resolve) => (answer = resolve)));
    render(<OrderListPage />);
    // Lets the session wait and the effect run up to the request, which stays unanswered, so the
    // spinner is on screen for the next check.
    await settle();
    expect(screen.getByTestId('orders-loading').props.color).toBe(colors.ink);
    answer({
      json: {
        objects: [
          {
            id: 3,
            orderid: 'SLV10003',
            order_status: 'processing',
            firstname: 'Priya',
            total_order: '999',
          },
          {
            id: 2,
            orderid: 'SLV10002',
            order_status: 'initiated',
            firstname: 'Priya',
            total_order: '450',
          },
          { id: 9, orderid: 'SLV10009', firstname: 'Priya', total_order: '10' },
        ],
      },
    });
    await settle();
    expect(screen.queryByTestId('orders-loading')).toBeNull();
    expect(screen.getByText('#OrderId SLV10003')).toBeOnTheScreen();
    expect(screen.getByText('₹ 999')).toBeOnTheScreen();
    expect(screen.getByText('Processing')).toBeOnTheScreen();
    expect(screen.getByText('Initiated')).toBeOnTheScreen();
    // These orders have no last name, so the name line ends in the space between the two names.
    // Ordinary text matching trims that space, hence the exact option.
    expect(screen.getAllByText('Priya ', exactText)).toHaveLength(3);
    // The third order was sent without a status and still gets the initiated picture, which stands
    // for everything except "processing".
    expect(screen.getAllByTestId(/^status-/).map((p) => p.props.testID)).toEqual([
      'status-process',
      'status-initiate',
      'status-initiate',
    ]);
    // The test id carries the order's id, not its position: order 2 is the second row, so the
    // record expected below is at index 1.
    fireEvent.press(screen.getByTestId('order-2'));
    expect(mockNav.navigate).toHaveBeenCalledWith('OrderDetailPage', {
      orderItem: OrderListStore.getInstance().orderList[1],
    });
  });

  test('a failed request says so; a pull-down keeps the orders until its answer, and a failed one says so', async () => {
    // The list store is one shared instance, so it is emptied to make sure the failure is met with
    // no rows.
    OrderListStore.getInstance().clear();
    transport.on('user/orders/', () => new Error('offline'));
    render(<OrderListPage />);
    await settle();
    expect(screen.queryByTestId('orders-loading')).toBeNull();
    expect(screen.queryByText(/#OrderId/)).toBeNull();
    expect(screen.getByText('Could not load. Pull down to try again.')).toBeOnTheScreen();

    // Forgets the failing reply along with the requests recorded so far, so the pull-down meets
    // only the reply registered next.
    transport.reset();
    transport.on('user/orders/', {
      json: { objects: [{ id: 1, orderid: 'SLV10001', firstname: 'Priya', total_order: '10' }] },
    });
    await pullDown();
    await settle();
    expect(screen.queryByText('Could not load. Pull down to try again.')).toBeNull();
    expect(screen.getByText(/SLV10001/)).toBeOnTheScreen();

    transport.reset();
    let answer: (reply: Reply) => void = () => undefined;
    transport.on('user/orders/', () => new Promise<Reply>((resolve) => (answer = resolve)));
    await pullDown();
    await settle();
    // The answer is still pending here, so this row is the earlier one being kept during the
    // refresh.
    expect(screen.getByText(/SLV10001/)).toBeOnTheScreen();
    answer({ status: 500, text: 'down' });
    await settle();
    // Counts from the last reset, so it shows that the pull-down sent exactly one request.
    expect(transport.paths()).toHaveLength(1);
    // The earlier answer is not shown as if it were current.
    expect(screen.queryByText(/SLV10001/)).toBeNull();
    expect(screen.getByText('Could not load. Pull down to try again.')).toBeOnTheScreen();
  });

  test.each([
    ['an error status', { status: 500, json: { detail: 'Server error' } }, []],
    [
      'a refusal',
      { status: 403, json: { detail: 'Authentication credentials were not provided.' } },
      [['Please log in again']],
    ],
  ])('%s is not "no orders": the could-not-load line shows', async (_, reply, toasts) => {
    transport.on('user/orders/', reply);
    render(<OrderListPage />);
    await settle();
    expect(screen.getByText('Could not load. Pull down to try again.')).toBeOnTheScreen();
    // Recorded calls are a list of argument lists: `[]` means no toast at all, and `[['Please log
    // in again']]` means one toast with that text.
    expect(toast.mock.calls).toEqual(toasts);
  });

  test('opened signed out: asks to log in and asks for nothing', async () => {
    // Undoes the sign-in made before each test, and must come before the render because the page
    // checks the session only when it is created.
    neverSignedIn();
    render(<OrderListPage />);
    await settle();
    expect(toast.mock.calls).toEqual([['Please Login to Continue']]);
    expect(mockNav.navigate).toHaveBeenCalledWith('LoginPage');
    // The signed-out branch has to return before the fetch, so not even one request may have been
    // recorded.
    expect(transport.requests).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Please Login to Continue' }));
    expect(mockNav.navigate).toHaveBeenLastCalledWith('LoginPage');
  });
});

describe('order detail page', () => {
  const show = (record: OrderItemStore) => {
    // Set before rendering, because the page reads its parameters while it draws.
    mockNav.params = { orderItem: record };
    render(<OrderDetailPage />);
  };

  test('header columns, lines and the fixed amount rows', () => {
    // The added breakup puts a discount of 100 in the JSON, which appears below as `(-) 100`; the
    // default shipping charge of 0 appears as `(+) 0`.
    show(order({ order_json: orderJson({ ws_breakup: { total_discount: 100 } }) }));
    expect(screen.getByText('OrderId : SLV10001')).toBeOnTheScreen();
    expect(screen.getByText('Status : Processing')).toBeOnTheScreen();
    expect(screen.getByText('via Cod')).toBeOnTheScreen();
    // The two lines of product 5 stay separate here, as they were ordered. They are merged only
    // when the order is repeated.
    expect(screen.getAllByTestId('cart-line-5')).toHaveLength(2);
    expect(screen.getAllByText(' Quantity: 2 ', exactText)).toHaveLength(1);
    for (const text of [
      'Shiping Charges',
      '(+) 0',
      '(-) 100',
      '(-) 0.0',
      'Mumbai, IN-MH, 400001',
    ]) {
      // Only presence is checked, since some of these texts may stand in more than one row.
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
  });

  test('repeat replaces the cart with the merged items; OK opens the cart, Cancel stays', async () => {
    const cart = CartStore.getInstance();
    const earlier = new ProductItemStore();
    // Product 77 is in none of the orders here, so finding it in the cart later shows the cart was
    // kept, and its absence shows it was replaced.
    earlier.setId(77);
    await cart.addProductItem(earlier, 1);
    show(order({}));
    fireEvent.press(screen.getByText('REPEAT ORDER'));
    await settle();
    // The lines with quantities 2 and 1 become one cart line of 3, and the earlier product 77 is
    // gone.
    expect(cart.productList.map((e) => [e.id, e.quantity])).toEqual([[5, 3]]);
    expect(alertDouble.showing).toMatchObject({
      title: 'Items added to cart',
      message: 'Do you want to continue to your cart?',
    });
    alertDouble.press('Cancel');
    expect(mockNav.navigate).not.toHaveBeenCalled();
    // The second repeat also shows that the page accepts a new one once the first has finished; a
    // flag left set would ignore this tap.
    fireEvent.press(screen.getByText('REPEAT ORDER'));
    await settle();
    alertDouble.press('OK');
    expect(mockNav.navigate).toHaveBeenCalledWith('CartPage');
  });

  // Each row gives the order's items, the cart lines expected afterwards as id and quantity, and
  // the alert's message, where null means a toast and no alert.
  test.each<[string, unknown[], [number, number][], string | null]>([
    [
      'the cart takes none of the items: the cart stays and the shopper is told',
      [
        { ...item(5, 2), price: 'n/a' },
        { ...item(6, 1), price: null },
      ],
      [[77, 2]],
      null,
    ],
    [
      'the cart takes some: only those replace the cart, and the alert says so',
      [{ ...item(5, 2), price: 'n/a' }, item(6, 1)],
      [[6, 1]],
      'Some items could not be added. Do you want to continue to your cart?',
    ],
  ])('repeat where %s', async (_case, items, lines, message) => {
    const cart = CartStore.getInstance();
    const earlier = new ProductItemStore();
    earlier.setId(77);
    // The cart is one instance shared by the tests, so lines left by an earlier one are removed
    // before product 77 goes in with quantity 2.
    await cart.emptyCart();
    await cart.addProductItem(earlier, 2);
    show(order({ order_json: orderJson({ items }) }));
    fireEvent.press(screen.getByText('REPEAT ORDER'));
    await settle();
    // In the first case both prices are unusable, so nothing is taken and 77 keeps its 2 units. In
    // the second, product 5 is refused and product 6 taken; one of two is fewer than all, which
    // selects the message about missing items.
    expect(cart.productList.map((e) => [e.id, e.quantity])).toEqual(lines);
    if (message === null) {
      expect(alertDouble.showing).toBeNull();
      expect(toast).toHaveBeenCalledWith(REPEAT_UNAVAILABLE);
    } else {
      expect(alertDouble.showing).toMatchObject({ title: 'Items added to cart', message });
    }
  });

  test('an unreadable order JSON shows the header and empty amounts; repeat keeps the cart', async () => {
    const cart = CartStore.getInstance();
    const earlier = new ProductItemStore();
    earlier.setId(77);
    await cart.emptyCart();
    await cart.addProductItem(earlier, 2);
    // The JSON breaks off after the opening bracket and cannot be parsed. The order number still
    // shows because it comes from the record's own field.
    show(order({ order_json: '{"items": [' }));
    expect(screen.getByText('OrderId : SLV10001')).toBeOnTheScreen();
    expect(screen.queryByTestId(/^cart-line-/)).toBeNull();
    expect(screen.getByText('Net Amount')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('REPEAT ORDER'));
    await settle();
    expect(toast).toHaveBeenCalledWith(REPEAT_UNAVAILABLE);
    expect(alertDouble.showing).toBeNull();
    // The unreadable order is refused before the cart is called, so the earlier line keeps its
    // quantity too.
    expect(cart.productList.map((e) => [e.id, e.quantity])).toEqual([[77, 2]]);
  });
});

describe('track order page', () => {
  // Fills in both fields and taps the button as a shopper would, then waits until the reply has
  // been handled, so callers can check the result directly.
  const track = async (id: string, email: string) => {
    render(<TrackOrderPage />);
    fireEvent.changeText(screen.getByPlaceholderText('Order Id'), id);
    fireEvent.changeText(screen.getByPlaceholderText('Email Id'), email);
    fireEvent.press(screen.getByText('TRACK'));
    await settle();
  };

  test('an unknown order shows the toast and stays', async () => {
    transport.on('track-order/', { status: 404, json: { error: 'No order' } });
    await track('SLV99', 'demo@selvie.test');
    expect(toast).toHaveBeenCalledWith('Sorry. Could not track order');
    // The toast alone would not prove that the page stayed, so the absence of navigation is
    // checked as well.
    expect(mockNav.navigate).not.toHaveBeenCalled();
  });

  test('a tracked order without number or status shows the typed id and no status line', async () => {
    // What a tracking reply is promised: no order number, no status.
    transport.on('track-order/', { json: { order: { id: 1, order_json: orderJson() } } });
    await track('SLV10001', 'demo@selvie.test');
    // Takes the parameters of the first navigation. The fake does not open anything, so the record
    // is handed to a detail page rendered here.
    const [, params] = mockNav.navigate.mock.calls[0] as [string, { orderItem: OrderItemStore }];
    mockNav.params = { orderItem: params.orderItem };
    render(<OrderDetailPage />);
    // The reply had no order number, so this text can only come from the id typed into the form.
    expect(screen.getByText('OrderId : SLV10001')).toBeOnTheScreen();
    expect(screen.queryByText(/^Status :/)).toBeNull();
  });

  test('a known order opens its detail page with its number and status', async () => {
    transport.on('track-order/', {
      json: {
        order: { id: 1, orderid: 'SLV10001', order_status: 'processing', order_json: orderJson() },
      },
    });
    await track('SLV10001', 'demo@selvie.test');
    // Checks that each typed value lands under its own key, with the `@` of the address escaped as
    // `%40` in the query.
    expect(transport.paths()).toEqual([
      'track-order/?trackid=SLV10001&trackemail=demo%40selvie.test',
    ]);
    const [, params] = mockNav.navigate.mock.calls[0] as [string, { orderItem: OrderItemStore }];
    expect(mockNav.navigate.mock.calls[0]![0]).toBe('OrderDetailPage');
    // The numeric id 1 of the reply is held as the text `'1'`, which suits the page's comparison
    // with an empty string.
    expect(params.orderItem).toMatchObject({
      id: '1',
      orderid: 'SLV10001',
      orderStatus: 'processing',
    });
  });
});
