/**
 * Catalogue resources under the merchant account prefix: categories, products, options,
 * attribute keys, search, banners, wishlists and legal texts. List replies keep Tastypie's
 * envelope: `objects` (or `results` for search) beside `meta`, whose `next` is the query of the
 * next page, which the app appends to the path of the resource that answered (a search's to
 * the search path).
 */
import { route, type Ctx, type Route } from '../context';
import { badRequest, forbidden, json, lenientDecode, notFound, type Reply } from '../http';
import { money, type ProductRow } from '../pricing';
import { MERCHANT, PUBLIC_MARKER, productImageUrl } from '../seed';

/**
 * A row of `categories` as the database returns it. The flags `has_picture`, `featured` and
 * `active` are numbers, so the code below turns them into booleans by truthiness. A null
 * `parent_id` marks a top-level category.
 */
interface CategoryRow {
  id: number;
  name: string;
  description: string;
  colour: string;
  has_picture: number;
  featured: number;
  active: number;
  parent_id: number | null;
  sort: number;
}

/**
 * Ceiling on rows in one page. A request with `limit=5000` is served as 1000, and `meta` reports
 * and links with that reduced value, so the app's next page starts where this one ended.
 */
const MAX_LIMIT = 1000;

/**
 * An absent or empty parameter gives the fallback, which is not held to `max`. Signs, decimals and
 * anything longer than nine digits are refused as a bad request, so a result from the query is
 * never negative. A value above `max` is lowered to it without an error.
 */
function intParam(ctx: Ctx, name: string, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const raw = ctx.query.get(name);
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d{1,9}$/.test(raw))
    throw badRequest(`Invalid value for "${name}": expected a whole number.`);
  return Math.min(Number(raw), max);
}

/**
 * Three outcomes matter to callers: true, false, and undefined for an absent or empty parameter,
 * which lets them tell "no filter" from "filter on false". Letter case is ignored.
 */
function boolParam(ctx: Ctx, name: string): boolean | undefined {
  const raw = ctx.query.get(name);
  if (raw === undefined || raw === '') return undefined;
  const v = raw.toLowerCase();
  if (v === 'true' || v === '1') return true;
  if (v === 'false' || v === '0') return false;
  throw badRequest(`Invalid value for "${name}": expected true or false.`);
}

/**
 * Undefined means the parameter was not sent, while an empty array means it was sent without any
 * id; callers skip the filter in the first case and match nothing in the second. Blank entries are
 * dropped, so `3, 5,,8` gives 3, 5 and 8.
 */
function idList(raw: string | undefined, name: string): number[] | undefined {
  if (raw === undefined) return undefined;
  const parts = raw
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  // Twelve digits stay well inside the integers a JavaScript number holds exactly, so the
  // conversion below cannot round an id.
  if (parts.some((p) => !/^\d{1,12}$/.test(p)))
    throw badRequest(`Invalid value for "${name}": expected ids.`);
  return parts.map(Number);
}

/** Paging: `limit` (the last one counts when repeated; 0 means the largest page) and `offset`. */
function paging(ctx: Ctx, defaultLimit = 20): { limit: number; offset: number } {
  let limit = intParam(ctx, 'limit', defaultLimit, MAX_LIMIT);
  if (limit === 0) limit = MAX_LIMIT;
  return { limit, offset: intParam(ctx, 'offset', 0) };
}

/**
 * Builds the envelope's `meta` from the total before paging. The links keep the request's other
 * filters and replace only `limit` and `offset`. With 45 rows, limit 20 and offset 20, `next`
 * carries offset 40 and `previous` offset 0; at offset 40 `next` is null, since 60 is not below
 * 45.
 */
function meta(ctx: Ctx, total: number, limit: number, offset: number) {
  const rest = ctx.query.without(['limit', 'offset']);
  const link = (o: number) => `?${rest ? rest + '&' : ''}limit=${limit}&offset=${o}`;
  return {
    limit,
    offset,
    total_count: total,
    next: offset + limit < total ? link(offset + limit) : null,
    previous: offset > 0 ? link(Math.max(0, offset - limit)) : null,
  };
}

/**
 * Null means no selection was sent and every field is returned. A value holding only separators
 * gives an empty set instead, which leaves just the fields that `pick` is told to include always.
 */
function fieldSet(ctx: Ctx): Set<string> | null {
  const raw = ctx.query.get('fields');
  return raw
    ? new Set(
        raw
          .split('|')
          .map((s) => s.trim())
          .filter(Boolean),
      )
    : null;
}

