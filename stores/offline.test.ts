/*
 * Runs `ApiClient`, `connectivity` and the offline copy together against a recording transport and
 * a new database per test. The usual path is a successful visit that fills the copy, then dropped
 * requests: a failed request leads to a probe of the store, and a failed probe makes the app
 * offline, where kept answers stand in. Later groups cover the way back online, what may be kept
 * across shoppers, and a start during which the store is slow. Copy writes and probes finish in
 * the background, so tests flush before they look.
 */
import { network } from '@/platform/network';
import { createBetterSqliteDriver } from '@/platform/sqlite/betterSqlite';
import { TransportRefused } from '@/platform/transport/refused';
import { networkModule } from '@/test/networkModule';
import { createRecordingTransport, flush } from '@/test/recordingTransport';
import { neverSignedIn, signedIn } from '@/test/session';

import { ApiClient, PROBE_PATH } from './ApiClient';
import { BannerApi } from './catalogue/BannerApi';
import { connectivity, OFFLINE_TEXT, RECHECK_MS } from './connectivity';
import { Constants } from './Constants';
import { OrderListStore } from './orders/OrderListStore';
import { Database } from './persistence/database';
import { OfflineCopy, useOfflineCopy } from './persistence/offlineCopy';
import { saveOutcome } from './saveOutcome';
import { SessionStore } from './session/SessionStore';

const transport = createRecordingTransport();
/**
 * The full request path is also the key under which the copy keeps the answer, so it is compared
 * with both.
 */
const BANNERS = 'tovanique/api/v3/custom-template/?format=json';
const ORDERS = 'user/orders/';
const template = [{ image1: 'https://cdn.test/b1.jpg', link1: '' }];
/**
 * The transport is handed a function, so each dropped request gets its own error; unlike
 * `TransportRefused`, it stands for no contact at all.
 */
const dropped = () => new TypeError('Network request failed');

let db: Database;
beforeEach(() => {
  transport.reset();
  ApiClient.useTransport(transport);
  neverSignedIn();
  db = new Database(createBetterSqliteDriver());
  // The copy gets a function, not the database, and so reads `db` when it is called.
  useOfflineCopy(new OfflineCopy(() => db));
});
// Undoes fake timers even when the test that set them fails halfway.
afterEach(() => jest.useRealTimers());

/** The keys in the copy once its writes are done (each is a few transactions in turn). */
async function keptKeys(): Promise<unknown[]> {
  for (let i = 0; i < 20; i++) await flush();
  // The table may not exist before something is kept, and selecting from a missing table is an
  // error, so the schema is asked first.
  const [tables] = await db.transaction([
    { sql: "SELECT name FROM sqlite_master WHERE name = 'OfflineCopy'" },
  ]);
  if (tables!.length === 0) return [];
  return (await db.transaction([{ sql: 'SELECT KEY FROM OfflineCopy' }]))[0]!.map((r) => r.KEY);
}

/** A visit with the store up, then every request dropped (the probe's too). */
async function visitThenDrop() {
  transport.on('custom-template', { json: template });
  await expect(BannerApi.getInstance().fetchBanners()).resolves.toEqual(template);
  // Waits for the write as well as checking it; the drop must not start before the answer is in
  // the copy.
  expect(await keptKeys()).toEqual([BANNERS]);
  transport.reset();
  transport.on(/./, dropped);
}

