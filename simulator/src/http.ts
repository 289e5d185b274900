/** Request and reply plumbing: query strings, bodies (JSON, form, multipart), cookies, errors. */

import busboy from 'busboy';
import { parse as parseCookieHeader } from 'cookie';
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';

export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
  ) {
    // The message is taken from detail, then error, then the status number, so an error with an
    // empty body and status 404 reads "404".
    super(String(body.detail ?? body.error ?? status));
  }
}

/**
 * Fields in extra are spread after detail, so a detail given there replaces the first argument.
 */
export const badRequest = (detail: string, extra: Record<string, unknown> = {}) =>
  new HttpError(400, { detail, ...extra });
export const notFound = (detail = 'Not found.') => new HttpError(404, { detail });
export const forbidden = (detail: string, extra: Record<string, unknown> = {}) =>
  new HttpError(403, { detail, ...extra });

/** Percent-decoding that keeps a malformed sequence as it came. "+" stays "+": the app encodes spaces as %20. */
export function lenientDecode(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    // One bad sequence keeps the whole string undecoded: "a%20b%" comes back unchanged, not as "a
    // b%".
    return s;
  }
}

/** A query string as an ordered list of pairs; when a name repeats, the last value counts. */
export class Query {
  readonly pairs: [string, string][];
  /** The same pairs as they came, still percent-encoded. */
  private readonly rawPairs: [string, string][];

  constructor(raw: string) {
    this.rawPairs = raw
      .split('&')
      .filter((p) => p.length > 0)
      .map((p) => {
        // Only the first "=" separates: "a=b=c" gives a and "b=c", while a bare "flag" gives flag
        // with an empty value.
        const eq = p.indexOf('=');
        return eq < 0 ? [p, ''] : [p.slice(0, eq), p.slice(eq + 1)];
      });
    // Built one for one from rawPairs, so an index into one list fits the other; getRaw and
    // without depend on that.
    this.pairs = this.rawPairs.map(([k, v]) => [lenientDecode(k), lenientDecode(v)]);
  }

  get(name: string): string | undefined {
    // Walks backwards so that the last of several equal names is found first.
    for (let i = this.pairs.length - 1; i >= 0; i--)
      if (this.pairs[i][0] === name) return this.pairs[i][1];
    return undefined;
  }

  /** The value as sent, for values whose parts are encoded one by one (the facets filter). */
  getRaw(name: string): string | undefined {
    // The name is compared in decoded form, but the value is taken from the undecoded list at the
    // same index.
    for (let i = this.pairs.length - 1; i >= 0; i--)
      if (this.pairs[i][0] === name) return this.rawPairs[i][1];
    return undefined;
  }

  has(name: string): boolean {
    return this.get(name) !== undefined;
  }

  /** The query again, without the given names, values re-encoded (the facets filter as sent). */
  without(names: string[]): string {
    // The names are filtered out after the mapping, because i must still point at the matching raw
    // pair. "|" and "," are put back after encoding: a value "a|b,c" becomes "a%7Cb%2Cc" and then
    // "a|b,c" again.
    return this.pairs
      .map(([k, v], i): [string, string] =>
        k === 'facets'
          ? [k, this.rawPairs[i][1]]
          : [k, encodeURIComponent(v).replace(/%7C/g, '|').replace(/%2C/g, ',')],
      )
      .filter(([k]) => !names.includes(k))
      .map(([k, v]) => `${encodeURIComponent(k)}=${v}`)
      .join('&');
  }
}

export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // This is only an early refusal. A missing length counts as 0 and an unreadable one as NaN,
    // neither of which exceeds the limit, so the running count below still has to enforce it.
    const declared = Number(req.headers['content-length'] ?? '0');
    if (declared > limit) {
      // Reads and discards the rest, so unread data does not hold up the connection.
      req.resume();
      reject(new HttpError(413, { detail: 'Request body too large.' }));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (c: Buffer) => {
      // After the limit is passed, chunks keep arriving but are dropped and no longer use memory.
      if (failed) return;
      size += c.length;
      if (size > limit) {
        failed = true;
        reject(new HttpError(413, { detail: 'Request body too large.' }));
        return;
      }
      chunks.push(c);
    });
    let ended = false;
    req.on('end', () => {
      ended = true;
      if (!failed) resolve(Buffer.concat(chunks));
    });
    // A client that goes away mid-body ends the wait instead of leaving it open.
    req.on('close', () => {
      // The close event also follows a normal end, so ended keeps a complete body from being
      // treated as cut off.
      if (!ended && !failed) {
        failed = true;
        reject(new HttpError(400, { detail: 'The request body was cut off.' }));
      }
    });
    req.on('error', (e) => {
      if (!failed) reject(e);
      failed = true;
    });
  });
}

