// The browser's SQLite engine: the official WASM build on the origin-private file system
// (`opfs-sahpool` VFS), inside this module worker. The page talks to it through worker_driver.ts.
import sqlite3InitModule, {
  type Database,
  type PreparedStatement,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import type { WorkerRequest, WorkerResponse } from './worker_protocol';
import type { BatchStep, SqlValue, StatementResult } from './driver';
import { isStorageFull, openPool, StorageRefusalWatch, StorageRefusedError } from './storage_refusals';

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

/** Whether this worker has what the pool needs: the origin-private file system with sync access handles. */
function hasStorageFacility(): boolean {
  return (
    typeof FileSystemFileHandle !== 'undefined' &&
    typeof FileSystemFileHandle.prototype.createSyncAccessHandle === 'function' &&
    typeof navigator.storage?.getDirectory === 'function'
  );
}

// A browser that refused the storage once refuses it for the page's whole life: later opens fail at once.
let refusal: StorageRefusedError | undefined;

async function open(filename: string): Promise<void> {
  if (db) return;
  if (refusal) throw refusal;
  try {
    const pool = await openPool({
      hasFacility: hasStorageFacility(),
      getDirectory: () => navigator.storage.getDirectory(),
      install: async () => {
        sqlite3 ??= await sqlite3InitModule();
        // A failed attempt releases the handles it took, and the next attempt starts afresh.
        const options = { name: poolName, preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };
        return sqlite3.installOpfsSAHPoolVfs(options);
      },
      sleep,
    });
    db = new pool.OpfsSAHPoolDb(`/${filename}`);
  } catch (error) {
    if (error instanceof StorageRefusedError) refusal = error;
    throw error;
  }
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
      const writeRefused = refusals.take();
      const refused =
        error instanceof StorageRefusedError
          ? 'unavailable'
          : isStorageFull(error, writeRefused)
            ? 'full'
            : null;
      response = { id: request.id, ok: false, error: { name: e.name, message: e.message, refused } };
    }
    (self as unknown as Worker).postMessage(response);
  });
};
