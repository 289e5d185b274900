import CookieManager, { type Cookie } from '@preeternal/react-native-cookie-manager';
import { Platform } from 'react-native';

import { log } from '@/platform/log';

import type { SessionCookies, StoreCookieJar } from './types';

export type { SessionCookies, StoreCookieJar } from './types';

const NAMES = ['sessionid', 'csrftoken'] as const;
// iOS keeps the web view's cookies apart from the app's own: write WebKit's store.
const STORE = Platform.OS === 'ios' ? ({ iosCookieStore: 'webKit' } as const) : undefined;

function cookie(origin: string, name: (typeof NAMES)[number], value: string | null): Cookie {
  const secure = origin.startsWith('https:');
  return {
    name,
    value: value ?? '',
    path: '/',
    secure,
    // A payment gateway returns to the store by a cross-site form post, which carries only
    // SameSite=None cookies (and those only over HTTPS). Plain HTTP keeps the host's default.
    ...(secure ? { sameSite: 'none' as const } : {}),
    // The checkout page's scripts may read the CSRF token, never the session.
    httpOnly: name === 'sessionid',
    // A value not held is removed: it expires at once.
    ...(value === null ? { maxAge: 0 } : {}),
  };
}

async function put(origin: string, cookies: SessionCookies): Promise<void> {
  const results = await Promise.allSettled(
    NAMES.map((name) =>
      CookieManager.set(`${origin}/`, cookie(origin, name, cookies[name]), STORE),
    ),
  );
  if (results.some((r) => r.status === 'rejected')) {
    log.warn('the web view cookie store refused a session cookie');
  }
}

/** react-native-cookie-manager over the web view's own cookie store (shared with Android's). */
export const storeCookies: StoreCookieJar = {
  putSession: put,
  clearSession: (origin) => put(origin, { sessionid: null, csrftoken: null }),
};
