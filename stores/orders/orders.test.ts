/*
 * Runs the order stores and the order JSON reader against a recording transport that stands in for
 * the network. A test that fetches registers a reply under a path, calls the store, then checks
 * the store's fields, its load state or the requested paths. The order JSON tests need no reply:
 * they follow the parsed items and amounts into the amounts table, the order lines or a cart. The
 * transport is shared, so it is reset before each test.
 */
import { ApiClient } from '@/stores/ApiClient';
import { CartStore } from '@/stores/cart/CartStore';
import type { WholeListFetch } from '@/stores/loadState';
import { readCartLine } from '@/stores/persistence/schemas';
import { ProductItemStore } from '@/stores/product/ProductItemStore';
import { createRecordingTransport, type Reply } from '@/test/recordingTransport';
import { neverSignedIn, signedIn } from '@/test/session';

import { OrderItemStore } from './OrderItemStore';
import { orderAmounts, orderLines, parseOrderJson, repeatOrderPairs } from './orderJson';
import { OrderListStore } from './OrderListStore';

const transport = createRecordingTransport();
beforeEach(async () => {
  transport.reset();
  ApiClient.useTransport(transport);
  // A fresh shopper each test: the process-wide list starts empty.
  neverSignedIn();
  await signedIn();
});

/**
 * Builds one order as the platform sends it; n sets both ids, so order(3) has id 3 and orderid
 * SLV10003. The extra fields are spread last and override the defaults.
 */
const order = (n: number, extra: Record<string, unknown> = {}) => ({
  id: n,
  orderid: `SLV1000${n}`,
  order_status: 'processing',
  firstname: 'Priya',
  lastname: 'Sharma',
  address: '12 Marine Drive',
  city: 'Mumbai',
  state: 'IN-MH',
  code: '400001',
  contact: '9812345678',
  email: 'demo@selvie.test',
  total_order: '1299.00',
  payment_method: 'cod',
  payment_status: 'pending',
  created: '2026-12-01T10:00:00Z',
  order_json: '{"items":[]}',
  ...extra,
});

describe('OrderListStore', () => {
  test('three orders fill the list in answer order from the orders path', async () => {
    // The list comes wrapped in an object here and bare in the next test. fetchOrderList accepts
    // an array alone, so the wrapper has to be gone before its callback sees the reply.
    transport.on('user/orders/', { json: { meta: {}, objects: [order(3), order(2), order(1)] } });
    const store = new OrderListStore();
    await expect(store.fetchOrderList()).resolves.toBe(true);
    expect(transport.paths()).toEqual([
      'user/orders/?format=json&order_by=-created&loc_currency=INR',
    ]);
    expect(store.orderList.map((o) => o.orderid)).toEqual(['SLV10003', 'SLV10002', 'SLV10001']);
    expect(store.orderList[0]).toMatchObject({
      id: '3',
      orderStatus: 'processing',
      totalOrder: '1299.00',
      paymentMethod: 'cod',
      lastname: '',
      orderJson: '{"items":[]}',
    });
  });

  test('orders that are no record are dropped; fields of another kind show nothing', async () => {
    transport.on('user/orders/', {
      json: [
        order(3, { firstname: { n: 'Priya' }, total_order: ['1299'], order_json: { items: [] } }),
        'SLV10002',
        null,
      ],
    });
    const store = new OrderListStore();
    await expect(store.fetchOrderList()).resolves.toBe(true);
    expect(store.orderList).toHaveLength(1);
    // An object or array in a text field reads as empty, but order_json is the exception: sent as
    // an object, it is turned back into JSON text, the form parseOrderJson takes.
    expect(store.orderList[0]).toMatchObject({
      id: '3',
      firstname: '',
      totalOrder: '',
      orderJson: '{"items":[]}',
    });
  });

  // None of these leaves the earlier orders shown as if they were current.
  const outcomes: [string, () => Reply | Error, boolean, string][] = [
    ['no answer', () => new Error('Network request failed'), false, 'failed'],
    ['an answer that holds no list', () => ({ json: { detail: 'odd' } }), true, 'loaded'],
    ['an error status', () => ({ status: 500, json: { detail: 'Server error' } }), false, 'failed'],
    [
      'a refusal (the session ends)',
      () => ({ status: 403, json: { detail: 'Authentication credentials were not provided.' } }),
      false,
      'failed',
    ],
  ];
  // Crosses both ways of fetching with the four outcomes, eight tests in all. The number is how
  // many of the one earlier order are still listed while the second request is under way.
  describe.each<[string, WholeListFetch, number]>([
    ['a fetch empties the list at once', {}, 0],
    ['a pull to refresh keeps the orders until the answer', { keepRows: true }, 1],
  ])('%s', (_how, fetch, shownWhileLoading) => {
    test.each(outcomes)('%s leaves the list empty', async (_, reply, result, status) => {
      const store = OrderListStore.getInstance();
      transport.on('user/orders/', { json: { objects: [order(1)] } });
      await store.fetchOrderList();
      transport.reset();
      transport.on('user/orders/', reply);
      const pending = store.fetchOrderList(fetch);
      // Checked before the reply is awaited: without keepRows the list is cleared synchronously
      // inside fetchOrderList, before it returns its promise.
      expect(store.orderList).toHaveLength(shownWhileLoading);
      expect(store.load.isLoading).toBe(true);
      await expect(pending).resolves.toBe(result);
      expect(store.orderList).toHaveLength(0);
      // A reply without a list still counts as an answer, so it gives true and loaded, while a
      // missing, failed or refused one gives false and failed.
      expect(store.load.status).toBe(status);
    });
  });

  test('only the latest request decides: an earlier one failing late changes nothing', async () => {
    const store = new OrderListStore();
    // The first reply is held open by keeping its resolve function, which lets the test answer the
    // first request after the second.
    let failEarlier: (reply: Reply) => void = () => undefined;
    transport.on('user/orders/', () => new Promise<Reply>((resolve) => (failEarlier = resolve)));
    const earlier = store.fetchOrderList();
    transport.reset();
    transport.on('user/orders/', { json: { objects: [order(2)] } });
    await store.fetchOrderList({ keepRows: true });
    // The first call took ticket 1 and the second raised asked to 2, so this late failure no
    // longer matches. Without the ticket check it would empty the list that order 2 just filled.
    failEarlier({ status: 500, json: { detail: 'Server error' } });
    await earlier;
    expect(store.orderList.map((o) => o.orderid)).toEqual(['SLV10002']);
    expect(store.load.status).toBe('loaded');
  });
});

