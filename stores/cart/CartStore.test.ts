/*
 * Tests the cart through its public methods and through the JSON text it leaves in storage, since
 * both must agree. Lines are matched by product id, quantities add up, and cartCount counts units
 * rather than lines. Later groups feed in lines without an id and saved texts the cart would not
 * have written, to pin down what is refused, repaired or dropped.
 */
import { log } from '@/platform/log';
import { cartEntry } from '@/stores/persistence/cartEntry';
import { ProductItemStore } from '@/stores/product/ProductItemStore';

import { CartStore } from './CartStore';

const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage');
// A new cart loads what is stored, so lines left by one test would turn up in the next.
beforeEach(() => AsyncStorage.clear());

/**
 * The id may be a number or a text, which the tests of id matching rely on; by default id 1 gives
 * title "P1" and price "100.00".
 */
function product(id: number | string, title = `P${id}`, price = '100.00') {
  const record = new ProductItemStore();
  record.setId(id);
  record.setTitle(title);
  record.setPrice(price);
  return record;
}

const option = (value: string) => ({
  option: { id: 1, chargeable: false, name: 'Message', type: 'text' },
  value,
  option_id: 9,
});

/**
 * Reads the saved text itself, not the cart's list in memory; with nothing stored it gives null.
 */
const stored = async () => JSON.parse((await cartEntry.get()) ?? 'null');

