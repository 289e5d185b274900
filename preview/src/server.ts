import compression from 'compression';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { loggedPath, parseEnvelope, relay, RelayRefused, STORE_TIMEOUT_MS } from './relay';
import { BODY_TIMEOUT_MS, HttpRefusal, readBody, sameOriginProblem, sendJson } from './requests';
import { staticFiles } from './static';
import { webViewRelayHandler } from './webViewRelay';

export interface PreviewOptions {
  host?: string;
  port?: number;
  /** The exported web app. */
  distDir: string;
  /** The store host the app was built for (BASE_URI). */
  storeHost: string;
  log?: boolean;
  /** How long a relay request body may take to arrive in full. */
  bodyTimeoutMs?: number;
  /** How long the store host may take to answer a relayed request or page load (20 s). */
  storeTimeoutMs?: number;
}

export interface RunningPreview {
  url: string;
  close(): Promise<void>;
}

/** `pathname` is the request path, decoded and checked to be safe, without its query. */
export type Handler = (
  req: http.IncomingMessage,
  res: http.ServerResponse,
  pathname: string,
) => Promise<void> | void;

/** A same-origin service mounted at `prefix` (the path itself and everything below it). */
export interface Route {
  prefix: string;
  handler: Handler;
}

const MAX_RELAY_BODY = 12 * 1024 * 1024;
/**
 * The request path, percent-decoded, or null when it cannot be decoded or could reach outside
 * the served folder (dot segments, back slashes, control characters).
 */
export function safePath(rawUrl: string): string | null {
  if (!rawUrl.startsWith('/')) return null;
  const raw = rawUrl.split('?')[0] ?? '';
  let pathname: string;
  try {
    pathname = decodeURIComponent(raw);
  } catch {
    return null;
  }

  if (/[\x00-\x1f\x7f\\]/.test(pathname)) return null;
  if (pathname.split('/').some((segment) => segment === '..' || segment === '.')) return null;
  return pathname;
}

function relayHandler(
  storeOrigin: string,
  log: boolean,
  bodyTimeoutMs: number,
  storeTimeoutMs: number,
): Handler {
  return async (req, res) => {
    const started = Date.now();
    let described = `${req.method} /__relay`;
    const finish = (status: number, note = '') => {
      // Method, path and status only: never queries, headers, cookies or bodies.
      if (log) console.log(`${described} ${status} ${Date.now() - started}ms${note}`);
    };
    try {
      if (req.method !== 'POST') throw new HttpRefusal(405, 'POST only');
      const problem = sameOriginProblem(req);
      if (problem) throw new HttpRefusal(403, problem);
      const envelope = parseEnvelope(
        JSON.parse((await readBody(req, MAX_RELAY_BODY, bodyTimeoutMs)).toString('utf8')),
      );
      described = `${envelope.method.toUpperCase()} ${loggedPath(envelope.url)}`;
      const reply = await relay(envelope, storeOrigin, storeTimeoutMs);
      finish(reply.status);
      sendJson(res, 200, reply);
    } catch (error) {
      if (error instanceof HttpRefusal) {
        finish(error.status);
        // Stop reading whatever the client still sends.
        return sendJson(res, error.status, { detail: error.message }, true);
      }
      if (error instanceof RelayRefused || error instanceof SyntaxError) {
        finish(400);
        return sendJson(res, 400, { detail: error.message });
      }
      // The store host did not answer: the app sees a network failure.
      finish(502, ` (${(error as Error).message})`);
      sendJson(res, 502, { detail: 'store host unreachable' });
    }
  };
}

/**
 * The store's answers go out compressed, as a store's API sends them, by the browser's
 * Accept-Encoding (small ones as they are).
 */
function compressed(handler: Handler): Handler {
  const compress = compression({ threshold: 1024 });
  return (req, res, pathname) =>
    new Promise<void>((resolve, reject) => {
      compress(req as Parameters<typeof compress>[0], res as Parameters<typeof compress>[1], () =>
        Promise.resolve(handler(req, res, pathname)).then(resolve, reject),
      );
    });
}

function staticHandler(distDir: string): Handler {
  const serve = staticFiles(path.resolve(distDir), (res) =>
    res.writeHead(503, { 'Content-Type': 'text/plain' }).end('The web app has not been built yet.'),
  );
  return (req, res) => serve(req, res);
}

/**
 * The web preview: the exported app and, on the same origin, the relay to the store host.
 * Further same-origin services (the payment page's web-view relay) mount under their own
 * prefix in `routes`.
 */
export function startPreview(options: PreviewOptions): Promise<RunningPreview> {
  const storeOrigin = new URL(options.storeHost).origin;
  const log = options.log ?? true;
  const routes: Route[] = [
    {
      prefix: '/__relay',
      handler: compressed(
        relayHandler(
          storeOrigin,
          log,
          options.bodyTimeoutMs ?? BODY_TIMEOUT_MS,
          options.storeTimeoutMs ?? STORE_TIMEOUT_MS,
        ),
      ),
    },
    {
      prefix: '/__webview',
      handler: webViewRelayHandler(
        storeOrigin,
        log,
        options.bodyTimeoutMs ?? BODY_TIMEOUT_MS,
        options.storeTimeoutMs ?? STORE_TIMEOUT_MS,
      ),
    },
  ];
  const fallback = staticHandler(options.distDir);

  const server = http.createServer((req, res) => {
    const fail = () => {
      if (!res.headersSent) sendJson(res, 500, { detail: 'preview server error' });
      else res.destroy();
    };
    try {
      const pathname = safePath(req.url ?? '/');
      if (pathname === null) return sendJson(res, 400, { detail: 'bad path' });
      const route = routes.find(
        ({ prefix }) => pathname === prefix || pathname.startsWith(`${prefix}/`),
      );
      Promise.resolve((route ? route.handler : fallback)(req, res, pathname)).catch(fail);
    } catch {
      fail();
    }
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8080, options.host ?? '127.0.0.1', () => {
      server.off('error', reject);
      const { address, port } = server.address() as AddressInfo;
      resolve({
        url: `http://${address}:${port}/`,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
