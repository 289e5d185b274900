/*
 * Exercises the session owner through real stores over a recording transport, covering sign-in,
 * sign-out, refusals and restarts. The stores are single instances shared by the tests, so state
 * is reset before each one and counters are compared with a baseline. Most tests sign in, fill or
 * hold open some loads, change the shopper, then look at what the stores still show. The start-up
 * tests instead write raw saved entries and load a new copy of the owner that reads them back.
 */
import { UserStore } from '@/stores/account/UserStore';
import { AddressListStore } from '@/stores/address/AddressListStore';
import { ApiClient } from '@/stores/ApiClient';
import { ProductListStore } from '@/stores/catalogue/ProductListStore';
import { OrderItemStore } from '@/stores/orders/OrderItemStore';
import { OrderListStore } from '@/stores/orders/OrderListStore';
import { storage } from '@/stores/persistence/storage';
import { Utils } from '@/stores/Utils';
import { keychain } from '@/test/hostStores';
import { createRecordingTransport, flush, type Reply } from '@/test/recordingTransport';
import { restartWith } from '@/test/restart';
import { neverSignedIn, tokenHeld } from '@/test/session';

import { SessionStore } from './SessionStore';
import type * as SessionModule from './SessionStore';

const transport = createRecordingTransport();
const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage');
const session = SessionStore.getInstance();
const orders = OrderListStore.getInstance();
const addresses = AddressListStore.getInstance();
const user = UserStore.getInstance();
let toast: jest.SpyInstance;

// Saved entries are emptied in both places, AsyncStorage and the keychain, because the session and
// the shopper's name are kept apart and either one left over would change what a restart restores.
beforeEach(async () => {
  transport.reset();
  ApiClient.useTransport(transport);
  await AsyncStorage.clear();
  keychain.entries.clear();
  neverSignedIn();
  tokenHeld('T0');
  toast = jest.spyOn(Utils, 'showToast').mockImplementation(() => undefined);
});
afterEach(() => toast.mockRestore());

/**
 * The status alone makes `shopperValue` end the session; a 401 would do the same, and the `detail`
 * text is not consulted there.
 */
const refusal: Reply = {
  status: 403,
  json: { detail: 'Authentication credentials were not provided.' },
};
const order = (orderid: string) => ({ id: 1, orderid, firstname: 'Priya', total_order: '10' });

/** Signs in through the user store, as the login page does; the reply's cookie is the session. */
async function signIn(sessionId: string, id: unknown, email: string) {
  // Each shopper in a test needs a session id of their own: `cookiesSet` starts a new turn only
  // when the id differs from the one held, as S2 does after S1.
  transport.on('user/login/', {
    setCookies: [`sessionid=${sessionId}; Path=/`],
    json: { status: true, id, email },
  });
  await user.loginUser(email, 'pw');
  transport.reset();
}

/** Fills every store of the signed-in shopper's data from the platform. */
async function fillShopperData() {
  transport.on('user/orders/', { json: { objects: [order('SLV10001')] } });
  transport.on('user/get-address/', { json: { addresses: [{ id: 3, city: 'Mumbai' }] } });
  transport.on('user/home/', { json: { id: 1001, email: 'a@b.test', firstname: 'Priya' } });
  transport.on('wish-list', { json: { items: { available: [{ id: 9, t: 'Kurta' }] } } });
  transport.on('track-order/', { json: { order: { id: 4, firstname: 'Priya' } } });
  const wishlist = new ProductListStore();
  const tracked = new OrderItemStore();
  // These two stores are created per call, so they are registered here for `forgetShopper` to
  // reach them at the next change of shopper.
  session.holds(wishlist);
  session.holds(tracked);
  await Promise.all([
    orders.fetchOrderList(),
    addresses.fetchAddressList(),
    user.fetchUserProfile(),
    wishlist.fetchWishList(1001),
    tracked.fetchOrderForTrack('a@b.test', '4'),
  ]);
  transport.reset();
  // A function rather than a snapshot, so that the caller can read the same stores again after the
  // shopper has changed.
  const shown = () => ({
    orders: orders.orderList.length,
    addresses: addresses.addressList.length,
    profile: user.firstName,
    wishlist: wishlist.productList.length,
    tracked: tracked.firstname,
  });
  // Proves the stores were really filled; otherwise a later check for emptiness would pass on
  // stores that never loaded anything.
  expect(shown()).toEqual({
    orders: 1,
    addresses: 1,
    profile: 'Priya',
    wishlist: 1,
    tracked: 'Priya',
  });
  return shown;
}

