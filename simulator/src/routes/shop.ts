/** Wishlist add, delivery check, option file upload, wholesale and promo discounts. */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { field, route, UPLOAD_LIMIT, type Ctx, type Route } from '../context';
import {
  badRequest,
  forbidden,
  HttpError,
  json,
  notFound,
  parseJsonObject,
  type Reply,
} from '../http';
import {
  evaluatePromo,
  findProduct,
  MAX_LINE_QUANTITY,
  priceCart,
  rupees,
  wholesaleBreakup,
  type CartLineInput,
} from '../pricing';
import { MERCHANT } from '../seed';

/**
 * The route admits one to twelve digits as the owner, well below 2^53, so Number() keeps the id
 * exact. Identity and ownership are settled before the body is read, so a caller who is not the
 * owner gets 403 whatever was sent.
 */
async function addToWishlist(ctx: Ctx): Promise<Reply> {
  const owner = Number(ctx.params[0]);
  const user = ctx.userId();
  if (user === null) throw forbidden('Authentication credentials were not provided.');
  if (user !== owner) throw forbidden('You do not have permission to change this wishlist.');
  // Only the start is compared, in lower case, so "application/json; charset=utf-8" passes too.
  const ct = (ctx.header('content-type') ?? '').toLowerCase();
  if (!ct.startsWith('application/json'))
    throw new HttpError(415, { detail: 'Expected an application/json body.' });
  const body = parseJsonObject((await ctx.body()).toString('utf8'));
  const product = findProduct(ctx.db, body.product_id);
  if (!product) throw notFound('No such product.');
  // OR IGNORE skips a row that would break a uniqueness constraint instead of raising an error, so
  // the reply reports success whether or not a row was written.
  ctx.db
    .prepare('INSERT OR IGNORE INTO wishlist_items (user_id, product_id, added) VALUES (?, ?, ?)')
    .run(owner, product.id, new Date().toISOString());
  return json(200, { status: 'success', product_id: product.id });
}

async function shippingOptions(ctx: Ctx): Promise<Reply> {
  const form = await ctx.form();
  // An empty country counts as IN, and "in" is accepted because the value is upper-cased first.
  const country = field(form, 'country').toUpperCase() || 'IN';
  const pincode = field(form, 'pincode');
  const productId = field(form, 'product_id');
  // The product is optional and only has to exist; nothing else in the answer depends on it.
  if (productId && !findProduct(ctx.db, productId)) throw notFound('No such product.');
  if (!pincode) return json(400, { pincode: ['Please enter a pincode.'] });
  if (country !== 'IN') return json(400, { pincode: ['We deliver only within India for now.'] });
  // Six digits with no leading zero: 400001 passes, 040001 and 40001 do not. A malformed pincode
  // thus gets a different message from a well-formed one that has no row.
  if (!/^[1-9]\d{5}$/.test(pincode))
    return json(400, { pincode: ['Enter a valid 6-digit pincode.'] });
  const row = ctx.db.prepare('SELECT * FROM pincodes WHERE pincode = ?').get(pincode) as
    | { city: string; cod: number; replace_ok: number; returns_ok: number; prepaid: number }
    | undefined;
  if (!row) return json(400, { pincode: ['Sorry, we do not deliver to this pincode yet.'] });
  return json(200, {
    delivery: true,
    cod: !!row.cod,
    replace: !!row.replace_ok,
    returns: !!row.returns_ok,
    prepaid: !!row.prepaid,
    city: row.city,
    estimated_days: 3,
  });
}

/** Recognises pictures by their first bytes; the app labels every upload multipart/form-data. */
export function pictureType(data: Buffer): { ext: string; mime: string } | null {
  if (
    data.length >= 8 &&
    data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return { ext: 'png', mime: 'image/png' };
  }
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff)
    return { ext: 'jpg', mime: 'image/jpeg' };
  // latin1 turns each byte into one character, so the pattern tests exactly six bytes and takes
  // both GIF87a and GIF89a.
  if (data.length >= 6 && /^GIF8[79]a$/.test(data.subarray(0, 6).toString('latin1')))
    return { ext: 'gif', mime: 'image/gif' };
  // Bytes 4 to 7 are left out of the test because a RIFF file keeps its length there, which
  // differs from picture to picture.
  if (
    data.length >= 12 &&
    data.subarray(0, 4).toString('latin1') === 'RIFF' &&
    data.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return { ext: 'webp', mime: 'image/webp' };
  }
  return null;
}