/** A strict form body: every pair must be name=value with valid percent-encoding. */
export function parseForm(text: string): Map<string, string> {
  const out = new Map<string, string>();
  if (!text) return out;
  for (const part of text.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    // Refuses both a part without "=" and one with an empty name, such as "=x".
    if (eq <= 0) throw badRequest('Malformed form body.');
    try {
      // "+" turns into a space before decoding, so an encoded plus survives: "a+b%2Bc" becomes "a
      // b+c".
      const name = decodeURIComponent(part.slice(0, eq).replace(/\+/g, ' '));
      const value = decodeURIComponent(part.slice(eq + 1).replace(/\+/g, ' '));
      // A repeated name overwrites the earlier value, so the last one counts.
      out.set(name, value);
    } catch {
      throw badRequest('Malformed form body.');
    }
  }
  return out;
}

export function parseJsonObject(text: string): Record<string, unknown> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw badRequest('Malformed JSON body.');
  }
  // typeof also reports "object" for null and arrays, hence the separate tests.
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw badRequest('The JSON body must be an object.');
  }
  return parsed as Record<string, unknown>;
}

export interface MultipartPart {
  name: string;
  filename: string | null;
  contentType: string | null;
  data: Buffer;
}

const malformedMultipart = () => badRequest('Malformed multipart body.');

/** Parses a buffered multipart/form-data body (its size is capped when it is read). */
export function parseMultipart(
  body: Buffer,
  headers: IncomingHttpHeaders,
): Promise<MultipartPart[]> {
  let parser: busboy.Busboy;
  try {
    // Busboy throws here when the header has no boundary. Setting the size limits to the length of
    // the whole body means no field or file can be cut short by them.
    parser = busboy({
      headers,
      limits: { fieldSize: body.length, fileSize: body.length, fieldNameSize: 200 },
    });
  } catch {
    return Promise.reject(badRequest('Multipart body without a boundary.'));
  }
  return new Promise((resolve, reject) => {
    const parts: MultipartPart[] = [];
    const reading: Promise<void>[] = [];
    parser.on('file', (name, stream, info) => {
      const chunks: Buffer[] = [];
      // A file is added to parts only when its stream closes, so each one gets a promise that the
      // parser's close handler waits for. A field is added at once, so the order of parts may
      // differ from the order in the body.
      reading.push(
        new Promise((done) => {
          stream.on('data', (c: Buffer) => chunks.push(c));
          stream.on('close', () => {
            parts.push({
              name,
              filename: info.filename ?? null,
              contentType: info.mimeType || null,
              data: Buffer.concat(chunks),
            });
            done();
          });
        }),
      );
    });
    parser.on('field', (name, value, info) => {
      parts.push({
        name,
        filename: null,
        contentType: info.mimeType || null,
        data: Buffer.from(value, 'utf8'),
      });
    });
    parser.on('error', () => reject(malformedMultipart()));
    parser.on('close', () => {
      // Waits for the pending files, then refuses the whole body if any part has no name. After an
      // earlier error the promise is already settled and this has no effect.
      void Promise.all(reading).then(() =>
        parts.some((p) => !p.name) ? reject(malformedMultipart()) : resolve(parts),
      );
    });
    // The body is fed in last, once all the listeners above are attached.
    parser.end(body);
  });
}

/** The request's cookies; a name sent twice keeps its first value, as browsers order them. */
export function parseCookies(header: string | undefined): Map<string, string> {
  const out = new Map<string, string>();
  if (!header) return out;
  for (const [name, value] of Object.entries(parseCookieHeader(header)))
    if (name && value !== undefined) out.set(name, value);
  return out;
}

export interface Reply {
  status: number;
  headers?: Record<string, string | string[]>;
  body: Buffer | string;
}

export function json(status: number, body: unknown, cookies: string[] = []): Reply {
  const headers: Record<string, string | string[]> = {
    'Content-Type': 'application/json; charset=utf-8',
  };
  // An array makes Node send a separate Set-Cookie header for each cookie.
  if (cookies.length) headers['Set-Cookie'] = cookies;
  return { status, headers, body: JSON.stringify(body) };
}

export function html(status: number, body: string): Reply {
  return {
    status,
    headers: {
      'Content-Type': 'text/html; charset=utf-8',
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'same-origin',
    },
    body,
  };
}

export function send(res: ServerResponse, reply: Reply): void {
  // Works on a copy, so adding the length leaves the caller's reply unchanged.
  const headers = { ...(reply.headers ?? {}) };
  const body = typeof reply.body === 'string' ? Buffer.from(reply.body, 'utf8') : reply.body;
  // Counts bytes after encoding, not characters: "é" is one character but two bytes in UTF-8.
  headers['Content-Length'] = String(body.length);
  res.writeHead(reply.status, headers);
  res.end(body);
}

export function escapeHtml(s: unknown): string {
  // "&" has to be replaced first; otherwise the "&" of a fresh "&lt;" would be escaped again into
  // "&amp;lt;". Null and undefined give an empty string.
  return String(s ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}
