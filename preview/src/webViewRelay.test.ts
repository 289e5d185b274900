/*
 * Runs a preview server between two loopback servers, a store and a payment gateway, and follows
 * checkout views through it. A test opens a view by posting an envelope, fetches the path it gets
 * back, then checks three things: what reached the servers (their `seen` lists), what came back,
 * and what the page's scripts would tell the app. The servers and the preview are shared by all
 * tests, so a test that reads `seen` by index empties it first. Each test opens its own views,
 * because a view's first request is used up by its first load.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { startTestPreview } from './testPreview';

interface Seen {
  method?: string;
  url?: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** What the store answers on these paths in place of its page. */
const FAULTS: Record<string, { status: number; type: string; body: string }> = {
  '/checkout/error/': {
    status: 500,
    type: 'application/json',
    body: '{"detail":"Injected fault."}',
  },
  '/checkout/fragment/': {
    status: 200,
    type: 'text/html; charset=utf-8',
    body: '<html><body><h1>Service Unavailable</h1></body></html>',
  },
  '/checkout/text/': { status: 200, type: 'text/plain', body: 'Service Unavailable' },
  // The store's own page for a checkout that has run out: shown as it is.
  '/checkout/expired/': {
    status: 404,
    type: 'text/html; charset=utf-8',
    body: '<!DOCTYPE html><html><body><p>This checkout has expired</p></body></html>',
  },
};

/** A store host whose pages link back to it, set a cookie and record what reached them. */
function startStore(): Promise<{ origin: string; seen: Seen[]; close(): void }> {
  const seen: Seen[] = [];
  // Filled in once the server listens; the handler reads it on each request, so the pages carry
  // the real port.
  let origin = '';
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    req.on('end', () => {
      // Recorded before any answer is chosen, so redirected, failed and unanswered requests are
      // listed too.
      seen.push({ method: req.method, url: req.url, headers: req.headers, body });
      if (req.url === '/away/') {
        // Plain HTTP to a host that is not the loopback: never shown.
        res.writeHead(302, { Location: 'http://elsewhere.example/' }).end();
        return;
      }
      // Never answered.
      if (req.url === '/checkout/hang/') return;
      // The two addresses take different routes through the relay: `action` is rewritten as a link
      // attribute, while the hidden `value` changes only because the store's origin is replaced
      // throughout a store page.
      if (req.url === '/to-gateway/') {
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
        res.end(
          `<!DOCTYPE html><html><head></head><body><form method="post" action="${gatewayOrigin}/pay/"><input type="hidden" name="return_url" value="${origin}/checkout/return/"></form></body></html>`,
        );
        return;
      }
      // One refresh leaves for a host that may not be shown, the other stays in the store. The
      // differing case of `refresh` checks that tags are matched whatever their case.
      if (req.url === '/refresh/') {
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
        res.end(
          `<!DOCTYPE html><html><head><meta http-equiv="refresh" content="0;url=http://elsewhere.example/"><meta http-equiv="Refresh" content="5; url=${origin}/next/"></head><body>r</body></html>`,
        );
        return;
      }
      const fault = FAULTS[req.url ?? ''];
      if (fault) {
        res.writeHead(fault.status, { 'Content-Type': fault.type }).end(fault.body);
        return;
      }
      // The default page sets a cookie and links to itself by absolute address, which gives the
      // relay something to keep and something to rewrite.
      res.writeHead(200, {
        'Content-Type': 'text/html; charset=utf-8',
        'Set-Cookie': 'step=2; Path=/',
      });
      res.end(
        `<!DOCTYPE html><html><head><title>t</title></head><body><a href="${origin}/next/">n</a></body></html>`,
      );
    });
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      resolve({ origin, seen, close: () => server.close() });
    }),
  );
}