/**
 * Fields are held as functions so that a value which needs a query, such as a category's product
 * count, is computed only when the reply includes it.
 */
type Lazy = Record<string, () => unknown>;

function pick(
  all: Lazy,
  fields: Set<string> | null,
  always: string[] = [],
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // Goes through the known fields rather than the requested ones, so unknown names in `fields` are
  // ignored and the key order of the reply does not depend on the request.
  for (const key of Object.keys(all)) {
    if (!fields || fields.has(key) || always.includes(key)) out[key] = all[key]();
  }
  return out;
}

/**
 * Each handler in this file calls this first, before it reads any data, because the route pattern
 * accepts any text as the account name.
 */
export function checkMerchant(ctx: Ctx): void {
  if (ctx.params[0] !== MERCHANT) throw notFound('No store with this account name.');
}

// ---- categories -------------------------------------------------------------------------

function allCategories(ctx: Ctx): CategoryRow[] {
  return ctx.db.prepare('SELECT * FROM categories ORDER BY sort').all() as CategoryRow[];
}

/** A category and every category below it. */
export function subtreeIds(categories: CategoryRow[], roots: number[]): number[] {
  // The set is both the result and the record of visited ids. It stops the recursion if parent
  // links form a loop, and keeps an id once when one requested root lies below another. A root
  // that matches no category stays in the result.
  const out = new Set<number>();
  const visit = (id: number) => {
    if (out.has(id)) return;
    out.add(id);
    for (const c of categories) if (c.parent_id === id) visit(c.id);
  };
  roots.forEach(visit);
  return [...out];
}

function categoryPicture(ctx: Ctx, c: CategoryRow): string | null {
  return c.has_picture ? `${ctx.app.publicUrl}media/catalogue/category/${c.id}.png` : null;
}

function categoryProducts(
  ctx: Ctx,
  cats: CategoryRow[],
  c: CategoryRow,
  limit: number,
): ProductRow[] {
  // The category's own id is always in this list, so the `IN (...)` built from it cannot be empty.
  // Inactive subcategories are included too: only the products' own `active` flag is tested.
  const ids = subtreeIds(cats, [c.id]);
  return ctx.db
    .prepare(
      `SELECT * FROM products WHERE base_id IS NULL AND active = 1 AND category_id IN (${ids.map(() => '?').join(',')})
       ORDER BY sort LIMIT ?`,
    )
    .all(...ids, limit) as ProductRow[];
}

/**
 * Uses the same conditions as `categoryProducts` but no limit, so the count can be larger than the
 * number of products embedded beside it. Variants are not counted, as they have a `base_id`.
 */
function productCount(ctx: Ctx, cats: CategoryRow[], c: CategoryRow): number {
  const ids = subtreeIds(cats, [c.id]);
  const row = ctx.db
    .prepare(
      `SELECT COUNT(*) AS n FROM products WHERE base_id IS NULL AND active = 1 AND category_id IN (${ids.map(() => '?').join(',')})`,
    )
    .get(...ids) as { n: number };
  return row.n;
}

function categoryObject(
  ctx: Ctx,
  cats: CategoryRow[],
  c: CategoryRow,
  fields: Set<string> | null,
  prsLimit: number,
  depth: number,
): Record<string, unknown> {
  // Looked up in the full category list, not the filtered page, so the parent is found even when
  // the request's filters exclude it.
  const parent = c.parent_id === null ? null : (cats.find((x) => x.id === c.parent_id) ?? null);
  const all: Lazy = {
    id: () => c.id,
    n: () => c.name,
    i: () => categoryPicture(ctx, c),
    d: () => c.description,
    f: () => !!c.featured,
    a: () => !!c.active,
    t: () => productCount(ctx, cats, c),
    pc: () => (parent ? { id: parent.id, n: parent.name } : null),
    // The query is one `listProducts` understands: active base products of this category and,
    // through `cats__in`, of everything below it.
    next_url: () => `/${MERCHANT}/api/v4/product/?format=json&ia=true&bp=none&cats__in=${c.id}`,
    prs: () =>
      categoryProducts(ctx, cats, c, prsLimit).map((p) =>
        productObject(ctx, p, new Set(['id', 'g', 't', 'sd', 'i', 'p', 'dp', 'f', 'sku'])),
      ),
    // Nesting stops after one level: a listed category has depth 0 and shows its active children,
    // and those have depth 1 and always return an empty `sc`. The children get the same field
    // selection and product limit as their parent.
    sc: () =>
      depth > 0
        ? []
        : cats
            .filter((x) => x.parent_id === c.id && x.active)
            .map((x) => categoryObject(ctx, cats, x, fields, prsLimit, depth + 1)),
  };
  return pick(all, fields, ['id']);
}

