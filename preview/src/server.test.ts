/*
 * Runs a preview server in front of a small local store that echoes requests, and checks both over
 * HTTP. One store and one preview are started before the tests and shared by nearly all of them;
 * the logging test starts a preview of its own. Most requests use fetch, while those whose exact
 * bytes matter go through http.get or a bare socket. The counter storeHits rises with each request
 * that reaches the store, which lets a test prove that a refused one was not passed on.
 */
import { mkdtempSync } from 'node:fs';
import http from 'node:http';
import net, { type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startPreview } from './server';
import { startTestPreview } from './testPreview';
import { relayTransport } from '../../platform/transport/relayTransport';

/** A store host that echoes what reached it and sets two cookies. */
let storeHits = 0;
function startEchoStore(): Promise<{ origin: string; close(): void }> {
  const server = http.createServer((req, res) => {
    storeHits++;
    res.setHeader('Set-Cookie', ['csrftoken=a; Path=/', 'sessionid=b; Path=/']);
    res.end(JSON.stringify({ method: req.method, url: req.url, headers: req.headers }));
  });
  // The port is known only once the server listens, so the origin is built inside the callback.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
        close: () => server.close(),
      }),
    ),
  );
}

/**
 * Both are assigned in beforeAll, after the test tables have been built, so code that runs while
 * the file loads must not read them directly.
 */
let store: Awaited<ReturnType<typeof startEchoStore>>;
let preview: Awaited<ReturnType<typeof startPreview>>;

beforeAll(async () => {
  store = await startEchoStore();
  // The short body limit lets the trickling test finish quickly; the other tests send their bodies
  // at once.
  preview = await startTestPreview(store.origin, { bodyTimeoutMs: 300 });
});
afterAll(async () => {
  await preview.close();
  store.close();
});

/**
 * Sends neither Origin nor Sec-Fetch-Site, which sameOriginProblem accepts when absent. The
 * envelope is unknown so that malformed ones can be sent too.
 */
const relay = (envelope: unknown, headers: Record<string, string> = {}) =>
  fetch(`${preview.url}__relay`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(envelope),
  });

