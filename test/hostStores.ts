/**
 * In-memory stand-ins for the phone's two key-value stores, as strict as the real ones.
 *
 * - `keychain` replaces only the native half of expo-secure-store: the module's own
 *   JavaScript still runs, so its key check (letters, digits, ".", "-", "_") and its value
 *   check throw exactly as on a phone.
 * - `asyncStorage` stands for AsyncStorage as a phone runs it: keys are non-empty texts,
 *   values are texts (null and undefined throw, other kinds are refused by the native
 *   side), an empty text reads back as null, and Android's database holds 6 MB in all.
 */

const entries = new Map<string, string>();

export const keychain = {
  entries,
  async getValueWithKeyAsync(key: string): Promise<string | null> {
    return entries.get(key) ?? null;
  },
  async setValueWithKeyAsync(value: string, key: string): Promise<boolean> {
    entries.set(key, value);
    return true;
  },
  async deleteValueWithKeyAsync(key: string): Promise<void> {
    entries.delete(key);
  },
};

/** Android's default AsyncStorage database size. */
export const ASYNC_STORAGE_LIMIT_BYTES = 6 * 1024 * 1024;

const stored = new Map<string, string>();
const bytes = (text: string) => Buffer.byteLength(text, 'utf8');

function checkKey(key: unknown): asserts key is string {
  if (typeof key !== 'string') throw new Error(`Invalid key - must be a string.  Key: ${key}`);
  if (key.length < 1) throw new Error(`Invalid key - must be at least one character.  Key: ${key}`);
}

function sizeWith(key: string, value: string): number {
  let total = bytes(key) + bytes(value);
  for (const [k, v] of stored) if (k !== key) total += bytes(k) + bytes(v);
  return total;
}

export const asyncStorage = {
  entries: stored,
  async getItem(key: string): Promise<string | null> {
    checkKey(key);
    return stored.get(key) || null;
  },
  async setItem(key: string, value: string): Promise<void> {
    if (value === null || value === undefined) {
      throw new Error(
        `[AsyncStorage] Passing null/undefined as value is not supported. If you want to remove value, Use .removeItem method instead.\nPassed value: ${value}\nPassed key: ${key}\n`,
      );
    }
    checkKey(key);
    if (typeof value !== 'string') throw new Error('Invalid Value');
    if (sizeWith(key, value) > ASYNC_STORAGE_LIMIT_BYTES) {
      throw new Error('database or disk is full (code 13 SQLITE_FULL)');
    }
    stored.set(key, value);
  },
  async removeItem(key: string): Promise<void> {
    checkKey(key);
    stored.delete(key);
  },
  async getAllKeys(): Promise<string[]> {
    return [...stored.keys()];
  },
  async clear(): Promise<void> {
    stored.clear();
  },
};
