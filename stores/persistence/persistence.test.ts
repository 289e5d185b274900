/*
 * Runs the persistence modules against host stores and a SQLite driver that work inside the test
 * process, and checks what a later start of the app reads back. Entries go from Storage to the
 * plain or the secure store as JSON text, and come back through the schemas, which default a bad
 * field or reject the entry. The SQL cases refill tables through queued transactions and then look
 * at the rows. The host stores and the installed driver are shared state, so the hooks clear or
 * replace them before the tests that use them.
 */
import { keyValue } from '@/platform/keyValue';
import type { KeyValueAdapter } from '@/platform/keyValue/types';
import { secureStore } from '@/platform/secureStore';
import { createBetterSqliteDriver } from '@/platform/sqlite/betterSqlite';
import { ASYNC_STORAGE_LIMIT_BYTES, keychain } from '@/test/hostStores';

import { cartEntry } from './cartEntry';
import { useDatabaseDriver } from './database';
import { NotFoundError, Storage } from './storage';
import {
  attributeKeyRecord,
  readAttributeTables,
  refillAttributeTables,
  refillSideMenuCategories,
} from './tables';

describe('storage', () => {
  const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage');
  // Both host stores outlive a test, so an entry left in either would be found by the next one.
  // The line that picks the first key in AsyncStorage also relies on this clearing.
  beforeEach(async () => {
    await AsyncStorage.clear();
    keychain.entries.clear();
  });
  /** A second storage over the same host stores: what the next run of the app reads. */
  const nextRun = () => new Storage(keyValue, secureStore);

  // The host store answers null for this key, and loadStored turns that into NotFoundError before
  // any schema is consulted.
  test('load of a key never saved fails', async () => {
    await expect(nextRun().load('loginState')).rejects.toBeInstanceOf(NotFoundError);
  });

  test('the session and the CSRF token survive a restart through the secure store', async () => {
    const first = nextRun();
    await first.save('sessionState', { session: 'abc' });
    await first.save('csrf', { csrf: 'tok' });
    await first.save('loginState', { username: 'a@b.c', userId: 4 });
    // A new Storage starts with an empty cache, so these loads have to parse the text in the host
    // stores. Loading from the first instance would pass even if nothing had been written.
    const next = nextRun();
    await expect(next.load('sessionState')).resolves.toEqual({ session: 'abc' });
    await expect(next.load('csrf')).resolves.toEqual({ csrf: 'tok' });
    await expect(next.load('loginState')).resolves.toEqual({ username: 'a@b.c', userId: 4 });
    const secrets = [...keychain.entries.values()].join(' ');
    expect(secrets).toContain('abc');
    expect(secrets).toContain('tok');
    // Checks the other side of the split: the secret entries must be absent from AsyncStorage, not
    // merely present in the keychain. The loginState line shows that the key list isn't simply
    // empty.
    const plainKeys: string[] = await AsyncStorage.getAllKeys();
    expect(plainKeys.filter((k) => /sessionState|csrf/.test(k))).toEqual([]);
    expect(plainKeys.some((k) => k.includes('loginState'))).toBe(true);
  });

  test('a stored entry that is not JSON loads as missing', async () => {
    await nextRun().save('loginState', { username: 'a@b.c', userId: 4 });
    // One save after clearing leaves one key, so the first key is the loginState entry. Its text
    // is then cut short, JSON.parse throws, and loadStored reports the entry as missing instead of
    // letting the syntax error out.
    const [key] = await AsyncStorage.getAllKeys();
    await AsyncStorage.setItem(key, '{"username":');
    await expect(nextRun().load('loginState')).rejects.toBeInstanceOf(NotFoundError);
  });

  // The last column separates two outcomes. A bad field inside a record takes its default, so a
  // session of 5 reads as an entry whose session is null; a value that is no record, or a sign-in
  // without a text username, reads as undefined.
  test.each<[string, 'sessionState' | 'csrf' | 'loginState', string, unknown]>([
    ['a session', 'sessionState', '{"session":"abc"}', { session: 'abc' }],
    ['a signed-out session', 'sessionState', '{"session":null}', { session: null }],
    ['a session that is a number', 'sessionState', '{"session":5}', { session: null }],
    ['a session of ""', 'sessionState', '{"session":""}', { session: null }],
    ['a session entry that is a text', 'sessionState', '"abc"', undefined],
    ['a token', 'csrf', '{"csrf":"tok"}', { csrf: 'tok' }],
    ['a token entry that is a list', 'csrf', '["tok"]', undefined],
    [
      'a sign-in with a text id',
      'loginState',
      '{"username":"a@b.c","userId":"4"}',
      { username: 'a@b.c', userId: '4' },
    ],
    [
      'a sign-in whose user id is blank',
      'loginState',
      '{"username":"a@b.test","userId":"  "}',
      { username: 'a@b.test', userId: null },
    ],
    [
      'a sign-in whose e-mail is no text names no one',
      'loginState',
      '{"username":3,"userId":1}',
      undefined,
    ],
    ['a sign-in entry that is null', 'loginState', 'null', undefined],
  ])('%s reads through its schema', async (_name, key, text, read) => {
    // As the host stores hold it: the session and token in the secure store, the rest plain.
    if (key === 'loginState') await AsyncStorage.setItem(`storage:${key}`, text);
    else keychain.entries.set(`storage.${key}`, text);
    // One instance serves both calls on purpose. The read caches the parsed value before its
    // schema is applied, so the load that follows gets the bad value from memory and must still
    // refuse it.
    const next = nextRun();
    await expect(next.read(key)).resolves.toEqual(read);
    if (read === undefined) await expect(next.load(key)).rejects.toBeInstanceOf(NotFoundError);
  });

  // Here load throws NotFoundError as before, and read turns that into undefined, so callers of
  // read need no catch.
  test('a missing entry reads as absent', async () => {
    await expect(nextRun().read('loginState')).resolves.toBeUndefined();
  });

  // The text comes back exactly as it was set, as the two characters of an empty list and not as a
  // parsed array. Null before the first set tells a cart never stored from one stored empty.
  test('the raw cart entry is plain text', async () => {
    expect(await cartEntry.get()).toBeNull();
    await cartEntry.set('[]');
    expect(await cartEntry.get()).toBe('[]');
  });
});

