/*
 * Starts one simulator for the whole run and checks its catalogue replies: categories, products,
 * attribute facets, search, banners and legal texts. Most paths come from the app's own request
 * builders through `pathOf`, so a test fails when builder and simulator disagree; the rest are
 * written out by hand. `objects` sends a path with the shared client, insists on status 200 and
 * hands back the list with its paging data. Expected ids, names and counts are those of the seeded
 * catalogue, so a change to the seed has to be matched here.
 */
import { AppClient, appRequest, withSimulator } from './helpers';
import { BannerApi } from '../../stores/catalogue/BannerApi';
import { CategoryItemApi } from '../../stores/catalogue/CategoryItemApi';
import { CategoryListApi } from '../../stores/catalogue/CategoryListApi';
import { ProductListApi } from '../../stores/catalogue/ProductListApi';
import { FooterPagesApi } from '../../stores/info/FooterPagesApi';
import { ProductItemApi } from '../../stores/product/ProductItemApi';
import type { RunningSimulator } from '../src/server';

/**
 * Reply rows stay loosely typed: every test casts just the field it reads, and a wrong cast shows
 * up as a failed expectation, not as a compile error.
 */
type Obj = Record<string, unknown>;
/**
 * Both are assigned in `beforeAll`, so they may be read inside test bodies but not in `test.each`
 * tables, which are evaluated while the tests are still being collected.
 */
let sim: RunningSimulator;
let app: AppClient;
/**
 * First segment of the hand-written paths, naming the merchant account. Paths have no leading
 * slash because `sim.url` already ends in one.
 */
const T = 'tovanique';

beforeAll(async () => {
  sim = await withSimulator();
  app = new AppClient(sim.url);
});
// Returning the result of `close` lets the runner wait for it when it is a promise.
afterAll(() => sim.close());

const categories = CategoryListApi.getInstance();
const products = ProductListApi.getInstance();
/** The path one of the app's request builders asks for. */
const pathOf = async (build: () => Promise<unknown>) => (await appRequest(build)).path;

/**
 * The status is asserted before the body is parsed, so a refused request fails here and not later
 * as a confusing missing field. Tests that expect another status call `app.get` directly.
 */
const objects = async (path: string) => {
  const r = await app.get(path);
  expect(r.status).toBe(200);
  return r.json() as { objects: Obj[]; meta: { next: string | null; total_count: number } };
};

describe('categories', () => {
  test('featured sections carry up to five products and absolute picture addresses', async () => {
    const body = await objects(
      await pathOf(() => categories.fetchCategories(null, 'featured', 'withProduct')),
    );
    expect(body.objects.length).toBeGreaterThanOrEqual(5);
    for (const c of body.objects) {
      expect(c.f).toBe(true);
      expect((c.prs as Obj[]).length).toBeLessThanOrEqual(5);
      // Compares the complete key set, so an extra field fails just as a missing one does. Sorting
      // both sides keeps the order of keys in the reply out of it.
      expect(Object.keys(c).sort()).toEqual(['d', 'f', 'i', 'id', 'n', 'prs', 'sc', 't']);
    }
    const combo = body.objects.find((c) => c.id === 49420) as Obj;
    expect(combo.n).toBe('Combo');
    expect(combo.i).toBeNull(); // a featured category without a picture
    const women = body.objects.find((c) => c.n === 'Women') as Obj;
    expect(String(women.i)).toMatch(new RegExp(`^${sim.url}media/`));
  });

  test('the side menu list holds three levels with parent pointers', async () => {
    const body = await objects(await pathOf(() => categories.fetchSideMenuCategories()));
    const byId = new Map(body.objects.map((c) => [c.id, c]));
    // A category without a parent counts 1 and each step down adds 1, so a grandchild gives 1 + 1
    // + 1 = 3. A parent id absent from the list makes the lookup undefined and the recursion
    // throw, so this also proves that the list contains every parent it points to.
    const depth = (c: Obj): number => (c.pc ? 1 + depth(byId.get((c.pc as Obj).id) as Obj) : 1);
    expect(Math.max(...body.objects.map(depth))).toBe(3);
    expect(body.objects.filter((c) => c.pc === null)).toHaveLength(8);
    expect(body.objects.every((c) => c.a === true)).toBe(true);
  });

  test('one category by id lists its sub-categories, each with its products', async () => {
    const body = await objects(
      await pathOf(() => CategoryItemApi.getInstance().fetchCategory(49401)),
    );
    const sc = body.objects[0].sc as Obj[];
    expect(sc.map((c) => c.n)).toEqual(['Kurtas & Kurtis', 'Sarees', 'Dresses']);
    expect((sc[0].prs as Obj[]).length).toBeGreaterThan(0);
    // A category without children must answer an empty array for `sc`, not null or a missing
    // field.
    const leaf = await objects(
      `${T}/api/v4/category/?format=json&a=true&prs_limit=5&fields=n|id|sc|prs&id=49420`,
    );
    expect(leaf.objects[0].sc).toEqual([]);
  });

  test('another merchant account is not found', async () => {
    const r = await app.get('otherstore/api/v4/category/?format=json');
    expect(r.status).toBe(404);
    expect(r.json().detail).toBeTruthy();
  });
});

