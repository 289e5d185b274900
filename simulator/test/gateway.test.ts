/**
 * Online payment through the stand-in's gateway, as the shopper's web view goes through it:
 * the store's signed hand-over, card with 3-D Secure, UPI, cancel, the signed return, and the
 * gateway and return page under bad input.
 */
import {
  AppClient,
  DEMO,
  F,
  appRequest,
  form,
  request,
  type RawReply,
  withSimulator,
} from './helpers';
import type { CartEntry } from '../../stores/cart/CartStore';
import { buildCheckout } from '../../stores/cart/checkoutText';
import { OrderListApi } from '../../stores/orders/OrderListApi';
import { signFields, TEST_OTP } from '../src/routes/gateway';
import type { RunningSimulator } from '../src/server';

type Obj = Record<string, unknown>;
/**
 * The same secret goes to the simulator and to `signFields`, so a test can change a field and
 * still send a matching signature.
 */
const SECRET = 'gateway-test-secret';
let sim: RunningSimulator;
let app: AppClient;
let product: Obj;

// One server and one signed-in client serve every test here, so orders pile up from test to test.
// Each test places its own order first and then reads the newest one.
beforeAll(async () => {
  sim = await withSimulator({ gatewaySecret: SECRET });
  app = new AppClient(sim.url);
  await app.signIn(DEMO);
  const list = await app.get(`tovanique/api/v4/product/?format=json&fields=${F}&bp=none&limit=1`);
  product = (list.json().objects as Obj[])[0]!;
});
afterAll(() => sim.close());

/**
 * The ampersand is replaced last. Done first, `&amp;quot;` would become `&quot;` and then a quote
 * mark, undoing two levels of escaping instead of one.
 */
const unescape = (text: string) =>
  text
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');

/** The first form of a page: where it posts and its hidden fields. */
function firstForm(page: RawReply, base: string) {
  // A page without a form throws with the start of its text, so a refusal page shows up in the
  // failure message instead of as an undefined URL.
  const action = /<form[^>]*action="([^"]*)"/.exec(page.text)?.[1];
  if (action === undefined) throw new Error(`no form in: ${page.text.slice(0, 400)}`);
  const fields = new Map<string, string>();
  const formText = page.text.slice(page.text.indexOf('<form'), page.text.indexOf('</form>'));
  // Only inputs whose `value` directly follows `name`, one space apart, are picked up, and the
  // search stops at the first `</form>`. A markup change that reorders these attributes would
  // silently give an empty map.
  for (const [, name, value] of formText.matchAll(/name="(\w+)" value="([^"]*)"/g))
    fields.set(name!, unescape(value!));
  // A relative action is resolved against the page's own address; an absolute one, as in the
  // hand-over to the gateway, ignores `base`.
  return { url: new URL(unescape(action), base).href, fields };
}

/**
 * Only the path of `url` is sent, so a query string would be dropped. Redirects are not followed,
 * which lets the tests check the 303 itself. No cookie is sent either: the gateway and the store's
 * return page must work without the shopper's session.
 */
function post(url: string, fields: Map<string, string> | [string, string][]) {
  const u = new URL(url);
  return request(`${u.origin}/`, u.pathname.slice(1), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: form([...fields]),
  });
}
const get = (url: string) => {
  const u = new URL(url);
  return request(`${u.origin}/`, u.pathname.slice(1));
};

/**
 * Takes the first entry of the order list, so it depends on the list being sorted newest first.
 */
const newestOrder = async () =>
  (
    (await app.sendAsApp(await appRequest(() => OrderListApi.getInstance().fetchOrders()))).json()
      .objects as Obj[]
  )[0]!;

