/**
 * The bench's store host: the seeded in-memory stand-in behind a pass-through on the
 * journeys' store port. With `widen` on, the Women list (not the home page's short section
 * list) asks for every category, so the app gets a list of 300 and more products.
 */
import { startPassThroughStandIn } from '../e2e/passThrough';
import type { FaultRule } from '../simulator/src/faults';

export const WOMEN = '49401';

export interface BenchStore {
  widen: boolean;
  /** The stand-in's fault rules (latency for the slow-store start). */
  setFaults(rules: FaultRule[]): void;
  close(): Promise<void>;
}

export async function startBenchStore(): Promise<BenchStore> {
  let every = '';
  const women = new RegExp(`cats__in=${WOMEN}(?=&|$)`);
  const store: BenchStore = { widen: false, setFaults: () => {}, close: async () => {} };
  const passThrough = await startPassThroughStandIn({
    path: (asked) =>
      store.widen && asked.includes('/api/v4/product/?') && !asked.includes('&limit=4')
        ? asked.replace(women, `cats__in=${every}`)
        : asked,
  });
  const categories = (await (
    await fetch(`${passThrough.simUrl}tovanique/api/v4/category/?format=json&limit=1000`)
  ).json()) as { objects: { id: number }[] };
  every = categories.objects.map((c) => c.id).join(',');
  store.setFaults = passThrough.setFaults;
  store.close = () => passThrough.close();
  return store;
}
