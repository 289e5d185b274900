/**
 * The store's checkout page. The phone loads it with a form POST of the cart's post text (not
 * percent-encoded: the item objects are raw JSON, and picture addresses may hold "&"), with the
 * session in the `cookie` header. The page talks back with window.postMessage(text): "login",
 * "signup", "Facebook", "Google", "Order Completed", "Continue shopping", "View order".
 * "Pay online" goes to the payment gateway (./gateway.ts), which returns to place/pay/return/.
 * Prices are always the catalogue's; the posted totals are ignored.
 */
import { randomToken, sessionUser, tokenHash } from '../auth';
import { route, field, type Ctx, type Route } from '../context';
import type { Db } from '../db';
import { escapeHtml, html, lenientDecode, parseCookies, parseForm, type Reply } from '../http';
import { insertOrder, money, priceCart, type CartPricing } from '../pricing';
import { MERCHANT } from '../seed';
import { validateAddress, type AddressInput, type OrderRow } from './accounts';
import { pick, RETURN_FIELDS, signatureValid, signFields } from './gateway';

/**
 * Two hours in milliseconds, 7200000. It limits only checkouts without an order; see loadCheckout.
 */
const CHECKOUT_TTL_MS = 2 * 3600 * 1000;
const MAX_ITEMS = 200;

/**
 * Items keep the order in which they were posted. Of a field sent twice, the last value is kept.
 */
export interface CheckoutText {
  items: Record<string, unknown>[];
  fields: Map<string, string>;
}

/**
 * Finds the end of an object by counting braces, since an "&" inside it does not end the value.
 * start must point at the opening brace; the result is the index just after the matching one, or
 * -1 if the text ends first. It does not check the JSON, which JSON.parse does afterwards.
 */
function scanJsonObject(text: string, start: number): number {
  let depth = 0;
  let inString = false;
  for (let i = start; i < text.length; i++) {
    const ch = text[i];
    if (inString) {
      // Jumps over the escaped character, so that \" does not end the string and a later brace in
      // it is not counted.
      if (ch === '\\') i++;
      else if (ch === '"') inString = false;
    } else if (ch === '"') inString = true;
    else if (ch === '{') depth++;
    else if (ch === '}') {
      depth--;
      if (depth === 0) return i + 1;
    }
  }
  return -1;
}

/** Reads the post text: "source=app&items={...}&items={...}&total_price=..&username=..&promo_code=..". */
export function parseCheckoutText(text: string): CheckoutText | { error: string } {
  const items: Record<string, unknown>[] = [];
  const fields = new Map<string, string>();
  // Always stands at the start of a name. Each round reads one name and value and moves past the
  // "&" behind it.
  let i = 0;
  while (i < text.length) {
    const eq = text.indexOf('=', i);
    const amp = text.indexOf('&', i);
    // A piece without "=" is refused, and so is the empty piece in "a=1&&b=2", where the "&" comes
    // before the next "=". A single "&" at the very end is accepted, because the loop stops there.
    if (eq < 0 || (amp >= 0 && amp < eq)) return { error: 'The checkout form is not readable.' };
    const name = text.slice(i, eq);
    if (!/^[A-Za-z_][A-Za-z0-9_]{0,40}$/.test(name))
      return { error: 'The checkout form is not readable.' };
    let valueStart = eq + 1;
    let end: number;
    let value: string;
    // Raw JSON is measured by its braces. In items={"a":"x&y"}&b=1 the value starts at 6 and ends
    // at 17, where the separating "&" stands, and the one inside the string is passed over.
    if (name === 'items' && text[valueStart] === '{') {
      end = scanJsonObject(text, valueStart);
      if (end < 0) return { error: 'An item of the cart is not readable.' };
      value = text.slice(valueStart, end);
    } else {
      // Plain values run to the next "&" and are decoded. An items value that does not begin with
      // a brace, such as a percent-encoded one, takes this way too and is parsed as JSON below.
      end = text.indexOf('&', valueStart);
      if (end < 0) end = text.length;
      value = lenientDecode(text.slice(valueStart, end));
    }
    // Matters after a JSON object, whose end was found by braces: stray text between it and the
    // next "&" is refused instead of being read as a name.
    if (end < text.length && text[end] !== '&')
      return { error: 'The checkout form is not readable.' };
    if (name === 'items') {
      let parsed: unknown;
      try {
        parsed = JSON.parse(value);
      } catch {
        return { error: 'An item of the cart is not readable.' };
      }
      // typeof gives "object" for null and arrays as well, so both are excluded by hand. Later
      // code reads id and quantity from each item.
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed))
        return { error: 'An item of the cart is not readable.' };
      items.push(parsed as Record<string, unknown>);
      // Tested while reading, so a huge cart stops at item 201 and the rest is not parsed.
      if (items.length > MAX_ITEMS) return { error: 'The cart has too many items.' };
    } else {
      fields.set(name, value);
    }
    valueStart = end + 1;
    i = valueStart;
  }
  return { items, fields };
}

