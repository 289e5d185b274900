/**
 * The seeded in-memory stand-in behind a pass-through on the journeys' store port, for the
 * journeys and the bench that change what some requests ask for or get back.
 */
import http from 'node:http';

import { E2E_GATEWAY_PORT, E2E_STORE_HOST, E2E_STORE_PORT } from './harness';
import { startSimulator } from '../simulator/src/server';

export interface PassThroughRules {
  /** The path sent on for the path asked (unchanged when left out). */
  path?(asked: string): string;
  /** For a request it returns a function for, that function rewrites the JSON reply. */
  reply?(asked: string): ((body: unknown) => unknown) | undefined;
  /** For a request it returns a function for, that function rewrites the HTML page. */
  page?(asked: string): ((html: string) => string) | undefined;
}

export async function startPassThroughStandIn(rules: PassThroughRules) {
  // The store's pages name the pass-through as the store (the gateway returns there).
  const sim = await startSimulator({
    port: 0,
    gatewayPort: E2E_GATEWAY_PORT,
    publicUrl: E2E_STORE_HOST,
    inMemory: true,
    log: false,
  });
  const target = new URL(sim.url);
  const server = http.createServer((req, res) => {
    const asked = req.url ?? '/';
    const rewriteJson = rules.reply?.(asked);
    const rewritePage = rules.page?.(asked);
    const rewrite = rewriteJson
      ? (text: string) => JSON.stringify(rewriteJson(JSON.parse(text)))
      : rewritePage;
    const upstream = http.request(
      {
        host: target.hostname,
        port: target.port,
        method: req.method,
        path: rules.path?.(asked) ?? asked,
        headers: req.headers,
      },
      (reply) => {
        if (!rewrite) {
          res.writeHead(reply.statusCode ?? 502, reply.headers);
          reply.pipe(res);
          return;
        }
        const chunks: Buffer[] = [];
        reply.on('data', (chunk: Buffer) => chunks.push(chunk));
        reply.on('end', () => {
          const body = rewrite(Buffer.concat(chunks).toString('utf8'));
          const headers = { ...reply.headers };
          delete headers['content-length'];
          res.writeHead(reply.statusCode ?? 502, headers);
          res.end(body);
        });
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  await new Promise<void>((resolve) => server.listen(E2E_STORE_PORT, '127.0.0.1', resolve));
  return {
    /** The stand-in's own address, past the pass-through. */
    simUrl: sim.url,
    setFaults: sim.setFaults,
    async close() {
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      await sim.close();
    },
  };
}