async function saveFile(ctx: Ctx): Promise<Reply> {
  const parts = await ctx.multipart();
  const file = parts.find((p) => p.name === 'file');
  // An empty file is treated like a missing one, so later steps have at least one byte to examine.
  if (!file || file.data.length === 0)
    return json(400, { file: ['Please choose a picture to upload.'] });
  if (file.data.length > UPLOAD_LIMIT) {
    return json(413, { file: [`The picture must be at most ${UPLOAD_LIMIT / (1024 * 1024)} MB.`] });
  }
  const type = pictureType(file.data);
  if (!type) return json(400, { file: ['Only PNG, JPEG, GIF or WebP pictures can be uploaded.'] });
  // The name is 32 random hex digits plus the extension found from the content. Nothing of the
  // client's own file name reaches the path, and two uploads of the same picture are kept apart.
  const name = `${crypto.randomBytes(16).toString('hex')}.${type.ext}`;
  fs.mkdirSync(ctx.app.uploadDir, { recursive: true });
  // The file is written before its row, so a failed write leaves no row that names a missing
  // picture.
  fs.writeFileSync(path.join(ctx.app.uploadDir, name), file.data);
  ctx.db
    .prepare('INSERT INTO uploads (name, mime, size, created) VALUES (?, ?, ?, ?)')
    .run(name, type.mime, file.data.length, new Date().toISOString());
  return json(201, { file: `${ctx.app.publicUrl}media/uploads/${name}`, name });
}

function cartLines(value: unknown): CartLineInput[] {
  if (!Array.isArray(value)) throw badRequest('"itemlist" must be a list of items.');
  if (value.length > 200) throw badRequest('A cart holds at most 200 lines.');
  return value.map((item) => {
    if (!item || typeof item !== 'object' || Array.isArray(item))
      throw badRequest('Every item must be an object.');
    const o = item as Record<string, unknown>;
    // A missing or zero quantity counts as one; one past any cart's reach is refused.
    const q = typeof o.quantity === 'string' ? Number.parseFloat(o.quantity) : o.quantity;
    // The negated comparison also catches NaN, which a plain "greater than" would let through:
    // "abc" parses to NaN and is refused. A quantity that is neither text nor a number skips this
    // check.
    if (typeof q === 'number' && !(q <= MAX_LINE_QUANTITY))
      throw badRequest(`A line holds at most ${MAX_LINE_QUANTITY} units.`);
    // Only the id and the quantity go on, so a price sent by the client is dropped. The quantity
    // is passed as received; the parsed number served the limit check alone.
    return { id: o.id, quantity: o.quantity };
  });
}

/** Wholesale discount: quantity tiers per line, on the store's own prices. */
async function wholesaleDiscount(ctx: Ctx): Promise<Reply> {
  const body = await ctx.jsonBody();
  const pricing = priceCart(ctx.db, cartLines(body.itemlist ?? []), '');
  return json(200, {
    ws_breakup: wholesaleBreakup(pricing),
    total_order: rupees(pricing.totalOrder),
    total_items: pricing.lines.length,
    unknown_items: pricing.skipped,
  });
}

async function runPromotion(ctx: Ctx): Promise<Reply> {
  if (ctx.query.get('mn') !== MERCHANT) throw notFound('No store with this account name.');
  const form = await ctx.form();
  const code = field(form, 'promo_code');
  const cartText = form.get('cart');
  if (!cartText) return json(400, { error: 'The cart is missing.' });
  // The cart is JSON text inside a form field, so it needs a parse of its own.
  const cart = parseJsonObject(cartText);
  // Pricing comes before the check of the code, so a malformed item list is reported first even
  // when no code was entered.
  const pricing = priceCart(ctx.db, cartLines(cart.itemlist ?? []), '');
  if (!code) return json(400, { error: 'Please enter a promo code.' });
  if (pricing.lines.length === 0) return json(400, { error: 'Your cart is empty.' });
  // The promo is worked out on the total left after wholesale, so the two discounts stack: with
  // 900 left and a promo of 90, the final total is 810.
  const result = evaluatePromo(ctx.db, code, pricing.afterWholesale);
  if ('error' in result) return json(400, { error: result.error });
  return json(200, {
    promo_code: result.code,
    discount: rupees(result.discount),
    total_order: rupees(pricing.afterWholesale),
    discounted_total_order: rupees(pricing.afterWholesale - result.discount),
  });
}

export const shopRoutes: Route[] = [
  route('PUT', '/v1/user/wish-list/:id(^\\d{1,12}$)/add-item/', addToWishlist),
  route('POST', '/user/shop-shipping-options/', shippingOptions),
  route('POST', '/save-file/', saveFile),
  route('POST', '/calculate-wholesale-discount/', wholesaleDiscount),
  route('POST', '/promotions/run/', runPromotion),
];
