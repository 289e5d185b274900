/*
 * Drives the cart page's state end to end against a recording transport: each test seeds the
 * shared cart, opens a view on it, scripts the server's answer, then checks amounts, request
 * bodies and toasts. The cart is one instance per process, so its lines outlive a test unless they
 * are emptied before the next. Opening a view sends no request, so the requests a test sees come
 * from the calls it makes itself.
 */
import { ApiClient } from '@/stores/ApiClient';
import { Utils } from '@/stores/Utils';
import { cartLine } from '@/test/cartLines';
import { createRecordingTransport, flush, type Reply } from '@/test/recordingTransport';
import { tokenHeld } from '@/test/session';

import { CartStore } from './CartStore';
import { CartViewStore } from './CartViewStore';

const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage');
const transport = createRecordingTransport();
let toast: jest.SpyInstance;
beforeAll(() => ApiClient.useTransport(transport));
// Storage is cleared before the cart is first touched, so its initial read finds no lines from an
// earlier test. `emptyCart` queues behind that read and any operation still waiting, so awaiting
// it means none of them can refill the list later.
beforeEach(async () => {
  transport.reset();
  tokenHeld('T0');
  await AsyncStorage.clear();
  await CartStore.getInstance().emptyCart();
  toast = jest.spyOn(Utils, 'showToast').mockImplementation(() => undefined);
});
afterEach(() => toast.mockRestore());

/**
 * `total_order` is the sum of both amounts because the view shows it as the subtotal: (228, 12)
 * gives 240.
 */
const wholesale = (discounted_price: number, total_discount: number) => ({
  json: {
    total_order: discounted_price + total_discount,
    ws_breakup: { discounted_price, total_discount },
  },
});

/**
 * Lines go into the cart in memory before the view is built, since its constructor computes totals
 * only for a non-empty list. The default line gives a list total of 2 × 150 = 300 and a Total of 2
 * × 120 = 240.
 */
async function openView(
  lines = [cartLine({ id: 1, price: 150, discountPrice: 120, quantity: 2 })],
) {
  const cart = CartStore.getInstance();
  cart.setList(lines);
  const view = new CartViewStore();
  view.open();
  await flush();
  return { cart, view };
}

