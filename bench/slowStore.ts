/**
 * The home page on a start with the store slowed down, after a visit: the sections come from
 * the offline copy at the hand-over instead of waiting for the store. Measured against the
 * same start with a quick store, in the same browser profile (the copy lives in its
 * database, the pictures in its cache).
 */
import type { Page } from 'playwright-core';

import { HOME_SECTIONS, measureLoad } from './browser';
import type { BenchStore } from './standIn';
import type { Stack } from '../e2e/harness';

/** Every store request waits this long before it is answered. */
export const SLOW_STORE_MS = 3000;

/** The last home section's data after the hand-over, in ms. */
const lastSection = (sections: Record<string, number>) =>
  Math.max(...HOME_SECTIONS.map((k) => sections[k]!));

/** A first visit, then until the copy has been written (it follows the first screen). */
async function visit(stack: Stack, page: Page): Promise<void> {
  const database = page.waitForResponse((r) => /\/worker-[0-9a-f]+\.js$/.test(r.url()), {
    timeout: 30_000,
  });
  await measureLoad(page, stack.appUrl, true);
  await database;
  // The writes are a few transactions each, after the database has loaded.
  await page.waitForTimeout(3000);
}

export async function slowStoreRun(
  stack: Stack<BenchStore>,
  runs: number,
): Promise<{ quick: number[]; slow: number[] }> {
  const quick: number[] = [];
  const slow: number[] = [];
  for (let i = 0; i < runs; i++) {
    const page = await stack.newPage();
    try {
      await visit(stack, page);
      quick.push(lastSection((await measureLoad(page, stack.appUrl, true)).sections!));
      stack.store.setFaults([{ path: '/', latencyMs: SLOW_STORE_MS }]);
      slow.push(lastSection((await measureLoad(page, stack.appUrl, true)).sections!));
    } finally {
      stack.store.setFaults([]);
      await page.context().close();
    }
  }
  return { quick, slow };
}
