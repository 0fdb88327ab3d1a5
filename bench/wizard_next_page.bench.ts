// Wizard next page: from the press of a page button of the Oru new-customer wizard to the next animation
// frame after the DOM shows the next page, on the release build in Chromium (disk-backed profile), for
// every page move of the form (1 to 8), each round a new wizard opened from a CUIT search that finds no
// customer and walked again from page 1 a few times with its values kept. The limit, in the same browser and run: the same press on a static page that swaps in the
// markup of the next page (bench/static_wizard.html), timed the same way. The figure is the p95 of all
// presses; the medians are printed beside it.
import type { Page } from '@playwright/test';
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
const PASSES = 4;
const PAGES = [
  'pageOne',
  'pageTwo',
  'pageThree',
  'pageFour',
  'pageFive',
  'pageSix',
  'pageSeven',
  'pageEight',
];

// The flows' own search and drop-down steps lean on the test runner's retrying assertions; these wait with
// plain locators (typing again while a list is still on its way from the database).

async function searchAndPick(page: Page, key: string, typed: string, name: string): Promise<void> {
  const view = page.locator(`.cw-search-view[data-key="${key}"]`);
  const option = view.getByRole('button', { name, exact: true });
  for (let attempt = 0; ; attempt++) {
    await view.locator('input').fill('');
    await view.locator('input').fill(typed);
    try {
      await option.waitFor({ timeout: 1_000 });
      break;
    } catch (error) {
      if (attempt === 10) throw error;
    }
  }
  await option.click();
}

async function dropDownPick(page: Page, key: string, name: string): Promise<void> {
  const select = page.locator(`.cw-drop-down[data-key="${key}"]`);
  const option = page.locator('ion-popover ion-radio').filter({ hasText: name }).first();
  // The options are drawn as the list opens, and a list still on its way (a choice above reloads it)
  // opens without the one sought: closed and opened again. A tap while the pop-over animates is lost,
  // so the option is tapped once it has come in.
  for (let attempt = 0; ; attempt++) {
    await page.locator('ion-popover').waitFor({ state: 'detached' });
    const presented = page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          document.addEventListener('ionPopoverDidPresent', () => resolve(), { once: true }),
        ),
    );
    await select.click();
    await presented;
    if ((await option.count()) > 0) break;
    if (attempt === 10) throw new Error(`No option "${name}" in drop-down "${key}"`);
    await page.keyboard.press('Escape');
  }
  await option.click();
  await page.locator('ion-popover').waitFor({ state: 'detached' });
}

/** The seller's values of each page but the last, typed and picked before its button is pressed. */
const FILL: ((page: Page) => Promise<void>)[] = [
  async (page) => {
    await typeInto(page, 'CustomerName', 'ALMACEN NORTE');
    await typeInto(page, 'address', 'AV. CÓRDOBA 1234');
    await typeInto(page, 'betweenStreets', 'URIBURU Y AZCUÉNAGA');
    await typeInto(page, 'postal code', '1120');
  },
  async (page) => {
    await typeInto(page, 'Territory', 'T01');
    await searchAndPick(page, 'province', 'Ciu', 'Ciudad Autónoma de Buenos Aires');
    await searchAndPick(page, 'municipality', 'Comuna', 'Comuna 1');
    await dropDownPick(page, 'city', 'SAN NICOLÁS');
  },
  async (page) => {
    await page.getByTestId('map-candidate').first().click();
  },
  async (page) => {
    await typeInto(page, 'email', 'ventas@almacen.com.ar');
  },
  async (page) => {
    await searchAndPick(page, 'iva', 'Resp', 'Responsable Inscripto');
    await searchAndPick(page, 'iibb', 'Conv', 'Convenio Multilateral');
    await typeInto(page, 'numeroIngresosBrutos', '901-123456-7');
  },
  async (page) => {
    await searchAndPick(page, 'paymentTerm', 'Contado', 'Contado');
    await dropDownPick(page, 'salesDistric', 'CAPITAL Y GRAN BUENOS AIRES');
    await dropDownPick(page, 'customerGroup', 'TRADICIONAL');
    await dropDownPick(page, 'salesOffice', 'OFICINA CIUDAD AUTÓNOMA');
  },
  async (page) => {
    await dropDownPick(page, 'salesGroup', 'GRUPO CADENAS SUR 1');
    await searchAndPick(page, 'methodPayment', 'Efe', 'Efectivo');
    await searchAndPick(page, 'preventives', 'Débora', 'Débora Romero');
    await searchAndPick(page, 'preventives_circuits', 'Circuito 2', 'Circuito 2 – Centro');
    await page.locator('[data-key="days_visit"]').getByLabel('Martes').check();
    await page.locator('[data-key="days_deliverys"]').getByLabel('Viernes').check();
    await searchAndPick(page, 'supervisors', 'Sofía R', 'Sofía Rodríguez');
  },
];

