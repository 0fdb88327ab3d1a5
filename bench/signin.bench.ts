// Sign-in to home: from pressing "INGRESAR" to the home screen, with the full sandbox reference data
// downloaded and stored by the built app in Chromium (SQLite WASM on OPFS), beside the download-and-store
// limit of the reference download: the same JSON fetched and inserted in one transaction, measured on the
// harness page when it offers that measure, else in Node (better-sqlite3 on a file).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import { measureDownload } from '../e2e/harness/download_bench.ts';
import { startSandbox } from '../sandbox/server.ts';
import { Config } from '../src/commons/config.ts';
import { AppDatabase } from '../src/database/AppDatabase.ts';
import { NodeDriver } from '../src/database/drivers/node_driver.ts';
import { median, report, withHarnessPage } from './lib.ts';

const RUNS = 5;
const ACCOUNT = { username: 'vendedor.oru', password: 'oru12345' };

async function signInToHome(browser: Browser, baseUrl: string): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    await page.goto(`${baseUrl}/`);
    await page.getByTestId('login-page').waitFor();
    await page.getByTestId('loginUsername').fill(ACCOUNT.username);
    await page.getByTestId('loginPassword').fill(ACCOUNT.password);
    const start = performance.now();
    await page.getByTestId('login-submit').click();
    await page.getByTestId('home-page').waitFor({ timeout: 120_000 });
    return performance.now() - start;
  } finally {
    await context.close();
  }
}

export default async function signInBench(): Promise<void> {
  const result = await withHarnessPage(async ({ page, baseUrl }) => {
    const browser = page.context().browser();
    if (!browser) throw new Error('no browser behind the harness page');
    const ours: number[] = [];
    for (let run = 0; run < RUNS; run++) ours.push(await signInToHome(browser, baseUrl));
    const limit = await page.evaluate(async (runs) => {
      const harness = (
        window as unknown as { harness: { benchDownload?: (n: number) => Promise<{ limit: number }> } }
      ).harness;
      return harness.benchDownload ? (await harness.benchDownload(runs)).limit : null;
    }, RUNS);
    return { ours: median(ours), limit };
  });
  if (result.limit !== null) {
    report('sign-in to home (browser)', result.ours, result.limit);
    return;
  }
  report('sign-in to home (browser, limit in node)', result.ours, await nodeLimit());
}

/** The download-and-store limit in Node, against a sandbox of its own. */
async function nodeLimit(): Promise<number> {
  const sandbox = await startSandbox({ port: 0, host: '127.0.0.1', quiet: true });
  const dir = mkdtempSync(join(tmpdir(), 'corvane-signin-bench-'));
  const db = new AppDatabase({
    driver: new NodeDriver({ filename: join(dir, 'db.sqlite') }),
    logStatements: false,
  });
  try {
    Config.configure({ baseUrl: sandbox.apiBase });
    return (await measureDownload(db, ACCOUNT, RUNS)).limit;
  } finally {
    await db.close();
    await sandbox.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
