import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { WebViewDouble } from '@/platform/webView/testDouble';
import { CartStore } from '@/stores/cart/CartStore';
import * as CartView from '@/stores/cart/CartViewStore';
import { cartEntry } from '@/stores/persistence/cartEntry';
import { storage } from '@/stores/persistence/storage';
import { Utils } from '@/stores/Utils';
import { cartLine } from '@/test/cartLines';
import { keychain } from '@/test/hostStores';
import { createFakeNav } from '@/test/navigation';
import { flush } from '@/test/recordingTransport';

import { PaymentPage } from './PaymentPage';
import { LOAD_FAILED_TEXT } from '../components/Refresh';

const { webViewDouble: web } = jest.requireMock('@/platform/webView') as {
  webViewDouble: WebViewDouble;
};
const mockNav = createFakeNav<'PaymentPage'>();
jest.mock('../navigation/pageNav', () => ({ usePageNav: () => mockNav }));

const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage');
const POST =
  'source=app&items={"id":1,"image":"http://h/p.png?a=1&b=2"}&total_price=240&total_items=1&username=tovanique';

// The session id and CSRF token the cart read for this checkout.
const cookies = jest.spyOn(CartView, 'paymentCookies');
let toast: jest.SpyInstance;
beforeEach(async () => {
  jest.clearAllMocks();
  web.opened.length = 0;
  await AsyncStorage.clear();
  keychain.entries.clear();
  mockNav.params = { postData: POST };
  cookies.mockReturnValue({ session: 'S1', csrf: 'C1' });
  toast = jest.spyOn(Utils, 'showToast').mockImplementation(() => undefined);
  const cart = CartStore.getInstance();
  cart.setList([cartLine({ id: 1, quantity: 2 })]);
  cart.recount();
});
afterEach(() => toast.mockRestore());

/** Renders the page and returns its published back handler. */
async function open() {
  render(<PaymentPage />);
  await act(flush);
  const published = (mockNav.setParams as jest.Mock).mock.calls[0]?.[0] as { goBack: () => void };
  return published.goBack;
}

const post = async (text: string, pageUrl?: string) => {
  await act(async () => {
    web.post(text, pageUrl);
    await flush();
  });
};

describe('the checkout request', () => {
  test('POSTs the post text unchanged with the payment view headers and both cookies', async () => {
    await open();
    expect(web.current?.source).toEqual({
      url: 'http://127.0.0.1:4100/checkout/',
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        'X-Requested-With': 'XMLHttpRequest',
        'X-Requested-From': 'Enduser',
        cookie: 'sessionid=S1;csrftoken=C1',
      },
      body: POST,
    });
    expect(web.current?.origin).toBe('http://127.0.0.1:4100');
  });

  test('no stored session or token: the cookies are empty', async () => {
    cookies.mockReturnValue({ session: null, csrf: null });
    await open();
    expect(web.current?.source.headers.cookie).toBe('sessionid=;csrftoken=');
  });

  test('the view stays on the store: other origins are refused', async () => {
    await open();
    expect(web.navigate('http://127.0.0.1:4100/checkout/abc/place/')).toBe(true);
    expect(web.navigate('https://pay.example/checkout/')).toBe(false);
  });
});

test('a checkout page that could not load gives way to the failure line, which reopens it', async () => {
  await open();
  const first = web.current?.source;
  act(() => web.failLoad());
  expect(screen.queryByTestId('payment-web-view')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: LOAD_FAILED_TEXT }));
  await act(flush);
  expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
  expect(web.opened).toEqual([first, first]);
  expect(web.opened[1]).toMatchObject({
    body: POST,
    headers: { cookie: 'sessionid=S1;csrftoken=C1' },
  });
  expect(CartStore.getInstance().productList).toHaveLength(1);
  expect(mockNav.navigate).not.toHaveBeenCalled();
});

describe('messages', () => {
  test.each([
    ['Facebook', 'LoginPage', { facebook: true }],
    ['Google', 'LoginPage', { google: true }],
    ['login', 'LoginPage', undefined],
    ['signup', 'SignupPage', undefined],
    ['Continue shopping', 'HomePage', undefined],
  ])('"%s" opens %s', async (message, route, params) => {
    await open();
    await post(message);
    expect(mockNav.navigate.mock.calls).toEqual([params ? [route, params] : [route]]);
  });

  test('"Order Completed" empties the cart once and turns the back arrow home', async () => {
    const goBack = await open();
    const cart = CartStore.getInstance();
    await post('Order Completed');
    expect(cart.productList).toEqual([]);
    expect(cart.cartCount).toBe(0);
    expect(await cartEntry.get()).toBe('[]');

    // A repeat after the shopper added something again changes nothing.
    cart.setList([cartLine({ id: 9 })]);
    await post('Order Completed');
    expect(cart.productList).toHaveLength(1);

    goBack();
    expect(mockNav.navigate).toHaveBeenCalledWith('HomePage');
    expect(mockNav.goBack).not.toHaveBeenCalled();
  });

  test.each([
    ['a different letter case', 'order completed', undefined],
    ['another origin', 'Order Completed', 'https://evil.example/'],
    ['no page', 'Order Completed', 'about:blank'],
  ])(
    'a message from %s is ignored; the back arrow returns to the cart',
    async (_, message, url) => {
      const goBack = await open();
      await post(message, url);
      expect(CartStore.getInstance().productList).toHaveLength(1);
      goBack();
      expect(mockNav.goBack).toHaveBeenCalled();
      expect(mockNav.navigate).not.toHaveBeenCalled();
    },
  );

  // "no record" first: storage keeps what it saved in memory for the rest of the file.
  test.each([
    ['no record', undefined, 'LoginPage', false],
    ['a stored session', { session: 'S1' }, 'OrderListPage', false],
    ['a null session', { session: null }, 'TrackOrderPage', true],
    ['an empty session', { session: '' }, 'TrackOrderPage', true],
  ])('"View order" with %s', async (_, record, route, toasted) => {
    if (record) await storage.save('sessionState', record);
    await open();
    await post('View order');
    expect(mockNav.pop).toHaveBeenCalled();
    expect(mockNav.navigate.mock.calls).toEqual([[route]]);
    expect(toast.mock.calls).toEqual(
      toasted ? [['You are not logged in. Use Track Order Option to track your order']] : [],
    );
  });
});
