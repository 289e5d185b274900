/*
 * Pins the exact text that the cart sends to the platform, from single titles up to the whole post
 * body. The cases climb the same path as the data: slugify cleans a title or SKU, itemObject turns
 * a cart line into an item, and buildCheckout joins the items and sums them. Expected strings are
 * compared literally, so a changed key order or number format fails here.
 */
import { cartLine } from '@/test/cartLines';

import { buildCheckout, itemObject, slugify, wholeSaleRequest } from './checkoutText';

describe('slugify', () => {
  // The regular expression works on whole runs: in "a - (b" the run " - (" holds a space, so it
  // becomes one hyphen, while the lone "(" in "a(b" vanishes. The "★ ♥ !" row shrinks to a single
  // hyphen, which the end trimming then removes.
  test.each([
    ['Shirt – XL Blue!', 'Shirt-XL-Blue'],
    ['Blue Cotton Shirt (XL)', 'Blue-Cotton-Shirt-XL'],
    ['  Kurta\tset  ', 'Kurta-set'],
    ['Café au lait_2', 'Caf-au-lait_2'],
    ['★ ♥ !', ''],
    // Hyphens and spaces between other signs make one hyphen; "_" keeps runs apart.
    ['a - (b', 'a-b'],
    ['--a--b--', 'a-b'],
    ['a _ b', 'a-_-b'],
    ['a(b', 'ab'],
    [42, '42'],
  ])('%p becomes %p', (input, slug) => expect(slugify(input)).toBe(slug));
});

describe('item objects', () => {
  test('a discounted line of 2: keys in order, no option keys when options are empty', () => {
    const item = itemObject(
      cartLine({
        id: 7,
        image: 'http://h/p.png',
        price: '150.00',
        discountPrice: 120,
        quantity: 2,
        title: 'Shirt – XL Blue!',
        stockKeepingUnit: 'SKU 1/a',
        stock: 4,
      }),
    );
    // Comparing the serialised text also checks key order, with discounted_price between
    // final_price and quantity. The "/" in the SKU has no space beside it, so it disappears
    // without leaving a hyphen.
    expect(JSON.stringify(item)).toBe(
      '{"id":7,"image":"http://h/p.png","price":150,"title":"Shirt-XL-Blue","final_price":120,' +
        '"discounted_price":120,"quantity":2,"sku":"SKU-1a","stock":4}',
    );
  });

  test('options in pairs, a null value written, missing and empty SKU or stock left out', () => {
    const line = cartLine({ id: 'v1', opt1: 'Size', optv1: 'XL', opt2: 'Colour', optv2: '' });
    const item = itemObject({ ...line, opt3: null, optv3: 'x', stockKeepingUnit: '', stock: null });
    // Object.keys is used because JSON text would hide a key whose value is undefined. Option 2 is
    // dropped as a pair since its value is empty, though its name is "Colour".
    expect(Object.keys(item)).toEqual([
      'id',
      'image',
      'price',
      'title',
      'final_price',
      'quantity',
      'option1',
      'option1_value',
      'option3',
      'option3_value',
    ]);
    // Only an empty string drops an option pair; null passes that check and is written out.
    expect(JSON.stringify(item)).toContain('"option3":null,"option3_value":"x"');
  });

  test.each([
    [0, 1],
    [undefined, 1],
    [3, 3],
  ])('quantity %p is written as %p', (quantity, written) => {
    // The spread comes after cartLine so that an undefined quantity really reaches itemObject; the
    // cast only satisfies the type.
    const line = cartLine({ id: 1, price: 10 });
    expect(itemObject({ ...line, quantity: quantity as number }).quantity).toBe(written);
  });

  test.each([null, '', 0, '0.00', 'n/a'])(
    'discount price %p means no discount',
    (discountPrice) => {
      const item = itemObject(cartLine({ id: 1, price: '150.00', discountPrice }));
      expect(item.final_price).toBe(150);
      // The key itself must be absent, because buildCheckout tells discounted lines from the
      // others by it.
      expect('discounted_price' in item).toBe(false);
    },
  );

  test('a price that is not a number is written as null', () => {
    // JSON has no form for NaN and writes null instead.
    expect(JSON.stringify(itemObject(cartLine({ id: 1, price: 'n/a' })))).toContain('"price":null');
  });
});

describe('buildCheckout', () => {
  test('150 discounted to 120, 2 units: sums and the post text', () => {
    const built = buildCheckout(
      [cartLine({ id: 1, price: 150, discountPrice: 120, quantity: 2, image: '' })],
      '',
    );
    // List total 150 × 2 = 300, final total 120 × 2 = 240, and the discount is the difference, 60.
    expect([built.listTotal, built.cartDiscount, built.finalTotal]).toEqual([300, 60, 240]);
    expect(built.postData).toBe(
      'source=app&items={"id":1,"image":"","price":150,"title":"","final_price":120,' +
        '"discounted_price":120,"quantity":2}&total_price=240&total_items=1&username=tovanique',
    );
  });

  test('counts lines, not units; a line of 0 units is written as 1 and adds nothing', () => {
    const built = buildCheckout(
      [
        cartLine({ id: 1, price: 10, quantity: 3 }),
        cartLine({ id: 2, price: 5, quantity: 1 }),
        cartLine({ id: 3, price: 99, quantity: 0 }),
      ],
      'SELVIE10',
    );
    // 10 × 3 + 5 × 1 + 99 × 0 = 35: the sums take the stored units, not the 1 written in the item.
    expect(built.finalTotal).toBe(35);
    expect(built.items.map((i) => i.quantity)).toEqual([3, 1, 1]);
    expect(built.postData).toMatch(
      /&total_price=35&total_items=3&username=tovanique&promo_code=SELVIE10$/,
    );
  });

  test('raw text: a picture address keeps its "&", JSON escapes only what it must', () => {
    const built = buildCheckout(
      [cartLine({ id: 'a"b', image: 'http://h/p.png?w=75&h=75 é', price: 1 })],
      '',
    );
    expect(built.postData).toContain('"id":"a\\"b","image":"http://h/p.png?w=75&h=75 é"');
    expect(built.postData).not.toMatch(/%[0-9A-F]{2}|\\u/);
  });

  test.each([
    [[0.1, 0.2], '0.30000000000000004'],
    [['150.0'], '150'],
    [[1e-7], '1e-7'],
  ])('prices %p total as %p', (prices, total) => {
    const built = buildCheckout(
      prices.map((price, i) => cartLine({ id: i, price, quantity: 1 })),
      '',
    );
    // The closing "&" makes the match cover the whole number, so "150.0" could not pass for "150".
    expect(built.postData).toContain(`&total_price=${total}&`);
  });

  test('an empty cart: no items, totals 0, and its wholesale request', () => {
    const built = buildCheckout([], '');
    // An empty promo code is left out of the post text, but the wholesale request still carries it
    // as an empty string.
    expect(built.postData).toBe('source=app&total_price=0&total_items=0&username=tovanique');
    expect(JSON.stringify(wholeSaleRequest(built.items, built.finalTotal, 0, ''))).toBe(
      '{"itemlist":[],"total_price":0,"total_order":0,"total_items":0,"promo":{"promo_code":""}}',
    );
  });
});
