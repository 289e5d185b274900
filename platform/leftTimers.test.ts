import { toastOverlay } from './toast/overlay';
import { withTimeout } from './transport/timeout';

/** Timers that keep a Node process alive: a test worker waits for them before it can exit. */
const heldTimers = () => process.getActiveResourcesInfo().filter((r) => r === 'Timeout').length;

// A test file that ends with a request unanswered or a toast shown must not hold its Jest
// worker past the end of the run.
test.each<[string, () => void]>([
  [
    "a request's time limit",
    () =>
      void withTimeout(20_000, () => new Promise<never>(() => undefined)).catch(() => undefined),
  ],
  ['a shown toast', () => toastOverlay.show('Item added to cart')],
])('%s keeps no Node process alive', (_what, start) => {
  const before = heldTimers();
  start();
  expect(heldTimers()).toBe(before);
});
