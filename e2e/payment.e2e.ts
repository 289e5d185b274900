/**
 * The payment view on the web preview: a checkout page that is slow or never answers, and one
 * that sends the view by itself to a plain-HTTP site it may not show. Paying through the
 * gateway: gateway.e2e.ts.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { E2E_REQUEST_TIMEOUT_MS, openApp, type Stack, startStack } from './harness';
import { startPassThroughStandIn } from './passThrough';
import { addFirstProductOf, signInAsDemo } from './ui';

/**
 * Used both as visible text, to see that the failure shows, and as a button's name, to tap it for
 * another try.
 */
const FAILED_LINE = 'Could not load. Pull down to try again.';
const ELSEWHERE = 'A page of another site';

/** How the next checkout page leaves the store by itself, if at all. */
let leaveBy: ((elsewhere: string) => string) | null = null;
let elsewhere: http.Server;
let elsewhereUrl = '';
let stack: Stack<Awaited<ReturnType<typeof startPassThroughStandIn>>>;

before(async () => {
  elsewhere = http.createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(`<!DOCTYPE html><html><body><h1>${ELSEWHERE}</h1></body></html>`);
  });
  // Plain HTTP on a loopback address the build does not name as a clear host: never shown.
  await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.2', resolve));
  elsewhereUrl = `http://127.0.0.2:${(elsewhere.address() as AddressInfo).port}/`;
  stack = await startStack(() =>
    startPassThroughStandIn({
      page: (asked) =>
        asked === '/checkout/' && leaveBy
          ? (html) => html.replace('<head>', `<head>${leaveBy!(elsewhereUrl)}`)
          : undefined,
    }),
  );
});
after(async () => {
  await stack?.close();
  elsewhere?.close();
});

/**
 * A string must match the whole text, a pattern matches as written. Hidden copies are filtered out
 * because waiting on a locator with several matches throws.
 */
const visible = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });
const busy = (page: Page) => page.getByRole('progressbar').filter({ visible: true });
/**
 * The locator looks the iframe up afresh at each use, so it also works after the checkout has been
 * opened again.
 */
const checkout = (page: Page) => page.frameLocator('iframe[title="Checkout"]');

/** A signed-in shopper with one product, at the cart's CHECKOUT. */
async function checkOut(page: Page) {
  await signInAsDemo(page);
  await addFirstProductOf(page, 'Men');
  // Waits for the add to be confirmed before the cart is opened. The label below fits a count of
  // 1, so the cart has to be empty beforehand.
  await visible(page, 'Item added to cart').first().waitFor();
  await page.getByLabel('Cart, 1 item').filter({ visible: true }).first().click();
  await page.getByRole('button', { name: 'CHECKOUT' }).filter({ visible: true }).click();
}

test('a checkout page that never answers: busy, then the could-not-load line, then the page', async () => {
  const page = await openApp(stack);
  // One hang is used up by the first checkout request, which leaves the second try below free to
  // get the real page.
  stack.store.setFaults([{ path: '/checkout/', hang: true, times: 1 }]);
  await checkOut(page);
  await busy(page).first().waitFor();
  // The line is due only after the request timeout has run out, so the wait is that long plus five
  // seconds.
  await visible(page, FAILED_LINE).waitFor({ timeout: E2E_REQUEST_TIMEOUT_MS + 5000 });
  assert.equal(await busy(page).count(), 0);

  await page.getByRole('button', { name: FAILED_LINE }).filter({ visible: true }).click();
  await checkout(page).getByText('Signed in as').waitFor({ timeout: 15_000 });
  // The locator matches visible indicators only, so one that is merely hidden counts as detached
  // too.
  await busy(page).first().waitFor({ state: 'detached' });
  assert.equal(await visible(page, FAILED_LINE).count(), 0);
});

test('placing an order that never answers: busy over the page, then the could-not-load line', async () => {
  const page = await openApp(stack);
  await checkOut(page);
  const store = checkout(page);
  await store.getByText('Signed in as').waitFor({ timeout: 15_000 });
  await busy(page).first().waitFor({ state: 'detached' });
  stack.store.setFaults([{ path: '/place/', hang: true, times: 1 }]);
  await store.getByRole('button', { name: /^Place Order/ }).click();
  await busy(page).first().waitFor();
  await visible(page, FAILED_LINE).waitFor({ timeout: E2E_REQUEST_TIMEOUT_MS + 5000 });
  assert.equal(await busy(page).count(), 0);
  // The line opens the checkout again, with the cart as it was.
  await page.getByRole('button', { name: FAILED_LINE }).filter({ visible: true }).click();
  await checkout(page).getByText('Signed in as').waitFor({ timeout: 15_000 });
});

for (const [how, script] of [
  ['a script', (url: string) => `<script>location.href = ${JSON.stringify(url)};</script>`],
  ['a refresh', (url: string) => `<meta http-equiv="refresh" content="0;url=${url}">`],
] as const) {
  test(`a checkout page that sends the view off the store by ${how} shows nothing of that site`, async () => {
    const page = await openApp(stack);
    leaveBy = script;
    try {
      await checkOut(page);
      await visible(page, FAILED_LINE).waitFor({ timeout: 15_000 });
    } finally {
      // Without this reset the second try below, and the cancelled payment test after it, would be
      // sent off the store as well.
      leaveBy = null;
    }
    // Covers the main frame and every nested one. A frame that cannot be read counts as empty text
    // instead of failing the test.
    for (const frame of page.frames()) {
      const text = await frame
        .locator('body')
        .innerText()
        .catch(() => '');
      assert.ok(!text.includes(ELSEWHERE), `"${ELSEWHERE}" is shown`);
    }
    // The line opens the checkout again.
    await page.getByRole('button', { name: FAILED_LINE }).filter({ visible: true }).click();
    await checkout(page).getByText('Signed in as').waitFor({ timeout: 15_000 });
  });
}
