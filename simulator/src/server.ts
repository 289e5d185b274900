/** The platform stand-in: an HTTP server over the seeded SQLite store. */
import FindMyWay from 'find-my-way';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { Ctx, type App, type Route } from './context';
import { openDb, markSeeded } from './db';
import { Faults, faultsFromEnv, type FaultRule } from './faults';
import { HttpError, json, Query, send, type Reply } from './http';
import { leanReply } from './lean';
import { PICTURES_DIR, PictureShelf, seedPictures } from './pictureFiles';
import { accountRoutes } from './routes/accounts';
import { catalogueRoutes } from './routes/catalogue';
import { checkoutRoutes } from './routes/checkout';
import { gatewayHandler } from './routes/gateway';
import { mediaRoutes } from './routes/media';
import { shopRoutes } from './routes/shop';
import { seedStore, MERCHANT } from './seed';

export type { FaultRule } from './faults';

/**
 * For the settings that also have an environment variable, a value given here wins, then the
 * variable, then a default.
 */
export interface SimulatorOptions {
  host?: string;
  port?: number; // 0 = any free port
  dataDir?: string;
  inMemory?: boolean;
  publicUrl?: string;
  faults?: FaultRule[];
  log?: boolean;
  /** Password of the seeded demo accounts (env SIM_DEMO_PASSWORD). */
  demoPassword?: string;
  /** Replies carry only the fields the app is promised (env SIM_LEAN=1); see lean.ts. */
  lean?: boolean;
  /**
   * Port of the payment gateway, on an origin of its own (env SIM_GATEWAY_PORT; 0 = any free
   * port; by default the stand-in's port + 1, or any free port when that is 0).
   */
  gatewayPort?: number;
  /** What the store and the gateway sign with (env SIM_GATEWAY_SECRET; else random per start). */
  gatewaySecret?: string;
}

export interface RunningSimulator {
  url: string; // ends in "/"
  /** The payment gateway's address, ending in "/". */
  gatewayUrl: string;
  close(): Promise<void>;
  setFaults(rules: FaultRule[]): void;
}

export const DEFAULT_DEMO_PASSWORD = 'selvie-demo';
/**
 * An empty SIM_DATA_DIR counts as unset, because || is used rather than ??.
 */
export const defaultDataDir = (): string =>
  process.env.SIM_DATA_DIR || path.resolve(__dirname, '..', 'data');

const ROUTES: Route[] = [
  ...catalogueRoutes,
  ...accountRoutes,
  ...shopRoutes,
  ...checkoutRoutes,
  ...mediaRoutes,
];

/**
 * The words match anywhere in a parameter name and in any case, so the mask errs on the wide side:
 * "keyword" is hidden because it contains "key".
 */
const SECRET_QUERY = /token|password|secret|session|csrf|email|key|trackid/i;

