import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { AppClient, DEMO, request, withSimulator } from './helpers';
import type { RunningSimulator } from '../src/server';

let sim: RunningSimulator;
let app: AppClient;

beforeAll(async () => {
  sim = await withSimulator();
  app = new AppClient(sim.url);
  await app.signIn(DEMO);
});
afterAll(() => sim.close());

describe('bad input is answered with a 4xx and a JSON message', () => {
  const form = () => ({
    'Content-Type': 'application/x-www-form-urlencoded',
    'X-CSRFToken': app.csrf as string,
    Cookie: `sessionid=${app.session}`,
  });
  const jsonHeaders = () => ({
    'Content-Type': 'application/json',
    Cookie: `sessionid=${app.session};`,
  });
  const cases: [
    string,
    string,
    string,
    () => Record<string, string>,
    string | Buffer | undefined,
    number,
  ][] = [
    [
      'malformed percent-encoding in a form',
      'POST',
      'user/login/',
      form,
      'email=%E0%A4%A&password=x',
      400,
    ],
    ['a form pair without "="', 'POST', 'contactus/', form, 'email', 400],
    ['a form body sent as JSON', 'POST', 'user/login/', jsonHeaders, '{"email":"a"}', 415],
    ['malformed JSON', 'POST', 'calculate-wholesale-discount/', jsonHeaders, '{not json', 400],
    [
      'a JSON array instead of an object',
      'POST',
      'calculate-wholesale-discount/',
      jsonHeaders,
      '[1,2]',
      400,
    ],
    [
      'an item list that is not a list',
      'POST',
      'calculate-wholesale-discount/',
      jsonHeaders,
      '{"itemlist":"abc"}',
      400,
    ],
    [
      'items that are not objects',
      'POST',
      'calculate-wholesale-discount/',
      jsonHeaders,
      '{"itemlist":[1]}',
      400,
    ],
    [
      'an oversized body',
      'POST',
      'calculate-wholesale-discount/',
      jsonHeaders,
      Buffer.alloc(1024 * 1024 + 10, 32),
      413,
    ],
    [
      'a promo cart that is not JSON',
      'POST',
      '/promotions/run/?mn=tovanique',
      form,
      'cart=%7Bbroken&promo_code=X',
      400,
    ],
    [
      'a non-numeric limit',
      'GET',
      'tovanique/api/v4/product/?limit=abc',
      jsonHeaders,
      undefined,
      400,
    ],
    [
      'an injected category list',
      'GET',
      'tovanique/api/v4/product/?cats__in=1);DROP%20TABLE%20products;--',
      jsonHeaders,
      undefined,
      400,
    ],
    [
      'an injected id',
      'GET',
      "tovanique/api/v4/product/?id=1'%20OR%201=1",
      jsonHeaders,
      undefined,
      400,
    ],
    [
      'an unknown ordering',
      'GET',
      'tovanique/api/v4/product/?order_by=password',
      jsonHeaders,
      undefined,
      400,
    ],
    [
      'a flag that is not true or false',
      'GET',
      'tovanique/api/v4/category/?a=maybe',
      jsonHeaders,
      undefined,
      400,
    ],
    [
      'a malformed facets filter',
      'GET',
      'tovanique/api/v4/product/?facets=abc',
      jsonHeaders,
      undefined,
      400,
    ],
    [
      'a wishlist PUT that is not JSON',
      'PUT',
      'v1/user/wish-list/1001/add-item/',
      () => ({ 'Content-Type': 'text/plain', Cookie: `sessionid=${app.session};` }),
      'x',
      415,
    ],
    [
      'a wishlist PUT with a product id of the wrong type',
      'PUT',
      'v1/user/wish-list/1001/add-item/',
      jsonHeaders,
      '{"product_id":{"$gt":0}}',
      404,
    ],
    ['an unknown address id', 'GET', 'user/address/999999/', jsonHeaders, undefined, 404],
    ...(
      [
        ['country list limit', 'api/region/v1/country/?format=json&limit=lots'],
        ['country list offset', 'api/region/v1/country/?format=json&limit=500&offset=-3'],
        ['order list limit', 'user/orders/?format=json&limit=1e3'],
        ['order list offset', 'user/orders/?format=json&offset=x'],
        ['state list country', '/api/region/v1/subdivision/?format=json&country=IN%27--'],
      ] as const
    ).map(([name, p]): (typeof cases)[number] => [
      `a junk ${name}`,
      'GET',
      p,
      jsonHeaders,
      undefined,
      400,
    ]),
    [
      'a wholesale quantity past any cart',
      'POST',
      'calculate-wholesale-discount/',
      jsonHeaders,
      '{"itemlist":[{"id":100001,"quantity":1e308}]}',
      400,
    ],
    ['an unknown path', 'GET', 'no/such/thing/', jsonHeaders, undefined, 404],
    ['a wrong method', 'DELETE', 'user/login/', jsonHeaders, undefined, 405],
    [
      'multipart without a boundary',
      'POST',
      'save-file/',
      () => ({ 'Content-Type': 'multipart/form-data', 'X-CSRFToken': app.csrf as string }),
      'x',
      400,
    ],
    [
      'broken multipart',
      'POST',
      'save-file/',
      () => ({
        'Content-Type': 'multipart/form-data; boundary=b',
        'X-CSRFToken': app.csrf as string,
      }),
      '--b\r\nno headers end',
      400,
    ],
    [
      'an upload name outside the folder',
      'GET',
      'media/uploads/..%2F..%2Fsimulator.sqlite',
      jsonHeaders,
      undefined,
      404,
    ],
    [
      'a dotted upload path',
      'GET',
      'media/uploads/../../package.json',
      jsonHeaders,
      undefined,
      404,
    ],
    [
      'a picture of an unknown product',
      'GET',
      'media/catalogue/product/1/1.png',
      jsonHeaders,
      undefined,
      404,
    ],
  ];

  test.each(cases)('%s', async (_name, method, p, headers, body, status) => {
    const r = await request(sim.url, p, { method, headers: headers(), body });
    expect(r.status).toBe(status);
    expect(r.headers['content-type']).toMatch(/application\/json/);
    expect(typeof r.json().detail === 'string' || typeof r.json().error === 'string').toBe(true);
  });

  test('the server is still up and its data intact afterwards', async () => {
    const r = await app.get('tovanique/api/v4/product/?format=json&fields=id&bp=none&limit=1');
    expect((r.json().meta as { total_count: number }).total_count).toBeGreaterThanOrEqual(300);
  });
});

