/** The origin of an address, or null when it has none (about:blank, data:, garbage). */
function originOf(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : null;
  } catch {
    return null;
  }
}

/** Whether `url` is a page of `origin`: only such pages are heard. */
export const isStorePage = (url: string | undefined, origin: string): boolean =>
  url !== undefined && originOf(url) === originOf(origin) && originOf(origin) !== null;

/** Links that leave the store open in the system browser; only web addresses do. */
export const opensOutside = (url: string): boolean => originOf(url) !== null;

/** Schemes the view never hands on: they would run, read or show something inside the app. */
const INNER_SCHEMES = new Set([
  'about:',
  'blob:',
  'content:',
  'data:',
  'file:',
  'filesystem:',
  'javascript:',
  'vbscript:',
]);

/**
 * Where an address the view is asked to load goes: a store page; a page of another host the
 * view shows (HTTPS, or plain HTTP to a host the build reaches in the clear); an address for
 * another app on the phone (upi:, intent:, tel:, mailto: ...); or nowhere.
 */
type Destination = 'store' | 'outside' | 'app' | 'refused';

export function destinationOf(
  url: string,
  origin: string,
  clearHosts: readonly string[],
): Destination {
  if (isStorePage(url, origin)) return 'store';
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return 'refused';
  }
  if (parsed.protocol === 'https:')
    return parsed.username || parsed.password ? 'refused' : 'outside';
  if (parsed.protocol === 'http:')
    return clearHosts.includes(parsed.hostname) && !parsed.username && !parsed.password
      ? 'outside'
      : 'refused';
  return INNER_SCHEMES.has(parsed.protocol.toLowerCase()) ? 'refused' : 'app';
}

/** An address for another app on the phone: neither a web address nor one of the inner schemes. */
export const isAppAddress = (url: string): boolean => destinationOf(url, 'https:', []) === 'app';

/** A page of another host that the view shows, as the page names it above the view. */
export interface OutsideHost {
  /** The host, with the port when the address names one. */
  host: string;
  secure: boolean;
}

export function outsideHostOf(url: string): OutsideHost | null {
  try {
    const parsed = new URL(url);
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
    return { host: parsed.host, secure: parsed.protocol === 'https:' };
  } catch {
    return null;
  }
}
