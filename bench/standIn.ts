/**
 * The bench's store host: the seeded in-memory stand-in behind a pass-through on the
 * journeys' store port. With `widen` on, the Women list (not the home page's short section
 * list) asks for every category, so the app gets a list of 300 and more products.
 */
import http from 'node:http';

import { E2E_STORE_PORT } from '../e2e/harness';
import { startSimulator } from '../simulator/src/server';

export const WOMEN = '49401';

export interface BenchStore {
  widen: boolean;
  close(): Promise<void>;
}

export async function startBenchStore(): Promise<BenchStore> {
  const sim = await startSimulator({ port: 0, inMemory: true, log: false });
  const target = new URL(sim.url);
  const categories = (await (
    await fetch(`${sim.url}tovanique/api/v4/category/?format=json&limit=1000`)
  ).json()) as { objects: { id: number }[] };
  const every = categories.objects.map((c) => c.id).join(',');
  const women = new RegExp(`cats__in=${WOMEN}(?=&|$)`);

  const store: BenchStore = {
    widen: false,
    async close() {
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      await sim.close();
    },
  };
  const server = http.createServer((req, res) => {
    let url = req.url ?? '/';
    if (store.widen && url.includes('/api/v4/product/?') && !url.includes('&limit=4'))
      url = url.replace(women, `cats__in=${every}`);
    const upstream = http.request(
      {
        host: target.hostname,
        port: target.port,
        method: req.method,
        path: url,
        headers: req.headers,
      },
      (reply) => {
        res.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(res);
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  await new Promise<void>((resolve) => server.listen(E2E_STORE_PORT, '127.0.0.1', resolve));
  return store;
}