describe('double-slash paths', () => {
  test.each([
    ['//promotions/run/?mn=tovanique', 'POST'],
    ['//api/region/v1/subdivision/?format=json&limit=500&country=IN', 'GET'],
    ['//tovanique//api/v4/category/?format=json', 'GET'],
  ])('%s answers as its single-slash form', async (p, method) => {
    const r = await request(sim.url, p.slice(1), {
      method,
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        'X-CSRFToken': app.csrf as string,
      },
      body: method === 'POST' ? 'cart=%7B%7D&promo_code=SELVIE10' : undefined,
    });
    expect(r.status).not.toBe(404);
    expect(r.status).toBeLessThan(500);
  });
});

describe('fault injection', () => {
  afterEach(() => sim.setFaults([]));

  test('latency, error statuses, bodies that are not JSON, and dropped connections', async () => {
    sim.setFaults([
      { path: '/api/v4/category/', latencyMs: 150, times: 1 },
      { path: '/api/v3/custom-template/', status: 503 },
      { path: '/api/data/storelegal/', notJson: true },
      { path: '/api/v4/product/', method: 'GET', drop: true, times: 1 },
    ]);
    const t0 = Date.now();
    expect((await app.get('tovanique/api/v4/category/?format=json')).status).toBe(200);
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140);
    expect((await app.get('tovanique/api/v3/custom-template/?format=json')).status).toBe(503);
    const notJson = await app.get('tovanique/api/data/storelegal/?format=json');
    expect(notJson.status).toBe(200);
    expect(() => notJson.json()).toThrow();
    await expect(app.get('tovanique/api/v4/product/?format=json')).rejects.toThrow();
    expect((await app.get('tovanique/api/v4/product/?format=json&limit=1')).status).toBe(200); // only the first was dropped
  });

  test('a request that never answers is held until its caller gives up', async () => {
    sim.setFaults([{ path: '/api/v4/banner/', hang: true, times: 1 }]);
    const started = Date.now();
    await expect(
      fetch(`${sim.url}tovanique/api/v4/banner/?format=json`, { signal: AbortSignal.timeout(300) }),
    ).rejects.toThrow();
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect((await app.get('tovanique/api/v4/banner/?format=json')).status).not.toBe(0);
  });

  test('faults are off by default', async () => {
    expect((await app.get('tovanique/api/v3/custom-template/?format=json')).status).toBe(200);
  });
});

