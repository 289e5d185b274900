import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';
import type { Page, Request, Response } from 'playwright-core';

import { openApp, type Stack, startStack } from './harness';
import { startPassThroughStandIn } from './passThrough';

const IMAGES = path.join(__dirname, '..', 'app', 'assets', 'images');
const PICTURE = path.join(IMAGES, 'placeholder.png');
const LOGO = path.join(IMAGES, 'logo.png');

/** A product whose description a hostile merchant text has replaced. */
const HOSTILE_PRODUCT = 100004;
const HOSTILE_DESCRIPTION = [
  '<p>Hand-block printed <b>mulmul</b> cotton.</p>',
  "<script>window.__ran = 'script'; alert('script')</script>",
  '<img src="/missing-picture.png" onerror="window.__ran = \'onerror\'; alert(\'onerror\')">',
  "<p><a href=\"javascript:window.__ran='link';alert('link')\">See the festive offer</a></p>",
].join('');

/**
 * The in-memory stand-in behind a pass-through on the journeys' store port that rewrites one
 * product's description in its single-product reply; everything else passes unchanged.
 */
function standInWithHostileDescription() {
  return startPassThroughStandIn({
    reply: (asked) =>
      asked.includes('/api/v4/product/?') && asked.endsWith(`&id=${HOSTILE_PRODUCT}`)
        ? (body) => {
            const product = body as { objects: { d?: string }[] };
            product.objects[0]!.d = HOSTILE_DESCRIPTION;
            return product;
          }
        : undefined,
  });
}

let stack: Stack;
before(async () => {
  stack = await startStack(standInWithHostileDescription);
});
after(() => stack?.close());

/** Units in the cart, as the header badge tells them. */
async function badgeCount(page: Page): Promise<number> {
  const label = await page
    .getByRole('button', { name: /^Cart, \d+ items?$/ })
    .last()
    .getAttribute('aria-label');
  return Number(/\d+/.exec(label ?? '')?.[0]);
}

/** Waits until the header badge counts `units`. */
const badgeShows = (page: Page, units: number) =>
  page
    .getByRole('button', { name: `Cart, ${units} ${units === 1 ? 'item' : 'items'}`, exact: true })
    .filter({ visible: true })
    .first()
    .waitFor();

/** From a page with the cart badge: the cart page's line for `id`, with its options open. */
async function cartLineOptions(page: Page, id: number) {
  await page
    .getByRole('button', { name: /^Cart, / })
    .filter({ visible: true })
    .first()
    .click();
  const line = page.getByTestId(`cart-line-${id}`).filter({ visible: true });
  await line.waitFor();
  await line.getByText('View Product Options', { exact: true }).click();
  const options = page.getByLabel('Product Options', { exact: true }).filter({ visible: true });
  await options.waitFor();
  return { line, options };
}

const isUpload = (request: Request) =>
  request.url().includes('/__relay') && (request.postData() ?? '').includes('save-file/');

/**
 * The next `count` upload replies, once the page has them in full and has run what it had
 * queued on them (the widget hands the stored file on from there).
 */
function uploaded(page: Page, count: number): Promise<Response[]> {
  return new Promise((resolve) => {
    const replies: Response[] = [];
    const onResponse = (response: Response) => {
      if (!isUpload(response.request())) return;
      replies.push(response);
      if (replies.length < count) return;
      page.off('response', onResponse);
      void Promise.all(replies.map((reply) => reply.finished()))
        .then(() => page.evaluate(() => new Promise((done) => setTimeout(done))))
        .then(() => resolve(replies));
    };
    page.on('response', onResponse);
  });
}

/** Opens a product from the home page's tiles by its id. */
async function openProduct(page: Page, id: number, title: string) {
  await page
    .getByTestId(`product-tile-${id}`)
    .first()
    .locator('[aria-label^="Open"]')
    .first()
    .click();
  await page.getByTestId('page-ProductDetailPage').waitFor();
  await page.getByTestId('detail-title').getByText(title, { exact: true }).waitFor();
}

