import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, type RunningStandIn, type Stack, startStack } from './harness';

let stack: Stack<RunningStandIn>;
before(async () => {
  stack = await startStack();
});
after(() => stack?.close());

test('a store host that drops or garbles replies leaves the home page standing; it recovers on reload', async () => {
  stack.store.setFaults([
    { path: '/api/v4/category/', drop: true },
    { path: '/api/v3/custom-template/', notJson: true },
  ]);
  const page = await openApp(stack);
  // What did arrive is shown; what did not keeps its spinner.
  await page.getByTestId('featured-products').waitFor();
  await page.getByTestId('category-sections-loading').waitFor();
  assert.equal(await page.getByTestId('category-sections').count(), 0);

  stack.store.setFaults([]);
  await page.reload();
  await page.getByTestId('category-sections').waitFor({ timeout: 15_000 });
  assert.deepEqual(stack.pageErrors, []);
});
