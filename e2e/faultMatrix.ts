/**
 * The fault matrix (run by faults-*.e2e.ts, each for some journeys, so that each file stays
 * within the runner's time per file): each journey against one fault on one of its paths at a
 * time. In every cell the app keeps running and, while the fault is on, shows the shopper the
 * could-not-load line on the journey's page, a toast that tells of the failure (where the
 * journey has one) or, for a slow answer only, the page's own content: never a blank page, a
 * dialog or raw error text. It keeps the cart and the session, and once the store is healthy
 * again it shows the page's own content, recovered in the app (the could-not-load line, which
 * is also the web's refresh control, or opening the page again), never by a reload. The table
 * of cells is printed at the end.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';

import { openApp, type RunningStandIn, type Stack, startStack } from './harness';
import { navigate, signInAsDemo, watchRelay } from './ui';
import type { FaultRule } from '../simulator/src/faults';

const LATENCY_MS = 1000;
const FAULTS: Record<string, Omit<FaultRule, 'path'>> = {
  latency: { latencyMs: LATENCY_MS },
  'HTTP 500': { status: 500 },
  'not JSON': { notJson: true },
  dropped: { drop: true },
  // The journeys' build gives up after E2E_REQUEST_TIMEOUT_MS instead of the app's 20 s.
  'never answers': { hang: true },
};
const FAILED_LINE = 'Could not load. Pull down to try again.';
/** A could-not-load line: the page's own, or one of its parts' (the cart's wholesale discount). */
const FAILED_LINES = /^(Could not load|.+ could not be loaded)\. Pull down to try again\.$/;
/** The toasts that tell a shopper a request failed. */
const FAILURE_TOASTS = /^(Sorry! Please try again|Something went wrong!|You are offline)$/;
/** Text that only a leaked failure would put on the screen. */
const RAW_ERROR =
  /Injected fault|Service Unavailable|\b(Error|TypeError|SyntaxError|undefined|NaN|Unexpected token|Internal Server Error|Failed to fetch|Network request failed|ECONNRESET|socket hang up)\b|<!DOCTYPE|<html/i;

type Hooks = {
  ApiClient: {
    getCSRF(path: string): Promise<unknown>;
    post(path: string, body: string, kind: string): Promise<unknown>;
  };
  storage: { load(key: string): Promise<unknown>; save(key: string, value: object): Promise<void> };
  navigate(name: string, params?: Record<string, unknown>): void;
};

interface Journey {
  name: string;
  /** The page (its route name) that shows the journey's content, or its could-not-load line. */
  pageName: string;
  /** The paths (as the stand-in sees them) the journey's requests go to. */
  paths: string[];
  /** The toasts that may tell of a failure instead of a could-not-load line (a form's send). */
  failureToasts?: RegExp;
  /** Paths whose answers the page does not show (another page's): it shows its own content. */
  unseenPaths?: string[];
  /** A journey that starts the app itself in each cell (its data is asked for at start). */
  freshPage?: boolean;
  signedOut?: boolean;
  open(page: Page): Promise<void>;
  /** Resolves once the page shows what it shows on a healthy store, within `timeout` ms. */
  ready(page: Page, timeout: number): Promise<void>;
}

let stack: Stack<RunningStandIn>;
let shared: BrowserContext;
let sharedPage: Page;
let productId = '';
const dialogs: string[] = [];

const visible = (page: Page, text: string | RegExp) =>
  page
    .getByText(text, { exact: typeof text === 'string' })
    .filter({ visible: true })
    .first();

/** Opens `name` anew: back home first takes the pages above it (and that one) off the stack. */
async function openAnew(page: Page, name: string, params?: Record<string, unknown>) {
  await navigate(page, 'HomePage');
  await page.getByTestId('page-HomePage').filter({ visible: true }).waitFor();
  if (name === 'HomePage') return;
  await navigate(page, name, params);
  await page.getByTestId(`page-${name}`).filter({ visible: true }).waitFor();
}

/** The Women list, opened anew from the home page's category strip. */
async function openWomen(page: Page) {
  await openAnew(page, 'HomePage');
  await page
    .getByTestId('category-strip')
    .getByRole('button', { name: 'Women', exact: true })
    .click();
  await page.getByTestId('page-ProductListPage').filter({ visible: true }).waitFor();
}

