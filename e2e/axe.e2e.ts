/**
 * axe-core on every page of the route list (signed out, then signed in with lines in the
 * cart), the side menu, both cart dialogs and the payment page: no violation of any impact.
 * A page added to the route list is walked too; one that needs more than its address (a record,
 * a dialog) says how it is opened in OPENERS.
 */
import type Axe from 'axe-core';
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { type RunningStandIn, type Stack, startStack } from './harness';
import { addFirstProductOf, navigate, signInAsDemo, watchRelay } from './ui';
import { ROUTE_NAMES, type RouteName } from '../app/navigation/routes';

const AXE_SCRIPT = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

type Opener = (page: Page) => Promise<void>;

let stack: Stack<RunningStandIn>;
before(async () => {
  stack = await startStack();
});
after(() => stack?.close());

const shown = (page: Page, route: string) =>
  page.getByTestId(`page-${route}`).filter({ visible: true }).first();

const pressVisible = (page: Page, name: string | RegExp) =>
  page
    .getByRole('button', { name, exact: typeof name === 'string' })
    .filter({ visible: true })
    .first()
    .click();

/** Pages that need more than their route to open: a record, or a way in through the shop. */
const OPENERS: Partial<Record<RouteName, Opener>> = {
  SplashScreen: async () => undefined, // audited as the app starts
  ProductListPage: async (page) => {
    await navigate(page, 'HomePage');
    await page
      .getByTestId('category-strip')
      .getByRole('button', { name: 'Women', exact: true })
      .click();
    await page
      .getByTestId('page-ProductListPage')
      .locator('[data-testid^="product-tile-"]')
      .first()
      .waitFor({ timeout: 15_000 });
  },
  ProductDetailPage: async (page) => {
    await OPENERS.ProductListPage!(page);
    await page
      .getByTestId('page-ProductListPage')
      .locator('[data-testid^="product-tile-"]')
      .first()
      .getByRole('button')
      .first()
      .click();
  },
  OrderDetailPage: async (page) => {
    await navigate(page, 'OrderListPage');
    await shown(page, 'OrderListPage').waitFor();
    await shown(page, 'OrderListPage').getByRole('button').first().click();
  },
  ImageBrowserPage: async (page) =>
    navigate(page, 'ImageBrowserPage', {
      images: [{ node: { image: { uri: `${stack.appUrl}favicon.ico` } } }],
      multiFile: true,
    }),
  PaymentPage: async (page) => {
    await navigate(page, 'CartPage');
    await pressVisible(page, 'CHECKOUT');
    await page.frameLocator('iframe[title="Checkout"]').getByText('Signed in as').waitFor({
      timeout: 15_000,
    });
  },
};

/** Routes that only a signed-in shopper reaches. */
const SIGNED_IN_ONLY = new Set<RouteName>(['OrderDetailPage', 'PaymentPage']);

interface Finding {
  where: string;
  rule: string;
  impact: string;
  targets: string[];
}

async function audit(page: Page, where: string): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_SCRIPT });
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof Axe }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      rule: v.id,
      impact: v.impact ?? '',
      targets: v.nodes.map(
        (n) =>
          `${n.target.join(' ')} ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}\n      ${n.html.slice(0, 300)}`,
      ),
    }));
  });
  return violations.map((v) => ({ where, ...v }));
}

const report = (findings: Finding[]) =>
  findings
    .map((f) => `${f.where}: ${f.rule} (${f.impact})\n    ${f.targets.slice(0, 4).join('\n    ')}`)
    .join('\n');

/** Resolves once the dialog has faded in: a half-faded text has half its contrast. */
const fadedIn = (page: Page, label: string) =>
  page.waitForFunction((name) => {
    const dialog = document.querySelector(`[role="dialog"][aria-label="${name}"]`);
    // The backdrop's tap target lies inside the view that fades.
    let node = dialog?.querySelector('[aria-hidden="true"]') ?? null;
    if (!node) return false;
    for (; node instanceof HTMLElement; node = node.parentElement) {
      if (getComputedStyle(node).opacity !== '1') return false;
    }
    return true;
  }, label);

