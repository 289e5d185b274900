/**
 * Lean mode (`SIM_LEAN=1`, or `lean` of `startSimulator`): every JSON reply of a known route
 * keeps only the fields the app is promised, whatever its status, as a store that sends
 * nothing more would answer. Product, category and wishlist requests get the fields their
 * own `fields=` list asks for, plus `id`. The app must work from these alone.
 */
import type { Query, Reply } from './http';

/** `true` keeps a value as it is; an object keeps only its listed members; `[s]` a list of `s`. */
export type Shape = true | { [member: string]: Shape } | [Shape];

const keep = (...names: string[]): Record<string, Shape> =>
  Object.fromEntries(names.map((n) => [n, true as Shape]));

const NEXT = { next: true } as const;
const CATEGORY_ENTRY = { id: true } as const;
const ATTRIBUTE_ENTRY: Shape = { v: true, vk: { n: true, kgp: { n: true } } };

/** The members a `fields=` list asks for, plus `id`; nested records as the Parts read them. */
function askedFields(query: Query, nested: Record<string, Shape>): Record<string, Shape> {
  const asked = (query.get('fields') ?? '')
    .split('|')
    .map((s) => s.trim())
    .filter(Boolean);
  const out: Record<string, Shape> = { id: true };
  for (const name of asked) out[name] = nested[name] ?? true;
  return out;
}

function productShape(query: Query): Record<string, Shape> {
  return askedFields(query, { cats: [CATEGORY_ENTRY], attrs_v: [ATTRIBUTE_ENTRY] });
}

function categoryShape(query: Query): Record<string, Shape> {
  const shape: Record<string, Shape> = {};
  Object.assign(
    shape,
    askedFields(query, {
      pc: { id: true, n: true },
      prs: [productShape(query)],
      sc: [shape],
    }),
  );
  return shape;
}

const ADDRESS = keep(
  'id',
  'firstname',
  'lastname',
  'address',
  'city',
  'code',
  'country',
  'country_display',
  'state',
  'state_display',
  'contact',
);

const TRACKED_ORDER = keep(
  'id',
  'address',
  'firstname',
  'order_json',
  'total_order',
  'payment_method',
  'payment_status',
  'created',
  'contact',
  'state',
  'code',
  'city',
  'email',
);
const LISTED_ORDER = { ...TRACKED_ORDER, ...keep('orderid', 'order_status') };

const M = '/[^/]+';
type Rule = [method: string, path: RegExp, shape: (query: Query) => Shape];
const rule = (method: string, path: string, shape: Shape | ((q: Query) => Shape)): Rule => [
  method,
  new RegExp(`^${path}$`),
  typeof shape === 'function' ? shape : () => shape,
];

