// The upload of stored requests: from pressing the upload button on "Pendientes" to the result page on
// screen (both timed in the page), with 10, 50 and 200 stored requests of the signed-in Oru seller, stored
// by the pending-uploads harness page through the app's own database (SQLite WASM on OPFS, disk-backed
// profile) on the release build. The limit, in the same page right after: the same geocoding requests,
// one after the other, and one POST of the same body (with CUITs not yet filed, so the server files them
// as it filed ours), from the page with the app's own headers.
import type { BrowserContext, Page, Request } from '@playwright/test';
import type { StoredRequestPlan } from '../e2e/harness/pending_uploads_harness.ts';
import {
  markOf,
  median,
  ORU_ACCOUNT,
  report,
  signInPage,
  storeRequests,
  watchScreens,
  withBrowser,
} from './lib.ts';

const RUNS = 5;
const SIZES = [10, 50, 200];
const RESULT = '[data-testid="error-list-popup"]';
const UPLOAD = '[data-testid="upload-pendings"]';

let nextCuit = 0;
/** An 11-digit CUIT that no earlier run of this bench has filed. */
function freshCuit(): string {
  return `27${String(nextCuit++).padStart(9, '0')}`;
}

/** Stores the requests through the harness page, which closes the database before the app opens it. */
async function store(context: BrowserContext, baseUrl: string, count: number): Promise<void> {
  const plans: StoredRequestPlan[] = Array.from({ length: count }, () => ({
    kind: 'oru',
    cuit: freshCuit(),
    username: ORU_ACCOUNT.username,
  }));
  await storeRequests(context, baseUrl, plans);
}

interface Sent {
  geocodes: string[];
  post: { url: string; headers: Record<string, string>; body: string } | undefined;
}

/** Records the geocoding requests and the upload POST that the page sends. */
function recordRequests(page: Page): Sent {
  const sent: Sent = { geocodes: [], post: undefined };
  page.on('request', (request: Request) => {
    const url = request.url();
    if (url.includes('/maps/api/geocode/json')) sent.geocodes.push(url);
    else if (url.endsWith('/client/manual-uploads') && request.method() === 'POST')
      sent.post = { url, headers: request.headers(), body: request.postData() ?? '' };
  });
  return sent;
}

/** The same body with CUITs that the server has not filed yet. */
function withFreshCuits(body: string): string {
  const records = JSON.parse(body) as { cuit: string }[];
  return JSON.stringify(records.map((r) => ({ ...r, cuit: freshCuit() })));
}

/** One run: ours (press to result page) and the limit, in the app's page. */
async function uploadRun(context: BrowserContext, baseUrl: string, count: number) {
  await store(context, baseUrl, count);
  const page = await context.newPage();
  try {
    const sent = recordRequests(page);
    await page.goto(`${baseUrl}/`);
    await page.getByTestId('home-page').waitFor({ timeout: 60_000 });
    await page.getByTestId('home-pending-uploads').click();
    await page.locator('[data-testid="pending-card"]').first().waitFor();
    await page.locator(UPLOAD).click();
    const ours = (await markOf(page, RESULT)) - (await markOf(page, 'press'));
    const uploaded = await page.getByTestId('successful-tab').getByTestId('result-cuit').count();
    if (uploaded !== count) throw new Error(`${uploaded} of ${count} requests uploaded`);
    if (sent.geocodes.length !== count || !sent.post)
      throw new Error('the upload did not send what it should');
    const post = { ...sent.post, body: withFreshCuits(sent.post.body) };
    const limit = await page.evaluate(
      async ({ geocodes, post: p }) => {
        const start = performance.now();
        for (const url of geocodes) await (await fetch(url)).json();
        const answer = await fetch(p.url, { method: 'POST', headers: p.headers, body: p.body });
        const items = (await answer.json()) as { error: boolean }[];
        const time = performance.now() - start;
        if (items.some((i) => i.error)) throw new Error('the limit POST was refused');
        return time;
      },
      { geocodes: sent.geocodes, post },
    );
    return { ours, limit };
  } finally {
    await page.close();
  }
}

export default async function uploadBench(): Promise<void> {
  const lines = await withBrowser(async ({ context, baseUrl }) => {
    await context.addInitScript(watchScreens([RESULT], UPLOAD));
    await signInPage(context, baseUrl);
    const out: { count: number; ours: number; limit: number }[] = [];
    for (const count of SIZES) {
      const ours: number[] = [];
      const limits: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        const r = await uploadRun(context, baseUrl, count);
        ours.push(r.ours);
        limits.push(r.limit);
      }
      out.push({ count, ours: median(ours), limit: median(limits) });
    }
    return out;
  });
  for (const line of lines) report(`upload-${line.count}-stored (browser)`, line.ours, line.limit);
}
