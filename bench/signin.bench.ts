// Sign-in to home: from pressing "INGRESAR" to the home screen on screen (both timed in the page), with the full sandbox reference data
// downloaded and stored by the release build in Chromium (SQLite WASM on OPFS, disk-backed profile), on an
// emptied origin each run. The press comes once the sign-in screen has settled (its prefetches done), as
// after a seller has typed. The limit, in the same browser and origin and also on an emptied origin with a
// database just opened: the sign-in answer plus the bare download-and-store of the same lists (fetched and
// inserted in one bulk transaction on the database worker, the download benchmark's page).
import type { BrowserContext } from '@playwright/test';
import { clearOrigin, downloadBenchPage, markOf, median, report, watchScreens, withBrowser } from './lib.ts';

const RUNS = 5;
const ACCOUNT = { username: 'vendedor.oru', password: 'oru12345' };
const HOME = '[data-testid="home-page"]';

async function signInToHome(context: BrowserContext, baseUrl: string): Promise<number> {
  const page = await context.newPage();
  try {
    await clearOrigin(page, baseUrl);
    await page.goto(`${baseUrl}/`);
    await page.getByTestId('loginUsername').fill(ACCOUNT.username);
    await page.getByTestId('loginPassword').fill(ACCOUNT.password);
    await page.waitForLoadState('networkidle');
    await page.getByTestId('login-submit').click();
    const home = await markOf(page, HOME);
    return home - (await markOf(page, 'press'));
  } finally {
    await page.close();
  }
}

/** One cold run of the limit on an emptied origin (a first sign-in, as each of ours is). */
async function limit(context: BrowserContext, baseUrl: string): Promise<number> {
  const blank = await context.newPage();
  await clearOrigin(blank, baseUrl);
  await blank.close();
  const page = await downloadBenchPage(context, baseUrl);
  try {
    return await page.evaluate(() =>
      (window as unknown as { signInLimit: () => Promise<number> }).signInLimit(),
    );
  } finally {
    await page.close();
  }
}

export default async function signInBench(): Promise<void> {
  const result = await withBrowser(async ({ context, baseUrl }) => {
    await context.addInitScript(watchScreens([HOME]));
    const ours: number[] = [];
    const limits: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      ours.push(await signInToHome(context, baseUrl));
      limits.push(await limit(context, baseUrl));
    }
    return { ours: median(ours), limit: median(limits) };
  });
  report('sign-in to home (browser)', result.ours, result.limit);
}
