/*
 * Follows carts from the app's own checkout code through the simulator and compares the amounts
 * with sums worked out here from catalogue prices. The usual path is `cartLine`, then
 * `buildCheckout` for the post text, `loadCheckout` for the page, and `formPost` to the address
 * carrying the token read from that page. Discount quotes, order tracking, the delivery check, the
 * wishlist and file upload are covered as well. One simulator serves every test, so placed orders
 * stay in it; clients are created per group or per test.
 */
import { AppClient, DEMO, F, appRequest, request, withSimulator } from './helpers';
import type { CartEntry } from '../../stores/cart/CartStore';
import {
  buildCheckout,
  itemObject as appItemObject,
  wholeSaleRequest,
} from '../../stores/cart/checkoutText';
import { DiscountApi } from '../../stores/cart/DiscountApi';
import { OrderItemApi } from '../../stores/orders/OrderItemApi';
import { OrderListApi } from '../../stores/orders/OrderListApi';
import { ProductItemApi } from '../../stores/product/ProductItemApi';
import { hasDiscountPrice } from '../../stores/readers';
import type { RunningSimulator } from '../src/server';

type Obj = Record<string, unknown>;
let sim: RunningSimulator;
const discounts = DiscountApi.getInstance();
/**
 * A function and not a stored request, so each use builds a fresh one; the checkout test asks
 * before and after posting a second time.
 */
const ordersAsked = () => appRequest(() => OrderListApi.getInstance().fetchOrders());

beforeAll(async () => {
  sim = await withSimulator();
});
afterAll(() => sim.close());

/** A product of a list reply as the cart keeps it: the record fields the app copies. */
function cartLine(p: Obj, quantity: number, tamper = false): CartEntry {
  // Renames the short catalogue fields to those of the cart and turns absent ones into null. With
  // `tamper` the price becomes 1, but the discount price changes only where a real one exists, so
  // the line keeps its kind: discounted or not.
  const line = {
    id: p.id,
    image: p.i,
    title: p.t,
    price: tamper ? '1' : p.p,
    discountPrice: tamper && hasDiscountPrice(p.dp) ? '1' : p.dp,
    quantity,
    opt1: p.opt1 ?? null,
    opt2: p.opt2 ?? null,
    opt3: p.opt3 ?? null,
    optv1: p.optv1 ?? null,
    optv2: p.optv2 ?? null,
    optv3: p.optv3 ?? null,
    stockKeepingUnit: p.sku ?? null,
    stock: p.s ?? null,
  };
  // The cast goes through `unknown`, so the compiler does not compare this record with
  // `CartEntry`; a field added to that type has to be added here by hand.
  return line as unknown as CartEntry;
}

/** The item object and the post text as the app's cart page builds them. */
const itemObject = (p: Obj, quantity: number, tamper = false) =>
  appItemObject(cartLine(p, quantity, tamper));

const postText = (lines: CartEntry[], promo = ''): string => buildCheckout(lines, promo).postData;

async function products(app: AppClient, query: string): Promise<Obj[]> {
  return (await app.get(`tovanique/api/v4/product/?format=json&fields=${F}&${query}`)).json()
    .objects as Obj[];
}

/**
 * Amounts are compared as whole paise to keep floating point out of the sums. Rounding is needed
 * after the multiplication: 19.99 times 100 gives 1998.9999999999998, which becomes 1999.
 */
const paise = (v: unknown) => Math.round(Number.parseFloat(String(v)) * 100);
/**
 * The discount price wins whenever there is one, whatever the cart line claims; expected totals
 * start from this value.
 */
const unit = (p: Obj) => (p.dp !== null ? paise(p.dp) : paise(p.p));

/**
 * A null session or token is written into the cookie as the text "null", not left out. A request
 * with no cookie at all has to be built separately, as the sign-in test does.
 */
function loadCheckout(session: string | null, csrf: string | null, body: string) {
  return request(sim.url, 'checkout/', {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      'X-Requested-With': 'XMLHttpRequest',
      'X-Requested-From': 'Enduser',
      cookie: `sessionid=${session};csrftoken=${csrf}`,
    },
    body,
  });
}

