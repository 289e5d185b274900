/*
 * Starts a store simulator in this process and checks how it answers malformed requests, injected
 * faults, restarts and logged traffic. The requests come mostly from the app's own API classes:
 * they are collected once into `asked`, and the cases then change a field, a query value, a method
 * or a body before sending. `sim`, `app` and `asked` are shared and filled in `beforeAll`, but the
 * case tables are built earlier, while the `describe` blocks run, so their entries are functions
 * called inside the tests. The shared server stays up from first test to last, so faults set on it
 * have to be cleared after the test that set them. The restart and log tests start servers of
 * their own and close them.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  AppClient,
  type AppRequest,
  DEMO,
  appRequest,
  request,
  withParam,
  withSimulator,
} from './helpers';
import { UserApi } from '../../stores/account/UserApi';
import { AddressDetailApi, type AddressForm } from '../../stores/address/AddressDetailApi';
import { wholeSaleRequest, type WholeSaleRequest } from '../../stores/cart/checkoutText';
import { DiscountApi } from '../../stores/cart/DiscountApi';
import { BannerApi } from '../../stores/catalogue/BannerApi';
import { CategoryListApi } from '../../stores/catalogue/CategoryListApi';
import { ProductListApi } from '../../stores/catalogue/ProductListApi';
import { ContactApi } from '../../stores/info/ContactApi';
import { FooterPagesApi } from '../../stores/info/FooterPagesApi';
import { OrderItemApi } from '../../stores/orders/OrderItemApi';
import { OrderListApi } from '../../stores/orders/OrderListApi';
import { ProductItemApi } from '../../stores/product/ProductItemApi';
import type { RunningSimulator } from '../src/server';

/**
 * The one server that most tests share. It is undefined until `beforeAll` has run, so code at
 * `describe` level may mention it only inside functions.
 */
let sim: RunningSimulator;
/**
 * Client signed in as `DEMO` against `sim`. The header builders read its `csrf` and `session` when
 * a test runs, so a test that signed it out would change the outcome of later ones.
 */
let app: AppClient;

/**
 * Filler that lets `updateAddressDetail` build a request. Just the path of that request is kept,
 * so these values reach no case.
 */
const ADDRESS: AddressForm = {
  firstname: 'A',
  lastname: 'B',
  address: 'C',
  city: 'D',
  state: 'E',
  country: 'IN',
  code: '400001',
  contact: '9800000000',
};
/**
 * A wholesale request with no items. It feeds both discount builders and is the template
 * `itemList` spreads, so a case that replaces the list leaves the remaining fields well formed.
 */
const emptyCart = wholeSaleRequest([], 0, 0, '');

