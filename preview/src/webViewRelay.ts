/**
 * The payment page's web-view relay. The web preview's iframe cannot POST with its own
 * headers and cookies, nor hear a page of another origin, so the app opens a view here
 * (POST /__webview/open with the first request) and the iframe loads
 * /__webview/v/<id>/<store path>: the first load is that POST, later loads are whatever the
 * page asks for, each sent to the store host only. Every HTML page gets the page script, which
 * hands what the page posts to the app, keyed with the view's nonce, and sends links that
 * leave the store to the app instead of following them. A page load the store fails (an error
 * status, no answer, or a first load that is not a page) gets a blank page of the relay's own
 * that tells the app so, as a phone's web view reports it, and the store's text is not shown.
 */
import { randomBytes } from 'node:crypto';
import type http from 'node:http';

import {
  loggedPath,
  parseEnvelope,
  type RelayEnvelope,
  RelayRefused,
  sendToStore,
  STORE_TIMEOUT_MS,
} from './relay';
import { HttpRefusal, readBody, sameOriginProblem } from './requests';
import { pageScript } from '../../platform/webView/pageScript';
import { WEB_VIEW_RELAY } from '../../platform/webView/relayProtocol';

type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => Promise<void>;
type ReadBody = (req: http.IncomingMessage) => Promise<Buffer>;

interface View {
  nonce: string;
  /** The first request, until the iframe has loaded it. */
  first: RelayEnvelope | null;
  firstPath: string;
  /** The view's cookies, as a phone web view would keep them. */
  cookies: Map<string, string>;
  expires: number;
}

const MAX_BODY = 2 * 1024 * 1024;
const MAX_VIEWS = 200;
const VIEW_TTL_MS = 2 * 3600 * 1000;
const VIEW_PATH = /^\/__webview\/v\/([0-9a-f]{32})(\/.*)$/;

function parseCookieHeader(header: string | undefined): Map<string, string> {
  const jar = new Map<string, string>();
  for (const part of (header ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0) jar.set(part.slice(0, eq).trim(), part.slice(eq + 1).trim());
  }
  return jar;
}

const cookieHeader = (jar: Map<string, string>) =>
  [...jar].map(([name, value]) => `${name}=${value}`).join(';');

function keepCookies(jar: Map<string, string>, setCookies: string[]): void {
  for (const entry of setCookies) {
    const pair = entry.split(';')[0] ?? '';
    const eq = pair.indexOf('=');
    if (eq > 0) jar.set(pair.slice(0, eq).trim(), pair.slice(eq + 1).trim());
  }
}

/**
 * The script a relayed page gets: messages and outside links go to the app's window, the app
 * hears that a store page is shown or gives way to the next, and a page that sends the frame off the store by itself
 * (a script, a refresh) is stopped and reported as a failed load, so nothing of that site is
 * ever shown.
 */
export function relayedPageScript(nonce: string, appOrigin: string, prefix: string): string {
  const key = JSON.stringify(nonce);
  const target = JSON.stringify(appOrigin);
  const forward = `function (text) { window.parent.postMessage({ selvieWebView: ${key}, message: text }, ${target}); }`;
  const guard = `(function(){
var prefix = location.protocol + '//' + location.host + ${JSON.stringify(prefix)};
var tell = function (word) { word.selvieWebView = ${key}; window.parent.postMessage(word, ${target}); };
var inStore = function (url) { return String(url).indexOf(prefix) === 0; };
document.addEventListener('click', function (event) {
  var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
  if (!link || inStore(link.href)) return;
  event.preventDefault();
  tell({ open: link.href });
}, true);
if (window.navigation) {
  // Navigations a page starts itself (location, a refresh, a form) come here too.
  window.navigation.addEventListener('navigate', function (event) {
    if (inStore(event.destination.url) || !event.cancelable) return;
    event.preventDefault();
    tell(event.userInitiated ? { open: event.destination.url } : { failed: true });
  });
}
document.addEventListener('DOMContentLoaded', function () { tell({ shown: true }); });
// The page gives way to the next one (a form sent, a link): the app shows it is busy.
window.addEventListener('beforeunload', function () { tell({ loading: true }); });
})();`;
  return `<script>${pageScript(forward)}\n${guard}</script>`;
}

