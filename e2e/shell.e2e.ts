/*
 * Opens the app in a browser on a stack started once for the file, and follows the first screen
 * from splash to filled home page.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Locator } from 'playwright-core';

import { type Stack, startStack } from './harness';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.close());

test('the splash shows on the brand colour, then the home page is on top', async () => {
  const page = await stack.newPage();
  await page.goto(stack.appUrl);
  const splash = page.getByTestId('splash');
  await splash.waitFor({ state: 'visible' });
  const colour = await splash.evaluate((el) => getComputedStyle(el).backgroundColor);
  // A computed hex colour reads back as rgb(), so #3c0e28 would compare equal here.
  assert.equal(colour, 'rgb(60, 14, 40)');
  // Detached means gone from the DOM: a splash that was merely hidden would time out.
  await splash.waitFor({ state: 'detached', timeout: 10_000 });

  // The home page with its sections, as they come in.
  const home = page.getByTestId('page-HomePage').filter({ visible: true });
  // `waitFor` throws when several elements match, so `first` is needed for repeated ones such as
  // tiles.
  const shown = (locator: Locator) => locator.filter({ visible: true }).first().waitFor();
  await shown(home.getByText('Search Products', { exact: true }));
  await shown(home.getByTestId('category-strip').getByRole('button', { name: 'Women' }));
  await shown(home.getByLabel(/^Banner \d+$/));
  await shown(home.getByRole('button', { name: /^View All / }));
  await shown(home.getByTestId('featured-products').getByText('Featured Products'));
  await shown(home.getByTestId('featured-products').locator('[data-testid^="product-tile-"]'));
  await shown(home.getByRole('button', { name: 'Combo offers' }));
});
