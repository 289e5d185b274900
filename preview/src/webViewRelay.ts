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
 *
 * Pages of other hosts that the checkout reaches (a payment gateway, a bank) are relayed too,
 * at /__webview/x/<id>/<scheme>/<host[:port]>/<path>: HTTPS hosts, and plain HTTP to the
 * loopback only (as a development build allows). They never get the page script, so nothing
 * they post reaches the app; their own small script only names their host to the app and hands
 * it the links that are not web addresses (upi:, intent:) and those that open a new window.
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
  /** The key of the words that pages of other hosts send: their host and links only. */
  outsideNonce: string;
  /** Each other host's cookies. */
  outsideCookies: Map<string, Map<string, string>>;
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
const OUTSIDE_PATH = /^\/__webview\/x\/([0-9a-f]{32})\/(https?)\/([^/?#]+)(\/.*)$/;
/** The hosts a development build reaches in the clear. */
const CLEAR_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Another host the view may show: HTTPS, or plain HTTP to the loopback. */
export function showableOutside(url: URL): boolean {
  if (url.username || url.password) return false;
  return url.protocol === 'https:' || (url.protocol === 'http:' && CLEAR_HOSTS.has(url.hostname));
}

/** Where the view's frame loads `url`, or null when the view may not show it. */
function viewPathOf(url: URL, storeOrigin: string, id: string): string | null {
  const rest = `${url.pathname.slice(1)}${url.search}`;
  if (url.origin === storeOrigin) return `${WEB_VIEW_RELAY}/v/${id}/${rest}`;
  if (!showableOutside(url)) return null;
  return `${WEB_VIEW_RELAY}/x/${id}/${url.protocol.slice(0, -1)}/${url.host}/${rest}`;
}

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
 * What every relayed page runs first (`outside`: a page of another host). Links that are not
 * web addresses, and those that open a new window, go to the app, which hands them to the
 * browser. A navigation the page starts itself goes through the relay when the view may show
 * its address; otherwise a link the shopper chose goes to the app, and anything else is stopped
 * and reported as a failed load, so nothing of that site is ever shown. A store page also
 * tells the app when it is shown and when it gives way to the next.
 */
function guardScript(
  key: string,
  appOrigin: string,
  id: string,
  storeOrigin: string,
  outsideOrigin: string | null,
): string {
  const prefixes = JSON.stringify({
    store: `${WEB_VIEW_RELAY}/v/${id}/`,
    outside: `${WEB_VIEW_RELAY}/x/${id}/`,
    storeOrigin: `${storeOrigin}/`,
  });
  return `(function(){
var p = ${prefixes};
var here = location.protocol + '//' + location.host;
var tell = function (word) { word.selvieWebView = ${JSON.stringify(key)}; window.parent.postMessage(word, ${JSON.stringify(appOrigin)}); };
var inView = function (url) { url = String(url); return url.indexOf(here + p.store) === 0 || url.indexOf(here + p.outside) === 0; };
var isWeb = function (url) { return /^(https?|about|blob|data|javascript|file):/i.test(String(url)); };
var real = function (url) {
  url = String(url);
  if (url.indexOf(here + p.store) === 0) return p.storeOrigin + url.slice((here + p.store).length);
  if (url.indexOf(here + p.outside) === 0) {
    var m = /^(https?)\\/([^/]+)\\/(.*)$/.exec(url.slice((here + p.outside).length));
    if (m) return m[1] + '://' + m[2] + '/' + m[3];
  }
  return url;
};
var viewPath = function (url) {
  var u; try { u = new URL(url); } catch (e) { return null; }
  var rest = u.pathname.slice(1) + u.search;
  if (u.origin + '/' === p.storeOrigin) return p.store + rest;
  var clear = u.protocol === 'http:' && /^(127\\.0\\.0\\.1|localhost|\\[::1\\])$/.test(u.hostname);
  if ((u.protocol === 'https:' || clear) && !u.username && !u.password) return p.outside + u.protocol.slice(0, -1) + '/' + u.host + '/' + rest;
  return null;
};
document.addEventListener('click', function (event) {
  var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
  if (!link) return;
  var newWindow = (link.target || '').toLowerCase() === '_blank';
  if (inView(link.href) && !newWindow) return;
  event.preventDefault();
  if (!isWeb(link.href) || /^https?:/i.test(link.href)) tell({ open: real(link.href) });
}, true);
window.open = function (url) {
  if (url !== undefined && url !== null && String(url) !== '') tell({ open: real(new URL(String(url), location.href).href) });
  return null;
};
if (window.navigation) {
  // Navigations a page starts itself (location, a refresh, a form) come here too.
  window.navigation.addEventListener('navigate', function (event) {
    var to = event.destination.url;
    if (inView(to) || !event.cancelable) return;
    if (!isWeb(to)) { event.preventDefault(); tell({ open: to }); return; }
    event.preventDefault();
    var path = viewPath(to);
    if (path) location.assign(path);
    else tell(event.userInitiated ? { open: to } : { failed: true });
  });
}
${
  outsideOrigin === null
    ? `document.addEventListener('DOMContentLoaded', function () { tell({ shown: true }); });
// The page gives way to the next one (a form sent, a link): the app shows it is busy.
window.addEventListener('beforeunload', function () { tell({ loading: true }); });`
    : `tell({ at: ${JSON.stringify(outsideOrigin)} });`
}
if (document.currentScript) document.currentScript.remove();
})();`;
}

/**
 * The script a store page gets: messages go to the app's window, keyed with the view's nonce,
 * the app hears that a store page is shown, and the guard above.
 */
export function relayedPageScript(
  nonce: string,
  appOrigin: string,
  id: string,
  storeOrigin: string,
): string {
  const key = JSON.stringify(nonce);
  const target = JSON.stringify(appOrigin);
  const forward = `function (text) { window.parent.postMessage({ selvieWebView: ${key}, message: text }, ${target}); }`;
  return `<script>${pageScript(forward)}\n${guardScript(nonce, appOrigin, id, storeOrigin, null)}</script>`;
}

/**
 * The script a page of another host gets: the guard, and word of the host it is on, keyed
 * with the outside nonce (the app takes only a host, a link or a failed load with it).
 */
export function outsidePageScript(
  outsideNonce: string,
  appOrigin: string,
  id: string,
  storeOrigin: string,
  pageOrigin: string,
): string {
  return `<script>${guardScript(outsideNonce, appOrigin, id, storeOrigin, pageOrigin)}</script>`;
}

const URL_ATTRIBUTE = /(\s(?:href|src|action|formaction)\s*=\s*)(["'])(.*?)\2/gi;
const decodeEntities = (text: string) =>
  text
    .replace(/&amp;/g, '&')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'");
const encodeEntities = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/**
 * Addresses in a page's links, pictures and forms, as the view's frame loads them: absolute
 * ones of the store or of a host the view may show, and (on another host's page) the ones
 * relative to that host's root.
 */
function rewriteAddresses(
  html: string,
  pageUrl: URL,
  storeOrigin: string,
  id: string,
  outside: boolean,
): string {
  return html.replace(URL_ATTRIBUTE, (whole, name: string, quote: string, value: string) => {
    const raw = decodeEntities(value.trim());
    const absolute = /^https?:\/\//i.test(raw) || raw.startsWith('//');
    if (!absolute && !(outside && raw.startsWith('/'))) return whole;
    let target: URL;
    try {
      target = new URL(raw, pageUrl);
    } catch {
      return whole;
    }
    const path = viewPathOf(target, storeOrigin, id);
    return path === null ? whole : `${name}${quote}${encodeEntities(path)}${quote}`;
  });
}

/** A form post to another host carries the store's own addresses, not the view's. */
function storeAddressesBack(body: string, storePrefix: string, storeOrigin: string): string {
  if (!body.includes(encodeURIComponent(storePrefix)) && !body.includes(storePrefix)) return body;
  const fields = new URLSearchParams(body);
  for (const [name, value] of [...fields]) {
    if (value.startsWith(storePrefix))
      fields.set(name, `${storeOrigin}/${value.slice(storePrefix.length)}`);
  }
  return fields.toString();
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
    const outsideNonce = randomBytes(16).toString('hex');
    const cookie = Object.entries(envelope.headers).find(([n]) => n.toLowerCase() === 'cookie');
    const firstPath = target.pathname + target.search;
    views.set(id, {
      nonce,
      outsideNonce,
      outsideCookies: new Map(),
      first: envelope,
      firstPath,
      cookies: parseCookieHeader(cookie?.[1]),
      expires: Date.now() + VIEW_TTL_MS,
    });
    res.writeHead(200, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
    res.end(JSON.stringify({ path: `${WEB_VIEW_RELAY}/v/${id}${firstPath}`, nonce, outsideNonce }));
  }

  /** The view and the host a frame load is for, from its path. */
  function targetOf(rawUrl: string) {
    const store = VIEW_PATH.exec(rawUrl);
    if (store) {
      return { id: store[1]!, origin: storeOrigin, path: store[2]!, outside: false };
    }
    const other = OUTSIDE_PATH.exec(rawUrl);
    if (!other) return null;
    let origin: URL;
    try {
      origin = new URL(`${other[2]}://${other[3]}/`);
    } catch {
      return null;
    }
    if (origin.host !== other[3]!.toLowerCase() || !showableOutside(origin)) return null;
    if (origin.origin === storeOrigin) {
      return { id: other[1]!, origin: storeOrigin, path: other[4]!, outside: false };
    }
    return { id: other[1]!, origin: origin.origin, path: other[4]!, outside: true };
  }

  async function load(req: http.IncomingMessage, res: http.ServerResponse) {
    const target = targetOf(req.url ?? '');
    const view = target ? views.get(target.id) : undefined;
    if (!target || !view) return sendText(res, 404, 'This page is no longer open.');
    const { id, origin, outside } = target;
    const storePrefix = `${WEB_VIEW_RELAY}/v/${id}/`;
    const hostPath = target.path;
    const method = (req.method ?? 'GET').toUpperCase();
    if (method !== 'GET' && method !== 'POST') return sendText(res, 405, 'GET or POST only');

    let envelope: RelayEnvelope;
    const first =
      !outside && view.first && method === 'GET' && hostPath === view.firstPath ? view.first : null;
    const pageLoad = first !== null || isPageLoad(req);
    const appOrigin = `http://${req.headers.host ?? ''}`;
    // Pages of other hosts never see the store pages' key.
    const key = outside ? view.outsideNonce : view.nonce;
    const sendFailed = (status: number) => {
      res.writeHead(status, {
        'Content-Type': 'text/html; charset=utf-8',
        'Cache-Control': 'no-store',
        'Content-Security-Policy': "frame-ancestors 'self'",
      });
      res.end(failedLoadPage(key, appOrigin));
    };
    let jar = view.cookies;
    if (outside) {
      jar = view.outsideCookies.get(origin) ?? new Map<string, string>();
      view.outsideCookies.set(origin, jar);
    }
    if (first) {
      // The first load is the app's own POST, exactly as it was given.
      envelope = first;
      view.first = null;
    } else {
      let text = method === 'POST' ? (await readRequestBody(req)).toString('utf8') : undefined;
      const headers: Record<string, string> = { Cookie: cookieHeader(jar) };
      const type = req.headers['content-type'];
      if (typeof type === 'string' && !/[\r\n]/.test(type)) headers['Content-Type'] = type;
      const accept = req.headers.accept;
      if (typeof accept === 'string' && !/[\r\n]/.test(accept)) headers.Accept = accept;
      if (outside && text !== undefined && /^application\/x-www-form-urlencoded/i.test(type ?? ''))
        text = storeAddressesBack(text, storePrefix, storeOrigin);
      envelope = { method, url: new URL(hostPath, origin).href, headers, body: text };
    }
    let reply: Awaited<ReturnType<typeof sendToStore>>;
    try {
      reply = await sendToStore(envelope, origin, storeTimeoutMs);
    } catch (error) {
      if (!pageLoad) throw error;
      if (log) console.log(`web view ${method} ${loggedPath(envelope.url)} not answered`);
      return sendFailed(502);
    }
    keepCookies(jar, reply.setCookies);
    if (log) {
      const where = outside ? `${origin} ` : '';
      console.log(`web view ${method} ${where}${loggedPath(envelope.url)} ${reply.status}`);
    }

    const type = reply.headers['content-type'] ?? 'application/octet-stream';
    // Server errors are replaced; the store's own 4xx pages (an expired checkout, items no
    // longer orderable) carry their message and a way on, so they are shown.
    if (pageLoad && reply.status >= 500) return sendFailed(reply.status);
    if (first && reply.status < 300 && !isStoreDocument(type, reply.body)) return sendFailed(502);
    const headers: Record<string, string> = { 'Content-Type': type, 'Cache-Control': 'no-store' };
    const location = reply.headers.location;
    if (location !== undefined) {
      const next = viewPathOf(new URL(location, envelope.url), storeOrigin, id);
      if (next === null) {
        // Nothing of a site the view may not show: a page load says it failed.
        if (pageLoad) return sendFailed(502);
        return sendText(res, 502, 'The page left the store.');
      }
      headers.Location = next;
    }
    let body = reply.body;
    if (/^text\/html/i.test(type)) {
      const pageUrl = new URL(envelope.url);
      const script = outside
        ? outsidePageScript(view.outsideNonce, appOrigin, id, storeOrigin, origin)
        : relayedPageScript(view.nonce, appOrigin, id, storeOrigin);
      let html = body.toString('utf8');
      if (!outside) html = html.split(`${storeOrigin}/`).join(storePrefix);
      html = rewriteAddresses(html, pageUrl, storeOrigin, id, outside);
      // A refresh to a site the view may not show never runs: the page says the load failed.
      html = html.replace(REFRESH_TAG, (tag) => {
        const to = /url\s*=\s*['"]?([^'">\s]+)/i.exec(tag)?.[1];
        if (!to || to.startsWith(WEB_VIEW_RELAY)) return tag;
        let next: string | null = null;
        try {
          next = viewPathOf(new URL(to, pageUrl), storeOrigin, id);
        } catch {
          // not an address
        }
        if (next === null) return failedWord(key, appOrigin);
        return tag.replace(to, next);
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
