/*
 * Drives the side menu, the search, a category filter, the privacy text and the contact form in a
 * real browser. The tests share one stack, but each opens a page with its own storage and closes
 * it at the end, so a sign-in does not carry over to the next. Some checks read what is drawn,
 * others the store requests the app sends: `watchRequests` records only from the moment it is
 * called, so it has to come before the step that sends them. The paging test first fetches the
 * full list of hits from the store host itself, then holds the drawn tiles against it.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { openApp, type RunningStandIn, type Stack, startStack } from './harness';
import { signInAsDemo, watchRelay } from './ui';

let stack: Stack<RunningStandIn>;
before(async () => {
  stack = await startStack();
});
after(() => stack?.close());

/** The URLs the app sent through the relay whose text holds `part`. */
function watchRequests(page: Page, part: string) {
  // The caller gets this same array, and it goes on filling after the return, so a later look at
  // it sees later requests.
  const seen: string[] = [];
  page.on('request', (request) => {
    // The browser's own request goes to the relay; the store URL travels in its JSON body.
    // Filtering on `request.url()` for a store path would therefore find nothing.
    if (!request.url().endsWith('/__relay')) return;
    const sent = request.postDataJSON() as { url?: string } | null;
    if (sent?.url?.includes(part)) seen.push(sent.url);
  });
  return seen;
}

const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).click();
  await page.getByTestId('side-menu').filter({ visible: true }).waitFor();
}

test('the header picture ends above the first rows, signed out and signed in', async () => {
  const page = await openApp(stack);
  // Signed out has to come first: both passes use the same page, and the sign-in lasts for the
  // rest of it.
  for (const signed of ['out', 'in']) {
    if (signed === 'in') await signInAsDemo(page);
    await openMenu(page);
    const menu = page.getByTestId('side-menu').filter({ visible: true });
    // Waits for the header of the expected state, so that the boxes below are not measured on the
    // other one.
    await menu.getByTestId(`menu-header-${signed === 'in' ? 'signed-in' : 'signed-out'}`).waitFor();
    const picture = await menu.getByTestId('menu-header-picture').boundingBox();
    const header = await menu.getByTestId('menu-header').boundingBox();
    const row = await menu.getByRole('button', { name: 'Shop By Category' }).boundingBox();
    assert.ok(picture && header && row, 'the header and the first row are drawn');
    assert.ok(picture.height > 0, 'the picture is drawn');
    // Half a pixel is allowed for rounding in the layout. A picture at y 0 with height 200 passes
    // with the first row at 199.5 and fails with it at 199.
    assert.ok(
      picture.y + picture.height <= row.y + 0.5,
      `signed ${signed}: the picture ends at ${picture.y + picture.height}, the first row starts at ${row.y}`,
    );
    // The header must end where its picture ends, within the same half pixel, so neither a gap nor
    // an overhang goes unnoticed.
    assert.ok(Math.abs(header.y + header.height - (picture.y + picture.height)) <= 0.5);
    await page.keyboard.press('Escape');
    // A locator that matches nothing counts as hidden, so this passes whether the menu is removed
    // or just not shown. The next pass then starts from a closed menu.
    await page.getByTestId('side-menu').filter({ visible: true }).waitFor({ state: 'hidden' });
  }
  await page.close();
});

test('the drawer walks the category tree down to a third-level category', async () => {
  const page = await openApp(stack);
  await openMenu(page);
  const menu = page.getByTestId('side-menu');
  // Each click waits for its text to appear, so the levels need no waits of their own: Women, then
  // Kurtas & Kurtis, then Silk Kurtas.
  await menu.getByText('Shop By Category ').click();
  await menu.getByText('Women', { exact: true }).click();
  await menu.getByText('Kurtas & Kurtis', { exact: true }).click();
  await menu.getByText('Silk Kurtas', { exact: true }).click();
  // A category without sub-categories ends on its product list, titled with its name.
  const list = page.getByTestId('page-ProductListPage').filter({ visible: true });
  await list.locator('[data-testid^="product-tile-"]').first().waitFor({ timeout: 15_000 });
  await page.getByRole('heading', { name: 'Silk Kurtas' }).filter({ visible: true }).waitFor();
  await page.close();
});

