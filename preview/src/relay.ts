import http from 'node:http';
import https from 'node:https';

import type { RelayEnvelope } from '../../platform/transport/relayTransport';

export type { RelayEnvelope } from '../../platform/transport/relayTransport';

export interface RelayReply {
  status: number;
  statusText: string;
  setCookies: string[];
  text: string;
}

export class RelayRefused extends Error {}

/** How long the store host may take to answer, as the app's own limit on a request. */
export const STORE_TIMEOUT_MS = 20_000;

/** A path segment as long as a token (checkout pages carry one): never printed. */
const TOKEN_SEGMENT = /(?<=\/)[A-Za-z0-9_-]{24,}(?=\/|$)/g;

/** A URL's path as the preview prints it: no query, and token-like segments as ":token". */
export function loggedPath(url: string): string {
  let pathname: string;
  try {
    pathname = new URL(url).pathname;
  } catch {
    return '(bad url)';
  }
  return pathname.replace(TOKEN_SEGMENT, ':token');
}

const METHODS = new Set(['GET', 'POST', 'PUT', 'DELETE', 'PATCH']);
// Headers the relay sets itself; the app's own set goes through untouched.
const HOP_HEADERS = new Set(['host', 'content-length', 'connection', 'transfer-encoding']);

export function parseEnvelope(value: unknown): RelayEnvelope {
  const e = value as Partial<RelayEnvelope> | null;
  if (!e || typeof e !== 'object') throw new RelayRefused('not an envelope');
  if (typeof e.method !== 'string' || !METHODS.has(e.method.toUpperCase()))
    throw new RelayRefused('bad method');
  if (typeof e.url !== 'string') throw new RelayRefused('bad url');
  if (!e.headers || typeof e.headers !== 'object') throw new RelayRefused('bad headers');
  for (const [name, v] of Object.entries(e.headers)) {
    if (typeof v !== 'string' || /[\r\n]/.test(v) || !/^[A-Za-z0-9!#$%&'*+.^_`|~-]+$/.test(name)) {
      throw new RelayRefused('bad header');
    }
  }
  if (e.body !== undefined && typeof e.body !== 'string') throw new RelayRefused('bad body');
  if (e.bodyBase64 !== undefined && typeof e.bodyBase64 !== 'string')
    throw new RelayRefused('bad body');
  return e as RelayEnvelope;
}

/** A store host's answer as it came: status, headers, every Set-Cookie entry in order, body. */
export interface StoreReply {
  status: number;
  statusText: string;
  headers: http.IncomingHttpHeaders;
  setCookies: string[];
  body: Buffer;
}

/**
 * Sends one request to the store host. Only the origin of the store host is reachable: the
 * relay is not an open proxy.
 */
export function sendToStore(
  envelope: RelayEnvelope,
  upstreamOrigin: string,
  timeoutMs = STORE_TIMEOUT_MS,
): Promise<StoreReply> {
  let target: URL;
  try {
    target = new URL(envelope.url);
  } catch {
    return Promise.reject(new RelayRefused('bad url'));
  }
  if (target.origin !== upstreamOrigin)
    return Promise.reject(new RelayRefused('not the store host'));

  const body =
    envelope.bodyBase64 !== undefined
      ? Buffer.from(envelope.bodyBase64, 'base64')
      : envelope.body !== undefined
        ? Buffer.from(envelope.body, 'utf8')
        : undefined;
  const headers: Record<string, string | number> = {};
  for (const [name, value] of Object.entries(envelope.headers)) {
    if (!HOP_HEADERS.has(name.toLowerCase())) headers[name] = value;
  }
  if (body) headers['Content-Length'] = body.length;

  const client = target.protocol === 'https:' ? https : http;
  return new Promise((resolve, reject) => {
    const request = client.request(
      target,
      { method: envelope.method.toUpperCase(), headers },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('error', reject);
        response.on('end', () => {
          clearTimeout(deadline);
          resolve({
            status: response.statusCode ?? 502,
            statusText: response.statusMessage ?? '',
            headers: response.headers,
            setCookies: response.headers['set-cookie'] ?? [],
            body: Buffer.concat(chunks),
          });
        });
      },
    );
    // The whole answer must arrive in time, not only each chunk of it.
    const deadline = setTimeout(
      () => request.destroy(new Error('store host timed out')),
      timeoutMs,
    );
    request.on('error', (error) => {
      clearTimeout(deadline);
      reject(error);
    });
    request.end(body);
  });
}

/** One relayed request, answered as the app's web transport reads it. */
export async function relay(
  envelope: RelayEnvelope,
  upstreamOrigin: string,
  timeoutMs = STORE_TIMEOUT_MS,
): Promise<RelayReply> {
  const reply = await sendToStore(envelope, upstreamOrigin, timeoutMs);
  return {
    status: reply.status,
    statusText: reply.statusText,
    setCookies: reply.setCookies,
    text: reply.body.toString('utf8'),
  };
}
