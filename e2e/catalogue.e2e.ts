/*
 * Runs end-to-end checks of the home page, the category lists, the cart badge and the request
 * traffic in a real browser page. One stack is started before the tests and shared by them, while
 * each test works on its own page and closes it as its last step. The app's calls go out as posts
 * to a relay address, so the tests read the wanted store URL from the posted body and not from the
 * request's own address. Tests that judge traffic attach their listeners before the app opens,
 * since a listener misses whatever was sent earlier. They then compare the recorded URLs and
 * product ids with the tiles on screen.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { openApp, type Stack, startStack } from './harness';
import { watchRelay } from './ui';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
// If startStack rejects, stack is still undefined here, hence the optional call.
after(() => stack?.close());

/** Product list replies that reached the app through the relay: the query and its count. */
function watchProductLists(page: Page) {
  // The caller gets this same array and the handler keeps filling it, so it can be searched again
  // later in a test without another call.
  const seen: { url: string; count: number; ids: string[]; next: string | null }[] = [];
  // An entry is added only after the body has been read and parsed, so it can appear slightly
  // later than the response event, and entries stand in the order their parsing finished.
  page.on('response', async (response) => {
    if (!response.url().endsWith('/__relay')) return;
    const sent = response.request().postDataJSON() as { url?: string } | null;
    // Only product queries filtered by category count; a product request without cats__in is left
    // out.
    if (!sent?.url?.includes('/api/v4/product/') || !sent.url.includes('cats__in')) return;
    try {
      // The relay wraps the store's answer as a string in its own JSON, so the body is parsed
      // twice: once for the wrapper, once for its text.
      const reply = (await response.json()) as { text: string };
      const body = JSON.parse(reply.text) as {
        objects?: { id: number }[];
        meta?: { next?: string };
      };
      // A JSON object without objects is still recorded, with count 0 and no ids.
      const objects = body.objects ?? [];
      seen.push({
        url: sent.url,
        count: objects.length,
        ids: objects.map((o) => String(o.id)),
        next: body.meta?.next ?? null,
      });
    } catch {
      // not a product list
    }
  });
  return seen;
}

const visibleCount = (page: Page) =>
  page.getByTestId('cart-count').filter({ visible: true }).first().textContent();

test('the home page shows its sections', async () => {
  const page = await openApp(stack);
  const home = page.getByTestId('page-HomePage');
  await home.getByTestId('search-entry').waitFor();
  await home.getByTestId('category-strip').waitFor();
  await home.getByTestId('banner-slider').waitFor();
  await home.getByTestId('category-sections').waitFor({ timeout: 15_000 });
  await home.getByTestId('featured-products').waitFor({ timeout: 15_000 });
  // The trailing hyphen matters: it matches the single sections but not the container, whose id is
  // category-sections.
  assert.ok((await home.locator('[data-testid^="category-section-"]').count()) >= 1);
  assert.ok((await home.getByText('Featured Products').count()) === 1);
  // The slider opens on its second banner.
  const dots = home.getByTestId('banner-slider').locator('[data-testid="banner-dot-current"]');
  assert.equal(await dots.count(), 1);
  await home.getByTestId('promo').waitFor();
  await page.close();
});

test('a category lists 20 products and more on scrolling; scrolled back, it asks for nothing', async () => {
  const page = await stack.newPage();
  const relay = watchRelay(page);
  const lists = watchProductLists(page);
  const variantAsks: string[] = [];
  page.on('request', (request) => {
    if (!request.url().endsWith('/__relay')) return;
    const { url } = (request.postDataJSON() ?? {}) as { url?: string };
    if (url?.includes('&g=')) variantAsks.push(url);
  });
  await openApp(stack, page);
  await page.getByTestId('page-HomePage').getByTestId('featured-products').waitFor();
  // The wait must come before the array is emptied, or late requests from the home page would land
  // among those of the list.
  await relay.quiet();
  // The list page has variant requests of its own, apart from the home page's.
  variantAsks.length = 0;
  await page
    .getByTestId('category-strip')
    .getByRole('button', { name: 'Women', exact: true })
    .click();
  const listPage = page.getByTestId('page-ProductListPage');
  await listPage.locator('[data-testid^="product-tile-"]').first().waitFor({ timeout: 15_000 });
  // find takes the earliest match, which is the list's first page; the short home page lists with
  // limit=4 are ruled out.
  const first = lists.find(
    (l) => l.url.includes('limit=20&order_by=id') && !l.url.includes('limit=4'),
  );
  assert.equal(first?.count, 20);
  assert.ok(first?.next, 'the category has a further page');
  // The grid draws what is near the screen; the first tile of the list is there.
  await listPage.getByTestId(`product-tile-${first!.ids[0]}`).waitFor();

  await page.mouse.move(200, 500);
  // Stops as soon as the reply for offset=20 is recorded, and after 15 turns at the latest, so a
  // page that never arrives fails the assertion below instead of looping on.
  for (let i = 0; i < 15 && !lists.some((l) => l.url.includes('offset=20')); i++) {
    await page.mouse.wheel(0, 1500);
    await relay.quiet(200);
  }
  await relay.quiet();
  const second = lists.find((l) => l.url.includes('offset=20'));
  assert.ok(second && second.count > 0, 'the next page arrived');
  // The next page's products join the grid.
  await listPage.getByTestId(`product-tile-${second!.ids[0]}`).waitFor();
  // One request per page: the end of the grid did not ask twice.
  assert.equal(lists.filter((l) => l.url.includes('offset=20')).length, 1);

  // Far enough down that the grid unmounts the rows above; back at the top, the tiles drawn
  // again ask for their variants no more.
  for (let i = 0; i < 10; i++) {
    await page.mouse.wheel(0, 1500);
    await relay.quiet(150);
  }
  // Upward travel has to exceed everything scrolled down: at most 15 + 10 turns of 1500 make
  // 37500, against 30 × 1500 = 45000 here.
  for (let i = 0; i < 30; i++) {
    await page.mouse.wheel(0, -1500);
    await relay.quiet(100);
  }
  await listPage.getByTestId(`product-tile-${first!.ids[0]}`).waitFor();
  await relay.quiet();
  // Without this, an empty array would pass the duplicate check below and prove nothing.
  assert.ok(variantAsks.length > 0);
  // Keeps each URL whose first position is not its own: for [a, b, a] the result is [a], so a
  // failure prints the repeated URLs.
  assert.deepEqual(
    variantAsks.filter((url, i) => variantAsks.indexOf(url) !== i),
    [],
    'no variant list is asked for twice',
  );
  await page.close();
});

