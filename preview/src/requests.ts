/** Request helpers shared by the preview server's same-origin services. */
import type http from 'node:http';

export const BODY_TIMEOUT_MS = 30_000;

export class HttpRefusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export function sendJson(res: http.ServerResponse, status: number, value: unknown, close = false) {
  res.writeHead(status, {
    'Content-Type': 'application/json',
    'Cache-Control': 'no-store',
    ...(close ? { Connection: 'close' } : {}),
  });
  res.end(JSON.stringify(value));
}

export function readBody(
  req: http.IncomingMessage,
  limit: number,
  timeoutMs: number,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    // A body that trickles in is cut off, as slow headers are.
    const timer = setTimeout(
      () => reject(new HttpRefusal(408, 'request body too slow')),
      timeoutMs,
    );
    const fail = (error: Error) => {
      clearTimeout(timer);
      reject(error);
    };
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) fail(new HttpRefusal(413, 'body too large'));
      else chunks.push(chunk);
    });
    req.on('end', () => {
      clearTimeout(timer);
      resolve(Buffer.concat(chunks));
    });
    req.on('error', fail);
  });
}

/**
 * Only the app's own page may use the relay: a browser names the page's origin in `Origin`
 * and says `same-origin` in `Sec-Fetch-Site`, and the app always posts JSON (which another
 * site cannot send without a preflight the relay never grants).
 */
export function sameOriginProblem(req: http.IncomingMessage): string | null {
  const type = (req.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase();
  if (type !== 'application/json') return 'the relay takes JSON only';
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin') return 'not a same-origin request';
  const origin = req.headers.origin;
  if (origin !== undefined && origin !== `http://${req.headers.host}`)
    return 'not a same-origin request';
  return null;
}
