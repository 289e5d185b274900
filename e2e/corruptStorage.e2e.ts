import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, type Stack, startStack } from './harness';
import { addFirstProductOf } from './ui';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.close());

// The browser's key-value store as an earlier, broken run left it: 7 twice (as a number and
// as text, 3 units), a negative and a text quantity, lines that are no product lines or
// lack a title or price, and sign-in entries of the wrong shapes.
const line = (id: number | string, quantity: unknown) =>
  JSON.stringify({ id, title: `P${id}`, price: '100.00', quantity });
const SAVED: Record<string, string> = {
  cartProducts: `[${line(7, 2)},${line('7', 1)},${line(8, -3)},${line(9, 'x')},null,{"quantity":4},{"id":10,"price":"1.00","quantity":5},{"id":11,"title":"P11","quantity":5}]`,
  'storage.sessionState': '{"session":{"id":"S1"}}',
  'storage.csrf': 'not JSON',
  'storage:loginState': '{"username":5,"userId":{}}',
};

test('the app starts over corrupt saved entries; the cart counts and takes a product', async () => {
  const page = await stack.newPage();
  await page.addInitScript((saved) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(saved)) localStorage.setItem(key, value);
  }, SAVED);
  await openApp(stack, page);
  await page.getByLabel('Cart, 3 items').filter({ visible: true }).first().waitFor();

  // Signed out: the profile button opens the sign-in page.
  await page.getByLabel('Profile', { exact: true }).filter({ visible: true }).click();
  await page.getByTestId('page-LoginPage').filter({ visible: true }).waitFor();
  await page.getByRole('button', { name: 'Go back' }).filter({ visible: true }).click();

  await addFirstProductOf(page, 'Women');
  await page.getByLabel('Cart, 4 items').filter({ visible: true }).first().waitFor();

  const lines = JSON.parse((await page.evaluate(() => localStorage.getItem('cartProducts')))!);
  assert.deepEqual(
    lines.slice(0, 3).map((l: { id: unknown; quantity: unknown }) => [l.id, l.quantity]),
    [
      [7, 3],
      [8, 0],
      [9, 0],
    ],
  );
  assert.equal(lines.length, 4);
  assert.deepEqual(stack.pageErrors, []);
});