function listCategories(ctx: Ctx): Reply {
  checkMerchant(ctx);
  const cats = allCategories(ctx);
  const active = boolParam(ctx, 'a');
  const featured = boolParam(ctx, 'f');
  // `id` takes precedence over `id__in`; the two are not merged.
  const ids = idList(ctx.query.get('id') ?? ctx.query.get('id__in'), 'id');
  const parent = ctx.query.get('pc');
  // Without the `a` parameter both active and inactive categories are kept, unlike `listProducts`,
  // which falls back to active ones.
  let rows = cats.filter((c) => (active === undefined ? true : !!c.active === active));
  if (featured !== undefined) rows = rows.filter((c) => !!c.featured === featured);
  if (ids) rows = rows.filter((c) => ids.includes(c.id));
  // Either word selects the top-level categories. Otherwise the value is a list of parent ids, and
  // only direct children match, not deeper descendants.
  if (parent !== undefined) {
    if (parent === 'null' || parent === 'none') rows = rows.filter((c) => c.parent_id === null);
    else {
      const pid = idList(parent, 'pc') ?? [];
      rows = rows.filter((c) => c.parent_id !== null && pid.includes(c.parent_id));
    }
  }
  const { limit, offset } = paging(ctx);
  // At most 50 products are embedded per category. Unlike `limit`, a 0 here is passed on as it is
  // and embeds none.
  const prsLimit = intParam(ctx, 'prs_limit', 5, 50);
  const fields = fieldSet(ctx);
  // The filters run in memory, so the page is cut from the filtered list and `rows.length` remains
  // the total for `meta`.
  const page = rows.slice(offset, offset + limit);
  return json(200, {
    meta: meta(ctx, rows.length, limit, offset),
    objects: page.map((c) => categoryObject(ctx, cats, c, fields, prsLimit, 0)),
  });
}

// ---- products ---------------------------------------------------------------------------

interface AttrRow {
  value_id: number;
  value: string;
  key_id: number;
  key_name: string;
  group_id: number | null;
  group_name: string | null;
}

/**
 * Attributes are attached to a product group, so all products sharing a `group_id` report the same
 * ones. The left join keeps keys that belong to no attribute group; their `group_id` and
 * `group_name` come back null.
 */
function attributes(ctx: Ctx, groupId: number): AttrRow[] {
  return ctx.db
    .prepare(
      `SELECT v.id AS value_id, v.value, k.id AS key_id, k.name AS key_name, g.id AS group_id, g.name AS group_name
       FROM product_attrs pa JOIN attr_values v ON v.id = pa.value_id JOIN attr_keys k ON k.id = v.key_id
       LEFT JOIN attr_groups g ON g.id = k.group_id WHERE pa.group_id = ? ORDER BY g.sort, k.sort, v.sort`,
    )
    .all(groupId) as AttrRow[];
}

/**
 * Views count from 1, and one beyond the product's picture count gives null. The width is set by
 * replacing the text `w=400`, so this depends on `productImageUrl` writing exactly that; if its
 * default width changes, other sizes stop taking effect.
 */
function pictureUrl(ctx: Ctx, p: ProductRow, view: number, width = 400): string | null {
  if (view > p.picture_count) return null;
  return productImageUrl(ctx.app.publicUrl, p.id, view).replace('w=400', `w=${width}`);
}

/**
 * Shared by the product list, the products embedded in categories and the wishlist, so a change to
 * a field here shows in all three. A null `fields` returns everything; `id` is included in any
 * case.
 */
