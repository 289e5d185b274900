import { log } from '@/platform/log';
import { transport as defaultTransport } from '@/platform/transport';
import type { Transport, TransportBody, TransportResponse } from '@/platform/transport';
import { TransportRefused } from '@/platform/transport/refused';

import { captureFrom, headerSets, type Headers, type HeldValues, type Site } from './apiHeaders';
import { connectivity } from './connectivity';
import { Constants } from './Constants';
import { getOfflineCopy } from './persistence/offlineCopy';
import { isRecord } from './readers';
import type * as SessionModule from './session/SessionStore';
import { Settings } from './settings';

export type { Headers } from './apiHeaders';
export { firstCookieValue } from './apiHeaders';
type RequestBody = TransportBody;
/** Any parsed JSON value the platform may send. */
export type ApiValue = unknown;
/** A parsed reply with the HTTP status it came with. */
export interface Answer {
  status: number;
  value: ApiValue;
}
/** The token request; its reply's cookie carries the CSRF token. */
export const CSRF_PATH = 'user/login/?type=csrf';
/**
 * The light request that tells whether the store answers at all: a small file of the store
 * host that no page asks for, so a fault of one page's path never reads as the store gone.
 * Any status counts as an answer.
 */
export const PROBE_PATH = 'robots.txt';
let transport: Transport = defaultTransport;
/** The token request under way, which form posts without a token wait for. */
let csrfRequest: Promise<unknown> | undefined;

/**
 * The session owner holds the values requests carry (session id, social session id, CSRF
 * token) and saves what replies set. Reached when a request is built rather than when this
 * module loads: it brings the host's cookie and toast adapters, which the stand-in's Node
 * tests that load this client do not have.
 */
const session = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('./session/SessionStore') as typeof SessionModule).SessionStore.getInstance();
/** The held values, read when a request's headers are built. */
const held = (): HeldValues => session();
/** Settles once start-up has read the saved session back; undefined before it starts. */
const restoring = (): Promise<void> | undefined => session().restoring;

const site: Site = { username: Constants.USERNAME, baseUri: Constants.BASE_URI };

/** Set-like in the platform's sense: present and not null, false, 0 or "". Lists always count. */
const isSet = (value: unknown): boolean => Array.isArray(value) || !!value;

/**
 * Catalogue URLs keep their envelope (callers read `meta.next` beside `objects`/`results`);
 * every other list arrives bare.
 */
function unwrap(url: string, body: ApiValue): ApiValue {
  if (url.includes('category') || url.includes('product')) return body;
  if (isRecord(body)) {
    if (isSet(body.objects)) return body.objects;
    if (isSet(body.results)) return body.results;
  }
  return body;
}

type Outcome = { response: TransportResponse } | { error: unknown };

/**
 * The one place where transport outcomes become results: anything that is not a parsed
 * JSON body completes with no value. HTTP error statuses are not failures here.
 */
function resultOf(url: string, outcome: Outcome): Answer | undefined {
  if ('error' in outcome) {
    log.warn('request failed before a response arrived', describe(url));
    return undefined;
  }
  const { response } = outcome;
  try {
    return { status: response.status, value: unwrap(url, JSON.parse(response.text) as ApiValue) };
  } catch {
    log.warn('response is not JSON', describe(url), response.status);
    return undefined;
  }
}

/** Trace text for a URL: the path without its query, which may carry personal values. */
function describe(url: string): string {
  return url.split('?')[0] ?? url;
}

/** The session owner holds and saves what a reply's first cookie set. */
function captureCookies(url: string, setCookies: readonly string[]): void {
  const captured = captureFrom(url, setCookies);
  if (captured.csrf !== undefined || captured.session !== undefined) session().cookiesSet(captured);
}

/** The request kinds and their header sets; a kind not listed here sends nothing. */
export type RequestKind =
  | typeof Constants.JSON_DATA
  | typeof Constants.WITHOUT_CSRF
  | typeof Constants.FORM_DATA
  | typeof Constants.MULTIPART_DATA;

function headersFor(kind: string): Headers | undefined {
  switch (kind) {
    case Constants.JSON_DATA:
      return ApiClient.headersJSON();
    case Constants.WITHOUT_CSRF:
      return ApiClient.headersWithoutCSRF();
    case Constants.FORM_DATA:
      return ApiClient.headersFormData();
    case Constants.MULTIPART_DATA:
      return ApiClient.headersMultipartData();
    default:
      return undefined;
  }
}

/** A rejection that says the store host did not answer (rather than a refusal on the way). */
const isUnreachable = (error: unknown): boolean => !(error instanceof TransportRefused);