/** The app's own requests, as its builders ask for them: the cases below vary these. */
async function askedByTheApp() {
  // Keeps only the path, because the cases using these addresses choose their own method and send
  // no address. The id is the part that varies: unknown, known, 13 digits long, or not digits.
  const addressAt = async (id: string) =>
    (await appRequest(() => AddressDetailApi.getInstance().updateAddressDetail(ADDRESS, id))).path;
  // The builders are awaited one after another, so no two of them are being captured at the same
  // time.
  return {
    login: await appRequest(() => UserApi.getInstance().loginUserRequest(DEMO, 'x')),
    profile: await appRequest(() => UserApi.getInstance().fetchUserProfile()),
    contact: await appRequest(() =>
      ContactApi.getInstance().submitContactForm('a@b.in', 'A', 'Hi', 'Hello'),
    ),
    wholesale: await appRequest(() => DiscountApi.getInstance().fetchWholeSaleDiscount(emptyCart)),
    promo: await appRequest(() => DiscountApi.getInstance().fetchPromoDiscount(emptyCart, 'X')),
    products: await appRequest(() => ProductListApi.getInstance().fetchProducts(49432, null)),
    filtered: await appRequest(() =>
      ProductListApi.getInstance().applyFilter(49432, '&facets=abc'),
    ),
    product: await appRequest(() => ProductItemApi.getInstance().fetchProduct(100001)),
    categories: await appRequest(() =>
      CategoryListApi.getInstance().fetchCategories(null, '', 'withProduct'),
    ),
    banners: await appRequest(() => BannerApi.getInstance().fetchBanners()),
    legal: await appRequest(() => FooterPagesApi.getInstance().fetchData()),
    wish: await appRequest(() => ProductItemApi.getInstance().setFavrouiteProduct(100001, 1001)),
    upload: await appRequest(() => ProductItemApi.getInstance().saveOptionFile('file:///a.png')),
    countries: await appRequest(() => AddressDetailApi.getInstance().fetchCountries()),
    states: await appRequest(() => AddressDetailApi.getInstance().fetchStates('IN')),
    orders: await appRequest(() => OrderListApi.getInstance().fetchOrders()),
    track: await appRequest(() => OrderItemApi.getInstance().fetchTrackOrder(DEMO, 'SLV10001')),
    signup: await appRequest(() =>
      UserApi.getInstance().signupUserRequest({
        firstName: 'Dev',
        lastName: 'One',
        email: 'dev@example.com',
        contact: '9822233344',
        password: 'persist-me',
        confirmPassword: 'persist-me',
      }),
    ),
    address: {
      unknown: await addressAt('999999'),
      known: await addressAt('3001'),
      tooLong: await addressAt('1234567890123'),
      notDigits: await addressAt('abc'),
    },
  };
}
/**
 * Taken from the return type, so a request added to `askedByTheApp` is at once visible, with its
 * type, to the functions in the tables.
 */
let asked: Awaited<ReturnType<typeof askedByTheApp>>;
type Asked = typeof asked;

/** The path without its query. */
const route = (r: AppRequest) => r.path.split('?')[0]!;
/** A form body of the request's own field names, with the values given (already encoded). */
const fieldsOf = (r: AppRequest, ...values: string[]) =>
  r.pairs.map(([name], i) => `${name}=${values[i] ?? ''}`).join('&');
/** The wholesale request with its item list replaced. */
const itemList = (itemlist: unknown) =>
  JSON.stringify({ ...emptyCart, itemlist } satisfies Record<keyof WholeSaleRequest, unknown>);

// The order matters: the requests are collected first, then the server starts, and the client
// needs its URL. Signing in comes last and supplies the session and token that the header builders
// below put into their requests.
beforeAll(async () => {
  asked = await askedByTheApp();
  sim = await withSimulator();
  app = new AppClient(sim.url);
  await app.signIn(DEMO);
});
// Closes the shared server only. Servers started inside a test are closed by that test.
afterAll(() => sim.close());

