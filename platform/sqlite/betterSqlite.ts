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
      return {
        async transaction(statements) {
          const run = conn.transaction(() =>
            statements.map(({ sql, args = [] }): SqlRow[] => {
              const stmt = conn.prepare(sql);
              const params = bindByName(sql, args);
              if (returnsRows(sql)) return stmt.all(params) as SqlRow[];
              stmt.run(params);
              return [];
            }),
          );
          return run();
        },
      };
    },
  };
}