test('a search lists the products for the word, and a result opens', async () => {
  const page = await openApp(stack);
  const searches = watchRequests(page, '/dapi/search/product/');
  await page.getByTestId('search-entry').filter({ visible: true }).click();
  const bar = page.getByPlaceholder('Search').filter({ visible: true });
  await bar.fill('silk');
  await bar.press('Enter');
  const results = page.getByTestId('page-SearchPage');
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid^="product-tile-"]')].some((e) =>
      /silk/i.test(e.textContent ?? ''),
    ),
  );
  // The closing `&` pins the whole word: a request for `sil` or for `silky` would not match.
  assert.ok(searches.some((u) => u.includes('suggest=silk&')));
  const first = results.locator('[data-testid^="product-tile-"]').first();
  const title = (await first.textContent()) ?? '';
  assert.match(title, /silk/i);
  await first
    .getByLabel(/^Open /)
    .first()
    .click();
  await page.getByTestId('page-ProductDetailPage').filter({ visible: true }).waitFor();
  await page.close();
});

/** The ids of every hit of a search, in order, as the stand-in pages them. */
async function allHits(text: string): Promise<string[]> {
  const path = new URL('tovanique/dapi/search/product/', stack.storeHost).href;
  // Holds the query string of the next request. Each reply's `meta.next` replaces it and is
  // appended to the same path, until null ends the walk. With 70 hits and pages of 50, the first
  // reply adds 50 ids, the second 20.
  let pointer: string | null = `?suggest=${text}&limit=50&bponly=true&active=true`;
  const ids: string[] = [];
  while (pointer !== null) {
    const body = (await (await fetch(path + pointer)).json()) as {
      results: { id: number }[];
      meta: { next: string | null };
    };
    // Ids become strings because they are compared with ids cut out of `data-testid` values.
    ids.push(...body.results.map((hit) => String(hit.id)));
    pointer = body.meta.next;
  }
  return ids;
}

test('a search of more than 50 hits pages on to its last hit, and only its hits', async () => {
  const hits = await allHits('silk');
  // With 50 hits or fewer, one page could hold them all and the test would pass without any
  // paging.
  assert.ok(hits.length > 50, `${hits.length} hits`);
  const page = await openApp(stack);
  await page.getByTestId('search-entry').filter({ visible: true }).click();
  const bar = page.getByPlaceholder('Search').filter({ visible: true });
  await bar.fill('silk');
  await bar.press('Enter');
  const results = page.getByTestId('page-SearchPage');
  const tiles = results.locator('[data-testid^="product-tile-"]');
  await tiles.first().waitFor({ timeout: 15_000 });
  const grid = results.getByTestId('product-grid');
  const last = results.getByTestId(`product-tile-${hits.at(-1)}`);
  // Gathers ids over all rounds; a tile read again in a later round counts once.
  const seen = new Set<string>();
  const readTiles = async () => {
    for (const id of await tiles.evaluateAll((all) => all.map((t) => t.dataset.testid ?? '')))
      seen.add(id.replace('product-tile-', ''));
  };
  // Scroll to the end until the last hit is drawn; each scroll asks for the next page.
  for (let round = 0; round < 6 && (await last.count()) === 0; round++) {
    await readTiles();
    // Returns the height as it was when scrolled, the mark against which growth is measured.
    const height = await grid.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      return el.scrollHeight;
    });
    // Waits for the scroll to take effect: the visible grid has grown past the old height, or the
    // last hit is there. The second case matters when the final page adds no height. A null
    // `offsetParent` rules out grids that are not displayed.
    await page.waitForFunction(
      ({ height, lastId }) => {
        const el = [...document.querySelectorAll<HTMLElement>('[data-testid="product-grid"]')].find(
          (g) => g.offsetParent !== null,
        );
        return (
          !el ||
          el.scrollHeight > height ||
          document.querySelector(`[data-testid="product-tile-${lastId}"]`) !== null
        );
      },
      { height, lastId: hits.at(-1) },
    );
  }
  await last.waitFor();
  await readTiles();
  // One direction only: each tile seen must be a hit, but not each hit needs to have been seen.
  const strangers = [...seen].filter((id) => !hits.includes(id));
  assert.deepEqual(strangers, []);
  await page.close();
});