/**
 * Sends neither cookie nor app headers, so the order must be tied to its shopper and cart by the
 * token in the path alone.
 */
const formPost = (path: string, body: string) =>
  request(sim.url, path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body,
  });

describe('checkout page', () => {
  let app: AppClient;
  let cart: Obj[];

  // The signed-in client and the two products are shared by the tests of this group, which read
  // them without changing them.
  beforeAll(async () => {
    app = new AppClient(sim.url);
    await app.signIn(DEMO);
    cart = (await products(app, 'bp=none&cats__in=49404&limit=2')).filter(Boolean);
  });

  test('places an order priced from the catalogue, whatever totals were posted', async () => {
    // Totals posted as the app sums them from tampered prices.
    const sent = buildCheckout([cartLine(cart[0], 6, true), cartLine(cart[1], 1, true)], '');
    const items = sent.items as unknown as Obj[];
    // An unescaped ampersand inside the items means that the body cannot simply be cut at each
    // `&`; the item text has to survive whole for the order to be read.
    expect(String(items[0].image)).toContain('&'); // the picture address holds "&", sent raw
    const page = await loadCheckout(app.session, app.csrf, sent.postData);
    expect(page.status).toBe(200);
    expect(page.headers['content-type']).toMatch(/text\/html/);
    expect(page.text).toContain('Signed in as');
    expect(page.text).toContain(String(cart[0].t));
    // Six units of the first line reach the 5% wholesale tier; shipping is free above 999.
    const lines = [unit(cart[0]) * 6, unit(cart[1])];
    // The tier applies per line, so only the first line is reduced. With units of 20000 and 10000
    // paise the lines are 120000 and 10000, the discount is 6000 and the net is 124000.
    const ws = Math.round((lines[0] * 5) / 100);
    const net = lines[0] + lines[1] - ws;
    // Shipping depends on the net after the wholesale discount: 124000 paise passes the 99900 mark
    // and stays as it is, while 50000 would become 57900.
    const expected = net + (net >= 99900 ? 0 : 7900);
    expect(page.text).toContain(`Place Order · ₹ ${(expected / 100).toFixed(2)}`);

    // The page's form address holds a token of 48 hex digits; it is the handle for placing this
    // one checkout.
    const action = /action="([0-9a-f]{48})\/place\/"/.exec(page.text);
    expect(action).not.toBeNull();
    const done = await formPost(
      `checkout/${action![1]}/place/`,
      'address_id=3001&payment_method=cod',
    );
    // The finished page talks to the app through `window.postMessage`, so these texts form a
    // contract and must match letter by letter.
    expect(done.text).toContain("sendToApp('Order Completed')");
    expect(done.text).toContain("sendToApp('Continue shopping')");
    expect(done.text).toContain("sendToApp('View order')");
    expect(done.text).toContain('window.postMessage(text)');

    const orders = (await app.sendAsApp(await ordersAsked())).json().objects as Obj[];
    // Relies on the order list coming newest first.
    const newest = orders[0];
    expect(newest.total_order).toBe((expected / 100).toFixed(2));
    expect(newest.order_status).toBe('processing');
    expect(newest.payment_method).toBe('cod');
    // `order_json` is JSON text inside the JSON reply, so it needs a second parse. The items come
    // back exactly as posted, tampered prices included, while the totals beside them are the
    // recalculated ones.
    const content = JSON.parse(String(newest.order_json));
    expect(content.items).toEqual(items);
    expect(content.ws_breakup.total_discount).toBe(ws / 100);
    expect(content.total_order).toBe((expected / 100).toFixed(2));

    // Posting the same checkout again shows the same order instead of placing a second one.
    const again = await formPost(
      `checkout/${action![1]}/place/`,
      'address_id=3001&payment_method=cod',
    );
    expect(again.text).toContain(String(newest.orderid));
    const after = (await app.sendAsApp(await ordersAsked())).json().objects as Obj[];
    expect(after.length).toBe(orders.length);
    // The order can be tracked by its id and the shopper's e-mail.
    const tracked = (
      await app.sendAsApp(
        await appRequest(() =>
          OrderItemApi.getInstance().fetchTrackOrder(DEMO, String(newest.orderid)),
        ),
      )
    ).json();
    expect((tracked.order as Obj).id).toBe(newest.id);
  });

  // The first row's null means that no cookie is sent, the second row's text "null" is a cookie
  // value; both have to end up as a visitor without a session.
  test.each([
    ['no session cookie at all', null],
    ['the null session the app sends after sign-out', 'null'],
    ['an unknown session', 'f'.repeat(40)],
  ])('with %s it offers the four sign-in choices (and a guest checkout)', async (_n, session) => {
    const items = [cartLine(cart[0], 1)];
    const r =
      session === null
        ? await request(sim.url, 'checkout/', {
            method: 'POST',
            headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
            body: postText(items),
          })
        : await loadCheckout(session, null, postText(items));
    expect(r.status).toBe(200);
    // The four messages are what the app listens for to open its own sign-in screens, so each must
    // be on the page in this exact spelling.
    for (const message of ['login', 'signup', 'Facebook', 'Google'])
      expect(r.text).toContain(`sendToApp('${message}')`);
    expect(r.text).not.toContain('Signed in as');
  });

  test('a guest order is placed with an e-mail and found by tracking', async () => {
    const r = await loadCheckout(null, null, postText([cartLine(cart[0], 1)]));
    const token = /action="([0-9a-f]{48})\/place\/"/.exec(r.text)![1];
    // `address_id` set to `new` makes the typed fields count in place of a saved address.
    // `URLSearchParams` takes care of encoding the spaces and the at sign.
    const fields = new URLSearchParams({
      address_id: 'new',
      email: 'guest@example.com',
      firstname: 'Guest',
      lastname: 'Buyer',
      address: '5 MG Road',
      city: 'New Delhi',
      state: 'IN-DL',
      code: '110001',
      contact: '9812345678',
      country: 'IN',
      payment_method: 'cod',
    }).toString();
    const done = await formPost(`checkout/${token}/place/`, fields);
    // A guest has no order list to look in, so the order id is taken from the confirmation page;
    // tracking then needs this id together with the e-mail given above.
    const orderid = /order <strong>(SLV\d+)<\/strong>/.exec(done.text)![1];
    const tracked = await new AppClient(sim.url).get(
      `track-order/?trackid=${orderid}&trackemail=guest@example.com`,
    );
    expect(tracked.status).toBe(200);
  });

  test('an address the store does not deliver to is refused on the page', async () => {
    const r = await loadCheckout(app.session, app.csrf, postText([cartLine(cart[0], 1)]));
    const token = /action="([0-9a-f]{48})\/place\/"/.exec(r.text)![1];
    const fields = new URLSearchParams({
      address_id: 'new',
      firstname: 'P',
      lastname: 'S',
      address: 'x',
      city: 'Pune',
      state: 'IN-MH',
      code: '411001',
      contact: '9876543210',
      country: 'IN',
      payment_method: 'cod',
    }).toString();
    // The refusal must leave the shopper able to correct the address. The form's relative address
    // `./` resolves to the same place address, so the next try keeps its token.
    const page = await formPost(`checkout/${token}/place/`, fields);
    expect(page.text).toContain('do not deliver to pincode 411001');
    expect(page.text).toContain('action="./"');
  });

  // These bodies are written by hand, because the app's builder would not produce broken JSON or a
  // list holding a bare number.
  test.each([
    ['an empty cart', 'source=app&total_price=0&total_items=0&username=tovanique'],
    ['a broken item', 'source=app&items={"id":1,&total_price=0'],
    ['an item that is not an object', 'source=app&items=[1]&total_price=0'],
    ['another store', `source=app&items={"id":100001,"quantity":1}&username=someoneelse`],
  ])('%s is answered with an error page', async (_n, body) => {
    const r = await loadCheckout(null, null, body);
    // Any 4xx status will do, but not a server failure, and the page must still offer the button
    // that leads back to the app.
    expect(r.status).toBeGreaterThanOrEqual(400);
    expect(r.status).toBeLessThan(500);
    expect(r.text).toContain("sendToApp('Continue shopping')");
  });
});