const RULES: Rule[] = [
  // Catalogue
  rule('GET', `${M}/api/v4/category/`, (q) => ({ meta: NEXT, objects: [categoryShape(q)] })),
  rule('GET', `${M}/api/v4/product/`, (q) => ({ meta: NEXT, objects: [productShape(q)] })),
  rule('GET', `${M}/api/v4/product-option/`, (q) => ({
    meta: NEXT,
    objects: [
      askedFields(q, {
        o: { id: true, name: true, type: true },
        v: [{ id: true, ov: { text: true } }],
      }),
    ],
  })),
  rule('GET', `${M}/api/v4/attribute-key/`, {
    objects: [
      { ...keep('id', 'n', 'so', 'f', 'ft'), kvs: [keep('id', 'v')], kgp: keep('id', 'n', 'so') },
    ],
  }),
  rule('GET', `${M}/dapi/search/product/`, {
    meta: NEXT,
    results: [keep('id', 'image', 'title', 'short_description', 'price', 'discounted_price')],
  }),
  rule('GET', `${M}/api/v3/custom-template/`, {
    objects: [keep(...Array.from({ length: 10 }, (_, i) => [`si${i + 1}`, `sl${i + 1}`]).flat())],
  }),
  rule('GET', `${M}/api/v3/wish-list/\\d+/`, (q) => ({ items: { available: [productShape(q)] } })),
  rule('GET', `${M}/api/data/storelegal/`, {
    objects: [keep('terms_and_conditions', 'privacy_policy', 'cancel_and_ref_policy')],
  }),
  // Accounts
  rule('GET', '/user/login/', {}),
  rule('POST', '/user/login/', keep('status', 'id', 'email', 'redirect_url', 'password')),
  rule('POST', '/user/register/', keep('status', 'email', 'contact', 'password', 'msg')),
  rule(
    'POST',
    `${M}/dapi/user/mobile-social-auth-(facebook|google)/`,
    keep('status', 'email_given', 'email', 'id', 'msg'),
  ),
  rule(
    'POST',
    `${M}/dapi/user/mobile-social-signup-complete/`,
    keep('status', 'email', 'id', 'msg', 'contact', 'non_field_errors'),
  ),
  rule('GET', '/user/home/', keep('firstname', 'lastname', 'contact', 'birthday')),
  rule('POST', '/user/home/', keep('lastname', 'birthday')),
  rule('GET', '/user/api/v1/user-type/', { objects: [keep('name', 'pk', 'is_default')] }),
  rule(
    'POST',
    '/user/change-password/',
    keep('confirm_password', 'new_password', 'current_password'),
  ),
  rule('POST', '/user/forgot-password/', keep('status')),
  rule('GET', '/user/get-address/', { addresses: [ADDRESS] }),
  rule('POST', '/user/address/create/', {}),
  rule('POST', '/user/address/\\d+/', {}),
  rule('GET', '/api/region/v1/country/', { objects: [keep('code', 'name')] }),
  rule('GET', '/api/region/v1/subdivision/', {
    objects: [keep('country', 'id', 'iso3166_2', 'name')],
  }),
  rule('GET', '/user/orders/', { objects: [LISTED_ORDER] }),
  rule('GET', '/track-order/', { order: TRACKED_ORDER }),
  rule('POST', '/contactus/', {}),
  // Shop
  rule('PUT', '/v1/user/wish-list/\\d+/add-item/', {}),
  rule(
    'POST',
    '/user/shop-shipping-options/',
    keep('pincode', 'cod', 'replace', 'returns', 'prepaid'),
  ),
  rule('POST', '/save-file/', keep('file')),
  rule('POST', '/calculate-wholesale-discount/', {
    ws_breakup: keep('discounted_price', 'total_discount'),
    total_order: true,
  }),
  rule(
    'POST',
    '/promotions/run/',
    keep('error', 'discounted_total_order', 'promo_code', 'discount'),
  ),
];

/** `value` cut down to `shape`. */
export function trim(value: unknown, shape: Shape): unknown {
  if (shape === true || value === null || typeof value !== 'object') return value;
  if (Array.isArray(shape))
    return Array.isArray(value) ? value.map((v) => trim(v, shape[0])) : value;
  if (Array.isArray(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [name, member] of Object.entries(shape)) {
    if (Object.prototype.hasOwnProperty.call(value, name))
      out[name] = trim((value as Record<string, unknown>)[name], member);
  }
  return out;
}

/** The shape promised for a request, or undefined for a path no Part names (left as it is). */
export function leanShape(method: string, pathname: string, query: Query): Shape | undefined {
  const wanted = method === 'HEAD' ? 'GET' : method;
  const found = RULES.find(([m, path]) => m === wanted && path.test(pathname));
  return found?.[2](query);
}

/** The reply as a lean store sends it: JSON bodies of known routes cut to their shape. */
export function leanReply(method: string, pathname: string, query: Query, reply: Reply): Reply {
  const type = reply.headers?.['Content-Type'];
  if (typeof type !== 'string' || !type.startsWith('application/json')) return reply;
  const shape = leanShape(method, pathname, query);
  if (shape === undefined) return reply;
  const text = typeof reply.body === 'string' ? reply.body : reply.body.toString('utf8');
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return reply;
  }
  return { ...reply, body: JSON.stringify(trim(body, shape)) };
}