/** An online order placed by the demo shopper: the store's page that hands over to the gateway. */
async function placeOnline() {
  // Builds a cart line from the product's short API keys, turning a missing `sku` or `s` into
  // null, so that the app's own `buildCheckout` can produce the form body.
  const line = {
    id: product.id,
    image: product.i,
    title: product.t,
    price: product.p,
    discountPrice: product.dp,
    quantity: 1,
    stockKeepingUnit: product.sku ?? null,
    stock: product.s ?? null,
  } as unknown as CartEntry;
  // `request` bypasses the `AppClient`, so the session and CSRF cookies from the sign-in are
  // written out by hand.
  const page = await request(sim.url, 'checkout/', {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      cookie: `sessionid=${app.session};csrftoken=${app.csrf}`,
    },
    body: buildCheckout([line], '').postData,
  });
  // The checkout page carries a token of 48 hex digits in its form action. If the store answers
  // with another page, the match is null and the helper throws here.
  const token = /action="([0-9a-f]{48})\/place\/"/.exec(page.text)![1]!;
  const checkoutUrl = `${sim.url}checkout/${token}/place/`;
  // No cookie goes with this post, so the token in the path is what ties it to the checkout opened
  // above.
  const handOver = await post(checkoutUrl, [
    ['address_id', '3002'],
    ['payment_method', 'online'],
  ]);
  // The `request` returned here is the parsed hand-over form, not the HTTP helper. Tests that
  // destructure it shadow the import and go through `post` and `get` instead.
  return { token, checkoutUrl, handOver, request: firstForm(handOver, checkoutUrl) };
}

/** Posts the hand-over to the gateway and follows its redirect to the choice of methods. */
async function openGateway(request: ReturnType<typeof firstForm>) {
  // The redirect target may be relative, so it is resolved against the gateway address. Callers
  // append `card/`, `upi/` or `cancel/` to `choices`, which therefore has to end in a slash.
  const started = await post(request.url, request.fields);
  expect(started.status).toBe(303);
  const choices = new URL(String(started.headers.location), request.url).href;
  return { started, choices };
}

