import { log } from '@/platform/log';

import { getDatabase, type Database } from './database';
import { readCopyRow, utf8Length } from './schemas';

/** Raised whenever the kept rows change meaning; a copy of another version is dropped. */
export const COPY_VERSION = 1;
/** The most the kept bodies may take together; the oldest go first. */
const COPY_LIMIT_BYTES = 5 * 1024 * 1024;

const CREATE_COPY =
  'CREATE TABLE IF NOT EXISTS OfflineCopy(KEY TEXT PRIMARY KEY NOT NULL, BODY TEXT NOT NULL, BYTES INTEGER NOT NULL, SAVED_AT INTEGER NOT NULL)';
const CREATE_VERSION = 'CREATE TABLE IF NOT EXISTS OfflineCopyVersion(VERSION INTEGER)';

/**
 * The last answers of the catalogue requests every shopper may see (home sections, category
 * tree, first pages of product lists, product pages), in "enduser.db", keyed by request path
 * and query. Written on each answer, read when the store cannot be reached. Nothing of a
 * signed-in shopper is ever written here, so a sign-out has nothing to clear.
 */
export class OfflineCopy {
  private ready: Promise<void> | null = null;
  /** Answers waiting for the first screen to settle (the database loads only then). */
  private pending: Map<string, unknown> | null = null;

  constructor(
    private readonly database: () => Database,
    private readonly limitBytes = COPY_LIMIT_BYTES,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Writes wait for `settled`: on the web the database is a chunk and a worker of its own,
   * which the first screen must not wait for. Reads meanwhile see the waiting answers.
   */
  holdWritesUntil(settled: Promise<unknown>): void {
    const pending = (this.pending ??= new Map());
    void settled
      .catch(() => undefined)
      .then(async () => {
        if (this.pending !== pending) return;
        this.pending = null;
        for (const [key, value] of pending) await this.write(key, value);
      });
  }

  /** The kept answer for `key`, or undefined when there is none or its row is corrupt. */
  async read(key: string): Promise<unknown> {
    if (this.pending?.has(key)) return this.pending.get(key);
    try {
      await this.prepare();
      const [rows = []] = await this.database().transaction([
        { sql: 'SELECT KEY, BODY, BYTES FROM OfflineCopy WHERE KEY = ?', args: [key] },
      ]);
      if (rows.length === 0) return undefined;
      const read = readCopyRow(rows[0], key);
      if (read) return read.value;
      log.warn('a kept answer is corrupt; dropping it');
      await this.database().transaction([
        { sql: 'DELETE FROM OfflineCopy WHERE KEY = ?', args: [key] },
      ]);
    } catch (error) {
      log.warn('the offline copy could not be read', error instanceof Error ? error.message : '');
    }
    return undefined;
  }

  /** The keys of the answers written to the database, newest first. */
  async keys(): Promise<string[]> {
    try {
      await this.prepare();
      const [rows = []] = await this.database().transaction([
        { sql: 'SELECT KEY FROM OfflineCopy ORDER BY SAVED_AT DESC, ROWID DESC' },
      ]);
      return rows.map((row) => String(row.KEY));
    } catch {
      return [];
    }
  }

  /** Keeps `value` as the answer for `key`, then drops the oldest answers beyond the limit. */
  async write(key: string, value: unknown): Promise<void> {
    if (this.pending) {
      this.pending.delete(key);
      this.pending.set(key, value);
      return;
    }
    try {
      const body = JSON.stringify(value);
      if (body === undefined) return;
      const bytes = utf8Length(body);
      if (bytes > this.limitBytes) return;
      await this.prepare();
      await this.database().transaction([
        {
          sql: 'INSERT OR REPLACE INTO OfflineCopy (KEY, BODY, BYTES, SAVED_AT) VALUES (?, ?, ?, ?)',
          args: [key, body, bytes, this.now()],
        },
        {
          // Newest first (a rewrite gets a new row id, so it counts as newest among equal times).
          sql: 'DELETE FROM OfflineCopy WHERE KEY IN (SELECT KEY FROM (SELECT KEY, SUM(BYTES) OVER (ORDER BY SAVED_AT DESC, ROWID DESC) AS RUNNING FROM OfflineCopy) WHERE RUNNING > ?)',
          args: [this.limitBytes],
        },
      ]);
    } catch (error) {
      log.warn(
        'the offline copy could not be written',
        error instanceof Error ? error.message : '',
      );
    }
  }

  /** Creates the table, or drops a copy another version wrote. */
  private prepare(): Promise<void> {
    if (!this.ready) {
      const ready = (async () => {
        const db = this.database();
        const [, versions = []] = await db.transaction([
          { sql: CREATE_VERSION },
          { sql: 'SELECT VERSION FROM OfflineCopyVersion' },
        ]);
        const current = versions.length === 1 && versions[0]?.VERSION === COPY_VERSION;
        await db.transaction(
          current
            ? [{ sql: CREATE_COPY }]
            : [
                { sql: 'DROP TABLE IF EXISTS OfflineCopy' },
                { sql: CREATE_COPY },
                { sql: 'DELETE FROM OfflineCopyVersion' },
                {
                  sql: 'INSERT INTO OfflineCopyVersion (VERSION) VALUES (?)',
                  args: [COPY_VERSION],
                },
              ],
        );
      })();
      // A database that could not be opened is tried again next time.
      ready.catch(() => {
        if (this.ready === ready) this.ready = null;
      });
      this.ready = ready;
    }
    return this.ready;
  }
}

let instance: OfflineCopy | null = null;

export function getOfflineCopy(): OfflineCopy {
  instance ??= new OfflineCopy(getDatabase);
  return instance;
}

/** Tests give the app a copy of their own. */
export function useOfflineCopy(copy: OfflineCopy | null): void {
  instance = copy;
}