async function walk(page: Page, signedIn: boolean, findings: Finding[]) {
  const relay = watchRelay(page);
  for (const route of ROUTE_NAMES) {
    if (route === 'SplashScreen' || (!signedIn && SIGNED_IN_ONLY.has(route))) continue;
    await navigate(page, 'HomePage');
    await shown(page, 'HomePage').waitFor();
    await (OPENERS[route] ?? ((p: Page) => navigate(p, route)))(page);
    // A signed-out shopper asking for an account page is sent to the login page.
    const landed = signedIn ? route : `(${route}|LoginPage)`;
    await page
      .getByTestId(new RegExp(`^page-${landed}$`))
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: 15_000 });
    await relay.quiet();
    findings.push(...(await audit(page, `${route}${signedIn ? ' (signed in)' : ''}`)));
  }
}

test('axe finds nothing on any page, signed out and signed in, nor in the menu and dialogs', async () => {
  const findings: Finding[] = [];
  const page = await stack.newPage();
  await page.goto(stack.appUrl);
  await page.getByTestId('splash').waitFor({ state: 'visible' });
  findings.push(...(await audit(page, 'SplashScreen')));
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 10_000 });

  await walk(page, false, findings);

  await navigate(page, 'HomePage');
  await pressVisible(page, 'Open menu');
  await page.getByRole('button', { name: 'LOGIN' }).filter({ visible: true }).waitFor();
  findings.push(...(await audit(page, 'side menu')));
  await page.keyboard.press('Escape');

  await signInAsDemo(page);
  await addFirstProductOf(page, 'Men');
  await walk(page, true, findings);
  const relay = watchRelay(page);

  await navigate(page, 'HomePage');
  await pressVisible(page, 'Open menu');
  await page.getByRole('button', { name: 'My Orders' }).filter({ visible: true }).waitFor();
  findings.push(...(await audit(page, 'side menu (signed in)')));
  await page.keyboard.press('Escape');

  await navigate(page, 'CartPage');
  await pressVisible(page, /^Change quantity of /);
  await page.getByRole('dialog').filter({ visible: true }).waitFor();
  await fadedIn(page, 'Choose Quantity');
  findings.push(...(await audit(page, 'quantity dialog')));
  await pressVisible(page, 'CANCEL');

  // A Combo product that offers every kind of option.
  await navigate(page, 'ProductDetailPage', { prodId: 100329 });
  await shown(page, 'ProductDetailPage').getByText('Delivery Date:').waitFor({ timeout: 15_000 });
  await relay.quiet();
  findings.push(...(await audit(page, 'product with every option')));

  // A line with a chosen option, and its options shown.
  await navigate(page, 'ProductDetailPage', { prodId: 100349 });
  await page
    .getByRole('radio', { name: 'Finish Silver', exact: true })
    .filter({ visible: true })
    .click();
  await page
    .getByTestId('detail-title')
    .filter({ visible: true })
    .getByText('Polki Chandbali Jhumkas (Silver)')
    .waitFor();
  const gift = page.getByLabel('Gift Message', { exact: true }).filter({ visible: true });
  await gift.fill('Happy Diwali');
  await page.getByTestId('detail-add').filter({ visible: true }).click();
  await page.getByText('Item added to cart').first().waitFor();
  await navigate(page, 'CartPage');
  await page
    .getByTestId('cart-line-100350')
    .filter({ visible: true })
    .getByText('View Product Options', { exact: true })
    .click();
  await page.getByLabel('Product Options', { exact: true }).filter({ visible: true }).waitFor();
  await fadedIn(page, 'Product Options');
  findings.push(...(await audit(page, 'cart line options')));

  assert.deepEqual(stack.pageErrors, []);
  assert.equal(findings.length, 0, `axe found:\n${report(findings)}`);
});