describe('the session owner', () => {
  test("a sign-in reply's cookie signs in, and the reply names the shopper", async () => {
    await signIn('S1', 1001, 'a@b.test');
    expect(session).toMatchObject({ isSignedIn: true, shopperId: 1001, username: 'a@b.test' });
    await expect(storage.load('loginState')).resolves.toEqual({
      username: 'a@b.test',
      userId: 1001,
    });
  });

  // The two cases reach `forgetShopper` by different paths: sign-out through `forgetSession`, a
  // second sign-in through `cookiesSet` when S2 replaces S1 with no sign-out between.
  test.each([
    ['a sign-out', () => session.signOut()],
    ['another sign-in', () => signIn('S2', 1002, 'b@b.test')],
  ])('%s empties every store of the shopper’s data', async (_, change) => {
    await signIn('S1', 1001, 'a@b.test');
    const shown = await fillShopperData();
    await change();
    expect(shown()).toEqual({ orders: 0, addresses: 0, profile: '', wishlist: 0, tracked: '' });
    expect(orders.load.status).toBe('idle');
  });

  test("the first shopper's answers that arrive after the next signs in are dropped", async () => {
    await signIn('S1', 1001, 'a@b.test');
    const late: ((reply: Reply) => void)[] = [];
    // Keeps each reply open until the test resolves it. The resolvers are stored in request order,
    // so `late[0]` answers the orders and `late[1]` the addresses.
    transport.on('user/orders/', () => new Promise<Reply>((resolve) => late.push(resolve)));
    transport.on('user/get-address/', () => new Promise<Reply>((resolve) => late.push(resolve)));
    const first = Promise.all([orders.fetchOrderList(), addresses.fetchAddressList()]);
    // Lets both requests reach the transport while the first shopper is signed in; without it
    // `late` could still lack the resolvers used below.
    await flush();
    await session.signOut();
    await signIn('S2', 1002, 'b@b.test');
    // If the first sign-in left turn 5, the sign-out made it 6 and the second sign-in 7, so an
    // answer started in turn 5 no longer counts.
    late[0]!({ json: { objects: [order('SLV10001')] } });
    late[1]!({ json: { addresses: [{ id: 3, city: 'Mumbai' }] } });
    await expect(first).resolves.toEqual([false, false]);
    expect([orders.orderList, addresses.addressList]).toEqual([[], []]);
    // Nor do they say, for the next shopper, that something could not load.
    expect([orders.load.status, addresses.load.status]).toEqual(['idle', 'idle']);
  });

  test('refusals end the session once: signed out as logout does, one toast, the sign-in page', async () => {
    await signIn('S1', 1001, 'a@b.test');
    await fillShopperData();
    // The count is never reset by the owner, so the test compares against its value before the
    // refusals.
    const ended = session.endedCount;
    transport.on('user/orders/', refusal);
    transport.on('user/get-address/', refusal);
    // Whichever refusal is handled first signs out and moves the turn on; the other then carries
    // an old turn and is dropped, which is why one toast and one count are expected.
    await Promise.all([orders.fetchOrderList(), addresses.fetchAddressList()]);
    // `endSession` does not wait for `signOut`, so the saved null session is only there to read
    // once pending work has run.
    await flush();
    expect(toast.mock.calls).toEqual([['Please log in again']]);
    expect(session.endedCount).toBe(ended + 1);
    expect([session.isSignedIn, session.sessionId, session.csrf]).toEqual([false, null, null]);
    await expect(storage.load('sessionState')).resolves.toEqual({ session: null });
    // The list is emptied, yet the failure still shows: `mayReport` accepts the turn that the
    // refusal itself ended.
    expect([orders.orderList.length, orders.load.loadFailed]).toEqual([0, true]);
  });

  test("a refusal of an earlier shopper's request leaves the next one signed in", async () => {
    await signIn('S1', 1001, 'a@b.test');
    const ended = session.endedCount;
    let refuse: (reply: Reply) => void = () => undefined;
    transport.on('user/orders/', () => new Promise<Reply>((resolve) => (refuse = resolve)));
    const pending = orders.fetchOrderList();
    await flush();
    await session.signOut();
    await signIn('S2', 1002, 'b@b.test');
    // The turn is compared before the status, so this 403 is dropped without reaching
    // `endSession`.
    refuse(refusal);
    await pending;
    expect([session.isSignedIn, session.shopperId, session.endedCount]).toEqual([
      true,
      1002,
      ended,
    ]);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('start-up', () => {
  const SHOPPER = '{"username":"a@b.test","userId":1001}';

  /** A fresh process over these raw entries; start-up reads them back. */
  async function startWith(entries: { session?: string; shopper?: string }) {
    // Raw text goes in under the storage keys, with a dot for the keychain and a colon for
    // AsyncStorage. An entry left out is not removed, so `startWith({})` restarts on whatever the
    // test saved earlier.
    if (entries.session) keychain.entries.set('storage.sessionState', entries.session);
    keychain.entries.set('storage.csrf', '{"csrf":"T9"}');
    if (entries.shopper) await AsyncStorage.setItem('storage:loginState', entries.shopper);
    // Started within the fresh process, so that it reads that process's storage.
    const next = restartWith(() => {
      // Required inside the callback because the import at the top is bound to the first process's
      // module and its existing instance.
      const owner = (require('./SessionStore') as typeof SessionModule).SessionStore.getInstance();
      return { owner, restored: owner.restore() };
    });
    await next.restored;
    return next;
  }

  test('both halves: signed in, the session and token held for requests', async () => {
    const { owner } = await startWith({ session: '{"session":"S1"}', shopper: SHOPPER });
    expect([owner.isSignedIn, owner.shopperId, owner.username]).toEqual([true, 1001, 'a@b.test']);
    expect([owner.sessionId, owner.csrf]).toEqual(['S1', 'T9']);
  });

  test('signed out at the last run: a guest checkout still carries the saved token', async () => {
    const { owner } = await startWith({ session: '{"session":null}', shopper: SHOPPER });
    // `readSaved` keeps T9 for the checkout before it looks at the session, and sets `csrf` only
    // when both halves are present.
    expect(owner.csrf).toBeNull();
    expect(owner.checkoutCookies()).toEqual({ session: null, csrf: 'T9' });
  });

  // What a sign-in takes for the shopper's id is what the next start reads back.
  test.each<[string, unknown, string | number | null]>([
    ['a number', 1001, 1001],
    ['a text', 'u-1001', 'u-1001'],
    ['a blank text', ' ', null],
    ['an empty text', '', null],
    ['null', null, null],
    ['a flag', true, null],
  ])(
    'a sign-in reply whose id is %s names the same shopper after a restart',
    async (_, id, named) => {
      // An id that reads as null is not saved under `loginState`, so the restart finds S1 without
      // a shopper and signs out. The text 'u-1001' is saved and comes back unchanged.
      await signIn('S1', id, 'a@b.test');
      expect(session.shopperId).toEqual(named);
      const { owner } = await startWith({});
      expect(owner.shopperId).toEqual(named);
      expect(owner.isSignedIn).toBe(named !== null);
    },
  );

  test.each<[string, { session?: string; shopper?: string }]>([
    ['a shopper without a session (a restored backup)', { shopper: SHOPPER }],
    ['a session without a shopper (a kept keychain)', { session: '{"session":"S1"}' }],
  ])('%s signs out cleanly', async (_, entries) => {
    const { owner } = await startWith(entries);
    expect([owner.isSignedIn, owner.shopperId, owner.sessionId]).toEqual([false, null, null]);
    // Only a leftover session has to be overwritten with null; when no session was saved,
    // `readSaved` writes nothing.
    if (entries.session)
      expect(keychain.entries.get('storage.sessionState')).toBe('{"session":null}');
  });
});