describe('OrderItemStore tracking', () => {
  test.each([
    ['its order number and status', order(2), 'SLV10002', 'processing'],
    [
      'the typed order id and no status when the reply has neither',
      { ...order(2), orderid: undefined, order_status: undefined },
      'SLV10002',
      '',
    ],
  ])('fills the record with %s', async (_case, reply, orderid, orderStatus) => {
    transport.on('track-order/', { json: { order: reply } });
    const record = new OrderItemStore();
    // The typed id is the fallback for a reply without orderid; a missing status has no such
    // source and becomes empty.
    await record.fetchOrderForTrack('demo@selvie.test', 'SLV10002');
    expect(record).toMatchObject({
      id: '2',
      orderid,
      orderStatus,
      email: 'demo@selvie.test',
      totalOrder: '1299.00',
      city: 'Mumbai',
      orderJson: '{"items":[]}',
    });
  });

  test('a value with a lone surrogate sends nothing and leaves the record unfilled', async () => {
    const record = new OrderItemStore();
    await record.fetchOrderForTrack('demo@selvie.test', 'SLV\uDC00');
    expect(transport.requests).toEqual([]);
    expect(record.id).toBe('');
  });

  test('typed values are percent-encoded, so "&" and spaces add no parameter', async () => {
    transport.on('track-order/', { status: 404, json: { error: 'No order' } });
    const record = new OrderItemStore();
    // Left raw, the & in the email would add a second trackid and the one in the order number an x
    // parameter.
    await record.fetchOrderForTrack('a b@x.test&trackid=1', 'SLV 1&x=2');
    expect(transport.paths()).toEqual([
      'track-order/?trackid=SLV%201%26x%3D2&trackemail=a%20b%40x.test%26trackid%3D1',
    ]);
    const query = new URL(transport.requests[0]!.url).searchParams;
    expect([...query.keys()]).toEqual(['trackid', 'trackemail']);
    expect(record.id).toBe('');
  });
});

describe('order JSON', () => {
  test.each([
    ['no breakup', {}, '(-) 0.0'],
    ['a zero discount', { ws_breakup: { total_discount: '0.0' } }, '(-) 0.0'],
    ['a discount', { ws_breakup: { total_discount: 64.95 } }, '(-) 64.95'],
  ])('amounts with %s', (_, extra, discount) => {
    // Goes through text as a stored order does, so the amounts keep the type they had in the JSON:
    // 64.95 arrives as a number and is shown through String.
    const json = parseOrderJson(
      JSON.stringify({
        items: [],
        net_order: 1299,
        shipping_charge: 0,
        total_order: 1234.05,
        ...extra,
      }),
    );
    // COD Charges, Store Discount and Tax are fixed texts in orderAmounts. A shipping charge of 0
    // is still shown, since it is null, undefined and objects that turn into empty text.
    expect(orderAmounts(json)).toEqual([
      ['Net Amount', '1299'],
      ['Shiping Charges', '(+) 0'],
      ['COD Charges', '(+) 0.0'],
      ['Discount', discount],
      ['Store Discount', '(-) 0.0'],
      ['Tax', '(+) 0.0'],
      ['Total Amount', '1234.05'],
    ]);
  });

  test.each(['', 'not json', '[1,2]', 'null'])(
    '%p reads as no order JSON, with empty amounts',
    (text) => {
      // Empty text returns before parsing, 'not json' fails in JSON.parse, and the last two parse
      // to values that are not records.
      const json = parseOrderJson(text);
      expect(json).toBeNull();
      expect(orderAmounts(json).map(([, v]) => v)).toEqual([
        '',
        '(+) ',
        '(+) 0.0',
        '(-) 0.0',
        '(-) 0.0',
        '(+) 0.0',
        '',
      ]);
    },
  );
});

