import { log } from '@/platform/log';
import { transport as defaultTransport } from '@/platform/transport';
import type { Transport, TransportBody, TransportResponse } from '@/platform/transport';

import { captureFrom, headerSets, type Headers, type HeldValues, type Site } from './apiHeaders';
import { Constants } from './Constants';
import type { Storage } from './persistence/storage';

export type { Headers } from './apiHeaders';
export { firstCookieValue } from './apiHeaders';
export type RequestBody = TransportBody;
/** Any parsed JSON value the platform may send. */
export type ApiValue = unknown;

const held: HeldValues = { sessionId: null, socialSessionId: null, csrf: null };
let transport: Transport = defaultTransport;
/** Set while the values saved by an earlier run are read back; requests wait for it. */
let restoring: Promise<void> | undefined;

/**
 * `storage` is created at start-up after the process-wide stores, which load this client,
 * so it is reached when a value is first saved rather than when this module loads.
 */
const storage = (): Storage =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('./persistence/storage') as { storage: Storage }).storage;

const site: Site = { username: Constants.USERNAME, baseUri: Constants.BASE_URI };

/** Set-like in the platform's sense: present and not null, false, 0 or "". Lists always count. */
const isSet = (value: unknown): boolean => Array.isArray(value) || !!value;

/**
 * Catalogue URLs keep their envelope (callers read `meta.next` beside `objects`/`results`);
 * every other list arrives bare.
 */
export function unwrap(url: string, body: ApiValue): ApiValue {
  if (url.includes('category') || url.includes('product')) return body;
  if (body !== null && typeof body === 'object' && !Array.isArray(body)) {
    const record = body as Record<string, unknown>;
    if (isSet(record.objects)) return record.objects;
    if (isSet(record.results)) return record.results;
  }
  return body;
}

type Outcome = { response: TransportResponse } | { error: unknown };

/**
 * The one place where transport outcomes become results: anything that is not a parsed
 * JSON body completes with no value. HTTP error statuses are not failures here.
 */
export function resultOf(url: string, outcome: Outcome): ApiValue | undefined {
  if ('error' in outcome) {
    log.warn('request failed before a response arrived', describe(url));
    return undefined;
  }
  const { response } = outcome;
  try {
    return unwrap(url, JSON.parse(response.text) as ApiValue);
  } catch {
    log.warn('response is not JSON', describe(url), response.status);
    return undefined;
  }
}

/** Trace text for a URL: the path without its query, which may carry personal values. */
function describe(url: string): string {
  return url.split('?')[0] ?? url;
}

function captureCookies(url: string, setCookies: readonly string[]): void {
  const captured = captureFrom(url, setCookies);
  if (captured.csrf !== undefined) ApiClient.setCsrf(captured.csrf);
  if (captured.session !== undefined) {
    ApiClient.setSessionId(captured.session);
    ApiClient.saveSession(captured.session);
    if (captured.social) ApiClient.setSocialSessionId(captured.session);
  }
}

async function readSavedSession(): Promise<{ session: string; csrf: string | null } | null> {
  let session: unknown;
  try {
    ({ session } = await storage().load('sessionState'));
  } catch {
    return null; // never signed in on this phone
  }
  if (typeof session !== 'string' || session === '') return null;
  let csrf: string | null = null;
  try {
    const saved = await storage().load('csrf');
    if (typeof saved.csrf === 'string' && saved.csrf !== '') csrf = saved.csrf;
  } catch {
    // no token saved; the sign-in pages fetch one
  }
  return { session, csrf };
}

function headersFor(kind: string): Headers {
  switch (kind) {
    case Constants.WITHOUT_CSRF:
      return ApiClient.headersWithoutCSRF();
    case Constants.FORM_DATA:
      return ApiClient.headersFormData();
    case Constants.MULTIPART_DATA:
      return ApiClient.headersMultipartData();
    default:
      return ApiClient.headersJSON();
  }
}

