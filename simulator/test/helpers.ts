/** Test helpers: a raw HTTP client and a client that sends the phone app's header sets. */
import http from 'node:http';

import { UserApi } from '../../stores/account/UserApi';
import { ApiClient, CSRF_PATH } from '../../stores/ApiClient';
import { captureFrom, headerSets, type HeldValues } from '../../stores/apiHeaders';
import { FULL_PRODUCT_FIELDS } from '../../stores/product/fields';
import { MERCHANT } from '../src/seed';
import { startSimulator, type RunningSimulator, type SimulatorOptions } from '../src/server';

/**
 * json parses the text only when called, so a reply that is not JSON still resolves and the
 * SyntaxError comes from that call. setCookies is an empty list when the reply sets none.
 */
export interface RawReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  setCookies: string[];
  text: string;
  body: Buffer;
  json: () => Record<string, unknown>;
}

/**
 * Resolves with whatever status comes back, redirects included, while a dropped connection rejects
 * through the error event. Only host and port are read from base, and one slash is put before
 * path, so '/promotions/run/' goes out as '//promotions/run/'. http.request does not normalise the
 * path, which lets '../' and double slashes reach the server as written.
 */
export function request(
  base: string,
  path: string,
  opts: { method?: string; headers?: Record<string, string>; body?: string | Buffer } = {},
): Promise<RawReply> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: url.hostname,
        port: url.port,
        method: opts.method ?? 'GET',
        path: `/${path}`.replace(/^\/\//, '//'),
        headers: opts.headers,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          const text = body.toString('utf8');
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            setCookies: res.headers['set-cookie'] ?? [],
            text,
            body,
            json: () => JSON.parse(text) as Record<string, unknown>,
          });
        });
      },
    );
    req.on('error', reject);
    if (opts.body !== undefined) req.write(opts.body);
    req.end();
  });
}

/**
 * Pairs, unlike an object, allow repeated names and keep the given order. A space becomes %20, not
 * a plus sign.
 */
export const form = (pairs: [string, string][]) =>
  pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');

/**
 * Sends requests the way the phone app does, with the app's own header sets and cookie
 * capture rule. Paths are appended to the base URL unchanged.
 */
export class AppClient {
  csrf: string | null = null;
  session: string | null = null;
  social: string | null = null;

  constructor(readonly base: string) {}

  private get held(): HeldValues {
    return { sessionId: this.session, socialSessionId: this.social, csrf: this.csrf };
  }

  /**
   * An undefined csrf or session leaves the held value alone, so a reply without those cookies
   * does not sign the client out. social takes the same value as session, and only when the
   * capture flags it.
   */
  private capture(path: string, reply: RawReply): void {
    const captured = captureFrom(this.base + path, reply.setCookies);
    if (captured.csrf !== undefined) this.csrf = captured.csrf;
    if (captured.session !== undefined) {
      this.session = captured.session;
      if (captured.social) this.social = captured.session;
    }
  }

  private async send(
    path: string,
    method: string,
    headers: Record<string, string>,
    body?: string | Buffer,
  ): Promise<RawReply> {
    const reply = await request(this.base, path, { method, headers, body });
    this.capture(path, reply);
    return reply;
  }

  jsonHeaders(): Record<string, string> {
    return headerSets.json(this.held);
  }

  formHeaders(): Record<string, string> {
    return headerSets.formData(this.held, { username: MERCHANT, baseUri: this.base });
  }

  getCsrf(): Promise<RawReply> {
    return this.send(CSRF_PATH, 'GET', headerSets.withoutCsrf());
  }

  get(path: string): Promise<RawReply> {
    return this.send(path, 'GET', this.jsonHeaders());
  }

  postJson(path: string, body: unknown): Promise<RawReply> {
    return this.send(path, 'POST', this.jsonHeaders(), JSON.stringify(body));
  }

