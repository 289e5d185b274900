/*
 * Serves a small temporary build through a real preview server and checks the replies as they
 * travel over HTTP: encoding, cache headers, content type and revalidation. The files are written
 * before the server starts, and the tests share that one directory and server. Requests go through
 * a raw `http.get`, so a test sees the compressed bytes and decodes them itself. The last test
 * rewrites index.html in the shared directory, so a test added after it would get the new text.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { startPreview } from './server';
import { IMMUTABLE } from './static';

const BUNDLE = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const PICTURE = 'assets/app/logo.0123456789abcdef0123456789abcdef.png';
/**
 * 25 ASCII characters repeated 400 times make 10,000 bytes, so string length equals byte length
 * below, and a compressed reply must stay under 1,000.
 */
const script = 'console.log("the shop");\n'.repeat(400);

let dist: string;
let preview: Awaited<ReturnType<typeof startPreview>>;

beforeAll(async () => {
  dist = mkdtempSync(path.join(tmpdir(), 'dist-'));
  for (const [name, body] of [
    ['index.html', '<html>app</html>'],
    [BUNDLE, script],
    [PICTURE, 'png bytes'],
    ['robots.txt', 'User-agent: *\nAllow: /\n'],
  ] as const) {
    mkdirSync(path.dirname(path.join(dist, name)), { recursive: true });
    writeFileSync(path.join(dist, name), body);
  }
  // Port 0 takes any free port; tests read the real address from `preview.url`.
  preview = await startPreview({
    port: 0,
    distDir: dist,
    storeHost: 'http://127.0.0.1:1/',
    log: false,
  });
});
afterAll(() => preview.close());

/** The raw reply: Node's fetch would undo the compression under test. */
function get(
  pathname: string,
  headers: http.OutgoingHttpHeaders = {},
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    http
      .get(`${preview.url}${pathname}`, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

const decode: Record<string, (b: Buffer) => Buffer> = {
  br: zlib.brotliDecompressSync,
  gzip: zlib.gunzipSync,
  deflate: zlib.inflateSync,
  identity: (b) => b,
};

// Weights beat the server's preference: `br;q=0.5, gzip;q=1` gives gzip, while equal weights give
// brotli. A weight of 0 forbids an encoding, so in `*;q=0.2, br;q=0` the wildcard falls to gzip.
test.each([
  ['gzip, deflate, br, zstd', 'br'],
  ['gzip', 'gzip'],
  ['br;q=0.5, gzip;q=1', 'gzip'],
  ['br;q=0, gzip;q=0', 'identity'],
  ['br;q=0', 'identity'],
  ['*', 'br'],
  ['*;q=0.2, br;q=0', 'gzip'],
  ['deflate', 'deflate'],
  ['zstd', 'identity'],
  ['', 'identity'],
  [undefined, 'identity'],
])(
  'Accept-Encoding %p sends the bundle as %s, which decodes to the file',
  async (header, encoding) => {
    const reply = await get(BUNDLE, header === undefined ? {} : { 'Accept-Encoding': header });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding === 'identity' ? undefined : encoding);
    // Expected on uncompressed replies too, or a cache could hand one browser's encoding to
    // another that cannot read it.
    expect(reply.headers.vary).toBe('Accept-Encoding');
    if (encoding === 'identity')
      expect(Number(reply.headers['content-length'])).toBe(script.length);
    else expect(reply.body.length).toBeLessThan(script.length / 10);
    expect(decode[encoding]!(reply.body).toString()).toBe(script);
  },
);

test.each([
  [BUNDLE, IMMUTABLE],
  [PICTURE, IMMUTABLE],
  ['index.html', 'no-cache'],
  // A page address is answered with index.html, which is never kept.
  ['catalogue/women', 'no-cache'],
])('%s is sent with Cache-Control %s', async (pathname, cacheControl) => {
  expect((await get(pathname, { 'Accept-Encoding': 'gzip' })).headers['cache-control']).toBe(
    cacheControl,
  );
});

test('robots.txt is the file, as text, not the app', async () => {
  const reply = await get('robots.txt');
  expect(reply.status).toBe(200);
  expect(reply.headers['content-type']).toBe('text/plain; charset=utf-8');
  expect(reply.body.toString()).toBe('User-agent: *\nAllow: /\n');
});

test('pictures go out as they are', async () => {
  // The browser accepts both encodings here, so it is the PNG type that keeps the reply
  // uncompressed.
  const reply = await get(PICTURE, { 'Accept-Encoding': 'br, gzip' });
  expect(reply.headers['content-encoding']).toBeUndefined();
  expect(reply.body.toString()).toBe('png bytes');
});

test('index.html is revalidated: the same version answers 304, a new build its new text', async () => {
  const first = await get('', { 'Accept-Encoding': 'gzip' });
  const etag = String(first.headers.etag);
  expect((await get('', { 'Accept-Encoding': 'gzip', 'If-None-Match': etag })).status).toBe(304);

  // The text grows from 16 to 26 bytes, so the ETag, built from size and modification time,
  // changes even if both writes share a timestamp.
  writeFileSync(path.join(dist, 'index.html'), '<html>the new build</html>');
  const next = await get('', { 'Accept-Encoding': 'gzip', 'If-None-Match': etag });
  expect(next.status).toBe(200);
  expect(zlib.gunzipSync(next.body).toString()).toBe('<html>the new build</html>');
});
