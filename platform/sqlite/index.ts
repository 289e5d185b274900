import type { SQLiteDatabase } from 'expo-sqlite';

import { returnsRows, type SqlDriver, type SqlRow } from './types';

/**
 * expo-sqlite on the phone, and its wasm build in the web preview. The module is imported on
 * first use: in the web export it and its worker are a chunk of their own, fetched only when
 * the app first touches the database (the phone bundle keeps it inline).
 */
export const sqliteDriver: SqlDriver = {
  async open(name) {
    const SQLite = await import('expo-sqlite');
    const db: SQLiteDatabase = await SQLite.openDatabaseAsync(name);
    return {
      async transaction(statements) {
        const results: SqlRow[][] = [];
        await db.withTransactionAsync(async () => {
          for (const { sql, args = [] } of statements) {
            const params = [...args];
            if (returnsRows(sql)) {
              results.push(await db.getAllAsync<SqlRow>(sql, params));
            } else {
              await db.runAsync(sql, params);
              results.push([]);
            }
          }
        });
        return results;
      },
    };
  },
};
