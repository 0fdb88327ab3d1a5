// better-sqlite3 driver: the real SQLite engine in Node, used by tests and benchmarks.
import Database from 'better-sqlite3';
import { StorageFullFailure } from '../../commons/custom_exception';
import {
  isPreparedStep,
  type BatchStep,
  type QueryMethod,
  type SqlDriver,
  type SqlValue,
  type StatementResult,
} from './driver';

/** better-sqlite3's failure as the driver gives it: a database or disk that is full as `StorageFullFailure`. */
function failure(error: unknown): Error {
  // A thrown value that is not an Error is wrapped by its text, so a rejection from `execute` or
  // `batch` carries an Error.
  const e = error instanceof Error ? error : new Error(String(error));
  return e instanceof Database.SqliteError && e.code === 'SQLITE_FULL' ? new StorageFullFailure(e) : e;
}

export interface NodeDriverOptions {
  /** A file path, or ":memory:" (the default) for a database that lives as long as the driver. */
  filename?: string;
}

/**
 * Runs the synchronous engine behind the promise interface: a statement has finished by the time
 * its method returns, and the promise only carries the outcome. `execute` and `batch` share one
 * connection and one statement cache.
 */
export class NodeDriver implements SqlDriver {
  private db: Database.Database | undefined;
  /**
   * Keyed by the exact SQL text. The entries belong to the open connection, so `close` has to drop
   * them.
   */
  private readonly statements = new Map<string, Database.Statement>();
  readonly filename: string;

  constructor(options: NodeDriverOptions = {}) {
    this.filename = options.filename ?? ':memory:';
  }

  open(): Promise<void> {
    // A repeated open keeps the connection; a new one on ":memory:" would start as an empty
    // database.
    if (!this.db) this.db = new Database(this.filename);
    return Promise.resolve();
  }

  private connection(): Database.Database {
    if (!this.db) throw new Error('The database connection is not open');
    return this.db;
  }

  private prepare(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.connection().prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  private runOne(sql: string, params: readonly SqlValue[], method: QueryMethod): StatementResult {
    const statement = this.prepare(sql);
    if (statement.reader) {
      // Raw mode gives arrays in select order instead of objects, and only statements that return
      // rows accept it.
      const raw = statement.raw(true);
      if (method === 'get') {
        const row = raw.get(...params) as SqlValue[] | undefined;
        return { rows: row ? [row] : [], changes: 0, lastInsertRowid: 0 };
      }
      return { rows: raw.all(...params) as SqlValue[][], changes: 0, lastInsertRowid: 0 };
    }
    const info = statement.run(...params);
    // The engine may report the row id as a bigint; the result type wants a number.
    return { rows: [], changes: info.changes, lastInsertRowid: Number(info.lastInsertRowid) };
  }

  execute(sql: string, params: readonly SqlValue[], method: QueryMethod): Promise<StatementResult> {
    try {
      return Promise.resolve(this.runOne(sql, params, method));
    } catch (error) {
      return Promise.reject(failure(error));
    }
  }

  batch(steps: readonly BatchStep[]): Promise<StatementResult[]> {
    try {
      // The callback must stay synchronous: it commits on return and rolls back on a throw. Each
      // step is prepared when reached, so it can use a table an earlier step created.
      const run = this.connection().transaction(() =>
        steps.map((step): StatementResult => {
          if (!isPreparedStep(step)) return this.runOne(step.sql, step.params, 'all');
          const statement = this.prepare(step.sql);
          let changes = 0;
          let lastInsertRowid = 0;
          // Three rows that insert one each give `changes` 3; an empty list runs nothing and
          // leaves both values 0.
          for (const row of step.rows) {
            const info = statement.run(...row);
            changes += info.changes;
            lastInsertRowid = Number(info.lastInsertRowid);
          }
          return { rows: [], changes, lastInsertRowid };
        }),
      );
      return Promise.resolve(run());
    } catch (error) {
      return Promise.reject(failure(error));
    }
  }

  async bulkInsert(sql: string, rows: readonly (readonly SqlValue[])[]): Promise<number> {
    const [result] = await this.batch([{ sql, rows }]);
    return result?.changes ?? 0;
  }

  close(): Promise<void> {
    // A statement kept past this point would still refer to the closed connection after a reopen.
    this.statements.clear();
    this.db?.close();
    this.db = undefined;
    return Promise.resolve();
  }
}