// ---- page rendering -----------------------------------------------------------------

const STYLE = `
body{font-family:-apple-system,Roboto,"Segoe UI",sans-serif;margin:0;background:#faf7f2;color:#2b2330}
header{background:#7b1e3a;color:#fff;padding:14px 16px;font-size:18px;font-weight:600}
main{padding:12px 16px 40px;max-width:640px;margin:0 auto}
h2{font-size:16px;margin:20px 0 8px}
.card{background:#fff;border-radius:8px;padding:12px;margin:8px 0;box-shadow:0 1px 3px rgba(0,0,0,.08)}
.line{display:flex;gap:10px;align-items:center;border-bottom:1px solid #eee;padding:8px 0}
.line img{width:56px;height:56px;object-fit:cover;border-radius:4px}
.line .t{flex:1}.muted{color:#777;font-size:13px}
.row{display:flex;justify-content:space-between;padding:3px 0}.total{font-weight:700;font-size:17px}
button,.btn{display:block;width:100%;padding:12px;margin:8px 0;border:0;border-radius:6px;font-size:15px;background:#7b1e3a;color:#fff}
button.alt{background:#fff;color:#7b1e3a;border:1px solid #7b1e3a}
button.fb{background:#1877f2}button.g{background:#fff;color:#333;border:1px solid #ccc}
label{display:block;margin:6px 0}input,select{width:100%;box-sizing:border-box;padding:9px;margin-top:3px;border:1px solid #ccc;border-radius:5px;font-size:15px}
input[type=radio]{width:auto;margin-right:8px}.err{background:#fdecea;color:#a12622;padding:10px;border-radius:6px;margin:8px 0}
.ok{background:#e8f5e9;color:#1b5e20;padding:14px;border-radius:6px;margin:8px 0;font-size:16px}`;

/**
 * Placed in the head, so sendToApp exists before a button or a later script calls it. The catch
 * keeps a failing postMessage from breaking the rest of the page.
 */
const SCRIPT = `<script>
function sendToApp(text){try{window.postMessage(text);}catch(e){}}
</script>`;

/**
 * Escapes the title only. body and extraScript go in as they are, so each caller must escape the
 * values it puts there. extraScript follows the main part, so it can find elements of the body, as
 * the payment page needs.
 */
function page(title: string, body: string, extraScript = ''): Reply {
  return html(
    200,
    `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style>${SCRIPT}</head>
<body><header>Selvie · ${escapeHtml(title)}</header><main>${body}</main>${extraScript}</body></html>`,
  );
}

/**
 * Builds an ordinary page and replaces its status, so the shopper gets a readable page with a way
 * back to the app even on a refusal.
 */