describe('with the store out of reach', () => {
  test('a kept catalogue request answers from the last visit, and the app says it is offline', async () => {
    await visitThenDrop();
    await expect(BannerApi.getInstance().fetchBanners()).resolves.toEqual(template);
    expect(connectivity.isOffline).toBe(true);
    // The dropped request is followed by one probe, and it takes both failures to go offline.
    expect(transport.paths()).toEqual([BANNERS, PROBE_PATH]);
  });

  test('while offline nothing is sent: kept requests answer at once, the rest fail at once', async () => {
    await visitThenDrop();
    // This fetch finds out that the store is gone; the reset after it clears the record, so later
    // requests would stand out.
    await BannerApi.getInstance().fetchBanners();
    transport.reset();
    await expect(BannerApi.getInstance().fetchBanners()).resolves.toEqual(template);
    await expect(ApiClient.get('tovanique/api/v4/product/?id=9')).resolves.toBeUndefined();
    await expect(ApiClient.post('contactus/', 'a=1', Constants.FORM_DATA)).resolves.toBeUndefined();
    await expect(ApiClient.putForWishlist('v1/user/wish-list/1/add-item/', {})).resolves.toBe(
      undefined,
    );
    expect(transport.requests).toEqual([]);
    // A form that got no reply says why, and keeps what was typed.
    expect(saveOutcome(undefined, ['email'])).toEqual({ ok: false, message: OFFLINE_TEXT });
  });

  test('a request never kept fails as before', async () => {
    // No visit came first, so there is no kept answer to fall back on.
    transport.on(/./, dropped);
    await expect(BannerApi.getInstance().fetchBanners()).resolves.toBeUndefined();
    expect(connectivity.isOffline).toBe(true);
  });

  test.each<[string, () => Error | { status: number }]>([
    ['answers with an error status', () => ({ status: 500 })],
    ['refuses on the way (the relay)', () => new TransportRefused(403)],
  ])(
    'when only one path fails and the store %s, the app stays online and shows no old answer',
    async (_, probe) => {
      transport.on('custom-template', { json: template });
      await BannerApi.getInstance().fetchBanners();
      transport.reset();
      transport.on('custom-template', dropped);
      // Either outcome shows that something answered, so the failure belongs to the one path and
      // not to the connection.
      transport.on(PROBE_PATH, probe);
      // Undefined rather than `template`: the kept answer does not hide a fault while the app is
      // online.
      await expect(BannerApi.getInstance().fetchBanners()).resolves.toBeUndefined();
      expect(connectivity.isOffline).toBe(false);
    },
  );

  test('an answer with an error status is not kept', async () => {
    // The body is a usable list, so the status alone keeps it out of the copy.
    transport.on('custom-template', { status: 500, json: [{ image1: 'x' }] });
    await BannerApi.getInstance().fetchBanners();
    expect(await keptKeys()).toEqual([]);
  });
});

describe('catching up', () => {
  test('the light request is repeated until the store answers; then listeners run once', async () => {
    // Must come before the app goes offline, or the recheck would be set on a real timer that the
    // advances below cannot move.
    jest.useFakeTimers();
    const heard = jest.fn();
    const stop = connectivity.whenBackOnline(heard);
    await visitThenDrop();
    await BannerApi.getInstance().fetchBanners();
    expect(connectivity.isOffline).toBe(true);
    await jest.advanceTimersByTimeAsync(RECHECK_MS[0]);
    // One probe came from the failed fetch and one from the first recheck.
    expect(transport.paths().filter((p) => p === PROBE_PATH)).toHaveLength(2);
    expect(connectivity.isOffline).toBe(true);
    transport.reset();
    transport.on(PROBE_PATH, { json: {} });
    await jest.advanceTimersByTimeAsync(RECHECK_MS[1]);
    expect(connectivity.isOffline).toBe(false);
    expect(heard).toHaveBeenCalledTimes(1);
    // Long after the store answered, the record still holds a single probe: rechecking has
    // stopped, and the listener is not called again.
    await jest.advanceTimersByTimeAsync(RECHECK_MS[4] * 2);
    expect(transport.paths()).toEqual([PROBE_PATH]);
    stop();
  });

  test('the phone losing its network makes the app offline at once; its return asks the store', async () => {
    const heard = jest.fn();
    const stop = connectivity.whenBackOnline(heard);
    connectivity.watchNetwork(network);
    await flush();
    networkModule.set(false);
    expect(connectivity.isOffline).toBe(true);
    await expect(ApiClient.get('tovanique/x/')).resolves.toBeUndefined();
    expect(transport.requests).toEqual([]);
    // Set before the network returns, because that return sends the probe; the network alone does
    // not put the app online.
    transport.on(PROBE_PATH, { json: {} });
    networkModule.set(true);
    await flush();
    await flush();
    expect(connectivity.isOffline).toBe(false);
    expect(heard).toHaveBeenCalledTimes(1);
    stop();
  });

  test('a start without a network is offline before any request', async () => {
    // Set before watching starts, so the state has to come from the first reading and not from a
    // change.
    networkModule.set(false);
    connectivity.watchNetwork(network);
    await flush();
    expect(connectivity.isOffline).toBe(true);
    expect(transport.requests).toEqual([]);
  });
});