describe('wholesale and promo discounts', () => {
  let app: AppClient;
  let p: Obj;

  beforeAll(async () => {
    app = new AppClient(sim.url);
    await app.signIn(DEMO);
    p = (await products(app, 'bp=none&cats__in=49442&limit=1'))[0];
  });

  // The rows are quantity and percent, one for each discount level tested. `%%` in the title
  // prints a plain percent sign.
  test.each([
    [1, 0],
    [5, 5],
    [10, 10],
    [30, 15],
  ])('%i units get %i%% wholesale discount on the catalogue price', async (quantity, percent) => {
    // Tampered on purpose: a discount computed from the posted price of 1 would not match the
    // expected amounts below.
    const item = itemObject(p, quantity, true);
    const r = await app.sendAsApp(
      await appRequest(() => discounts.fetchWholeSaleDiscount(wholeSaleRequest([item], 1, 0, ''))),
    );
    expect(r.status).toBe(200);
    const body = r.json() as {
      ws_breakup: { total_discount: number; discounted_price: number };
      total_order: number;
    };
    // `total_order` stays the sum before the discount and `discounted_price` is the sum after it.
    // Ten units of 20000 paise give 200000, less 20000, so the reply must say 2000, 200 and 1800
    // in rupees.
    const line = unit(p) * quantity;
    const discount = Math.round((line * percent) / 100);
    expect(body.total_order).toBe(line / 100);
    expect(body.ws_breakup.total_discount).toBe(discount / 100);
    expect(body.ws_breakup.discounted_price).toBe((line - discount) / 100);
  });

  test('an empty cart gets a zero breakup', async () => {
    const body = (
      await app.sendAsApp(
        await appRequest(() => discounts.fetchWholeSaleDiscount(wholeSaleRequest([], 0, 0, ''))),
      )
    ).json();
    expect(body).toMatchObject({
      total_order: 0,
      ws_breakup: { total_discount: 0, discounted_price: 0 },
    });
  });

  // The code is passed twice, once into the cart request and once to the builder. The replacement
  // then swaps only the value after `mn=` up to the next ampersand and leaves the rest of the path
  // as the app built it.
  const promo = async (code: string, quantity = 3, mn = 'tovanique') => {
    const cart = wholeSaleRequest([itemObject(p, quantity)], 0, 0, code);
    const asked = await appRequest(() => discounts.fetchPromoDiscount(cart, code));
    // Another merchant's name in place of the app's own.
    return app.sendAsApp({ ...asked, path: asked.path.replace(/([?&]mn=)[^&]*/, `$1${mn}`) });
  };

  test('a known code answers the discounted total, the code and the discount', async () => {
    const r = await promo('selvie10');
    const total = unit(p) * 3;
    // Ten percent, but never more than 50000 paise: a total of 300000 gives 30000, while 600000
    // would give 60000 and is held at 50000. The code is sent in small letters and must come back
    // in capitals.
    const discount = Math.min(Math.round(total / 10), 50000);
    expect(r.json()).toMatchObject({
      promo_code: 'SELVIE10',
      discount: discount / 100,
      discounted_total_order: (total - discount) / 100,
    });
  });

  test.each([
    ['an unknown code', 'NOPE', /Invalid/],
    ['an expired code', 'SUMMER2019', /expired/],
  ])('%s answers an error text', async (_n, code, message) => {
    const body = (await promo(code)).json();
    expect(String(body.error)).toMatch(message);
    // The error reply must not carry a discount, not even zero, so that it cannot be taken for an
    // accepted code.
    expect(body.discount).toBeUndefined();
  });

  test('another merchant name is not found', async () => {
    expect((await promo('SELVIE10', 3, 'other')).status).toBe(404);
  });
});

