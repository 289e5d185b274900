/*
 * Checks what the app's requests look like once they have gone through the relay, by putting a
 * recording HTTP server where the store would be. The server pushes each request into the shared
 * `received` array and answers with the same cookies and JSON. The first test empties that array,
 * makes four calls from inside the page one after another, then compares the recorded headers and
 * bodies by position. The second test posts to the relay directly, with a target other than the
 * store.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, test } from 'node:test';

import { E2E_STORE_PORT, openApp, type Stack, startStack } from './harness';
import { watchRelay } from './ui';

/** A store host that records what reaches it and sets two cookies, the CSRF one first. */
const received: {
  method?: string;
  url?: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}[] = [];
function startRecordingStore() {
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // Recorded only when the body has ended, so an entry is complete by the time the caller sees
    // its reply.
    req.on('end', () => {
      received.push({
        method: req.method,
        url: req.url,
        headers: req.headers,
        body: Buffer.concat(chunks).toString(),
      });
      // An array sends two separate Set-Cookie headers. The expiry date has a comma of its own, so
      // splitting a joined header at commas would cut the first cookie in two.
      res.setHeader('Set-Cookie', [
        'csrftoken=tok-1; expires=Thu, 01 Jan 2037 00:00:00 GMT; Path=/',
        'sessionid=ses-1; Path=/; HttpOnly',
      ]);
      res.setHeader('Content-Type', 'application/json');
      res.end(JSON.stringify({ ok: true }));
    });
  });
  return new Promise<{ close(): Promise<void> }>((resolve) =>
    server.listen(E2E_STORE_PORT, '127.0.0.1', () =>
      resolve({ close: () => new Promise((done) => server.close(() => done())) }),
    ),
  );
}

let stack: Stack;
before(async () => {
  stack = await startStack(startRecordingStore);
});
after(() => stack?.close());

// What any HTTP client adds on the wire; everything else must be the app's own set.
const TRANSPORT_HEADERS = new Set(['host', 'connection', 'content-length']);
/**
 * Node gives incoming header names in lower case, so the names in the set and in the expected
 * objects must be lower case too.
 */
const appHeaders = (headers: http.IncomingHttpHeaders) =>
  Object.fromEntries(Object.entries(headers).filter(([name]) => !TRANSPORT_HEADERS.has(name)));

test('each request kind reaches the store host with exactly its header set; the first cookie is captured', async () => {
  const page = await stack.newPage();
  const relay = watchRelay(page);
  await openApp(stack, page);
  // The home page's own requests are over before the ones looked at here.
  await relay.quiet();
  // Emptied in place, because the server's handler keeps pushing to this same array.
  received.length = 0;
  const held = await page.evaluate(async () => {
    const { ApiClient, session, storage } = (globalThis as any).__selvie;
    session().forgetSession();
    await ApiClient.getCSRF('user/login/?type=csrf');
    const csrf = session().csrf;
    await ApiClient.get('tovanique/api/v4/category/?format=json');
    await ApiClient.post('user/contactus/', 'name=A%20B', 'formData');
    await ApiClient.post(
      'save-file/',
      { multipart: [{ name: 'note', value: 'x' }] },
      'multipartData',
    );
    // The token is saved once its reply is in: read until it is there.
    let saved: unknown;
    // Gives up after 120 frames, about two seconds at 60 frames a second. A rejected load counts
    // as not saved yet; if the token never comes, `saved` stays undefined and the comparison below
    // fails.
    for (let frame = 0; frame < 120 && saved === undefined; frame++) {
      saved = await storage.load('csrf').catch(() => undefined);
      if (saved === undefined) await new Promise(requestAnimationFrame);
    }
    return { csrf, saved, session: session().sessionId };
  });
  assert.equal(held.csrf, 'tok-1');
  assert.deepEqual(held.saved, { csrf: 'tok-1' });
  // The CSRF URL contains "login" but its first cookie is the CSRF one: no session.
  assert.equal(held.session, null);

  // Matching by position works because each call above is awaited before the next starts; a stray
  // request in between would shift the entries.
  const [csrfReq, jsonReq, formReq, multipartReq] = received;
  assert.deepEqual(appHeaders(csrfReq!.headers), {
    accept: 'application/json',
    'content-type': 'application/json',
    'x-requested-with': 'XMLHttpRequest',
  });
  assert.deepEqual(appHeaders(jsonReq!.headers), {
    accept: 'application/json',
    'content-type': 'application/json',
    'x-csrftoken': 'tok-1',
    'x-requested-with': 'XMLHttpRequest',
    'zorb-agent': 'android',
  });
  assert.deepEqual(appHeaders(formReq!.headers), {
    'content-type': 'application/x-www-form-urlencoded',
    'x-csrftoken': 'tok-1',
    'x-requested-with': 'XMLHttpRequest',
    'x-requested-from': 'tovanique',
    referer: stack.storeHost,
    'zorb-agent': 'android',
  });
  // The body arrives as passed in: `%20` is neither decoded nor encoded again to `%2520`.
  assert.equal(formReq!.body, 'name=A%20B');
  const multipartHeaders = appHeaders(multipartReq!.headers);
  assert.match(String(multipartHeaders['content-type']), /^multipart\/form-data; boundary=/);
  // The boundary is matched by pattern above, then replaced with a fixed value so that the whole
  // set can be compared exactly.
  assert.deepEqual(
    { ...multipartHeaders, 'content-type': 'multipart/form-data' },
    {
      'content-type': 'multipart/form-data',
      'x-csrftoken': 'tok-1',
      'x-requested-with': 'XMLHttpRequest',
      'x-requested-from': 'tovanique',
    },
  );
  assert.match(multipartReq!.body, /name="note"\r\n\r\nx\r\n/);
});

test('the relay forwards only to the store host', async () => {
  const page = await stack.newPage();
  await page.goto(stack.appUrl);
  const status = await page.evaluate(async () => {
    const reply = await fetch('/__relay', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ method: 'GET', url: 'http://127.0.0.1:9/elsewhere', headers: {} }),
    });
    return reply.status;
  });
  // The recording store answers 200 to every request, so this status cannot have come from it.
  assert.equal(status, 400);
});
