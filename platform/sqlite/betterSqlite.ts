import BetterSqlite3 from 'better-sqlite3';

import { returnsRows, type SqlDriver, type SqlRow, type SqlValue } from './types';

/**
 * Node twin for tests: real SQLite through better-sqlite3. better-sqlite3 binds ":NAME"
 * placeholders by name, so the ordered arguments are mapped to the names in order.
 */
function bindByName(sql: string, args: readonly SqlValue[]): SqlValue[] | Record<string, SqlValue> {
  const names = [...sql.matchAll(/:([A-Za-z_]\w*)/g)].map((m) => m[1] as string);
  if (names.length === 0) return [...args];
  const bound: Record<string, SqlValue> = {};
  names.forEach((name, i) => {
    if (!(name in bound)) bound[name] = args[i] ?? null;
  });
  return bound;
}

export function createBetterSqliteDriver(
  file = ':memory:',
): SqlDriver & { raw(): BetterSqlite3.Database | null } {
  let db: BetterSqlite3.Database | null = null;
  return {
    raw: () => db,
    async open() {
      db = db ?? new BetterSqlite3(file);
      const conn = db;
      // expo-sqlite's transactions are BEGIN, each statement awaited in turn, then COMMIT,
      // with nothing keeping two apart: a second BEGIN on the connection while one is open
      // fails, as SQLite fails it.
      let inTransaction = false;
      return {
        async transaction(statements) {
          if (inTransaction) throw new Error('cannot start a transaction within a transaction');
          inTransaction = true;
          conn.exec('BEGIN');
          try {
            const results: SqlRow[][] = [];
            for (const { sql, args = [] } of statements) {
              await new Promise((resolve) => setImmediate(resolve));
              const stmt = conn.prepare(sql);
              const params = bindByName(sql, args);
              if (returnsRows(sql)) results.push(stmt.all(params) as SqlRow[]);
              else {
                stmt.run(params);
                results.push([]);
              }
            }
            conn.exec('COMMIT');
            return results;
          } catch (error) {
            conn.exec('ROLLBACK');
            throw error;
          } finally {
            inTransaction = false;
          }
        },
      };
    },
  };
}