function errorPage(status: number, message: string): Reply {
  const r = page(
    'Checkout',
    `<div class="err">${escapeHtml(message)}</div>
<button type="button" onclick="sendToApp('Continue shopping')">Continue shopping</button>`,
  );
  return { ...r, status };
}

/**
 * Only lays out what priceCart worked out and adds up nothing itself, so the page cannot disagree
 * with the order made from the same pricing.
 */
function summary(p: CartPricing): string {
  const lines = p.lines
    .map((l) => {
      const opts = [1, 2, 3]
        .map((n) => {
          // The casts only satisfy the type checker; at run time n picks opt1 to opt3. A pair is
          // shown only if both its name and its value are filled.
          const name = l.product[`opt${n}` as 'opt1'];
          const value = l.product[`optv${n}` as 'optv1'];
          return name && value ? `${escapeHtml(name)}: ${escapeHtml(value)}` : '';
        })
        .filter(Boolean)
        .join(', ');
      return `<div class="line"><div class="t">${escapeHtml(l.product.title)}<div class="muted">${opts ? opts + ' · ' : ''}Qty ${l.quantity} × ₹ ${money(l.unit)}${
        l.wholesalePercent ? ` · wholesale ${l.wholesalePercent}% off` : ''
      }</div></div><div>₹ ${money(l.lineTotal)}</div></div>`;
    })
    .join('');
  const skipped = p.skipped.length
    ? `<div class="err">${p.skipped.length} item(s) of your cart are no longer available and were left out.</div>`
    : '';
  // Three cases: an accepted code with its discount, a refused code with the reason, or no line at
  // all.
  const promo = p.promo
    ? `<div class="row"><span>Promo (${escapeHtml(p.promo.code)})</span><span>- ₹ ${money(p.promo.discount)}</span></div>`
    : p.promoError
      ? `<div class="row muted"><span>Promo code not applied: ${escapeHtml(p.promoError)}</span></div>`
      : '';
  return `<div class="card">${lines}${skipped}
<div class="row"><span>Sub Total</span><span>₹ ${money(p.listTotal)}</span></div>
<div class="row"><span>Cart Discount</span><span>- ₹ ${money(p.cartDiscount)}</span></div>
<div class="row"><span>Wholesale Discount</span><span>- ₹ ${money(p.wholesaleDiscount)}</span></div>
${promo}
<div class="row"><span>Shipping</span><span>${p.shipping ? '₹ ' + money(p.shipping) : 'Free'}</span></div>
<div class="row total"><span>Total</span><span>₹ ${money(p.grandTotal)}</span></div></div>`;
}

interface CheckoutRow {
  /**
   * Only the hash of the token is stored. The token itself lives in the page's address, so code
   * that needs it must take it from ctx.params.
   */
  token_hash: string;
  user_id: number | null;
  /**
   * The items as the phone posted them. They are priced anew each time the page is drawn and again
   * when the order is placed.
   */
  items_json: string;
  promo_code: string;
  /**
   * Null until the order is placed. Once set, the checkout no longer expires and cannot place a
   * second order.
   */
  order_id: number | null;
  expires: number;
}

function statesOptions(db: Db, selected: string): string {
  const rows = db
    .prepare("SELECT iso, name FROM subdivisions WHERE country = 'IN' ORDER BY name")
    .all() as { iso: string; name: string }[];
  return rows
    .map(
      (r) =>
        `<option value="${r.iso}"${r.iso === selected ? ' selected' : ''}>${escapeHtml(r.name)}</option>`,
    )
    .join('');
}

/**
 * Refills the inputs from values, so a refused form comes back as it was typed. The e-mail input
 * is for guests only, since a signed-in order uses the account's address. The country is fixed to
 * IN, which fits the list of Indian states.
 */
