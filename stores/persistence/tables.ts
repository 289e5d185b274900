import { log } from '@/platform/log';
import type { SqlRow, SqlValue } from '@/platform/sqlite/types';
import { amount, flag, id, listOf, maybe, type ReadBy, shape, text } from '@/stores/readers';

import { getDatabase } from './database';

/** An attribute key as the platform lists it for a category. */
export const attributeKeyRecord = shape({
  id,
  n: text,
  so: maybe(amount),
  f: maybe(flag),
  ft: maybe(text),
  kvs: maybe(listOf(shape({ id, v: text }))),
  kgp: maybe(shape({ id, n: text, so: maybe(amount) })),
});
type AttributeKeyRecord = ReadBy<typeof attributeKeyRecord>;

/** A category as the side menu's request returns it. */
interface SideMenuCategoryRecord {
  id: string | number;
  n: string;
  pc?: { id: string | number; n?: string } | null;
}

const CREATE_ATTRIBUTE_KEYS =
  'CREATE TABLE IF NOT EXISTS AttributeKeys(KEY_NAME VARCHAR(30), KEY_GROUP_ID VARCHAR(30), KEY_SORT  VARCHAR(10), KEY_ATTR_KEY_ID  VARCHAR(10), KEY_FILTERABLE BIT, KEY_ATTR_TYPE VARCHAR(30) NOT NULL)';
const CREATE_ATTRIBUTE_VALUES =
  'CREATE TABLE IF NOT EXISTS AttributeValues(KEY_ATTR_KEY_ID VARCHAR(30), KEY_ATTR_VALUE_ID VARCHAR(30), KEY_VALUE  VARCHAR(10), KEY_PROD_ID  VARCHAR(10))';
const CREATE_ATTRIBUTE_GROUPS =
  'CREATE TABLE IF NOT EXISTS AttributeGroups(KEY_NAME VARCHAR(30), KEY_GROUP_ID VARCHAR(30), KEY_SORT  VARCHAR(10), KEY_CAT_ID  VARCHAR(10))';
const CREATE_SIDE_MENU =
  'CREATE TABLE IF NOT EXISTS SideMenuCategories(NAME VARCHAR(30), ID  VARCHAR(10), PC_NAME VARCHAR(30) NULL, PC_ID  VARCHAR(10) NULL)';

const INSERT_KEY =
  'INSERT INTO AttributeKeys (KEY_NAME, KEY_GROUP_ID, KEY_SORT, KEY_ATTR_KEY_ID, KEY_FILTERABLE, KEY_ATTR_TYPE) VALUES (:KEY_NAME, :KEY_GROUP_ID, :KEY_SORT, :KEY_ATTR_KEY_ID, :KEY_FILTERABLE, :KEY_ATTR_TYPE)';
const INSERT_VALUE =
  'INSERT INTO AttributeValues (KEY_ATTR_KEY_ID, KEY_ATTR_VALUE_ID, KEY_VALUE) VALUES (:KEY_ATTR_KEY_ID, :KEY_ATTR_VALUE_ID, :KEY_VALUE)';
const INSERT_GROUP =
  'INSERT INTO AttributeGroups (KEY_NAME, KEY_GROUP_ID, KEY_SORT) VALUES (:KEY_NAME, :KEY_GROUP_ID, :KEY_SORT)';
const INSERT_SIDE_MENU =
  'INSERT INTO SideMenuCategories (NAME, ID, PC_NAME, PC_ID) VALUES (:NAME, :ID, :PC_NAME, :PC_ID)';

/**
 * Every column but the BIT one is text: ids and sort positions are bound as text (a number
 * would be stored as "4.0" by some drivers), flags as 1/0, and a missing value as NULL.
 */
function sql(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return String(value);
}

function attributeKeyStatements(key: AttributeKeyRecord) {
  const statements = [
    {
      sql: INSERT_KEY,
      args: [key.n, key.kgp ? key.kgp.id : null, key.so, key.id, key.f, key.ft].map(sql),
    },
  ];
  for (const value of key.kvs ?? []) {
    statements.push({
      sql: INSERT_VALUE,
      args: [key.id, value.id, value.v].map(sql),
    });
  }
  if (key.kgp) {
    statements.push({
      sql: INSERT_GROUP,
      args: [key.kgp.n, key.kgp.id, key.kgp.so].map(sql),
    });
  }
  return statements;
}

/**
 * Empties the three attribute tables, then stores the keys that `requestKeys` brings, each
 * key with its values and group in a transaction of its own, so one refused key (say, no
 * filter type) is left out alone. Resolves once every insert has been issued and run.
 */
export async function refillAttributeTables(
  requestKeys: () => Promise<AttributeKeyRecord[] | undefined>,
): Promise<void> {
  const db = getDatabase();
  const reset = db.transaction([
    { sql: 'DROP TABLE IF EXISTS AttributeKeys' },
    { sql: CREATE_ATTRIBUTE_KEYS },
    { sql: 'DROP TABLE IF EXISTS AttributeValues' },
    { sql: CREATE_ATTRIBUTE_VALUES },
    { sql: 'DROP TABLE IF EXISTS AttributeGroups' },
    { sql: CREATE_ATTRIBUTE_GROUPS },
  ]);
  reset.catch(() => undefined);
  const keys = await requestKeys();
  if (!Array.isArray(keys)) {
    log.warn('attribute keys did not arrive; the filter tables stay empty');
    return;
  }
  const inserts = keys.map((key) => db.transaction(attributeKeyStatements(key)));
  await Promise.allSettled([reset, ...inserts]);
}

/** Drops and re-creates the side-menu table, then stores each category in order. */
export async function refillSideMenuCategories(
  categories: readonly SideMenuCategoryRecord[],
): Promise<void> {
  const db = getDatabase();
  const issued = [
    db.transaction([{ sql: 'DROP TABLE IF EXISTS SideMenuCategories' }, { sql: CREATE_SIDE_MENU }]),
    ...categories.map((category) =>
      db.transaction([
        {
          sql: INSERT_SIDE_MENU,
          args: [category.n, category.id, category.pc?.n, category.pc?.id].map(sql),
        },
      ]),
    ),
  ];
  await Promise.allSettled(issued);
}

interface AttributeTables {
  keys: SqlRow[];
  values: SqlRow[];
}

/** What the filters page reads: every row of the key and value tables, in table order. */
export async function readAttributeTables(): Promise<AttributeTables> {
  try {
    const [keys = [], values = []] = await getDatabase().transaction([
      { sql: 'SELECT * FROM `AttributeKeys`' },
      { sql: 'SELECT * FROM `AttributeValues`' },
    ]);
    return { keys, values };
  } catch {
    return { keys: [], values: [] };
  }
}
