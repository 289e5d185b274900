/*
 * Checks the two pure functions behind the filters page: how a series of taps becomes a list of
 * choices, and how that list becomes the facets text. The tables give one case per row, and the
 * last test runs both functions in sequence.
 */
import { buildFilterText, type FilterEntry, recordChoice } from './filterChoices';

const entry = (keyId: string, key: string, value: string, type = 'checkbox'): FilterEntry => ({
  keyId,
  key,
  value,
  type,
});

/**
 * Replays taps from an empty list, feeding each result into the next call. `reduce` also passes an
 * index and the array, which `recordChoice` ignores.
 */
const taps = (...entries: FilterEntry[]) => entries.reduce(recordChoice, [] as FilterEntry[]);

describe('filter text', () => {
  test.each<[string, FilterEntry[], string]>([
    ['nothing chosen', [], '&facets='],
    [
      'values grouped by key in order of first choice, each followed by ","',
      [entry('7', 'K7', 'A'), entry('9', 'K9', 'B'), entry('7', 'K7', 'C')],
      '&facets=7:A,C,|9:B,',
    ],
    [
      'values that could end or split the query are encoded',
      [entry('601', 'Fabric', 'Silk & Wool'), entry('601', 'Fabric', '100% #1, a|b:c')],
      '&facets=601:Silk%20%26%20Wool,100%25%20%231%2C%20a%7Cb%3Ac,',
    ],
  ])('%s', (_, chosen, text) => {
    expect(buildFilterText(chosen)).toBe(text);
  });
});

describe('recording a choice', () => {
  test.each<[string, FilterEntry[], string[]]>([
    [
      'radio: a second value of the key replaces the first',
      [entry('5', 'Pattern', 'Solid', 'radio'), entry('5', 'Pattern', 'Printed', 'radio')],
      ['Printed'],
    ],
    [
      'radio: two keys of one name share their choice',
      [entry('5', 'Pattern', 'Solid', 'radio'), entry('6', 'Pattern', 'Checks', 'radio')],
      ['Checks'],
    ],
    [
      'checkbox: a second tap on a value removes it, other values stay',
      [entry('7', 'Fabric', 'A'), entry('7', 'Fabric', 'B'), entry('7', 'Fabric', 'A')],
      ['B'],
    ],
    ['other kinds record nothing', [entry('8', 'Width', '20', 'range-slider')], []],
  ])('%s', (_, tapped, values) => {
    // Compares values only, in order, so a case fails on a wrong survivor as well as a wrong
    // count.
    expect(taps(...tapped).map((e) => e.value)).toEqual(values);
  });

  test('a radio choice keeps the other keys and goes last', () => {
    const chosen = taps(
      entry('5', 'Pattern', 'Solid', 'radio'),
      entry('7', 'Fabric', 'A'),
      entry('5', 'Pattern', 'Printed', 'radio'),
    );
    // The second Pattern tap drops "Solid" and appends "Printed" after Fabric's "A", so id 7 now
    // comes before id 5 although Pattern was tapped first.
    expect(buildFilterText(chosen)).toBe('&facets=7:A,|5:Printed,');
  });
});
