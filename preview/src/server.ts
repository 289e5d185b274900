import { existsSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { parseEnvelope, relay, RelayRefused } from './relay';
import { sendStatic } from './static';

export interface PreviewOptions {
  host?: string;
  port?: number;
  /** The exported web app. */
  distDir: string;
  /** The store host the app was built for (BASE_URI). */
  storeHost: string;
  log?: boolean;
}

export interface RunningPreview {
  url: string;
  close(): Promise<void>;
}

type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => Promise<void> | void;

const MAX_RELAY_BODY = 12 * 1024 * 1024;
function sendJson(res: http.ServerResponse, status: number, value: unknown) {
  res.writeHead(status, {
    'Content-Type': 'application/json',
    'Cache-Control': 'no-store',
  });
  res.end(JSON.stringify(value));
}

function readBody(req: http.IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new RelayRefused('body too large'));
        req.destroy();
      } else chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function relayHandler(storeOrigin: string, log: boolean): Handler {
  return async (req, res) => {
    if (req.method !== 'POST') return sendJson(res, 405, { detail: 'POST only' });
    const started = Date.now();
    try {
      const envelope = parseEnvelope(
        JSON.parse((await readBody(req, MAX_RELAY_BODY)).toString('utf8')),
      );
      const reply = await relay(envelope, storeOrigin);
      // Method, path and status only: never headers, cookies or bodies.
      if (log)
        console.log(
          `relay ${envelope.method} ${new URL(envelope.url).pathname} ${reply.status} ${Date.now() - started}ms`,
        );
      sendJson(res, 200, reply);
    } catch (error) {
      if (error instanceof RelayRefused || error instanceof SyntaxError) {
        return sendJson(res, 400, { detail: error.message });
      }
      // The store host did not answer: the app sees a network failure.
      if (log) console.log(`relay failed: ${(error as Error).message}`);
      sendJson(res, 502, { detail: 'store host unreachable' });
    }
  };
}

function staticHandler(distDir: string): Handler {
  const root = path.resolve(distDir);
  return (req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = path.resolve(root, `.${pathname}`);
    if (!file.startsWith(root + path.sep) && file !== root) {
      res.writeHead(404).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = path.join(root, 'index.html');
    if (!existsSync(file)) {
      res
        .writeHead(503, { 'Content-Type': 'text/plain' })
        .end('The web app has not been built yet.');
      return;
    }
    return sendStatic(req, res, file);
  };
}

/**
 * The web preview: the exported app and, on the same origin, the relay to the store host.
 * Further same-origin services (the payment page's web-view relay) mount under their own
 * path in `routes`.
 */
export function startPreview(options: PreviewOptions): Promise<RunningPreview> {
  const storeOrigin = new URL(options.storeHost).origin;
  const log = options.log ?? true;
  const routes: [prefix: string, handler: Handler][] = [
    ['/__relay', relayHandler(storeOrigin, log)],
  ];
  const fallback = staticHandler(options.distDir);

  const server = http.createServer((req, res) => {
    const pathname = (req.url ?? '/').split('?')[0] ?? '/';
    const route = routes.find(
      ([prefix]) => pathname === prefix || pathname.startsWith(`${prefix}/`),
    );
    Promise.resolve((route ? route[1] : fallback)(req, res)).catch(() => {
      if (!res.headersSent) sendJson(res, 500, { detail: 'preview server error' });
    });
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8080, options.host ?? '127.0.0.1', () => {
      const { address, port } = server.address() as AddressInfo;
      resolve({
        url: `http://${address}:${port}/`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}
