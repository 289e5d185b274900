/**
 * The stand-in's payment gateway, served on an origin of its own. The store's checkout sends
 * the shopper here by a form post (merchant, order, amount, return address, signed with the
 * shared secret); the shopper pays by card (with a 3-D Secure one-time password) or by UPI, or
 * cancels; the gateway then posts the outcome, signed, back to the store's return address.
 * It refuses requests not signed by the store, return addresses off the store, amounts that
 * are not the order's and orders already paid.
 */
import crypto from 'node:crypto';
import type { IncomingMessage } from 'node:http';

import { randomToken } from '../auth';
import type { App } from '../context';
import { escapeHtml, html, parseForm, readBody, type Reply } from '../http';
import { MERCHANT } from '../seed';

/** The one-time password the stand-in's 3-D Secure page accepts. */
export const TEST_OTP = '123456';
export const UPI_PAYEE = 'selvie@testbank';
/**
 * Thirty minutes is 1,800,000 ms, counted from the moment start() creates the payment. Later steps
 * do not extend it.
 */
const PAYMENT_TTL_MS = 30 * 60 * 1000;
const MAX_PAYMENTS = 500;
/**
 * 16,384 bytes, the limit handed to readBody for each form posted here.
 */
const BODY_LIMIT = 16 * 1024;

/** HMAC-SHA256 over the named fields, in the order given. */
export function signFields(secret: string, fields: Record<string, string>): string {
  // Both sides must list the fields in the same order, because the text is built in insertion
  // order. For example, order 7 and amount 100.00 give "order=7", a newline, then "amount=100.00";
  // swapping the two gives a different digest.
  const text = Object.entries(fields)
    .map(([name, value]) => `${name}=${value}`)
    .join('\n');
  return crypto.createHmac('sha256', secret).update(text).digest('hex');
}

/**
 * Recomputes the signature over the same fields and compares the raw bytes. A missing or malformed
 * signature yields false rather than an exception.
 */
export function signatureValid(
  secret: string,
  fields: Record<string, string>,
  signature: string,
): boolean {
  const expected = Buffer.from(signFields(secret, fields), 'hex');
  // A SHA-256 digest is 64 lower-case hex digits, or 32 bytes. Anything else, upper-case hex
  // included, becomes an empty buffer and fails the length test below.
  const given = Buffer.from(/^[0-9a-f]{64}$/.test(signature) ? signature : '', 'hex');
  // The length test has to come first, since timingSafeEqual throws when the two buffers differ in
  // length.
  return given.length === expected.length && crypto.timingSafeEqual(given, expected);
}

/** The fields of the store's payment request, in their signing order. */
export const REQUEST_FIELDS = ['merchant', 'order', 'amount', 'return_url'] as const;
/** The fields of the gateway's return to the store, in their signing order. */
export const RETURN_FIELDS = ['order', 'payment_id', 'status', 'amount'] as const;

/**
 * Takes the named fields in the order of the list, which makes the result fit for signFields. An
 * absent field becomes an empty string, and extra ones such as the signature itself are dropped.
 */
export const pick = (form: Map<string, string>, names: readonly string[]) =>
  Object.fromEntries(names.map((name) => [name, form.get(name) ?? '']));

interface Payment {
  id: string;
  order: string;
  /**
   * Kept as the exact text that was signed and matched to the order, so the return to the store
   * carries the same characters.
   */
  amount: string;
  returnUrl: string;
  /**
   * Moves from open to done once, in returnToStore, for a paid and a cancelled payment alike;
   * nothing reopens it.
   */
  state: 'open' | 'done';
  expires: number;
}

