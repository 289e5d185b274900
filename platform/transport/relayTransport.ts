import { TransportRefused } from './refused';
import { withTimeout } from './timeout';
import type { Transport, TransportBody, TransportRequest, TransportResponse } from './types';

/** Where the preview server listens for relayed requests (same origin as the app). */
const RELAY_PATH = '/__relay';

/** What the app's web transport sends to the relay (the preview server reads the same shape). */
export interface RelayEnvelope {
  method: string;
  url: string;
  headers: Record<string, string>;
  /** Text body, or the bytes of a multipart body in base64. */
  body?: string;
  bodyBase64?: string;
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

async function encodeMultipart(
  body: Extract<TransportBody, { multipart: unknown }>,
): Promise<{ contentType: string; bodyBase64: string }> {
  const form = new FormData();
  for (const part of body.multipart) {
    if ('file' in part) {
      const blob = await (await fetch(part.file.uri)).blob();
      form.append(part.name, new Blob([blob], { type: part.file.type }), part.file.name);
    } else {
      form.append(part.name, part.value);
    }
  }
  // Let the browser lay out the parts and choose the boundary.
  const encoded = new Response(form);
  const contentType = encoded.headers.get('content-type') ?? 'multipart/form-data';
  const bytes = new Uint8Array(await encoded.arrayBuffer());
  return { contentType, bodyBase64: bytesToBase64(bytes) };
}

async function toRelayEnvelope(request: TransportRequest): Promise<RelayEnvelope> {
  const envelope: RelayEnvelope = {
    method: request.method,
    url: request.url,
    headers: { ...request.headers },
  };
  if (typeof request.body === 'string') {
    envelope.body = request.body;
  } else if (request.body) {
    const { contentType, bodyBase64 } = await encodeMultipart(request.body);
    for (const name of Object.keys(envelope.headers)) {
      if (name.toLowerCase() === 'content-type') delete envelope.headers[name];
    }
    envelope.headers['Content-Type'] = contentType;
    envelope.bodyBase64 = bodyBase64;
  }
  return envelope;
}

export const relayTransport: Transport = {
  send(request: TransportRequest): Promise<TransportResponse> {
    return withTimeout(request.timeoutMs, async (signal) => {
      const reply = await fetch(RELAY_PATH, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(await toRelayEnvelope(request)),
        credentials: 'omit',
        ...(signal ? { signal } : {}),
      });
      // 502 is the relay's answer for a store host that did not answer.
      if (reply.status === 502) throw new Error('the store host did not answer');
      if (!reply.ok) throw new TransportRefused(reply.status);
      return (await reply.json()) as TransportResponse;
    });
  },
};
