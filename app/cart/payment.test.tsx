/*
 * Drives PaymentPage as a screen of a real native stack, with the web view replaced by a double
 * and the navigation handle by a fake. A test opens the page, makes the double act (post a
 * message, show a page, fail a load) and reads the outcome from the cart store, the fake's
 * recorded calls and the rendered text. The stores and the double outlive a single test, so the
 * shared setup brings them back to one signed-in shopper with one cart line. A test that needs
 * another session state sets it before open(), since the request is built from it then.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LOAD_FAILED_TEXT } from '@/app/components/Refresh';
import type { WebViewDouble } from '@/platform/webView/testDouble';
import { CartStore } from '@/stores/cart/CartStore';
import { cartEntry } from '@/stores/persistence/cartEntry';
import { SessionStore } from '@/stores/session/SessionStore';
import { Utils } from '@/stores/Utils';
import { cartLine } from '@/test/cartLines';
import { keychain } from '@/test/hostStores';
import { createFakeNav, phoneMetrics } from '@/test/navigation';
import { flush } from '@/test/recordingTransport';
import { act, fireEvent, render, screen } from '@/test/render';
import { neverSignedIn, signedIn, tokenHeld } from '@/test/session';

import { PaymentPage } from './PaymentPage';

const { webViewDouble: web } = jest.requireMock('@/platform/webView') as {
  webViewDouble: WebViewDouble;
};
const mockNav = createFakeNav<'PaymentPage'>();
// Jest lifts this call above the imports, and its factory may refer to an outer variable just
// because the name starts with "mock". The hook reads mockNav when called, by which time the
// constant is set.
jest.mock('@/app/navigation/pageNav', () => ({ usePageNav: () => mockNav }));

const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage');
/**
 * The image address carries a bare "?", "&" and "=". Code that split the text at "&" and rebuilt
 * it would cut the items value at b=2, so an exact match on this body shows it was passed through
 * whole.
 */
const POST =
  'source=app&items={"id":1,"image":"http://h/p.png?a=1&b=2"}&total_price=240&total_items=1&username=tovanique';

let toast: jest.SpyInstance;
beforeEach(async () => {
  // Clears recorded calls but keeps the implementations, so the fakes go on working. It does not
  // undo assignments, which is why the params are set again below.
  jest.clearAllMocks();
  web.opened.length = 0;
  await AsyncStorage.clear();
  keychain.entries.clear();
  mockNav.params = { postData: POST };
  // Seeding follows the two clears above; the other way round, whatever it had saved would be
  // wiped.
  await signedIn('S1');
  tokenHeld('C1');
  toast = jest.spyOn(Utils, 'showToast').mockImplementation(() => undefined);
  const cart = CartStore.getInstance();
  cart.setList([cartLine({ id: 1, quantity: 2 })]);
  // The count adds up quantities, not lines: this one line of quantity 2 gives a cartCount of 2
  // and a productList of length 1.
  cart.recount();
});
afterEach(() => toast.mockRestore());

const Stack = createNativeStackNavigator();

/** Renders the page (as a screen, with the fake page handle) and returns its back handler. */
async function open() {
  render(
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="PaymentPage" component={PaymentPage} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  await act(flush);
  // Index 0 is this render's first call because the setup cleared the earlier ones. Tests keep
  // this first handler, so it has to act on the page's state at the time of the press: after a
  // completed order the same function must lead home.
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
    // The body is compared as one string, and the cookie header joins its two pairs with a
    // semicolon and no space.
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

  test('after a sign-out: no session, and the saved token, whatever the params say', async () => {
    await SessionStore.getInstance().signOut();
    // Parameters the route does not declare, as an older opener might pass them.
    mockNav.params = { postData: POST, session: 'S9', csrf: 'C9' } as typeof mockNav.params;
    await open();
    // With no token left in the store's memory, C1 below has to come from the saved one.
    expect(SessionStore.getInstance().csrf).toBeNull();
    // A missing session is written as an empty value in the header but handed to the view as null.
    expect(web.current?.source.headers.cookie).toBe('sessionid=;csrftoken=C1');
    expect(web.current?.cookies).toEqual({ sessionid: null, csrftoken: 'C1' });
  });

  test('the view stays on the store: other origins are refused', async () => {
    await open();
    expect(web.navigate('http://127.0.0.1:4100/checkout/abc/place/')).toBe(true);
    expect(web.navigate('https://pay.example/checkout/')).toBe(false);
  });
});

test('a checkout page that could not load gives way to the failure line, which reopens it', async () => {
  await open();
  // Kept from before the failure, so that the reopened request can be compared with it.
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
  // A failed load is not an order: the cart stays and the shopper is not moved elsewhere.
  expect(CartStore.getInstance().productList).toHaveLength(1);
  expect(mockNav.navigate).not.toHaveBeenCalled();
});