  postForm(path: string, pairs: [string, string][]): Promise<RawReply> {
    return this.send(path, 'POST', this.formHeaders(), form(pairs));
  }

  /**
   * Calls request directly instead of send, so cookies set by this reply are not captured.
   */
  putForWishlist(path: string, body: unknown): Promise<RawReply> {
    return request(this.base, path, {
      method: 'PUT',
      headers: headerSets.wishlist(this.held),
      body: JSON.stringify(body),
    });
  }

  /** Sends what one of the app's request builders asks for (see `appRequest`). */
  sendAsApp(asked: AppRequest): Promise<RawReply> {
    if (asked.method === 'GET') return this.get(asked.path);
    if (asked.kind === 'wishlist') return this.putForWishlist(asked.path, JSON.parse(asked.body!));
    if (asked.kind === 'json')
      return this.send(asked.path, asked.method, this.jsonHeaders(), asked.body);
    return this.postForm(asked.path, asked.pairs);
  }

  async signIn(email: string, password = DEMO_PASSWORD): Promise<RawReply> {
    await this.getCsrf();
    return this.sendAsApp(
      await appRequest(() => UserApi.getInstance().loginUserRequest(email, password)),
    );
  }
}

export const DEMO_PASSWORD = 'selvie-demo';
export const DEMO = 'demo@selvie.test';
export const OTHER = 'rahul@selvie.test';

/**
 * Port 0 lets the system pick a free port, so several simulators can run side by side. opts is
 * spread last and overrides these defaults.
 */
export async function withSimulator(opts: SimulatorOptions = {}): Promise<RunningSimulator> {
  return startSimulator({ port: 0, inMemory: true, log: false, ...opts });
}

/** The product fields the app's lists and product page ask for. */
export const F = FULL_PRODUCT_FIELDS;

/** What one of the app's request builders asks for: its path, method and form fields in order. */
export interface AppRequest {
  path: string;
  method: string;
  /** The header set: "json", "formData", "multipartData" or "wishlist" (its own PUT). */
  kind: string;
  body?: string;
  /** A form's fields, in order. */
  pairs: [string, string][];
}

/**
 * Runs one of the app's request builders without sending anything, and returns what it asked
 * for: the contract tests speak the app's own paths and field names. What the builder makes
 * of the empty answer (an upload rejects) does not matter here.
 */
export async function appRequest(build: () => Promise<unknown>): Promise<AppRequest> {
  const exchange = jest.spyOn(ApiClient, 'exchange').mockResolvedValue(undefined);
  const wishlist = jest.spyOn(ApiClient, 'putForWishlist').mockResolvedValue(undefined);
  try {
    await build().catch(() => undefined);
    const put = wishlist.mock.calls.at(-1);
    if (put) {
      const [path, body] = put;
      return { path, method: 'PUT', kind: 'wishlist', body: JSON.stringify(body), pairs: [] };
    }
    const asked = exchange.mock.calls.at(-1);
    if (!asked) throw new Error('the builder sent nothing');
    const [path, body, method, kind] = asked;
    const text = typeof body === 'string' ? body : undefined;
    const pairs = text !== undefined && kind === 'formData' ? [...new URLSearchParams(text)] : [];
    return { path, method, kind, body: text, pairs };
  } finally {
    exchange.mockRestore();
    wishlist.mockRestore();
  }
}

/**
 * `path` with the query parameter `name` set to `value` as it is (already encoded, or junk on
 * purpose), in its place or last; `null` takes it out.
 */
export function withParam(path: string, name: string, value: string | null): string {
  const [route, query = ''] = path.split('?') as [string, string?];
  const params = query ? query.split('&') : [];
  const at = params.findIndex((p) => p.split('=')[0] === name);
  if (value === null) {
    if (at >= 0) params.splice(at, 1);
  } else if (at >= 0) params[at] = `${name}=${value}`;
  else params.push(`${name}=${value}`);
  return params.length ? `${route}?${params.join('&')}` : route;
}