/** Sends a request line as given, bytes untouched (fetch would normalise the path). */
function rawGet(pathname: string): Promise<{ status: number; text: string }> {
  const { hostname, port } = new URL(preview.url);
  return new Promise((resolve, reject) => {
    http
      .get({ hostname, port, path: pathname }, (res) => {
        let text = '';
        res.on('data', (c) => (text += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      })
      .on('error', reject);
  });
}

test('relays to the store host with the given headers and hands back every cookie', async () => {
  const reply = await relay({
    method: 'GET',
    url: `${store.origin}/user/home/?x=1`,
    headers: { 'X-CSRFToken': 't', Cookie: 'sessionid=s;' },
  });
  // The store's status and cookies travel inside the JSON reply, and its body is the text field,
  // which is why that is parsed a second time.
  const body = (await reply.json()) as { status: number; setCookies: string[]; text: string };
  expect(body.status).toBe(200);
  expect(body.setCookies).toEqual(['csrftoken=a; Path=/', 'sessionid=b; Path=/']);
  const echoed = JSON.parse(body.text) as { url: string; headers: Record<string, string> };
  expect(echoed.url).toBe('/user/home/?x=1');
  // An exact match: besides the envelope's own headers, only the host and connection headers set
  // by Node's client may arrive. Headers of the outer POST, such as its content type, must not
  // leak through.
  expect(echoed.headers).toEqual({
    'x-csrftoken': 't',
    cookie: 'sessionid=s;',
    host: new URL(store.origin).host,
    connection: 'keep-alive',
  });
});

test("a store's long answer comes through compressed, and whole", async () => {
  // The store echoes the URL, so 4000 characters push the reply over the 1024-byte threshold for
  // compression. fetch unpacks gzip itself, so the JSON below reads as usual.
  const long = 'a'.repeat(4000);
  const reply = await relay(
    { method: 'GET', url: `${store.origin}/catalogue/?q=${long}`, headers: {} },
    { 'Accept-Encoding': 'gzip' },
  );
  expect(reply.headers.get('content-encoding')).toBe('gzip');
  const body = (await reply.json()) as { status: number; text: string };
  expect((JSON.parse(body.text) as { url: string }).url).toBe(`/catalogue/?q=${long}`);
});

// Malformed envelopes are stopped by parseEnvelope, and the foreign origin by sendToStore before
// it connects. Both throw RelayRefused, which is answered with 400 and not with the 502 of an
// unreachable store.
test.each([
  ['another origin', { method: 'GET', url: 'http://127.0.0.1:1/x', headers: {} }],
  [
    'a header with a line break',
    { method: 'GET', url: 'http://127.0.0.1:1/x', headers: { A: 'b\r\nC: d' } },
  ],
  ['no method', { url: 'http://127.0.0.1:1/x', headers: {} }],
  ['not an object', 'hello'],
])('refuses %s', async (_name, envelope) => {
  expect((await relay(envelope)).status).toBe(400);
});

describe('paths', () => {
  // A reload of any page's address gets the app, which opens that page.
  test.each(['some/page', 'product/12', 'category/7?catName=Silk%20Sarees', 'cart'])(
    'serves the app for its own route %s',
    async (route) => {
      expect(await (await fetch(`${preview.url}${route}`)).text()).toBe('<html>app</html>');
    },
  );

  // The first three cannot be decoded. The others decode and are then refused: %2f uncovers ".."
  // segments, %5c a back slash and %00 a control character. The last would decode to a path below
  // /__relay, but the check runs before a route is chosen.
  test.each([
    '/%E0%A4%A',
    '/%',
    '/%zz/x',
    '/..%2f..%2fetc%2fpasswd',
    '/%2e%2e/%2e%2e/etc/passwd',
    '/a/..%5c..%5cetc%5cpasswd',
    '/index.html%00.png',
    '/__relay%2f..%2f..%2fetc',
  ])('answers %s with 400 and keeps serving', async (pathname) => {
    const bad = await rawGet(pathname);
    expect(bad.status).toBe(400);
    expect(bad.text).not.toContain('root:');
    // A second request shows that the bad path did not bring the server down.
    expect((await rawGet('/')).text).toBe('<html>app</html>');
  });
});

describe('the relay serves its own page only', () => {
  const envelope = () => ({ method: 'GET', url: `${store.origin}/user/home/`, headers: {} });
  // Unlike the shared helper, this adds no content type of its own. Where a case gives none, fetch
  // labels the string body as plain text. The envelope is valid, so a 403 can only come from the
  // header check.
  const post = (headers: Record<string, string>) =>
    fetch(`${preview.url}__relay`, {
      method: 'POST',
      headers,
      body: JSON.stringify(envelope()),
    });
  const self = () => new URL(preview.url).origin;

  // The headers are functions because the table is built before beforeAll runs, when self() has no
  // preview to read. In the same-site case the Origin is right, so Sec-Fetch-Site alone must cause
  // the refusal.
  test.each<[string, () => Record<string, string>]>([
    ['a plain-text body from another site', () => ({ 'Content-Type': 'text/plain' })],
    ['no content type', () => ({})],
    ['a form body', () => ({ 'Content-Type': 'application/x-www-form-urlencoded' })],
    [
      'JSON from another origin',
      () => ({ 'Content-Type': 'application/json', Origin: 'http://evil.example' }),
    ],
    [
      'JSON from another port of this host',
      () => ({ 'Content-Type': 'application/json', Origin: 'http://127.0.0.1:1' }),
    ],
    [
      'JSON the browser calls cross-site',
      () => ({ 'Content-Type': 'application/json', 'Sec-Fetch-Site': 'cross-site' }),
    ],
    [
      'JSON the browser calls same-site',
      () => ({
        'Content-Type': 'application/json',
        Origin: self(),
        'Sec-Fetch-Site': 'same-site',
      }),
    ],
  ])('refuses %s with 403 and sends nothing on', async (_n, headers) => {
    const before = storeHits;
    expect((await post(headers())).status).toBe(403);
    expect(storeHits).toBe(before);
  });

  test("the app's own web transport gets through, as the browser sends it", async () => {
    // The wrapper calls this saved function; calling global.fetch there would call itself without
    // end.
    const realFetch = global.fetch;
    // What a browser adds to the page's own relative POST.
    global.fetch = (input, init) =>
      realFetch(new URL(String(input), preview.url), {
        ...init,
        headers: { ...(init?.headers as object), Origin: self(), 'Sec-Fetch-Site': 'same-origin' },
      });
    try {
      const reply = await relayTransport.send({
        method: 'GET',
        url: `${store.origin}/user/home/`,
        headers: { Cookie: 'sessionid=s;' },
      });
      expect(reply.status).toBe(200);
      expect(reply.setCookies).toHaveLength(2);
    } finally {
      // Restored even after a failure, since later tests in this file use fetch too.
      global.fetch = realFetch;
    }
  });

  test('a body that trickles in is cut off', async () => {
    const socket = net.connect(Number(new URL(preview.url).port), '127.0.0.1');
    // The headers promise 100 bytes and only one is sent. At one more byte every 100 ms the body
    // would take about ten seconds, so the 300 ms limit ends it first; arriving chunks do not
    // restart that timer.
    socket.write(
      'POST /__relay HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{',
    );
    const drip = setInterval(() => socket.writable && socket.write(' '), 100);
    // The refusal is sent with Connection: close, so the socket closing marks the end of the
    // answer.
    const answer = await new Promise<string>((resolve) => {
      let text = '';
      socket.on('data', (c) => (text += c));
      socket.on('close', () => resolve(text));
    });
    clearInterval(drip);
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
  });
});

// The repeated text is 48 characters long, above the 24 at which loggedPath hides a segment;
// "checkout" and "place" are short enough to stay.
test.each([
  ['/user/home/?email=a@b.c', 'GET /user/home/'],
  [`/checkout/${'ab12'.repeat(12)}/place/`, 'GET /checkout/:token/place/'],
])(
  'logs each relayed request once: method, path without query or token, status, time',
  async (sent, printed) => {
    const logged = await startPreview({
      port: 0,
      distDir: mkdtempSync(path.join(tmpdir(), 'dist-')),
      storeHost: `${store.origin}/`,
    });
    // Set up after the preview has started, so only lines printed from here on are captured. The
    // relay logs before it replies, so the line is there once fetch resolves.
    const lines = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      await fetch(`${logged.url}__relay`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          method: 'get',
          url: `${store.origin}${sent}`,
          headers: {},
        }),
      });
      // Comparing the whole list of calls also fails on a second line. The envelope's lower-case
      // "get" must be printed as GET.
      expect(lines.mock.calls).toEqual([
        [expect.stringMatching(new RegExp(`^${printed} \\d+ \\d+ms$`))],
      ]);
    } finally {
      lines.mockRestore();
      await logged.close();
    }
  },
);