export function productObject(
  ctx: Ctx,
  p: ProductRow,
  fields: Set<string> | null,
): Record<string, unknown> {
  const isVariant = p.base_id !== null;
  // A variant without a picture of its own gets an empty string, while a product with no pictures
  // at all gets null from `pictureUrl`. This applies to the first picture only; the further views
  // do not check `own_picture`.
  const mainPicture = (w: number) => (isVariant && !p.own_picture ? '' : pictureUrl(ctx, p, 1, w));
  // Runs only when `cats` or `pcat` is selected, and expects the product's `category_id` to name
  // an existing category.
  const category = () =>
    ctx.db.prepare('SELECT id, name FROM categories WHERE id = ?').get(p.category_id) as {
      id: number;
      name: string;
    };
  const all: Lazy = {
    id: () => p.id,
    g: () => p.group_id,
    bp: () => p.base_id,
    t: () => p.title,
    n: () => p.title,
    sd: () => p.short_desc,
    d: () => p.description,
    sku: () => p.sku,
    s: () => p.stock,
    oos: () => p.stock <= 0,
    p: () => money(p.price),
    // Null stays null so that "no discount" is not turned into an amount.
    dp: () => (p.discount_price === null ? null : money(p.discount_price)),
    b: () => 'Selvie',
    c: () => 'INR',
    attrs_v: () =>
      attributes(ctx, p.group_id).map((a) => ({
        id: a.value_id,
        v: a.value,
        vk: {
          id: a.key_id,
          n: a.key_name,
          kgp: a.group_id === null ? null : { id: a.group_id, n: a.group_name },
        },
      })),
    cats: () => {
      const c = category();
      return [{ id: c.id, n: c.name }];
    },
    pcat: () => {
      const c = category();
      return { id: c.id, n: c.name };
    },
    ai: () => null,
    ail: () => [],
    f: () => !!p.featured,
    ia: () => !!p.active,
    // Both this and `rv` are computed from the group id, so they stay the same between requests
    // and are equal for all variants of a group. Group 7 gives 49 % 15 = 4, hence 3.9, and 91 % 90
    // = 1 for `rv`. The values here run from 3.5 to 4.9.
    rs: () => 3.5 + ((p.group_id * 7) % 15) / 10,
    rv: () => (p.group_id * 13) % 90,
    opt1: () => p.opt1,
    opt2: () => p.opt2,
    opt3: () => p.opt3,
    optv1: () => p.optv1,
    optv2: () => p.optv2,
    optv3: () => p.optv3,
    i: () => mainPicture(400),
    i2: () => pictureUrl(ctx, p, 2),
    i3: () => pictureUrl(ctx, p, 3),
    i4: () => pictureUrl(ctx, p, 4),
    i5: () => pictureUrl(ctx, p, 5),
    i6: () => null,
    i7: () => null,
    i8: () => null,
    i9: () => null,
    i0: () => null,
    di: () => mainPicture(200),
    zi: () => mainPicture(800),
    moq: () => 1,
    v: () => null,
    vk: () => null,
    kgp: () => null,
    ld: () => null,
    bd: () => null,
    hd: () => null,
    cr: () => p.created,
    md: () => p.created,
    so: () => p.sort,
  };
  // Adds `di2` to `di10` and `zi2` to `zi10`, with widths 200 and 800. Views above 5 are null, in
  // line with `i6` to `i0` above. Each pass has its own `n`, so the stored functions still see the
  // right view when `pick` calls them after the loop.
  for (let n = 2; n <= 10; n++) {
    all[`di${n}`] = () => (n <= 5 ? pictureUrl(ctx, p, n, 200) : null);
    all[`zi${n}`] = () => (n <= 5 ? pictureUrl(ctx, p, n, 800) : null);
  }
  return pick(all, fields, ['id']);
}

/**
 * Accepted `order_by` values and the SQL each stands for. A sort column cannot be bound as a
 * parameter, so this text goes into the statement itself and each entry must name a column of
 * `products`. Price orderings use the list price, not the discounted one.
 */
const ORDERINGS: Record<string, string> = {
  id: 'id',
  '-id': 'id DESC',
  p: 'price',
  '-p': 'price DESC',
  price: 'price',
  '-price': 'price DESC',
  t: 'title',
  '-t': 'title DESC',
  title: 'title',
  created: 'created',
  '-created': 'created DESC',
  so: 'sort',
  sort: 'sort',
};

/**
 * The facets filter: "<key id>:<value>,<value>,|<key id>:<value>," (every value list ends with a
 * comma). Values of one key are alternatives; keys must all match. A range key also takes "min-max".
 * `raw` is the filter as sent: each id and value is percent-encoded on its own, so it is split
 * first and its parts decoded after.
 */
export function parseFacets(raw: string): Map<number, string[]> {
  // For example, `12:S,M,|7:Red,` becomes 12 with S and M, and 7 with Red. The empty piece after
  // each trailing comma is filtered out.
  const out = new Map<number, string[]>();
  for (const part of raw.split('|')) {
    if (!part.trim()) continue;
    const colon = part.indexOf(':');
    const key = lenientDecode(part.slice(0, colon)).trim();
    // The colon test covers a missing colon as well as a leading one. Without a colon `indexOf`
    // gives -1, and the slice above would drop the last character, so `123` would otherwise pass
    // as key 12.
    if (colon <= 0 || !/^\d{1,9}$/.test(key)) throw badRequest('Malformed facets filter.');
    const values = part
      .slice(colon + 1)
      .split(',')
      .map((v) => lenientDecode(v).trim())
      .filter(Boolean);
    const id = Number(key);
    // A key that occurs twice collects the values of both parts instead of keeping the last. A key
    // without values is stored with an empty list, which `facetClause` skips.
    out.set(id, [...(out.get(id) ?? []), ...values]);
  }
  return out;
}