const STYLE = `body{font-family:-apple-system,Roboto,"Segoe UI",sans-serif;margin:0;background:#f2f5fa;color:#1b2433}
header{background:#14325c;color:#fff;padding:14px 16px;font-size:18px;font-weight:600}
main{padding:12px 16px 40px;max-width:560px;margin:0 auto}.card{background:#fff;border-radius:8px;padding:12px;margin:10px 0}
button,.btn{display:block;box-sizing:border-box;width:100%;padding:12px;margin:8px 0;border:0;border-radius:6px;font-size:15px;background:#14325c;color:#fff;text-align:center;text-decoration:none}
button.alt{background:#fff;color:#14325c;border:1px solid #14325c}label{display:block;margin:8px 0}
input{width:100%;box-sizing:border-box;padding:9px;margin-top:3px;border:1px solid #99a;border-radius:5px;font-size:15px}
.err{background:#fdecea;color:#a12622;padding:10px;border-radius:6px}.muted{color:#556;font-size:13px}`;

/**
 * Only the title is escaped here. The body and script go in as they are, so callers must escape
 * every value they put into them.
 */
function page(title: string, body: string, status = 200, script = ''): Reply {
  const reply = html(
    status,
    `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body><header>Test Pay · ${escapeHtml(title)}</header><main>${body}</main>${script}</body></html>`,
  );
  // Payment pages carry the payment id in their path; this header stops the browser from passing
  // that address on as the referrer.
  return { ...reply, headers: { ...reply.headers, 'Referrer-Policy': 'no-referrer' } };
}

const refused = (status: number, message: string) =>
  page('Payment refused', `<div class="err">${escapeHtml(message)}</div>`, status);

/**
 * A 303 makes the browser fetch the next page with GET, so reloading that page does not post the
 * form again.
 */
const seeOther = (location: string): Reply => ({
  status: 303,
  headers: { Location: location, 'Cache-Control': 'no-store' },
  body: '',
});

export interface GatewayOptions {
  app: App;
  /** The store's own origin: the only one a return address may name. */
  storeOrigin: () => string;
}

