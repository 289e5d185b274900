/*
 * Backs the key-value interface with a Map that tests can inspect or change through `entries`.
 */
import type { KeyValueAdapter } from './types';

/** Test double: a key-value store in memory. */
export function createMemoryKeyValue(initial: Record<string, string> = {}) {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    // `??` rather than `||`, so a stored empty text is not turned into null.
    getItem: async (key: string) => entries.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      entries.set(key, value);
    },
  } satisfies KeyValueAdapter & { entries: Map<string, string> };
}
