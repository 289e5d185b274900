/**
 * Start-up over saved entries that this app never writes: the app starts, reads every entry
 * without throwing, the cart counts and takes products, and a malformed sign-in reads as
 * signed out.
 */
import type * as Navigation from '@react-navigation/native';
import type * as RntlMatchers from '@testing-library/react-native/matchers';
import type * as Rntl from '@testing-library/react-native/pure';
import type * as React from 'react';
import type * as ReactNative from 'react-native';
import type * as SafeArea from 'react-native-safe-area-context';

import type * as KeyboardModule from '@/app/components/KeyboardAware';
import type * as RootStackModule from '@/app/navigation/RootStack';
import type * as ApiClientModule from '@/stores/ApiClient';
import type * as CartStoreModule from '@/stores/cart/CartStore';
import type * as ProductModule from '@/stores/product/ProductItemStore';
import { phoneMetrics } from '@/test/navigation';
import type * as Recording from '@/test/recordingTransport';

jest.mock('@/app/product/ProductDetailPage', () => ({ ProductDetailPage: () => null }));
jest.mock('@/app/product/ImageBrowserPage', () => ({ ImageBrowserPage: () => null }));

let cleanup = () => {};
afterEach(() => cleanup());

type HostStore = { entries: Map<string, string> };

interface Saved {
  cart?: string;
  sessionState?: string;
  csrf?: string;
  loginState?: string;
}

const line = (id: number | string, quantity: unknown) =>
  JSON.stringify({ id, title: `P${id}`, price: '10.00', quantity });
const SIGNED_IN = '{"session":"S1"}';
const SHOPPER = '{"username":"a@b.test","userId":1}';

/** A fresh process (no module survives) over the given raw host entries, started as a phone starts. */
async function startWith(saved: Saved) {
  jest.resetModules();
  const plain = jest.requireMock<HostStore>('@react-native-async-storage/async-storage').entries;
  const secret = jest.requireMock<{ default: HostStore }>('expo-secure-store/build/ExpoSecureStore')
    .default.entries;
  if (saved.cart !== undefined) plain.set('cartProducts', saved.cart);
  if (saved.loginState !== undefined) plain.set('storage:loginState', saved.loginState);
  if (saved.sessionState !== undefined) secret.set('storage.sessionState', saved.sessionState);
  if (saved.csrf !== undefined) secret.set('storage.csrf', saved.csrf);

  // The pure entry: a test may not add the cleanup hooks the main entry adds.
  const rntl = require('@testing-library/react-native/pure') as typeof Rntl;
  cleanup = rntl.cleanup;
  // Its matchers too: `toBeOnTheScreen` looks at the screen of the instance it comes from.
  expect.extend(require('@testing-library/react-native/matchers') as typeof RntlMatchers);
  const { createRecordingTransport, flush } =
    require('@/test/recordingTransport') as typeof Recording;
  const client = (require('@/stores/ApiClient') as typeof ApiClientModule).ApiClient;
  const { CartStore } = require('@/stores/cart/CartStore') as typeof CartStoreModule;
  const { ProductItemStore } = require('@/stores/product/ProductItemStore') as typeof ProductModule;
  const { AppRegistry } = require('react-native') as typeof ReactNative;
  jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((name) => name);
  const transport = createRecordingTransport();
  client.useTransport(transport);
  (require('./startup') as { start: () => void }).start();
  const { createElement } = require('react') as typeof React;
  const { NavigationContainer, createNavigationContainerRef } =
    require('@react-navigation/native') as typeof Navigation;
  const { SafeAreaProvider } = require('react-native-safe-area-context') as typeof SafeArea;
  const { RootStack } = require('@/app/navigation/RootStack') as typeof RootStackModule;
  // As the root does: pages' forms follow the keyboard inside its provider.
  const { KeyboardRoot } = require('@/app/components/KeyboardAware') as typeof KeyboardModule;

  jest.useFakeTimers();
  const ref = createNavigationContainerRef();
  rntl.render(
    createElement(
      SafeAreaProvider,
      { initialMetrics: phoneMetrics },
      createElement(KeyboardRoot, {
        children: createElement(NavigationContainer, { ref, children: createElement(RootStack) }),
      }),
    ),
  );
  const stack = () => (ref.getRootState()?.routes[0]?.state?.routes ?? []).map((r) => r.name);
  await rntl.act(async () => jest.advanceTimersByTime(1000));
  jest.useRealTimers();
  const settle = () => rntl.act(async () => flush().then(flush).then(flush));
  await settle();
  const open = async (name: string) => {
    await rntl.act(async () => ref.navigate(name as never));
    await settle();
    expect(stack().at(-1)).toBe(name);
  };
  const badge = () => rntl.screen.getByTestId('cart-count').props.children as number;
  const addProduct = async (id: number, units: number) => {
    const record = new ProductItemStore();
    record.setId(id);
    record.setTitle(`P${id}`);
    record.setPrice('10.00');
    await rntl.act(() => CartStore.getInstance().addProductItem(record, units));
  };
  return { open, stack, rntl, transport, settle, badge, addProduct, plain, secret, CartStore };
}

