/*
 * Sends one request through the host's fetch: the body is turned into a form fetch accepts, the
 * call runs under the request's time limit, and the response is reduced to its status, cookie
 * entries and text.
 */
import { splitSetCookie } from './setCookie';
import { withTimeout } from './timeout';
import type { Transport, TransportBody, TransportRequest, TransportResponse } from './types';

function toFetchBody(body: TransportBody | undefined): BodyInit | undefined {
  if (body === undefined) return undefined;
  if (typeof body === 'string') return body;
  // For a FormData, fetch writes the Content-Type with its boundary only when the request's
  // headers name none.
  const form = new FormData();
  for (const part of body.multipart) {
    if ('file' in part) {
      // React Native's FormData reads the picture from its uri.
      form.append(part.name, part.file as unknown as Blob, part.file.name);
    } else {
      form.append(part.name, part.value);
    }
  }
  return form;
}

function collectSetCookies(headers: Headers): string[] {
  const withList = headers as Headers & { getSetCookie?: () => string[] };
  if (typeof withList.getSetCookie === 'function') {
    const list = withList.getSetCookie();
    // An empty list does not settle that there are no cookies: the joined header is still read.
    if (list.length > 0) return list;
  }
  return splitSetCookie(headers.get('set-cookie'));
}

/** The host's fetch, as on the phone. */
export const fetchTransport: Transport = {
  send(request: TransportRequest): Promise<TransportResponse> {
    return withTimeout(request.timeoutMs, async (signal) => {
      const response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: toFetchBody(request.body),
        credentials: 'omit',
        ...(signal ? { signal } : {}),
      });
      // The body is read inside the timed call, so the limit covers it as well as the headers.
      return {
        status: response.status,
        statusText: response.statusText,
        setCookies: collectSetCookies(response.headers),
        text: await response.text(),
      };
    });
  },
};