describe('bad input is answered with a 4xx and a JSON message', () => {
  // A function rather than an object: `app` has no value yet when this block is evaluated, so the
  // token and session must be read when the test calls it.
  const form = () => ({
    'Content-Type': 'application/x-www-form-urlencoded',
    'X-CSRFToken': app.csrf as string,
    Cookie: `sessionid=${app.session}`,
  });
  // Carries the session but no CSRF token. The cookie ends in a semicolon here and not in the form
  // set, the same difference the app's own JSON and form headers have.
  const jsonHeaders = () => ({
    'Content-Type': 'application/json',
    Cookie: `sessionid=${app.session};`,
  });
  // Each row holds title, method, path, headers, body and expected status. Rows are meant to be
  // wrong in one respect, so the status can be put down to that. The oversized body is 1,048,576 +
  // 10 bytes of spaces, just past 1 MiB, and expects 413. The quantity 1e308 is still a finite
  // number, so it reaches the server as a number; 1e309 would be Infinity, which `JSON.stringify`
  // writes as null, and would test something else.
  const cases: [
    string,
    string,
    (a: Asked) => string,
    () => Record<string, string>,
    (a: Asked) => string | Buffer | undefined,
    number,
  ][] = [
    [
      'malformed percent-encoding in a form',
      'POST',
      (a) => a.login.path,
      form,
      (a) => fieldsOf(a.login, '%E0%A4%A', 'x'),
      400,
    ],
    [
      'a form pair without "="',
      'POST',
      (a) => a.contact.path,
      form,
      (a) => a.contact.pairs[0]![0],
      400,
    ],
    [
      'a form body sent as JSON',
      'POST',
      (a) => a.login.path,
      jsonHeaders,
      (a) => JSON.stringify({ [a.login.pairs[0]![0]]: 'a' }),
      415,
    ],
    ['malformed JSON', 'POST', (a) => a.wholesale.path, jsonHeaders, () => '{not json', 400],
    [
      'a JSON array instead of an object',
      'POST',
      (a) => a.wholesale.path,
      jsonHeaders,
      () => '[1,2]',
      400,
    ],
    [
      'an item list that is not a list',
      'POST',
      (a) => a.wholesale.path,
      jsonHeaders,
      () => itemList('abc'),
      400,
    ],
    [
      'items that are not objects',
      'POST',
      (a) => a.wholesale.path,
      jsonHeaders,
      () => itemList([1]),
      400,
    ],
    [
      'an oversized body',
      'POST',
      (a) => a.wholesale.path,
      jsonHeaders,
      () => Buffer.alloc(1024 * 1024 + 10, 32),
      413,
    ],
    [
      'a promo cart that is not JSON',
      'POST',
      (a) => a.promo.path,
      form,
      (a) => fieldsOf(a.promo, '%7Bbroken', 'X'),
      400,
    ],
    ...(
      [
        ['a non-numeric limit', (a) => withParam(a.products.path, 'limit', 'abc')],
        [
          'an injected category list',
          (a) => withParam(a.products.path, 'cats__in', '1);DROP%20TABLE%20products;--'),
        ],
        ['an injected id', (a) => withParam(a.product.path, 'id', "1'%20OR%201=1")],
        ['an unknown ordering', (a) => withParam(a.products.path, 'order_by', 'password')],
        ['a flag that is not true or false', (a) => withParam(a.categories.path, 'a', 'maybe')],
        ['a malformed facets filter', (a) => a.filtered.path],
      ] as const satisfies readonly [string, (a: Asked) => string][]
    ).map(([name, p]): (typeof cases)[number] => [
      name,
      'GET',
      p,
      jsonHeaders,
      () => undefined,
      400,
    ]),
    [
      'a wishlist PUT that is not JSON',
      'PUT',
      (a) => a.wish.path,
      () => ({ 'Content-Type': 'text/plain', Cookie: `sessionid=${app.session};` }),
      () => 'x',
      415,
    ],
    [
      'a wishlist PUT with a product id of the wrong type',
      'PUT',
      (a) => a.wish.path,
      jsonHeaders,
      (a) => a.wish.body!.replace('100001', '{"$gt":0}'),
      404,
    ],
    ['an unknown address id', 'GET', (a) => a.address.unknown, jsonHeaders, () => undefined, 404],
    ...(
      [
        ['country list limit', (a) => withParam(a.countries.path, 'limit', 'lots')],
        ['country list offset', (a) => withParam(a.countries.path, 'offset', '-3')],
        ['order list limit', (a) => withParam(a.orders.path, 'limit', '1e3')],
        ['order list offset', (a) => withParam(a.orders.path, 'offset', 'x')],
        ['state list country', (a) => withParam(a.states.path, 'country', 'IN%27--')],
      ] as const satisfies readonly [string, (a: Asked) => string][]
    ).map(([name, p]): (typeof cases)[number] => [
      `a junk ${name}`,
      'GET',
      p,
      jsonHeaders,
      () => undefined,
      400,
    ]),
    [
      'a wholesale quantity past any cart',
      'POST',
      (a) => a.wholesale.path,
      jsonHeaders,
      () => itemList([{ id: 100001, quantity: 1e308 }]),
      400,
    ],
    ['an unknown path', 'GET', () => 'no/such/thing/', jsonHeaders, () => undefined, 404],
    ['a wrong method', 'DELETE', (a) => a.login.path, jsonHeaders, () => undefined, 405],
    [
      'multipart without a boundary',
      'POST',
      (a) => a.upload.path,
      () => ({ 'Content-Type': 'multipart/form-data', 'X-CSRFToken': app.csrf as string }),
      () => 'x',
      400,
    ],
    [
      'broken multipart',
      'POST',
      (a) => a.upload.path,
      () => ({
        'Content-Type': 'multipart/form-data; boundary=b',
        'X-CSRFToken': app.csrf as string,
      }),
      () => '--b\r\nno headers end',
      400,
    ],
    // Picture paths are the store's own (its replies name them), not the app's.
    [
      'an upload name outside the folder',
      'GET',
      () => 'media/uploads/..%2F..%2Fsimulator.sqlite',
      jsonHeaders,
      () => undefined,
      404,
    ],
    [
      'a dotted upload path',
      'GET',
      () => 'media/uploads/../../package.json',
      jsonHeaders,
      () => undefined,
      404,
    ],
    [
      'a picture of an unknown product',
      'GET',
      () => 'media/catalogue/product/1/1.png',
      jsonHeaders,
      () => undefined,
      404,
    ],
  ];

  // Path, headers and body are resolved here, after `beforeAll`. The message may stand under
  // `detail` or `error`, and `r.json()` throws on a body that does not parse, so an HTML error
  // page fails as well.
  test.each(cases)('%s', async (_name, method, p, headers, body, status) => {
    const r = await request(sim.url, p(asked), { method, headers: headers(), body: body(asked) });
    expect(r.status).toBe(status);
    expect(r.headers['content-type']).toMatch(/application\/json/);
    expect(typeof r.json().detail === 'string' || typeof r.json().error === 'string').toBe(true);
  });

  // Tests in a file run in the order they are declared, so this one follows the bad requests
  // above, the DROP TABLE text among them. The reply is limited to one product, which is why the
  // check reads `total_count` and not the number of rows: a server that is up but has lost its
  // catalogue would fall below 300.
  test('the server is still up and its data intact afterwards', async () => {
    const all = withParam(withParam(asked.products.path, 'cats__in', null), 'limit', '1');
    const r = await app.get(withParam(all, 'fields', 'id'));
    expect((r.json().meta as { total_count: number }).total_count).toBeGreaterThanOrEqual(300);
  });
});