describe('delivery check and wishlist add', () => {
  test.each([
    [
      'a serviceable pincode',
      '560001',
      200,
      { cod: true, replace: true, returns: false, prepaid: true },
    ],
    ['an unknown pincode', '999999', 400, null],
    ['an empty pincode', '', 400, null],
  ])('%s', async (_n, pincode, status, flags) => {
    const app = new AppClient(sim.url);
    // Fetches only a CSRF token and never signs in, so the delivery check has to work for a guest.
    await app.getCsrf();
    const r = await app.sendAsApp(
      await appRequest(() => ProductItemApi.getInstance().shippingOptions('IN', pincode, 100001)),
    );
    expect(r.status).toBe(status);
    // Rows with flags expect a plain answer; rows with null expect an error list under `pincode`
    // whose first entry has a text to show.
    if (flags) expect(r.json()).toMatchObject(flags);
    else expect((r.json().pincode as string[])[0]).toBeTruthy();
  });

  const addToWishlist = (productId: number) =>
    appRequest(() => ProductItemApi.getInstance().setFavrouiteProduct(productId, 1001));

  test('the wishlist PUT answers 200 to the signed-in owner and 403 without a session', async () => {
    const app = new AppClient(sim.url);
    await app.signIn(DEMO);
    expect((await app.sendAsApp(await addToWishlist(100001))).status).toBe(200);
    const anon = new AppClient(sim.url);
    expect((await anon.sendAsApp(await addToWishlist(100001))).status).toBe(403);
    // Sent by the signed-in client, so the 404 can only be about the product: the same client was
    // accepted for product 100001 above.
    expect((await app.sendAsApp(await addToWishlist(999))).status).toBe(404);
  });
});