/** The path as logged: no checkout tokens, no values of query parameters that may be secret. */
export function logPath(pathname: string, rawQuery: string): string {
  const p = pathname.replace(/\/checkout\/[0-9a-f]{48}\//, '/checkout/:token/');
  if (!rawQuery) return p;
  const q = rawQuery
    .split('&')
    .map((pair) => {
      // A pair without "=" is taken as a name alone, so a bare "token" is logged as "token=***".
      const eq = pair.indexOf('=');
      const name = eq < 0 ? pair : pair.slice(0, eq);
      return SECRET_QUERY.test(name) ? `${name}=***` : pair;
    })
    .join('&');
  // The cut comes after masking, so it cannot split a pair before its name has been tested.
  return `${p}?${q.length > 300 ? q.slice(0, 300) + '...' : q}`;
}

/**
 * Gives every request one spelling, since the router is strict about the final slash:
 * "//promotions/run" becomes "/promotions/run/". Paths under /media/ and /static/ keep their
 * ending, as they may name files.
 */
function normalisePath(raw: string): string {
  // The app appends paths that begin with "/" to a base ending in "/": "//promotions/run/".
  let p = raw.replace(/\/{2,}/g, '/');
  if (!p.startsWith('/')) p = `/${p}`;
  if (!p.endsWith('/') && !p.startsWith('/media/') && !p.startsWith('/static/')) p = `${p}/`;
  return p;
}

function index(): Reply {
  return json(200, {
    name: 'Selvie storefront stand-in',
    merchant: MERCHANT,
    catalogue: `/${MERCHANT}/api/v4/product/?format=json`,
  });
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Opens and seeds the store, then starts the store server and after it the gateway. Both public
 * addresses are filled in only once the servers listen, because with port 0 the real port is not
 * known earlier.
 */
export async function startSimulator(opts: SimulatorOptions = {}): Promise<RunningSimulator> {
  const host = opts.host ?? process.env.SIM_HOST ?? '127.0.0.1';
  const port = opts.port ?? (process.env.SIM_PORT ? Number(process.env.SIM_PORT) : 4100);
  const inMemory = opts.inMemory ?? false;
  // A null folder stands for the in-memory mode from here on: it decides where the database,
  // pictures and uploads live and whether close() deletes the upload folder.
  const dataDir = inMemory ? null : (opts.dataDir ?? defaultDataDir());
  const log = opts.log ?? !inMemory;
  const faults = new Faults(opts.faults ?? faultsFromEnv(process.env.SIM_FAULTS));
  const demoPassword = opts.demoPassword ?? process.env.SIM_DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD;
  const lean = opts.lean ?? process.env.SIM_LEAN === '1';

  const { db, fresh } = openDb(dataDir);
  const pictureDir = dataDir === null ? null : path.join(dataDir, PICTURES_DIR);
  if (fresh) {
    seedStore(db, { demoPassword });
    // A data folder keeps its pictures; an in-memory store draws each on first request.
    if (pictureDir) await seedPictures(db, pictureDir);
    // Marked last, so a start that fails while seeding does not leave the store marked as seeded.
    markSeeded(db);
  }
  const uploadDir =
    dataDir === null
      ? fs.mkdtempSync(path.join(os.tmpdir(), 'selvie-sim-'))
      : path.join(dataDir, 'uploads');
  // An empty secret falls through to the next source as well. The random one changes with every
  // start, so signatures made in an earlier run no longer match.
  const gatewaySecret =
    opts.gatewaySecret || process.env.SIM_GATEWAY_SECRET || crypto.randomBytes(32).toString('hex');
  // Handlers receive this one object, so the addresses assigned to it after listening reach them
  // without being passed again.
  const app: App = {
    db,
    publicUrl: '',
    uploadDir,
    pictures: new PictureShelf(pictureDir),
    gatewayUrl: '',
    gatewaySecret,
  };

  // Takes one request from fault matching to the log line. A matching fault may delay, hang, drop
  // or replace the reply; otherwise dispatch produces it.
  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const started = performance.now();
    const method = (req.method ?? 'GET').toUpperCase();
    const raw = req.url ?? '/';
    const q = raw.indexOf('?');
    const pathname = normalisePath(q >= 0 ? raw.slice(0, q) : raw);
    const rawQuery = q >= 0 ? raw.slice(q + 1) : '';
    // Stays 0 in the log for a request that was held until its socket closed; a dropped one is
    // logged as -1.
    let status = 0;
    const finish = () => {
      if (log) {
        const line = {
          time: new Date().toISOString(),
          method,
          path: logPath(pathname, rawQuery),
          status,
          ms: Math.round(performance.now() - started),
        };
        process.stdout.write(`${JSON.stringify(line)}\n`);
      }
    };
    const fault = faults.match(method, pathname);
    if (fault?.latencyMs) await sleep(fault.latencyMs);
    if (fault?.hang) {
      // Held until the caller gives up or the server closes.
      await new Promise((resolve) => req.socket.once('close', resolve));
      finish();
      return;
    }
    if (fault?.drop) {
      status = -1;
      req.socket.destroy();
      finish();
      return;
    }
    let reply: Reply;
    // A fault that sets only a latency falls through to dispatch, which gives a slow but real
    // reply. With notJson the page is sent with status 200 unless the fault names another; the
    // JSON form defaults to 500.
    if (fault && (fault.status !== undefined || fault.notJson)) {
      reply = fault.notJson
        ? {
            status: fault.status ?? 200,
            headers: { 'Content-Type': 'text/html; charset=utf-8' },
            body: '<html><body><h1>Service Unavailable</h1></body></html>',
          }
        : json(fault.status ?? 500, { detail: 'Injected fault.' });
    } else {
      reply = await dispatch(app, req, method, pathname, rawQuery);
      if (lean) reply = leanReply(method, pathname, new Query(rawQuery), reply);
    }
    status = reply.status;
    // The caller may have gone during the delay or while the handler ran, so the response is
    // checked before writing.
    if (!res.headersSent && !res.destroyed) send(res, reply);
    // Injected replies and refusals can leave the request body unread; draining it lets a
    // kept-alive connection carry its next request.
    req.resume();
    finish();
  };

  const server = http.createServer((req, res) => {
    // dispatch already turns a handler's errors into replies. This catches what fails around it,
    // which would otherwise be an unhandled rejection.
    handle(req, res).catch((e: unknown) => {
      process.stderr.write(
        `simulator: request failed: ${e instanceof Error ? e.message : String(e)}\n`,
      );
      if (!res.headersSent && !res.destroyed)
        send(res, json(500, { detail: 'Internal server error.' }));
    });
  });
  // Input that cannot be parsed as HTTP has no response object, so the answer is written to the
  // socket as raw text.
  server.on('clientError', (_err, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
  });
  server.headersTimeout = 20000;
  server.requestTimeout = 60000;

  await listen(server, port, host);
  const actual = (server.address() as AddressInfo).port;
  // An IPv6 host needs brackets in a URL: "::1" becomes "[::1]".
  const urlHost = host.includes(':') ? `[${host}]` : host;
  let publicUrl = opts.publicUrl ?? process.env.SIM_PUBLIC_URL ?? `http://${urlHost}:${actual}/`;
  // Code elsewhere appends to this address without a slash, as saveFile does with
  // "media/uploads/".
  if (!publicUrl.endsWith('/')) publicUrl += '/';
  app.publicUrl = publicUrl;

  // Derived from the requested port, not the actual one: 4100 gives 4101, while 0 stays 0 and lets
  // the system choose.
  const gatewayPort =
    opts.gatewayPort ??
    (process.env.SIM_GATEWAY_PORT
      ? Number(process.env.SIM_GATEWAY_PORT)
      : port === 0
        ? 0
        : port + 1);
  // The origin is passed as a function, so it is read from app when needed rather than copied
  // here.
  const answerGateway = gatewayHandler({ app, storeOrigin: () => new URL(app.publicUrl).origin });
  const gateway = http.createServer((req, res) => {
    answerGateway(req).then(
      (reply) => {
        if (log) {
          // Drops the query and masks the first run of 32 hex digits, so payment ids stay out of
          // the log.
          const path = (req.url ?? '/').split('?')[0]!.replace(/[0-9a-f]{32}/, ':payment');
          process.stdout.write(
            `${JSON.stringify({ gateway: req.method, path, status: reply.status })}\n`,
          );
        }
        if (!res.headersSent && !res.destroyed) send(res, reply);
        req.resume();
      },
      () => res.destroy(),
    );
  });
  gateway.headersTimeout = 20000;
  gateway.requestTimeout = 60000;
  // The store server is already listening at this point. If the gateway cannot start, for example
  // because its port is taken, the server and the database must be closed, or the caller would get
  // an error and no handle to stop them.
  try {
    await listen(gateway, gatewayPort, host);
  } catch (error) {
    await new Promise<void>((resolve) => server.close(() => resolve()));
    db.close();
    throw error;
  }
  const gatewayActual = (gateway.address() as AddressInfo).port;
  // Pages name the gateway on the host they name the store on.
  const publicGateway = new URL(publicUrl);
  // Changing only the port and path keeps the scheme and host of the public address, which may
  // differ from the host the servers are bound to.
  publicGateway.port = String(gatewayActual);
  publicGateway.pathname = '/';
  app.gatewayUrl = publicGateway.href;

  let closed = false;
  return {
    url: `http://${urlHost}:${actual}/`,
    gatewayUrl: `http://${urlHost}:${gatewayActual}/`,
    // Acts on the same Faults object that handle consults, so rules can change without a restart.
    setFaults: (rules) => faults.set(rules),
    close: async () => {
      // The flag is set before any waiting, so a second call returns at once, even while the first
      // is still closing.
      if (closed) return;
      closed = true;
      await Promise.all(
        [server, gateway].map(
          (s) =>
            new Promise<void>((resolve) => {
              // close() stops new connections but waits for open ones. Ending those by force also
              // releases requests held by a hang fault, which wait for their socket to close.
              s.close(() => resolve());
              s.closeAllConnections();
            }),
        ),
      );
      // Closed only after both servers have stopped.
      db.close();
      if (dataDir === null) fs.rmSync(uploadDir, { recursive: true, force: true });
    },
  };
}

/**
 * Turns the two outcomes of listening into one promise. The error listener is removed on success,
 * so a later server error is not swallowed by a promise that has already settled.
 */
function listen(server: http.Server, port: number, host: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
}

/** The routes by method and path; the path is matched in its single-slash form. */
function buildRouter(routes: Route[]): FindMyWay.Instance<FindMyWay.HTTPVersion.V1> {
  const router = FindMyWay({
    caseSensitive: true,
    ignoreTrailingSlash: false,
    maxParamLength: 500,
  });
  // The router is used for lookup only: its handler does nothing, and the route itself is stored
  // beside it for dispatch to call.
  for (const r of routes) router.on(r.method, r.path, () => undefined, r);
  return router;
}

/**
 * Built once when the module loads and shared by all simulators in the process; what belongs to
 * one simulator reaches handlers through app.
 */
const ROUTER = buildRouter(ROUTES);
const METHODS = [...new Set(ROUTES.map((r) => r.method))];

async function dispatch(
  app: App,
  req: IncomingMessage,
  method: string,
  pathname: string,
  rawQuery: string,
): Promise<Reply> {
  if (pathname === '/' && method === 'GET') return index();
  // HEAD is looked up as GET, while the context still gets the original method.
  const wanted = (method === 'HEAD' ? 'GET' : method) as FindMyWay.HTTPMethod;
  const found = ROUTER.find(wanted, pathname);
  if (found) {
    const r = found.store as Route;
    const ctx = new Ctx(app, req, method, pathname, rawQuery);
    // Handlers read parameters by position, as addToWishlist does with params[0], so the names
    // used in the route patterns do not matter to them.
    ctx.params = Object.values(found.params).map(String);
    try {
      return await r.handler(ctx);
    } catch (e) {
      // An HttpError is a deliberate refusal and carries its own reply. Anything else is logged
      // with its stack, without the query, and answered with a plain 500.
      if (e instanceof HttpError) return json(e.status, e.body);
      process.stderr.write(
        `simulator: ${method} ${logPath(pathname, '')} failed: ${e instanceof Error ? e.stack : String(e)}\n`,
      );
      return json(500, { detail: 'Internal server error.' });
    }
  }
  // Separates a wrong method from an unknown path by trying the other registered methods: a path
  // known only for POST, asked with GET, gives 405 with "Allow: POST".
  const allowed = METHODS.filter((m) => m !== wanted && ROUTER.find(m, pathname));
  if (allowed.length) {
    // The headers given here replace those from json() as a whole, so the content type has to be
    // repeated.
    return {
      ...json(405, { detail: `Method "${method}" not allowed.` }),
      headers: { 'Content-Type': 'application/json; charset=utf-8', Allow: allowed.join(', ') },
    };
  }
  return json(404, { detail: 'Not found.' });
}