/** The gateway's request handler: its own small set of pages, no store routes. */
export function gatewayHandler({ app, storeOrigin }: GatewayOptions) {
  // Payments by id, held in memory only. Insertion order matters, because prune() treats the first
  // key as the oldest.
  const payments = new Map<string, Payment>();
  /** Orders this gateway has taken a payment for. */
  const paidOrders = new Set<string>();

  // Drops expired payments, then the oldest ones until at most 499 remain, leaving room for the
  // one start() is about to add. A payment still open can be pushed out this way, and its shopper
  // then gets the expired message.
  const prune = () => {
    const now = Date.now();
    for (const [id, p] of payments) if (p.expires < now) payments.delete(id);
    while (payments.size >= MAX_PAYMENTS) payments.delete(payments.keys().next().value as string);
  };

  const orderTotal = (orderid: string) =>
    app.db
      .prepare('SELECT total_order, payment_status FROM orders WHERE orderid = ?')
      .get(orderid) as { total_order: string; payment_status: string } | undefined;

  /** The auto-submitted, signed form post back to the store. */
  function returnToStore(payment: Payment, status: 'paid' | 'cancelled'): Reply {
    // Set before the page is built, so a later request for this payment gets a 409. A cancelled
    // order is not added to paidOrders, so the store can open a new payment for it.
    payment.state = 'done';
    if (status === 'paid') paidOrders.add(payment.order);
    // The key order here is the signing order and must stay equal to RETURN_FIELDS. The signature
    // is added only afterwards, so it does not sign itself.
    const fields = {
      order: payment.order,
      payment_id: payment.id,
      status,
      amount: payment.amount,
    };
    const signature = signFields(app.gatewaySecret, fields);
    const inputs = Object.entries({ ...fields, signature })
      .map(([n, v]) => `<input type="hidden" name="${n}" value="${escapeHtml(v)}">`)
      .join('');
    // The script submits the first form on the page; the visible button does the same where
    // scripts do not run.
    return page(
      'Returning to the store',
      `<form method="post" action="${escapeHtml(payment.returnUrl)}">${inputs}
<p class="muted">Taking you back to the store…</p><button type="submit">Back to the store</button></form>`,
      200,
      '<script>document.forms[0].submit();</script>',
    );
  }

  // Checks the request and opens a payment. The signature comes first, so no other field is acted
  // on, and no order looked up, until it holds.
  function start(form: Map<string, string>): Reply {
    const fields = pick(form, REQUEST_FIELDS);
    if (!signatureValid(app.gatewaySecret, fields, form.get('signature') ?? ''))
      return refused(400, 'This payment request was not signed by the store.');
    let returnUrl: URL;
    try {
      // The URL constructor throws on an empty or relative address, which is answered as a refusal
      // of the address.
      returnUrl = new URL(fields.return_url);
    } catch {
      return refused(400, 'The return address is not the store’s.');
    }
    if (fields.merchant !== MERCHANT) return refused(400, 'This merchant is not known here.');
    // Compares scheme, host and port together; the path within the store is left free.
    if (returnUrl.origin !== storeOrigin())
      return refused(400, 'The return address is not the store’s.');
    const order = orderTotal(fields.order);
    if (!order) return refused(404, 'This order is not known.');
    // A comparison of text, not of numbers: an amount of 100 is refused for an order whose total
    // reads 100.00.
    if (order.total_order !== fields.amount)
      return refused(400, 'The amount does not match the order.');
    // The set covers an order paid here whose row in the database does not say so yet.
    if (order.payment_status === 'paid' || paidOrders.has(fields.order))
      return refused(409, 'This order has already been paid.');
    prune();
    // The path pattern in handle() takes exactly 32 lower-case hex digits, so the id must have
    // that form or its pages would answer 404.
    const id = randomToken(16);
    payments.set(id, {
      id,
      order: fields.order,
      amount: fields.amount,
      returnUrl: returnUrl.href,
      state: 'open',
      expires: Date.now() + PAYMENT_TTL_MS,
    });
    return seeOther(`/pay/${id}/`);
  }

  const summary = (p: Payment) =>
    `<div class="card"><div>Selvie · order <strong>${escapeHtml(p.order)}</strong></div><div>Amount: <strong>₹${escapeHtml(p.amount)}</strong></div></div>`;

  // The form actions are relative, so they rely on the closing slash of /pay/<id>/; without it
  // card/ would resolve to /pay/card/.
  function choices(p: Payment): Reply {
    return page(
      'Choose how to pay',
      `${summary(p)}
<form method="get" action="card/"><button type="submit">Card</button></form>
<form method="get" action="upi/"><button type="submit">UPI</button></form>
<form method="post" action="cancel/"><button type="submit" class="alt">Cancel</button></form>`,
    );
  }

  // Posts back to its own address. With an error the page is sent as a 400 with empty fields, so
  // the shopper types the card again.
  function cardForm(p: Payment, error = ''): Reply {
    return page(
      'Card',
      `${summary(p)}${error ? `<div class="err">${escapeHtml(error)}</div>` : ''}
<form method="post" action="./"><label>Card number<input name="number" inputmode="numeric" autocomplete="cc-number"></label>
<label>Expiry (MM/YY)<input name="expiry" autocomplete="cc-exp"></label>
<label>CVV<input name="cvv" inputmode="numeric" autocomplete="cc-csc"></label>
<button type="submit">Pay ₹${escapeHtml(p.amount)}</button></form>`,
      error ? 400 : 200,
    );
  }

  function otpForm(p: Payment, wrong = false): Reply {
    return page(
      '3-D Secure',
      `${summary(p)}<p>Your bank sent a one-time password to your phone.</p>
${wrong ? '<div class="err" role="alert">Wrong OTP</div>' : ''}
<form method="post" action="./"><label>OTP<input name="otp" inputmode="numeric" autocomplete="one-time-code"></label>
<button type="submit">Submit</button></form>`,
    );
  }

  function upiPage(p: Payment): Reply {
    // URLSearchParams encodes the values, turning the @ of the payee into %40; escapeHtml below
    // then makes the ampersands fit for the href attribute.
    const link = `upi://pay?${new URLSearchParams({
      pa: UPI_PAYEE,
      pn: 'Selvie',
      am: p.amount,
      tr: p.order,
      cu: 'INR',
    }).toString()}`;
    return page(
      'UPI',
      `${summary(p)}<a class="btn" href="${escapeHtml(link)}">Open UPI app</a>
<p class="muted">Approve the payment in your UPI app, then come back here.</p>
<form method="post" action="./"><button type="submit">I have paid</button></form>`,
    );
  }

  async function handle(method: string, path: string, req: IncomingMessage): Promise<Reply> {
    // Reads the body only when called, so GET requests never wait for one. A failure here ends in
    // the outer handler's 400.
    const readForm = async () => parseForm((await readBody(req, BODY_LIMIT)).toString('utf8'));
    if (path === '/pay/' && method === 'POST') return start(await readForm());
    // Group 1 is the payment id and group 2 the step, which is undefined on the page that offers
    // the choices.
    const match = /^\/pay\/([0-9a-f]{32})\/(?:(card|3ds|upi|cancel)\/)?$/.exec(path);
    if (!match) return refused(404, 'There is no such page.');
    const payment = payments.get(match[1]!);
    // Expiry is tested again here because prune() runs only when a new payment starts, so stale
    // entries can still be in the map.
    if (!payment || payment.expires < Date.now())
      return refused(404, 'This payment has expired. Please start again from the store.');
    if (payment.state === 'done') return refused(409, 'This payment is finished.');
    // One order can have several open payments. Once one of them is paid, this stops the others.
    if (paidOrders.has(payment.order)) return refused(409, 'This order has already been paid.');
    const step = match[2];
    if (method === 'GET') {
      if (step === undefined) return choices(payment);
      if (step === 'card') return cardForm(payment);
      if (step === '3ds') return otpForm(payment);
      if (step === 'upi') return upiPage(payment);
    }
    // A GET for the cancel step also ends up here, so following a link cannot cancel a payment.
    if (method !== 'POST') return refused(405, 'This page takes no such request.');
    const form = await readForm();
    switch (step) {
      case 'card': {
        // Spaces are removed before the digits are counted: "1234 5678 9012" becomes 12 digits,
        // the shortest length accepted.
        const number = (form.get('number') ?? '').replace(/\s+/g, '');
        if (!/^\d{12,19}$/.test(number) || !/^\d{3,4}$/.test(form.get('cvv') ?? ''))
          return cardForm(payment, 'Please enter the card number and its CVV.');
        // Relative to /pay/<id>/card/, this leads to /pay/<id>/3ds/. The card details are not
        // stored.
        return seeOther('../3ds/');
      }
      case '3ds':
        // A wrong code shows the form again and leaves the payment open for another try.
        return (form.get('otp') ?? '').trim() === TEST_OTP
          ? returnToStore(payment, 'paid')
          : otpForm(payment, true);
      case 'upi':
        // A stand-in has no bank to ask: the shopper's word is the payment.
        return returnToStore(payment, 'paid');
      case 'cancel':
        return returnToStore(payment, 'cancelled');
      default:
        return refused(405, 'This page takes no such request.');
    }
  }

  return async (req: IncomingMessage): Promise<Reply> => {
    const method = (req.method ?? 'GET').toUpperCase();
    // The query is cut off because the GET forms on the choice page can leave a bare question mark
    // on the address, which the path pattern would reject.
    const path = (req.url ?? '/').split('?')[0] ?? '/';
    try {
      // The await is needed: without it a rejected promise would bypass this catch.
      return await handle(method, path, req);
    } catch {
      return refused(400, 'The payment form is not readable.');
    }
  };
}
