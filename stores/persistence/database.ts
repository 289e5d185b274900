import { log } from '@/platform/log';
import { sqliteDriver } from '@/platform/sqlite';
import type { SqlConnection, SqlDriver, SqlRow, SqlStatement } from '@/platform/sqlite/types';

const DATABASE_NAME = 'enduser.db';

/**
 * "enduser.db". Transactions run one at a time, in the order they were issued: writers
 * issue a drop-and-create and then their inserts without waiting, and rely on that order.
 */
export class Database {
  private connection: Promise<SqlConnection> | null = null;
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly driver: SqlDriver) {}

  private open(): Promise<SqlConnection> {
    this.connection ??= this.driver.open(DATABASE_NAME);
    return this.connection;
  }

  /** Resolves with the rows of each statement; rejects when the transaction rolled back. */
  transaction(statements: readonly SqlStatement[]): Promise<SqlRow[][]> {
    const run = this.tail.then(async () => (await this.open()).transaction(statements));
    this.tail = run.catch((error: unknown) => {
      log.warn('a database transaction rolled back', error instanceof Error ? error.message : '');
    });
    return run;
  }
}

let instance: Database | null = null;

export function getDatabase(): Database {
  instance ??= new Database(sqliteDriver);
  return instance;
}

/** Tests point the app at a Node SQLite driver. */
export function useDatabaseDriver(driver: SqlDriver): Database {
  instance = new Database(driver);
  return instance;
}