/** A payment gateway on the loopback: it shows what was posted and links back to the store. */
function startGateway(): Promise<{ origin: string; seen: Seen[]; close(): void }> {
  const seen: Seen[] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    req.on('end', () => {
      seen.push({ method: req.method, url: req.url, headers: req.headers, body });
      if (req.url === '/hop/') {
        res.writeHead(303, { Location: `${store.origin}/checkout/return/` }).end();
        return;
      }
      // Tests read this redirect without following it, so no bank has to answer.
      if (req.url === '/bank/') {
        res.writeHead(302, { Location: 'https://acs.bank.example/otp?x=1' }).end();
        return;
      }
      // Each part tests one rule: a root-relative link, a link that is not a web address, a form
      // back to the store, and a message that must not reach the app.
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Set-Cookie': 'gw=1' });
      res.end(
        `<!DOCTYPE html><html><head></head><body><a href="/pay/card/">Card</a><a href="upi://pay?pa=x@y&amp;am=1">Open UPI app</a><form method="post" action="${store.origin}/checkout/return/"></form><script>window.postMessage('Order Completed')</script></body></html>`,
      );
    });
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const at = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      resolve({ origin: at, seen, close: () => server.close() });
    }),
  );
}

let store: Awaited<ReturnType<typeof startStore>>;
let gateway: Awaited<ReturnType<typeof startGateway>>;
/**
 * Kept apart from `gateway` for the store's handler, which builds the form's address from it.
 */
let gatewayOrigin = '';
let preview: Awaited<ReturnType<typeof startTestPreview>>;

/**
 * Short, so that the test of a store that never answers finishes quickly.
 */
const STORE_TIMEOUT_MS = 400;
beforeAll(async () => {
  // The store comes first because the preview needs its origin at start. The gateway's address is
  // needed only when a page is requested.
  store = await startStore();
  gateway = await startGateway();
  gatewayOrigin = gateway.origin;
  preview = await startTestPreview(store.origin, { storeTimeoutMs: STORE_TIMEOUT_MS });
});
afterAll(async () => {
  await preview.close();
  store.close();
  gateway.close();
});

/**
 * The raw `&` and quotes inside `items` would not survive being parsed and encoded again, so an
 * exact match at the store proves the body was passed on untouched.
 */
const BODY = 'source=app&items={"id":1,"image":"http://h/p.png?a=1&b=2"}&total_price=240';
const open = (envelope: unknown, contentType = 'application/json') =>
  fetch(`${preview.url}__webview/open`, {
    method: 'POST',
    headers: { 'Content-Type': contentType },
    body: JSON.stringify(envelope),
  });

/**
 * Opening only stores the envelope: the store sees nothing until a test fetches the returned path.
 */
async function openCheckout(path = '/checkout/') {
  const reply = await open({
    method: 'POST',
    url: `${store.origin}${path}`,
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      'X-Requested-With': 'XMLHttpRequest',
      'X-Requested-From': 'Enduser',
      cookie: 'sessionid=S1;csrftoken=C1',
    },
    body: BODY,
  });
  expect(reply.status).toBe(200);
  return (await reply.json()) as { path: string; nonce: string };
}