describe('an entry changed in another tab of the same browser', () => {
  /** localStorage as two tabs share it: a write in one tab is an event in the others. */
  function sharedBrowserStore() {
    // The items are common to all tabs, while each tab keeps its own watchers. A write goes into
    // the items first and then calls the watchers of the other tabs before setItem resolves, so a
    // listener that reads back finds the new value.
    const items = new Map<string, string>();
    const tabs: Map<string, ((value: string | null) => void)[]>[] = [];
    const tab = (): KeyValueAdapter => {
      const watchers = new Map<string, ((value: string | null) => void)[]>();
      tabs.push(watchers);
      return {
        getItem: async (key) => items.get(key) ?? null,
        setItem: async (key, value) => {
          items.set(key, value);
          for (const other of tabs)
            if (other !== watchers) for (const w of other.get(key) ?? []) w(value);
        },
        watchElsewhere(key, listener) {
          watchers.set(key, [...(watchers.get(key) ?? []), listener]);
          return () =>
            watchers.set(
              key,
              (watchers.get(key) ?? []).filter((w) => w !== listener),
            );
        },
      };
    };
    return { tab };
  }

  test('is heard with its new value, and read afresh rather than from memory', async () => {
    const browser = sharedBrowserStore();
    const [one, two] = [browser.tab(), browser.tab()];
    // Each storage gets its tab's adapter for both plain and secret entries, so sessionState,
    // normally held in the secure store, travels through the shared items too.
    const first = new Storage(one, one);
    const second = new Storage(two, two);
    await first.save('sessionState', { session: 'S1' });
    // This load puts S1 into the second storage's cache. Without it, the later load would read the
    // store anyway and prove nothing about the cache being dropped.
    await expect(second.load('sessionState')).resolves.toEqual({ session: 'S1' });
    const heard: unknown[] = [];
    const stop = second.watchElsewhere('sessionState', (entry) => heard.push(entry));
    await first.save('sessionState', { session: null });
    // No waiting is needed, since the watchers ran inside the awaited save. S1 isn't in the list
    // because it was saved before listening began.
    expect(heard).toEqual([{ session: null }]);
    await expect(second.load('sessionState')).resolves.toEqual({ session: null });
    // Its own writes, and writes after it stopped listening, are not heard.
    await second.save('sessionState', { session: 'S2' });
    stop();
    await first.save('sessionState', { session: 'S3' });
    expect(heard).toHaveLength(1);
  });
});