function newAddressFields(db: Db, values: Map<string, string>, guest: boolean): string {
  const v = (n: string) => escapeHtml(values.get(n) ?? '');
  return `${guest ? `<label>E-mail<input name="email" type="email" value="${v('email')}" autocomplete="email"></label>` : ''}
<label>First name<input name="firstname" value="${v('firstname')}"></label>
<label>Last name<input name="lastname" value="${v('lastname')}"></label>
<label>Address<input name="address" value="${v('address')}"></label>
<label>City<input name="city" value="${v('city')}"></label>
<label>State<select name="state"><option value="">Choose a state</option>${statesOptions(db, values.get('state') ?? '')}</select></label>
<label>Pincode<input name="code" inputmode="numeric" value="${v('code')}"></label>
<label>Contact number<input name="contact" inputmode="tel" value="${v('contact')}"></label>
<input type="hidden" name="country" value="IN">`;
}

/** `action` is relative to the page's own address: the first page is at checkout/, later ones at checkout/<token>/place/. */
function checkoutPage(
  ctx: Ctx,
  action: string,
  row: CheckoutRow,
  errors: string[] = [],
  values = new Map<string, string>(),
): Reply {
  const items = JSON.parse(row.items_json) as Record<string, unknown>[];
  // Only id and quantity are handed on, so a price or title in the posted item has no influence.
  const pricing = priceCart(
    ctx.db,
    items.map((i) => ({ id: i.id, quantity: i.quantity })),
    row.promo_code,
  );
  if (pricing.lines.length === 0)
    return errorPage(400, 'None of the items of your cart can be ordered any more.');
  const errorBox = errors.length
    ? `<div class="err">${errors.map(escapeHtml).join('<br>')}</div>`
    : '';
  const user = row.user_id;
  let who: string;
  let addressPart: string;
  if (user === null) {
    who = `<h2>Sign in to check out faster</h2>
<button type="button" onclick="sendToApp('login')">Login</button>
<button type="button" class="alt" onclick="sendToApp('signup')">Sign up</button>
<button type="button" class="fb" onclick="sendToApp('Facebook')">Continue with Facebook</button>
<button type="button" class="g" onclick="sendToApp('Google')">Continue with Google</button>
<h2>Or check out as a guest</h2>`;
    // A guest has no saved addresses to choose from, so the choice is fixed to "new" by a hidden
    // input.
    addressPart = `<div class="card">${newAddressFields(ctx.db, values, true)}<input type="hidden" name="address_id" value="new"></div>`;
  } else {
    const u = ctx.db.prepare('SELECT firstname, email FROM users WHERE id = ?').get(user) as {
      firstname: string;
      email: string;
    };
    const saved = ctx.db
      .prepare('SELECT * FROM addresses WHERE user_id = ? ORDER BY id')
      .all(user) as (AddressInput & { id: number })[];
    // The posted choice wins when the form comes back with errors; otherwise the oldest saved
    // address is preselected, and without any the new-address form is.
    const chosen = values.get('address_id') ?? (saved[0] ? String(saved[0].id) : 'new');
    who = `<p>Signed in as <strong>${escapeHtml(u.firstname)}</strong> (${escapeHtml(u.email)})</p>`;
    addressPart = `<div class="card">${saved
      .map(
        (a) =>
          `<label><input type="radio" name="address_id" value="${a.id}"${chosen === String(a.id) ? ' checked' : ''}>${escapeHtml(
            `${a.firstname} ${a.lastname}, ${a.address}, ${a.city} ${a.code}`,
          )}</label>`,
      )
      .join('')}
<label><input type="radio" name="address_id" value="new"${chosen === 'new' ? ' checked' : ''}>Deliver to a new address</label>
${newAddressFields(ctx.db, values, false)}</div>`;
  }
  const method = values.get('payment_method') ?? 'cod';
  const body = `${errorBox}<h2>Your order</h2>${summary(pricing)}${who}
<form method="post" action="${action}">
<h2>Delivery address</h2>${addressPart}
<h2>Payment</h2><div class="card">
<label><input type="radio" name="payment_method" value="cod"${method === 'cod' ? ' checked' : ''}>Cash on Delivery</label>
<label><input type="radio" name="payment_method" value="online"${method === 'online' ? ' checked' : ''}>Pay online (test payment)</label></div>
<button type="submit">Place Order · ₹ ${money(pricing.grandTotal)}</button></form>`;
  return page('Checkout', body);
}

