// Reference download: from the start of a run to the fifteen tables filled (full sandbox data on loopback),
// beside fetching the same JSON and inserting it in one transaction. In Node (better-sqlite3 on a file) and
// in Chromium (SQLite WASM on OPFS, through the harness page).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  measureDownload,
  type DownloadBenchResult,
  type PageCacheBenchResult,
  SMALL_CACHE_KIB,
} from '../e2e/harness/download_bench.ts';
import { startSandbox } from '../sandbox/server.ts';
import { Config } from '../src/commons/config.ts';
import { AppDatabase } from '../src/database/AppDatabase.ts';
import { NodeDriver } from '../src/database/drivers/node_driver.ts';
import { downloadBenchPage, kB, note, report, withBrowser } from './lib.ts';

const RUNS = 7;
const ACCOUNT = { username: 'vendedor.oru', password: 'oru12345' };

async function inNode(): Promise<DownloadBenchResult> {
  const sandbox = await startSandbox({ port: 0, host: '127.0.0.1', quiet: true });
  const dir = mkdtempSync(join(tmpdir(), 'corvane-bench-'));
  const db = new AppDatabase({
    driver: new NodeDriver({ filename: join(dir, 'db.sqlite') }),
    logStatements: false,
  });
  try {
    Config.configure({ baseUrl: sandbox.apiBase });
    return await measureDownload(db, ACCOUNT, RUNS);
  } finally {
    await db.close();
    await sandbox.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

export default async function downloadBench(): Promise<void> {
  const node = await inNode();
  report('reference download (node)', node.ours, node.limit);
  note('reference download rows', String(node.rows));
  const browser = await withBrowser(async ({ context, baseUrl }) => {
    const page = await downloadBenchPage(context, baseUrl);
    return page.evaluate(
      (runs) =>
        (window as unknown as { downloadBench: (n: number) => Promise<DownloadBenchResult> }).downloadBench(
          runs,
        ),
      RUNS,
    );
  });
  report('reference download (browser)', browser.ours, browser.limit);
  const cache = await withBrowser(async ({ context, baseUrl }) => {
    const page = await downloadBenchPage(context, baseUrl);
    return page.evaluate(
      (runs) =>
        (
          window as unknown as { pageCacheBench: (n: number) => Promise<PageCacheBenchResult> }
        ).pageCacheBench(runs),
      RUNS,
    );
  });
  // The store step with the app's page cache (the WASM engine's default) beside SQLite's usual 2 MiB:
  // whether the cache holds the whole transaction is seen from the file size, and its effect here.
  report('db-store-page-cache (browser)', cache.app, cache.small);
  note(
    'db-store-page-cache setting',
    `app cache_size ${cache.cacheSize} (KiB when negative) against -${SMALL_CACHE_KIB}; ` +
      `database file ${kB(cache.fileBytes)} after the download`,
  );
}
