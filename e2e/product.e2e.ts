import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { openApp, type Stack, startStack } from './harness';

const IMAGES = path.join(__dirname, '..', 'app', 'assets', 'images');
const PICTURE = path.join(IMAGES, 'placeholder.png');
const LOGO = path.join(IMAGES, 'logo.png');

let stack: Stack;
before(async () => {
  stack = await startStack();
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
  await page.getByRole('button', { name: 'Finish Silver', exact: true }).click();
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
  await page.waitForFunction(
    (expected) =>
      [...document.querySelectorAll('[aria-label^="Cart, "]')].some(
        (el) => el.getAttribute('aria-label') === `Cart, ${expected} items`,
      ),
    before + 2,
  );
  assert.equal(await badgeCount(page), before + 2);

  const lines = await page.evaluate(() => JSON.parse(localStorage.getItem('cartProducts') ?? '[]'));
  const line = lines.find((l: { id: number }) => l.id === 100350);
  assert.ok(line, 'the cart holds the chosen variant');
  assert.equal(line.quantity, 2);
  assert.deepEqual(
    line.options.map((o: { option: { name: string }; value: unknown }) => [o.option.name, o.value]),
    [['Gift Message', 'Happy Diwali']],
  );
});

test('a value in one row while another shown row has no choice is not available', async () => {
  const page = await openApp(stack);
  const title = await titleOf(page, 100004);
  await openProduct(page, 100004, title);
  await page.getByRole('button', { name: 'Size L', exact: true }).click();
  await page.getByTestId('detail-toast').getByText('Combination not available').waitFor();
  assert.equal(await page.getByTestId('detail-title').textContent(), title);
  // A choice in the second row completes the combination.
  await page.getByRole('button', { name: 'Colour Mustard', exact: true }).click();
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
  const upload = page.waitForResponse(
    (r) => r.url().includes('/__relay') && (r.request().postData() ?? '').includes('save-file/'),
  );
  await page.getByTestId('gallery-cell-1').click();
  await page.getByTestId('page-ProductDetailPage').waitFor();
  assert.equal((await upload).status(), 200);
  // The reply reaches the widget on the next turn of the page's event loop.
  await page.waitForTimeout(300);

  await page.getByTestId('bottom-add-to-cart').click();
  await page.getByText('Item added to cart').waitFor();
  const lines = await page.evaluate(() => JSON.parse(localStorage.getItem('cartProducts') ?? '[]'));
  const values = Object.fromEntries(
    lines[0].options.map((o: { option: { name: string }; value: unknown }) => [
      o.option.name,
      o.value,
    ]),
  );
  assert.equal(values['Delivery Date'], '2030-02-14');
  assert.match(String(values['Upload Your Photo']), /\/media\/uploads\/[^/]+\.png$/);
  const stored = await fetch(String(values['Upload Your Photo']));
  assert.equal(stored.status, 200);
  assert.deepEqual(Buffer.from(await stored.arrayBuffer()), readFileSync(LOGO));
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