/**
 * Turns the posted cart into a stored checkout and shows its first page. From here on the later
 * steps find the cart by the token in the path.
 */
async function startCheckout(ctx: Ctx): Promise<Reply> {
  // Taken as raw text, since an ordinary form parser would cut the items at an "&" inside their
  // JSON.
  const text = (await ctx.body()).toString('utf8');
  const parsed = parseCheckoutText(text);
  if ('error' in parsed) return errorPage(400, parsed.error);
  const username = parsed.fields.get('username');
  // A missing username is accepted; only a different one is refused.
  if (username !== undefined && username !== MERCHANT)
    return errorPage(404, 'This store is not known here.');
  if (parsed.items.length === 0) return errorPage(400, 'Your cart is empty.');
  const session = parseCookies(ctx.header('cookie')).get('sessionid') ?? null;
  // The shopper is settled at this moment and kept in the row. Later steps use row.user_id and not
  // the cookie, so someone who signs in afterwards must start the checkout again.
  const userId = sessionUser(ctx.db, session);
  // The routes below expect 48 hex digits, which is how 24 bytes are written, so the length and
  // the route pattern must change together.
  const token = randomToken(24);
  const now = Date.now();
  // Clears abandoned checkouts whenever a new one starts. Those with an order are kept, because
  // payment and its return still look them up.
  ctx.db.prepare('DELETE FROM checkouts WHERE expires < ? AND order_id IS NULL').run(now);
  const row: CheckoutRow = {
    token_hash: tokenHash(token),
    user_id: userId,
    items_json: JSON.stringify(parsed.items),
    promo_code: (parsed.fields.get('promo_code') ?? '').slice(0, 40),
    order_id: null,
    expires: now + CHECKOUT_TTL_MS,
  };
  ctx.db
    .prepare(
      'INSERT INTO checkouts (token_hash, user_id, items_json, promo_code, order_id, expires) VALUES (@token_hash, @user_id, @items_json, @promo_code, @order_id, @expires)',
    )
    .run(row);
  return checkoutPage(ctx, `${token}/place/`, row);
}

/**
 * Null stands for an unknown token and for an expired one alike. A checkout with an order is
 * returned however old it is, so a late payment can still be finished.
 */
function loadCheckout(ctx: Ctx): CheckoutRow | null {
  const row = ctx.db
    .prepare('SELECT * FROM checkouts WHERE token_hash = ?')
    .get(tokenHash(ctx.params[0])) as CheckoutRow | undefined;
  if (!row) return null;
  if (row.order_id === null && row.expires < Date.now()) return null;
  return row;
}

function confirmation(order: OrderRow): Reply {
  const paid = order.payment_status === 'paid';
  // Fixed texts only, which is why the note goes into the page without escaping, unlike the values
  // of the order.
  const note =
    order.payment_method === 'cod'
      ? 'Pay in cash when your order arrives.'
      : paid
        ? 'Your payment was received.'
        : 'Your payment is still pending; you can pay when we call to confirm.';
  const body = `<div class="ok">Thank you! Your order <strong>${escapeHtml(order.orderid)}</strong> has been placed.</div>
<div class="card"><div class="row"><span>Order id</span><span>${escapeHtml(order.orderid)}</span></div>
<div class="row"><span>Status</span><span>${escapeHtml(order.order_status)}</span></div>
<div class="row total"><span>Total</span><span>₹ ${escapeHtml(order.total_order)}</span></div>
<p class="muted">${note} Track it any time with the order id and ${escapeHtml(order.email)}.</p></div>
<button type="button" onclick="sendToApp('Continue shopping')">Continue shopping</button>
<button type="button" class="alt" onclick="sendToApp('View order')">View order</button>`;
  // Sent twice, a moment after load, so that it arrives even when the app's bridge attaches late.
  const script = `<script>window.addEventListener('load',function(){setTimeout(function(){sendToApp('Order Completed');},600);setTimeout(function(){sendToApp('Order Completed');},2500);});</script>`;
  return page('Order placed', body, script);
}