describe('paying online through the gateway', () => {
  test('the store hands over by a signed form post to the gateway origin', async () => {
    const { request, handOver, token } = await placeOnline();
    expect(handOver.text).toContain("document.getElementById('to-gateway').submit()");
    expect(request.url).toBe(`${sim.gatewayUrl}pay/`);
    // Both servers may share a host name; the port is part of the origin, so a different port is
    // enough.
    expect(new URL(sim.gatewayUrl).origin).not.toBe(new URL(sim.url).origin);
    const order = await newestOrder();
    // Form fields are strings, so `amount` has to equal the order's `total_order` character for
    // character. The match is partial because the form also carries a signature.
    expect(Object.fromEntries(request.fields)).toMatchObject({
      merchant: 'tovanique',
      order: order.orderid,
      amount: order.total_order,
      return_url: `${sim.url}checkout/${token}/place/pay/return/`,
    });
    // The order already exists before any payment, as pending, and the later tests watch this
    // status change.
    expect(order).toMatchObject({ payment_status: 'pending', order_status: 'initiated' });
  });

  test('card with a wrong one-time password, then the right one: paid and confirmed', async () => {
    const { request } = await placeOnline();
    const { choices } = await openGateway(request);
    const menu = await get(choices);
    for (const label of ['>Card<', '>UPI<', '>Cancel<']) expect(menu.text).toContain(label);
    const card = await get(`${choices}card/`);
    const order = await newestOrder();
    expect(card.text).toContain(`Pay ₹${String(order.total_order)}`);

    const cardDone = await post(`${choices}card/`, [
      ['number', '4111 1111 1111 1111'],
      ['expiry', '12/30'],
      ['cvv', '123'],
    ]);
    // Accepting the card does not pay yet: it redirects to the one-time password page, whose
    // address is used for both attempts below.
    expect(cardDone.status).toBe(303);
    const otpUrl = new URL(String(cardDone.headers.location), `${choices}card/`).href;
    expect((await get(otpUrl)).text).toMatch(/<label>OTP<input/);
    const wrong = await post(otpUrl, [['otp', '000000']]);
    expect(wrong.text).toContain('Wrong OTP');
    // A wrong password leaves both the order and the payment open, so the same address can take
    // the right one next.
    expect(await newestOrder()).toMatchObject({ payment_status: 'pending' });

    // The right password answers with a form addressed to the store's `return_url`. The order
    // turns paid when that form is posted, not when the gateway accepts the password.
    const back = firstForm(await post(otpUrl, [['otp', TEST_OTP]]), otpUrl);
    expect(back.url).toBe(request.fields.get('return_url'));
    const confirmed = await post(back.url, back.fields);
    expect(confirmed.text).toContain("sendToApp('Order Completed')");
    expect(await newestOrder()).toMatchObject({
      orderid: order.orderid,
      payment_status: 'paid',
      order_status: 'processing',
    });
  });

  test('UPI links to the UPI app with the order, and "I have paid" confirms it', async () => {
    const { request } = await placeOnline();
    const { choices } = await openGateway(request);
    const order = await newestOrder();
    const upi = await get(`${choices}upi/`);
    // The link sits in an HTML attribute with its ampersands escaped. Without unescaping, the
    // parameters after the first would be read under names such as `amp;am`.
    const link = unescape(/href="(upi:[^"]+)"[^>]*>Open UPI app</.exec(upi.text)![1]!);
    const asked = new URL(link);
    expect(asked.protocol).toBe('upi:');
    expect(Object.fromEntries(asked.searchParams)).toMatchObject({
      pn: 'Selvie',
      am: order.total_order,
      tr: order.orderid,
      cu: 'INR',
    });
    expect(asked.searchParams.get('pa')).toMatch(/^[\w.-]+@[\w.-]+$/);
    const back = firstForm(await post(`${choices}upi/`, []), `${choices}upi/`);
    expect((await post(back.url, back.fields)).text).toContain("sendToApp('Order Completed')");
    expect(await newestOrder()).toMatchObject({ payment_status: 'paid' });
  });

  test('cancel returns to the store unpaid; the payment can be tried again', async () => {
    const { request, checkoutUrl } = await placeOnline();
    const { choices } = await openGateway(request);
    // Cancelling goes back through the same kind of return form as a payment, so the store learns
    // of it from the posted fields.
    const back = firstForm(await post(`${choices}cancel/`, []), `${choices}cancel/`);
    const cancelled = await post(back.url, back.fields);
    expect(cancelled.text).toContain('Payment cancelled');
    expect(cancelled.text).toContain("sendToApp('Continue shopping')");
    expect(cancelled.text).not.toContain('Order Completed');
    expect(await newestOrder()).toMatchObject({ payment_status: 'pending' });

    // The cancelled page offers a form to the checkout's own `pay/` address. Posting it yields a
    // fresh hand-over, which the gateway must accept with a 303 because the order is still
    // pending.
    const retry = firstForm(cancelled, back.url);
    expect(retry.url).toBe(`${checkoutUrl}pay/`);
    const again = firstForm(await post(retry.url, retry.fields), retry.url);
    expect(again.url).toBe(`${sim.gatewayUrl}pay/`);
    expect((await openGateway(again)).started.status).toBe(303);
  });
});

