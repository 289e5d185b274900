/** Passwords, sessions and CSRF tokens. Only hashes of tokens are stored. */
import crypto from 'node:crypto';

import type { Db } from './db';

const SCRYPT_N = 16384;
const SCRYPT_R = 8;
const SCRYPT_P = 1;
const KEY_LEN = 32;

export const SESSION_TTL_MS = 14 * 24 * 3600 * 1000;
export const CSRF_TTL_MS = 7 * 24 * 3600 * 1000;

export function hashPassword(password: string): string {
  const salt = crypto.randomBytes(16);
  const key = crypto.scryptSync(password, salt, KEY_LEN, { N: SCRYPT_N, r: SCRYPT_R, p: SCRYPT_P });
  // The cost settings and salt travel inside the hash as six fields joined by "$", a sign that
  // neither hex nor the numbers contain. verifyPassword reads them back from there, so hashes
  // stored earlier still verify after the constants above change.
  return ['scrypt', SCRYPT_N, SCRYPT_R, SCRYPT_P, salt.toString('hex'), key.toString('hex')].join(
    '$',
  );
}

let stranger: string | null = null;

/**
 * Checks a password against a stored hash. Without a hash (an unknown address, a social-only
 * account) it hashes against a throwaway one all the same, so the time taken never tells
 * which addresses have a password.
 */
export function verifyPassword(password: string, stored: string | null): boolean {
  if (!stored) {
    // Made on first need and kept for the life of the process. It is never empty, so the call
    // below takes the full path and goes no deeper; its result is dropped.
    stranger ??= hashPassword(randomToken());
    verifyPassword(password, stranger);
    return false;
  }
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [n, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'hex');
  const expected = Buffer.from(parts[5], 'hex');
  const key = crypto.scryptSync(password, salt, expected.length, { N: n, r, p });
  // timingSafeEqual throws on buffers of unequal length, which is why the key was derived at
  // expected.length.
  return crypto.timingSafeEqual(key, expected);
}

export function randomToken(bytes = 24): string {
  return crypto.randomBytes(bytes).toString('hex');
}

export function tokenHash(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

export function createSession(db: Db, userId: number, social: boolean): string {
  const token = randomToken(20);
  const now = Date.now();
  // Housekeeping only: sessionUser compares the expiry itself, so a stale row that is still here
  // is not accepted.
  db.prepare('DELETE FROM sessions WHERE expires < ?').run(now);
  db.prepare('INSERT INTO sessions (token_hash, user_id, social, expires) VALUES (?, ?, ?, ?)').run(
    tokenHash(token),
    userId,
    social ? 1 : 0,
    now + SESSION_TTL_MS,
  );
  return token;
}

export function sessionUser(db: Db, token: string | null): number | null {
  // Tokens from createSession are 20 bytes, so 40 hex digits, well within this range. Anything of
  // another shape is turned away without a query.
  if (!token || !/^[0-9a-f]{16,128}$/.test(token)) return null;
  const row = db
    .prepare('SELECT user_id FROM sessions WHERE token_hash = ? AND expires >= ?')
    .get(tokenHash(token), Date.now()) as { user_id: number } | undefined;
  return row ? row.user_id : null;
}

export function issueCsrf(db: Db): string {
  // 16 bytes give 32 lowercase hex digits, which the pattern in csrfValid must keep accepting.
  const token = randomToken(16);
  const now = Date.now();
  db.prepare('DELETE FROM csrf_tokens WHERE expires < ?').run(now);
  db.prepare('INSERT INTO csrf_tokens (token_hash, expires) VALUES (?, ?)').run(
    tokenHash(token),
    now + CSRF_TTL_MS,
  );
  return token;
}

export function csrfValid(db: Db, token: string | undefined): boolean {
  if (!token || !/^[0-9a-f]{16,128}$/.test(token)) return false;
  return !!db
    .prepare('SELECT 1 FROM csrf_tokens WHERE token_hash = ? AND expires >= ?')
    .get(tokenHash(token), Date.now());
}
