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
      /**
       * `refused`: the storage had no room for what the request wrote ('full'), or the browser does not
       * let the page keep the database at all ('unavailable').
       */
      error: { name: string; message: string; refused: 'full' | 'unavailable' | null };
    };