describe('option file upload', () => {
  const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');

  // Builds the multipart body by hand. The boundary must be the same in the header and the body,
  // with two dashes before it and two more after the last one, and a blank line must separate the
  // part's headers from the data. Joining buffers instead of strings keeps the binary bytes
  // unchanged.
  const upload = async (csrf: string | null, data: Buffer, name = 'file') => {
    const boundary = 'XyZ123boundary';
    const body = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="image"\r\nContent-Type: multipart/form-data\r\n\r\n`,
      ),
      data,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const headers: Record<string, string> = {
      'Content-Type': `multipart/form-data; boundary=${boundary}`,
      'X-Requested-With': 'XMLHttpRequest',
      'X-Requested-From': 'tovanique',
    };
    // Without a token the header is left out altogether, not sent empty; this is the case that
    // must end in 403.
    if (csrf) headers['X-CSRFToken'] = csrf;
    // Only the path is taken from the app's builder; the file address passed in plays no part in
    // the body sent here.
    const { path } = await appRequest(() =>
      ProductItemApi.getInstance().saveOptionFile('file:///a.png'),
    );
    return request(sim.url, path, { method: 'POST', headers, body });
  };

  test('a picture is stored and served from the address in `file`', async () => {
    const app = new AppClient(sim.url);
    await app.getCsrf();
    const r = await upload(app.csrf, PNG);
    expect(r.status).toBe(201);
    const url = new URL(String(r.json().file));
    expect(url.href.startsWith(sim.url)).toBe(true);
    // The reply holds an absolute address, while `request` wants a path relative to the simulator,
    // so the leading slash is cut off.
    const served = await request(sim.url, url.pathname.slice(1));
    expect(served.status).toBe(200);
    // The upload gave neither a file extension nor an image type for the part, so the type served
    // has to come from the data itself.
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.body.equals(PNG)).toBe(true);
  });

  // The text `csrf` is only a switch for sending a token. The real one is fetched inside the test,
  // because this table is built before the simulator runs.
  test.each([
    ['no CSRF token', null, PNG, 'file', 403],
    ['a text file', 'csrf', Buffer.from('hello, not a picture'), 'file', 400],
    ['no file part', 'csrf', PNG, 'other', 400],
    [
      'a picture over the size cap',
      'csrf',
      Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]),
      'file',
      413,
    ],
  ])('is refused with %s', async (_n, csrf, data, name, status) => {
    const app = new AppClient(sim.url);
    await app.getCsrf();
    // The oversized file still begins with the accepted picture bytes, so its 413 is about size
    // and not content: 5 MiB of padding plus the picture is just above 5242880 bytes. In the row
    // without a file part the data is valid too and only the part's name differs.
    const r = await upload(csrf ? app.csrf : null, data, name);
    expect(r.status).toBe(status);
    expect(r.json()).toBeInstanceOf(Object);
  });
});