/**
 * The cast assumes that the row exists, so pass only an id taken from a checkout row or just
 * inserted.
 */
function orderById(db: Db, id: number): OrderRow {
  return db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow;
}

async function placeOrder(ctx: Ctx): Promise<Reply> {
  const row = loadCheckout(ctx);
  if (!row) return errorPage(404, 'This checkout has expired. Please start again from your cart.');
  // A form sent twice or a reloaded page shows the existing order again, so one checkout makes one
  // order at most.
  if (row.order_id !== null) return afterPlacing(ctx, orderById(ctx.db, row.order_id));
  const ct = (ctx.header('content-type') ?? '').toLowerCase();
  if (!ct.startsWith('application/x-www-form-urlencoded'))
    return errorPage(415, 'The checkout form is not readable.');
  let form: Map<string, string>;
  try {
    form = parseForm((await ctx.body()).toString('utf8'));
  } catch {
    return errorPage(400, 'The checkout form is not readable.');
  }
  const db = ctx.db;
  // Problems are gathered and shown together on the redrawn page, not one at a time.
  const errors: string[] = [];
  const method = field(form, 'payment_method');
  if (method !== 'cod' && method !== 'online') errors.push('Please choose a payment method.');
  let address: AddressInput | null = null;
  let email = '';
  const choice = field(form, 'address_id') || 'new';
  // A signed-in order takes the address of the account and ignores any e-mail in the form.
  if (row.user_id !== null) {
    const u = db.prepare('SELECT email FROM users WHERE id = ?').get(row.user_id) as {
      email: string;
    };
    email = u.email;
  } else {
    email = field(form, 'email');
    if (!/^[^\s@]{1,64}@[^\s@]{1,190}\.[A-Za-z]{2,24}$/.test(email))
      errors.push('Please enter a valid e-mail address.');
  }
  // The user id in the query keeps the choice to the shopper's own addresses. Text that is no
  // number gives NaN and so -1, which finds none. A guest goes to the form below whatever
  // address_id says.
  if (choice !== 'new' && row.user_id !== null) {
    const a = db
      .prepare('SELECT * FROM addresses WHERE id = ? AND user_id = ?')
      .get(Number(choice) || -1, row.user_id) as AddressInput | undefined;
    if (!a) errors.push('Please choose one of your addresses.');
    else address = a;
  } else {
    const r = validateAddress(db, form);
    // Shows the first message of each field behind its name, such as "code: Enter a valid
    // pincode."
    if ('errors' in r) errors.push(...Object.entries(r.errors).map(([k, m]) => `${k}: ${m[0]}`));
    else address = r.value;
  }
  // Saved addresses are checked here too, since one may be valid and yet lie outside the delivery
  // area. A pincode needs a row in pincodes, and cash on delivery also needs its cod flag.
  if (address) {
    const pin = db.prepare('SELECT cod FROM pincodes WHERE pincode = ?').get(address.code) as
      { cod: number } | undefined;
    if (address.country !== 'IN' || !pin)
      errors.push(`Sorry, we do not deliver to pincode ${address.code} yet.`);
    else if (method === 'cod' && !pin.cod)
      errors.push('Cash on Delivery is not available for this pincode; please pay online.');
  }
  // The page now stands at checkout/<token>/place/, so './' posts back to the same address.
  // Passing the form keeps what was typed and chosen.
  if (errors.length || !address) return checkoutPage(ctx, './', row, errors, form);
  const items = JSON.parse(row.items_json) as Record<string, unknown>[];
  // Priced again at the moment of ordering, so the order stores the current catalogue prices even
  // if they changed while the page was open.
  const pricing = priceCart(
    db,
    items.map((i) => ({ id: i.id, quantity: i.quantity })),
    row.promo_code,
  );
  if (pricing.lines.length === 0)
    return errorPage(400, 'None of the items of your cart can be ordered any more.');
  // A const copy, because TypeScript does not carry the null check on a let variable into the
  // function below.
  const a = address;
  // The new number, the order and the mark on the checkout are one unit. If anything throws, the
  // checkout stays open and can be sent again.
  const place = db.transaction(() => {
    // One above the highest id, starting from 5000: the first order gets id 5001 and, with 5000
    // added again, the order id SLV10001.
    const next =
      ((db.prepare('SELECT MAX(id) AS m FROM orders').get() as { m: number | null }).m ?? 5000) + 1;
    insertOrder(db, {
      id: next,
      orderid: `SLV${next + 5000}`,
      userId: row.user_id,
      address: a,
      email,
      pricing,
      postedItems: items,
      method,
      paymentStatus: 'pending',
      orderStatus: method === 'cod' ? 'processing' : 'initiated',
      created: new Date().toISOString(),
    });
    // This mark is what the check at the top of placeOrder looks for, so it must be committed
    // together with the order.
    db.prepare('UPDATE checkouts SET order_id = ? WHERE token_hash = ?').run(next, row.token_hash);
    return next;
  });
  return afterPlacing(ctx, orderById(db, place()));
}