describe('CartStore', () => {
  test('2 then 3 units of one id give one entry of 5; the stored text has the record fields', async () => {
    const cart = new CartStore();
    await cart.addProductItem(product(1), 2);
    await cart.addProductItem(product(1), 3);
    expect(cart.productList).toHaveLength(1);
    expect(cart.cartCount).toBe(5);
    const [entry] = await stored();
    expect(entry).toMatchObject({ id: 1, quantity: 5, title: 'P1', price: '100.00', options: [] });
    expect(Object.keys(entry)).toEqual(
      expect.arrayContaining(['productVariantList', 'groupid', 'stockKeepingUnit', 'default']),
    );
  });

  // The id decides, not the title: "default variant" carries id 1 and joins the first line, 1 + 1
  // = 2, while id 2 gets its own.
  test('a variant id gives a second entry; the default variant joins the product', async () => {
    const cart = new CartStore();
    await cart.addProductItem(product(1), 1);
    await cart.addProductItem(product(2, 'P1 L'), 1);
    await cart.addProductItem(product(1, 'default variant'), 1);
    expect(cart.productList.map((e) => [e.id, e.quantity])).toEqual([
      [1, 2],
      [2, 1],
    ]);
    expect(cart.cartCount).toBe(3);
  });

  // The number 1 and the text "1" match, and the line keeps the form of the first add.
  // updateQuantity sets rather than adds, so the count becomes 4, not 7.
  test('an id given as a number and as its text names one entry', async () => {
    const cart = new CartStore();
    await cart.addProductItem(product(1), 1);
    await cart.addProductItem(product('1'), 2);
    expect(cart.productList.map((e) => [e.id, e.quantity])).toEqual([[1, 3]]);
    await cart.updateQuantity('1', 4);
    expect(cart.cartCount).toBe(4);
    await cart.removeProductItem('1');
    expect(cart.productList).toEqual([]);
  });

  // A repeated add contributes its quantity alone; title, price and options stay those of the line
  // already there.
  test('the options of the first add are kept', async () => {
    const cart = new CartStore();
    const first = product(1);
    first.setProductOptions([option('Happy birthday')]);
    const second = product(1, 'renamed', '1.00');
    second.setProductOptions([option('Other')]);
    await cart.addProductItem(first, 1);
    await cart.addProductItem(second, 1);
    expect(cart.productList[0]).toMatchObject({ title: 'P1', price: '100.00', quantity: 2 });
    expect(cart.productList[0]!.options.map((o) => o.value)).toEqual(['Happy birthday']);
  });

  test('an add reloads the stored list first', async () => {
    const cart = new CartStore();
    await cart.addProductItem(product(1), 1);
    // Another writer changed the stored cart meanwhile.
    await cartEntry.set(JSON.stringify([{ ...product(7).toJSON(), quantity: 4 }]));
    // The line for product 1 held in memory is replaced by the stored list before the add, so it
    // ends at 1 unit, not 2, and comes after product 7.
    await cart.addProductItem(product(1), 1);
    expect(cart.productList.map((e) => [e.id, e.quantity])).toEqual([
      [7, 4],
      [1, 1],
    ]);
    expect(cart.cartCount).toBe(5);
  });

  // If both adds loaded the empty list before either had saved, one would overwrite the other and
  // leave 2 units. They have to take effect one after the other, 2 + 2 = 4.
  test('two adds issued without waiting are both counted', async () => {
    const cart = new CartStore();
    await Promise.all([cart.addProductItem(product(1), 2), cart.addProductItem(product(1), 2)]);
    expect(cart.cartCount).toBe(4);
    expect((await stored())[0].quantity).toBe(4);
  });

  // The add waits on storage while the caller may reuse its record, so the values have to be taken
  // at the call, before the first wait.
  test('a record changed after the add is called adds what it was then', async () => {
    const cart = new CartStore();
    const record = product(1);
    const pending = cart.addProductItem(record, 1);
    record.setId(2);
    await pending;
    expect(cart.productList[0]!.id).toBe(1);
  });

  // The 3 units of product 1 are gone afterwards. Product 5 is ordered twice, 1 + 2 = 3, and keeps
  // the place of its first line.
  test('repeat order replaces the cart and merges shared ids', async () => {
    const cart = new CartStore();
    await cart.addProductItem(product(1), 3);
    await cart.addProductItemFromOrder([
      { item: product(5), itemQty: 1 },
      { item: product(6), itemQty: 2 },
      { item: product(5), itemQty: 2 },
    ]);
    expect(cart.productList.map((e) => [e.id, e.quantity])).toEqual([
      [5, 3],
      [6, 2],
    ]);
    expect(cart.cartCount).toBe(5);
    expect(await stored()).toHaveLength(2);
  });

  test('remove, update quantity, find index; an unknown id writes nothing', async () => {
    const cart = new CartStore();
    await cart.addProductItem(product(1), 2);
    await cart.addProductItem(product(2), 1);
    const before = await cartEntry.get();
    // Comparing the text alone would miss a rewrite of the same content, so the write itself is
    // watched.
    const set = jest.spyOn(cartEntry, 'set');
    await cart.removeProductItem(99);
    expect(set).not.toHaveBeenCalled();
    expect(await cartEntry.get()).toBe(before);
    set.mockRestore();

    await cart.updateQuantity(2, 5);
    expect(cart.cartCount).toBe(7);
    expect(cart.findIndex(2)).toBe(1);
    await cart.removeProductItem(1);
    expect(cart.findIndex(1)).toBe(-1);
    expect(cart.cartCount).toBe(5);
    await cart.removeProductItem(2);
    // Removing the last line stores an empty list rather than deleting the entry.
    expect(await cartEntry.get()).toBe('[]');
  });

  test('emptying stores "[]" and the next add starts afresh', async () => {
    const cart = new CartStore();
    await cart.addProductItem(product(1), 2);
    await cart.emptyCart();
    expect(cart.cartCount).toBe(0);
    expect(await cartEntry.get()).toBe('[]');
    await cart.addProductItem(product(3), 1);
    expect(cart.productList.map((e) => e.id)).toEqual([3]);
  });

  test('creation loads the stored list; the count comes from setCartCount', async () => {
    await cartEntry.set(
      JSON.stringify([
        { ...product(1).toJSON(), quantity: 2 },
        { ...product(2).toJSON(), quantity: 1 },
      ]),
    );
    const cart = new CartStore();
    // The constructor cannot be awaited, so the loaded list is checked after setCartCount
    // completes; 2 + 1 = 3 units.
    await cart.setCartCount();
    expect(cart.productList).toHaveLength(2);
    expect(cart.cartCount).toBe(3);
  });

  test('with nothing stored setCartCount leaves the count at 0', async () => {
    const cart = new CartStore();
    await cart.setCartCount();
    expect(cart.cartCount).toBe(0);
  });

  // The first text is not JSON; the other two parse but are not lists, and have to be treated the
  // same way.
  test.each(['{not json', '{"id":1}', '"text"'])(
    'an invalid stored text (%s) is an empty cart that the next add overwrites',
    async (text) => {
      await cartEntry.set(text);
      const cart = new CartStore();
      await cart.setCartCount();
      expect(cart.cartCount).toBe(0);
      await cart.addProductItem(product(1), 2);
      expect(cart.cartCount).toBe(2);
      expect((await stored()).map((e: { id: number }) => e.id)).toEqual([1]);
    },
  );

  describe('lines without a product id', () => {
    test.each<[string, () => object]>([
      ['a record whose request failed (id "")', () => product('')],
      ['a record without an id', () => ({ title: 'No id', price: '1.00', quantity: 0 })],
      ['a null id', () => ({ ...product(1).toJSON(), id: null })],
    ])('%s is refused, logged and never stored', async (_what, make) => {
      const warn = jest.spyOn(log, 'warn');
      const cart = new CartStore();
      await expect(cart.addProductItem(product(1), 1)).resolves.toBe(true);
      const before = await cartEntry.get();
      // The result tells the caller whether the line was taken: true for the good product, false
      // here.
      await expect(cart.addProductItem(make() as ProductItemStore, 2)).resolves.toBe(false);
      expect(await cartEntry.get()).toBe(before);
      expect(cart.cartCount).toBe(1);
      // A repeat of refused lines alone keeps the cart as it was.
      await expect(
        cart.addProductItemFromOrder([{ item: make() as ProductItemStore, itemQty: 1 }]),
      ).resolves.toBe(0);
      expect(await cartEntry.get()).toBe(before);
      // The result is the number of lines taken. One good line is enough to replace the cart, so
      // product 1 gives way to product 3.
      await expect(
        cart.addProductItemFromOrder([
          { item: make() as ProductItemStore, itemQty: 1 },
          { item: product(3), itemQty: 1 },
        ]),
      ).resolves.toBe(1);
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('without a product id'));
      expect((await stored()).map((e: { id: number }) => e.id)).toEqual([3]);
      expect(cart.cartCount).toBe(1);
      warn.mockRestore();
    });
  });

  describe('a saved cart that is not what the cart writes', () => {
    test.each<[string, unknown]>([
      ['negative', -5],
      ['a text that is no number', 'many'],
      ['null', null],
      ['a flag', true],
      ['missing', undefined],
    ])('a quantity that is %s counts as 0 units', async (_what, quantity) => {
      await cartEntry.set(
        JSON.stringify([
          { id: 100329, title: 'A', price: '1.00', quantity },
          { id: 7, title: 'B', price: '1.00', quantity: 2 },
        ]),
      );
      const cart = new CartStore();
      await cart.setCartCount();
      expect(cart.cartCount).toBe(2);
      await cart.addProductItem(product(100329), 1);
      // The damaged line stays in its place with 0 units, so one add brings it to 1 instead of
      // appending a second line; 1 + 2 = 3.
      expect(cart.productList.map((e) => [e.id, e.quantity])).toEqual([
        [100329, 1],
        [7, 2],
      ]);
      expect(cart.cartCount).toBe(3);
    });

    test('malformed lines and lines without a title or price are dropped, the good ones kept', async () => {
      await cartEntry.set(
        JSON.stringify([
          { ...product(1).toJSON(), quantity: 2 },
          null,
          5,
          'line',
          [{ id: 9 }],
          { quantity: 3 },
          { id: '', quantity: 1 },
          { id: 2, title: 'P2', price: 5, quantity: '1', options: 'not a list' },
          { id: 3, price: '1.00', quantity: 1 },
          { id: 3, title: 'No price', quantity: 1 },
          { id: 3, title: 'Price no number', price: 'n/a', quantity: 1 },
        ]),
      );
      const cart = new CartStore();
      await cart.setCartCount();
      // Two lines survive: product 1 with 2 units, and product 2, whose numeric price and text
      // quantity "1" are accepted; 2 + 1 = 3.
      expect(cart.cartCount).toBe(3);
      await cart.addProductItem(product(4), 1);
      const lines = await stored();
      expect(lines.map((e: { id: number }) => e.id)).toEqual([1, 2, 4]);
      // The quantity is saved back as a number, and options that were no list become an empty one.
      expect(lines[1]).toMatchObject({ quantity: 1, options: [] });
      expect(cart.cartCount).toBe(4);
    });

    test('saved lines of one id, as a number and as text, fold into the first', async () => {
      await cartEntry.set(
        JSON.stringify([
          { ...product(5).toJSON(), quantity: 2 },
          { id: 6, title: 'P6', price: '1.00', quantity: 1 },
          { ...product('5', 'other title').toJSON(), quantity: '3' },
        ]),
      );
      const cart = new CartStore();
      await cart.addProductItem(product(5), 1);
      // Product 5 has 2 units, 3 from the line saved with a text id and a text quantity, and 1
      // from the add, so 6 under the first line's title.
      expect(cart.productList.map((e) => [e.id, e.quantity, e.title])).toEqual([
        [5, 6, 'P5'],
        [6, 1, 'P6'],
      ]);
      expect(cart.cartCount).toBe(7);
    });
  });
});
