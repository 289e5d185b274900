/** What the bench reads from a page in Chromium: paints, the home sections, requests, memory. */
import type { Page, Response } from 'playwright-core';

/** A request the app sent through the preview relay. */
export interface Sent {
  method: string;
  url: string;
  body: string;
  at: number;
}

export const isVariantRequest = (r: Sent) => /[?&]g=/.test(r.url);

/** Records every request the app sends to the store host through the relay. */
export function recordRequests(page: Page): Sent[] {
  const sent: Sent[] = [];
  page.on('request', (request) => {
    if (!request.url().endsWith('/__relay')) return;
    const envelope = request.postDataJSON() as {
      method?: string;
      url?: string;
      body?: string;
      bodyBase64?: string;
    } | null;
    if (!envelope?.url) return;
    sent.push({
      method: envelope.method ?? 'GET',
      url: envelope.url,
      body: envelope.body ?? envelope.bodyBase64 ?? '',
      at: Date.now(),
    });
  });
  return sent;
}

/** Requests, variant requests, and how many of each repeat an earlier one exactly. */
export function countRequests(sent: readonly Sent[]) {
  const seen = new Set<string>();
  const counts = { total: 0, totalRepeats: 0, variants: 0, variantRepeats: 0 };
  for (const request of sent) {
    const key = `${request.method} ${request.url} ${request.body}`;
    const repeat = seen.has(key);
    seen.add(key);
    counts.total += 1;
    if (repeat) counts.totalRepeats += 1;
    if (isVariantRequest(request)) {
      counts.variants += 1;
      if (repeat) counts.variantRepeats += 1;
    }
  }
  return counts;
}

/** Resolves once no request has been sent for `quietMs`. */
export async function settle(page: Page, sent: readonly Sent[], quietMs = 800) {
  for (;;) {
    const last = sent.at(-1)?.at ?? 0;
    const wait = last + quietMs - Date.now();
    if (wait <= 0) return;
    await page.waitForTimeout(wait);
  }
}

export const HOME_SECTIONS = [
  'category strip',
  'banners',
  'category sections',
  'featured products',
] as const;

/** Pictures counted once every one of them has loaded (not only once its element is there). */
export const HOME_PICTURES = ['category strip pictures', 'banner pictures'] as const;

/**
 * Runs in the page before the app: notes (performance.now()) when the splash leaves and
 * when each home section first shows its data. Category sections count once every one of
 * them shows its products. Plain JS text, so nothing the TypeScript runner adds reaches
 * the page.
 */
const WATCH_HOME = `(() => {
  const marks = {};
  window.__benchMarks = marks;
  let splashSeen = false;
  const note = (key, ready) => {
    if (ready && marks[key] === undefined) marks[key] = performance.now();
  };
  const tile = '[data-testid^="product-tile-"]';
  const loaded = (root, selector) => {
    const box = root.querySelector(selector);
    const pictures = box ? Array.from(box.querySelectorAll('img')) : [];
    return pictures.length > 0 && pictures.every((p) => p.complete && p.naturalWidth > 0);
  };
  const check = () => {
    const splash = document.querySelector('[data-testid="splash"]');
    if (splash) splashSeen = true;
    note('handover', splashSeen && !splash);
    const home = document.querySelector('[data-testid="page-HomePage"]');
    if (!home) return;
    note('category strip', home.querySelector('[data-testid="category-strip"]') !== null);
    note('banners', home.querySelector('[data-testid="banner-slider"]') !== null);
    const sections = Array.from(home.querySelectorAll('[data-testid^="category-section-"]'));
    note('category sections', sections.length > 0 && sections.every((s) => s.querySelector(tile) !== null));
    note('featured products', home.querySelector('[data-testid="featured-products"] ' + tile) !== null);
    note('category strip pictures', loaded(home, '[data-testid="category-strip"]'));
    note('banner pictures', loaded(home, '[data-testid="banner-slider"]'));
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
  // A picture's load changes no element: its load event (caught on the way down) does.
  document.addEventListener('load', check, true);
})();`;

export interface LoadFigures {
  fcp: number;
  /** Addresses of the JS files the load fetched. */
  scripts: string[];
  /** Of those, the ones asked for before every home section showed its data (the first load). */
  firstLoadScripts?: string[];
  /** Every response of the load so far (it keeps growing until the page closes). */
  responses: Response[];
  /** Milliseconds from the splash's hand-over to each home section's data. */
  sections?: Record<string, number>;
}

/** One cold load of `url` in `page` (a fresh context); with `home`, waits for every home section. */
export async function measureLoad(page: Page, url: string, home: boolean): Promise<LoadFigures> {
  const scripts: string[] = [];
  const responses: Response[] = [];
  page.on('response', (response) => {
    responses.push(response);
    if (new URL(response.url()).pathname.endsWith('.js')) scripts.push(response.url());
  });
  if (home) await page.addInitScript({ content: WATCH_HOME });
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint').length > 0,
    undefined,
    { timeout: 15_000 },
  );
  const fcp = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]!.startTime,
  );
  if (!home) return { fcp, scripts, responses };
  await page.waitForFunction(
    (keys) => {
      const marks = (window as unknown as { __benchMarks: Record<string, number> }).__benchMarks;
      return marks.handover !== undefined && keys.every((k) => marks[k] !== undefined);
    },
    [...HOME_SECTIONS, ...HOME_PICTURES] as readonly string[],
    { timeout: 20_000 },
  );
  const marks = await page.evaluate(
    () => (window as unknown as { __benchMarks: Record<string, number> }).__benchMarks,
  );
  const sections = Object.fromEntries(
    [...HOME_SECTIONS, ...HOME_PICTURES].map((k) => [k, Math.max(0, marks[k]! - marks.handover!)]),
  );
  const shown = Math.max(...HOME_SECTIONS.map((k) => marks[k]!));
  const firstLoadScripts = await page.evaluate(
    (until) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).pathname.endsWith('.js') && e.startTime <= until)
        .map((e) => e.name),
    shown,
  );
  return { fcp, scripts, firstLoadScripts, responses, sections };
}

/** Elements of the product list page and the page's live JS heap after a garbage collection. */
export async function listMemory(page: Page): Promise<{ nodes: number; heap: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  const nodes = await page.evaluate(
    () =>
      document.querySelector('[data-testid="page-ProductListPage"]')?.getElementsByTagName('*')
        .length ?? 0,
  );
  return { nodes, heap: usedSize };
}

/** Bytes on the wire (bodies as sent) of a load's scripts and of everything, and the scripts' encodings. */
export async function transferred(responses: readonly Response[]) {
  const sizes = { js: 0, all: 0, encodings: new Set<string>() };
  for (const response of responses) {
    const { responseBodySize } = await response.request().sizes();
    sizes.all += responseBodySize;
    if (new URL(response.url()).pathname.endsWith('.js')) {
      sizes.js += responseBodySize;
      sizes.encodings.add((await response.headerValue('content-encoding')) ?? 'uncompressed');
    }
  }
  return sizes;
}
