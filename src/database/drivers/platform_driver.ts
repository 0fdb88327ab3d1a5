// Picks the SQLite engine of the platform the app runs on: the Capacitor plugin on phones, the
// OPFS worker in browsers. The engine's code is loaded when the database is first opened.
import { Capacitor } from '@capacitor/core';
import type { BatchStep, QueryMethod, SqlDriver, SqlValue, StatementResult } from './driver';

export class LazyDriver implements SqlDriver {
  private driver: SqlDriver | undefined;

  constructor(private readonly load: () => Promise<SqlDriver>) {}

  private ready(): SqlDriver {
    if (!this.driver) throw new Error('The database connection is not open');
    return this.driver;
  }

  async open(): Promise<void> {
    this.driver ??= await this.load();
    await this.driver.open();
  }

  execute(sql: string, params: readonly SqlValue[], method: QueryMethod): Promise<StatementResult> {
    return this.ready().execute(sql, params, method);
  }

  batch(steps: readonly BatchStep[]): Promise<StatementResult[]> {
    return this.ready().batch(steps);
  }

  bulkInsert(sql: string, rows: readonly (readonly SqlValue[])[]): Promise<number> {
    return this.ready().bulkInsert(sql, rows);
  }

  async close(): Promise<void> {
    await this.driver?.close();
  }
}

export function createPlatformDriver(fileName: string): SqlDriver {
  return new LazyDriver(async () => {
    if (Capacitor.isNativePlatform()) {
      const { CapacitorDriver } = await import('./capacitor_driver');
      return new CapacitorDriver({ database: fileName });
    }
    const { WorkerDriver } = await import('./worker_driver');
    return new WorkerDriver({ filename: fileName });
  });
}