/** Sends one request with the header set of its kind, fixed as it starts. */
async function sendRequest(
  url: string,
  body: RequestBody | undefined,
  method: string,
  kind: string,
): Promise<{ answer: Answer | undefined; unreachable: boolean }> {
  // Headers are fixed when the request starts.
  const headers = headersFor(kind);
  if (headers === undefined) {
    log.warn('request of an unknown kind not sent', describe(url), String(kind));
    return { answer: undefined, unreachable: false };
  }
  const sendBody = body === '' ? undefined : body;
  let outcome: Outcome;
  try {
    const response = await transport.send({
      url,
      method,
      headers,
      body: sendBody,
      timeoutMs: Settings.requestTimeoutMs,
    });
    connectivity.answered();
    captureCookies(url, response.setCookies);
    outcome = { response };
  } catch (error) {
    outcome = { error };
  }
  return {
    answer: resultOf(url, outcome),
    unreachable: 'error' in outcome && isUnreachable(outcome.error),
  };
}

/** Any answer from the store, whatever its status, means it can be reached. */
async function storeAnswers(): Promise<boolean> {
  try {
    await transport.send({
      url: Constants.BASE_URI + PROBE_PATH,
      method: 'GET',
      headers: headerSets.withoutCsrf(),
      timeoutMs: Settings.requestTimeoutMs,
    });
    return true;
  } catch (error) {
    return !isUnreachable(error);
  }
}
connectivity.setProbe(storeAnswers);

/** The kept answer of a catalogue request, as the store gave it last. */
async function fromCopy(path: string): Promise<Answer | undefined> {
  const value = await getOfflineCopy().read(path);
  return value === undefined ? undefined : { status: 200, value };
}

/**
 * Sends the request unless the store is known to be out of reach, in which case it fails at
 * once. A request the store did not answer is checked against a light request: when that
 * fails too, the app is offline. A `keep` request's answers are kept in the offline copy,
 * which answers it while offline.
 */
async function sendOrCopy(
  path: string,
  body: RequestBody | undefined,
  method: string,
  kind: string,
  keep: boolean,
): Promise<Answer | undefined> {
  if (connectivity.isOffline) {
    if (keep) return fromCopy(path);
    log.warn('offline: request not sent', describe(path));
    return undefined;
  }
  const sent = (async () => {
    const { answer, unreachable } = await sendRequest(
      Constants.BASE_URI + path,
      body,
      method,
      kind,
    );
    if (keep && answer?.status === 200) void getOfflineCopy().write(path, answer.value);
    if (unreachable && (await connectivity.confirmUnreachable()) && keep) return fromCopy(path);
    return answer;
  })();
  return keep && warmStart.open ? warmStart.serve(path, sent) : sent;
}

/**
 * Start-up with the store slow: a kept request still unanswered when the home page is on
 * screen is answered from the copy, and its fresh answer is handed to the next ask of the
 * same path (the pages ask again, in place, once every such answer is in).
 */
const warmStart = {
  open: false,
  handedOver: Promise.resolve() as Promise<unknown>,
  /** Fresh answers of requests first answered from the copy, for the pages' next ask. */
  fresher: new Map<string, Promise<Answer | undefined>>(),
  outstanding: 0,
  listeners: new Set<() => void>(),

  async serve(path: string, sent: Promise<Answer | undefined>): Promise<Answer | undefined> {
    let answered = false;
    void sent.finally(() => (answered = true));
    const copied = warmStart.handedOver.then(() => (answered ? undefined : fromCopy(path)));
    const first = await Promise.race([
      sent.then((answer) => ({ fresh: true, answer })),
      copied.then((answer) => ({ fresh: false, answer })),
    ]);
    if (first.fresh || first.answer === undefined) return sent;
    warmStart.fresher.set(path, sent);
    warmStart.outstanding += 1;
    void sent.finally(() => {
      warmStart.outstanding -= 1;
      if (warmStart.outstanding === 0) warmStart.fresherIn();
    });
    return first.answer;
  },

  take(path: string): Promise<Answer | undefined> | undefined {
    const fresh = warmStart.fresher.get(path);
    warmStart.fresher.delete(path);
    return fresh;
  },

  fresherIn(): void {
    for (const listener of [...warmStart.listeners]) {
      try {
        listener();
      } catch (error) {
        log.warn('a fresh-answer listener failed', error instanceof Error ? error.message : '');
      }
    }
    // What no page asked for again is not handed out later as if new.
    const timer = setTimeout(() => warmStart.fresher.clear(), FRESHER_KEPT_MS);
    (timer as { unref?: () => void }).unref?.();
  },
};
/** How long the fresh answers of a start wait for the pages' asking again. */
const FRESHER_KEPT_MS = 5000;

