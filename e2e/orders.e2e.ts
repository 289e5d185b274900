/*
 * Signs in as the demo shopper and walks the pages that belong to an account: orders and tracking,
 * addresses, and the wishlist. Most pages are reached through `window.__selvie`, not by tapping,
 * so the tests need a web build with the hooks, which `startStack` makes by default. `cartLines`
 * reads the cart back from its own page, to check what a repeated order or a wishlist ADD has put
 * there. Under `LEAN`, replies may lack a message or a status, and the expected texts change with
 * it.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { LEAN, openApp, type Stack, startStack } from './harness';
import { field, signInAsDemo, toast } from './ui';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.close());

type Hooks = {
  ApiClient: {
    getCSRF(path: string): Promise<unknown>;
    post(path: string, body: string, kind: string): Promise<unknown>;
  };
  storage: { save(key: string, value: object): Promise<void> };
  navigate(name: string, params?: Record<string, unknown>): void;
};

/**
 * A string must match the whole text, a pattern any part of it. Whitespace is normalised even in
 * an exact match, so ` State : ` finds the row while no state is chosen, but not once it reads `
 * State : Kerala`.
 */
const visibleText = (page: Page, text: string | RegExp) =>
  page
    .getByText(text, { exact: typeof text === 'string' })
    .filter({ visible: true })
    .first();

const tap = (page: Page, text: string) => visibleText(page, text).click();

/**
 * The route is passed as an argument because the function runs in the browser and cannot see
 * `name`.
 */
const open = (page: Page, name: string) =>
  page.evaluate(
    (route) => (window as unknown as { __selvie: Hooks }).__selvie.navigate(route),
    name,
  );

/** The cart's lines as its page shows them: id and units. */
async function cartLines(page: Page): Promise<[id: number, units: number][]> {
  // Reading the cart navigates to it, so the caller is left on the cart page.
  await open(page, 'CartPage');
  const cart = page.getByTestId('page-CartPage').filter({ visible: true });
  await cart.waitFor({ timeout: 10_000 });
  const lines = cart.locator('[data-testid^="cart-line-"]').filter({ visible: true });
  // `all()` below does not wait. Without this wait for either a line or the empty-cart text, a
  // cart still loading would read as empty.
  await lines.or(cart.getByText('There are no products in your Cart!')).first().waitFor();
  const shown: [number, number][] = [];
  for (const line of await lines.all()) {
    const id = Number((await line.getAttribute('data-testid'))!.replace('cart-line-', ''));
    // `Quantity: 2` gives 2. A line without that text gives NaN, which fails both a `units > 0`
    // check and a comparison with 1.
    const units = /Quantity: (\d+)/.exec(await line.innerText())?.[1];
    shown.push([id, Number(units)]);
  }
  return shown;
}

