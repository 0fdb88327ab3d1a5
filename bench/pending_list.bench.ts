// "Pendientes" drawn: from pressing the home screen's pending-uploads button until the cards are on screen
// (the frame after every drawn card's Ionic elements have upgraded), with 200 stored requests of the
// signed-in seller, against the same with 10. Release build in Chromium, disk-backed profile; the
// requests are written through the app's own database by the pending-uploads harness page, as the
// offline form stores them. A list that draws every card grows with the number of requests; one that
// draws only what shows stays near the figure for 10.
import type { BrowserContext } from '@playwright/test';
import type { StoredRequestPlan } from '../e2e/harness/pending_uploads_harness.ts';
import { median, ORU_ACCOUNT, report, signInPage, storeRequests, withBrowser } from './lib.ts';

const RUNS = 7;
const FEW = 10;
const MANY = 200;

/** Records the press on the pending-uploads button and the frame after the cards are drawn. */
const MARKS = `(() => {
  const marks = {};
  window.benchMarks = marks;
  document.addEventListener('click', (event) => {
    if (event.target instanceof Element && event.target.closest('[data-testid="home-pending-uploads"]'))
      marks.press = performance.now();
  }, true);
  const check = () => {
    if ('drawn' in marks || !document.querySelector('[data-testid="pending-card"]')) return;
    const parts = document.querySelectorAll(
      '[data-testid="pending-card"], [data-testid="pending-card"] ion-item, [data-testid="pending-card"] ion-item-option',
    );
    for (const part of parts) if (!part.classList.contains('hydrated')) return;
    marks.drawn = -1;
    requestAnimationFrame(() => setTimeout(() => (marks.drawn = performance.now()), 0));
  };
  new MutationObserver(check).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['class'],
  });
})();`;

const plan = (i: number): StoredRequestPlan => ({
  kind: 'oru',
  cuit: `30${String(100_000_000 + i)}`,
  username: ORU_ACCOUNT.username,
});

async function drawList(context: BrowserContext, baseUrl: string): Promise<number> {
  const page = await context.newPage();
  try {
    await page.goto(`${baseUrl}/`);
    await page.getByTestId('home-page').waitFor({ timeout: 60_000 });
    // The next screens' chunks are fetched once home is drawn, as a seller's first look gives them time to.
    await page.waitForLoadState('networkidle');
    await page.getByTestId('home-pending-uploads').click();
    const handle = await page.waitForFunction(
      () => {
        const marks = (window as unknown as { benchMarks?: Record<string, number> }).benchMarks;
        return marks?.['drawn'] !== undefined && marks['drawn'] >= 0 && marks['press'] !== undefined
          ? marks['drawn'] - marks['press']
          : false;
      },
      undefined,
      { timeout: 60_000, polling: 50 },
    );
    return (await handle.jsonValue()) as number;
  } finally {
    await page.close();
  }
}

export default async function pendingListBench(): Promise<void> {
  const result = await withBrowser(async ({ context, baseUrl }) => {
    await context.addInitScript(MARKS);
    // Two origins of the same server, each with its own storage: the runs of the two lists alternate, so
    // a change in the machine's load falls on both alike.
    const few = baseUrl;
    const many = baseUrl.replace('127.0.0.1', 'localhost');
    for (const [origin, count] of [
      [few, FEW],
      [many, MANY],
    ] as const) {
      await signInPage(context, origin);
      await storeRequests(
        context,
        origin,
        Array.from({ length: count }, (_, i) => plan(i)),
      );
      // The first opening warms the caches; it is not counted.
      await drawList(context, origin);
    }
    const samples = { few: [] as number[], many: [] as number[] };
    for (let run = 0; run < RUNS; run++) {
      samples.few.push(await drawList(context, few));
      samples.many.push(await drawList(context, many));
    }
    return { few: median(samples.few), many: median(samples.many) };
  });
  report(`pending-list-${MANY} (browser)`, result.many, result.few);
}