describe('products', () => {
  test('a category list pages by meta.next appended to the product path until null', async () => {
    let r = await objects(await pathOf(() => products.fetchProducts(49432, null)));
    const total = r.meta.total_count;
    const seen = r.objects.map((p) => p.id);
    // The first page holds at most 20 products: a total of 12 would give 12, a total of 45 would
    // give 20 and leave two more pages to follow.
    expect(seen.length).toBe(Math.min(20, total));
    while (r.meta.next) {
      // `meta.next` is a query string with its own question mark, not a full address, which is why
      // it is glued straight onto the product path.
      r = await objects(`${T}/api/v4/product/${r.meta.next}`);
      seen.push(...r.objects.map((p) => p.id));
    }
    // The length shows that no product was dropped between pages, and the set below shows that
    // none came twice; either check alone could miss a page that swaps one product for another.
    expect(seen).toHaveLength(total);
    expect(new Set(seen).size).toBe(total);
    // The copy matters because `sort` works in place and would otherwise compare the array with
    // itself. Without a comparator ids are ordered as text, which equals numeric order as long as
    // they all have the same number of digits.
    expect([...seen].sort()).toEqual(seen); // order_by=id kept along the pages
  });

  test('the last limit of a query counts (category sections get four)', async () => {
    const r = await objects(await pathOf(() => products.fetchProducts(49401, null, 'limit')));
    expect(r.objects).toHaveLength(4);
    const p = r.objects[0];
    // `toHaveProperty` checks presence only, so a field that is null still passes; what must not
    // happen is that a requested field is left out.
    for (const key of [
      'id',
      'i',
      't',
      'd',
      'p',
      'dp',
      'i2',
      'opt1',
      'optv1',
      'attrs_v',
      'sku',
      'g',
      'cats',
      's',
    ])
      expect(p).toHaveProperty(key);
    expect(p.bp).toBeNull();
  });

  test('several category ids, a top category covering its subtree', async () => {
    const one = await objects(`${T}/api/v4/product/?format=json&fields=id&bp=none&cats__in=49432`);
    const two = await objects(
      `${T}/api/v4/product/?format=json&fields=id&bp=none&cats__in=49432,49433`,
    );
    const top = await objects(`${T}/api/v4/product/?format=json&fields=id&bp=none&cats__in=49430`);
    // The two strict comparisons show that a comma list is a union of categories, and that the top
    // category reaches products beyond the two sub-categories named.
    expect(two.meta.total_count).toBeGreaterThan(one.meta.total_count);
    expect(top.meta.total_count).toBeGreaterThan(two.meta.total_count);
  });

  test('a product, its variant group and its custom options', async () => {
    const list = await objects(
      `${T}/api/v4/product/?format=json&limit=500&fields=id|g|bp|opt1|opt2|opt3&bp=none&cats__in=49404`,
    );
    // Picking a product with a second option makes the group vary in at least two ways, so the
    // comparison of combinations further down has something to tell apart.
    const root = list.objects.find((p) => p.opt2) as Obj;
    expect(root).toBeDefined();
    const single = await objects(
      await pathOf(() => ProductItemApi.getInstance().fetchProduct(root.id as number)),
    );
    expect(single.objects).toHaveLength(1);
    expect((single.objects[0].cats as Obj[])[0].id).toBe(49404);
    const variants = await objects(
      await pathOf(() => ProductItemApi.getInstance().fetchProductVariants(root.id as number)),
    );
    expect(variants.objects.length).toBeGreaterThan(1);
    expect(variants.objects.map((v) => v.id)).toContain(root.id); // the opened product counts in its own group
    // An unused option value is written as the text "null", as in `Red/M/null`, so groups with two
    // options are compared by the same three-part key as groups with three.
    const combos = variants.objects.map((v) => `${v.optv1}/${v.optv2}/${v.optv3}`);
    expect(new Set(combos).size).toBe(combos.length);
    // Skips the first entry on purpose: every later variant must have a null `i2`, while nothing
    // is claimed about the first.
    expect(variants.objects.slice(1).every((v) => v.i2 === null)).toBe(true);
  });

  test('custom options of all nine types exist, with values, names and placeholders', async () => {
    // The high limit is meant to bring all options in one reply, because this list also serves as
    // the reference for the single group fetched at the end.
    const r = await objects(`${T}/api/v4/product-option/?format=json&fields=o|v|ov|p&limit=1000`);
    const types = new Set(r.objects.map((o) => (o.o as Obj).type));
    expect([...types].sort()).toEqual([
      'checkbox',
      'date',
      'datetime',
      'file',
      'multi-file',
      'radio',
      'select',
      'text',
      'time',
    ]);
    const select = r.objects.find((o) => (o.o as Obj).type === 'select') as Obj;
    expect(((select.v as Obj[])[0].ov as Obj).text).toBeTruthy();
    const text = r.objects.find((o) => (o.o as Obj).type === 'text') as Obj;
    expect(text.placeholder).toBeTruthy();
    // `select.p` is the group that owns the option found above. The comparison is of whole arrays,
    // so the group's options must also keep their order from the full list.
    const forGroup = await objects(
      await pathOf(() => ProductItemApi.getInstance().fetchProductOptions(select.p as number)),
    );
    // The app asks for no group field: the group's options are those of the whole list.
    expect(forGroup.objects).toEqual(
      r.objects.filter((o) => o.p === select.p).map(({ p: _group, ...option }) => option),
    );
  });

  test('featured products: five for the home page, all of them with paging otherwise', async () => {
    const short = await objects(await pathOf(() => products.fetchFeaturedProducts(true, null)));
    expect(short.objects).toHaveLength(5);
    expect(short.objects.every((p) => p.f === true)).toBe(true);
    const all = await objects(await pathOf(() => products.fetchFeaturedProducts(false, null)));
    expect(all.meta.total_count).toBeGreaterThan(5);
  });

  test('the seeded catalogue has hundreds of products with discounts and variants', async () => {
    const roots = await objects(
      `${T}/api/v4/product/?format=json&limit=1000&fields=id|dp|opt1&bp=none`,
    );
    expect(roots.meta.total_count).toBeGreaterThanOrEqual(300);
    // Both kinds have to exist, since a price shown with a discount and one without take different
    // paths in the code that reads `dp`.
    expect(roots.objects.some((p) => p.dp === null)).toBe(true);
    expect(roots.objects.some((p) => p.dp !== null)).toBe(true);
    expect(roots.objects.filter((p) => p.opt1).length).toBeGreaterThan(100);
  });
});

