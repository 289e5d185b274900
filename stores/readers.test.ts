/*
 * Feeds the readers accepted and refused values in tables and compares exactly what comes back.
 * Each amount row runs through four functions at once, and since three of them build on the number
 * reading, a change to parsing shows in the discount and unit results too. The shape cases compose
 * one record reader from smaller ones and compare whole records, and the list test then nests that
 * same reader inside a list.
 */
import {
  amount,
  filledText,
  hasDiscountPrice,
  id,
  isAmount,
  listOf,
  listOrEmpty,
  maybe,
  optional,
  readNumber,
  readUserId,
  shape,
  text,
  units,
} from './readers';

describe('amounts', () => {
  // [value, read as a number (NaN: no amount), a discount that is one, units]
  test.each<[unknown, number, boolean, number]>([
    [150, 150, true, 150],
    ['1299.00', 1299, true, 1299],
    [' 12.5 ', 12.5, true, 12.5],
    ['.5', 0.5, true, 0.5],
    ['80abc', 80, true, 80],
    ['1e3', 1000, true, 1000],
    // Thousands grouped in threes or as lakhs read as the amount they show.
    ['1,299.00', 1299, true, 1299],
    ['1,299,000', 1299000, true, 1299000],
    ['1,29,999.50', 129999.5, true, 129999.5],
    ['12,', 12, true, 12],
    // A comma that groups nothing makes no amount, rather than a guess.
    ['1,5', NaN, false, 0],
    ['1,2345', NaN, false, 0],
    ['12,34', NaN, false, 0],
    ['0.00', 0, false, 0],
    [0, 0, false, 0],
    ['-20', -20, true, 0],
    ['', NaN, false, 0],
    ['   ', NaN, false, 0],
    ['abc', NaN, false, 0],
    ['Infinity', NaN, false, 0],
    [Infinity, Infinity, false, 0],
    [null, NaN, false, 0],
    [undefined, NaN, false, 0],
    [true, NaN, false, 0],
    [[3], NaN, false, 0],
    [{ amount: 3 }, NaN, false, 0],
  ])('%j', (value, number, discount, count) => {
    // `toBe` compares with `Object.is`, so a NaN result matches the NaN rows, which `===` would
    // refuse.
    expect(readNumber(value)).toBe(number);
    // Derived from the number column instead of a column of its own: Infinity reads as itself, yet
    // is no amount because it is not finite.
    expect(isAmount(value)).toBe(Number.isFinite(number));
    expect(hasDiscountPrice(value)).toBe(discount);
    // Only amounts above 0 count as units, so "-20" gives 0 here although it passes as a discount
    // for being other than 0.
    expect(units(value)).toBe(count);
  });
});

describe('user ids', () => {
  test.each<[unknown, string | number | null]>([
    [1001, 1001],
    [0, 0],
    ['1001', '1001'],
    ['u-7', 'u-7'],
    ['', null],
    [' ', null],
    [NaN, null],
    [Infinity, null],
    [null, null],
    [undefined, null],
    [true, null],
    [{ id: 1 }, null],
  ])('%j', (value, id) => {
    // The kind is kept as well as the value: "1001" must stay a text. 0 is a valid id, so a
    // truthiness check in the reader would break that row.
    expect(readUserId(value)).toBe(id);
  });
});

describe('shapes', () => {
  // Only `id` and `title` can make the whole record unreadable. `tags` is not marked optional, but
  // its reader gives an empty list for anything that is no list, so it is always present in the
  // result.
  const line = shape({
    id,
    title: text,
    price: optional(amount),
    note: maybe(text),
    tags: listOrEmpty(filledText),
  });

  // [reply, as read: undefined when it is no such record]
  test.each<[string, unknown, unknown]>([
    ['only the required fields', { id: 5, title: 'Shirt' }, { id: 5, title: 'Shirt', tags: [] }],
    [
      'every field',
      { id: '5', title: '', price: '1,299.00', note: null, tags: ['a', 'b'] },
      { id: '5', title: '', price: '1,299.00', note: null, tags: ['a', 'b'] },
    ],
    [
      'wrong kinds in optional fields read as missing',
      { id: 5, title: 'Shirt', price: { value: 3 }, note: 7, tags: 'a' },
      { id: 5, title: 'Shirt', tags: [] },
    ],
    [
      'null in an optional field is missing',
      { id: 5, title: 'Shirt', price: null },
      { id: 5, title: 'Shirt', tags: [] },
    ],
    [
      'a bad item is dropped, not the list',
      { id: 5, title: 'Shirt', tags: ['a', 3, '', null, 'b'] },
      { id: 5, title: 'Shirt', tags: ['a', 'b'] },
    ],
    [
      'fields not declared are left out',
      { id: 5, title: 'Shirt', admin: true },
      { id: 5, title: 'Shirt', tags: [] },
    ],
    ['a title of another kind', { id: 5, title: 5 }, undefined],
    ['a missing id', { title: 'Shirt' }, undefined],
    ['a blank id', { id: ' ', title: 'Shirt' }, undefined],
    ['a list', [{ id: 5, title: 'Shirt' }], undefined],
    ['null', null, undefined],
    ['a text', '{"id":5,"title":"Shirt"}', undefined],
  ])('%s', (_, reply, read) => {
    expect(line(reply)).toEqual(read);
  });

  test('a list of records keeps the ones that read, in order', () => {
    const lines = listOf(line);
    // The second item fails on its numeric title and "x" is no record, so ids 1 and 3 remain.
    expect(lines([{ id: 1, title: 'a' }, { id: 2, title: 2 }, 'x', { id: 3, title: 'c' }])).toEqual(
      [
        { id: 1, title: 'a', tags: [] },
        { id: 3, title: 'c', tags: [] },
      ],
    );
    // An object with index-like keys is still no array, and `listOf` then gives undefined where
    // `listOrEmpty` would give [].
    expect(lines({ 0: { id: 1, title: 'a' } })).toBeUndefined();
  });
});
