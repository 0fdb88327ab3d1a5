// The one interface between the database object and an SQLite engine. Three engines implement it:
// the browser (SQLite WASM on OPFS inside a module worker), phones (the Capacitor SQLite plugin) and
// Node (better-sqlite3, for tests and benchmarks).

/** How a statement's result is wanted (the contract of drizzle's sqlite-proxy driver). */
export type QueryMethod = 'all' | 'get' | 'values' | 'run';

/** A value that can be bound to a statement parameter. */
export type SqlValue = string | number | bigint | Uint8Array | null;

/** The outcome of one statement. `rows` are arrays of column values in select order. */
export interface StatementResult {
  rows: SqlValue[][];
  /** Rows changed by an INSERT, UPDATE or DELETE (0 for a read). */
  changes: number;
  /** Row id of the last inserted row on the connection. */
  lastInsertRowid: number;
}

/** One statement with its bound values. */
export interface SingleStep {
  sql: string;
  params: readonly SqlValue[];
}

/** One statement prepared once and run for each value row (a bulk insert). */
export interface PreparedStep {
  sql: string;
  rows: readonly (readonly SqlValue[])[];
}

export type BatchStep = SingleStep | PreparedStep;

export function isPreparedStep(step: BatchStep): step is PreparedStep {
  return 'rows' in step;
}

export interface SqlDriver {
  /** Opens the connection; called once before the first statement, and again after a failed open. */
  open(): Promise<void>;
  /** Runs one statement with bound values. */
  execute(sql: string, params: readonly SqlValue[], method: QueryMethod): Promise<StatementResult>;
  /**
   * Runs the steps in order inside one transaction: all of them take effect or, on the first
   * failure, none (the transaction is rolled back and the failure is thrown). A prepared step gives
   * one result whose `changes` sums its rows.
   */
  batch(steps: readonly BatchStep[]): Promise<StatementResult[]>;
  /** One prepared statement run for every row inside one transaction. Resolves with the rows written. */
  bulkInsert(sql: string, rows: readonly (readonly SqlValue[])[]): Promise<number>;
  /** Closes the connection. */
  close(): Promise<void>;
}