describe('the app starts over corrupt saved entries', () => {
  // [case, saved entries, units counted at start, signed in]
  test.each<[string, Saved, number, boolean]>([
    ['a cart that is not JSON', { cart: '[{"id": 1, "quantity": 2' }, 0, false],
    ['a cart that is a JSON object', { cart: '{"id":1,"quantity":2}' }, 0, false],
    ['a cart that is a JSON number', { cart: '12' }, 0, false],
    [
      'a cart of malformed lines',
      { cart: `[null,5,"x",[],{"quantity":3},${line(7, 2)}]` },
      2,
      false,
    ],
    [
      'negative and text quantities',
      { cart: `[${line(7, -4)},${line(8, 'two')},${line(9, '3')}]` },
      3,
      false,
    ],
    ['one id as a number and as text', { cart: `[${line(7, 2)},${line('7', 1)}]` }, 3, false],
    [
      'lines without a title or a price',
      { cart: `[{"id":"7","quantity":2},{"id":8,"title":"T","quantity":1},${line(9, 3)}]` },
      3,
      false,
    ],
    [
      'a session that is not JSON',
      { sessionState: '{session:', loginState: '{"username":"a@b.test","userId":1}' },
      0,
      false,
    ],
    ['a session that is an object', { sessionState: '{"session":{"id":"S1"}}' }, 0, false],
    ['a session that is a number', { sessionState: '{"session":42}' }, 0, false],
    ['a session entry that is null', { sessionState: 'null' }, 0, false],
    ['a session entry that is a list', { sessionState: '["S1"]' }, 0, false],
    [
      'a token that is a number, with a session',
      { sessionState: SIGNED_IN, loginState: SHOPPER, csrf: '{"csrf":7}' },
      0,
      true,
    ],
    [
      'a token entry that is text, with a session',
      { sessionState: SIGNED_IN, loginState: SHOPPER, csrf: '"T1"' },
      0,
      true,
    ],
    [
      'a token that is not JSON, with a session',
      { sessionState: SIGNED_IN, loginState: SHOPPER, csrf: 'T1' },
      0,
      true,
    ],
    [
      'a sign-in whose username is a number',
      { sessionState: SIGNED_IN, loginState: '{"username":5,"userId":1}' },
      0,
      false,
    ],
    [
      'a sign-in whose user id is an object',
      { sessionState: SIGNED_IN, loginState: '{"username":"a","userId":{}}' },
      0,
      false,
    ],
    ['a sign-in entry that is null', { sessionState: SIGNED_IN, loginState: 'null' }, 0, false],
    ['a sign-in that is not JSON', { loginState: 'a@b.test' }, 0, false],
  ])('%s', async (_case, saved, units, signedIn) => {
    const app = await startWith(saved);
    const { screen, fireEvent } = app.rntl;
    expect(app.stack()).toEqual(['HomePage']);
    expect(app.badge()).toBe(units);

    // The cart takes a product, counts it, and stores a list the next start reads.
    await app.addProduct(7, 1);
    expect(app.badge()).toBe(units + 1);
    const lines = JSON.parse(app.plain.get('cartProducts')!) as { id: unknown }[];
    expect(lines.filter((l) => String(l.id) === '7')).toHaveLength(1);

    // Only a saved session id that is a text goes out; no saved token here is one.
    const sent = app.transport.requests.map((r) => [r.headers.Cookie, r.headers['X-CSRFToken']]);
    expect(sent.length).toBeGreaterThan(0);
    for (const [cookie, token] of sent) {
      expect(cookie === undefined || (signedIn && /^sessionid=S1;?$/.test(cookie))).toBe(true);
      expect(token).toBeUndefined();
    }

    // The side menu's header, the profile button and the wishlist read the sign-in entries.
    expect(screen.queryAllByText('LOGIN', { includeHiddenElements: true })).toHaveLength(
      signedIn ? 0 : 1,
    );
    fireEvent.press(screen.getByLabelText('Profile'));
    await app.settle();
    expect(app.stack().at(-1)).toBe(signedIn ? 'ProfilePage' : 'LoginPage');
    // A readable user id asks for the wishlist; the store has none for it.
    app.transport.on('wish-list', { json: { items: { available: [] } } });
    await app.open('WishlistPage');
    expect(screen.getByText('There are no products in your wishlist!')).toBeOnTheScreen();
    expect(app.transport.paths().join(' ')).not.toMatch(/wish-list\/(?!\d+\/)/);
    await app.open('CartPage');
    expect(screen.getByTestId('page-CartPage')).toBeOnTheScreen();
  });
});

describe('the start-up over half a session', () => {
  // A restored backup brings the shopper back without the secure store's session; a keychain
  // that outlived a reinstall keeps a session without the shopper.
  test.each<[string, Saved]>([
    ['a shopper without a session', { loginState: SHOPPER }],
    ['a session without a shopper', { sessionState: SIGNED_IN }],
  ])('%s starts signed out', async (_case, saved) => {
    const app = await startWith(saved);
    const { screen, fireEvent } = app.rntl;
    expect(screen.queryAllByText('LOGIN', { includeHiddenElements: true })).toHaveLength(1);
    expect(app.transport.requests.some((r) => r.headers.Cookie !== undefined)).toBe(false);
    fireEvent.press(screen.getByLabelText('Profile'));
    await app.settle();
    expect(app.stack().at(-1)).toBe('LoginPage');
    // Nothing of the shopper's is asked for: no wishlist of the remembered user id.
    await app.open('WishlistPage');
    expect(app.transport.paths().join(' ')).not.toContain('wish-list');
    // The lone session is gone for good, not only for this run.
    if (saved.sessionState) {
      expect(app.secret.get('storage.sessionState')).toBe('{"session":null}');
    }
  });
});