/** Cash on delivery and paid orders are complete; an online order goes to the gateway. */
function afterPlacing(ctx: Ctx, order: OrderRow): Reply {
  // Reached after placing, on a repeated post and on a retry, so the order's own columns decide
  // which page follows, not the form.
  const waiting = order.payment_method === 'online' && order.payment_status !== 'paid';
  return waiting ? paymentPage(ctx, order) : confirmation(order);
}

/**
 * Hands the shopper to the payment gateway: a form post to its origin (submitted at once by
 * the page) with the order, the amount and this checkout's return address, signed.
 */
function paymentPage(ctx: Ctx, order: OrderRow): Reply {
  // The return address needs the token itself, which is taken from the path because the row holds
  // only its hash. The path is joined directly to publicUrl, so that value has to end with a
  // slash.
  const fields = {
    merchant: MERCHANT,
    order: order.orderid,
    amount: order.total_order,
    return_url: `${ctx.app.publicUrl}checkout/${ctx.params[0]}/place/pay/return/`,
  };
  // The signature covers the four fields above and not itself. Changing one of them afterwards
  // would make it no longer match.
  const signed = { ...fields, signature: signFields(ctx.app.gatewaySecret, fields) };
  const inputs = Object.entries(signed)
    .map(([n, v]) => `<input type="hidden" name="${n}" value="${escapeHtml(v)}">`)
    .join('');
  // The script submits the form as soon as it is parsed; the button remains for a page where
  // scripts do not run.
  return page(
    'Payment',
    `<div class="card"><p>Payment for order <strong>${escapeHtml(order.orderid)}</strong></p>
<div class="row total"><span>Amount</span><span>₹ ${escapeHtml(order.total_order)}</span></div>
<p class="muted">Taking you to the secure payment page…</p></div>
<form id="to-gateway" method="post" action="${escapeHtml(`${ctx.app.gatewayUrl}pay/`)}">${inputs}<button type="submit">Continue to payment</button></form>`,
    `<script>document.getElementById('to-gateway').submit();</script>`,
  );
}

