// Test harness page of browser tests and benchmarks: opens the app's database on the browser's
// worker driver (SQLite WASM on OPFS) and exposes it as `window.harness`. Other areas may add their
// own entries to `window.harness`; each stays a small function or object.
import { AppDatabase } from '../../src/database/AppDatabase';
import { createPlatformDriver } from '../../src/database/drivers/platform_driver';
import type { LocalitiesCompanion } from '../../src/database/tables/localities';
import { readStoredFile } from '../../src/platform/file_store';
import { median } from './stats';

export interface ReplaceBenchResult {
  /** Median ms of `LocalityDao.replaceAllLocalities` over the runs. */
  ours: number;
  /** Median ms of the same delete and one prepared INSERT in one transaction, on the bare driver. */
  limit: number;
}

// In a browser the platform's driver is the OPFS worker.
const driver = createPlatformDriver(AppDatabase.fileName);
const db = new AppDatabase({ driver });

function localities(count: number, run: number): LocalitiesCompanion[] {
  return Array.from({ length: count }, (_v, i) => ({
    code: `L${i}`,
    name: `Localidad ${run}-${i}`,
    codeMunicipality: `M${i % 500}`,
  }));
}

/** Times the replacement of a locality list of `count` rows through the app's code and on the bare driver. */
async function benchReplaceLocalities(count: number, runs: number): Promise<ReplaceBenchResult> {
  const ours: number[] = [];
  const limit: number[] = [];
  const table = db.localities;
  const sql = table.insertAllSql();
  await db.localityDao.getFilterLocalities('warm-up'); // opens the database
  for (let run = 0; run < runs; run++) {
    const rows = localities(count, run);
    const values = rows.map((r) => [r.code ?? null, r.name ?? null, r.codeMunicipality ?? null]);
    const timeOurs = async () => {
      const start = performance.now();
      await db.localityDao.replaceAllLocalities(rows);
      ours.push(performance.now() - start);
    };
    const timeLimit = async () => {
      const start = performance.now();
      await driver.batch([
        { sql: 'DELETE FROM localities;', params: [] },
        { sql, rows: values },
      ]);
      limit.push(performance.now() - start);
    };
    // Alternate the order so that neither side always meets a table the other has just filled.
    if (run % 2 === 0) {
      await timeOurs();
      await timeLimit();
    } else {
      await timeLimit();
      await timeOurs();
    }
  }
  await db.localityDao.deleteAllLocalities();
  return { ours: median(ours), limit: median(limit) };
}

/** The size in bytes of an attachment copy in the app's file store (it fails when the copy is gone). */
async function storedFileSize(path: string): Promise<number> {
  return (await readStoredFile(path)).size;
}

const harness = { db, benchReplaceLocalities, storedFileSize };

declare global {
  interface Window {
    harness: typeof harness & Record<string, unknown>;
    harnessReady?: boolean;
  }
}

window.harness = Object.assign(window.harness ?? {}, harness);
window.harnessReady = true;