describe('double-slash paths', () => {
  // The app's own: two of its paths start with "/", and a path may double any slash.
  test.each<[string, string, (a: Asked) => string]>([
    ['the promo code', 'POST', (a) => `/${a.promo.path}`],
    ['the state list', 'GET', (a) => `/${a.states.path}`],
    ['the category list', 'GET', (a) => `//${a.categories.path.replace('/', '//')}`],
  ])('%s answers as its single-slash form', async (_name, method, p) => {
    // Checks the premise of the case: if the app's promo or state path no longer began with a
    // slash, the row would have only one and would prove nothing about doubled slashes.
    expect(p(asked)).toMatch(/^\/\//);
    // One slash is cut because paths are normally handed to `request` without a leading one, so
    // what is left still has one too many. For the category row a path `a/b/` becomes `//a//b/`
    // and is passed on as `/a//b/`, which also doubles a slash inside the path.
    const r = await request(sim.url, p(asked).slice(1), {
      method,
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        'X-CSRFToken': app.csrf as string,
      },
      body: method === 'POST' ? fieldsOf(asked.promo, '%7B%7D', 'SELVIE10') : undefined,
    });
    // This is about routing alone. No session cookie is sent, so a refusal such as 400 or 403 is
    // accepted; a 404 would mean the doubled slash missed the route, and a 5xx that it broke the
    // handler.
    expect(r.status).not.toBe(404);
    expect(r.status).toBeLessThan(500);
  });
});