/** What the shopper holds: the saved cart and the session. */
const holdings = (page: Page) =>
  page.evaluate(async () => {
    const hooks = (window as unknown as { __selvie: Hooks }).__selvie;
    let session: unknown = null;
    try {
      session = ((await hooks.storage.load('sessionState')) as { session?: unknown }).session;
    } catch {
      // nothing saved
    }
    return { cart: localStorage.getItem('cartProducts') ?? '[]', session };
  });

const tilesOf = (page: Page) =>
  page
    .getByTestId('page-ProductListPage')
    .filter({ visible: true })
    .locator('[data-testid^="product-tile-"]');

const JOURNEYS: Journey[] = [
  {
    name: 'home',
    pageName: 'HomePage',
    paths: ['/api/v4/category/', '/api/v3/custom-template/', '/api/v4/product/'],
    freshPage: true,
    open: async () => undefined,
    async ready(page, timeout) {
      for (const id of [
        'category-strip',
        'banner-slider',
        'category-sections',
        'featured-products',
      ]) {
        await page.getByTestId(id).filter({ visible: true }).first().waitFor({ timeout });
      }
      await page
        .locator('[data-testid^="category-section-"] [data-testid^="product-tile-"]')
        .first()
        .waitFor({ timeout });
    },
  },
  {
    name: 'product list',
    pageName: 'ProductListPage',
    paths: ['/api/v4/product/', '/api/v4/attribute-key/'],
    // The filter's keys, for the filters page.
    unseenPaths: ['/api/v4/attribute-key/'],
    open: openWomen,
    ready: (page, timeout) => tilesOf(page).nth(1).waitFor({ timeout }),
  },
  {
    name: 'product detail',
    pageName: 'ProductDetailPage',
    paths: ['/api/v4/product/', '/api/v4/product-option/'],
    open: (page) => openAnew(page, 'ProductDetailPage', { prodId: productId }),
    async ready(page, timeout) {
      const title = page.getByTestId('detail-title').filter({ visible: true });
      await page.waitForFunction(
        () =>
          [...document.querySelectorAll('[data-testid="detail-title"]')].some(
            (t) => (t as HTMLElement).offsetParent !== null && t.textContent?.trim(),
          ),
        undefined,
        { timeout },
      );
      assert.equal(await page.getByTestId('detail-failed').count(), 0);
      assert.ok(await title.count());
    },
  },
  {
    name: 'cart with discounts',
    pageName: 'CartPage',
    paths: ['calculate-wholesale-discount/', '/promotions/run/'],
    // The promo code's answer comes as a toast; the wholesale discount has its own line.
    failureToasts: FAILURE_TOASTS,
    async open(page) {
      await openAnew(page, 'CartPage');
      await page.getByLabel('Promo Code').filter({ visible: true }).fill('selvie10');
      await page.getByRole('button', { name: 'APPLY' }).filter({ visible: true }).click();
    },
    async ready(page, timeout) {
      await visible(page, 'Your Cart').waitFor({ timeout });
      // The promo request was answered: applied, or refused for the order's size.
      await page
        .getByTestId('toast')
        .filter({ hasText: /Promo code applied|This promo code needs an order/ })
        .waitFor({ timeout });
      await page.waitForFunction(
        () =>
          ['total', 'sub-total', 'wholesale-discount', 'cart-discount'].every((row) =>
            /[\d.]+\s*$/.test(
              document.querySelector(`[data-testid="price-${row}"]`)?.textContent?.trim() ?? '',
            ),
          ),
        undefined,
        { timeout },
      );
    },
  },
  {
    name: 'sign-in',
    pageName: 'LoginPage',
    paths: ['/user/login/'],
    failureToasts: FAILURE_TOASTS,
    signedOut: true,
    async open(page) {
      await openAnew(page, 'LoginPage');
      await page
        .getByPlaceholder('Username', { exact: true })
        .filter({ visible: true })
        .fill('demo@selvie.test');
      await page
        .getByPlaceholder('Password', { exact: true })
        .filter({ visible: true })
        .fill('selvie-demo');
      await page
        .getByTestId('page-LoginPage')
        .getByText('LOGIN', { exact: true })
        .filter({ visible: true })
        .click();
    },
    // Signed in: the shop opens with the store's welcome.
    async ready(page, timeout) {
      await page
        .getByTestId('toast')
        .filter({ hasText: 'Logged in successfully' })
        .waitFor({ timeout });
      await page.getByTestId('page-HomePage').filter({ visible: true }).waitFor({ timeout });
    },
  },
  {
    name: 'checkout',
    pageName: 'PaymentPage',
    paths: ['/checkout/'],
    async open(page) {
      await openAnew(page, 'CartPage');
      await page.getByRole('button', { name: 'CHECKOUT' }).filter({ visible: true }).click();
    },
    ready: (page, timeout) =>
      page.frameLocator('iframe[title="Checkout"]').getByText('Signed in as').waitFor({ timeout }),
  },
  {
    name: 'orders',
    pageName: 'OrderListPage',
    paths: ['/user/orders/'],
    open: (page) => openAnew(page, 'OrderListPage'),
    ready: (page, timeout) => visible(page, '#OrderId SLV10001').waitFor({ timeout }),
  },
  {
    name: 'addresses',
    pageName: 'AddressListPage',
    paths: ['/user/get-address/'],
    open: (page) => openAnew(page, 'AddressListPage'),
    ready: (page, timeout) =>
      page
        .locator('[data-testid^="address-"]')
        .filter({ visible: true })
        .first()
        .waitFor({ timeout }),
  },
];