describe('discounts', () => {
  test('the wholesale request: JSON kind, keys in order; its answer replaces Total', async () => {
    transport.on('calculate-wholesale-discount/', wholesale(228, 12));
    const { view } = await openView();
    expect(view.totalPrice).toBe(240);
    await view.fetchWholeSaleDiscount();
    const [request] = transport.requests;
    expect(request?.headers['Content-Type']).toBe('application/json');
    // Parsed string keys keep the order of the text, so comparing arrays checks the order on the
    // wire too.
    expect(Object.keys(JSON.parse(request?.body as string))).toEqual([
      'itemlist',
      'total_price',
      'total_order',
      'total_items',
      'promo',
    ]);
    expect([view.totalPrice, view.wholeSaleDiscount, view.subtotal, view.cartTotal]).toEqual([
      228, 12, 240, 300,
    ]);
  });

  // Each answer lacks a usable pair of amounts, so the Total stays at the 240 built from the lines
  // and only the failure flag changes.
  test.each([
    ['no ws_breakup', { json: { total_order: 1 } }],
    ['not JSON', { text: '<html>' }],
    ['no amounts', { json: { ws_breakup: { discounted_price: null } } }],
  ])('a wholesale answer with %s changes no amount and says it did not load', async (_, reply) => {
    transport.on('calculate-wholesale-discount/', reply);
    const { view } = await openView();
    await view.fetchWholeSaleDiscount();
    expect([view.totalPrice, view.wholeSaleDiscount, view.wholesaleFailed]).toEqual([240, 0, true]);
  });

  test('amounts written with thousands commas: the cart sums what they show and takes the answer', async () => {
    transport.on('calculate-wholesale-discount/', {
      json: {
        total_order: '2,598.00',
        ws_breakup: { discounted_price: '2,398.00', total_discount: '200.00' },
      },
    });
    const { view } = await openView([cartLine({ id: 1, price: '1,299.00', quantity: 2 })]);
    expect([view.cartTotal, view.totalPrice]).toEqual([2598, 2598]);
    expect(view.cartJsonList[0]).toMatchObject({ price: 1299, final_price: 1299 });
    await view.fetchWholeSaleDiscount();
    // The answer's amounts are stored as received, so they stay strings, while the sums built from
    // the lines are numbers.
    expect([view.totalPrice, view.wholeSaleDiscount, view.subtotal]).toEqual([
      '2,398.00',
      '200.00',
      '2,598.00',
    ]);
  });

  test('APPLY with an empty field says so and sends nothing', async () => {
    const { view } = await openView();
    await view.fetchPromoDiscount();
    expect(toast).toHaveBeenCalledWith('Please enter Promo code');
    expect(transport.requests).toHaveLength(0);
  });

  test('a valid code: form kind on the double-slash path; a later wholesale answer replaces Total only', async () => {
    transport.on('/promotions/run/', {
      json: { discounted_total_order: 216, promo_code: 'SELVIE10', discount: 24, total_order: 240 },
    });
    transport.on('calculate-wholesale-discount/', wholesale(270, 30));
    const { view, cart } = await openView();
    view.setPromoCode('selvie10');
    await view.fetchPromoDiscount();
    const [promo] = transport.requests;
    expect(promo?.url).toMatch(/[^/]\/\/promotions\/run\/\?mn=tovanique$/);
    expect(promo?.headers['Content-Type']).toBe('application/x-www-form-urlencoded');
    const body = promo?.body as string;
    expect(body).toMatch(/^cart=%7B%22itemlist%22%3A%5B.*&promo_code=selvie10$/);
    // The JSON's own "&" would be percent-encoded, so the first "&" ends the cart field;
    // `slice(5)` drops "cart=".
    expect(JSON.parse(decodeURIComponent(body.split('&')[0]!.slice(5))).promo).toEqual({
      promo_code: 'selvie10',
    });
    expect([view.totalPrice, view.promoDiscount, view.promoCode]).toEqual([216, 24, 'SELVIE10']);
    expect(toast).toHaveBeenLastCalledWith('Promo code applied');

    await view.setQuantity(1, 3);
    expect(cart.productList[0]?.quantity).toBe(3);
    // The rebuild first sets Total to 3 × 120 = 360, then the wholesale answer makes it 270.
    // Neither step touches the promo discount, so 24 stays.
    expect([view.totalPrice, view.promoDiscount, view.promoCode]).toEqual([270, 24, 'SELVIE10']);
    expect(view.postData).toMatch(/&promo_code=SELVIE10$/);
    const last = JSON.parse(transport.requests.at(-1)?.body as string);
    expect(last.promo).toEqual({ promo_code: 'SELVIE10' });
    expect(last.itemlist[0].quantity).toBe(3);
  });

  test('a refused code shows the server text and changes nothing', async () => {
    transport.on('/promotions/run/', {
      status: 400,
      json: { error: 'This promo code has expired.' },
    });
    const { view } = await openView();
    view.setPromoCode('SUMMER2019');
    await view.fetchPromoDiscount();
    expect(toast).toHaveBeenCalledWith('This promo code has expired.');
    expect([view.totalPrice, view.promoDiscount, view.promoCode]).toEqual([240, 0, 'SUMMER2019']);
  });

  // None of these carries an `error` text to show. Comparing all toast calls also proves that the
  // shopper is told exactly once.
  test.each<[string, Reply | Error]>([
    ['a 500 with its detail', { status: 500, json: { detail: 'Server error.' } }],
    ['a body that is not JSON', { status: 502, text: '<html>Bad gateway</html>' }],
    ['a dropped connection', new TypeError('Network request failed')],
  ])('APPLY under %s asks to try again and changes nothing', async (_case, reply) => {
    transport.on('/promotions/run/', () => reply);
    const { view } = await openView();
    view.setPromoCode('SELVIE10');
    await view.fetchPromoDiscount();
    expect(toast.mock.calls).toEqual([['Sorry! Please try again']]);
    expect([view.totalPrice, view.promoDiscount, view.promoCode]).toEqual([240, 0, 'SELVIE10']);
  });

  // A lone surrogate has no UTF-8 form, so the code cannot be percent-encoded into the form body,
  // and the attempt ends before a request leaves.
  test('a code with a lone surrogate sends nothing and asks to try again', async () => {
    const { view } = await openView();
    view.setPromoCode('SELVIE\uD800');
    await view.fetchPromoDiscount();
    expect(transport.requests).toEqual([]);
    expect(toast.mock.calls).toEqual([['Sorry! Please try again']]);
  });
});

describe('lines and checkout', () => {
  test('removing a line rebuilds and asks again; an empty cart checks out nothing', async () => {
    transport.on('calculate-wholesale-discount/', wholesale(0, 0));
    const { view, cart } = await openView();
    await view.removeProduct(1);
    expect(cart.productList).toEqual([]);
    // With no lines there are no `items` parts, and an empty promo code adds no field. The
    // wholesale request still goes out, with an empty list.
    expect(view.postData).toBe('source=app&total_price=0&total_items=0&username=tovanique');
    expect(JSON.parse(transport.requests[0]?.body as string).itemlist).toEqual([]);
    expect(view.paymentAction()).toBeNull();
  });
});