/**
 * One EXISTS per known key; a key's values travel as one JSON parameter, so the statement keeps
 * its size however many values the query carries.
 */
function facetClause(ctx: Ctx, facets: Map<number, string[]>, args: unknown[]): string {
  const clauses: string[] = [];
  // Collected apart from `args` and appended only at the end. The early return of `0` has no
  // placeholders, so values already added for earlier keys would leave the statement with more
  // arguments than it can bind.
  const clauseArgs: unknown[] = [];
  for (const [keyId, values] of facets) {
    if (!values.length) continue;
    const key = ctx.db.prepare('SELECT filter_type FROM attr_keys WHERE id = ?').get(keyId) as
      { filter_type: string } | undefined;
    // An unknown key matches nothing.
    if (!key) return '0';
    const exact: string[] = [];
    const ranges: [number, number][] = [];
    for (const v of values) {
      // Only a `range-slider` key reads `500-1500` as a range; for other keys the same text is an
      // ordinary value to compare exactly. Both ends of a range are included, and one written
      // backwards matches nothing.
      const m = /^(\d+(?:\.\d+)?)\s*-\s*(\d+(?:\.\d+)?)$/.exec(v);
      if (key.filter_type === 'range-slider' && m) ranges.push([Number(m[1]), Number(m[2])]);
      else exact.push(v);
    }
    // Matching is by group, so a product qualifies when its group carries the value. The clause
    // refers to the outer table as `products`, which therefore must not be aliased in the calling
    // query. Its three placeholders take the key id, the exact values and the ranges, in that
    // order.
    clauses.push(
      `EXISTS (SELECT 1 FROM product_attrs pa JOIN attr_values av ON av.id = pa.value_id
        WHERE pa.group_id = products.group_id AND av.key_id = ? AND (
          av.value IN (SELECT value FROM json_each(?))
          OR EXISTS (SELECT 1 FROM json_each(?) r WHERE CAST(av.value AS REAL)
            BETWEEN json_extract(r.value, '$[0]') AND json_extract(r.value, '$[1]'))))`,
    );
    clauseArgs.push(keyId, JSON.stringify(exact), JSON.stringify(ranges));
  }
  args.push(...clauseArgs);
  return clauses.join(' AND ');
}