/** The only way to the platform. Process-wide: no instances. */
export const ApiClient = {
  get(path: string): Promise<ApiValue | undefined> {
    return ApiClient.xhr(path, undefined, 'GET', Constants.JSON_DATA);
  },

  getCSRF(path: string): Promise<ApiValue | undefined> {
    return ApiClient.xhr(path, undefined, 'GET', Constants.WITHOUT_CSRF);
  },

  post(path: string, body: RequestBody | undefined, kind: string): Promise<ApiValue | undefined> {
    return ApiClient.xhr(path, body, 'POST', kind);
  },

  put(path: string, body: RequestBody | undefined, kind: string): Promise<ApiValue | undefined> {
    return ApiClient.xhr(path, body, 'PUT', kind);
  },

  delete(path: string, body?: RequestBody): Promise<ApiValue | undefined> {
    return ApiClient.xhr(path, body, 'DELETE', Constants.JSON_DATA);
  },

  /** Completes with the unwrapped JSON value, or with no value on any failure. Never rejects. */
  async xhr(
    path: string,
    body: RequestBody | undefined,
    method: string,
    kind: string,
  ): Promise<ApiValue | undefined> {
    const url = Constants.BASE_URI + path;
    if (restoring) await restoring;
    // Headers are fixed when the request starts.
    const headers = headersFor(kind);
    const sendBody = body === '' ? undefined : body;
    let outcome: Outcome;
    try {
      const response = await transport.send({
        url,
        method,
        headers,
        body: sendBody,
      });
      captureCookies(url, response.setCookies);
      outcome = { response };
    } catch (error) {
      outcome = { error };
    }
    return resultOf(url, outcome);
  },

  /**
   * The wishlist PUT: its own fixed header set, no cookie capture, no parsing. Resolves
   * "success" on status 200 only; any other status rejects with the response text.
   */
  async putForWishlist(path: string, body: object): Promise<'success'> {
    const url = Constants.BASE_URI + path;
    if (restoring) await restoring;
    const headers = headerSets.wishlist(held);
    let response: TransportResponse;
    try {
      response = await transport.send({
        url,
        method: 'PUT',
        headers,
        body: JSON.stringify(body),
      });
    } catch (error) {
      log.warn('wishlist request failed before a response arrived');
      throw new Error(error instanceof Error ? error.message : 'Network request failed');
    }
    if (response.status === 200) return 'success';
    throw new Error(response.text || response.statusText);
  },

  headersJSON(): Headers {
    return headerSets.json(held);
  },

  headersWithoutCSRF(): Headers {
    return headerSets.withoutCsrf();
  },

  headersFormData(): Headers {
    return headerSets.formData(held, site);
  },

  headersMultipartData(): Headers {
    return headerSets.multipartData(held, site);
  },

  setCsrf(token: string): void {
    held.csrf = token;
    storage()
      .save('csrf', { csrf: token })
      .catch(() => log.warn('could not save the CSRF token'));
  },

  getCsrf(): string | null {
    return held.csrf;
  },

  setSessionId(id: string | null): void {
    held.sessionId = id;
  },

  getSessionId(): string | null {
    return held.sessionId;
  },

  setSocialSessionId(id: string | null): void {
    held.socialSessionId = id;
  },

  getSocialSessionId(): string | null {
    return held.socialSessionId;
  },

  saveSession(id: string): void {
    storage()
      .save('sessionState', { session: id })
      .catch(() => log.warn('could not save the session'));
  },

  /**
   * Start-up: a shopper who signed in in an earlier run stays signed in, so the session id
   * saved under `sessionState` (and with it the saved CSRF token) is held again. After a
   * sign-out the saved session is null and nothing is restored. Requests started meanwhile
   * wait for it; values a response set in this run are never replaced.
   */
  restoreSavedSession(): Promise<void> {
    restoring ??= readSavedSession()
      .then((saved) => {
        if (!saved) return;
        held.sessionId ??= saved.session;
        if (saved.csrf !== null) held.csrf ??= saved.csrf;
      })
      .catch(() => log.warn('the saved session could not be read'));
    return restoring;
  },

  /** Sign-out: forget all three held values; saved entries stay as they are. */
  clearSession(): void {
    held.sessionId = null;
    held.socialSessionId = null;
    held.csrf = null;
  },

  /** Tests swap in a recording transport; the app never does. */
  useTransport(next: Transport): void {
    transport = next;
  },
};
