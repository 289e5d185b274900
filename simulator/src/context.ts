/** What every handler gets: the store, the parsed request and helpers for bodies and sessions. */
import type FindMyWay from 'find-my-way';
import type { IncomingMessage } from 'node:http';

import { csrfValid, sessionUser } from './auth';
import type { Db } from './db';
import {
  Query,
  forbidden,
  HttpError,
  parseCookies,
  parseForm,
  parseJsonObject,
  parseMultipart,
  readBody,
  type MultipartPart,
  type Reply,
} from './http';
import type { PictureShelf } from './pictureFiles';

export const BODY_LIMIT = 1024 * 1024;
export const UPLOAD_LIMIT = 5 * 1024 * 1024;

export interface App {
  db: Db;
  publicUrl: string;
  uploadDir: string;
  pictures: PictureShelf;
  /** The payment gateway's address as pages name it, ending in "/". */
  gatewayUrl: string;
  /** What the store and the gateway sign their form posts with. */
  gatewaySecret: string;
}

export class Ctx {
  readonly query: Query;
  params: string[] = [];
  private bodyPromise: Promise<Buffer> | null = null;

  constructor(
    readonly app: App,
    readonly req: IncomingMessage,
    readonly method: string,
    readonly path: string,
    readonly rawQuery: string,
  ) {
    this.query = new Query(rawQuery);
  }

  get db(): Db {
    return this.app.db;
  }

  header(name: string): string | undefined {
    const v = this.req.headers[name.toLowerCase()];
    return Array.isArray(v) ? v[0] : v;
  }

  body(limit = BODY_LIMIT): Promise<Buffer> {
    if (!this.bodyPromise) this.bodyPromise = readBody(this.req, limit);
    return this.bodyPromise;
  }

  private contentType(): string {
    return (this.header('content-type') ?? '').toLowerCase();
  }

  /** The session id from the `sessionid` cookie (with or without a trailing ";") or the `session_id` header. */
  sessionToken(): string | null {
    const fromCookie = parseCookies(this.header('cookie')).get('sessionid');
    if (fromCookie && fromCookie !== 'null' && fromCookie !== 'undefined') return fromCookie;
    const fromHeader = this.header('session_id');
    return fromHeader && fromHeader !== 'null' && fromHeader !== 'undefined' ? fromHeader : null;
  }

  userId(): number | null {
    return sessionUser(this.db, this.sessionToken());
  }

  requireUser(): number {
    const id = this.userId();
    if (id === null) throw forbidden('Authentication credentials were not provided.');
    return id;
  }

  checkCsrf(): void {
    if (!csrfValid(this.db, this.header('x-csrftoken'))) {
      throw forbidden('CSRF verification failed. Request aborted.');
    }
  }

  /** A url-encoded form POST; needs a CSRF token that this store issued. */
  async form(): Promise<Map<string, string>> {
    if (!this.contentType().startsWith('application/x-www-form-urlencoded')) {
      throw new HttpError(415, { detail: 'Expected an application/x-www-form-urlencoded body.' });
    }
    this.checkCsrf();
    return parseForm((await this.body()).toString('utf8'));
  }

  async jsonBody(): Promise<Record<string, unknown>> {
    if (!this.contentType().startsWith('application/json')) {
      throw new HttpError(415, { detail: 'Expected an application/json body.' });
    }
    return parseJsonObject((await this.body()).toString('utf8'));
  }

  async multipart(): Promise<MultipartPart[]> {
    const type = this.header('content-type') ?? '';
    if (!type.toLowerCase().startsWith('multipart/form-data')) {
      throw new HttpError(415, { detail: 'Expected a multipart/form-data body.' });
    }
    this.checkCsrf();
    return parseMultipart(await this.body(UPLOAD_LIMIT + 64 * 1024), this.req.headers);
  }
}

export type Handler = (ctx: Ctx) => Reply | Promise<Reply>;

/**
 * A route: a method and a path in the router's syntax ("/user/address/:id(^\\d{1,12}$)/");
 * the handler gets the path's parameters, decoded, in `ctx.params` in their order.
 */
export interface Route {
  method: FindMyWay.HTTPMethod;
  path: string;
  handler: Handler;
}

export const route = (method: FindMyWay.HTTPMethod, path: string, handler: Handler): Route => ({
  method,
  path,
  handler,
});

/** Form field helper: the trimmed text, empty when missing. */
export function field(form: Map<string, string>, name: string): string {
  return (form.get(name) ?? '').trim();
}