const relays = new WeakMap<Page, ReturnType<typeof watchRelay>>();

async function watchedPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  relays.set(page, watchRelay(page));
  // A cell that waits for something that never comes fails fast.
  page.setDefaultTimeout(8000);
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  page.on('pageerror', (error) => stack.pageErrors.push(error.message));
  return page;
}

/**
 * Records the toasts the page shows from now on: one lasts two seconds, so a look once the
 * replies are in could miss it. A toast of an earlier step goes first, so that only the
 * fault's own are recorded.
 */
const watchToasts = async (page: Page) => {
  await page.getByTestId('toast').waitFor({ state: 'detached' });
  await page.evaluate(() => {
    const w = window as unknown as { __toasts?: string[]; __toastWatch?: MutationObserver };
    w.__toasts = [];
    if (w.__toastWatch) return;
    // No named functions in here: the test build would wrap them in a helper the page lacks.
    w.__toastWatch = new MutationObserver(() => {
      for (const shown of document.querySelectorAll<HTMLElement>('[data-testid="toast"]')) {
        const text = shown.innerText.trim();
        if (text && shown.offsetParent !== null && w.__toasts?.at(-1) !== text)
          w.__toasts?.push(text);
      }
    });
    w.__toastWatch.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
};

const toastsShown = (page: Page) =>
  page.evaluate(() => (window as unknown as { __toasts?: string[] }).__toasts ?? []);

/**
 * What the shopper sees while the fault is on, once its replies are drawn: a could-not-load
 * line on the journey's page, a failure toast of the journey's, or (a slow answer only) the
 * page's own content. Null when the one expected shows.
 */
async function faultShown(
  page: Page,
  journey: Journey,
  path: string,
  fault: string,
): Promise<string | null> {
  const failedLines = page
    .getByTestId(`page-${journey.pageName}`)
    .filter({ visible: true })
    .getByText(FAILED_LINES)
    .filter({ visible: true });
  if ((await failedLines.count()) > 0) return null;
  const toasts = await toastsShown(page);
  if (journey.failureToasts && toasts.some((t) => journey.failureToasts!.test(t))) return null;
  const shown = `on the screen (toasts: ${JSON.stringify(toasts)})`;
  const contentWillDo =
    FAULTS[fault]!.latencyMs !== undefined || journey.unseenPaths?.includes(path);
  if (!contentWillDo) return `no could-not-load line ${shown}`;
  try {
    await journey.ready(page, 1500);
    return null;
  } catch {
    return `neither its content nor a could-not-load line ${shown}`;
  }
}

/** Presses every could-not-load line shown (on the web it is the refresh control). */
async function pressFailureLines(page: Page) {
  const lines = page.getByRole('button', { name: FAILED_LINE }).filter({ visible: true });
  for (let n = await lines.count(); n > 0; n--)
    await lines
      .first()
      .click()
      .catch(() => undefined);
}

async function runCell(journey: Journey, path: string, fault: string): Promise<string | null> {
  const problems: string[] = [];
  const context =
    journey.signedOut || journey.freshPage
      ? await stack.browser.newContext({ viewport: { width: 390, height: 844 } })
      : shared;
  let page = journey.signedOut || journey.freshPage ? await watchedPage(context) : sharedPage;
  if (journey.freshPage && !journey.signedOut) {
    // The shopper's saved cart and session come along, as on a phone's next start.
    await context.addInitScript(
      (state) => {
        for (const [key, value] of Object.entries(state)) {
          if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
        }
      },
      await sharedPage.evaluate(() => ({ ...localStorage })),
    );
  }
  const errorsBefore = stack.pageErrors.length;
  const dialogsBefore = dialogs.length;
  try {
    // A fresh start asks for its data under the fault; it holds what the shared page saved.
    const saved = journey.freshPage ? await holdings(sharedPage) : undefined;
    if (journey.freshPage) stack.store.setFaults([{ path, ...FAULTS[fault] }]);
    if (journey.signedOut || journey.freshPage) page = await openApp(stack, page);
    const held = saved ?? (await holdings(page));
    await watchToasts(page);
    stack.store.setFaults([{ path, ...FAULTS[fault] }]);
    await journey.open(page);
    // The faulted replies have come in and been drawn.
    await relays.get(page)!.quiet();
    // What the shopper sees, the store's pages in the payment view included.
    let text = '';
    for (const frame of page.frames()) {
      text += await frame
        .locator('body')
        .innerText()
        .catch(() => '');
    }
    const leaked = RAW_ERROR.exec(text);
    if (leaked) problems.push(`raw error text "${leaked[0]}"`);
    const shown = await faultShown(page, journey, path, fault);
    if (shown) problems.push(shown);
    const now = await holdings(page);
    if (now.cart !== held.cart) problems.push('cart changed');
    // A sign-in may get through (a slow answer); nothing else changes the session.
    if (!journey.signedOut && now.session !== held.session) problems.push('session changed');

    stack.store.setFaults([]);
    try {
      await pressFailureLines(page);
      await journey.ready(page, 3000);
    } catch {
      // Not back by itself or by its refresh control: open the page again.
      await journey.open(page);
      await pressFailureLines(page);
      await journey.ready(page, 8000);
    }
    const after = await holdings(page);
    if (after.cart !== held.cart) problems.push('cart changed after recovery');
    if (!journey.signedOut && after.session !== held.session) problems.push('session lost');
  } catch (error) {
    problems.push(`did not recover: ${(error as Error).message.split('\n')[0]}`);
  } finally {
    stack.store.setFaults([]);
    if (stack.pageErrors.length > errorsBefore) problems.push('page error');
    if (dialogs.length > dialogsBefore) problems.push(`dialog "${dialogs.at(-1)}"`);
    if (context !== shared) await context.close();
  }
  return problems.length ? problems.join('; ') : null;
}

/** Registers the journeys `names` of the matrix with the test runner, and prints their table. */
export function runFaultMatrix(names: string[]) {
  before(async () => {
    stack = await startStack();
    shared = await stack.browser.newContext({ viewport: { width: 390, height: 844 } });
    sharedPage = await openApp(stack, await watchedPage(shared));
    await signInAsDemo(sharedPage);
    // One product in the cart, chosen as a shopper does.
    await sharedPage
      .getByTestId('category-strip')
      .getByRole('button', { name: 'Women', exact: true })
      .click();
    const tile = tilesOf(sharedPage).first();
    await tile.waitFor({ timeout: 15_000 });
    productId = ((await tile.getAttribute('data-testid')) ?? '').replace('product-tile-', '');
    await tile.getByRole('button', { name: /^Add / }).click();
    await visible(sharedPage, 'Item added to cart').waitFor();
  });

  const rows: { cell: string; results: Record<string, string> }[] = [];

  for (const journey of JOURNEYS.filter((j) => names.includes(j.name))) {
    test(`${journey.name}: keeps running under each fault on each path and recovers in the app`, async () => {
      const failures: string[] = [];
      for (const path of journey.paths) {
        const results: Record<string, string> = {};
        for (const fault of Object.keys(FAULTS)) {
          const problem = await runCell(journey, path, fault);
          results[fault] = problem ? 'FAIL' : 'pass';
          if (problem) failures.push(`${path} ${fault}: ${problem}`);
        }
        rows.push({ cell: `${journey.name}: ${path}`, results });
      }
      assert.deepEqual(failures, []);
    });
  }

  after(() => {
    const faults = Object.keys(FAULTS);
    const width = Math.max(...rows.map((r) => r.cell.length), 'journey: path'.length);
    const lines = [
      `${'journey: path'.padEnd(width)} | ${faults.map((f) => f.padEnd(13)).join(' | ')}`,
      `${'-'.repeat(width)}-|-${faults.map(() => '-'.repeat(13)).join('-|-')}`,
      ...rows.map(
        (r) =>
          `${r.cell.padEnd(width)} | ${faults.map((f) => r.results[f]!.padEnd(13)).join(' | ')}`,
      ),
    ];
    console.log(`\nFault matrix (path x fault)\n${lines.join('\n')}\n`);
  });
  after(() => stack?.close());
}
