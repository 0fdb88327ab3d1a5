// Sign-in to home: from pressing "INGRESAR" to the home screen, with the full sandbox reference data
// downloaded and stored by the built app in Chromium (SQLite WASM on OPFS), beside the download-and-store
// limit of the reference download: the same lists fetched and inserted in one bulk transaction, measured in
// the same browser on the download benchmark's page.
import type { Browser } from '@playwright/test';
import type { DownloadBenchResult } from '../e2e/harness/download_bench.ts';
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

async function downloadLimit(browser: Browser, baseUrl: string): Promise<number> {
  const context = await browser.newContext({ serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await page.goto(`${baseUrl}/e2e/harness/download_bench.html`);
    await page.waitForFunction(
      () => (window as unknown as { downloadBenchReady?: boolean }).downloadBenchReady === true,
    );
    const result = await page.evaluate(
      (runs) =>
        (window as unknown as { downloadBench: (n: number) => Promise<DownloadBenchResult> }).downloadBench(
          runs,
        ),
      RUNS,
    );
    return result.limit;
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
    return { ours: median(ours), limit: await downloadLimit(browser, baseUrl) };
  });
  report('sign-in to home (browser)', result.ours, result.limit);
}