test('choose a variant, fill a text option, add 2: the badge grows by 2 and the line is the variant', async () => {
  const page = await openApp(stack);
  await openProduct(page, 100349, 'Polki Chandbali Jhumkas');
  const before = await badgeCount(page);

  // The variant's own title, price and id replace the product's (finishes are priced apart).
  const priceBefore = await page.getByTestId('detail-price').innerText();
  await page.getByRole('radio', { name: 'Finish Silver', exact: true }).click();
  await page.getByTestId('detail-title').getByText('Polki Chandbali Jhumkas (Silver)').waitFor();
  await page.waitForFunction(
    (text) => document.querySelector('[data-testid="detail-price"]')?.textContent !== text,
    priceBefore,
  );

  await page.getByLabel('Gift Message', { exact: true }).fill('Happy Diwali');
  await page.getByRole('button', { name: 'Increase quantity' }).first().click();
  await page.getByText('QTY: 2', { exact: true }).waitFor();
  await page.getByTestId('detail-add').click();

  await page.getByText('Item added to cart').waitFor();
  await badgeShows(page, before + 2);

  // The cart's line is the variant, two of it, with the message typed.
  const { line, options } = await cartLineOptions(page, 100350);
  await line.getByText('Polki Chandbali Jhumkas (Silver)').waitFor();
  await line.getByText(' Quantity: 2 ', { exact: true }).waitFor();
  assert.deepEqual(await options.getByText(/./).allInnerTexts(), ['Gift Message:', 'Happy Diwali']);
});

test('a value in one row while another shown row has no choice is not available', async () => {
  const page = await openApp(stack);
  const title = await titleOf(page, 100004);
  await openProduct(page, 100004, title);
  await page.getByRole('radio', { name: 'Size L', exact: true }).click();
  await page.getByTestId('detail-toast').getByText('Combination not available').waitFor();
  assert.equal(await page.getByTestId('detail-title').textContent(), title);
  // A choice in the second row completes the combination.
  await page.getByRole('radio', { name: 'Colour Mustard', exact: true }).click();
  await page
    .getByTestId('detail-title')
    .getByText(/Mustard/)
    .waitFor();
});

test('the browser’s file chooser stands in for the gallery: the picked picture is uploaded', async () => {
  const page = await openApp(stack);
  await openProduct(page, 100329, 'Birthday Jewellery Combo');

  await page.getByRole('button', { name: 'Delivery Date: select date' }).click();
  await page.getByTestId('date-time-input').fill('2030-02-14');
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await page.getByText('2030-02-14', { exact: true }).waitFor();

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload Your Photo: This is File View' }).click();
  await (await chooser).setFiles([PICTURE, LOGO]);
  await page.getByTestId('page-ImageBrowserPage').waitFor();
  const upload = uploaded(page, 1);
  await page.getByTestId('gallery-cell-1').click();
  await page.getByTestId('page-ProductDetailPage').waitFor();
  assert.equal((await upload)[0]!.status(), 200);
  // Once uploaded, the picture shows small under the widget's button.
  await page
    .getByRole('img', { name: 'Upload Your Photo: chosen picture' })
    .filter({ visible: true })
    .waitFor();

  // Several reference pictures: chosen in order (one twice), uploaded on "Done".
  const many = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Reference Pictures: This is Multi File View' }).click();
  await (await many).setFiles([PICTURE, LOGO]);
  await page.getByTestId('page-ImageBrowserPage').waitFor();
  await page.getByText('Picture 2', { exact: true }).filter({ visible: true }).click();
  await page.getByText('Picture 1', { exact: true }).filter({ visible: true }).click();
  await page.getByTestId('gallery-cell-1').click();
  await page.getByText('✓ Picture 2', { exact: true }).filter({ visible: true }).waitFor();
  const uploads = uploaded(page, 2);
  await page.getByRole('button', { name: 'Done', exact: true }).filter({ visible: true }).click();
  await page.getByTestId('page-ProductDetailPage').waitFor();
  await page.getByText('2 pictures', { exact: true }).filter({ visible: true }).waitFor();
  await uploads;

  await page.getByTestId('bottom-add-to-cart').click();
  await page.getByText('Item added to cart').waitFor();

  // The cart line's options: the date, and the stored pictures in the order chosen.
  const { options } = await cartLineOptions(page, 100329);
  await options.getByText('2030-02-14', { exact: true }).waitFor();
  const picture = (name: string) => options.getByRole('img', { name, exact: true });
  await picture('Upload Your Photo picture 1').waitFor();
  assert.equal(await options.getByRole('img', { name: /^Reference Pictures picture / }).count(), 2);
  const shown = async (name: string) => {
    const address = (await picture(name).getAttribute('src')) ?? '';
    assert.match(address, /\/media\/uploads\/[^/]+\.png$/);
    const stored = await fetch(address);
    assert.equal(stored.status, 200);
    return Buffer.from(await stored.arrayBuffer());
  };
  assert.deepEqual(await shown('Upload Your Photo picture 1'), readFileSync(LOGO));
  assert.deepEqual(await shown('Reference Pictures picture 1'), readFileSync(LOGO));
  assert.deepEqual(await shown('Reference Pictures picture 2'), readFileSync(PICTURE));
});

