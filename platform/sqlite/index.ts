import * as SQLite from 'expo-sqlite';

import { returnsRows, type SqlDriver, type SqlRow } from './types';

/** expo-sqlite on the phone, and its wasm build in the web preview. */
export const sqliteDriver: SqlDriver = {
  async open(name) {
    const db = await SQLite.openDatabaseAsync(name);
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
