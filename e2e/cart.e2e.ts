/*
 * Drives the app in a real browser through two shopping journeys, one signed in and one as a
 * guest, from a product list to the store's checkout. Both share one running stack, started before
 * the tests and closed after them, and each opens the app on its own page. The app's pages are
 * checked directly, while the store's checkout is reached through an iframe. Steps depend on the
 * ones before them, so most actions are followed by a wait for their visible result.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { openApp, type Stack, startStack } from './harness';
import { addFirstProductOf, signInAsDemo } from './ui';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
// The optional call matters when startStack failed: `stack` is then still unset, and the cleanup
// would otherwise hide the first error with its own.
after(() => stack?.close());

/**
 * Returns a lazy locator that matches nothing until it is used. The visibility filter is needed
 * because pages beneath the top one stay in the document. Strings must match in full; for a
 * pattern Playwright ignores `exact`.
 */
const visible = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });

/** The amount of a price row on the cart page. */
async function row(page: Page, id: string): Promise<string> {
  // Runs of whitespace, line breaks included, become one space, but the ends are not trimmed. The
  // `₹ 0 $` check below relies on that trailing space.
  return (await page.getByTestId(`price-${id}`).filter({ visible: true }).innerText()).replace(
    /\s+/g,
    ' ',
  );
}

test('review the cart, get discounts, check out signed in; the order empties the cart', async () => {
  const page = await openApp(stack);
  await signInAsDemo(page);

  // Two products from the Women list.
  await page
    .getByTestId('category-strip')
    .getByRole('button', { name: 'Women', exact: true })
    .click();
  const list = page.getByTestId('page-ProductListPage');
  const tiles = list.locator('[data-testid^="product-tile-"]');
  // Waiting for the second tile ensures that both products added below exist.
  await tiles.nth(1).waitFor({ timeout: 15_000 });
  for (const n of [0, 1]) {
    await tiles.nth(n).getByRole('button', { name: /^Add / }).click();
    await visible(page, 'Item added to cart').first().waitFor();
  }
  // The count in the label confirms both additions. The message alone could not, as the first one
  // may still be showing when the second is looked for.
  await page.getByLabel('Cart, 2 items').filter({ visible: true }).first().click();

  const cart = page.getByTestId('page-CartPage');
  await cart.waitFor();
  await visible(page, 'Your Cart').waitFor();
  // `count()` does not wait, so it comes after the cart page is known to be shown.
  assert.equal(await cart.locator('[data-testid^="cart-line-"]').count(), 2);
  assert.match(await row(page, 'sub-total'), /Sub Total : ₹ [\d.]+/);
  assert.match(await row(page, 'cart-discount'), /Cart Discount : ₹ [\d.]+/);
  assert.match(await row(page, 'total'), /Total : ₹ [\d.]+/);

  // Ten units of the first line: the wholesale tier answers and replaces Total.
  await cart
    .getByRole('button', { name: /^Change quantity of / })
    .first()
    .click();
  // The quantity starts at 1, so nine taps make 10. It reaches the cart line only with SET.
  for (let i = 0; i < 9; i++) await visible(page, '+').click();
  await visible(page, 'QTY: 10').waitFor();
  await page.getByRole('button', { name: 'SET', exact: true }).click();
  await visible(page, / Quantity: 10 /).waitFor();
  // The discount arrives some time after SET. The row may be absent or read "(-)0 " until then, so
  // this polls for a different amount.
  await page.waitForFunction(() => {
    const text = document.querySelector('[data-testid="price-wholesale-discount"]')?.textContent;
    return !!text && !/\(-\)0 $/.test(text);
  });

  const promo = page.getByLabel('Promo Code').filter({ visible: true });
  await promo.fill('SUMMER2019');
  await page.getByRole('button', { name: 'APPLY' }).click();
  await visible(page, 'This promo code has expired.').waitFor();
  // Typed in lower case on purpose: the field is expected to show the code in capitals once it is
  // applied.
  await promo.fill('selvie10');
  await page.getByRole('button', { name: 'APPLY' }).click();
  await visible(page, 'Promo code applied').waitFor();
  assert.equal(await promo.inputValue(), 'SELVIE10');
  assert.doesNotMatch(await row(page, 'promo-discount'), /₹ 0 $/);

  // Checkout in the store's page inside the payment view.
  await page.getByRole('button', { name: 'CHECKOUT' }).click();
  await visible(page, 'Payment').waitFor();
  // Page locators do not look inside an iframe, so everything in the store's page goes through
  // this one.
  const store = page.frameLocator('iframe[title="Checkout"]');
  await store.getByText('Signed in as').waitFor({ timeout: 15_000 });
  await store.getByText(/Promo \(SELVIE10\)/).waitFor();
  await store.getByRole('button', { name: /^Place Order/ }).click();
  // The assertion holds because the element was found by a pattern containing the same `SLV\d+`.
  // The number is kept to find this very order in "Your Orders".
  const placed = /SLV\d+/.exec(
    await store.getByText(/Your order SLV\d+ has been placed/).innerText(),
  )![0];

  // The store page tells the app a moment after it shows; the cart page beneath (hidden
  // under the payment page) empties then.
  await page
    .getByTestId('page-CartPage')
    .getByText('There are no products in your Cart!')
    .waitFor({ state: 'attached', timeout: 10_000 });

  // "View order" leads a signed-in shopper to "Your Orders", which lists the new order.
  await store.getByRole('button', { name: 'View order' }).click();
  await visible(page, 'Your Orders').waitFor();
  await visible(page, `#OrderId ${placed}`).waitFor({ timeout: 10_000 });

  // After the order the home page alone is beneath: back goes home, the badge shows 0.
  await page.getByRole('button', { name: 'Go back' }).filter({ visible: true }).click();
  // Home must be visible before the cart page is counted, since `count()` reads the page at once
  // and could catch it mid-change.
  await page.getByTestId('page-HomePage').filter({ visible: true }).waitFor();
  await page.getByLabel('Cart, 0 items').filter({ visible: true }).first().waitFor();
  assert.equal(await page.getByTestId('page-CartPage').filter({ visible: true }).count(), 0);
});

// Checks that leaving checkout to sign in loses nothing: the sign-in page opens on top of the
// payment page, and the cart beneath keeps its line.
test('a guest sees the sign-in choices; "Login" in the store page opens the app sign-in page', async () => {
  const page = await openApp(stack);
  await addFirstProductOf(page, 'Men');
  await visible(page, 'Item added to cart').first().waitFor();
  await page.getByLabel('Cart, 1 item').filter({ visible: true }).first().click();
  await page.getByRole('button', { name: 'CHECKOUT' }).click();

  const store = page.frameLocator('iframe[title="Checkout"]');
  await store.getByText('Or check out as a guest').waitFor({ timeout: 15_000 });
  await store.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByTestId('page-LoginPage').filter({ visible: true }).waitFor();

  // Back through the payment page to the cart: the line is still there.
  await page.getByRole('button', { name: 'Go back' }).filter({ visible: true }).click();
  // Waiting for the payment page between the two taps keeps the second "Go back" from landing on
  // the sign-in page's button.
  await visible(page, 'Payment').waitFor();
  await page.getByRole('button', { name: 'Go back' }).filter({ visible: true }).click();
  await visible(page, 'Your Cart').waitFor();
  const line = page.locator('[data-testid^="cart-line-"]').filter({ visible: true });
  await line.first().waitFor();
  // Exactly one line, still with quantity 1, shows that the detour neither dropped nor doubled the
  // product.
  assert.equal(await line.count(), 1);
  await visible(page, / Quantity: 1 /).waitFor();
});
