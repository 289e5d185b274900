/**
 * The shop with a keyboard alone: the side menu takes focus, keeps it and gives it back; the
 * search page opens in its field; a dialog starts on a visible control and gives focus back.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { openApp, type RunningStandIn, type Stack, startStack } from './harness';
import { addFirstProductOf } from './ui';

let stack: Stack<RunningStandIn>;
before(async () => {
  stack = await startStack();
});
// The optional call covers a start that failed: `stack` is then still unset and there is nothing
// to close.
after(() => stack?.close());

/** The focused element's accessible name (its label, else its text or placeholder). */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // `??` moves on only from null or undefined, so an empty `aria-label` is returned as it is.
    // With nothing focused, `activeElement` is the body and the result is the text of the whole
    // page, which matches no expected name.
    return (
      el?.getAttribute('aria-label') ??
      el?.getAttribute('placeholder') ??
      el?.textContent?.trim() ??
      ''
    );
  });
/**
 * `contains` also holds for the element itself, so focus on the menu's own container counts as
 * inside. A missing element gives undefined, which `!!` turns into false.
 */
const focusIsIn = (page: Page, testId: string) =>
  page.evaluate(
    (id) => !!document.querySelector(`[data-testid="${id}"]`)?.contains(document.activeElement),
    testId,
  );

test('the side menu takes focus, keeps it while open, and returns it to "Open menu" on Escape', async () => {
  const page = await openApp(stack);
  const menuButton = page.getByRole('button', { name: 'Open menu' }).filter({ visible: true });
  await menuButton.focus();
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: 'LOGIN' }).filter({ visible: true }).waitFor();
  // Being drawn and having focus are separate moments, so the focused name is read only after
  // focus has arrived in the menu.
  await page.waitForFunction(() =>
    document.querySelector('[data-testid="side-menu"]')?.contains(document.activeElement),
  );
  assert.equal(await focused(page), 'LOGIN');
  // Round the menu and past its end: focus never reaches the page behind.
  for (let i = 0; i < 30; i++) {
    await page.keyboard.press('Tab');
    assert.ok(await focusIsIn(page, 'side-menu'), `Tab ${i + 1} left the menu`);
  }
  await page.keyboard.press('Shift+Tab');
  assert.ok(await focusIsIn(page, 'side-menu'));
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'LOGIN' }).waitFor({ state: 'hidden' });
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('aria-label') === 'Open menu',
  );
});

test('the search page opens with focus in its field', async () => {
  const page = await openApp(stack);
  await page.getByRole('search', { name: 'Search Products' }).filter({ visible: true }).click();
  await page.getByPlaceholder('Search', { exact: true }).filter({ visible: true }).waitFor();
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('placeholder') === 'Search',
  );
  // These keys go to whatever has focus, not to a chosen field, so the value read below shows that
  // focus really was in the search field.
  await page.keyboard.type('kurta');
  assert.equal(
    await page.getByPlaceholder('Search', { exact: true }).filter({ visible: true }).inputValue(),
    'kurta',
  );
});

test('a cart dialog starts on a visible control and returns focus when closed', async () => {
  const page = await openApp(stack);
  await addFirstProductOf(page, 'Men');
  await page.getByLabel('Cart, 1 item').filter({ visible: true }).first().click();
  const opener = page
    .getByRole('button', { name: /^Change quantity of / })
    .filter({ visible: true });
  await opener.focus();
  // Kept before the dialog opens: this label is how the button is recognised when focus comes back
  // to it.
  const name = await opener.getAttribute('aria-label');
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Choose Quantity' });
  await dialog.waitFor();
  await page.waitForFunction(() =>
    document.querySelector('[role="dialog"]')?.contains(document.activeElement),
  );
  const first = await focused(page);
  assert.notEqual(first, 'Close');
  // Visible means a box with some area and a computed `visibility` other than hidden. That
  // property is inherited, so a control under a hidden parent fails too.
  assert.ok(
    await page.evaluate(() => {
      const el = document.activeElement as HTMLElement;
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    }),
    `first focus on "${first}" is not visible`,
  );
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  // The label goes in as an argument because the function runs in the browser, where this test's
  // variables do not exist.
  await page.waitForFunction(
    (label) => document.activeElement?.getAttribute('aria-label') === label,
    name,
  );
});
