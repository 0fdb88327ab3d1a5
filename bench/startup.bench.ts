// Start-up of the release build in Chromium (disk-backed profile), each beside a static page of the same
// sign-in screen served by the same server:
// - cold start to sign-in usable: empty storage and HTTP cache, from navigation start until the user-name
//   field is on screen; the static page from its navigation start until its field is.
// - signed-in reload to home: with the reference data stored, a reload until home is on screen; beside a
//   reload of the static page.
// - bundle-start-up: the JavaScript the browser loads before the sign-in screen is usable, counted from
//   the network log (bytes on the wire, compressed as served), with the CSS and what is fetched after the
//   screen is drawn (the next screens, the data layer, the database engine) beside it.
import type { BrowserContext, Request } from '@playwright/test';
import { clearOrigin, kB, markOf, median, note, report, watchScreens, withBrowser } from './lib.ts';

const RUNS = 7;
const ACCOUNT = { username: 'vendedor.oru', password: 'oru12345' };
const USABLE = '[data-testid="loginUsername"]';
const HOME = '[data-testid="home-page"]';

interface Loaded {
  url: string;
  started: number;
  bytes: number;
}

async function coldStart(context: BrowserContext, baseUrl: string, path: string, log?: Loaded[]) {
  const page = await context.newPage();
  try {
    await clearOrigin(page, baseUrl);
    const requests: Request[] = [];
    page.on('requestfinished', (request) => requests.push(request));
    await page.goto(`${baseUrl}${path}`);
    const usable = await markOf(page, USABLE);
    if (log) {
      await page.waitForLoadState('networkidle');
      const origin = await page.evaluate(() => performance.timeOrigin);
      for (const request of requests) {
        const sizes = await request.sizes();
        log.push({
          url: new URL(request.url()).pathname,
          started: request.timing().startTime - origin - usable,
          bytes: sizes.responseBodySize,
        });
      }
    }
    return usable;
  } finally {
    await page.close();
  }
}

function sum(files: Loaded[], ext: string, before: boolean): { bytes: number; count: number } {
  const chosen = files.filter((f) => f.url.endsWith(ext) && f.started < 0 === before);
  return { bytes: chosen.reduce((n, f) => n + f.bytes, 0), count: chosen.length };
}

async function signedInReloads(context: BrowserContext, baseUrl: string) {
  const page = await context.newPage();
  const reference = await context.newPage();
  try {
    await clearOrigin(page, baseUrl);
    await page.goto(`${baseUrl}/`);
    await page.getByTestId('loginUsername').fill(ACCOUNT.username);
    await page.getByTestId('loginPassword').fill(ACCOUNT.password);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('home-page').waitFor({ timeout: 120_000 });
    await page.waitForLoadState('networkidle');
    await reference.goto(`${baseUrl}/bench/static_signin.html`);
    const ours: number[] = [];
    const limit: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      await page.reload();
      ours.push(await markOf(page, HOME));
      await page.waitForLoadState('networkidle');
      await reference.reload();
      limit.push(await markOf(reference, USABLE));
    }
    return { ours: median(ours), limit: median(limit) };
  } finally {
    await page.close();
    await reference.close();
  }
}

export default async function startupBench(): Promise<void> {
  await withBrowser(async ({ context, baseUrl }) => {
    await context.addInitScript(watchScreens([USABLE, HOME]));
    const log: Loaded[] = [];
    const ours: number[] = [];
    const limit: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      // Alternate the order so neither side always meets a browser the other has just warmed.
      const app = () => coldStart(context, baseUrl, '/', run === 0 ? log : undefined);
      const page = () => coldStart(context, baseUrl, '/bench/static_signin.html');
      if (run % 2 === 0) {
        ours.push(await app());
        limit.push(await page());
      } else {
        limit.push(await page());
        ours.push(await app());
      }
    }
    report('cold start to sign-in usable', median(ours), median(limit));
    const js = sum(log, '.js', true);
    const css = sum(log, '.css', true);
    const laterJs = sum(log, '.js', false);
    const wasm = sum(log, '.wasm', false);
    note(
      'bundle-start-up',
      `${kB(js.bytes)} gzip of JavaScript in ${js.count} files before the sign-in screen is usable ` +
        `(CSS ${kB(css.bytes)} in ${css.count}); after it: ${kB(laterJs.bytes)} of JavaScript in ` +
        `${laterJs.count} files and the database engine ${kB(wasm.bytes)}`,
    );
    const reload = await signedInReloads(context, baseUrl);
    report('signed-in reload to home', reload.ours, reload.limit);
  });
}
