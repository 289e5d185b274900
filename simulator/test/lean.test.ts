import { AppClient, DEMO, withSimulator } from './helpers';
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

const keys = (value: unknown) => Object.keys(value as Obj).sort();

describe('a lean store answers only the promised fields', () => {
  test('the sign-in still sets its cookies and names the shopper', async () => {
    const fresh = new AppClient(sim.url);
    const reply = await fresh.signIn(DEMO);
    expect(fresh.session).not.toBeNull();
    expect(reply.json()).toEqual({ status: true, id: 1001, email: DEMO });
  });

  test.each<[string, string, string[]]>([
    ['the profile', 'user/home/?format=json', ['birthday', 'contact', 'firstname', 'lastname']],
    ['the CSRF request', 'user/login/?type=csrf', []],
  ])('%s', async (_name, path, expected) => {
    expect(keys((await app.get(path)).json())).toEqual(expected);
  });

  test('a product list: its own fields plus id, nested records as read, and the paging pointer', async () => {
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
    const tracked = (await app.get(`track-order/?trackid=SLV10001&trackemail=${DEMO}`)).json();
    expect(tracked.order).not.toHaveProperty('orderid');
    expect(tracked.order).not.toHaveProperty('order_status');
    expect(tracked.order).toHaveProperty('order_json');
    const [listed] = (await app.get('user/orders/?format=json')).json().objects as Obj[];
    expect(listed).toHaveProperty('orderid');
    expect(listed).not.toHaveProperty('lastname');
  });

  test('a refusal keeps its status and only what the form is promised', async () => {
    const refused = await app.postForm('user/address/create/', [['firstname', '']]);
    expect(refused.status).toBe(400);
    expect(refused.json()).toEqual({});
    const noSession = await new AppClient(sim.url).get('user/home/?format=json');
    expect([noSession.status, noSession.json()]).toEqual([403, {}]);
  });
});