function listProducts(ctx: Ctx): Reply {
  checkMerchant(ctx);
  // `where` and `args` grow side by side: each condition's values must be pushed in the order its
  // placeholders appear in the joined text, so a new filter has to add to both at the same point.
  const where: string[] = [];
  const args: unknown[] = [];
  const ids = idList(ctx.query.get('id') ?? ctx.query.get('id__in'), 'id');
  if (ids) {
    // An empty id list becomes `IN (NULL)`, which is true for no row, so a filter sent without ids
    // returns nothing rather than everything.
    where.push(`id IN (${ids.map(() => '?').join(',') || 'NULL'})`);
    args.push(...ids);
  }
  const group = ctx.query.get('g');
  if (group !== undefined) {
    const g = idList(group, 'g') ?? [];
    where.push(`group_id IN (${g.map(() => '?').join(',') || 'NULL'})`);
    args.push(...g);
  }
  const catsIn = idList(ctx.query.get('cats__in'), 'cats__in');
  if (catsIn) {
    // Products sit on a single category, so the requested ones are widened to their whole
    // subtrees; asking for a parent also finds products filed under its children.
    const all = subtreeIds(allCategories(ctx), catsIn);
    where.push(`category_id IN (${all.map(() => '?').join(',') || 'NULL'})`);
    args.push(...all);
  }
  const featured = boolParam(ctx, 'f');
  if (featured !== undefined) {
    where.push('featured = ?');
    args.push(featured ? 1 : 0);
  }
  const bp = ctx.query.get('bp');
  if (bp !== undefined && bp !== '') {
    if (bp === 'none' || bp === 'null') where.push('base_id IS NULL');
    else {
      where.push('base_id = ?');
      // Only the first id is used when several are sent, and 0 stands in when the list holds none.
      args.push(idList(bp, 'bp')?.[0] ?? 0);
    }
  }
  const active = boolParam(ctx, 'ia');
  where.push('active = ?');
  // Inactive products are listed only on an explicit `ia=false`; leaving the parameter out means
  // active.
  args.push(active === false ? 0 : 1);
  if (boolParam(ctx, 'grouped')) where.push('base_id IS NULL');
  const facets = ctx.query.getRaw('facets');
  if (facets !== undefined) {
    // Appends its own values to `args`, so the returned clause must be added to `where` before any
    // further condition. An empty string means no facet carried a value, and nothing is added.
    const clause = facetClause(ctx, parseFacets(facets), args);
    if (clause) where.push(clause);
  }
  const orderKey = ctx.query.get('order_by') ?? 'so';
  const order = ORDERINGS[orderKey];
  if (!order) throw badRequest(`No matching field for ordering "${orderKey}".`);
  const { limit, offset } = paging(ctx);
  const whereSql = where.length ? `WHERE ${where.join(' AND ')}` : '';
  const total = (
    ctx.db.prepare(`SELECT COUNT(*) AS n FROM products ${whereSql}`).get(...args) as { n: number }
  ).n;
  // The trailing `id` breaks ties between equal sort values; without it rows could change places
  // between requests and be repeated or missed across pages. Limit and offset are bound last and
  // left out of the count above.
  const rows = ctx.db
    .prepare(`SELECT * FROM products ${whereSql} ORDER BY ${order}, id LIMIT ? OFFSET ?`)
    .all(...args, limit, offset) as ProductRow[];
  const fields = fieldSet(ctx);
  return json(200, {
    meta: meta(ctx, total, limit, offset),
    objects: rows.map((p) => productObject(ctx, p, fields)),
  });
}

// ---- product options --------------------------------------------------------------------

interface OptionRow {
  id: number;
  group_id: number;
  option_id: number;
  name: string;
  type: string;
  placeholder: string | null;
  chargeable: number;
  sort: number;
}

function listProductOptions(ctx: Ctx): Reply {
  checkMerchant(ctx);
  // The `p` parameter is compared with `group_id`, so callers must send a product's group id
  // rather than its own id.
  const group = idList(ctx.query.get('p'), 'p');
  const args: unknown[] = [];
  let where = '';
  if (group) {
    where = `WHERE group_id IN (${group.map(() => '?').join(',') || 'NULL'})`;
    args.push(...group);
  }
  const { limit, offset } = paging(ctx, 50);
  const total = (
    ctx.db.prepare(`SELECT COUNT(*) AS n FROM product_options ${where}`).get(...args) as {
      n: number;
    }
  ).n;
  const rows = ctx.db
    .prepare(`SELECT * FROM product_options ${where} ORDER BY group_id, sort LIMIT ? OFFSET ?`)
    .all(...args, limit, offset) as OptionRow[];
  const fields = fieldSet(ctx);
  const objects = rows.map((r) => {
    const values = ctx.db
      .prepare('SELECT id, text FROM option_values WHERE product_option_id = ? ORDER BY sort')
      .all(r.id) as { id: number; text: string }[];
    const all: Lazy = {
      id: () => r.id,
      p: () => r.group_id,
      o: () => ({ id: r.option_id, name: r.name, type: r.type }),
      v: () => values.map((v) => ({ id: v.id, ov: { id: v.id, text: v.text } })),
      placeholder: () => r.placeholder ?? '',
      chargeable: () => !!r.chargeable,
      so: () => r.sort,
    };
    // The option's hint and charge flag always travel with it.
    return pick(all, fields, ['id', 'placeholder', 'chargeable']);
  });
  return json(200, { meta: meta(ctx, total, limit, offset), objects });
}

// ---- attribute keys ---------------------------------------------------------------------

function ancestorsAndSelf(cats: CategoryRow[], id: number): number[] {
  // Lists the category first and then its parents up to the top. An unknown id gives an empty
  // list, and the walk also ends at a parent that is not found. Parent links must not form a loop,
  // since nothing else ends it.
  const out: number[] = [];
  let cur = cats.find((c) => c.id === id);
  while (cur) {
    out.push(cur.id);
    const parentId: number | null = cur.parent_id;
    cur = parentId === null ? undefined : cats.find((c) => c.id === parentId);
  }
  return out;
}

