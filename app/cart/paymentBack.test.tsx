/**
 * Back after an order and during checkout, on the whole navigation root: the header's back
 * arrow, Android's back button and the iOS back swipe.
 */
import { DeviceEventEmitter } from 'react-native';

import type { WebViewDouble } from '@/platform/webView/testDouble';
import { ApiClient } from '@/stores/ApiClient';
import { CartStore } from '@/stores/cart/CartStore';
import { cartLine } from '@/test/cartLines';
import { renderAtHome, settle } from '@/test/navigation';
import { createRecordingTransport } from '@/test/recordingTransport';
import { act, fireEvent, screen } from '@/test/render';

// Android's back handler, as an Android phone loads it (the test platform is iOS).
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);
jest.mock('@/app/product/ProductDetailPage', () => ({ ProductDetailPage: () => null }));
jest.mock('@/app/product/ImageBrowserPage', () => ({ ImageBrowserPage: () => null }));

const { webViewDouble: web } = jest.requireMock('@/platform/webView') as {
  webViewDouble: WebViewDouble;
};
const STORE = 'http://127.0.0.1:4100';
const transport = createRecordingTransport();

beforeEach(() => {
  transport.reset();
  ApiClient.useTransport(transport);
  const cart = CartStore.getInstance();
  cart.setList([cartLine({ id: 1, quantity: 2 })]);
  cart.recount();
});

const pressBack = () => act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));

/** The root with `below` beneath the payment page, which shows the checkout page. */
async function atCheckout(below: 'home' | 'no home' = 'home') {
  const root = await renderAtHome();
  if (below === 'no home') {
    // As after a "View All", which puts the list in the home page's place.
    await act(async () =>
      root.ref.reset({ index: 0, routes: [{ name: 'ProductListPage', params: { catId: '7' } }] }),
    );
  }
  await act(async () => root.ref.navigate('CartPage'));
  await act(async () => root.ref.navigate('PaymentPage', { postData: 'source=app' }));
  await settle(4);
  act(() => web.showPage());
  const post = (text: string) =>
    act(async () => {
      web.post(text);
      await settle();
    });
  return { ...root, post };
}

type Root = Awaited<ReturnType<typeof atCheckout>>;

/** The payment page's screen as react-native-screens gets it. */
function paymentScreen() {
  let node = screen.getByTestId('page-PaymentPage').parent;
  while (node && (node.type as unknown) !== 'RNSScreen') node = node.parent;
  return node!;
}

const BACKS: [string, (root: Root) => Promise<void>][] = [
  [
    'the header back arrow',
    async () => {
      fireEvent.press(screen.getAllByRole('button', { name: 'Go back' }).at(-1)!);
      await settle();
    },
  ],
  ['Android back', pressBack],
  [
    // The native stack refuses the swipe of a page that may not leave, and says so.
    'the iOS back swipe',
    async () => {
      expect(paymentScreen().props.preventNativeDismiss).toBe(true);
      await act(async () =>
        paymentScreen().props.onNativeDismissCancelled({ nativeEvent: { dismissCount: 1 } }),
      );
      await settle();
    },
  ],
];

describe('after "Order Completed"', () => {
  test.each(BACKS)('%s leaves the home page alone on the stack', async (_how, back) => {
    const root = await atCheckout();
    await root.post('Order Completed');
    expect(CartStore.getInstance().cartCount).toBe(0);
    await back(root);
    expect(root.names()).toEqual(['HomePage']);
  });

  test.each(['Continue shopping', 'back'])(
    'with no home page on the stack, %s puts one there, alone',
    async (how) => {
      const root = await atCheckout('no home');
      expect(root.names()).toEqual(['ProductListPage', 'CartPage', 'PaymentPage']);
      await root.post('Order Completed');
      if (how === 'back') await pressBack();
      else await root.post('Continue shopping');
      expect(root.names()).toEqual(['HomePage']);
    },
  );
});

test('during checkout, Android back steps back inside the view, then returns to the cart', async () => {
  const root = await atCheckout();
  expect(paymentScreen().props.preventNativeDismiss).toBeFalsy();
  web.navigate(`${STORE}/checkout/abc/place/`);
  await pressBack();
  expect(web.shownUrl).toBe(`${STORE}/checkout/`);
  expect(root.names().at(-1)).toBe('PaymentPage');
  await pressBack();
  expect(root.names()).toEqual(['HomePage', 'CartPage']);
  expect(CartStore.getInstance().productList).toHaveLength(1);
});
