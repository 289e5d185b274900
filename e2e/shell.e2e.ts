import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { type Stack, startStack } from './harness';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.close());

test('the splash shows on the brand colour, then the home page is on top', async () => {
  const page = await stack.newPage();
  await page.goto(stack.appUrl);
  const splash = page.getByTestId('splash');
  await splash.waitFor({ state: 'visible' });
  const colour = await splash.evaluate((el) => getComputedStyle(el).backgroundColor);
  assert.equal(colour, 'rgb(60, 14, 40)');
  await splash.waitFor({ state: 'detached', timeout: 10_000 });
  await page.getByTestId('page-HomePage').waitFor();
});
