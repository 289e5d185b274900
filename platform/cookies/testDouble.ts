/**
 * Test double of the web view's cookie store: one jar per origin, refusing (and so logging,
 * as the real adapter does) the values the native stores refuse.
 */
import { log } from '@/platform/log';

import type { SessionCookies, StoreCookieJar } from './types';

export type { SessionCookies, StoreCookieJar } from './types';

// The native stores take no ";" and no control characters in a value.
const REFUSED = /[;\x00-\x1f\x7f]/;

export const cookieJars = new Map<string, Map<string, string>>();

function put(origin: string, cookies: SessionCookies): Promise<void> {
  if (!/^https?:\/\/[^/]+$/.test(origin)) {
    log.warn('the web view cookie store refused a session cookie');
    return Promise.resolve();
  }
  const jar = cookieJars.get(origin) ?? new Map<string, string>();
  for (const [name, value] of Object.entries(cookies) as [string, string | null][]) {
    if (value === null) jar.delete(name);
    else if (REFUSED.test(value)) log.warn('the web view cookie store refused a session cookie');
    else jar.set(name, value);
  }
  cookieJars.set(origin, jar);
  return Promise.resolve();
}

export const storeCookies: StoreCookieJar = {
  putSession: put,
  clearSession: (origin) => put(origin, { sessionid: null, csrftoken: null }),
};