describe('attributes and filters', () => {
  test('attribute keys of a category come with values and named groups of the three filter types', async () => {
    const keys = (await objects(await pathOf(() => products.fetchAttributes(49430)))).objects;
    // Arrays are compared in order, so the keys must arrive in this sequence, and the filter types
    // on the next line belong to them position by position.
    expect(keys.map((k) => k.n)).toEqual(['Base Metal', 'Stone', 'Weight (g)']);
    expect(keys.map((k) => k.ft)).toEqual(['radio', 'checkbox', 'range-slider']);
    expect((keys[0].kgp as Obj).n).toBe('Jewellery Details');
    expect((keys[0].kvs as Obj[])[0]).toEqual({ id: expect.any(Number), v: 'Brass' });
    const leaf = (await objects(`${T}/api/v4/attribute-key/?format=json&kgp__gcats__in=49433`))
      .objects;
    expect(leaf.map((k) => k.id)).toEqual(keys.map((k) => k.id)); // a sub-category inherits its top category's keys
  });

  // The facets text goes into the query exactly as given; a caller that needs a comma or an
  // ampersand inside a value has to encode it first.
  const filtered = async (cat: number, facets: string) =>
    objects(await pathOf(() => products.applyFilter(cat, `&facets=${facets}`)));

  // A facets text is a key id, a colon and values each closed by a comma, with a pipe between
  // keys. Values of one key are alternatives, while different keys must all match:
  // `621:Brass,|622:Pearl,` asks for Brass and Pearl together.
  test.each([
    ['one value', '621:Brass,'],
    ['two values of one key (either)', '621:Brass,Silver,'],
    ['two keys (both)', '621:Brass,|622:Pearl,'],
    ['a range', '623:10-30,'],
  ])('facets: %s', async (_name, facets) => {
    const r = await filtered(49430, facets);
    const ids = [] as unknown[];
    let page = r;
    ids.push(...page.objects.map((p) => p.id));
    while (page.meta.next) {
      // Without the facets in the pointer the second page would list unfiltered products, and the
      // checks below would fail for a reason hard to trace.
      expect(page.meta.next).toContain('facets=');
      page = await objects(`${T}/api/v4/product/${page.meta.next}`);
      ids.push(...page.objects.map((p) => p.id));
    }
    // Each hit is fetched again by id, so the check rests on the attribute values stored with the
    // product and not on the filter's own answer.
    for (const id of ids) {
      const p = (await objects(`${T}/api/v4/product/?format=json&fields=attrs_v&id=${id}`))
        .objects[0];
      const values = p.attrs_v as { v: string; vk: { id: number } }[];
      for (const part of facets.split('|')) {
        const [key, list] = part.split(':');
        // The closing comma leaves an empty last piece that must go: `Brass,Silver,` splits into
        // three pieces and ends as Brass and Silver.
        const wanted = list.split(',').filter(Boolean);
        const have = values.filter((a) => a.vk.id === Number(key)).map((a) => a.v);
        // A dash in the first value marks a range with both ends included: `10-30` becomes 10 and
        // 30, and a weight of exactly 30 passes. A plain value containing a dash would be misread
        // here, so the table above uses none.
        if (wanted[0].includes('-')) {
          const [lo, hi] = wanted[0].split('-').map(Number);
          expect(have.some((v) => Number(v) >= lo && Number(v) <= hi)).toBe(true);
        } else expect(have.some((v) => wanted.includes(v))).toBe(true);
      }
    }
    const all = await objects(
      `${T}/api/v4/product/?format=json&grouped=true&fields=id&cats__in=49430`,
    );
    // Fewer hits than the whole category shows that the filter narrowed something; more than zero
    // shows that the loop above did not pass merely by having nothing to check.
    expect(r.meta.total_count).toBeLessThan(all.meta.total_count);
    expect(r.meta.total_count).toBeGreaterThan(0);
  });

  // Closes each made value with a comma so that pieces can be joined into a facets text: two
  // fillers of `none` plus index give `none0,none1,`.
  const fillers = (n: number, make: (i: number) => string) =>
    Array.from({ length: n }, (_, i) => `${make(i)},`).join('');
  // Each long text adds only alternatives that match nothing, so its count must equal the short
  // form's. In the last row the repeats of key 621 have to merge into one list of alternatives;
  // read as separate conditions, they would demand `none` as well as Brass and leave no product.
  test.each([
    ['500 values of one key', '621:Brass,', `621:${fillers(500, (i) => `none${i}`)}Brass,`],
    [
      '500 ranges of one key',
      '623:10-30,',
      `623:${fillers(500, (i) => `${900 + i}-${901 + i}`)}10-30,`,
    ],
    ['a key repeated 300 times', '621:Brass,', `${'621:none,|'.repeat(300)}621:Brass,`],
  ])('a long facets text (%s) filters like its short form', async (_n, short, long) => {
    const expected = await filtered(49430, short);
    const r = await app.get(
      `${T}/api/v4/product/?format=json&limit=10&grouped=true&fields=id&cats__in=49430&facets=${long}`,
    );
    expect(r.status).toBe(200);
    expect(r.json().meta).toMatchObject({ total_count: expected.meta.total_count });
  });

  test('an unknown key among known ones matches nothing', async () => {
    // The unknown key stands between two known ones, so it must count as a condition nobody meets;
    // skipping it would return the products with Brass and Pearl.
    expect((await filtered(49430, '621:Brass,|999:x,|622:Pearl,')).meta.total_count).toBe(0);
  });

  test('facets values are decoded one by one: an encoded comma stays inside its value', async () => {
    const count = async (facets: string) => (await filtered(49410, facets)).meta.total_count;
    const plain = await count('612:Solid,');
    expect(plain).toBeGreaterThan(0);
    // `%36%312` decodes to 612 and `%53olid` to Solid, so keys and values alike are decoded before
    // they are compared.
    expect(await count('%36%312:%53olid,')).toBe(plain);
    expect(await count('612:Solid%2CPrinted,')).toBe(0); // one value that no product holds
    // The next-page pointer carries the facets as sent, still encoded, and pages the same filter.
    const facets = '612:Block%20Print%26,|612:Block%20Print,';
    // The ampersand in the first value is encoded and therefore does not end the facets parameter.
    // That value adds no hits, so the total must equal the one for the plain value alone.
    const query = `?format=json&grouped=true&fields=id&cats__in=49410&facets=${facets}`;
    const first = await objects(`${T}/api/v4/product/${query}&limit=1`);
    expect(first.meta.total_count).toBe(await count('612:Block%20Print,'));
    // At least two hits are needed, or a page size of one would leave no next page to inspect.
    expect(first.meta.total_count).toBeGreaterThan(1);
    expect(first.meta.next).toBe(`${query}&limit=1&offset=1`);
    const second = await objects(`${T}/api/v4/product/${first.meta.next}`);
    expect(second.meta.total_count).toBe(first.meta.total_count);
    expect(second.objects[0]!.id).not.toBe(first.objects[0]!.id);
  });

  test('an empty facets text filters nothing', async () => {
    const r = await filtered(49430, '');
    const all = await objects(
      `${T}/api/v4/product/?format=json&grouped=true&fields=id&cats__in=49430`,
    );
    expect(r.meta.total_count).toBe(all.meta.total_count);
  });
});