/** A home tile's product title, read from its picture's label. */
async function titleOf(page: Page, id: number): Promise<string> {
  const label = await page
    .getByTestId(`product-tile-${id}`)
    .first()
    .locator('[aria-label^="Open"]')
    .first()
    .getAttribute('aria-label');
  return (label ?? '').replace(/^Open /, '');
}

test('a description holding a script, an onerror handler and a javascript: link runs and opens nothing', async () => {
  const page = await openApp(stack);
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  const opened: string[] = [];
  page.context().on('page', (other) => opened.push(other.url()));

  await openProduct(page, HOSTILE_PRODUCT, await titleOf(page, HOSTILE_PRODUCT));
  const bold = page.getByText('mulmul', { exact: true }).filter({ visible: true });
  await bold.waitFor();
  const link = page.getByText('See the festive offer', { exact: true }).filter({ visible: true });
  const address = page.url();
  // Whatever the tap might start (a dialog, a new window) comes within this.
  const started = Promise.race([
    page.waitForEvent('dialog', { timeout: 1000 }),
    page.context().waitForEvent('page', { timeout: 1000 }),
  ]).catch(() => null);
  await link.click();
  assert.equal(await started, null);

  assert.equal(await page.evaluate(() => (window as { __ran?: string }).__ran), undefined);
  assert.deepEqual(dialogs, []);
  assert.deepEqual(opened, []);
  assert.equal(page.url(), address);
  // Formatting shows as formatting, never as markup.
  assert.equal(await page.getByText(/<script|onerror|javascript:/).count(), 0);
  assert.match(await bold.evaluate((el) => getComputedStyle(el).fontWeight), /^(700|bold)$/);
  await page.getByTestId('detail-title').waitFor();
});

test('page code and the HTML renderer are not part of the first load: they follow the home page, and a product then fetches no code', async () => {
  const page = await stack.newPage();
  const scripts: string[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.endsWith('.js')) scripts.push(response.url());
  });
  // When the splash leaves the screen, by the page's own clock.
  await page.addInitScript(() => {
    let seen = false;
    new MutationObserver(() => {
      const splash = document.querySelector('[data-testid="splash"]');
      if (splash) seen = true;
      else if (seen && !('__splashLeft' in window))
        (window as unknown as { __splashLeft: number }).__splashLeft = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
  // Page code arrives one page after another, then the HTML renderer.
  const pageCode = page.waitForResponse((r) => /\/HtmlRenderer-[0-9a-f]+\.js$/.test(r.url()));
  await openApp(stack, page);
  // Nobody opened a page: its code comes once the home page has settled.
  await pageCode;
  const pageCodeStarts = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) =>
        /\/(ProductDetailPage|CartPage|LoginPage|SearchPage|HtmlRenderer)-[0-9a-f]+\.js$/.test(
          e.name,
        ),
      )
      .map((e) => e.startTime),
  );
  const splashLeft = await page.evaluate(
    () => (window as unknown as { __splashLeft: number }).__splashLeft,
  );
  assert.equal(pageCodeStarts.length, 5);
  for (const start of pageCodeStarts)
    assert.ok(start > splashLeft, 'page code asked for during the splash');
  await page.waitForLoadState('networkidle');
  const atHome = [...scripts];

  await openProduct(page, HOSTILE_PRODUCT, await titleOf(page, HOSTILE_PRODUCT));
  await page.getByText('mulmul', { exact: true }).filter({ visible: true }).waitFor();
  const added = scripts.filter((url) => !atHome.includes(url)).map((url) => path.basename(url));
  assert.deepEqual(
    added.map((file) => file.replace(/-[0-9a-f]+\.js$/, '')),
    [],
    `scripts after the home page: ${added.join(', ')}`,
  );
});
