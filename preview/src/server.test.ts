import { mkdtempSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startPreview } from './server';

/** A store host that echoes what reached it and sets two cookies. */
function startEchoStore(): Promise<{ origin: string; close(): void }> {
  const server = http.createServer((req, res) => {
    res.setHeader('Set-Cookie', ['csrftoken=a; Path=/', 'sessionid=b; Path=/']);
    res.end(JSON.stringify({ method: req.method, url: req.url, headers: req.headers }));
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
        close: () => server.close(),
      }),
    ),
  );
}

let store: Awaited<ReturnType<typeof startEchoStore>>;
let preview: Awaited<ReturnType<typeof startPreview>>;

beforeAll(async () => {
  store = await startEchoStore();
  const dist = mkdtempSync(path.join(tmpdir(), 'dist-'));
  writeFileSync(path.join(dist, 'index.html'), '<html>app</html>');
  preview = await startPreview({
    port: 0,
    distDir: dist,
    storeHost: `${store.origin}/`,
    log: false,
  });
});
afterAll(async () => {
  await preview.close();
  store.close();
});

const relay = (envelope: unknown) =>
  fetch(`${preview.url}__relay`, { method: 'POST', body: JSON.stringify(envelope) });

test('relays to the store host with the given headers and hands back every cookie', async () => {
  const reply = await relay({
    method: 'GET',
    url: `${store.origin}/user/home/?x=1`,
    headers: { 'X-CSRFToken': 't', Cookie: 'sessionid=s;' },
  });
  const body = (await reply.json()) as { status: number; setCookies: string[]; text: string };
  expect(body.status).toBe(200);
  expect(body.setCookies).toEqual(['csrftoken=a; Path=/', 'sessionid=b; Path=/']);
  const echoed = JSON.parse(body.text) as { url: string; headers: Record<string, string> };
  expect(echoed.url).toBe('/user/home/?x=1');
  expect(echoed.headers).toEqual({
    'x-csrftoken': 't',
    cookie: 'sessionid=s;',
    host: new URL(store.origin).host,
    connection: 'keep-alive',
  });
});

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

test('serves the app and never a file outside it', async () => {
  expect(await (await fetch(`${preview.url}some/page`)).text()).toBe('<html>app</html>');
  const raw = await new Promise<string>((resolve) => {
    http.get(`${preview.url}..%2f..%2fetc%2fpasswd`, (res) => {
      let text = '';
      res.on('data', (c) => (text += c));
      res.on('end', () => resolve(text));
    });
  });
  expect(raw).not.toContain('root:');
});