describe('messages', () => {
  test.each([
    ['Facebook', 'LoginPage', { facebook: true }],
    ['Google', 'LoginPage', { google: true }],
    ['login', 'LoginPage', undefined],
    ['signup', 'SignupPage', undefined],
  ])('"%s" opens %s', async (message, route, params) => {
    await open();
    await post(message);
    // Comparing the whole call list also rejects a second navigation, or an extra undefined
    // argument for the routes opened without params.
    expect(mockNav.navigate.mock.calls).toEqual([params ? [route, params] : [route]]);
  });

  test('"Continue shopping" leaves the home page alone on the stack', async () => {
    await open();
    await post('Continue shopping');
    expect(mockNav.home).toHaveBeenCalledTimes(1);
    expect(mockNav.navigate).not.toHaveBeenCalled();
  });

  test('"Order Completed" empties the cart once and turns the back arrow home', async () => {
    const goBack = await open();
    const cart = CartStore.getInstance();
    await post('Order Completed');
    expect(cart.productList).toEqual([]);
    expect(cart.cartCount).toBe(0);
    // The saved cart must be emptied too, or the ordered products would come back at the next
    // start.
    expect(await cartEntry.get()).toBe('[]');

    // A repeat after the shopper added something again changes nothing.
    cart.setList([cartLine({ id: 9 })]);
    await post('Order Completed');
    expect(cart.productList).toHaveLength(1);

    // This handler was published before the order completed, yet it must now go home instead of
    // back to the cart.
    await act(async () => goBack());
    expect(mockNav.home).toHaveBeenCalledTimes(1);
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
      expect(mockNav.home).not.toHaveBeenCalled();
    },
  );

  test.each([
    ['never signed in', () => neverSignedIn(), 'LoginPage', false],
    ['signed in', () => undefined, 'OrderListPage', false],
    ['signed out', () => SessionStore.getInstance().signOut(), 'TrackOrderPage', true],
  ])('"View order" %s', async (_, state, route, toasted) => {
    // Runs before the page opens. The signed-in case has nothing to do, as the setup has already
    // signed in.
    await state();
    await open();
    await post('View order');
    expect(mockNav.pop).toHaveBeenCalled();
    expect(mockNav.navigate.mock.calls).toEqual([[route]]);
    expect(toast.mock.calls).toEqual(
      toasted ? [['You are not logged in. Use Track Order Option to track your order']] : [],
    );
  });

  test('"View order" after the order leaves the home page alone beneath the order list', async () => {
    await signedIn('S1', 5);
    await open();
    await post('Order Completed');
    await post('View order');
    // Once the order is complete, home() takes the place of pop(), so the order list ends up
    // directly above the home page.
    expect(mockNav.home).toHaveBeenCalledTimes(1);
    expect(mockNav.pop).not.toHaveBeenCalled();
    expect(mockNav.navigate.mock.calls).toEqual([['OrderListPage']]);
  });
});

describe('until the checkout page is shown', () => {
  // This hook runs after the outer one, so the storage setup there still works with real timers.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a busy indicator shows, and goes once the page is on screen', async () => {
    await open();
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    act(() => web.showPage());
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Three times the 20 s limit: a wait still running after the page was shown would bring up the
    // failure line here.
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
  });

  test('no page within 20 s gives the failure line; its press starts the wait again', async () => {
    await open();
    await act(async () => jest.advanceTimersByTime(19_999));
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
    // The last millisecond completes 20,000, which pins the limit from both sides.
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: LOAD_FAILED_TEXT }));
    await act(flush);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(web.opened).toHaveLength(2);
    // Now 39,999 ms have passed since the first opening but 19,999 since the retry, so a wait that
    // was not restarted would already have failed.
    await act(async () => jest.advanceTimersByTime(19_999));
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
    expect(CartStore.getInstance().productList).toHaveLength(1);
  });

  test('every later page of the checkout loads under the indicator and the time limit', async () => {
    await open();
    act(() => web.showPage());
    // Longer than the limit, so the loads that follow pass only if their wait starts with the load
    // itself and not with the opening.
    await act(async () => jest.advanceTimersByTime(30_000));
    // Placing the order: the shown page gives way to the next one.
    act(() => web.loadPage(`${web.shownUrl}abc/place/`));
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    act(() => web.showPage());
    expect(screen.queryByRole('progressbar')).toBeNull();
    act(() => web.loadPage(`${web.shownUrl}abc/pay/`));
    await act(async () => jest.advanceTimersByTime(20_000));
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeOnTheScreen();
    expect(CartStore.getInstance().productList).toHaveLength(1);
  });

  test('the view is given the session and token for its cookie store', async () => {
    await open();
    expect(web.current?.cookies).toEqual({ sessionid: 'S1', csrftoken: 'C1' });
  });
});

describe('on a page of another host', () => {
  test('the host is named above the view, with its lock on HTTPS, until the store is back', async () => {
    await open();
    // Further hosts are allowed in this list; the store's own must be among them.
    expect(web.current?.clearHosts).toEqual(expect.arrayContaining(['127.0.0.1']));
    expect(screen.queryByTestId('payment-host')).toBeNull();
    act(() => web.current!.onOutsidePage!({ host: 'pay.gateway.example', secure: true }));
    expect(screen.getByTestId('payment-host')).toHaveProp(
      'accessibilityLabel',
      'Secure payment on pay.gateway.example',
    );
    expect(screen.getByText('\u{1F512}')).toBeOnTheScreen();
    // The same host name as the store on another port still counts as outside, so the port is part
    // of the text shown.
    act(() => web.current!.onOutsidePage!({ host: '127.0.0.1:4101', secure: false }));
    expect(screen.getByText('Payment on 127.0.0.1:4101 (not secure)')).toBeOnTheScreen();
    expect(screen.queryByText('\u{1F512}')).toBeNull();
    // Null reports that the view is back on a page of the store.
    act(() => web.current!.onOutsidePage!(null));
    expect(screen.queryByTestId('payment-host')).toBeNull();
  });

  test('a link no app can open gets a toast; the page and the cart stay', async () => {
    await open();
    const view = web.current;
    act(() => web.current!.onLinkNotOpened!());
    expect(toast).toHaveBeenCalledWith('No app on this phone can open this link');
    // The identical object, not merely an equal one, shows that the view was not opened again.
    expect(web.current).toBe(view);
    expect(CartStore.getInstance().cartCount).toBe(2);
  });
});