describe('search, banners, legal texts', () => {
  test('search answers results and meta.next; a text with spaces is one value', async () => {
    const r = await app.get(await pathOf(() => products.fetchSearchedProducts('silk kurta')));
    const body = r.json() as { results: Obj[]; meta: Obj };
    expect(body.results.length).toBeGreaterThan(0);
    expect(body.meta).toHaveProperty('next');
    expect(String(body.results[0].title).toLowerCase()).toContain('silk'); // title matches rank first
    for (const p of body.results) {
      // The match may sit in the title or in the short description, so both are joined before
      // looking; only the first result is required to have silk in its title.
      expect(`${p.title} ${p.short_description}`.toLowerCase()).toContain('kurta');
      for (const k of ['id', 'image', 'title', 'short_description', 'price', 'discounted_price'])
        expect(p).toHaveProperty(k);
    }
    // An empty search is not an error: it answers a full page of 50 products.
    const empty = (
      await app.get(await pathOf(() => products.fetchSearchedProducts('')))
    ).json() as { results: Obj[] };
    expect(empty.results).toHaveLength(50);
    // Encoding turns the ampersand into `%26`, which keeps `zz & yy` one search value; sent raw,
    // it would cut the text after `zz`.
    const none = (
      await app.get(`${T}/dapi/search/product/?suggest=${encodeURIComponent('zz & yy')}&limit=50`)
    ).json() as { results: Obj[] };
    expect(none.results).toEqual([]);
  });

  test('a search pages on along meta.next on the search path, each hit once', async () => {
    // Null asks for the first page and also ends the loop, so the request has to run before the
    // test of the pointer, hence do-while.
    let pointer: string | null = null;
    const ids: unknown[] = [];
    let total = 0;
    do {
      // A constant copy gives the request closure the pointer of this round, whatever is assigned
      // to `pointer` later.
      const next = pointer;
      const path = await pathOf(() => products.fetchSearchedProducts('silk', next));
      const body = (await app.get(path)).json() as {
        results: Obj[];
        meta: { next: string | null; total_count: number };
      };
      ids.push(...body.results.map((p) => p.id));
      total = body.meta.total_count;
      pointer = body.meta.next;
    } while (pointer !== null);
    // The empty search above filled a page with 50 results, so a total above 50 makes sure that
    // the loop really went past the first page.
    expect(total).toBeGreaterThan(50);
    expect(ids).toHaveLength(total);
    expect(new Set(ids).size).toBe(total);
  });

  test('banner slots have gaps and links to categories and products', async () => {
    const t = (await objects(await pathOf(() => BannerApi.getInstance().fetchBanners())))
      .objects[0];
    // Counts slots 1 to 10 and keeps those whose picture field is filled; slots 3, 5, 7, 8 and 9
    // have to stay empty.
    const filled = Array.from({ length: 10 }, (_, i) => i + 1).filter((n) => t[`si${n}`]);
    expect(filled).toEqual([1, 2, 4, 6, 10]);
    expect(t.sl3).toBeTruthy(); // a link without a picture
    // The opposite case to slot 3: a picture without a link, given as an empty text and not as
    // null.
    expect(t.sl4).toBe('');
    expect(t.sl6).toBe('/category/49420');
    expect(String(t.sl2)).toMatch(/^\/product\/\d+$/);
  });

  test('the three legal texts are HTML', async () => {
    const legal = (await objects(await pathOf(() => FooterPagesApi.getInstance().fetchData())))
      .objects[0];
    for (const k of ['terms_and_conditions', 'privacy_policy', 'cancel_and_ref_policy'])
      expect(String(legal[k])).toMatch(/^<h2>/);
  });
});
