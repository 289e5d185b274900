/**
 * The main pages walked as a screen reader's user would: every control is found by its role
 * and accessible name alone.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { type RunningStandIn, type Stack, startStack } from './harness';

/**
 * Stays undefined if startStack rejects, which is why the after hook closes it with `?.`.
 */
let stack: Stack<RunningStandIn>;
before(async () => {
  stack = await startStack();
});
after(() => stack?.close());

type Role = Parameters<Page['getByRole']>[0];

/**
 * A string name must match whole and in case, while a pattern is tested as written. Only visible
 * matches count, and first() keeps Playwright's strict mode from failing when several remain.
 */
const named = (page: Page, role: Role, name: string | RegExp) =>
  page
    .getByRole(role, { name, exact: typeof name === 'string' })
    .filter({ visible: true })
    .first();

const press = (page: Page, role: Role, name: string | RegExp) => named(page, role, name).click();

const heading = (page: Page, name: string) =>
  named(page, 'heading', name).waitFor({ timeout: 15_000 });

test('the shop is walked by role and name: home, a category, a product, the cart, the menu, sign-in', async () => {
  const page = await stack.newPage();
  await page.goto(stack.appUrl);
  await named(page, 'button', 'Open menu').waitFor({ timeout: 10_000 });

  // The shut drawer offers nothing, neither to a screen reader nor to the eye.
  assert.equal(await page.getByRole('button', { name: 'LOGIN' }).count(), 0);
  // The role query above already skips elements hidden from the accessibility tree; this one
  // catches text that is drawn but not exposed as a button.
  assert.equal(await page.getByText('LOGIN', { exact: true }).filter({ visible: true }).count(), 0);

  await named(page, 'button', 'Cart, 0 items').waitFor();
  await named(page, 'search', 'Search Products').waitFor();

  await press(page, 'button', 'Women');
  await heading(page, 'Women');
  // The lookahead rejects exactly "Open menu", the header's button, so the first match is some
  // other "Open …" control.
  const firstProduct = named(page, 'button', /^Open (?!menu$)/);
  await firstProduct.waitFor({ timeout: 15_000 });
  // Read before the click, because a locator is resolved anew at each use and would no longer
  // point at this product afterwards. The bare title then builds the cart's button names below.
  const title = (await firstProduct.getAttribute('aria-label'))!.replace(/^Open /, '');
  await firstProduct.click();

  await heading(page, 'Product Detail');
  await named(page, 'button', 'Add to wishlist').waitFor();
  await named(page, 'button', /^Increase quantity/).waitFor();
  await press(page, 'button', 'Add to Cart');
  // Waiting for the count to go from 0 to 1 proves the add has landed before the cart is opened.
  await named(page, 'button', 'Cart, 1 item').waitFor({ timeout: 10_000 });
  await press(page, 'button', 'Go to Cart');

  await heading(page, 'Your Cart');
  await named(page, 'button', `Remove ${title}`).waitFor({ timeout: 10_000 });
  await named(page, 'button', `Change quantity of ${title}`).waitFor();
  await named(page, 'textbox', 'Promo Code').waitFor();
  await named(page, 'button', 'APPLY').waitFor();
  await named(page, 'button', 'CHECKOUT').waitFor();

  // Going back unwinds the path in reverse: cart to product, product to category. The press after
  // the loop leaves the category, where the menu is opened.
  for (const below of ['Product Detail', 'Women']) {
    await press(page, 'button', 'Go back');
    await heading(page, below);
  }
  await press(page, 'button', 'Go back');
  await press(page, 'button', 'Open menu');

  for (const entry of ['SIGN UP', 'Shop By Category', 'My Orders', 'Wishlist', 'Track Order']) {
    await named(page, 'button', entry).waitFor();
  }
  for (const link of ['Contact us', 'Share app']) await named(page, 'link', link).waitFor();
  await press(page, 'button', 'LOGIN');

  await heading(page, 'Login');
  await named(page, 'textbox', 'Username').fill('demo@selvie.test');
  await named(page, 'textbox', 'Password').fill('selvie-demo');
  await named(page, 'link', 'Forgot Password?').waitFor();
  await press(page, 'button', 'LOGIN');
  await named(page, 'button', 'Open menu').waitFor({ timeout: 15_000 });
  await press(page, 'button', 'Open menu');
  await press(page, 'button', 'My Orders');
  await heading(page, 'Your Orders');
  // One digit and then a word boundary: SLV10003 matches, SLV100034 does not.
  await named(page, 'button', /#OrderId SLV1000\d\b/).waitFor({ timeout: 15_000 });
  assert.deepEqual(stack.pageErrors, []);
  await page.close();
});
