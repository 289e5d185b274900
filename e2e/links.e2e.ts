/*
 * Checks that the address bar, the browser history and the visible page stay in step. Each test
 * opens a fresh page with its own history on one shared stack, enters at the root or straight at a
 * deep address, and compares the path with the page shown. The tests load addresses themselves
 * instead of calling openApp, which waits for a splash that a valid deep address does not show.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { type RunningStandIn, type Stack, startStack } from './harness';

let stack: Stack<RunningStandIn>;
before(async () => {
  stack = await startStack();
});
after(() => stack?.close());

/** "Beauty": a category without sub-categories. */
const CATEGORY = '49470';

/**
 * Matches only the visible copy of a page, so one that is in the document but hidden does not
 * count as shown.
 */
const shown = (page: Page, route: string) =>
  page.getByTestId(`page-${route}`).filter({ visible: true });

const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * The returned locator is looked up afresh at each use, so it works only while the list page is
 * visible. Callers read what they need from the tile before leaving the list.
 */
async function firstTile(page: Page) {
  const tile = shown(page, 'ProductListPage').locator('[data-testid^="product-tile-"]').first();
  await tile.waitFor({ timeout: 15_000 });
  return tile;
}

test('each page has its own address, and the back button moves within the shop', async () => {
  const page = await stack.newPage();
  await page.goto(stack.appUrl);
  await shown(page, 'HomePage').waitFor({ timeout: 10_000 });
  await page
    .getByTestId('category-strip')
    .getByRole('button', { name: 'Women', exact: true })
    .click();
  const tile = await firstTile(page);
  // Kept for the checks after going back and forward, since the number of the category is not
  // fixed in the test.
  const list = pathOf(page);
  assert.match(list, /^\/category\/\d+$/);
  const prodId = (await tile.getAttribute('data-testid'))!.replace('product-tile-', '');
  await tile
    .getByLabel(/^Open /)
    .first()
    .click();
  await shown(page, 'ProductDetailPage').waitFor();
  assert.equal(pathOf(page), `/product/${prodId}`);
  assert.equal(await page.title(), 'Product Detail | Selvie');

  // The history now holds the root, the category and the product. Two steps back reach the root,
  // and one step forward returns to the category.
  await page.goBack();
  await shown(page, 'ProductListPage').waitFor();
  assert.equal(pathOf(page), list);
  await page.goBack();
  await shown(page, 'HomePage').waitFor();
  assert.equal(pathOf(page), '/');
  await page.goForward();
  await shown(page, 'ProductListPage').waitFor();
  assert.equal(pathOf(page), list);
  // The list's address keeps its title for a reload.
  await page.reload();
  await firstTile(page);
  await page.getByRole('heading', { name: 'Women' }).filter({ visible: true }).waitFor();
  await page.close();
});

test('a category address opens its list without the splash', async () => {
  const page = await stack.newPage();
  // The address is built from appUrl because the preview server is started on port 0 and gets its
  // real port at run time.
  await page.goto(new URL(`/category/${CATEGORY}`, stack.appUrl).href);
  await firstTile(page);
  // count() does not wait, so it says something only after the list has been drawn.
  assert.equal(await page.getByTestId('splash').count(), 0);
  // Opened by its id alone, the list is titled with the category's name.
  await page.getByRole('heading', { name: 'Beauty' }).filter({ visible: true }).waitFor();
  await page.close();
});

test('a page opened from the drawer adds a history entry: back returns to the shop', async () => {
  const page = await stack.newPage();
  await page.goto(stack.appUrl);
  await shown(page, 'HomePage').waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).click();
  const menu = page.getByTestId('side-menu').filter({ visible: true });
  await menu.getByText('Track Order', { exact: true }).click();
  await shown(page, 'TrackOrderPage').waitFor();
  await page.goBack();
  await shown(page, 'HomePage').waitFor();
  assert.equal(pathOf(page), '/');
  await page.close();
});

test('a product address opens the product, and a reload stays on it', async () => {
  const page = await stack.newPage();
  await page.goto(new URL(`/category/${CATEGORY}`, stack.appUrl).href);
  const tile = await firstTile(page);
  const prodId = (await tile.getAttribute('data-testid'))!.replace('product-tile-', '');
  // The accessible label carries the product's name after a prefix: "Open Blue Kurta" gives "Blue
  // Kurta".
  const title = (await tile
    .getByLabel(/^Open /)
    .first()
    .getAttribute('aria-label'))!.replace(/^Open /, '');

  // A full load, so the product page cannot rely on anything the list page held in memory.
  await page.goto(new URL(`/product/${prodId}`, stack.appUrl).href);
  const detail = shown(page, 'ProductDetailPage');
  await detail.getByText(title, { exact: true }).first().waitFor({ timeout: 15_000 });
  await page.reload();
  await shown(page, 'ProductDetailPage')
    .getByText(title, { exact: true })
    .first()
    .waitFor({ timeout: 15_000 });
  assert.equal(pathOf(page), `/product/${prodId}`);

  // The header's back arrow leads home; so does the browser's back button from there on.
  await page.getByRole('button', { name: 'Go back' }).filter({ visible: true }).click();
  // This test never visited the home page, so the app supplies it here and not the browser's
  // history.
  await shown(page, 'HomePage').waitFor();
  assert.equal(pathOf(page), '/');
  await page.close();
});

test('an address with a bad id, or an unknown one, opens the shop as usual', async () => {
  const page = await stack.newPage();
  // The cases are an id that starts with digits but does not end there, an id of percent-encoded
  // text, and a path that matches no page. A lenient parse would read 12abc as 12.
  for (const path of ['/product/12abc', '/category/%27%20or%201', '/no-such-page']) {
    await page.goto(new URL(`${path}`, stack.appUrl).href);
    await page.getByTestId('splash').waitFor({ state: 'visible' });
    await shown(page, 'HomePage').waitFor({ timeout: 10_000 });
    assert.equal(pathOf(page), '/', path);
  }
  await page.close();
});

test('a reload of a page that needs what its opener gave falls back to a page that stands alone', async () => {
  const page = await stack.newPage();
  // Opening the address cold gives the page the same start as a reload: nothing handed over by an
  // opener. Payment falls back to the cart, pictures to the home page.
  await page.goto(new URL(`/payment`, stack.appUrl).href);
  await shown(page, 'CartPage').waitFor();
  assert.equal(pathOf(page), '/cart');
  await page.goto(new URL(`/pictures`, stack.appUrl).href);
  await shown(page, 'HomePage').waitFor();
  assert.deepEqual(stack.pageErrors, []);
  await page.close();
});
