/**
 * Debug trace lines. Callers pass short descriptions only: never headers, cookies, bodies,
 * passwords or tokens. Silent in tests unless SELVIE_TRACE is set.
 */
const enabled =
  typeof process === 'undefined' || process.env.NODE_ENV !== 'test' || !!process.env.SELVIE_TRACE;

export const log = {
  debug(...parts: unknown[]): void {
    if (enabled) console.log('[selvie]', ...parts);
  },
  warn(...parts: unknown[]): void {
    if (enabled) console.warn('[selvie]', ...parts);
  },
};
