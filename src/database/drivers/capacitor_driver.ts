// The phone driver: native SQLite through @capacitor-community/sqlite (its native layer, not its web
// layer). One connection to the database file; our own code keeps the schema version in user_version,
// so the plugin is given no upgrade statements.
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import {
  isPreparedStep,
  type BatchStep,
  type QueryMethod,
  type SqlDriver,
  type SqlValue,
  type StatementResult,
} from './driver';

export interface CapacitorDriverOptions {
  /** The database name handed to the plugin. */
  database: string;
}

// Statements that give rows go through the plugin's query, the others through run.
function readsRows(sql: string): boolean {
  return /^\s*(select|with|values)\b/i.test(sql) || /^\s*pragma\b[^=]*$/i.test(sql);
}

// On iOS the plugin puts the column names first, as { ios_columns: [...] }.
function toArrays(values: unknown[] | undefined): SqlValue[][] {
  const list = (values ?? []) as Record<string, SqlValue>[];
  const first = list[0] as { ios_columns?: string[] } | undefined;
  if (first && Array.isArray(first.ios_columns)) {
    const columns = first.ios_columns;
    return list.slice(1).map((row) => columns.map((c) => row[c] ?? null));
  }
  return list.map((row) => Object.values(row));
}

export class CapacitorDriver implements SqlDriver {
  private readonly sqlite = new SQLiteConnection(CapacitorSQLite);
  private db: SQLiteDBConnection | undefined;

  constructor(private readonly options: CapacitorDriverOptions) {}

  async open(): Promise<void> {
    if (this.db) return;
    const { database } = this.options;
    const existing = (await this.sqlite.isConnection(database, false)).result === true;
    const db = existing
      ? await this.sqlite.retrieveConnection(database, false)
      : await this.sqlite.createConnection(database, false, 'no-encryption', 1, false);
    await db.open();
    this.db = db;
  }

  private connection(): SQLiteDBConnection {
    if (!this.db) throw new Error('The database connection is not open');
    return this.db;
  }

  private async runOne(
    sql: string,
    params: readonly SqlValue[],
    inTransaction: boolean,
  ): Promise<StatementResult> {
    const db = this.connection();
    if (readsRows(sql)) {
      const result = await db.query(sql, [...params]);
      return { rows: toArrays(result.values), changes: 0, lastInsertRowid: 0 };
    }
    // `transaction: false` inside our own transaction; a lone write is wrapped by the plugin.
    const result = await db.run(sql, [...params], !inTransaction);
    return { rows: [], changes: result.changes?.changes ?? 0, lastInsertRowid: result.changes?.lastId ?? 0 };
  }

  async execute(sql: string, params: readonly SqlValue[], method: QueryMethod): Promise<StatementResult> {
    const result = await this.runOne(sql, params, false);
    return method === 'get' ? { ...result, rows: result.rows.slice(0, 1) } : result;
  }

  async batch(steps: readonly BatchStep[]): Promise<StatementResult[]> {
    const db = this.connection();
    await db.beginTransaction();
    try {
      const results: StatementResult[] = [];
      for (const step of steps) {
        if (isPreparedStep(step)) {
          if (step.rows.length === 0) {
            results.push({ rows: [], changes: 0, lastInsertRowid: 0 });
            continue;
          }
          // One statement with many value rows: the plugin prepares it once and runs it per row.
          const set = [{ statement: step.sql, values: step.rows.map((r) => [...r]) }];
          const result = await db.executeSet(set, false);
          results.push({
            rows: [],
            changes: result.changes?.changes ?? 0,
            lastInsertRowid: result.changes?.lastId ?? 0,
          });
        } else {
          results.push(await this.runOne(step.sql, step.params, true));
        }
      }
      await db.commitTransaction();
      return results;
    } catch (error) {
      await db.rollbackTransaction().catch(() => undefined);
      throw error;
    }
  }

  async bulkInsert(sql: string, rows: readonly (readonly SqlValue[])[]): Promise<number> {
    const [result] = await this.batch([{ sql, rows }]);
    return result?.changes ?? 0;
  }

  async close(): Promise<void> {
    if (!this.db) return;
    await this.sqlite.closeConnection(this.options.database, false);
    this.db = undefined;
  }
}