describe('items of an order JSON are read, not trusted', () => {
  const engraving = {
    option: { id: 3, name: 'Engraving', type: 'text' },
    value: 'For A',
    option_id: 30,
  };
  // [items, lines shown: id, title, price, quantity, options]
  test.each<[string, unknown, unknown[]]>([
    [
      'fields of another kind read as missing',
      [{ id: { n: 5 }, image: 4, title: ['Shirt'], price: {}, quantity: '2 pcs' }],
      [['', '', '', undefined, '2 pcs', []]],
    ],
    [
      'options that do not read are dropped, not the item',
      [{ id: 5, title: 'Shirt', options: [engraving, { option: 'x' }, { value: 'y' }] }],
      [[5, '', 'Shirt', undefined, undefined, [engraving]]],
    ],
    [
      'items that are no record are dropped',
      [null, 'x', { id: 6 }],
      [[6, '', '', undefined, undefined, []]],
    ],
    ['items that are no list: none', { id: 5 }, []],
  ])('%s', (_, items, lines) => {
    // Items are read field by field: image 4 is no text and becomes empty, while the quantity '2
    // pcs' is an acceptable amount and passes unchanged. Conversion to units happens in
    // repeatOrderPairs, not here.
    const json = parseOrderJson(JSON.stringify({ items }));
    expect(
      orderLines(json).map((l) => [l.id, l.image, l.title, l.price, l.quantity, l.options]),
    ).toEqual(lines);
  });
});

describe('repeat order', () => {
  const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage');
  beforeEach(() => AsyncStorage.clear());

  const item = (id: number, quantity: number | string, extra: Record<string, unknown> = {}) => ({
    id,
    image: `http://x/p${id}.png?v=1&w=400`,
    price: '499.00',
    title: `Shirt-${id}`,
    final_price: '449.00',
    discounted_price: '449.00',
    quantity,
    option1: 'Size',
    option1_value: 'M',
    option2: '',
    option2_value: '',
    sku: `SKU${id}`,
    stock: 7,
    ...extra,
  });

  // A repeated item gets the units its quantity gives a saved cart line.
  test.each<[unknown, number]>([
    ['2', 2],
    ['2 pcs', 2],
    ['1,000', 1000],
    ['-1', 0],
    [[3], 0],
    [null, 0],
  ])('an item quantity of %j counts %d units, as a saved cart line', (quantity, expected) => {
    // The quantity goes in through extra, which accepts the array and null cases that the
    // parameter's type rules out. Calling repeatOrderPairs without parseOrderJson hands units()
    // the raw value.
    const [pair] = repeatOrderPairs({ items: [item(5, 1, { quantity })] });
    const line = readCartLine({ id: 5, title: 'Shirt-5', price: '499.00', quantity });
    expect([pair!.itemQty, line!.quantity]).toEqual([expected, expected]);
  });

  test('items of one id merge, the cart is replaced, records carry what the order kept', async () => {
    const cart = new CartStore();
    const earlier = new ProductItemStore();
    earlier.setId(99);
    await cart.addProductItem(earlier, 4);
    const json = parseOrderJson(
      JSON.stringify({
        items: [item(5, 2), item(6, '1', { discounted_price: 0 }), item(5, 3)],
      }),
    )!;
    await cart.addProductItemFromOrder(repeatOrderPairs(json));
    // Product 5 appears twice, 2 + 3 = 5 units, and keeps its first place; with one unit of
    // product 6 the cart counts 6. The four units of product 99 are gone.
    expect(cart.productList.map((e) => [e.id, e.quantity])).toEqual([
      [5, 5],
      [6, 1],
    ]);
    expect(cart.cartCount).toBe(6);
    expect(cart.productList[0]).toMatchObject({
      title: 'Shirt-5',
      price: '499.00',
      discountPrice: '449.00',
      opt1: 'Size',
      optv1: 'M',
      opt2: '',
      stockKeepingUnit: 'SKU5',
      stock: 7,
      description: '',
      options: [],
    });
    // A discounted_price of 0 is no discount, so repeatOrderPairs sets null rather than a price of
    // 0.
    expect(cart.productList[1]!.discountPrice).toBeNull();
  });
});
