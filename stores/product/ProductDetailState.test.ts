/*
 * Tests the product detail page: first the pure helpers for variants, stock, chosen options and
 * delivery replies, then the page state as a whole. The state talks to a recording transport,
 * which answers by URL pattern and keeps the requests, so a test can check what was asked as well
 * as what is shown. Replies are registered first, then the state is opened and left to settle,
 * since the options are requested after the product has answered. Toasts are replaced by a spy,
 * and the cart's add method by another wherever a test needs to see whether adding got that far.
 */
import { ApiClient } from '@/stores/ApiClient';
import { CartStore } from '@/stores/cart/CartStore';
import { SessionStore } from '@/stores/session/SessionStore';
import { Utils } from '@/stores/Utils';
import { createRecordingTransport, flush, type Reply } from '@/test/recordingTransport';
import { neverSignedIn, signedIn } from '@/test/session';

import type { ChosenOption } from './ChosenOption';
import {
  type DimensionValue,
  findVariant,
  isOutOfStock,
  mergeChosenOption,
  ProductDetailState,
  readDeliveryReply,
  valueLists,
} from './ProductDetailState';
import { prefetchProduct, takePrefetchedProduct } from './productPrefetch';

type Values = [DimensionValue, DimensionValue, DimensionValue];
/**
 * Spreads the three values over the fields that valueLists and findVariant compare, so the tables
 * below can write a variant as an id and a triple.
 */
const variant = (id: number, [optv1, optv2, optv3]: Values) => ({ id, optv1, optv2, optv3 });

describe('dimension value lists', () => {
  // The first column runs S, M, S, L and gives S, M, L, in order of first appearance and not
  // sorted. In the third column null and the empty text stay apart as two values.
  test('keep each value once, where it first occurs, nulls included', () => {
    const variants = [
      variant(1, ['S', '', null]),
      variant(2, ['M', 'Red', null]),
      variant(3, ['S', 'Blue', '']),
      variant(4, ['L', 'Red', null]),
    ];
    expect(valueLists(variants)).toEqual([
      ['S', 'M', 'L'],
      ['', 'Red', 'Blue'],
      [null, ''],
    ]);
  });
});

describe('finding the variant for the chosen values', () => {
  // Variants 2 and 3 carry the same values on purpose: a search for M must give 2, the earlier
  // one.
  const oneRow = [variant(1, ['S', '', '']), variant(2, ['M', '', '']), variant(3, ['M', '', ''])];
  const twoRows = [
    variant(11, ['S', 'Red', '']),
    variant(12, ['M', 'Red', '']),
    variant(13, ['M', 'Blue', '']),
  ];
  const withNulls = [variant(21, ['S', null, null]), variant(22, ['M', null, null])];

  // An expected undefined means no variant matches. Values are compared strictly and all three
  // must agree, so M alone doesn't match a variant of M and Red, and a lower-case m doesn't match
  // M.
  test.each<[string, ReturnType<typeof variant>[], Values, number | undefined]>([
    ['one shown row matches empty second and third values', oneRow, ['S', '', ''], 1],
    ['two equal variants: the first wins', oneRow, ['M', '', ''], 2],
    ['two rows: the first tap alone finds nothing', twoRows, ['M', '', ''], undefined],
    ['two rows: both choices find the variant', twoRows, ['M', 'Blue', ''], 13],
    ['a null value never equals the empty text', withNulls, ['S', '', ''], undefined],
    ['a value never loosely equals another', twoRows, ['m', 'Blue', ''], undefined],
  ])('%s', (_case, variants, [v1, v2, v3], expected) => {
    expect(findVariant(variants, v1, v2, v3)?.id).toBe(expected);
  });
});

// An absent or blank stock means unknown, not zero. A plain Number() turns null and the empty text
// into 0, which would wrongly mark those products as out of stock.
test.each<[number | string | null | undefined, boolean]>([
  [0, true],
  [-2, true],
  ['0', true],
  [3, false],
  ['12', false],
  [null, false],
  [undefined, false],
  ['', false],
])('a stock of %j is out of stock: %s', (stock, out) => {
  expect(isOutOfStock(stock)).toBe(out);
});