/** A cancelled payment: the order stays unpaid and the page says so; nothing tells the app it is done. */
function cancelledPage(order: OrderRow): Reply {
  // The page is shown at place/pay/return/, so "../" leads to place/pay/ and its handler, pay. The
  // hidden field is not read there.
  return page(
    'Payment cancelled',
    `<div class="err">Payment cancelled. Your order <strong>${escapeHtml(order.orderid)}</strong> has not been paid.</div>
<form method="post" action="../"><input type="hidden" name="action" value="retry"><button type="submit">Try the payment again</button></form>
<button type="button" class="alt" onclick="sendToApp('Continue shopping')">Continue shopping</button>`,
  );
}

/** Back to the payment gateway for an order placed but not paid. */
function pay(ctx: Ctx): Reply {
  const row = loadCheckout(ctx);
  // Without an order there is nothing to pay yet. An order that is already paid, or is cash on
  // delivery, gets its confirmation through afterPlacing.
  if (!row || row.order_id === null)
    return errorPage(404, 'This checkout has expired. Please start again from your cart.');
  return afterPlacing(ctx, orderById(ctx.db, row.order_id));
}

/**
 * The gateway's signed return (a cross-site form post): a paid order is marked paid and
 * confirmed, a cancelled payment leaves it unpaid. A return that is not the gateway's, or is
 * for another order or amount, changes nothing.
 */
async function paymentReturn(ctx: Ctx): Promise<Reply> {
  // The checkout is found by the token in the path and not by the session, because a SameSite=Lax
  // cookie is not sent with a form post from another site.
  const row = loadCheckout(ctx);
  if (!row || row.order_id === null)
    return errorPage(404, 'This checkout has expired. Please start again from your cart.');
  // One answer for an unreadable body, a failed check and an unknown status; all of them return
  // before the UPDATE.
  const notConfirmed = () =>
    errorPage(400, 'The payment could not be confirmed. Your order has not been paid.');
  let form: Map<string, string>;
  try {
    form = parseForm((await ctx.body()).toString('utf8'));
  } catch {
    return notConfirmed();
  }
  const fields = pick(form, RETURN_FIELDS);
  const order = orderById(ctx.db, row.order_id);
  // The signature shows who sent the fields; the other two tests tie them to this checkout's
  // order. Amounts are compared as text, so "499.00" and "499" differ.
  if (
    !signatureValid(ctx.app.gatewaySecret, fields, form.get('signature') ?? '') ||
    fields.order !== order.orderid ||
    fields.amount !== order.total_order
  )
    return notConfirmed();
  // Comes before the status is read, so a repeated return only shows the confirmation again and a
  // late "cancelled" cannot undo a payment.
  if (order.payment_status === 'paid') return confirmation(order);
  if (fields.status === 'cancelled') return cancelledPage(order);
  if (fields.status !== 'paid') return notConfirmed();
  // Moves an online order from "initiated" to "processing", the state in which a cash order
  // starts.
  ctx.db
    .prepare("UPDATE orders SET payment_status = 'paid', order_status = 'processing' WHERE id = ?")
    .run(order.id);
  // Reads the order again, since the object above still holds the state from before the payment.
  return confirmation(orderById(ctx.db, order.id));
}

/**
 * Opening the address directly brings no cart, so it gets a page that points back to the app.
 */
function checkoutGet(): Reply {
  return errorPage(405, 'Open the checkout from the cart of the Selvie app.');
}

/**
 * The token pattern takes exactly 48 lower-case hex digits and is repeated in three paths; keep
 * them alike, as placing, paying and returning use the same token.
 */
export const checkoutRoutes: Route[] = [
  route('POST', '/checkout/', startCheckout),
  route('GET', '/checkout/', checkoutGet),
  route('POST', '/checkout/:token(^[0-9a-f]{48}$)/place/', placeOrder),
  route('POST', '/checkout/:token(^[0-9a-f]{48}$)/place/pay/', pay),
  route('POST', '/checkout/:token(^[0-9a-f]{48}$)/place/pay/return/', paymentReturn),
];