describe('fault injection', () => {
  // Faults without `times` stay in force until replaced. Without this the 503 on the banners would
  // reach the last test of this block, which expects 200 from the same path.
  afterEach(() => sim.setFaults([]));

  test('latency, error statuses, bodies that are not JSON, and dropped connections', async () => {
    const { categories, banners, legal, products } = asked;
    // Paths are given without their query, so a fault applies whatever parameters the app adds.
    // `times: 1` uses a fault up after one request, while the 503 and the non-JSON reply have no
    // such limit.
    sim.setFaults([
      { path: route(categories), latencyMs: 150, times: 1 },
      { path: route(banners), status: 503 },
      { path: route(legal), notJson: true },
      { path: route(products), method: 'GET', drop: true, times: 1 },
    ]);
    const t0 = Date.now();
    expect((await app.sendAsApp(categories)).status).toBe(200);
    // Checks for 140 ms although the delay is 150, which leaves 10 ms for the rounding of timers
    // and of `Date.now()`.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140);
    expect((await app.sendAsApp(banners)).status).toBe(503);
    // The status is still 200, so a caller that looks at the status alone would take this for a
    // good reply; the failure shows up when the body is parsed.
    const notJson = await app.sendAsApp(legal);
    expect(notJson.status).toBe(200);
    expect(() => notJson.json()).toThrow();
    // A dropped connection gives no status at all, so the call rejects. This must come before the
    // next line, since it is the request that uses up the single drop.
    await expect(app.sendAsApp(products)).rejects.toThrow();
    expect((await app.sendAsApp(products)).status).toBe(200); // only the first was dropped
  });

  test('a request that never answers is held until its caller gives up', async () => {
    const { path: held } = asked.product;
    sim.setFaults([{ path: route(asked.product), hang: true, times: 1 }]);
    const started = Date.now();
    // The server never replies, so the 300 ms signal is what ends the call. Rejection by itself
    // would not prove a hang, because a refused or dropped connection rejects too, hence the check
    // of the elapsed time below.
    await expect(
      fetch(`${sim.url}${held}`, { signal: AbortSignal.timeout(300) }),
    ).rejects.toThrow();
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    // The hang applied to one request, so the same path has to answer now. Any status will do:
    // what counts is that the call comes back.
    expect((await app.get(held)).status).not.toBe(0);
  });

  // Uses the banner path on purpose: it had a fault without a limit in the first test, so 200 also
  // shows that the clean-up between tests works.
  test('faults are off by default', async () => {
    expect((await app.sendAsApp(asked.banners)).status).toBe(200);
  });
});