const REFRESH_TAG = /<meta\b[^>]*http-equiv\s*=\s*['"]?refresh\b[^>]*>/gi;

/** A script that tells the app the view's load failed. */
const failedWord = (nonce: string, appOrigin: string) =>
  `<script>window.parent.postMessage({ selvieWebView: ${JSON.stringify(nonce)}, failed: true }, ${JSON.stringify(appOrigin)});</script>`;

/** The relay's blank page in place of a failed page load: it only tells the app. */
export function failedLoadPage(nonce: string, appOrigin: string): string {
  return `<!DOCTYPE html><html><head><meta charset="utf-8">${failedWord(nonce, appOrigin)}</head><body></body></html>`;
}

/** What the iframe itself loads, as against a picture or a script of a page. */
function isPageLoad(req: http.IncomingMessage): boolean {
  const dest = req.headers['sec-fetch-dest'];
  if (dest !== undefined) return dest === 'iframe' || dest === 'document';
  return /text\/html/i.test(req.headers.accept ?? '');
}

/**
 * The store's checkout page is a whole HTML document; a first answer of another type, or an
 * HTML fragment (a gateway's stand-in), is not the checkout.
 */
const isStoreDocument = (type: string, body: Buffer) =>
  /^text\/html/i.test(type) &&
  /^\s*<!doctype html/i.test(
    body
      .subarray(0, 256)
      .toString('utf8')
      .replace(/^\uFEFF/, ''),
  );

function sendText(res: http.ServerResponse, status: number, text: string) {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

export function webViewRelayHandler(
  storeOrigin: string,
  log: boolean,
  bodyTimeoutMs: number,
  storeTimeoutMs = STORE_TIMEOUT_MS,
): Handler {
  const readRequestBody: ReadBody = (req) => readBody(req, MAX_BODY, bodyTimeoutMs);
  const views = new Map<string, View>();

  const prune = () => {
    const now = Date.now();
    for (const [id, view] of views) if (view.expires < now) views.delete(id);
    while (views.size >= MAX_VIEWS) views.delete(views.keys().next().value as string);
  };

  async function open(req: http.IncomingMessage, res: http.ServerResponse) {
    if (req.method !== 'POST') return sendText(res, 405, 'POST only');
    // Only the app's own page opens views, as with the request relay.
    const problem = sameOriginProblem(req);
    if (problem) throw new HttpRefusal(403, problem);
    const envelope = parseEnvelope(JSON.parse((await readRequestBody(req)).toString('utf8')));
    if (envelope.method.toUpperCase() !== 'POST') throw new RelayRefused('bad method');
    const target = new URL(envelope.url);
    if (target.origin !== storeOrigin) throw new RelayRefused('not the store host');
    prune();
    const id = randomBytes(16).toString('hex');
    const nonce = randomBytes(16).toString('hex');
    const cookie = Object.entries(envelope.headers).find(([n]) => n.toLowerCase() === 'cookie');
    const firstPath = target.pathname + target.search;
    views.set(id, {
      nonce,
      first: envelope,
      firstPath,
      cookies: parseCookieHeader(cookie?.[1]),
      expires: Date.now() + VIEW_TTL_MS,
    });
    res.writeHead(200, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
    res.end(JSON.stringify({ path: `${WEB_VIEW_RELAY}/v/${id}${firstPath}`, nonce }));
  }

  async function load(req: http.IncomingMessage, res: http.ServerResponse) {
    const match = VIEW_PATH.exec(req.url ?? '');
    const view = match ? views.get(match[1]!) : undefined;
    if (!match || !view) return sendText(res, 404, 'This page is no longer open.');
    const prefix = `${WEB_VIEW_RELAY}/v/${match[1]}/`;
    const storePath = match[2]!;
    const method = (req.method ?? 'GET').toUpperCase();
    if (method !== 'GET' && method !== 'POST') return sendText(res, 405, 'GET or POST only');

    let envelope: RelayEnvelope;
    const first =
      view.first && method === 'GET' && storePath === view.firstPath ? view.first : null;
    const pageLoad = first !== null || isPageLoad(req);
    const appOrigin = `http://${req.headers.host ?? ''}`;
    const sendFailed = (status: number) => {
      res.writeHead(status, {
        'Content-Type': 'text/html; charset=utf-8',
        'Cache-Control': 'no-store',
        'Content-Security-Policy': "frame-ancestors 'self'",
      });
      res.end(failedLoadPage(view.nonce, appOrigin));
    };
    if (first) {
      // The first load is the app's own POST, exactly as it was given.
      envelope = first;
      view.first = null;
    } else {
      const text = method === 'POST' ? (await readRequestBody(req)).toString('utf8') : undefined;
      const headers: Record<string, string> = { Cookie: cookieHeader(view.cookies) };
      const type = req.headers['content-type'];
      if (typeof type === 'string' && !/[\r\n]/.test(type)) headers['Content-Type'] = type;
      const accept = req.headers.accept;
      if (typeof accept === 'string' && !/[\r\n]/.test(accept)) headers.Accept = accept;
      envelope = { method, url: new URL(storePath, storeOrigin).href, headers, body: text };
    }
    let reply: Awaited<ReturnType<typeof sendToStore>>;
    try {
      reply = await sendToStore(envelope, storeOrigin, storeTimeoutMs);
    } catch (error) {
      if (!pageLoad) throw error;
      if (log) console.log(`web view ${method} ${loggedPath(envelope.url)} not answered`);
      return sendFailed(502);
    }
    keepCookies(view.cookies, reply.setCookies);
    if (log) console.log(`web view ${method} ${loggedPath(envelope.url)} ${reply.status}`);

    const type = reply.headers['content-type'] ?? 'application/octet-stream';
    // Server errors are replaced; the store's own 4xx pages (an expired checkout, items no
    // longer orderable) carry their message and a way on, so they are shown.
    if (pageLoad && reply.status >= 500) return sendFailed(reply.status);
    if (first && reply.status < 300 && !isStoreDocument(type, reply.body)) return sendFailed(502);
    const headers: Record<string, string> = { 'Content-Type': type, 'Cache-Control': 'no-store' };
    const location = reply.headers.location;
    if (location !== undefined) {
      const next = new URL(location, envelope.url);
      if (next.origin !== storeOrigin) {
        // Nothing of another site is shown: a page load says it failed.
        if (pageLoad) return sendFailed(502);
        return sendText(res, 502, 'The page left the store.');
      }
      headers.Location = `${prefix}${next.pathname.slice(1)}${next.search}`;
    }
    let body = reply.body;
    if (/^text\/html/i.test(type)) {
      const script = relayedPageScript(view.nonce, appOrigin, prefix);
      let html = body.toString('utf8').split(`${storeOrigin}/`).join(prefix);
      // A refresh to another site never runs: the page says the load failed instead.
      html = html.replace(REFRESH_TAG, (tag) => {
        const target = /url\s*=\s*['"]?([^'">\s]+)/i.exec(tag)?.[1];
        if (!target || new URL(target, envelope.url).origin === storeOrigin) return tag;
        return failedWord(view.nonce, appOrigin);
      });
      html = /<head[^>]*>/i.test(html)
        ? html.replace(/<head[^>]*>/i, (head) => head + script)
        : script + html;
      body = Buffer.from(html, 'utf8');
      headers['Content-Security-Policy'] = "form-action 'self'; frame-ancestors 'self'";
    }
    res.writeHead(reply.status, headers);
    res.end(body);
  }

  return async (req, res) => {
    const pathname = (req.url ?? '/').split('?')[0] ?? '/';
    try {
      if (pathname === `${WEB_VIEW_RELAY}/open`) await open(req, res);
      else await load(req, res);
    } catch (error) {
      if (error instanceof HttpRefusal) return sendText(res, error.status, error.message);
      if (
        error instanceof RelayRefused ||
        error instanceof SyntaxError ||
        error instanceof TypeError
      ) {
        return sendText(res, 400, error.message);
      }
      if (log) console.log(`web view relay failed: ${(error as Error).message}`);
      sendText(res, 502, 'The store could not be reached.');
    }
  };
}
