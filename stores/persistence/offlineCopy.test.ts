/*
 * Runs the offline copy against real SQLite files in a temporary directory. Most tests write
 * through one run and read through a later one over the same file, so what passes between them has
 * gone through the database. Some change rows by direct SQL to give the reader something it must
 * reject; the last uses a driver that fails to open.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createBetterSqliteDriver } from '@/platform/sqlite/betterSqlite';

import { Database } from './database';
import { COPY_VERSION, OfflineCopy } from './offlineCopy';

/** One database file; each `run()` is the app started again over it. */
function phone(limitBytes?: number) {
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'copy-')), 'enduser.db');
  // All runs of a phone share this counter, so each write gets a later SAVED_AT than the one
  // before; real time could give two writes the same millisecond.
  let clock = 0;
  const run = () => {
    const db = new Database(createBetterSqliteDriver(file));
    return {
      db,
      copy: new OfflineCopy(
        () => db,
        limitBytes,
        () => ++clock,
      ),
    };
  };
  return { run };
}

const rows = async (db: Database) =>
  (await db.transaction([{ sql: 'SELECT KEY FROM OfflineCopy ORDER BY KEY' }]))[0]?.map(
    (r) => r.KEY,
  );

describe('the offline copy', () => {
  test('an answer kept in one run is read back in the next', async () => {
    const { run } = phone();
    await run().copy.write('tovanique/api/v4/category/?a=1', { objects: [{ id: 1, n: 'Women' }] });
    await expect(run().copy.read('tovanique/api/v4/category/?a=1')).resolves.toEqual({
      objects: [{ id: 1, n: 'Women' }],
    });
    await expect(run().copy.read('tovanique/api/v4/category/?a=2')).resolves.toBeUndefined();
  });

  test('the oldest answers go first once the bodies pass the limit', async () => {
    const { run } = phone(60);
    const { db, copy } = run();
    const body = { t: 'x'.repeat(14) }; // 22 bytes of JSON
    await copy.write('a', body);
    await copy.write('b', body);
    await copy.write('a', body); // written again: now the newest
    await copy.write('c', body);
    // Counted from the newest, c makes 22 bytes, a 44 and b 66, which is over 60, so b goes
    // although a was first written before it.
    expect(await rows(db)).toEqual(['a', 'c']);
    // A body larger than the whole limit is not kept and pushes nothing out.
    await copy.write('huge', { t: 'x'.repeat(100) });
    expect(await rows(db)).toEqual(['a', 'c']);
  });

  test('a copy written by another version is dropped, not misread', async () => {
    const { run } = phone();
    const first = run();
    await first.copy.write('k', { objects: [1] });
    await first.db.transaction([
      { sql: 'UPDATE OfflineCopyVersion SET VERSION = ?', args: [COPY_VERSION + 1] },
    ]);
    // A new run is needed: the first copy has already prepared and would not look at the version
    // again. Here prepare finds 2 instead of 1 and drops the table.
    const next = run();
    await expect(next.copy.read('k')).resolves.toBeUndefined();
    expect(await rows(next.db)).toEqual([]);
    await next.copy.write('k', { objects: [2] });
    await expect(run().copy.read('k')).resolves.toEqual({ objects: [2] });
  });

  test.each([
    ['a body that is not JSON', 'BODY = \'{"objects": [\''],
    ['a body whose size does not match', 'BYTES = BYTES + 1'],
    ['a body that is no text', 'BODY = 7'],
  ])('%s is skipped and dropped; other rows still read', async (_, change) => {
    const { run } = phone();
    const { db, copy } = run();
    await copy.write('bad', { objects: [1] });
    await copy.write('good', { objects: [2] });
    await db.transaction([{ sql: `UPDATE OfflineCopy SET ${change} WHERE KEY = 'bad'` }]);
    const next = run();
    await expect(next.copy.read('bad')).resolves.toBeUndefined();
    await expect(next.copy.read('good')).resolves.toEqual({ objects: [2] });
    // read deletes the corrupt row before it returns, so bad is already gone here.
    expect(await rows(next.db)).toEqual(['good']);
  });

  test('writes held for the first screen are read from memory, then written', async () => {
    const { run } = phone();
    const { db, copy } = run();
    let settle = () => undefined as void;
    copy.holdWritesUntil(new Promise<void>((resolve) => (settle = resolve)));
    await copy.write('k', { objects: [1] });
    await copy.write('k', { objects: [2] });
    await expect(copy.read('k')).resolves.toEqual({ objects: [2] });
    // Nothing has touched the database yet.
    await expect(
      db.transaction([{ sql: "SELECT name FROM sqlite_master WHERE name = 'OfflineCopy'" }]),
    ).resolves.toEqual([[]]);
    settle();
    // The held writes are flushed in the background and holdWritesUntil returns no promise to
    // await, so the test gives them 50 ms.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await expect(run().copy.read('k')).resolves.toEqual({ objects: [2] });
  });

  test('a database that cannot be opened reads as no copy and writes nothing', async () => {
    const db = new Database({
      open: () => Promise.reject(new Error('no database')),
    });
    const copy = new OfflineCopy(() => db);
    // Both calls catch the failure, log it and resolve with undefined, so a caller sees a miss
    // rather than a rejection.
    await expect(copy.write('k', { a: 1 })).resolves.toBeUndefined();
    await expect(copy.read('k')).resolves.toBeUndefined();
  });
});