describe('state on disk', () => {
  test('data survives a restart, and the reset command wipes and reseeds it', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sim-test-'));
    try {
      const first = await withSimulator({ inMemory: false, dataDir: dir });
      const a = new AppClient(first.url);
      await a.getCsrf();
      await a.postForm('user/register/', [
        ['firstname', 'Dev'],
        ['lastname', 'One'],
        ['email', 'dev@example.com'],
        ['contact', '9822233344'],
        ['password', 'persist-me'],
        ['confirm_password', 'persist-me'],
      ]);
      await first.close();

      const second = await withSimulator({ inMemory: false, dataDir: dir });
      expect(
        (await new AppClient(second.url).signIn('dev@example.com', 'persist-me')).json().status,
      ).toBe(true);
      await second.close();

      const reset = spawnSync(
        process.execPath,
        [require.resolve('tsx/cli'), path.join(__dirname, '..', 'src', 'main.ts'), '--reset-only'],
        {
          env: { ...process.env, SIM_DATA_DIR: dir },
          encoding: 'utf8',
          timeout: 60000,
        },
      );
      expect(reset.status).toBe(0);

      const third = await withSimulator({ inMemory: false, dataDir: dir });
      const c = new AppClient(third.url);
      expect((await c.signIn('dev@example.com', 'persist-me')).json().status).toBe(false);
      expect((await c.signIn(DEMO)).json().status).toBe(true);
      await third.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }, 90000);
});

describe('request log', () => {
  test('one structured line per request, without cookies, tokens, passwords or secret query values', async () => {
    const lines: string[] = [];
    const spy = jest
      .spyOn(process.stdout, 'write')
      .mockImplementation((chunk: string | Uint8Array) => {
        lines.push(String(chunk));
        return true;
      });
    const logged = await withSimulator({ log: true });
    try {
      const c = new AppClient(logged.url);
      await c.signIn(DEMO);
      await c.get(`track-order/?trackid=SLV10001&trackemail=${DEMO}`);
      await c.get('tovanique/api/v4/product/?format=json&limit=1');
    } finally {
      await logged.close();
      spy.mockRestore();
    }
    const entries = lines.map((l) => JSON.parse(l) as Record<string, unknown>);
    expect(entries.map((e) => `${e.method} ${e.status}`)).toEqual([
      'GET 200',
      'POST 200',
      'GET 200',
      'GET 200',
    ]);
    for (const e of entries)
      expect(Object.keys(e).sort()).toEqual(['method', 'ms', 'path', 'status', 'time']);
    expect(entries[2].path).toBe('/track-order/?trackid=***&trackemail=***');
    const text = lines.join('');
    expect(text).not.toContain(DEMO);
    expect(text).not.toMatch(/selvie-demo|sessionid|csrftoken/);
  });
});

