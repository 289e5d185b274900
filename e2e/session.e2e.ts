/**
 * Who is signed in, as the shopper sees it: one browser shared by two shoppers, an order list
 * the store fails to give, a session the store no longer knows, and pages opened signed out.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { openApp, type RunningStandIn, type Stack, startStack } from './harness';
import { DEMO, field, signInAs, signInAsDemo, tap, toast } from './ui';

let stack: Stack<RunningStandIn>;
before(async () => {
  stack = await startStack();
});
after(() => stack?.close());

const FAILED_LINE = 'Could not load. Pull down to try again.';
/** The demo shopper's orders and the first line of her first address. */
const PRIYAS_ORDERS = /#OrderId SLV1000[123]/;
const PRIYAS_ADDRESS = /Lotus Apartments/;

const visible = (page: Page, text: string | RegExp) =>
  page
    .getByText(text, { exact: typeof text === 'string' })
    .filter({ visible: true })
    .first();
const shown = (page: Page, text: string | RegExp) =>
  page.getByText(text).filter({ visible: true }).count();
const onPage = (page: Page, name: string, timeout = 10_000) =>
  page.getByTestId(`page-${name}`).filter({ visible: true }).waitFor({ timeout });

const go = (page: Page, name: string) =>
  page.evaluate(
    (route) =>
      (window as unknown as { __selvie: { navigate(name: string): void } }).__selvie.navigate(
        route,
      ),
    name,
  );
const open = async (page: Page, name: string) => {
  await go(page, name);
  await onPage(page, name);
};

/** Logout as the shopper does it: the profile page's button, back to the home page. */
async function logOut(page: Page) {
  await open(page, 'ProfilePage');
  await tap(page, 'Logout');
  await onPage(page, 'HomePage');
}

test('the next shopper sees nothing of the last one, while theirs loads and when it fails', async () => {
  const page = await openApp(stack);
  await signInAsDemo(page);
  await open(page, 'OrderListPage');
  await visible(page, '#OrderId SLV10003').waitFor({ timeout: 10_000 });
  await open(page, 'AddressListPage');
  await visible(page, PRIYAS_ADDRESS).waitFor({ timeout: 10_000 });
  await logOut(page);

  await signInAs(page, 'rahul@selvie.test', DEMO.password);
  stack.store.setFaults([
    { path: '/user/orders/', latencyMs: 2500 },
    { path: '/user/get-address/', status: 500 },
  ]);
  try {
    await open(page, 'OrderListPage');
    // While his own orders are on their way: the spinner, and nothing of hers.
    await page.getByTestId('orders-loading').filter({ visible: true }).waitFor();
    assert.equal(await shown(page, PRIYAS_ORDERS), 0);
    await visible(page, '#OrderId SLV10004').waitFor({ timeout: 10_000 });
    assert.equal(await shown(page, PRIYAS_ORDERS), 0);

    await open(page, 'AddressListPage');
    await visible(page, FAILED_LINE).waitFor({ timeout: 10_000 });
    assert.equal(await shown(page, PRIYAS_ADDRESS), 0);
  } finally {
    stack.store.setFaults([]);
  }
  await page.getByRole('button', { name: FAILED_LINE }).filter({ visible: true }).click();
  await visible(page, /Connaught Place/).waitFor({ timeout: 10_000 });
  assert.equal(await shown(page, PRIYAS_ADDRESS), 0);
  await page.close();
});

test('a sign-out in one tab signs the other tabs of the browser out too', async () => {
  const first = await openApp(stack);
  await signInAsDemo(first);
  // A second tab of the same browser shares its storage, and so its session.
  const second = await openApp(stack, await first.context().newPage());
  await open(second, 'OrderListPage');
  await visible(second, '#OrderId SLV10003').waitFor({ timeout: 10_000 });

  await logOut(first);
  await second.getByText(PRIYAS_ORDERS).filter({ visible: true }).first().waitFor({
    state: 'detached',
    timeout: 10_000,
  });
  // Opened again there, the order list finds nobody signed in.
  await open(second, 'HomePage');
  await go(second, 'OrderListPage');
  await toast(second, 'Please Login to Continue');
  await onPage(second, 'LoginPage');
  await first.close();
  await second.close();
});

test('an order list the store fails to give says so, and comes back from its line', async () => {
  const page = await openApp(stack);
  await signInAsDemo(page);
  stack.store.setFaults([{ path: '/user/orders/', status: 500 }]);
  try {
    await open(page, 'OrderListPage');
    await visible(page, FAILED_LINE).waitFor({ timeout: 10_000 });
    assert.equal(await shown(page, /#OrderId/), 0);
  } finally {
    stack.store.setFaults([]);
  }
  await page.getByRole('button', { name: FAILED_LINE }).filter({ visible: true }).click();
  await visible(page, '#OrderId SLV10003').waitFor({ timeout: 10_000 });
  await page.close();
});

test('a session the store no longer knows ends: one toast, the sign-in page, signed out', async () => {
  // A shopper signed in on this phone earlier, with a session the store has since forgotten.
  const page = await stack.newPage();
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('storage.sessionState', '{"session":"ended0session0id0000000000000"}');
    localStorage.setItem('storage:loginState', '{"username":"demo@selvie.test","userId":1001}');
  });
  await openApp(stack, page);
  // The profile page asks for the profile; the store does not know the session.
  await go(page, 'ProfilePage');
  await toast(page, 'Please log in again');
  await onPage(page, 'LoginPage');
  assert.equal(
    await page.getByTestId('toast').filter({ hasText: 'Please log in again' }).count(),
    1,
  );
  // Signed out as after a logout: the profile button asks to sign in.
  await open(page, 'HomePage');
  await page.getByRole('button', { name: 'Profile' }).filter({ visible: true }).click();
  await onPage(page, 'LoginPage');
  await page.close();
});

test('signed out: the contact form goes through, and the order list asks to log in', async () => {
  const page = await openApp(stack);
  await signInAsDemo(page);
  // A logout forgets the token; the form asks for a new one before it posts.
  await logOut(page);
  await open(page, 'ContactPage');
  await field(page, 'Email').fill('guest@example.test');
  await field(page, 'Message').fill('Do you ship to Goa?');
  await tap(page, 'SUBMIT');
  await toast(page, 'Query Submitted');

  await page.goto(`${stack.appUrl.replace(/\/$/, '')}/orders`);
  await toast(page, 'Please Login to Continue');
  await onPage(page, 'LoginPage');
  await page.close();
});
