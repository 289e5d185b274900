/**
 * Tap-to-page timings in the browser: from the pointer going down on a control to the page
 * (or what the shopper waits for on it) being on screen, measured inside the page with
 * `performance.now()` so that the driver's own latency is left out.
 */
import type { Locator, Page } from 'playwright-core';

/**
 * Plain JS run in the page: resolves with the milliseconds from the next pointer-down to the
 * first frame in which `ready` (a function's source, given the document) holds.
 */
const WATCH = `(readySource) => new Promise((resolve) => {
  const ready = new Function('return (' + readySource + ')')();
  let tapAt;
  addEventListener('pointerdown', () => { tapAt = performance.now(); }, { capture: true, once: true });
  const check = () => {
    if (tapAt !== undefined && ready(document)) resolve(performance.now() - tapAt);
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
  setTimeout(() => resolve(-1), 15000);
})`;

/**
 * Milliseconds from a tap on `control` until `ready` (plain JS source of a function of the
 * document) holds in the page; -1 when it never did.
 */
export async function timeTap(page: Page, control: Locator, ready: string): Promise<number> {
  await control.waitFor({ state: 'visible' });
  const watching = page.evaluate(`(${WATCH})(${JSON.stringify(ready)})`);
  // The listener is in place once the evaluation has started running in the page.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
  await control.click();
  return (await watching) as number;
}

// The conditions are plain JS text, so that nothing the TypeScript runner adds reaches the page.
const VISIBLE_PAGE = (name: string) =>
  `[...doc.querySelectorAll('[data-testid="page-${name}"]')].find((e) => e.getClientRects().length > 0 && getComputedStyle(e).visibility !== 'hidden')`;

/**
 * The page `name` is the visible top page and shows no spinner (`busy`: the page's own busy
 * indicator is part of how it looks, as the search bar's is).
 */
export const pageShown = (name: string, busy = false) =>
  `(doc) => { const el = ${VISIBLE_PAGE(name)}; return !!el && (${busy} || !el.querySelector('[role="progressbar"]')); }`;

/** The shown product page has its name and a price. */
export const productShown = `(doc) => {
  const el = ${VISIBLE_PAGE('ProductDetailPage')};
  const title = el && el.querySelector('[data-testid="detail-title"]');
  return !!title && title.textContent.trim() !== '' && el.textContent.includes('₹');
}`;

/** The payment page's web view has loaded the store's checkout page. */
export const checkoutShown = `(doc) => {
  const el = ${VISIBLE_PAGE('PaymentPage')};
  const frame = el && el.querySelector('iframe');
  if (!frame) return false;
  if (frame.__benchLoaded === undefined) {
    frame.__benchLoaded = false;
    frame.addEventListener('load', () => { frame.__benchLoaded = true; });
  }
  return frame.__benchLoaded && !el.querySelector('[role="progressbar"]');
}`;

/** The cart page shows its lines. */
export const cartLinesShown = `(doc) => {
  const el = ${VISIBLE_PAGE('CartPage')};
  return !!el && el.querySelector('[data-testid^="cart-line-"]') !== null;
}`;

/** The frame intervals (ms) while `scroll` runs, from requestAnimationFrame. */
export async function frameIntervals(page: Page, scroll: () => Promise<void>): Promise<number[]> {
  await page.evaluate(`(() => {
    window.__frames = [];
    window.__framesOn = true;
    let last = performance.now();
    const tick = (now) => {
      window.__frames.push(now - last);
      last = now;
      if (window.__framesOn) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  await scroll();
  return (await page.evaluate(
    `(() => { window.__framesOn = false; return window.__frames.slice(1); })()`,
  )) as number[];
}