describe('keeping chosen options', () => {
  // The option's own id is ten times the option_id, so the two ids in an entry differ and can't be
  // mistaken for each other in a failure.
  const entry = (optionId: number, value: string): ChosenOption => ({
    option: { id: optionId * 10, chargeable: false, name: `o${optionId}`, type: 'text' },
    value,
    option_id: optionId,
  });

  test('one entry per option, in the order of each option’s latest change', () => {
    let list: ChosenOption[] = [];
    // A changed entry leaves its old place and goes to the end. After the third step the list is 2
    // then 1, the fourth appends 3, and the last moves 2 behind it, which gives 1, 3, 2.
    for (const e of [entry(1, 'a'), entry(2, 'x'), entry(1, 'ab'), entry(3, 'q'), entry(2, 'y')]) {
      list = mergeChosenOption(list, e);
    }
    expect(list.map((e) => [e.option_id, e.value])).toEqual([
      [1, 'ab'],
      [3, 'q'],
      [2, 'y'],
    ]);
  });
});

describe('reading the delivery check', () => {
  // The flags are read by truthiness, so 1 and 'yes' count as true and a missing one as false. In
  // these rows delivery isn't a field of the reply: it is true where cod or prepaid is, so a reply
  // with just replace and returns gives no delivery.
  test.each([
    [{ cod: true, replace: 1, returns: 'yes', prepaid: true }, [true, true, true, true, true]],
    [{ cod: false, replace: true, returns: true, prepaid: true }, [true, false, true, true, true]],
    [{ cod: true, replace: false, prepaid: false }, [true, true, false, false, false]],
    [{ replace: true, returns: true }, [false, false, true, true, false]],
    [{ cod: 0, prepaid: null }, [false, false, false, false, false]],
  ])('%j gives delivery, cod, replace, returns, prepaid %j', (reply, flags) => {
    const read = readDeliveryReply(reply);
    // A reply read as a message has no result, so the expression becomes false and fails the
    // comparison. The check also narrows the union for the type checker.
    expect('result' in read && read.result).toEqual({
      delivery: flags[0],
      cod: flags[1],
      replace: flags[2],
      returns: flags[3],
      prepaid: flags[4],
    });
  });

  // The pincode message wins even though the same reply says cod is true, and only the first of
  // its messages is kept.
  test('a pincode reply gives its first message and no flags', () => {
    expect(readDeliveryReply({ pincode: ['Not served', 'Other'], cod: true })).toEqual({
      message: 'Not served',
    });
  });
});

