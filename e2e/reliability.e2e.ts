import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, type RunningStandIn, type Stack, startStack } from './harness';

let stack: Stack<RunningStandIn>;
before(async () => {
  stack = await startStack();
});
after(() => stack?.close());

test('a store host that drops or garbles replies leaves the home page standing; it recovers in the page', async () => {
  stack.store.setFaults([
    { path: '/api/v4/category/', drop: true },
    { path: '/api/v3/custom-template/', notJson: true },
  ]);
  const page = await openApp(stack);
  // What did arrive is shown; what did not says so instead of spinning.
  await page.getByTestId('featured-products').waitFor();
  const failed = page.getByRole('button', { name: 'Could not load. Pull down to try again.' });
  await page.getByTestId('category-sections-failed').waitFor({ timeout: 10_000 });
  assert.equal(await page.getByTestId('category-sections').count(), 0);
  assert.equal(await page.getByTestId('category-sections-loading').count(), 0);

  // Healthy again: asking again in the page (the web's refresh control) brings it all, no reload.
  stack.store.setFaults([]);
  for (let n = await failed.count(); n > 0; n--) await failed.first().click();
  await page.getByTestId('category-sections').waitFor({ timeout: 15_000 });
  await page.getByTestId('banner-slider').waitFor();
  await page.getByTestId('category-strip').waitFor();
  assert.equal(await failed.count(), 0);
  assert.deepEqual(stack.pageErrors, []);
});