/** The only way to the platform. Process-wide: no instances. */
export const ApiClient = {
  get(path: string): Promise<ApiValue | undefined> {
    return ApiClient.xhr(path, undefined, 'GET', Constants.JSON_DATA);
  },

  getCSRF(path: string): Promise<ApiValue | undefined> {
    return ApiClient.xhr(path, undefined, 'GET', Constants.WITHOUT_CSRF);
  },

  post(
    path: string,
    body: RequestBody | undefined,
    kind: RequestKind,
  ): Promise<ApiValue | undefined> {
    return ApiClient.xhr(path, body, 'POST', kind);
  },

  put(
    path: string,
    body: RequestBody | undefined,
    kind: RequestKind,
  ): Promise<ApiValue | undefined> {
    return ApiClient.xhr(path, body, 'PUT', kind);
  },

  delete(path: string, body?: RequestBody): Promise<ApiValue | undefined> {
    return ApiClient.xhr(path, body, 'DELETE', Constants.JSON_DATA);
  },

  /**
   * A catalogue GET whose answer every shopper may see (categories, banners, product lists'
   * first pages, product pages): kept in the offline copy, and answered from it while the
   * store cannot be reached. Never for anything of a signed-in shopper.
   */
  async getKept(path: string): Promise<ApiValue | undefined> {
    const fresh = warmStart.take(path);
    if (fresh) return (await fresh)?.value;
    return (await ApiClient.exchange(path, undefined, 'GET', Constants.JSON_DATA, true))?.value;
  },

  /**
   * Start-up: until `settled`, kept requests still unanswered once `handedOver` resolves show
   * the copy first (see `warmStart`).
   */
  warmStart(handedOver: Promise<unknown>, settled: Promise<unknown>): void {
    warmStart.open = true;
    warmStart.handedOver = handedOver;
    void settled.finally(() => {
      warmStart.open = false;
    });
  },

  /** Runs `listener` once the fresh answers of a start shown from the copy are all in. */
  whenFresherAnswers(listener: () => void): () => void {
    warmStart.listeners.add(listener);
    return () => {
      warmStart.listeners.delete(listener);
    };
  },

  /** A GET whose caller reads the status too (replies for the signed-in shopper). */
  getAnswer(path: string): Promise<Answer | undefined> {
    return ApiClient.exchange(path, undefined, 'GET', Constants.JSON_DATA);
  },

  /**
   * Completes with the unwrapped JSON value, or with no value on any failure (an unknown
   * request kind among them: it is not sent). Never rejects.
   */
  async xhr(
    path: string,
    body: RequestBody | undefined,
    method: string,
    kind: RequestKind,
  ): Promise<ApiValue | undefined> {
    return (await ApiClient.exchange(path, body, method, kind))?.value;
  },

  /** `xhr` with the reply's status beside its value. */
  async exchange(
    path: string,
    body: RequestBody | undefined,
    method: string,
    kind: RequestKind,
    keep = false,
  ): Promise<Answer | undefined> {
    if (path === CSRF_PATH) {
      // Held from the first moment, so that form posts without a token wait for this request
      // rather than asking again.
      const request = (async () => {
        const restored = restoring();
        if (restored) await restored;
        return sendOrCopy(path, body, method, kind, false);
      })();
      csrfRequest = request;
      void request.finally(() => {
        if (csrfRequest === request) csrfRequest = undefined;
      });
      return request;
    }
    const restored = restoring();
    if (restored) await restored;
    if (
      (kind === Constants.FORM_DATA || kind === Constants.MULTIPART_DATA) &&
      held().csrf === null
    ) {
      // The platform refuses a form post without a token (none is held after a sign-out).
      if (!csrfRequest) void ApiClient.getCSRF(CSRF_PATH);
      // Posts waiting for one token go out in the order they were made.
      await csrfRequest;
    }
    return sendOrCopy(path, body, method, kind, keep);
  },

  /**
   * The wishlist PUT: its own fixed header set, no cookie capture, no parsing. Completes
   * with "success" on status 200 only, and with no value on any other status or a failure
   * before a reply. Never rejects.
   */
  async putForWishlist(path: string, body: object): Promise<'success' | undefined> {
    const url = Constants.BASE_URI + path;
    const restored = restoring();
    if (restored) await restored;
    if (connectivity.isOffline) return undefined;
    const headers = headerSets.wishlist(held());
    let response: TransportResponse;
    try {
      response = await transport.send({
        url,
        method: 'PUT',
        headers,
        body: JSON.stringify(body),
        timeoutMs: Settings.requestTimeoutMs,
      });
    } catch (error) {
      log.warn('wishlist request failed before a response arrived');
      if (isUnreachable(error)) await connectivity.confirmUnreachable();
      return undefined;
    }
    connectivity.answered();
    if (response.status === 200) return 'success';
    log.warn('wishlist request refused', response.status);
    return undefined;
  },

  headersJSON(): Headers {
    return headerSets.json(held());
  },

  headersWithoutCSRF(): Headers {
    return headerSets.withoutCsrf();
  },

  headersFormData(): Headers {
    return headerSets.formData(held(), site);
  },

  headersMultipartData(): Headers {
    return headerSets.multipartData(held(), site);
  },

  /** Tests swap in a recording transport; the app never does. */
  useTransport(next: Transport): void {
    transport = next;
  },
};
