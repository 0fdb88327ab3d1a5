// Search keystroke: from a key pressed in the province search of the Oru new-customer wizard (the region
// page) to the next animation frame after the DOM shows the matches of the text typed so far, on the release
// build in Chromium (disk-backed profile). Province names are typed letter by letter; every key from the
// third character on is timed. The limit, in the same browser and run: the same keys in a search box over
// a plain DOM list of the same rows (bench/static_search.html), timed the same way. The figure is the p95
// of all keys; the medians are printed beside it.
import type { Page } from '@playwright/test';
import { generateReferenceData } from '../sandbox/data.ts';
import { foldForSearch } from '../src/commons/search_fold.ts';
import { pressPageButton, typeInto, wizardPage } from '../e2e/wizard_steps.ts';
import {
  armPress,
  clearOrigin,
  median,
  openOruWizard,
  note,
  percentile,
  pressTiming,
  report,
  settle,
  signInPage,
  watchPresses,
  withBrowser,
  type PressTiming,
} from './lib.ts';

const ROUNDS = 3;
const TYPED = ['Santiago del Estero', 'Buenos Aires', 'Tierra del Fuego', 'Corrientes', 'Catamarca'];

interface SearchBox {
  page: Page;
  input: string;
  area: string;
  items: string;
}

/** Types each name letter by letter into the box; the timing of each key that searches. */
async function typeNames(box: SearchBox, rows: readonly string[]): Promise<PressTiming[]> {
  const { page } = box;
  const timings: PressTiming[] = [];
  for (const name of TYPED) {
    await page.locator(box.input).fill('');
    await page.locator(box.input).focus();
    for (let n = 1; n <= name.length; n++) {
      await settle(page);
      const typed = foldForSearch(name.slice(0, n));
      if (n < 3) {
        await page.keyboard.press(name[n - 1]!);
        continue;
      }
      const texts = rows.filter((row) => foldForSearch(row).includes(typed));
      await armPress(page, 'keydown', { area: box.area, items: box.items, texts });
      await page.keyboard.press(name[n - 1]!);
      timings.push(await pressTiming(page));
    }
  }
  return timings;
}

export default async function searchKeystrokeBench(): Promise<void> {
  const rows = generateReferenceData().provinces.map((p) => p.name);
  const result = await withBrowser(async ({ context, baseUrl }) => {
    await context.addInitScript(watchPresses());
    const page = await context.newPage();
    await clearOrigin(page, baseUrl);
    await signInPage(context, baseUrl);
    await openOruWizard(page, baseUrl);
    await typeInto(page, 'CustomerName', 'ALMACEN NORTE');
    await typeInto(page, 'address', 'AV. CÓRDOBA 1234');
    await typeInto(page, 'postal code', '1120');
    await pressPageButton(page);
    await wizardPage(page, 'pageTwo').waitFor();
    const ours: SearchBox = {
      page,
      input: '.cw-search-view[data-key="province"] input',
      area: '.cw-search-view[data-key="province"]',
      items: '[data-testid="search-matches"] button',
    };
    const reference = await context.newPage();
    await reference.goto(`${baseUrl}/bench/static_search.html`);
    await reference.evaluate(
      (names) => (window as unknown as { setRows: (n: string[]) => void }).setRows(names),
      rows,
    );
    const limit: SearchBox = {
      page: reference,
      input: '#province input',
      area: '#province',
      items: 'li button',
    };
    const oursTimings: PressTiming[] = [];
    const limitTimings: PressTiming[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      // A page behind another one draws about one frame a second.
      await page.bringToFront();
      oursTimings.push(...(await typeNames(ours, rows)));
      await reference.bringToFront();
      limitTimings.push(...(await typeNames(limit, rows)));
    }
    return { ours: oursTimings, limit: limitTimings };
  });
  const drawn = (t: PressTiming[]) => t.map((s) => s.drawn);
  report(
    'search-keystroke (browser)',
    percentile(drawn(result.ours), 95),
    percentile(drawn(result.limit), 95),
  );
  note(
    'search-keystroke medians',
    `ours ${median(drawn(result.ours)).toFixed(1)} ms (DOM shown ${median(
      result.ours.map((s) => s.shown),
    ).toFixed(1)} ms), limit ${median(drawn(result.limit)).toFixed(1)} ms, ${result.ours.length} keys`,
  );
}