async function timedPress(page: Page, next: string, press: () => Promise<void>): Promise<PressTiming> {
  await settle(page);
  await armPress(page, 'click', { selector: next });
  await press();
  return pressTiming(page);
}

async function walkForward(page: Page, fills: readonly ((page: Page) => Promise<void>)[]) {
  const timings: PressTiming[] = [];
  for (const [i, fill] of fills.entries()) {
    await fill(page);
    const next = `[data-testid="page-${PAGES[i + 1]!}"]`;
    timings.push(await timedPress(page, next, () => pressPageButton(page)));
    await page.locator(next).waitFor();
  }
  return timings;
}

/** Back to the first page with the back key (the values stay; the map page's choice goes). */
async function backToFirstPage(page: Page): Promise<void> {
  for (let n = PAGES.length - 1; n > 0; n--) {
    await page.evaluate(() => history.back());
    await wizardPage(page, PAGES[n - 1]!).waitFor();
  }
}

/**
 * One wizard from the CUIT search to its last page, then `PASSES` more walks from page 1 with the values
 * kept (only the map page's choice is made again); the timing of each page move.
 */
async function oursRound(page: Page, baseUrl: string): Promise<PressTiming[]> {
  // A page behind another one draws about one frame a second.
  await page.bringToFront();
  await openOruWizard(page, baseUrl);
  const timings = await walkForward(page, FILL);
  const again = FILL.map((fill, i) => (i === 2 ? fill : () => Promise.resolve()));
  for (let pass = 0; pass < PASSES; pass++) {
    await backToFirstPage(page);
    timings.push(...(await walkForward(page, again)));
  }
  return timings;
}

/** The static page through its eight pages. */
async function referenceRound(page: Page): Promise<PressTiming[]> {
  await page.bringToFront();
  const timings: PressTiming[] = [];
  for (let pass = 0; pass <= PASSES; pass++) {
    await page.reload();
    for (let n = 2; n <= PAGES.length; n++)
      timings.push(await timedPress(page, `[data-testid="page-${n}"]`, () => pressPageButton(page)));
  }
  return timings;
}

export default async function wizardNextPageBench(): Promise<void> {
  const result = await withBrowser(async ({ context, baseUrl }) => {
    await context.addInitScript(watchPresses());
    const page = await context.newPage();
    await clearOrigin(page, baseUrl);
    await signInPage(context, baseUrl);
    const reference = await context.newPage();
    await reference.goto(`${baseUrl}/bench/static_wizard.html`);
    const ours: PressTiming[] = [];
    const limit: PressTiming[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      ours.push(...(await oursRound(page, baseUrl)));
      limit.push(...(await referenceRound(reference)));
    }
    return { ours, limit };
  });
  const drawn = (t: PressTiming[]) => t.map((s) => s.drawn);
  report(
    'wizard-next-page (browser)',
    percentile(drawn(result.ours), 95),
    percentile(drawn(result.limit), 95),
  );
  note(
    'wizard-next-page medians',
    `ours ${median(drawn(result.ours)).toFixed(1)} ms (DOM shown ${median(
      result.ours.map((s) => s.shown),
    ).toFixed(1)} ms), limit ${median(drawn(result.limit)).toFixed(1)} ms, ${result.ours.length} presses`,
  );
}