test('a tile adds 2 units, the badge shows 2, and the cart survives a reload', async () => {
  const page = await openApp(stack);
  await page
    .getByTestId('category-strip')
    .getByRole('button', { name: 'Women', exact: true })
    .click();
  const listPage = page.getByTestId('page-ProductListPage');
  const tile = listPage.locator('[data-testid^="product-tile-"]').first();
  await tile.waitFor({ timeout: 15_000 });
  await tile.getByLabel('Increase quantity').click();
  await tile.getByRole('button', { name: /^Add / }).click();
  await page.getByText('Item added to cart').waitFor();
  // This polls every badge in the document, hidden ones included; the visible one is checked
  // separately afterwards.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="cart-count"]')].some((e) => e.textContent === '2'),
  );
  assert.equal(await visibleCount(page), '2');
  assert.equal(await page.getByLabel('Cart, 2 items').filter({ visible: true }).count(), 1);

  // A reload stays on the list, whose badge counts the saved cart.
  await page.reload();
  // Locators are resolved anew at each use, so listPage still works on the reloaded document.
  await listPage.filter({ visible: true }).waitFor({ timeout: 15_000 });
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="cart-count"]')].some((e) => e.textContent === '2'),
  );
  assert.equal(await visibleCount(page), '2');
  await page.close();
});

test('a product list left alone on the stack goes back home; the next category opens as tapped', async () => {
  const page = await stack.newPage();
  const lists = watchProductLists(page);
  await openApp(stack, page);
  // "View All" of a category without sub-categories leaves its product list alone on the stack.
  await page
    .getByRole('button', { name: 'View All Combo', exact: true })
    .filter({ visible: true })
    .click({ timeout: 15_000 });
  // Resolved at each use too, so the same locator serves the Combo list now and the Women list
  // later.
  const shownTiles = page
    .getByTestId('page-ProductListPage')
    .filter({ visible: true })
    .locator('[data-testid^="product-tile-"]');
  await shownTiles.first().waitFor({ timeout: 15_000 });
  assert.ok(lists.some((l) => l.url.includes('cats__in=49420')));

  await page.getByLabel('Go back').filter({ visible: true }).click();
  await page.getByTestId('page-HomePage').filter({ visible: true }).waitFor();
  // Marks how many replies were recorded before the tap; slicing from here leaves the earlier ones
  // out of the search.
  const before = lists.length;
  await page
    .getByTestId('category-strip')
    .filter({ visible: true })
    .getByRole('button', { name: 'Women', exact: true })
    .click({ timeout: 15_000 });
  await page.getByRole('heading', { name: 'Women' }).filter({ visible: true }).waitFor();
  await shownTiles.first().waitFor({ timeout: 15_000 });
  // Look for the tapped category's list: the lone Combo list may still ask for its next page,
  // and the new home page asks for its sections' short lists ("&limit=4") again.
  const women = lists
    .slice(before)
    .find(
      (l) =>
        l.url.includes('limit=20&order_by=id') &&
        !l.url.includes('&limit=4') &&
        !l.url.includes('cats__in=49420'),
    );
  assert.ok(women && !women.url.includes('cats__in=49420'), 'the tapped category was requested');
  // Ties screen to traffic: the first visible tile must be the first product of the Women reply,
  // so leftover Combo tiles would fail.
  assert.equal(
    await shownTiles.first().getAttribute('data-testid'),
    `product-tile-${women.ids[0]}`,
  );
  await page.close();
});

test('the home page asks for everything once: its data while the splash shows, one variant list per product', async () => {
  const page = await stack.newPage();
  const relay = watchRelay(page);
  const sent: { url: string; splash: boolean }[] = [];
  let splashShown = true;
  page.on('request', (request) => {
    if (!request.url().endsWith('/__relay')) return;
    const { url } = (request.postDataJSON() ?? {}) as { url?: string };
    // The flag is read when the request goes out, so everything sent before openApp resolves
    // counts as sent during the splash.
    if (url) sent.push({ url, splash: splashShown });
  });
  await openApp(stack, page);
  splashShown = false;
  const home = page.getByTestId('page-HomePage');
  await home.getByTestId('featured-products').waitFor({ timeout: 15_000 });
  await home.locator('[data-testid^="category-section-"]').first().waitFor();
  await relay.quiet();

  const urls = sent.map((s) => s.url);
  assert.deepEqual(
    urls.filter((url, i) => urls.indexOf(url) !== i),
    [],
    'no request is sent twice',
  );
  const duringSplash = sent.filter((s) => s.splash).map((s) => s.url);
  // Each fragment needs at least one matching URL from the splash phase; a request first sent
  // after it does not count.
  for (const part of ['custom-template', 'type=csrf', '&f=true&bp=none', 'prs_limit=5&f=true']) {
    assert.ok(
      duringSplash.some((url) => url.includes(part)),
      `${part} was asked for during the splash`,
    );
  }
  await page.close();
});