describe('the gateway and the return page under bad input', () => {
  /** A hand-over signed with the store's secret, with some fields changed. */
  const signed = (fields: Map<string, string>, change: Record<string, string>) => {
    // The changes are merged before signing, so the signature matches the altered values. The
    // refusal then has to come from the check on the field itself, not from the signature.
    const values = {
      merchant: fields.get('merchant')!,
      order: fields.get('order')!,
      amount: fields.get('amount')!,
      return_url: fields.get('return_url')!,
      ...change,
    };
    return new Map(Object.entries({ ...values, signature: signFields(SECRET, values) }));
  };

  // In a `Map` built from pairs the later entry wins, so the first two cases keep the other fields
  // and break only the signature. The remaining four carry a valid signature.
  test.each([
    ['an unsigned request', (f: Map<string, string>) => new Map([...f, ['signature', '']]), 400],
    ['a tampered amount', (f: Map<string, string>) => new Map([...f, ['amount', '1.00']]), 400],
    [
      'a return address off the store, signed',
      (f: Map<string, string>) => signed(f, { return_url: 'https://evil.example/checkout/x/' }),
      400,
    ],
    ['a wrong amount, signed', (f: Map<string, string>) => signed(f, { amount: '1.00' }), 400],
    ['another merchant, signed', (f: Map<string, string>) => signed(f, { merchant: 'other' }), 400],
    ['an unknown order, signed', (f: Map<string, string>) => signed(f, { order: 'SLV1' }), 404],
  ])('refuses %s', async (_what, tamper, status) => {
    const { request } = await placeOnline();
    const refused = await post(request.url, tamper(request.fields));
    expect(refused.status).toBe(status);
    expect(refused.headers.location).toBeUndefined();
    expect(refused.text).toMatch(/class="err"/);
  });

  test('a tampered return changes nothing; a replayed payment is refused', async () => {
    const { request } = await placeOnline();
    const { choices } = await openGateway(request);
    const back = firstForm(await post(`${choices}upi/`, []), `${choices}upi/`);

    // Each round alters one field of a genuine return and keeps the rest, including the original
    // signature except where that is the altered field. The order must stay pending after every
    // round.
    for (const change of [
      { signature: 'f'.repeat(64) },
      { amount: '1.00' },
      { order: 'SLV10002' },
      { status: 'refunded' },
    ]) {
      const tampered = await post(back.url, new Map([...back.fields, ...Object.entries(change)]));
      expect(tampered.status).toBe(400);
      expect(tampered.text).not.toContain('Order Completed');
      expect(await newestOrder()).toMatchObject({ payment_status: 'pending' });
    }
    // The untouched return still works after four refused ones, so a failed attempt must not use
    // up the payment.
    expect((await post(back.url, back.fields)).text).toContain('Order Completed');
    expect(await newestOrder()).toMatchObject({ payment_status: 'paid' });

    // The same hand-over again, the finished payment's pages, and a replayed return.
    expect((await post(request.url, request.fields)).status).toBe(409);
    // Once the order is paid, the gateway answers 409 to posts and page views alike.
    expect((await post(`${choices}upi/`, [])).status).toBe(409);
    expect((await get(`${choices}card/`)).status).toBe(409);
    // The return page behaves differently from the gateway: the same valid return posted twice
    // shows the completed page again and leaves the order paid, as when a shopper reloads it.
    expect((await post(back.url, back.fields)).text).toContain('Order Completed');
    expect(await newestOrder()).toMatchObject({ payment_status: 'paid' });
  });

  // Both payments may start while the order is unpaid, so checking at the start is not enough. The
  // second must be checked again when it is completed, and must not produce a form leading back to
  // the store.
  test('a second payment started before the first ended is refused once the first is paid', async () => {
    const { request } = await placeOnline();
    const first = await openGateway(request);
    const second = await openGateway(request);
    const back = firstForm(await post(`${first.choices}upi/`, []), `${first.choices}upi/`);
    await post(back.url, back.fields);
    const again = await post(`${second.choices}upi/`, []);
    expect(again.status).toBe(409);
    expect(again.text).not.toContain('<form method="post" action="http');
  });

  test('the gateway answers a malformed form and an unknown page with a refusal', async () => {
    // `%zz` is not a valid percent escape, so decoding the body fails; that has to end in a 400
    // rather than a server error.
    const bad = await request(sim.gatewayUrl, 'pay/', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'a=%zz',
    });
    expect(bad.status).toBe(400);
    expect((await get(`${sim.gatewayUrl}pay/${'0'.repeat(32)}/`)).status).toBe(404);
    expect((await get(`${sim.gatewayUrl}admin/`)).status).toBe(404);
  });
});