describe('host key-value stores refuse what a phone refuses', () => {
  // The first key has the colon that plain entries use in their prefix, which is why secret
  // entries are stored with a dot instead. The others are empty, hold a space or hold a letter
  // outside ASCII.
  test.each(['storage:csrf', '', 'a b', 'sessión'])(
    'the secure store refuses key %j',
    async (key) => {
      await expect(secureStore.setItem(key, 'v')).rejects.toThrow('Invalid key');
      await expect(secureStore.getItem(key)).rejects.toThrow('Invalid key');
    },
  );

  test.each<[string, string, unknown, string]>([
    ['an empty key', '', 'v', 'Invalid key'],
    ['a null value', 'k', null, 'null/undefined'],
    ['a number', 'k', 5, 'Invalid Value'],
    ['an object', 'k', { a: 1 }, 'Invalid Value'],
    ['more than the database holds', 'k', 'x'.repeat(ASYNC_STORAGE_LIMIT_BYTES), 'disk is full'],
  ])('the key-value store refuses %s', async (_what, key, value, message) => {
    // The cast gets null, a number and an object past the type checker, so that the store's check
    // at run time is what refuses them.
    await expect(keyValue.setItem(key, value as string)).rejects.toThrow(message);
  });

  // A caller can't tell a stored empty text from a key never set, so an empty text must not be
  // used as a meaningful value here.
  test('an empty text reads back as null from the key-value store', async () => {
    await keyValue.setItem('k', '');
    expect(await keyValue.getItem('k')).toBeNull();
  });
});

describe('attribute keys of a category are read, not trusted', () => {
  // [reply, as read: undefined when it is no attribute key]
  test.each<[string, unknown, unknown]>([
    ['an id and a name', { id: 4, n: 'Fabric' }, { id: 4, n: 'Fabric' }],
    [
      'values and a group that do not read are left out, the key kept',
      {
        id: 4,
        n: 'Fabric',
        so: '2',
        f: 'yes',
        kvs: [{ id: 1, v: 'Silk' }, { id: 2 }],
        kgp: { n: 'G' },
      },
      { id: 4, n: 'Fabric', so: '2', kvs: [{ id: 1, v: 'Silk' }] },
    ],
    ['a name of another kind', { id: 4, n: 5 }, undefined],
    ['no id', { n: 'Fabric' }, undefined],
  ])('%s', (_, reply, read) => {
    // toEqual ignores properties that are undefined, so this holds whether a field that doesn't
    // read is left off the record or set to undefined.
    expect(attributeKeyRecord(reply)).toEqual(read);
  });
});

