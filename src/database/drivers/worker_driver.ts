// The browser driver: SQLite WASM on OPFS in a module worker, reached by a small id-keyed RPC.
import { StorageFullFailure, StorageUnavailableFailure } from '../../commons/custom_exception';
import type { BatchStep, QueryMethod, SqlDriver, SqlValue, StatementResult } from './driver';
import type { WorkerRequest, WorkerResponse } from './worker_protocol';

/**
 * The two settle functions of one call's promise, held until an answer with the same id arrives.
 */
type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };
// Each request variant without its id.
type Request = WorkerRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

export interface WorkerDriverOptions {
  /** The database file inside the OPFS pool. */
  filename: string;
}

/**
 * An error from the worker, with SQLite's message (and its name, e.g. SQLite3Error). A write the storage
 * had no room for fails with `StorageFullFailure` instead, and an open in a browser that does not let the
 * page keep the database with `StorageUnavailableFailure`, each with this error as its cause.
 */
export class SqliteWorkerError extends Error {
  constructor(name: string, message: string) {
    super(message);
    this.name = name;
  }
}

export class WorkerDriver implements SqlDriver {
  private worker: Worker | undefined;
  private nextId = 1;
  /**
   * Calls still waiting, by request id; an entry leaves when its response arrives or when a worker
   * error event rejects them all.
   */
  private readonly pending = new Map<number, Pending>();

  constructor(private readonly options: WorkerDriverOptions) {}

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<WorkerResponse>) => {
      const response = event.data;
      const pending = this.pending.get(response.id);
      if (!pending) return;
      this.pending.delete(response.id);
      if (response.ok) {
        pending.resolve(response.result);
        return;
      }
      const { name, message, refused } = response.error;
      const error = new SqliteWorkerError(name, message);
      if (refused === 'full') pending.reject(new StorageFullFailure(error));
      else if (refused === 'unavailable') pending.reject(new StorageUnavailableFailure(error));
      else pending.reject(error);
    };
    worker.onerror = (event) => {
      const error = new Error(`The SQLite worker failed: ${event.message}`);
      for (const pending of this.pending.values()) pending.reject(error);
      this.pending.clear();
    };
    this.worker = worker;
    return worker;
  }

  private call<T>(request: Request): Promise<T> {
    const worker = this.start();
    // Two overlapping calls get ids 1 and 2, so each answer finds its own promise in whatever
    // order they arrive.
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      worker.postMessage({ ...request, id } as WorkerRequest);
    });
  }

  open(): Promise<void> {
    return this.call({ op: 'open', filename: this.options.filename });
  }

  async execute(sql: string, params: readonly SqlValue[], method: QueryMethod): Promise<StatementResult> {
    const result = await this.call<StatementResult>({ op: 'execute', sql, params });
    // The worker is not told the method, so the cut for 'get' happens here: three rows become one,
    // and none stays an empty array.
    return method === 'get' ? { ...result, rows: result.rows.slice(0, 1) } : result;
  }

  batch(steps: readonly BatchStep[]): Promise<StatementResult[]> {
    return this.call({ op: 'batch', steps });
  }

  async bulkInsert(sql: string, rows: readonly (readonly SqlValue[])[]): Promise<number> {
    // All rows travel as one step in one message, so there is one result to read.
    const [result] = await this.batch([{ sql, rows }]);
    return result?.changes ?? 0;
  }

  async close(): Promise<void> {
    // Without this check, call() would start a worker only to close it.
    if (!this.worker) return;
    // Terminating before this answer arrives would leave the close request's promise unsettled.
    await this.call({ op: 'close' });
    this.worker.terminate();
    this.worker = undefined;
  }
}
