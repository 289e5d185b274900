import { keyValue } from '@/platform/keyValue';
import type { KeyValueAdapter } from '@/platform/keyValue/types';
import { log } from '@/platform/log';
import { secureStore } from '@/platform/secureStore';

import {
  type EntryKey,
  entrySchemas,
  readEntry,
  type ReadEntry,
  type WrittenEntry,
} from './schemas';

/** Entries that hold secrets live in the secure store on the phone. */
const SECRET_KEYS: ReadonlySet<string> = new Set(['sessionState', 'csrf']);
const CACHE_CAPACITY = 1000;
/** AsyncStorage keys keep the form they were first written in. */
const PLAIN_PREFIX = 'storage:';
/** expo-secure-store takes only keys of letters, digits, ".", "-" and "_". */
const SECRET_PREFIX = 'storage.';

export class NotFoundError extends Error {
  constructor(key: string) {
    super(`nothing saved under ${key}`);
    this.name = 'NotFoundError';
  }
}

/**
 * Structured key-value storage: JSON values under a key, with an in-memory cache in front
 * of the host's store. A known entry is read through its schema; `read` gives undefined and
 * `load` fails when nothing of its shape was saved under the key.
 */
export class Storage {
  private readonly cache = new Map<string, unknown>();

  constructor(
    private readonly plain: KeyValueAdapter,
    private readonly secret: KeyValueAdapter,
  ) {}

  /** The host store an entry lives in, and its key there. */
  private place(key: string): [KeyValueAdapter, string] {
    return SECRET_KEYS.has(key)
      ? [this.secret, SECRET_PREFIX + key]
      : [this.plain, PLAIN_PREFIX + key];
  }

  private remember(key: string, value: unknown): void {
    this.cache.delete(key);
    this.cache.set(key, value);
    if (this.cache.size > CACHE_CAPACITY) {
      const oldest = this.cache.keys().next().value;
      if (oldest !== undefined) this.cache.delete(oldest);
    }
  }

  async save<K extends EntryKey>(key: K, data: WrittenEntry<K>): Promise<void>;
  async save(key: string, data: object): Promise<void>;
  async save(key: string, data: object): Promise<void> {
    const [backend, hostKey] = this.place(key);
    await backend.setItem(hostKey, JSON.stringify(data));
    this.remember(key, data);
  }

  async load<K extends EntryKey>(key: K): Promise<ReadEntry<K>>;
  async load(key: string): Promise<unknown>;
  async load(key: string): Promise<unknown> {
    const value = this.cache.has(key) ? this.cache.get(key) : await this.loadStored(key);
    if (!(key in entrySchemas)) return value;
    const entry = readEntry(key as EntryKey, value);
    if (entry === undefined) throw new NotFoundError(key);
    return entry;
  }

  /** The entry under `key` as its schema reads it, or undefined when there is none. */
  async read<K extends EntryKey>(key: K): Promise<ReadEntry<K> | undefined> {
    try {
      return await this.load(key);
    } catch {
      return undefined;
    }
  }

  /**
   * Hears of the entry under `key` being changed elsewhere (another tab of the same browser;
   * never on a phone): the new entry as its schema reads it, undefined when it is gone or
   * unreadable. The result stops listening.
   */
  watchElsewhere<K extends EntryKey>(
    key: K,
    listener: (entry: ReadEntry<K> | undefined) => void,
  ): () => void {
    const [backend, hostKey] = this.place(key);
    if (!backend.watchElsewhere) return () => undefined;
    return backend.watchElsewhere(hostKey, (text) => {
      // What this tab remembers is out of date.
      this.cache.delete(key);
      let value: unknown;
      try {
        value = text === null ? undefined : JSON.parse(text);
      } catch {
        value = undefined;
      }
      listener(value === undefined ? undefined : readEntry(key, value));
    });
  }

  private async loadStored(key: string): Promise<unknown> {
    const [backend, hostKey] = this.place(key);
    const text = await backend.getItem(hostKey);
    if (text === null) throw new NotFoundError(key);
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      log.warn('a stored entry is not JSON; treating it as missing', key);
      throw new NotFoundError(key);
    }
    this.remember(key, value);
    return value;
  }
}

export const storage = new Storage(keyValue, secureStore);