describe('enduser.db', () => {
  let driver: ReturnType<typeof createBetterSqliteDriver>;
  beforeEach(() => {
    driver = createBetterSqliteDriver();
    // The table functions fetch their database themselves, so the new driver must be installed
    // before a test calls them. A driver per test also keeps tables from carrying over.
    useDatabaseDriver(driver);
  });
  // Queries the driver directly, outside the transaction queue, so a refill has to be awaited
  // before its rows are looked at.
  const rows = (sql: string) => driver.raw()!.prepare(sql).all();

  // Key 11 has a null type, which the NOT NULL column refuses. Its transaction also holds value
  // 110 and group 6, so neither may appear below, while keys 10 and 12 are stored by transactions
  // of their own.
  test('attribute keys: values and group, no group, and a key without a type rolled back alone', async () => {
    await refillAttributeTables(async () => [
      {
        id: 10,
        n: 'Colour',
        so: 1,
        f: true,
        ft: 'checkbox',
        kvs: [
          { id: 100, v: 'Red' },
          { id: 101, v: 'Blue' },
        ],
        kgp: { id: 5, n: 'Looks', so: 2 },
      },
      {
        id: 11,
        n: 'Broken',
        so: 2,
        f: true,
        ft: null,
        kvs: [{ id: 110, v: 'x' }],
        kgp: { id: 6, n: 'G', so: 1 },
      },
      {
        id: 12,
        n: 'Price',
        so: 3,
        f: false,
        ft: 'range-slider',
        kvs: [],
        kgp: null,
      },
    ]);
    // Ids and sort positions are bound as text, so 10 comes back as '10', and the flags as 1 and
    // 0. Price has no group, which gives a null group id.
    expect(rows('SELECT * FROM AttributeKeys')).toEqual([
      {
        KEY_NAME: 'Colour',
        KEY_GROUP_ID: '5',
        KEY_SORT: '1',
        KEY_ATTR_KEY_ID: '10',
        KEY_FILTERABLE: 1,
        KEY_ATTR_TYPE: 'checkbox',
      },
      {
        KEY_NAME: 'Price',
        KEY_GROUP_ID: null,
        KEY_SORT: '3',
        KEY_ATTR_KEY_ID: '12',
        KEY_FILTERABLE: 0,
        KEY_ATTR_TYPE: 'range-slider',
      },
    ]);
    expect(rows('SELECT * FROM AttributeValues')).toEqual([
      {
        KEY_ATTR_KEY_ID: '10',
        KEY_ATTR_VALUE_ID: '100',
        KEY_VALUE: 'Red',
        KEY_PROD_ID: null,
      },
      {
        KEY_ATTR_KEY_ID: '10',
        KEY_ATTR_VALUE_ID: '101',
        KEY_VALUE: 'Blue',
        KEY_PROD_ID: null,
      },
    ]);
    expect(rows('SELECT * FROM AttributeGroups')).toEqual([
      { KEY_NAME: 'Looks', KEY_GROUP_ID: '5', KEY_SORT: '2', KEY_CAT_ID: null },
    ]);
    const read = await readAttributeTables();
    expect(read.keys.map((k) => k.KEY_NAME)).toEqual(['Colour', 'Price']);
    expect(read.values).toHaveLength(2);
  });

  // The tables are dropped and created before the request is made, so an answer of undefined
  // leaves them empty. That refill returns without awaiting the reset; the read after it is right
  // because its transaction queues behind the reset.
  test('a refill starts from empty tables; a failed request leaves them empty', async () => {
    await refillAttributeTables(async () => [
      { id: 1, n: 'A', ft: 'radio', kvs: [{ id: 2, v: 'x' }] },
    ]);
    await refillAttributeTables(async () => undefined);
    expect(await readAttributeTables()).toEqual({ keys: [], values: [] });
  });

  test('transactions run in issue order, each waiting for the one before', async () => {
    const db = useDatabaseDriver(driver);
    const order: number[] = [];
    const first = db
      .transaction([{ sql: 'CREATE TABLE t(n INTEGER NOT NULL)' }])
      .then(() => order.push(1));
    // The null breaks the NOT NULL rule, so the 7 inserted just before it is rolled back as well.
    // The queue must go on after the failure, or the third transaction would never run.
    const failing = db
      .transaction([
        { sql: 'INSERT INTO t (n) VALUES (:N)', args: [7] },
        { sql: 'INSERT INTO t (n) VALUES (:N)', args: [null] },
      ])
      .catch(() => order.push(2));
    const third = db
      .transaction([{ sql: 'INSERT INTO t (n) VALUES (:N)', args: [8] }])
      .then(() => order.push(3));
    const read = db.transaction([{ sql: 'SELECT n FROM t' }]);
    await Promise.all([first, failing, third]);
    expect(order).toEqual([1, 2, 3]);
    // A transaction resolves to one row list per statement, and index 0 is the SELECT's. Only the
    // 8 is left.
    expect((await read)[0]).toEqual([{ n: 8 }]);
  });

  test('side-menu refill stores parents and children', async () => {
    await refillSideMenuCategories([
      { id: 1, n: 'Women' },
      { id: 2, n: 'Sarees', pc: { id: 1, n: 'Women' } },
    ]);
    // This second refill replaces the first, so Women and Sarees must be gone. A parent of null
    // gives null in both parent columns.
    await refillSideMenuCategories([
      { id: 3, n: 'Men', pc: null },
      { id: 4, n: 'Shirts', pc: { id: 3, n: 'Men' } },
    ]);
    expect(rows('SELECT * FROM SideMenuCategories')).toEqual([
      { NAME: 'Men', ID: '3', PC_NAME: null, PC_ID: null },
      { NAME: 'Shirts', ID: '4', PC_NAME: 'Men', PC_ID: '3' },
    ]);
  });
});