test('the first load is the POST as given; pages get the script; later loads keep the cookies', async () => {
  // Emptied in place, because the server's handler keeps pushing to this same array.
  store.seen.length = 0;
  const view = await openCheckout();
  expect(view.path).toMatch(/^\/__webview\/v\/[0-9a-f]{32}\/checkout\/$/);
  // A plain GET is enough: the relay sees that the path is the view's unused first one and sends
  // the stored POST instead.
  const page = await fetch(new URL(view.path, preview.url));
  const html = await page.text();
  expect(store.seen[0]).toMatchObject({ method: 'POST', url: '/checkout/', body: BODY });
  expect(store.seen[0]?.headers).toMatchObject({
    'content-type': 'application/x-www-form-urlencoded',
    'x-requested-with': 'XMLHttpRequest',
    'x-requested-from': 'Enduser',
    cookie: 'sessionid=S1;csrftoken=C1',
  });
  // The script has to come first in the head, so that it runs before any script of the page
  // itself.
  expect(html).toMatch(/^<!DOCTYPE html><html><head><script>\(function\(\)\{/);
  expect(html).toContain(view.nonce);
  // Cutting `checkout/` off leaves `/__webview/v/<id>/`, the root under which the view's store
  // pages load.
  const prefix = view.path.replace(/checkout\/$/, '');
  expect(html).toContain(`<a href="${prefix}next/">`);
  // The cookie stays in the view's jar on the relay and is not passed to the browser.
  expect(page.headers.get('set-cookie')).toBeNull();

  // The stored request is used up by now, so this POST goes out as the page's own, with the
  // cookies added by the relay.
  const next = await fetch(new URL(`${prefix}checkout/abc/place/`, preview.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: 'payment_method=cod',
  });
  expect(next.status).toBe(200);
  expect(store.seen[1]).toMatchObject({
    method: 'POST',
    url: '/checkout/abc/place/',
    body: 'payment_method=cod',
  });
  // The two cookies given at opening, then `step=2` from the first answer, in the order they
  // entered the jar.
  expect(store.seen[1]?.headers.cookie).toBe('sessionid=S1;csrftoken=C1;step=2');
});

// The envelopes are functions because this table is built before `beforeAll` has started the
// store. The string `hello` is valid JSON once encoded, so it is refused for its shape and not for
// its syntax.
test.each([
  ['another origin', () => ({ method: 'POST', url: 'http://127.0.0.1:1/checkout/', headers: {} })],
  ['a GET', () => ({ method: 'GET', url: `${store.origin}/checkout/`, headers: {} })],
  ['not an envelope', () => 'hello'],
])('opening refuses %s', async (_, envelope) => {
  expect((await open(envelope())).status).toBe(400);
});

test('only the app page opens a view: other content types are refused', async () => {
  // A valid envelope, so the content type alone causes the refusal. A page of another site can
  // send `text/plain` without a preflight request, but not `application/json`.
  const envelope = { method: 'POST', url: `${store.origin}/checkout/`, headers: {} };
  expect((await open(envelope, 'text/plain')).status).toBe(403);
});

test("the store's own page for a refused checkout (4xx) is shown, not replaced", async () => {
  // A 404 is below 500, so it is not replaced, and the whole-document check on a first load covers
  // only statuses under 300.
  const view = await openCheckout('/checkout/expired/');
  const page = await fetch(new URL(view.path, preview.url));
  expect(page.status).toBe(404);
  expect(await page.text()).toContain('This checkout has expired');
});

/**
 * Runs a relayed page's scripts as the iframe would, then fires the window events `fired`,
 * and returns what reached the app.
 */
function runScripts(html: string, fired: string[] = []) {
  const parent = { postMessage: jest.fn() };
  const listeners: [string, () => void][] = [];
  // The `s` flag lets a match span the script's line breaks, and the lazy group keeps neighbouring
  // scripts apart.
  for (const [, script] of html.matchAll(/<script>(.*?)<\/script>/gs)) {
    // The parameters shadow the globals of the same names, so the page's code sees only these
    // stubs. There is no `window.navigation` here, so that part of the guard does not run.
    new Function('window', 'document', 'location', script!)(
      {
        parent,
        // Does nothing, so a page posting to its own window counts only if a relay script has
        // wrapped this function to forward it to `parent`.
        postMessage: () => undefined,
        // Only window listeners are kept. Those on `document` are dropped, so the `shown` word
        // sent on DOMContentLoaded never appears in the results.
        addEventListener: (name: string, listener: () => void) => listeners.push([name, listener]),
      },
      { addEventListener: () => undefined },
      { protocol: 'http:', host: new URL(preview.url).host },
    );
  }
  // Fired after every script has run, so listeners added by any of them are heard.
  for (const name of fired)
    for (const [event, listener] of listeners) if (event === name) listener();
  // Returns the messages without their target origin; a test that cares about the origin must
  // check the call itself.
  return parent.postMessage.mock.calls.map(([word]) => word as Record<string, unknown>);
}

test('a store page that gives way to the next tells the app it is loading', async () => {
  const view = await openCheckout();
  const page = await fetch(new URL(view.path, preview.url), {
    headers: { 'Sec-Fetch-Dest': 'iframe' },
  });
  expect(runScripts(await page.text(), ['beforeunload'])).toEqual([
    { selvieWebView: view.nonce, loading: true },
  ]);
});

test('an unknown view is not found; a page load redirected away from the store tells the app', async () => {
  // Thirty-two zeros have the form of a real id, so the path is recognised and the 404 comes from
  // the view not existing.
  expect((await fetch(`${preview.url}__webview/v/${'0'.repeat(32)}/checkout/`)).status).toBe(404);
  const view = await openCheckout();
  const prefix = view.path.replace(/checkout\/$/, '');
  // `Sec-Fetch-Dest` makes this a page load, which earns the page that tells the app; without it
  // the relay would answer in plain text. The redirect is left to the test so that the relay's own
  // reply can be seen.
  const away = await fetch(new URL(`${prefix}away/`, preview.url), {
    redirect: 'manual',
    headers: { 'Sec-Fetch-Dest': 'iframe' },
  });
  expect(away.status).toBe(502);
  expect(away.headers.get('location')).toBeNull();
  expect(runScripts(await away.text())).toEqual([{ selvieWebView: view.nonce, failed: true }]);
});

test('a refresh to another site is taken out and tells the app; one within the store stays', async () => {
  const view = await openCheckout();
  const prefix = view.path.replace(/checkout\/$/, '');
  const page = await fetch(new URL(`${prefix}refresh/`, preview.url), {
    headers: { 'Sec-Fetch-Dest': 'iframe' },
  });
  const html = await page.text();
  expect(html).not.toContain('elsewhere.example');
  // The tag keeps its spelling and delay; only the address now points into the view.
  expect(html).toContain(`<meta http-equiv="Refresh" content="5; url=${prefix}next/">`);
  expect(runScripts(html)).toContainEqual({ selvieWebView: view.nonce, failed: true });
});

test('a first load the store never answers gets the blank page that tells the app, in time', async () => {
  const view = await openCheckout('/checkout/hang/');
  const started = Date.now();
  const page = await fetch(new URL(view.path, preview.url));
  expect(page.status).toBe(502);
  // The limit is 400 + 1500 = 1900 ms: the store's timeout plus slack for a slow machine.
  expect(Date.now() - started).toBeLessThan(STORE_TIMEOUT_MS + 1500);
  expect(runScripts(await page.text())).toEqual([{ selvieWebView: view.nonce, failed: true }]);
});

// An error status is passed on as it is, while a 200 that is not a whole HTML document becomes
// 502.
test.each([
  ['an error status', '/checkout/error/', 500],
  ['an HTML fragment', '/checkout/fragment/', 502],
  ['a text that is no page', '/checkout/text/', 502],
])(
  'a first load answered with %s gets the blank page that tells the app',
  async (_, path, status) => {
    const view = await openCheckout(path);
    const page = await fetch(new URL(view.path, preview.url));
    expect(page.status).toBe(status);
    const html = await page.text();
    expect(html).not.toMatch(/Injected fault|Service Unavailable/);
    // Run as the iframe would: the word reaches the app's window, keyed with the view's nonce.
    const parent = { postMessage: jest.fn() };
    new Function('window', /<script>(.*)<\/script>/s.exec(html)![1]!)({ parent });
    // Also checks the target origin, so that the message can be delivered only to a window of the
    // app's own origin.
    expect(parent.postMessage).toHaveBeenCalledWith(
      { selvieWebView: view.nonce, failed: true },
      new URL(preview.url).origin,
    );
  },
);

describe('pages of other hosts', () => {
  // Marks a request as one the iframe itself makes, as a browser would.
  const frameLoad = { 'Sec-Fetch-Dest': 'iframe' };

  test('a form post to a gateway on the loopback is relayed with the store address as the store gave it', async () => {
    const view = await openCheckout();
    const prefix = view.path.replace(/checkout\/$/, '');
    const storePage = await (
      await fetch(new URL(`${prefix}to-gateway/`, preview.url), { headers: frameLoad })
    ).text();
    const gatewayHost = new URL(gatewayOrigin).host;
    // Splitting `/__webview/v/<id>/` on slashes puts the id at index 3. An outside path carries
    // the same id, then the scheme and the host with its port.
    const outside = `/__webview/x/${prefix.split('/')[3]}/http/${gatewayHost}/`;
    expect(storePage).toContain(`action="${outside}pay/"`);
    expect(storePage).toContain(`value="${prefix}checkout/return/"`);

    gateway.seen.length = 0;
    // What a browser would submit from the rewritten page: the hidden field holds the view's path,
    // and the relay must turn it back into the store's address before the gateway sees it.
    const body = new URLSearchParams({ return_url: `${prefix}checkout/return/` }).toString();
    const shown = await fetch(new URL(`${outside}pay/`, preview.url), {
      method: 'POST',
      headers: { ...frameLoad, 'Content-Type': 'application/x-www-form-urlencoded' },
      body,
    });
    expect(shown.status).toBe(200);
    expect(new URLSearchParams(gateway.seen[0]!.body).get('return_url')).toBe(
      `${store.origin}/checkout/return/`,
    );
    // The gateway never gets the store's cookies.
    expect(gateway.seen[0]!.headers.cookie ?? '').not.toContain('sessionid');
    const html = await shown.text();
    // A root-relative `/pay/card/` would leave the view if left alone, so it gains the gateway's
    // prefix.
    expect(html).toContain(`href="${outside}pay/card/"`);
    expect(html).toContain(`action="${prefix}checkout/return/"`);
    expect(html).toContain('href="upi://pay?pa=x@y&amp;am=1"');
    // Not heard: no message wrapper, and not the store pages' key.
    expect(html).not.toContain('window.postMessage = wrapper');
    expect(html).not.toContain(view.nonce);
    const words = runScripts(html);
    // Exactly one word: the page names its host, and its `Order Completed` message is not passed
    // on. The key is matched loosely here, then shown to differ from the store pages' nonce.
    expect(words).toEqual([{ selvieWebView: expect.any(String), at: gatewayOrigin }]);
    expect(words[0]!.selvieWebView).not.toBe(view.nonce);
  });

  test('redirects between the store, the gateway and an HTTPS bank stay in the view', async () => {
    const view = await openCheckout();
    const id = view.path.split('/')[3];
    const gatewayHost = new URL(gatewayOrigin).host;
    const hop = await fetch(new URL(`/__webview/x/${id}/http/${gatewayHost}/hop/`, preview.url), {
      redirect: 'manual',
      headers: frameLoad,
    });
    // An address of the store returns to the `/v/` form even when the gateway sends it, so the
    // page loads with the store's cookies again.
    expect(hop.headers.get('location')).toBe(`/__webview/v/${id}/checkout/return/`);
    const bank = await fetch(new URL(`/__webview/x/${id}/http/${gatewayHost}/bank/`, preview.url), {
      redirect: 'manual',
      headers: frameLoad,
    });
    // The scheme and host become path segments and the query is kept.
    expect(bank.headers.get('location')).toBe(`/__webview/x/${id}/https/acs.bank.example/otp?x=1`);
  });

  test.each([
    ['plain HTTP off the loopback', 'http/elsewhere.example'],
    ['an address with credentials', 'https/user@bank.example'],
  ])('%s is not relayed', async (_what, host) => {
    const view = await openCheckout();
    const id = view.path.split('/')[3];
    const reply = await fetch(new URL(`/__webview/x/${id}/${host}/`, preview.url), {
      headers: frameLoad,
    });
    expect(reply.status).toBe(404);
  });
});
