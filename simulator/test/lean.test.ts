/*
 * Checks that a simulator started with `lean: true` strips its answers down to the fields the app
 * relies on. Requests are mostly built by the app's own API classes through `appRequest` and sent
 * by a shared client, which has to be signed in before the tests run. The tests then compare the
 * exact keys of each answer, so an extra field fails as surely as a missing one. Refusals are
 * covered too: they keep their status code but lose their details.
 */
import { AppClient, DEMO, appRequest, withSimulator } from './helpers';
import { UserApi } from '../../stores/account/UserApi';
import { AddressDetailApi } from '../../stores/address/AddressDetailApi';
import { OrderItemApi } from '../../stores/orders/OrderItemApi';
import { OrderListApi } from '../../stores/orders/OrderListApi';
import { MERCHANT } from '../src/seed';
import type { RunningSimulator } from '../src/server';

type Obj = Record<string, unknown>;
let sim: RunningSimulator;
let app: AppClient;

beforeAll(async () => {
  sim = await withSimulator({ lean: true });
  app = new AppClient(sim.url);
  await app.signIn(DEMO);
});
afterAll(() => sim.close());

const profileAsked = () => appRequest(() => UserApi.getInstance().fetchUserProfile());

/**
 * Sorted, so the comparison ignores the order in which the server writes its fields; expected
 * lists must be alphabetical.
 */
const keys = (value: unknown) => Object.keys(value as Obj).sort();

describe('a lean store answers only the promised fields', () => {
  test('the sign-in still sets its cookies and names the shopper', async () => {
    // A new client starts without cookies, so a non-null session can only come from this sign-in.
    const fresh = new AppClient(sim.url);
    const reply = await fresh.signIn(DEMO);
    expect(fresh.session).not.toBeNull();
    expect(reply.json()).toEqual({ status: true, id: 1001, email: DEMO });
  });

  // The CSRF request is expected to answer an empty object, since its token travels in a cookie
  // rather than in the body.
  test.each<[string, () => Promise<unknown>, string[]]>([
    [
      'the profile',
      () => UserApi.getInstance().fetchUserProfile(),
      ['birthday', 'contact', 'firstname', 'lastname'],
    ],
    ['the CSRF request', () => UserApi.getInstance().fetchCSRFToken(), []],
  ])('%s', async (_name, build, expected) => {
    expect(keys((await app.sendAsApp(await appRequest(build))).json())).toEqual(expected);
  });

  test('a product list: its own fields plus id, nested records as read, and the paging pointer', async () => {
    // `id` is not among the requested fields yet comes with each product, while `meta` keeps only
    // `next`.
    const body = (
      await app.get(`${MERCHANT}/api/v4/product/?format=json&limit=2&fields=t|cats|attrs_v&bp=none`)
    ).json();
    expect(keys(body)).toEqual(['meta', 'objects']);
    expect(keys(body.meta)).toEqual(['next']);
    const [first] = body.objects as Obj[];
    expect(keys(first)).toEqual(['attrs_v', 'cats', 'id', 't']);
    expect(keys((first!.cats as Obj[])[0])).toEqual(['id']);
    for (const entry of first!.attrs_v as Obj[]) {
      expect(keys(entry)).toEqual(['v', 'vk']);
      expect(keys(entry.vk)).toEqual(['kgp', 'n']);
    }
  });

  test('a tracked order carries no order number or status; a list order does', async () => {
    const tracked = (
      await app.sendAsApp(
        await appRequest(() => OrderItemApi.getInstance().fetchTrackOrder(DEMO, 'SLV10001')),
      )
    ).json();
    // The caller already named the order in its request, so the tracked answer leaves the number
    // out; the list must give it.
    expect(tracked.order).not.toHaveProperty('orderid');
    expect(tracked.order).not.toHaveProperty('order_status');
    expect(tracked.order).toHaveProperty('order_json');
    const [listed] = (
      await app.sendAsApp(await appRequest(() => OrderListApi.getInstance().fetchOrders()))
    ).json().objects as Obj[];
    expect(listed).toHaveProperty('orderid');
    expect(listed).not.toHaveProperty('lastname');
  });

  test('a refusal keeps its status and only what the form is promised', async () => {
    const create = await appRequest(() =>
      AddressDetailApi.getInstance().submitAddressDetail({
        firstname: '',
        lastname: '',
        address: '',
        city: '',
        state: '',
        country: '',
        code: '',
        contact: '',
      }),
    );
    const refused = await app.sendAsApp(create);
    expect(refused.status).toBe(400);
    expect(refused.json()).toEqual({});
    // This client never signed in and sends no session, so the profile request gets a 403 with an
    // empty body.
    const noSession = await new AppClient(sim.url).sendAsApp(await profileAsked());
    expect([noSession.status, noSession.json()]).toEqual([403, {}]);
  });
});