describe('state on disk', () => {
  test('data survives a restart, and the reset command wipes and reseeds it', async () => {
    // A fresh directory for this run, so neither an earlier run nor a parallel one can supply the
    // account being looked for.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sim-test-'));
    try {
      const first = await withSimulator({ inMemory: false, dataDir: dir });
      const a = new AppClient(first.url);
      // The sign-up is a form post, so the client fetches a CSRF token before sending it.
      await a.getCsrf();
      await a.sendAsApp(asked.signup);
      // Closed before the next server opens the same directory, so two servers never hold the data
      // at once and the second has to read what the first left on disk.
      await first.close();

      const second = await withSimulator({ inMemory: false, dataDir: dir });
      // A new client holds no cookies, so this sign-in can succeed only if the account itself was
      // stored, not merely a session.
      expect(
        (await new AppClient(second.url).signIn('dev@example.com', 'persist-me')).json().status,
      ).toBe(true);
      await second.close();

      // The reset runs as a separate process through the real entry point, with `SIM_DATA_DIR`
      // pointing at the test's directory. Its limit of 60 s is below the 90 s of the test, so a
      // stuck reset ends here first; `spawnSync` then reports a null status and the next check
      // fails.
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
      // The two sign-ins belong together: the added account failing shows the wipe, and the demo
      // account working shows the reseeding. An empty database would pass the first check alone.
      expect((await c.signIn('dev@example.com', 'persist-me')).json().status).toBe(false);
      expect((await c.signIn(DEMO)).json().status).toBe(true);
      await third.close();
    } finally {
      // Runs even when a check above fails, so no data directory is left behind; `force` keeps a
      // missing directory from raising an error of its own.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }, 90000);
});

describe('request log', () => {
  test('one structured line per request, without cookies, tokens, passwords or secret query values', async () => {
    const lines: string[] = [];
    // Installed before the server starts, so no line is missed. Whatever this process writes to
    // standard output in the meantime lands in `lines` too, and text that is not JSON would make
    // the parsing below fail.
    const spy = jest
      .spyOn(process.stdout, 'write')
      .mockImplementation((chunk: string | Uint8Array) => {
        lines.push(String(chunk));
        // `write` returns true to say that the stream can take more, so the logger carries on as
        // usual.
        return true;
      });
    const logged = await withSimulator({ log: true });
    try {
      const c = new AppClient(logged.url);
      await c.signIn(DEMO);
      await c.sendAsApp(asked.track);
      await c.sendAsApp(asked.products);
    } finally {
      // The server is closed while the spy is still in place, so what it writes on closing is
      // captured too and does not reach the real output.
      await logged.close();
      spy.mockRestore();
    }
    const entries = lines.map((l) => JSON.parse(l) as Record<string, unknown>);
    // Signing in accounts for the first two entries, a GET and then the POST. The tracking request
    // is therefore `entries[2]`, the index used further down.
    expect(entries.map((e) => `${e.method} ${e.status}`)).toEqual([
      'GET 200',
      'POST 200',
      'GET 200',
      'GET 200',
    ]);
    // An exact key list, not a minimum: a new field, such as one holding headers or a body, fails
    // here until it has been considered.
    for (const e of entries)
      expect(Object.keys(e).sort()).toEqual(['method', 'ms', 'path', 'status', 'time']);
    // Both query values of the tracking request are the shopper's.
    expect(entries[2].path).toBe(`/${asked.track.path.replace(/=[^&]*/g, '=***')}`);
    // Fixes the shape as well as the text. The comparison above would also hold for a path without
    // a query, whereas this demands two parameters, both masked, as when `?a=1&b=2` is logged as
    // `?a=***&b=***`.
    expect(entries[2].path).toMatch(/\?\w+=\*\*\*&\w+=\*\*\*$/);
    // Searches the joined output rather than single fields, so a value that slipped into any of
    // the entries, the sign-in ones included, is found.
    const text = lines.join('');
    expect(text).not.toContain(DEMO);
    expect(text).not.toMatch(/selvie-demo|sessionid|csrftoken/);
  });
});

describe('bad input to the parsers and the router', () => {
  // A function, like the header builders above, because the token is known only once `beforeAll`
  // has run.
  type Sent = () => { headers: Record<string, string>; body?: string };
  // Takes the body when the table is built and reads the token when the test runs. `boundary`
  // changes the header alone: `part` always writes `--b`, so passing `zz` produces a body whose
  // boundary is not the declared one.
  const multipart =
    (body: string, boundary = 'b'): Sent =>
    () => ({
      headers: {
        'Content-Type': `multipart/form-data; boundary=${boundary}`,
        'X-CSRFToken': app.csrf as string,
      },
      body,
    });
  // Writes one part and no closing line. Rows append `--b--` themselves, and leaving it off is
  // exactly the "no closing boundary" case. The part claims to be a PNG while its data is the
  // letter x, which is what the "no picture" row relies on.
  const part = (disposition: string, data = 'x') =>
    `--b\r\nContent-Disposition: ${disposition}\r\nContent-Type: image/png\r\n\r\n${data}\r\n`;
  // Headers only, with no `Cookie` header at all when no argument is given. Despite the name it
  // also serves the DELETE, PATCH and POST rows, since the method comes from the table.
  const get =
    (cookie?: string): Sent =>
    () => ({ headers: cookie === undefined ? {} : ({ Cookie: cookie } as Record<string, string>) });

  // None of these rows carries a valid session. The cookie rows thus expect 403, the answer to a
  // visitor who is not signed in, and not a failure while reading the header. The router rows
  // expect 404 or 405 although nobody is signed in, so path and method are judged before the
  // session: DELETE on a well-formed address id gives 405, while an id of 13 digits matches no
  // route and gives 404.
  test.each<[string, string, (a: Asked) => string, Sent, number]>([
    // multipart
    [
      'a part without a name',
      'POST',
      (a) => a.upload.path,
      multipart(`${part('form-data')}--b--\r\n`),
      400,
    ],
    [
      'no closing boundary',
      'POST',
      (a) => a.upload.path,
      multipart(part('form-data; name="file"')),
      400,
    ],
    ['an empty body', 'POST', (a) => a.upload.path, multipart(''), 400],
    [
      'another boundary than declared',
      'POST',
      (a) => a.upload.path,
      multipart(`${part('form-data; name="file"')}--b--\r\n`, 'zz'),
      400,
    ],
    [
      'a file part that is no picture',
      'POST',
      (a) => a.upload.path,
      multipart(`${part('form-data; name="file"; filename="a.png"')}--b--\r\n`),
      400,
    ],
    [
      'only other fields',
      'POST',
      (a) => a.upload.path,
      multipart(`${part('form-data; name="note"')}--b--\r\n`),
      400,
    ],
    // cookies
    ['a cookie header of junk', 'GET', (a) => a.profile.path, get(';;=;sessionid'), 403],
    [
      'a session cookie with bad percent-encoding',
      'GET',
      (a) => a.profile.path,
      get('sessionid=%E0%A4%A'),
      403,
    ],
    ['an empty session cookie', 'GET', (a) => a.profile.path, get('sessionid=; csrftoken=x'), 403],
    ['a quoted unknown session', 'GET', (a) => a.profile.path, get('sessionid="abc"'), 403],
    // query
    [
      'a query with bad percent-encoding',
      'GET',
      (a) => withParam(a.products.path, 'limit', '%ZZ'),
      get(),
      400,
    ],
    [
      'a query value that is only "="',
      'GET',
      (a) => withParam(a.products.path, 'limit', '='),
      get(),
      400,
    ],
    // router
    ['an id of too many digits', 'GET', (a) => a.address.tooLong, get(), 404],
    ['an id that is not digits', 'GET', (a) => a.address.notDigits, get(), 404],
    ['a path with bad percent-encoding', 'GET', () => 'user/%E0%A4%A/', get(), 404],
    ['an encoded slash in an upload name', 'GET', () => 'media/uploads/a%2Fb.png', get(), 404],
    [
      'a picture number of two digits',
      'GET',
      () => 'media/catalogue/product/100001/12.png',
      get(),
      404,
    ],
    ['a banner slot of three digits', 'GET', () => 'media/catalogue/banner/100.png', get(), 404],
    ['a checkout token of the wrong length', 'POST', () => 'checkout/abc/place/', get(), 404],
    ['a wrong method on a route with an id', 'DELETE', (a) => a.address.known, get(), 405],
    ['a method the store never serves', 'PATCH', (a) => route(a.products), get(), 405],
    ['a path that only starts like a route', 'GET', (a) => `${a.login.path}extra/`, get(), 404],
    ['a very long path', 'GET', () => `${'a/'.repeat(2000)}`, get(), 404],
  ])('%s', async (_name, method, p, sent, status) => {
    const r = await request(sim.url, p(asked), { method, ...sent() });
    expect(r.status).toBe(status);
    expect(r.headers['content-type']).toMatch(/application\/json/);
  });

  test('a wrong method names the allowed ones', async () => {
    const r = await request(sim.url, asked.address.known, { method: 'DELETE' });
    // Compared as an exact string, so the order of the methods and the separator count too.
    expect(r.headers.allow).toBe('GET, POST');
  });

  // The status must be that of the GET, but a HEAD reply may carry no content, so the length is
  // checked on the body as received.
  test('HEAD is answered as GET, without a body', async () => {
    const r = await request(sim.url, asked.categories.path, { method: 'HEAD' });
    expect(r.status).toBe(200);
    expect(r.body.length).toBe(0);
  });
});
