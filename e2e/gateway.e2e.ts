/**
 * Paying online in the payment view of the web preview, through the stand-in's payment
 * gateway on an origin of its own: card with 3-D Secure, UPI through the UPI app's link, and
 * a cancelled payment; the gateway's host is named above the view, and nothing the gateway's
 * pages post is heard.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { FrameLocator, Page } from 'playwright-core';

import { openApp, type RunningStandIn, type Stack, startStack } from './harness';
import { addFirstProductOf, signInAsDemo } from './ui';

let stack: Stack<RunningStandIn>;
let gatewayHost = '';

before(async () => {
  stack = await startStack();
  gatewayHost = new URL(stack.store.gatewayUrl).host;
});
after(async () => {
  await stack?.close();
});

const visible = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });
const hostLine = (page: Page) => visible(page, `Payment on ${gatewayHost} (not secure)`);

/** A signed-in shopper with one product pays online: the view is on the gateway's page. */
async function toGateway(page: Page): Promise<FrameLocator> {
  await signInAsDemo(page);
  await addFirstProductOf(page, 'Men');
  await visible(page, 'Item added to cart').first().waitFor();
  await page.getByLabel('Cart, 1 item').filter({ visible: true }).first().click();
  await page.getByRole('button', { name: 'CHECKOUT' }).filter({ visible: true }).click();
  const view = page.frameLocator('iframe[title="Checkout"]');
  await view.getByText('Signed in as').waitFor({ timeout: 15_000 });
  await view.getByText('Pay online (test payment)').click();
  await view.getByRole('button', { name: /^Place Order/ }).click();
  await view.getByRole('button', { name: 'Card' }).waitFor({ timeout: 15_000 });
  // The shopper sees whose page this is.
  await hostLine(page).waitFor();
  return view;
}

/** The store's confirmation: the order is paid, and the cart beneath the payment page empties. */
async function confirmed(page: Page, view: FrameLocator) {
  await view.getByText(/Your order SLV\d+ has been placed/).waitFor({ timeout: 15_000 });
  await view.getByText(/Your payment was received/).waitFor();
  await hostLine(page).waitFor({ state: 'detached' });
  await page
    .getByTestId('page-CartPage')
    .getByText('There are no products in your Cart!')
    .waitFor({ state: 'attached', timeout: 10_000 });
  await page.getByRole('button', { name: 'Go back' }).filter({ visible: true }).click();
  await page.getByTestId('page-HomePage').filter({ visible: true }).waitFor();
  await page.getByLabel('Cart, 0 items').filter({ visible: true }).first().waitFor();
}

test('card with 3-D Secure: a wrong one-time password, then the right one, to "Order Completed"', async () => {
  const page = await openApp(stack);
  const view = await toGateway(page);
  await view.getByRole('button', { name: 'Card' }).click();
  await view.getByLabel('Card number').fill('4111 1111 1111 1111');
  await view.getByLabel('Expiry (MM/YY)').fill('12/30');
  await view.getByLabel('CVV').fill('123');
  await view.getByRole('button', { name: /^Pay ₹\d/ }).click();

  const otp = view.getByLabel('OTP');
  await otp.fill('000000');
  await view.getByRole('button', { name: 'Submit' }).click();
  await view.getByText('Wrong OTP').waitFor();
  await hostLine(page).waitFor();
  await otp.fill('123456');
  await view.getByRole('button', { name: 'Submit' }).click();
  await confirmed(page, view);
});

test('UPI: "Open UPI app" goes to the browser, the checkout stays on the gateway; "I have paid" completes', async () => {
  const page = await stack.newPage();
  // What the app hands to the browser (a phone would open the UPI app).
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  await openApp(stack, page);
  const view = await toGateway(page);
  await view.getByRole('button', { name: 'UPI' }).click();
  await view.getByRole('link', { name: 'Open UPI app' }).click();
  const handle = await page.waitForFunction(() =>
    (window as unknown as { opened: string[] }).opened.find((url) => url.startsWith('upi:')),
  );
  const link = new URL(String(await handle.jsonValue()));
  assert.equal(link.searchParams.get('pn'), 'Selvie');
  assert.equal(link.searchParams.get('cu'), 'INR');
  assert.match(link.searchParams.get('tr') ?? '', /^SLV\d+$/);
  // The view is still on the gateway's page.
  await view.getByRole('button', { name: 'I have paid' }).waitFor();
  await hostLine(page).waitFor();

  await view.getByRole('button', { name: 'I have paid' }).click();
  await confirmed(page, view);
});

test('"Cancel" on the gateway: the store says so, and the cart is kept', async () => {
  const page = await openApp(stack);
  const view = await toGateway(page);
  await view.getByRole('button', { name: 'Cancel' }).click();
  await view.getByText(/Payment cancelled\. Your order/).waitFor({ timeout: 15_000 });
  await hostLine(page).waitFor({ state: 'detached' });
  assert.equal(await view.getByText(/has been placed/).count(), 0);

  await view.getByRole('button', { name: 'Continue shopping' }).click();
  await page.getByTestId('page-HomePage').filter({ visible: true }).waitFor();
  await page.getByLabel('Cart, 1 item').filter({ visible: true }).first().waitFor();
});

test('"Order Completed" posted by a gateway page does nothing', async () => {
  const page = await openApp(stack);
  const view = await toGateway(page);
  const gateway = page.frames().find((frame) => frame.url().includes('/__webview/x/'));
  assert.ok(gateway, 'the gateway page is in the view');
  await gateway.evaluate(() => {
    window.postMessage('Order Completed', '*');
    window.parent.postMessage('Order Completed', '*');
    // Any key the page could find in its own document.
    for (const key of document.documentElement.outerHTML.match(/[0-9a-f]{32}/g) ?? []) {
      window.parent.postMessage({ selvieWebView: key, message: 'Order Completed' }, '*');
    }
  });
  // Cancel goes back to the store; had the app heard the message, the cart would be empty.
  await view.getByRole('button', { name: 'Cancel' }).click();
  await view.getByText(/Payment cancelled\. Your order/).waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Go back' }).filter({ visible: true }).click();
  await visible(page, 'Your Cart').waitFor();
  const cart = page.getByTestId('page-CartPage').filter({ visible: true });
  assert.equal(await cart.locator('[data-testid^="cart-line-"]').count(), 1);
});