describe('bad input to the parsers and the router', () => {
  type Sent = () => { headers: Record<string, string>; body?: string };
  const multipart =
    (body: string, boundary = 'b'): Sent =>
    () => ({
      headers: {
        'Content-Type': `multipart/form-data; boundary=${boundary}`,
        'X-CSRFToken': app.csrf as string,
      },
      body,
    });
  const part = (disposition: string, data = 'x') =>
    `--b\r\nContent-Disposition: ${disposition}\r\nContent-Type: image/png\r\n\r\n${data}\r\n`;
  const get =
    (cookie?: string): Sent =>
    () => ({ headers: cookie === undefined ? {} : ({ Cookie: cookie } as Record<string, string>) });

  test.each<[string, string, string, Sent, number]>([
    // multipart
    [
      'a part without a name',
      'POST',
      'save-file/',
      multipart(`${part('form-data')}--b--\r\n`),
      400,
    ],
    ['no closing boundary', 'POST', 'save-file/', multipart(part('form-data; name="file"')), 400],
    ['an empty body', 'POST', 'save-file/', multipart(''), 400],
    [
      'another boundary than declared',
      'POST',
      'save-file/',
      multipart(`${part('form-data; name="file"')}--b--\r\n`, 'zz'),
      400,
    ],
    [
      'a file part that is no picture',
      'POST',
      'save-file/',
      multipart(`${part('form-data; name="file"; filename="a.png"')}--b--\r\n`),
      400,
    ],
    [
      'only other fields',
      'POST',
      'save-file/',
      multipart(`${part('form-data; name="note"')}--b--\r\n`),
      400,
    ],
    // cookies
    ['a cookie header of junk', 'GET', 'user/home/?format=json', get(';;=;sessionid'), 403],
    [
      'a session cookie with bad percent-encoding',
      'GET',
      'user/home/?format=json',
      get('sessionid=%E0%A4%A'),
      403,
    ],
    [
      'an empty session cookie',
      'GET',
      'user/home/?format=json',
      get('sessionid=; csrftoken=x'),
      403,
    ],
    ['a quoted unknown session', 'GET', 'user/home/?format=json', get('sessionid="abc"'), 403],
    // query
    ['a query with bad percent-encoding', 'GET', 'tovanique/api/v4/product/?limit=%ZZ', get(), 400],
    ['a query value that is only "="', 'GET', 'tovanique/api/v4/product/?limit==', get(), 400],
    // router
    ['an id of too many digits', 'GET', 'user/address/1234567890123/', get(), 404],
    ['an id that is not digits', 'GET', 'user/address/abc/', get(), 404],
    ['a path with bad percent-encoding', 'GET', 'user/%E0%A4%A/', get(), 404],
    ['an encoded slash in an upload name', 'GET', 'media/uploads/a%2Fb.png', get(), 404],
    ['a picture number of two digits', 'GET', 'media/catalogue/product/100001/12.png', get(), 404],
    ['a banner slot of three digits', 'GET', 'media/catalogue/banner/100.png', get(), 404],
    ['a checkout token of the wrong length', 'POST', 'checkout/abc/place/', get(), 404],
    ['a wrong method on a route with an id', 'DELETE', 'user/address/3001/', get(), 405],
    ['a method the store never serves', 'PATCH', 'tovanique/api/v4/product/', get(), 405],
    ['a path that only starts like a route', 'GET', 'user/login/extra/', get(), 404],
    ['a very long path', 'GET', `${'a/'.repeat(2000)}`, get(), 404],
  ])('%s', async (_name, method, p, sent, status) => {
    const r = await request(sim.url, p, { method, ...sent() });
    expect(r.status).toBe(status);
    expect(r.headers['content-type']).toMatch(/application\/json/);
  });

  test('a wrong method names the allowed ones', async () => {
    const r = await request(sim.url, 'user/address/3001/', { method: 'DELETE' });
    expect(r.headers.allow).toBe('GET, POST');
  });

  test('HEAD is answered as GET, without a body', async () => {
    const r = await request(sim.url, 'tovanique/api/v4/category/?format=json', { method: 'HEAD' });
    expect(r.status).toBe(200);
    expect(r.body.length).toBe(0);
  });
});
