/**
 * Run by `npm run bench` only (bench/jest.config.js), never by the test suites: times the cart
 * page's `createJSON` over 200 cart lines against a plain JSON.stringify of the same lines and
 * writes the medians to BENCH_CART_OUT.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { CartStore } from '@/stores/cart/CartStore';
import { ProductItemStore } from '@/stores/product/ProductItemStore';

export const CART_LINES = 200;
const RUNS = 60;

type CartView = new () => { createJSON(): void };

/** The cart module that defines `createJSON` and its class. */
export async function findCartView(): Promise<CartView | undefined> {
  const dir = path.join(__dirname, '..', 'stores', 'cart');
  for (const name of readdirSync(dir)) {
    if (!/\.tsx?$/.test(name) || name.includes('.test.')) continue;
    if (!readFileSync(path.join(dir, name), 'utf8').includes('createJSON(')) continue;
    const exports = (await import(path.join(dir, name))) as Record<string, unknown>;
    const found = Object.values(exports).find(
      (value): value is CartView =>
        typeof value === 'function' &&
        typeof (value as { prototype?: { createJSON?: unknown } }).prototype?.createJSON ===
          'function',
    );
    if (found) return found;
  }
  return undefined;
}

function median(run: () => void): number {
  for (let i = 0; i < 10; i++) run();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // React Native's Jest setup swaps performance.now for a millisecond clock.
    const started = process.hrtime.bigint();
    run();
    times.push(Number(process.hrtime.bigint() - started) / 1e6);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(RUNS / 2)]!;
}

test('createJSON over 200 cart lines', async () => {
  const CartViewStore = await findCartView();
  if (!CartViewStore) throw new Error('no cart view with createJSON');
  const cart = CartStore.getInstance();
  // The saved cart (none here) is read first; the lines go in after it.
  await new Promise((resolve) => setTimeout(resolve, 0));
  cart.setList(
    Array.from({ length: CART_LINES }, (_, i) => ({
      ...new ProductItemStore().toJSON(),
      id: 200000 + i,
      groupid: 200000 + i,
      title: `Hand-block printed kurta ${i}`,
      price: 799 + i,
      discountPrice: i % 2 === 0 ? 699 + i : null,
      quantity: 1 + (i % 3),
    })),
  );
  const view = new CartViewStore();
  const out = process.env.BENCH_CART_OUT;
  if (!out) throw new Error('BENCH_CART_OUT is not set');
  writeFileSync(
    out,
    JSON.stringify({
      createJSON: median(() => view.createJSON()),
      stringify: median(() => JSON.stringify(cart.productList)),
    }),
  );
});
