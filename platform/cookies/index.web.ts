// Web twin of the web view's cookie store: the preview's web-view relay keeps each view's
// cookies itself, starting from the first load's cookie header, so there is nothing to put.
import type { StoreCookieJar } from './types';

export type { SessionCookies, StoreCookieJar } from './types';

export const storeCookies: StoreCookieJar = {
  putSession: () => Promise.resolve(),
  clearSession: () => Promise.resolve(),
};
