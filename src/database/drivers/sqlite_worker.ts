// The browser's SQLite engine: the official WASM build on the origin-private file system
// (`opfs-sahpool` VFS), inside this module worker. The page talks to it through worker_driver.ts.
import sqlite3InitModule, {
  type Database,
  type PreparedStatement,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import type { WorkerRequest, WorkerResponse } from './worker_protocol';
import type { BatchStep, SqlValue, StatementResult } from './driver';
import { isStorageFull, StorageRefusalWatch } from './storage_refusals';

const poolName = 'corvane-pool';

let sqlite3: Sqlite3Static | undefined;
// What the pool's file handles were refused, so that a full storage is told apart from other I/O errors.
const refusals = new StorageRefusalWatch();
if (typeof FileSystemSyncAccessHandle !== 'undefined') refusals.install(FileSystemSyncAccessHandle.prototype);
let db: Database | undefined;
const statements = new Map<string, PreparedStatement>();

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

async function open(filename: string): Promise<void> {
  if (db) return;
  sqlite3 ??= await sqlite3InitModule();
  // After a reload the previous page's worker may still hold the pool's file handles for a moment.
  let lastError: unknown;
  for (let attempt = 0; attempt < 10; attempt++) {
    try {
      // A failed attempt releases the handles it took, and the next attempt starts afresh.
      const options = { name: poolName, preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };
      const pool = await sqlite3.installOpfsSAHPoolVfs(options);
      db = new pool.OpfsSAHPoolDb(`/${filename}`);
      return;
    } catch (error) {
      lastError = error;
      await sleep(100 * (attempt + 1));
    }
  }
  throw lastError;
}

function connection(): Database {
  if (!db) throw new Error('The database connection is not open');
  return db;
}

function prepare(sql: string): PreparedStatement {
  let statement = statements.get(sql);
  if (!statement) {
    statement = connection().prepare(sql);
    statements.set(sql, statement);
  }
  return statement;
}

function lastInsertRowid(): number {
  return Number(sqlite3!.capi.sqlite3_last_insert_rowid(connection()));
}

function runOne(sql: string, params: readonly SqlValue[]): StatementResult {
  const statement = prepare(sql);
  try {
    if (params.length) statement.bind(params as SqlValue[]);
    const rows: SqlValue[][] = [];
    while (statement.step()) rows.push(statement.get([]) as SqlValue[]);
    const changes = statement.columnCount === 0 ? connection().changes() : 0;
    return { rows, changes, lastInsertRowid: lastInsertRowid() };
  } finally {
    statement.reset(true);
  }
}

function runPrepared(sql: string, rows: readonly (readonly SqlValue[])[]): StatementResult {
  const statement = prepare(sql);
  let changes = 0;
  try {
    for (const row of rows) {
      statement.bind(row as SqlValue[]).stepReset();
      changes += connection().changes();
    }
  } finally {
    statement.reset(true);
  }
  return { rows: [], changes, lastInsertRowid: lastInsertRowid() };
}

function batch(steps: readonly BatchStep[]): StatementResult[] {
  return connection().transaction(() =>
    steps.map((step) => ('rows' in step ? runPrepared(step.sql, step.rows) : runOne(step.sql, step.params))),
  );
}

function close(): void {
  for (const statement of statements.values()) statement.finalize();
  statements.clear();
  db?.close();
  db = undefined;
}

async function handle(request: WorkerRequest): Promise<unknown> {
  switch (request.op) {
    case 'open':
      return open(request.filename);
    case 'execute':
      return runOne(request.sql, request.params);
    case 'batch':
      return batch(request.steps);
    case 'close':
      return close();
  }
}

// Requests are handled one at a time, in the order they arrive.
let queue: Promise<void> = Promise.resolve();
self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    let response: WorkerResponse;
    refusals.take();
    try {
      response = { id: request.id, ok: true, result: await handle(request) };
    } catch (error) {
      const e = error instanceof Error ? error : new Error(String(error));
      const storageFull = isStorageFull(error, refusals.take());
      response = { id: request.id, ok: false, error: { name: e.name, message: e.message, storageFull } };
    }
    (self as unknown as Worker).postMessage(response);
  });
};
