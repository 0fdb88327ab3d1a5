// Messages between the page (worker_driver.ts) and the SQLite worker (sqlite_worker.ts).
import type { BatchStep, SqlValue } from './driver';

export type WorkerRequest =
  | { id: number; op: 'open'; filename: string }
  | { id: number; op: 'execute'; sql: string; params: readonly SqlValue[] }
  | { id: number; op: 'batch'; steps: readonly BatchStep[] }
  | { id: number; op: 'close' };

export type WorkerResponse =
  | { id: number; ok: true; result: unknown }
  | {
      id: number;
      ok: false;
      /** `storageFull`: the storage had no room for what the request wrote. */
      error: { name: string; message: string; storageFull: boolean };
    };