function listAttributeKeys(ctx: Ctx): Reply {
  checkMerchant(ctx);
  const cats = allCategories(ctx);
  const requested = idList(ctx.query.get('kgp__gcats__in'), 'kgp__gcats__in');
  let keyRows = ctx.db
    .prepare(
      'SELECT k.*, g.name AS group_name, g.sort AS group_sort FROM attr_keys k LEFT JOIN attr_groups g ON g.id = k.group_id ORDER BY g.sort, k.sort',
    )
    .all() as (Record<string, unknown> & { id: number; group_id: number | null })[];
  const groupCats = (gid: number) =>
    (
      ctx.db
        .prepare('SELECT category_id FROM attr_group_categories WHERE group_id = ?')
        .all(gid) as { category_id: number }[]
    ).map((r) => r.category_id);
  // A key applies to a category when its group is attached to that category or to one above it. If
  // category 9 lies under 4, asking for 9 also finds groups attached to 4, but asking for 4 does
  // not find those attached to 9. Keys without a group are left out once this filter is used.
  if (requested) {
    const wanted = new Set(requested.flatMap((id) => ancestorsAndSelf(cats, id)));
    keyRows = keyRows.filter(
      (k) => k.group_id !== null && groupCats(k.group_id).some((c) => wanted.has(c)),
    );
  }
  const { limit, offset } = paging(ctx);
  const fields = fieldSet(ctx);
  const objects = keyRows.slice(offset, offset + limit).map((k) => {
    const values = ctx.db
      .prepare('SELECT id, value FROM attr_values WHERE key_id = ? ORDER BY sort')
      .all(k.id) as { id: number; value: string }[];
    const all: Lazy = {
      id: () => k.id,
      n: () => k.name,
      f: () => !!k.filterable,
      ft: () => k.filter_type,
      so: () => k.sort,
      kgp: () =>
        k.group_id === null ? null : { id: k.group_id, n: k.group_name, so: k.group_sort },
      kvs: () => values.map((v) => ({ id: v.id, v: v.value })),
      cats: () => (k.group_id === null ? [] : groupCats(k.group_id)),
      v: () => null,
      vsc: () => values.length,
    };
    return pick(all, fields, ['id']);
  });
  return json(200, { meta: meta(ctx, keyRows.length, limit, offset), objects });
}

// ---- search -----------------------------------------------------------------------------

function search(ctx: Ctx): Reply {
  checkMerchant(ctx);
  // `suggest` wins over `q` when both are present. The text is lowercased here because the
  // conditions below compare it with `LOWER(...)` columns.
  const text = (ctx.query.get('suggest') ?? ctx.query.get('q') ?? '').trim().toLowerCase();
  const words = text.split(/\s+/).filter(Boolean).slice(0, 10);
  const where: string[] = [];
  const args: unknown[] = [];
  if (boolParam(ctx, 'bponly') !== false) where.push('p.base_id IS NULL');
  where.push('p.active = ?');
  args.push(boolParam(ctx, 'active') === false ? 0 : 1);
  // Every word must be found, but each may match a different column: title, short description,
  // category name or SKU. With no words no text condition is added, and the search lists all
  // products the other filters allow.
  for (const w of words) {
    // Escapes the LIKE wildcards and the escape character, so that they match literally: `50%`
    // becomes the pattern `%50\%%`.
    const like = `%${w.replace(/[\\%_]/g, (c) => '\\' + c)}%`;
    where.push(
      "(LOWER(p.title) LIKE ? ESCAPE '\\' OR LOWER(p.short_desc) LIKE ? ESCAPE '\\' OR LOWER(c.name) LIKE ? ESCAPE '\\' OR LOWER(p.sku) LIKE ? ESCAPE '\\')",
    );
    args.push(like, like, like, like);
  }
  // Products whose title contains the first word come before those matched elsewhere; the other
  // words do not affect the order. Without words, featured products come first.
  const titleRank = words.length
    ? `(CASE WHEN LOWER(p.title) LIKE ? ESCAPE '\\' THEN 0 ELSE 1 END)`
    : 'p.featured DESC';
  const rankArgs = words.length ? [`%${words[0].replace(/[\\%_]/g, (c) => '\\' + c)}%`] : [];
  const sqlWhere = `FROM products p JOIN categories c ON c.id = p.category_id WHERE ${where.join(' AND ')}`;
  const total = (ctx.db.prepare(`SELECT COUNT(*) AS n ${sqlWhere}`).get(...args) as { n: number })
    .n;
  const { limit, offset } = paging(ctx);
  // The ranking placeholder stands in `ORDER BY`, after those of the `WHERE` clause and before the
  // limit, so `rankArgs` must be passed between `args` and `limit`. The count has no ordering and
  // takes `args` alone.
  const rows = ctx.db
    .prepare(`SELECT p.* ${sqlWhere} ORDER BY ${titleRank}, p.sort, p.id LIMIT ? OFFSET ?`)
    .all(...args, ...rankArgs, limit, offset) as ProductRow[];
  return json(200, {
    meta: meta(ctx, total, limit, offset),
    results: rows.map((p) => ({
      id: p.id,
      title: p.title,
      short_description: p.short_desc,
      image: pictureUrl(ctx, p, 1),
      price: money(p.price),
      discounted_price: p.discount_price === null ? null : money(p.discount_price),
      sku: p.sku,
      group_id: p.group_id,
    })),
  });
}

