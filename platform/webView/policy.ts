/** The origin of an address, or null when it has none (about:blank, data:, garbage). */
export function originOf(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : null;
  } catch {
    return null;
  }
}

/** Whether `url` is a page of `origin`: only such pages are shown and heard. */
export const isStorePage = (url: string | undefined, origin: string): boolean =>
  url !== undefined && originOf(url) === originOf(origin) && originOf(origin) !== null;

/** Links that leave the store open in the system browser; only web addresses do. */
export const opensOutside = (url: string): boolean => originOf(url) !== null;
