// Shared helpers of `npm run bench`: medians, the one output line per benchmark, and the browser side:
// the release build of the app (with the test harness pages copied beside it, for the limits measured in
// the same browser) served by the sandbox, in Chromium with a disk-backed profile.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
// @ts-expect-error plain JavaScript helper shared with the test script
import { ensureChromium } from '../scripts/chromium.mjs';
import { startSandbox } from '../sandbox/server.ts';
import type { StoredRequestPlan } from '../e2e/harness/pending_uploads_harness.ts';
import { searchCuit, wizardPage } from '../e2e/wizard_steps.ts';

export function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** The sample below which `p` percent of the samples lie (nearest rank). */
export function percentile(samples: number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1]!;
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

export const kB = (n: number): string => `${(n / 1024).toFixed(1)} kB`;

const workDir = mkdtempSync(join(tmpdir(), 'corvane-bench-'));
process.on('exit', () => rmSync(workDir, { recursive: true, force: true }));

function viteBuild(outDir: string, harness: boolean): void {
  const result = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir'], {
    stdio: 'ignore',
    env: { ...process.env, VITE_E2E: harness ? '1' : '' },
  });
  if (result.status !== 0) throw new Error('vite build failed');
}

let site: string | undefined;
let releaseFiles: string[] = [];
/**
 * The folder the browser figures are served from, built once per bench run: the release build, plus the
 * harness pages of a test build with their own chunks (hashed names, so nothing of the release build is
 * replaced) and the static reference pages of bench/.
 */
export function benchSite(): string {
  if (site) return site;
  const release = join(workDir, 'site');
  const harness = join(workDir, 'harness');
  viteBuild(release, false);
  releaseFiles = readdirSync(join(release, 'assets')).map((f) => join(release, 'assets', f));
  viteBuild(harness, true);
  if (!existsSync(join(harness, 'e2e/harness/index.html')))
    throw new Error('no harness pages in the test build');
  cpSync(join(harness, 'e2e'), join(release, 'e2e'), { recursive: true });
  cpSync(join(harness, 'assets'), join(release, 'assets'), { recursive: true, force: false });
  mkdirSync(join(release, 'bench'), { recursive: true });
  for (const file of readdirSync(import.meta.dirname).filter((f) => f.endsWith('.html')))
    cpSync(join(import.meta.dirname, file), join(release, 'bench', file));
  site = release;
  return site;
}

/** The files of the release build's assets folder (without the harness pages' chunks). */
export function releaseAssets(): string[] {
  benchSite();
  return releaseFiles;
}

export interface BrowserSession {
  context: BrowserContext;
  baseUrl: string;
}

/**
 * Runs `fn` in Chromium with a disk-backed profile (an incognito context's storage is two to three times
 * slower than a real one), against a sandbox that serves `benchSite()`.
 */
export async function withBrowser<T>(fn: (session: BrowserSession) => Promise<T>): Promise<T> {
  const dir = benchSite();
  const sandbox = await startSandbox({ port: 0, host: '127.0.0.1', staticDir: dir, quiet: true });
  const profile = mkdtempSync(join(workDir, 'profile-'));
  let context: BrowserContext | undefined;
  try {
    context = await chromium.launchPersistentContext(profile, {
      executablePath: (ensureChromium as () => string)(),
      headless: true,
      viewport: { width: 412, height: 915 },
      serviceWorkers: 'block',
    });
    return await fn({ context, baseUrl: sandbox.url });
  } finally {
    await context?.close();
    await sandbox.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/** Empties the origin's storage (preferences, the database's files) and the HTTP cache. */
export async function clearOrigin(page: Page, baseUrl: string): Promise<void> {
  await page.goto('about:blank');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', { origin: baseUrl, storageTypes: 'all' });
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
}

/**
 * An init script that records, in each page, when each watched selector was first on screen (the frame
 * after it appeared), and when the button `pressed` (the sign-in button by default) was last pressed
 * (`press`). A text, so the bench's own compiler adds nothing to it.
 */
export function watchScreens(selectors: string[], pressed = '[data-testid="login-submit"]'): string {
  return `(() => {
    const selectors = ${JSON.stringify(selectors)};
    const marks = {};
    window.benchMarks = marks;
    const check = () => {
      for (const selector of selectors) {
        if (selector in marks || !document.querySelector(selector)) continue;
        marks[selector] = -1;
        requestAnimationFrame(() => (marks[selector] = performance.now()));
      }
    };
    new MutationObserver(check).observe(document, { subtree: true, childList: true });
    document.addEventListener('click', (event) => {
      if (event.target instanceof Element && event.target.closest(${JSON.stringify(pressed)}))
        marks.press = performance.now();
    }, true);
  })();`;
}

/**
 * An init script for timing one user action at a time in a page: `benchArm(trigger, done)` waits for the
 * next `trigger` event ("click" or "keydown", taken in the capture phase, so before any handler of the
 * page) and then for the DOM to show what `done` names, and marks the next animation frame after that.
 * `done` is either a selector that must match, or a list: inside `area`, nodes added after the event and
 * the texts of `items` equal to `texts` (in any order). `benchRun` holds the press, the moment the DOM
 * showed it (`shown`) and the mark, in the page's clock; each is also a performance mark ("bench-press",
 * "bench-shown", "bench-drawn") for a trace of the page.
 */
export function watchPresses(): string {
  return `(() => {
    window.benchArm = (trigger, done) => {
      const run = { press: -1, shown: -1, mark: -1 };
      window.benchRun = run;
      let added = false;
      const expected = done.texts ? [...done.texts].sort().join('\\n') : '';
      document.addEventListener(trigger, () => {
        if (run.press >= 0) return;
        run.press = performance.now();
        performance.mark('bench-press');
      }, { capture: true, once: true });
      const showing = (records) => {
        if (done.selector) return document.querySelector(done.selector) !== null;
        const area = document.querySelector(done.area);
        if (!area) return false;
        added ||= records.some((r) => r.addedNodes.length > 0 && area.contains(r.target));
        const texts = [...area.querySelectorAll(done.items)].map((e) => e.textContent.trim());
        return added && texts.sort().join('\\n') === expected;
      };
      const observer = new MutationObserver((records) => {
        if (run.press < 0 || !showing(records)) return;
        observer.disconnect();
        run.shown = performance.now();
        performance.mark('bench-shown');
        requestAnimationFrame(() => {
          run.mark = performance.now();
          performance.mark('bench-drawn');
        });
      });
      observer.observe(document, { subtree: true, childList: true, characterData: true });
    };
  })();`;
}

export type PressDone = { selector: string } | { area: string; items: string; texts: readonly string[] };

/** Arms `watchPresses` in the page for the next `trigger` event. */
export async function armPress(page: Page, trigger: 'click' | 'keydown', done: PressDone): Promise<void> {
  await page.evaluate(
    ([t, d]) => (window as unknown as { benchArm: (t: string, d: PressDone) => void }).benchArm(t, d),
    [trigger, done] as const,
  );
}

export interface PressTiming {
  /** From the event to the next animation frame after the DOM showed its outcome. */
  drawn: number;
  /** From the event to the DOM showing it. */
  shown: number;
}

/** Waits for the armed press's mark. */
export async function pressTiming(page: Page): Promise<PressTiming> {
  const handle = await page.waitForFunction(
    () => {
      const run = (window as unknown as { benchRun?: { press: number; shown: number; mark: number } })
        .benchRun;
      return run && run.mark >= 0 ? run : false;
    },
    undefined,
    { timeout: 30_000, polling: 25 },
  );
  const run = (await handle.jsonValue()) as { press: number; shown: number; mark: number };
  return { drawn: run.mark - run.press, shown: run.shown - run.press };
}

/** Resolves once the page's main thread has been idle (nothing else runs while the next action is timed). */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestIdleCallback(() => resolve(), { timeout: 1000 })),
      ),
  );
}