describe('the detail page state', () => {
  const transport = createRecordingTransport();
  let toast: jest.SpyInstance;
  beforeEach(() => {
    // One transport serves the whole block, so replies and recorded requests must be dropped
    // before each test. Several tests count requests from zero.
    transport.reset();
    ApiClient.useTransport(transport);
    toast = jest.spyOn(Utils, 'showToast').mockImplementation(() => undefined);
  });
  afterEach(() => toast.mockRestore());

  // A reply may set off a further request, as the product's does for the options, so a single
  // flush may not reach the end of the chain.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await flush();
  };

  // Of the five picture fields, i and i3 hold a URL while i2, i4 and i5 are blank or null, so the
  // pager is expected to show two pictures. There is no stock field, which leaves the stock
  // unknown.
  const product = {
    id: 500,
    g: 500,
    t: 'Kurta',
    p: '999.00',
    dp: null,
    opt1: 'Size',
    opt2: '',
    opt3: '',
    optv1: 'S',
    optv2: '',
    optv3: '',
    i: 'http://p/1.png',
    i2: '',
    i3: 'http://p/3.png',
    i4: null,
    i5: '',
    cats: [{ id: 7 }],
    attrs_v: [],
  };
  // Each variant serves a case below: 501 (M) has another price and no picture, 502 (L) has two
  // pictures of its own, and 503 (XL) has a stock of 0.
  const variants = [
    product,
    { ...product, id: 501, t: 'Kurta (M)', p: '1099.00', optv1: 'M', i: '', i3: '' },
    { ...product, id: 502, optv1: 'L', i: 'http://p/L.png', i2: 'http://p/L2.png', i3: '' },
    { ...product, id: 503, optv1: 'XL', s: 0 },
  ];

  // The product and its variants share one resource and differ in the query, id= against g=, so
  // two patterns are needed. They are registered before open(), which sends both requests at once.
  function openWith(prodId: number | string = 500) {
    transport.on(/product\/\?.*&id=/, { json: { objects: [product] } });
    transport.on(/product\/\?.*&g=/, { json: { objects: variants } });
    transport.on('product-option/', { json: { objects: [] } });
    const state = new ProductDetailState(prodId);
    state.open();
    return state;
  }

  test('opening: product and variants together, options after the product with its group', async () => {
    const state = openWith();
    // Checked before anything settles: both product requests are already out, and the options
    // request isn't, because it waits for the product's reply.
    expect(transport.paths().filter((p) => p.includes('/api/v4/product/'))).toHaveLength(2);
    expect(transport.paths().some((p) => p.includes('product-option'))).toBe(false);
    await settle();
    expect(state.loading).toBe(false);
    expect(state.productImageList).toEqual(['http://p/1.png', 'http://p/3.png']);
    expect(state.options).toEqual(['Size', '', '']);
    expect(transport.paths().at(-1)).toContain('product-option/?format=json&fields=o|v|ov&p=500');
  });

  test('opened by a tap that already asked: the page uses those requests, once', async () => {
    transport.on(/product\/\?.*&id=/, { json: { objects: [product] } });
    transport.on(/product\/\?.*&g=/, { json: { objects: variants } });
    transport.on('product-option/', { json: { objects: [] } });
    prefetchProduct(500, { title: 'Kurta as listed', price: '899.00', discountPrice: null });
    // The prefetch sends its two requests straight away. Remembering the count lets the end of the
    // test look at just the requests that came after it.
    const asked = transport.paths().length;
    expect(asked).toBe(2);
    const state = new ProductDetailState(500, takePrefetchedProduct(500));
    state.open();
    // The tile's name and price show until the product's own reply is in.
    expect([state.record.title, state.record.price]).toEqual(['Kurta as listed', '899.00']);
    await settle();
    expect(state.record.price).toBe('999.00');
    expect(state.record.title).toBe('Kurta');
    expect(state.record.productVariantList).toHaveLength(4);
    // Only the options follow; the product and its variants are not asked again.
    expect(transport.paths().slice(asked)).toEqual([
      expect.stringContaining('product-option/?format=json&fields=o|v|ov&p=500'),
    ]);
    // A prefetch is taken once, and only for its own product.
    prefetchProduct(501);
    // Asking for 500 also discards the waiting prefetch for 501, so the next line gets nothing
    // even with the right id. Swapping the two lines would change the result.
    expect(takePrefetchedProduct(500)).toBeUndefined();
    expect(takePrefetchedProduct(501)).toBeUndefined();
  });

  test('a failed product request still stops the spinner and leaves the pager empty', async () => {
    // No reply has been registered since the reset, so the request for this product fails.
    const state = new ProductDetailState(9);
    state.open();
    await settle();
    expect(state.loading).toBe(false);
    expect(state.productImageList).toEqual([]);
  });

  test('the pager shows a chosen variant’s own pictures, else the product’s', async () => {
    const state = openWith();
    await settle();
    state.filterVariants('L', '', '');
    expect(state.productImageList).toEqual(['http://p/L.png', 'http://p/L2.png']);
    // M has no picture of its own: it carries the product's.
    state.filterVariants('M', '', '');
    expect(state.productImageList).toEqual(['http://p/1.png', 'http://p/3.png']);
  });

  test('no match shows the page overlay and keeps the record', async () => {
    const state = openWith();
    await settle();
    state.filterVariants('M', '', '');
    expect(state.record.id).toBe(501);
    expect(state.record.price).toBe('1099.00');
    // XXL matches no variant, so the record must stay on 501, the last match, and not fall back to
    // the opened product. The overlay carries the message, and no toast repeats it.
    state.filterVariants('XXL', '', '');
    expect(state.overlayMessage).toBe('Combination not available');
    expect(state.record.id).toBe(501);
    expect(toast).not.toHaveBeenCalled();
    state.dispose();
  });

  test('delivery: flags from a reply, then a pincode reply clears them', async () => {
    const state = openWith('500');
    await settle();
    state.filterVariants('M', '', '');
    // Answers by the submitted pincode: 400001 gets flags, and anything else a 400 with a pincode
    // message. One registration thus covers both halves of the test.
    transport.on('shop-shipping-options', (request) =>
      String(request.body).includes('pincode=400001')
        ? { json: { cod: false, replace: true, returns: false, prepaid: true } }
        : { status: 400, json: { pincode: ['We do not deliver here yet.'] } },
    );
    state.setPincode('400001');
    await state.checkDelivery();
    const shipping = transport.requests.filter((r) => r.url.includes('shop-shipping-options'));
    // The product that was opened, as the route gave it, also after a variant was chosen.
    expect(shipping[0]!.body).toBe('country=IN&pincode=400001&product_id=500');
    const shown = () => [state.delivery, state.cod, state.replace, state.returns, state.prepaid];
    // Delivery is true through prepaid alone, since cod is false in this reply.
    expect(shown()).toEqual([true, false, true, false, true]);
    expect(state.deliveryChecked).toBe(true);

    state.setPincode('12');
    await state.checkDelivery();
    expect(toast).toHaveBeenLastCalledWith('We do not deliver here yet.');
    // Null means there is no answer to show, which differs from false, an answer of no. Flags left
    // from 400001 would otherwise be shown for pincode 12.
    expect(shown()).toEqual([null, null, null, null, null]);
    expect(state.deliveryChecked).toBe(false);
  });

  // Unlike a refusal with a pincode message, these failures give no toast. The 500 with an empty
  // body matters most: read as flags, it would come out as false for each of them.
  test.each<[string, Parameters<typeof transport.on>[1]]>([
    ['a transport failure', () => new Error('offline')],
    // A refusal that says nothing of the pincode is no "Unavailable" for it.
    ['a 500 without flags', { status: 500, json: {} }],
    ['a 403 detail', { status: 403, json: { detail: 'CSRF verification failed.' } }],
  ])('nothing is shown before a check has answered, nor after %s', async (_name, reply) => {
    const state = openWith();
    await settle();
    transport.on('shop-shipping-options', reply);
    await state.checkDelivery();
    expect(state.deliveryChecked).toBe(false);
    expect(toast).not.toHaveBeenCalled();
  });

  test('adding appends the chosen options each time and adds the variant record', async () => {
    // Spying on the prototype reaches the shared cart instance however the page obtains it.
    // Resolving to true stands for the cart accepting the line, which the success toast depends
    // on.
    const add = jest.spyOn(CartStore.prototype, 'addProductItem').mockResolvedValue(true);
    const state = openWith();
    await settle();
    state.filterVariants('M', '', '');
    const entry: ChosenOption = {
      option: { id: 80, chargeable: false, name: 'Message', type: 'text' },
      value: 'Hi',
      option_id: 8,
    };
    state.createOptionsArray(entry);
    await state.addToCart(2);
    await state.addToCart(1);
    // Jest keeps references to call arguments, not copies, so both calls are compared with the
    // record as it stands now, after the second add.
    expect(add).toHaveBeenNthCalledWith(1, state.record, 2);
    expect(add).toHaveBeenNthCalledWith(2, state.record, 1);
    // The option was chosen once but added twice, hence two equal entries: each add appends the
    // chosen options to those already on the record.
    expect(state.record.options).toEqual([entry, entry]);
    expect(state.record.id).toBe(501);
    expect(toast).toHaveBeenCalledWith('Item added to cart');
    add.mockRestore();
  });

  describe('adding adds nothing that is not the shown, available product', () => {
    let add: jest.SpyInstance;
    beforeEach(() => {
      // The mock would accept anything, so in these tests it is the page's own checks that have to
      // stop the add.
      add = jest.spyOn(CartStore.prototype, 'addProductItem').mockResolvedValue(true);
    });
    afterEach(() => add.mockRestore());

    test.each<[string, Reply | Error | 'pending']>([
      ['the product request failed', { status: 500, json: { detail: 'Injected fault.' } }],
      ['the reply is not JSON', { text: '<html>Service Unavailable</html>' }],
      ['the connection dropped', new Error('dropped')],
      ['the product has not answered yet', 'pending'],
      // The cart refuses such a line, so the page must not say it was added.
      ['the product id is blank', { json: { objects: [{ ...product, id: '   ' }] } }],
    ])('%s: "Sorry! Please try again"', async (_case, reply) => {
      // A promise that never settles plays the product that hasn't answered. Its test passes only
      // if addToCart refuses at once instead of waiting for the product.
      transport.on(/product\/\?.*&id=/, () =>
        reply === 'pending' ? new Promise<never>(() => undefined) : reply,
      );
      const state = new ProductDetailState(500);
      state.open();
      await settle();
      await state.addToCart(1);
      expect(add).not.toHaveBeenCalled();
      // Comparing the whole call list proves that exactly one toast was shown, which a check of
      // the last call wouldn't.
      expect(toast.mock.calls).toEqual([['Sorry! Please try again']]);
    });

    test('after a tap that matches nothing: "Combination not available" until a match', async () => {
      const state = openWith();
      await settle();
      state.filterVariants('M', '', '');
      state.filterVariants('XXL', '', '');
      // The record is still 501, a product that could be sold, so the refusal has to come from the
      // failed match and not from the record. The second tap on M lifts it.
      await state.addToCart(1);
      expect(add).not.toHaveBeenCalled();
      expect(state.overlayMessage).toBe('Combination not available');
      expect(toast).not.toHaveBeenCalled();
      state.filterVariants('M', '', '');
      await state.addToCart(1);
      expect(add).toHaveBeenCalledWith(state.record, 1);
      expect(state.record.id).toBe(501);
      state.dispose();
    });

    test('a variant with no units: "Out of stock"', async () => {
      const state = openWith();
      await settle();
      // The opened product has no stock field and counts as available. XL has a stock of 0, and
      // choosing it turns the flag on.
      expect(state.outOfStock).toBe(false);
      state.filterVariants('XL', '', '');
      expect(state.outOfStock).toBe(true);
      await state.addToCart(2);
      expect(add).not.toHaveBeenCalled();
      expect(toast).toHaveBeenCalledWith('Out of stock');
    });

    test('options that did not load: ADD adds nothing until they are in', async () => {
      transport.on(/product\/\?.*&id=/, { json: { objects: [product] } });
      transport.on(/product\/\?.*&g=/, { json: { objects: variants } });
      transport.on('product-option/', { status: 500, json: { detail: 'Injected fault.' } });
      const state = new ProductDetailState(500);
      state.open();
      await settle();
      expect(state.optionsLoad.loadFailed).toBe(true);
      await state.addToCart(1);
      expect(add).not.toHaveBeenCalled();
      expect(toast.mock.calls).toEqual([['Sorry! Please try again']]);

      // Drops the failing options reply and the recorded requests together, so the path list below
      // holds only what retry() sends.
      transport.reset();
      transport.on('product-option/', {
        json: { objects: [{ id: 3, o: { id: 30, type: 'text' } }] },
      });
      await state.retry();
      // Only the options are asked again: the product is in.
      expect(transport.paths()).toEqual([expect.stringContaining('product-option/')]);
      // The reply's option has neither a name nor values, yet it still counts as one option,
      // because its reader needs just the ids and a type.
      expect(state.record.optionsList).toHaveLength(1);
      await state.addToCart(1);
      expect(add).toHaveBeenCalledWith(state.record, 1);
    });

    test('an ADD while the options are on their way waits for them', async () => {
      let answer: (reply: Reply) => void = () => undefined;
      transport.on(/product\/\?.*&id=/, { json: { objects: [product] } });
      transport.on(/product\/\?.*&g=/, { json: { objects: variants } });
      transport.on('product-option/', () => new Promise<Reply>((resolve) => (answer = resolve)));
      const state = new ProductDetailState(500);
      state.open();
      // The options request must have gone out before this point, since it is what replaces the
      // do-nothing answer function with the real one.
      await settle();
      expect(state.optionsLoad.isLoading).toBe(true);
      // Not awaited here: the promise stays open until the options are answered, so awaiting it
      // now would hang the test.
      const adding = state.addToCart(1);
      await settle();
      expect(add).not.toHaveBeenCalled();
      answer({ json: { objects: [] } });
      await adding;
      expect(add).toHaveBeenCalledWith(state.record, 1);
      expect(toast).toHaveBeenCalledWith('Item added to cart');
    });
  });

  test.each<[string, Record<string, unknown>]>([
    ['a price missing', { p: undefined }],
    ['a price that is no number', { p: 'n/a' }],
  ])('a product with %s: the cart refuses it and the page says so', async (_case, change) => {
    transport.on(/product\/\?.*&id=/, { json: { objects: [{ ...product, ...change }] } });
    transport.on(/product\/\?.*&g=/, { json: { objects: [] } });
    transport.on('product-option/', { json: { objects: [] } });
    const state = new ProductDetailState(500);
    state.open();
    await settle();
    await state.addToCart(1);
    expect(toast.mock.calls).toEqual([['Sorry! Please try again']]);
    // The real cart is used here, so the refusal is its own. It is one shared instance, and the
    // list can be empty because the other adds in these tests are mocked or refused.
    expect(CartStore.getInstance().productList).toEqual([]);
  });

  test('a tap whose product request fails: no title, prices of -1, ADD refused', async () => {
    transport.on(/product\/\?.*&id=/, { status: 500, json: { detail: 'Injected fault.' } });
    transport.on(/product\/\?.*&g=/, { json: { objects: [] } });
    prefetchProduct(500, { title: 'Kurta as listed', price: '899.00', discountPrice: '799.00' });
    const state = new ProductDetailState(500, takePrefetchedProduct(500));
    state.open();
    await settle();
    expect(state.loadFailed).toBe(true);
    // The 899.00 and 799.00 from the tile must not outlive the failure, or the page would show
    // prices the product's reply never confirmed. The -1 marks a price that isn't known.
    const { title, price, discountPrice } = state.record;
    expect([title, price, discountPrice]).toEqual(['', -1, -1]);
    await state.addToCart(1);
    expect(toast.mock.calls).toEqual([['Sorry! Please try again']]);
  });

  describe('the wishlist heart', () => {
    test.each([
      ['never signed in', () => neverSignedIn()],
      ['signed out', () => SessionStore.getInstance().signOut()],
    ])('%s: asks the shopper to log in and sends nothing', async (_case, state) => {
      await state();
      // The state is never opened in the wishlist tests, so the heart works from the id alone and
      // the transport sees no product requests.
      const detail = new ProductDetailState(500);
      await detail._productFavouriteAction();
      expect(toast).toHaveBeenCalledWith('Sorry. You need to login first');
      expect(transport.requests).toHaveLength(0);
    });

    test('with a session, adds the opened product to the wishlist named by the user id', async () => {
      await signedIn('s3', 1001);
      transport.on('wish-list', { status: 200, json: {} });
      const state = new ProductDetailState('500');
      await state._productFavouriteAction();
      // The user id 1001 belongs in the path and the product id in the body, where it stays the
      // text '500' that the state was created with.
      const put = transport.requests.at(-1)!;
      expect(put.method).toBe('PUT');
      expect(transport.paths().at(-1)).toBe('v1/user/wish-list/1001/add-item/?format=json');
      expect(JSON.parse(String(put.body))).toEqual({ product_id: '500' });
      expect(toast).toHaveBeenCalledWith('Item added to wishlist');
    });

    test('a session whose sign-in named no shopper sends nothing', async () => {
      // Sets a session cookie without a sign-in, so there is a session but no user id to name the
      // wishlist. Unlike the signed-out cases, no login toast appears.
      neverSignedIn().cookiesSet({ session: 's4' });
      const state = new ProductDetailState(500);
      await state._productFavouriteAction();
      expect(transport.requests).toHaveLength(0);
      expect(toast).not.toHaveBeenCalled();
    });

    test.each<[string, Reply | Error]>([
      ['refused', { status: 403, json: { detail: 'no' } }],
      ['dropped', new Error('offline')],
    ])('a %s wishlist add completes and shows no success', async (_c, reply) => {
      await signedIn('s3', 1001);
      transport.on('wish-list', () => reply);
      const state = new ProductDetailState(500);
      await state._productFavouriteAction();
      // Exactly one request shows that a failed add isn't repeated. The awaited call above must
      // also resolve, since a rejection would fail the test there.
      expect(transport.requests.filter((r) => r.url.includes('wish-list'))).toHaveLength(1);
      expect(toast).not.toHaveBeenCalled();
    });
  });
});