test('a checkbox value filters the category, and paging goes on with the filter', async () => {
  // The page is made before the app opens in it, so that the relay watch is in place for the very
  // first request.
  const page = await stack.newPage();
  const relay = watchRelay(page);
  await openApp(stack, page);
  const lists = watchRequests(page, '/api/v4/product/');
  await page
    .getByTestId('category-strip')
    .getByRole('button', { name: 'Women', exact: true })
    .click();
  const listPage = page.getByTestId('page-ProductListPage').filter({ visible: true });
  await listPage.locator('[data-testid^="product-tile-"]').first().waitFor({ timeout: 15_000 });
  await listPage.getByLabel('Filter products').click();
  await visible(page, 'Fabric').click();
  await page.getByRole('checkbox', { name: 'Silk' }).filter({ visible: true }).click();
  await visible(page, 'Apply').click();
  await page.getByTestId('page-FiltersPage').filter({ visible: true }).waitFor({ state: 'hidden' });
  await listPage.locator('[data-testid^="product-tile-"]').first().waitFor({ timeout: 15_000 });
  // Both parts must stand in one URL. `endsWith` also requires Silk to be the only value chosen,
  // since another would follow the comma.
  assert.ok(lists.some((u) => u.includes('&grouped=true') && u.endsWith('&facets=601:Silk,')));
  const paged = () => lists.some((u) => u.includes('offset=10'));
  for (let i = 0; i < 15 && !paged(); i++) {
    // The wheel acts where the pointer is, so the pointer is first put over the list.
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 1500);
    await relay.quiet(200);
  }
  // If no further page was asked for, this is undefined and the assertion below fails, with
  // `undefined` in its message.
  const next = lists.find((u) => u.includes('offset=10'));
  assert.ok(next?.includes('facets=601:Silk,'), `the next page keeps the filter: ${next}`);
  await page.close();
});

test('the privacy policy shows as formatted text', async () => {
  const page = await openApp(stack);
  await openMenu(page);
  await page.getByTestId('side-menu').getByText('Privacy Policy').click();
  const policy = page.getByTestId('page-FooterPage').filter({ visible: true });
  await policy.getByText('We never sell your data.').waitFor({ timeout: 10_000 });
  // Markup shown as plain text would contain a literal `<ul>`. `count` does not wait, so it
  // follows the wait for the policy's own text.
  assert.equal(await policy.getByText('<ul>').count(), 0);
  await page.close();
});

test('the contact form is sent and the page closes', async () => {
  const page = await openApp(stack);
  await openMenu(page);
  await page.getByTestId('side-menu').getByText('Contact us').click();
  const form = page.getByTestId('page-ContactPage').filter({ visible: true });
  await form.getByPlaceholder('Name').fill('Priya Sharma');
  await form.getByPlaceholder('Email').fill('priya@example.in');
  await form.getByPlaceholder('Subject').fill('Sizes');
  await form.getByPlaceholder('Message').fill('Do the kurtas run small?');
  await form.getByText('SUBMIT').click();
  await page.getByText('Query Submitted').waitFor();
  await page.getByTestId('page-HomePage').filter({ visible: true }).waitFor();
  await page.close();
});