export async function markOf(page: Page, selector: string): Promise<number> {
  const handle = await page.waitForFunction(
    (s) => {
      const mark = (window as unknown as { benchMarks?: Record<string, number> }).benchMarks?.[s];
      return mark !== undefined && mark >= 0 ? mark : false;
    },
    selector,
    { timeout: 120_000, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

/** Opens the download benchmark's page (e2e/harness/download_bench.ts) and waits until it can be called. */
export async function downloadBenchPage(context: BrowserContext, baseUrl: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${baseUrl}/e2e/harness/download_bench.html`);
  await page.waitForFunction(
    () => (window as unknown as { downloadBenchReady?: boolean }).downloadBenchReady === true,
  );
  return page;
}

export interface HarnessSession {
  page: Page;
  baseUrl: string;
}

/** Opens the harness page of the bench site in the disk-backed profile. */
export async function withHarnessPage<T>(fn: (session: HarnessSession) => Promise<T>): Promise<T> {
  return withBrowser(async ({ context, baseUrl }) => {
    const page = await context.newPage();
    await page.goto(`${baseUrl}/e2e/harness/index.html`);
    await page.waitForFunction(() => (window as unknown as { harnessReady?: boolean }).harnessReady === true);
    return fn({ page, baseUrl });
  });
}

/** The sandbox's demo Oru seller, whose requests the pending-uploads benches store. */
export const ORU_ACCOUNT = { username: 'vendedor.oru', password: 'oru12345' };

/** Signs in through the app's own screen in a page of its own, and waits for home. */
export async function signInPage(
  context: BrowserContext,
  baseUrl: string,
  account: { username: string; password: string } = ORU_ACCOUNT,
): Promise<void> {
  const page = await context.newPage();
  await page.goto(`${baseUrl}/`);
  await page.getByTestId('loginUsername').fill(account.username);
  await page.getByTestId('loginPassword').fill(account.password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('home-page').waitFor({ timeout: 120_000 });
  await page.close();
}

/**
 * Stores the requests through the pending-uploads harness page (the app's own database, as the offline
 * forms store them), which is closed before the app opens the database again.
 */
export async function storeRequests(
  context: BrowserContext,
  baseUrl: string,
  plans: readonly StoredRequestPlan[],
): Promise<void> {
  const page = await context.newPage();
  await page.goto(`${baseUrl}/e2e/harness/pending_uploads.html`);
  await page.waitForFunction(() => window.pendingHarnessReady === true);
  await page.evaluate((list) => window.pendingHarness.storeRequests(list), [...plans]);
  await page.close();
}

/** A CUIT that no sandbox customer has: its search offers the new-customer wizard. */
const NOT_FOUND_CUIT = '20999999999';

/** From the signed-in app's start, the Oru online wizard on its first page, through a search that finds no one. */
export async function openOruWizard(page: Page, baseUrl: string): Promise<void> {
  await page.goto(`${baseUrl}/`);
  await page.getByTestId('home-page').waitFor({ timeout: 60_000 });
  await searchCuit(page, NOT_FOUND_CUIT);
  await page.getByTestId('popup-accept').click();
  await wizardPage(page, 'pageOne').waitFor();
}