// ---- banners, legal texts, wishlist ---------------------------------------------------

function customTemplate(ctx: Ctx): Reply {
  checkMerchant(ctx);
  const rows = ctx.db.prepare('SELECT slot, headline, link FROM banners').all() as {
    slot: number;
    headline: string | null;
    link: string | null;
  }[];
  const record: Record<string, unknown> = { id: 1, name: 'home-banners' };
  // All ten slots are written even when the table has no row for them, with empty strings for what
  // is absent. The picture depends on a headline being set, whereas the link is returned on its
  // own.
  for (let n = 1; n <= 10; n++) {
    const b = rows.find((r) => r.slot === n);
    record[`si${n}`] = b && b.headline ? `${ctx.app.publicUrl}media/catalogue/banner/${n}.png` : '';
    record[`sl${n}`] = b?.link ?? '';
  }
  // The single record is described as one row at offset 0, which makes both `next` and `previous`
  // null.
  return json(200, { meta: meta(ctx, 1, 20, 0), objects: [record] });
}

function storeLegal(ctx: Ctx): Reply {
  checkMerchant(ctx);
  const rows = ctx.db.prepare('SELECT key, html FROM legal').all() as {
    key: string;
    html: string;
  }[];
  const record: Record<string, string> = {};
  // Splitting and joining replaces every occurrence of the marker as literal text, so the links in
  // the stored HTML point at this server's public address.
  for (const r of rows) record[r.key] = r.html.split(PUBLIC_MARKER).join(ctx.app.publicUrl);
  return json(200, { meta: meta(ctx, 1, 20, 0), objects: [record] });
}

function wishlist(ctx: Ctx): Reply {
  checkMerchant(ctx);
  // The route pattern admits only 1 to 12 digits here, so the conversion gives an exact whole
  // number.
  const owner = Number(ctx.params[1]);
  const user = ctx.userId();
  // A request without a user is refused before the ownership check, so that it gets the message
  // about missing credentials rather than the one about permission.
  if (user === null) throw forbidden('Authentication credentials were not provided.');
  if (user !== owner) throw forbidden('You do not have permission to see this wishlist.');
  // The query does not filter on `active`, because the reply sorts inactive products into
  // `unavailable` instead of dropping them. The whole wishlist is returned in the order items were
  // added, without paging.
  const rows = ctx.db
    .prepare(
      'SELECT p.* FROM wishlist_items w JOIN products p ON p.id = w.product_id WHERE w.user_id = ? ORDER BY w.added',
    )
    .all(owner) as ProductRow[];
  const fields = fieldSet(ctx);
  return json(200, {
    id: owner,
    user: owner,
    items: {
      available: rows.filter((p) => p.active).map((p) => productObject(ctx, p, fields)),
      unavailable: rows.filter((p) => !p.active).map((p) => productObject(ctx, p, fields)),
    },
  });
}

/** The merchant account prefix: the handlers check its value. */
const A = '/:merchant';

/**
 * Handlers read path parameters by position: the merchant is `params[0]` and the wishlist's owner
 * `params[1]`. A new parameter placed earlier in a path would shift both.
 */
export const catalogueRoutes: Route[] = [
  route('GET', `${A}/api/v4/category/`, listCategories),
  route('GET', `${A}/api/v4/product/`, listProducts),
  route('GET', `${A}/api/v4/product-option/`, listProductOptions),
  route('GET', `${A}/api/v4/attribute-key/`, listAttributeKeys),
  route('GET', `${A}/dapi/search/product/`, search),
  route('GET', `${A}/api/v3/custom-template/`, customTemplate),
  route('GET', `${A}/api/v3/wish-list/:id(^\\d{1,12}$)/`, wishlist),
  route('GET', `${A}/api/data/storelegal/`, storeLegal),
];
