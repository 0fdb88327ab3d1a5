// Shared helpers of `npm run bench`: medians, the one output line per benchmark, and a harness page
// of the built app in Chromium against the sandbox.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type Page } from '@playwright/test';
// @ts-expect-error plain JavaScript helper shared with the test script
import { ensureChromium } from '../scripts/chromium.mjs';
import { startSandbox } from '../sandbox/server.ts';

export function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export async function timeMs(fn: () => Promise<unknown> | unknown): Promise<number> {
  const start = performance.now();
  await fn();
  return performance.now() - start;
}

/** Prints `bench <name>: ours <ms> ms, limit <ms> ms, ratio <r>`. */
export function report(name: string, oursMs: number, limitMs: number): void {
  const ratio = limitMs > 0 ? oursMs / limitMs : Number.NaN;
  console.log(
    `bench ${name}: ours ${oursMs.toFixed(1)} ms, limit ${limitMs.toFixed(1)} ms, ratio ${ratio.toFixed(2)}`,
  );
}

/** Prints a figure that has no limit beside it (sizes, counts). */
export function note(name: string, text: string): void {
  console.log(`bench ${name}: ${text}`);
}

let built = false;
/** Builds the app with the test harness page once per bench run. */
export function buildWithHarness(): void {
  if (built) return;
  const result = spawnSync('npx', ['vite', 'build'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_E2E: '1' },
  });
  if (result.status !== 0 || !existsSync('dist/e2e/harness/index.html')) throw new Error('vite build failed');
  built = true;
}

export interface HarnessSession {
  page: Page;
  baseUrl: string;
}

/** Opens the harness page of the built app in Chromium, served by a sandbox on a loopback port. */
export async function withHarnessPage<T>(fn: (session: HarnessSession) => Promise<T>): Promise<T> {
  buildWithHarness();
  const sandbox = await startSandbox({ port: 0, host: '127.0.0.1', staticDir: 'dist', quiet: true });
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({ executablePath: (ensureChromium as () => string)(), headless: true });
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    await page.goto(`${sandbox.url}/e2e/harness/index.html`);
    await page.waitForFunction(() => (window as unknown as { harnessReady?: boolean }).harnessReady === true);
    return await fn({ page, baseUrl: sandbox.url });
  } finally {
    await browser?.close();
    await sandbox.close();
  }
}
