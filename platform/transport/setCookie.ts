import { splitCookiesString } from 'set-cookie-parser';

/**
 * The phone's fetch may join several Set-Cookie headers into one, separated by ", ".
 * `Expires` dates hold commas too, so split with a cookie-aware splitter.
 */
export function splitSetCookie(joined: string | null | undefined): string[] {
  if (!joined) return [];
  return splitCookiesString(joined).filter((entry) => entry.trim() !== '');
}
