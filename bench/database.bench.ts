// Replacing a 15,000-row locality list through the app's own code (LocalityDao.replaceAllLocalities:
// integrity checks, queue, one transaction with one prepared INSERT) beside the limit: the same delete
// and one prepared INSERT in one transaction over the same rows on the bare engine.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { AppDatabase } from '../src/database/AppDatabase.ts';
import { NodeDriver } from '../src/database/drivers/node_driver.ts';
import type { LocalitiesCompanion } from '../src/database/tables/localities.ts';
import { median, report, timeMs, withHarnessPage } from './lib.ts';

const rowCount = 15_000;
/**
 * An odd count makes the median a real sample: the fourth of the seven once sorted.
 */
const runs = 7;

/**
 * Codes repeat from run to run while names carry the run number, so each replacement writes new
 * text: row 501 of run 2 is `L501`, `Localidad 2-501`, `M1`.
 */
function localities(run: number): LocalitiesCompanion[] {
  return Array.from({ length: rowCount }, (_v, i) => ({
    code: `L${i}`,
    name: `Localidad ${run}-${i}`,
    codeMunicipality: `M${i % 500}`,
  }));
}

async function benchNode(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'corvane-bench-'));
  try {
    const db = new AppDatabase({
      driver: new NodeDriver({ filename: join(dir, 'ours.sqlite') }),
      logStatements: false,
    });
    // A query before the loop keeps first-use work out of the first timed sample.
    await db.localityDao.getFilterLocalities('warm-up');

    const raw = new Database(join(dir, 'limit.sqlite'));
    raw.exec(db.localities.createStatement());
    const remove = raw.prepare('DELETE FROM localities');
    const insert = raw.prepare(db.localities.insertAllSql());
    // better-sqlite3 commits when this function returns and rolls back if it throws, so the delete
    // and the inserts stand or fall together.
    const replace = raw.transaction((rows: readonly (readonly string[])[]) => {
      remove.run();
      for (const row of rows) insert.run(...row);
    });

    const ours: number[] = [];
    const limit: number[] = [];
    for (let run = 0; run < runs; run++) {
      const rows = localities(run);
      // Built outside the timed calls. The values are bound by position, so their order must match
      // the placeholders of `insertAllSql()`.
      const values = rows.map((r) => [r.code!, r.name!, r.codeMunicipality!]);
      const timeOurs = async () => ours.push(await timeMs(() => db.localityDao.replaceAllLocalities(rows)));
      const timeLimit = async () => limit.push(await timeMs(() => replace(values)));
      // Even runs time the app first and odd runs the bare engine, so neither side always follows
      // the other.
      if (run % 2 === 0) {
        await timeOurs();
        await timeLimit();
      } else {
        await timeLimit();
        await timeOurs();
      }
    }
    raw.close();
    await db.close();
    report('db-replace-localities-node', median(ours), median(limit));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function benchBrowser(): Promise<void> {
  // The callback runs inside the page and can't see this module's constants, so both counts travel
  // as arguments.
  const result = await withHarnessPage(({ page }) =>
    page.evaluate(([count, times]) => window.harness.benchReplaceLocalities(count, times), [
      rowCount,
      runs,
    ] as const),
  );
  report('db-replace-localities-browser', result.ours, result.limit);
}

export default async function bench(): Promise<void> {
  // Awaited in turn, so the two measurements don't compete for the machine.
  await benchNode();
  await benchBrowser();
}