describe('what is kept', () => {
  test("a sign-out keeps the catalogue and nothing of the shopper's own is ever kept", async () => {
    await signedIn('S1', 1001);
    transport.on('custom-template', { json: template });
    transport.on(ORDERS, { json: [{ id: 77, total: 10 }] });
    const orders = OrderListStore.getInstance();
    await orders.fetchOrderList();
    await BannerApi.getInstance().fetchBanners();
    // Proves that the orders did arrive, so their absence from the copy below means they were left
    // out.
    expect(orders.orderList).toHaveLength(1);
    await SessionStore.getInstance().signOut();
    expect(orders.orderList).toEqual([]);
    expect(await keptKeys()).toEqual([BANNERS]);
    // Offline, the next shopper sees the catalogue, and no orders.
    transport.reset();
    transport.on(/./, dropped);
    // The same `orders` instance serves the second shopper, so any leftover of the first would
    // show here.
    await signedIn('S2', 1002);
    await expect(BannerApi.getInstance().fetchBanners()).resolves.toEqual(template);
    await orders.fetchOrderList();
    expect(orders.orderList).toEqual([]);
  });
});

describe('a start with the store slow', () => {
  const fresh = [{ image1: 'https://cdn.test/new.jpg', link1: '' }];
  // Ends the warm start's second promise after each test, so that it is not left pending.
  let settle: () => void = () => undefined;
  const settled = () => new Promise<void>((resolve) => (settle = resolve));
  afterEach(() => settle());

  test('a kept request still out at the hand-over shows the copy; its fresh answer follows on the next ask', async () => {
    await visitThenDrop();
    transport.reset();
    // Replaced by the real resolver once the request reaches the transport, which is why the test
    // flushes before the hand-over.
    let answer: (reply: { json: unknown }) => void = () => undefined;
    transport.on('custom-template', () => new Promise((resolve) => (answer = resolve)));
    let handOver: () => void = () => undefined;
    ApiClient.warmStart(new Promise<void>((resolve) => (handOver = resolve)), settled());
    const heard = jest.fn();
    const stop = ApiClient.whenFresherAnswers(heard);
    const first = BannerApi.getInstance().fetchBanners();
    await flush();
    handOver();
    await expect(first).resolves.toEqual(template);
    expect(heard).not.toHaveBeenCalled();
    answer({ json: fresh });
    await flush();
    expect(heard).toHaveBeenCalledTimes(1);
    // The page asks again: the fresh answer, with no second request.
    await expect(BannerApi.getInstance().fetchBanners()).resolves.toEqual(fresh);
    // One request in total: the second ask was served by the late answer, not by the network.
    expect(transport.paths()).toEqual([BANNERS]);
    expect(connectivity.isOffline).toBe(false);
    stop();
  });

  test('an answer that beats the hand-over is shown as it is, without reading the copy', async () => {
    await visitThenDrop();
    transport.reset();
    transport.on('custom-template', { json: fresh });
    // Spies on the prototype because the instance in use was created in `beforeEach` and not held.
    const read = jest.spyOn(OfflineCopy.prototype, 'read');
    let handOver: () => void = () => undefined;
    ApiClient.warmStart(new Promise<void>((resolve) => (handOver = resolve)), settled());
    await expect(BannerApi.getInstance().fetchBanners()).resolves.toEqual(fresh);
    // The hand-over comes after the answer, and must not cause a read of the copy even then.
    handOver();
    await flush();
    expect(read).not.toHaveBeenCalled();
    read.mockRestore();
  });
});