test('list orders, open one and repeat it into the cart; track an order', async () => {
  const page = await openApp(stack);
  await signInAsDemo(page);
  await open(page, 'OrderListPage');
  await visibleText(page, '#OrderId SLV10003').waitFor({ timeout: 10_000 });
  const ids = await page
    .getByText(/^#OrderId /)
    .filter({ visible: true })
    .allTextContents();
  // Compares the full list in page order, so an extra, missing or moved order fails.
  assert.deepEqual(ids, ['#OrderId SLV10003', '#OrderId SLV10002', '#OrderId SLV10001']);
  assert.equal(
    await page.getByText('Initiated', { exact: true }).filter({ visible: true }).count(),
    1,
  );

  await tap(page, '#OrderId SLV10001');
  await visibleText(page, 'OrderId : SLV10001').waitFor();
  await visibleText(page, 'Shiping Charges').waitFor();
  await visibleText(page, 'Customer Information').waitFor();
  const lines = await page.locator('[data-testid^="cart-line-"]').filter({ visible: true }).count();
  assert.ok(lines >= 1, 'the order shows its lines');

  // The browser's confirm dialog stands in for the phone's alert; it blocks until answered.
  let asked = '';
  // Has to be registered before the tap: Playwright dismisses a dialog nobody listens for, and the
  // journey would not go on to the cart. Once there is a listener, it must answer the dialog
  // itself.
  page.once('dialog', (dialog) => {
    asked = dialog.message();
    void dialog.accept();
  });
  await tap(page, 'REPEAT ORDER');
  await page.getByTestId('page-CartPage').filter({ visible: true }).waitFor({ timeout: 10_000 });
  // `[\s\S]*` lets the two sentences stand on different lines of the message.
  assert.match(asked, /Items added to cart[\s\S]*Do you want to continue to your cart\?/);
  const cart = await cartLines(page);
  assert.ok(cart.length >= 1 && cart.every(([, units]) => units > 0), 'the cart holds the order');

  // Tracking: an unknown order stays with a toast; a known one opens with its number and its
  // status when the reply has one (a lean one has neither: the typed id stands for the number).
  await open(page, 'TrackOrderPage');
  await field(page, 'Order Id').fill('SLV10002');
  await field(page, 'Email Id').fill('nobody@selvie.test');
  await tap(page, 'TRACK');
  await toast(page, 'Sorry. Could not track order');
  // Only the email is typed again; the second TRACK relies on the order id still being in its
  // field after the refusal.
  await field(page, 'Email Id').fill('demo@selvie.test');
  await tap(page, 'TRACK');
  await visibleText(page, 'OrderId : SLV10002').waitFor({ timeout: 10_000 });
  await visibleText(page, 'Total Amount').waitFor();
  // `count` looks once without waiting, so it comes after `Total Amount` is on screen. Looking
  // earlier could find no status simply because the page was not drawn.
  if (LEAN) assert.equal(await visibleText(page, /^Status :/).count(), 0);
  else await visibleText(page, 'Status : Initiated').waitFor();
  await page.close();
});

test('add an address, see a refused save kept, and edit it', async () => {
  const page = await openApp(stack);
  await signInAsDemo(page);
  await open(page, 'AddressListPage');
  await visibleText(page, ' Mumbai, Maharashtra ').waitFor({ timeout: 10_000 });

  await page.getByLabel('Add address', { exact: true }).filter({ visible: true }).click();
  await page.getByTestId('page-AddressDetailPage').filter({ visible: true }).waitFor();
  // The four-digit pincode is deliberate: it makes the first save fail, while the other fields are
  // already good.
  for (const [placeholder, text] of [
    ['Firstname', 'Kavya'],
    ['Lastname', 'Nair'],
    ['Address', '4 Beach Road'],
    ['City', 'Chennai'],
    ['Pincode', '6000'],
    ['Contact Number', '9812345678'],
  ]) {
    await field(page, placeholder!).fill(text!);
  }
  // The wheel is the browser's own drop-down here.
  const wheel = (name: string) => page.getByRole('combobox', { name }).filter({ visible: true });
  // Tapping the row opens the wheel, and the choice reaches the form with Confirm. The row's new
  // text is awaited before the next row is tapped.
  await tap(page, ' Country : ');
  await wheel('Country').selectOption({ label: 'India' });
  await tap(page, 'Confirm');
  await visibleText(page, ' Country : India').waitFor();
  await tap(page, ' State : ');
  await wheel('State').selectOption({ label: 'Tamil Nadu' });
  await tap(page, 'Confirm');
  await visibleText(page, ' State : Tamil Nadu').waitFor();

  // A pincode the store refuses: its message (none from a lean store) and the typed form stays.
  await tap(page, 'Save');
  await toast(page, LEAN ? 'Sorry! Please try again' : 'Enter a valid pincode.');
  assert.equal(await field(page, 'Firstname').inputValue(), 'Kavya');
  // Only the pincode is corrected, so the save that follows also depends on the form having kept
  // the other fields.
  await field(page, 'Pincode').fill('600001');
  await tap(page, 'Save');
  await toast(page, 'Data Updated Successfully');
  await visibleText(page, ' Chennai, Tamil Nadu ').waitFor({ timeout: 10_000 });

  await page
    .getByLabel('Edit address Kavya Chennai', { exact: true })
    .filter({ visible: true })
    .click();
  await field(page, 'City').fill('Chennai Central');
  await tap(page, 'Save');
  await visibleText(page, ' Chennai Central, Tamil Nadu ').waitFor({ timeout: 10_000 });
  // The old line must be gone, so the edit has replaced the address and not added a second one.
  // The exact match keeps `Chennai Central, Tamil Nadu` out of the count.
  assert.equal(
    await page
      .getByText(' Chennai, Tamil Nadu ', { exact: true })
      .filter({ visible: true })
      .count(),
    0,
  );

  // A saved address's state changes without picking its country again.
  await page
    .getByLabel('Edit address Priya Mumbai', { exact: true })
    .filter({ visible: true })
    .click();
  // Waits until the saved state is filled in; the tap on the next line needs that full text to
  // find its row.
  await visibleText(page, ' State : Maharashtra').waitFor();
  await tap(page, ' State : Maharashtra');
  await wheel('State').selectOption({ label: 'Kerala' });
  await tap(page, 'Confirm');
  await visibleText(page, ' State : Kerala').waitFor();
  await tap(page, 'Save');
  await visibleText(page, ' Mumbai, Kerala ').waitFor({ timeout: 10_000 });
  await page.close();
});

test('the wishlist shows its products and adds one to the cart', async () => {
  const page = await openApp(stack);
  await signInAsDemo(page);
  await open(page, 'WishlistPage');
  const wishlist = page.getByTestId('page-WishlistPage').filter({ visible: true });
  const tiles = wishlist.locator('[data-testid^="product-tile-"]');
  await tiles.first().waitFor({ timeout: 10_000 });
  assert.equal(await tiles.count(), 4);
  const id = Number(
    (await tiles.first().getAttribute('data-testid'))!.replace('product-tile-', ''),
  );
  await tiles.first().getByText('ADD', { exact: true }).click();
  await toast(page, 'Item added to cart');
  // Filtering by id leaves other cart lines out of the check, yet still requires exactly one line
  // with one unit for this product.
  assert.deepEqual(
    (await cartLines(page)).filter(([line]) => line === id),
    [[id, 1]],
  );
  // The stack gathers errors from each page it has opened, so at the end of the last test this
  // also covers the tests before it.
  assert.deepEqual(stack.pageErrors, []);
  await page.close();
});
