import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { openApp, type RunningStandIn, type Stack, startStack } from './harness';

let stack: Stack<RunningStandIn>;
before(async () => {
  stack = await startStack();
});
after(() => stack?.close());

const OFFLINE = 'You are offline';
/** Every store request dropped, the light "does the store answer" request too. */
const STORE_GONE = [{ path: '/', drop: true }];

type Hooks = { keptPaths: () => Promise<string[]> };

/**
 * Waits until the offline copy holds an answer for each part (its writes follow the first
 * screen). The predicate asks the app for the kept keys and reads the answer of its last ask.
 */
async function copyHolds(page: Page, parts: string[]): Promise<void> {
  await page.waitForFunction(
    (wanted) => {
      const w = window as unknown as { __selvie: Hooks; __kept?: string[] };
      void w.__selvie.keptPaths().then((kept) => (w.__kept = kept));
      return wanted.every((part) => (w.__kept ?? []).some((key) => key.includes(part)));
    },
    parts,
    { timeout: 20_000, polling: 250 },
  );
}

const shown = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true }).first();
/** The band under the header of the page on screen. */
const notice = (page: Page) =>
  page.getByTestId('offline-notice').filter({ visible: true }).getByText(OFFLINE, { exact: true });

test('the last visit opens without the store, says so, and catches up by itself', async () => {
  const page = await openApp(stack);
  const home = shown(page, 'page-HomePage');
  await home.getByTestId('category-sections').waitFor({ timeout: 15_000 });
  await home.getByTestId('banner-slider').waitFor();

  // The visit: the Women list, its first product (added to the cart), and that product's page.
  await home
    .getByTestId('category-strip')
    .getByRole('button', { name: 'Women', exact: true })
    .click();
  const list = shown(page, 'page-ProductListPage');
  const tile = list.locator('[data-testid^="product-tile-"]').first();
  await tile.waitFor({ timeout: 15_000 });
  const tileId = (await tile.getAttribute('data-testid'))!;
  const productId = tileId.replace('product-tile-', '');
  const open = tile.locator('[aria-label^="Open"]').first();
  const title = (await open.getAttribute('aria-label'))!.replace(/^Open /, '');
  await tile.getByRole('button', { name: /^Add / }).click();
  await page.getByText('Item added to cart').waitFor();
  await open.click();
  const product = shown(page, 'page-ProductDetailPage');
  await product.getByTestId('detail-title').getByText(title, { exact: true }).waitFor();
  await copyHolds(page, [
    'custom-template/', // banners
    'limit=500&fields=n|id|i|f&f=true', // the category strip
    'limit=10&fields=n|id|i|f|d|prs|t|sc', // the category sections
    '&limit=4&bp=none&cats__in=', // their short lists
    'limit=5&fields=', // featured products
    '&limit=20&order_by=id', // the Women list
    `&id=${productId}`, // the product page
  ]);
  assert.equal(await notice(page).count(), 0);

  // Started again with the store out of reach: the product page of the visit, from the copy.
  stack.store.setFaults(STORE_GONE);
  await page.reload();
  await notice(page).waitFor({ timeout: 15_000 });
  await product.getByTestId('detail-title').getByText(title, { exact: true }).waitFor();

  // The home page beneath it and the Women list, as they were.
  await page.getByLabel('Go back').filter({ visible: true }).click();
  await home.getByTestId('category-sections').waitFor();
  await home.getByTestId('banner-slider').waitFor();
  await notice(page).waitFor();
  await home
    .getByTestId('category-strip')
    .getByRole('button', { name: 'Women', exact: true })
    .click();
  await list.getByTestId(tileId).waitFor();
  await notice(page).waitFor();

  // The cart is whole, and CHECKOUT says at once that the store cannot be reached.
  await page.getByRole('button', { name: 'Cart, 1 item' }).filter({ visible: true }).click();
  const cart = shown(page, 'page-CartPage');
  await cart.getByTestId(`cart-line-${productId}`).waitFor();
  const started = Date.now();
  await cart.getByRole('button', { name: 'CHECKOUT' }).click();
  await page.getByTestId('toast').getByText(OFFLINE, { exact: true }).waitFor();
  assert.ok(Date.now() - started < 3000, 'CHECKOUT answered at once');
  assert.equal(await page.getByTestId('page-PaymentPage').count(), 0);
  await page.getByLabel('Go back').filter({ visible: true }).click();

  // A list never opened says it could not load; it loads by itself once the store answers.
  await page.getByLabel('Go back').filter({ visible: true }).click();
  await home
    .getByTestId('category-strip')
    .getByRole('button', { name: 'Men', exact: true })
    .click();
  await list.getByTestId('product-list-failed').waitFor({ timeout: 15_000 });
  await notice(page).waitFor();
  stack.store.setFaults([]);
  await list.locator('[data-testid^="product-tile-"]').first().waitFor({ timeout: 20_000 });
  await notice(page).waitFor({ state: 'detached' });
  assert.equal(await list.getByTestId('product-list-failed').count(), 0);
  assert.deepEqual(stack.pageErrors, []);
  await page.close();
});
