export type SqlValue = string | number | null;
export type SqlRow = Record<string, unknown>;

export interface SqlStatement {
  sql: string;
  /** Bound in order to the statement's placeholders. */
  args?: readonly SqlValue[];
}

/**
 * One open database. `transaction` runs the statements inside one transaction and resolves
 * with the rows of each statement (empty for statements that return none); when any
 * statement fails, the whole transaction is rolled back and the promise rejects.
 */
export interface SqlConnection {
  transaction(statements: readonly SqlStatement[]): Promise<SqlRow[][]>;
}

export interface SqlDriver {
  open(name: string): Promise<SqlConnection>;
}

export const returnsRows = (sql: string): boolean => /^\s*(select|pragma|with)\b/i.test(sql);
