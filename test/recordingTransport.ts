import type { Transport, TransportRequest, TransportResponse } from '@/platform/transport';
import { withTimeout } from '@/platform/transport/timeout';

export type Reply = Partial<TransportResponse> & { json?: unknown };
/** The header names fetch accepts (RFC 7230 tokens). */
const HEADER_NAME = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;

type Responder = (request: TransportRequest) => Reply | Error | Promise<Reply | Error>;

/**
 * A transport that records every request and answers from a list of routes: the first
 * route whose pattern the URL contains (or matches) answers. Unrouted requests get 404.
 */
export function createRecordingTransport() {
  const requests: TransportRequest[] = [];
  const routes: { match: string | RegExp; respond: Responder }[] = [];

  const transport: Transport & {
    requests: TransportRequest[];
    on(match: string | RegExp, respond: Responder | Reply): void;
    reset(): void;
    paths(): string[];
  } = {
    requests,
    on(match, respond) {
      routes.push({
        match,
        respond: typeof respond === 'function' ? respond : () => respond,
      });
    },
    reset() {
      requests.length = 0;
      routes.length = 0;
    },
    /** The requested URLs without the store host. */
    paths() {
      return requests.map((r) => r.url.replace(/^https?:\/\/[^/]+\//, ''));
    },
    async send(request) {
      requests.push(request);
      // fetch refuses these before anything is sent, and the transport rejects as for a lost
      // connection.
      if ((request.method === 'GET' || request.method === 'HEAD') && request.body !== undefined)
        throw new TypeError('Request with GET/HEAD method cannot have body.');
      const badHeader = Object.keys(request.headers).find((name) => !HEADER_NAME.test(name));
      if (badHeader !== undefined) throw new TypeError(`Invalid name: ${badHeader}`);
      if (typeof request.body === 'object') {
        for (const part of request.body.multipart) {
          if ('file' in part && part.file.type === '')
            throw new TypeError('Network request failed');
        }
      }
      const route = routes.find(({ match }) =>
        typeof match === 'string' ? request.url.includes(match) : match.test(request.url),
      );
      // As the real transports, an answer that does not come in time is a failure.
      const reply = route
        ? await withTimeout(request.timeoutMs, () => Promise.resolve(route.respond(request)))
        : { status: 404, json: { detail: 'Not found' } };
      if (reply instanceof Error) throw reply;
      return {
        status: reply.status ?? 200,
        statusText: reply.statusText ?? 'OK',
        setCookies: reply.setCookies ?? [],
        text: reply.text ?? JSON.stringify(reply.json ?? {}),
      };
    },
  };
  return transport;
}

/** Lets every pending promise callback and storage completion run. */
export const flush = () => new Promise<void>((resolve) => setImmediate(resolve));
