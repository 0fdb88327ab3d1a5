// Shared steps of the Bexo seller's branch flows: sign-in, the fixture of the lists that have no source in
// the master-data interface, the search and the branch picker.
import { expect, type Page } from '@playwright/test';
import { searchCuit, signIn } from './wizard_steps';

export const BEXO = { username: 'vendedor.bexo', password: 'bexo12345' };

/** Customers of the sandbox: branches 0020000211 and 0020000212 have nothing pending, both on "DL01". */
export const BEXO_CUITS = { withBranches: '30710000014', noBranches: '30710000022' };

/**
 * The distribution lists have no source in the master-data interface, so nothing fills their table in the
 * app: the flows fill it through the test harness page, which opens the same database file.
 */
export const DISTRIBUTION_LISTS = [
  { code: 'DL01', name: 'Reparto Centro' },
  { code: 'DL02', name: 'Reparto Norte' },
  { code: 'DL03', name: 'Reparto Sur' },
];

// Other runs clear test-results/; SCREENSHOT_DIR keeps a copy elsewhere for looking at.
const SHOTS = process.env['SCREENSHOT_DIR'] ?? 'test-results/screenshots';

export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
}

export function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
}

export async function resetSandbox(page: Page): Promise<void> {
  await page.request.post('/__sandbox/reset');
  await page.request.delete('/__sandbox/faults');
}

export function signInBexo(page: Page): Promise<void> {
  return signIn(page, BEXO.username, BEXO.password);
}

/** Writes rows into a reference table of the app's database, with the app itself closed meanwhile. */
export async function fillTable(
  page: Page,
  table: 'distributions' | 'presale_circuit_orus' | 'presale_circuit_bexos',
  rows: readonly { code: string; name: string }[],
): Promise<void> {
  await page.goto('/e2e/harness/index.html');
  await page.waitForFunction(() => window.harness !== undefined && window.harnessReady === true);
  await page.evaluate(
    async ({ table, rows }) => {
      const { db } = window.harness;
      const target = db.allTables.find((t) => t.sqlName === table);
      if (!target) throw new Error(`No table ${table}`);
      await db.customWrite(`DELETE FROM ${table}`, [], [target]);
      for (const row of rows) await db.insert(target, row);
    },
    { table, rows },
  );
  // Back to the app, still signed in.
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 30_000 });
}

/** Searches a customer and waits for its branch view. */
export async function search(page: Page, cuit: string): Promise<void> {
  await searchCuit(page, cuit);
  await expect(page.getByTestId('client-cuit')).toHaveText(cuit);
}

/** Picks the branch at `index` (0 the first) in the branch view's picker. */
export async function pickBranch(page: Page, index: number): Promise<void> {
  await page.getByTestId('branch-picker').click();
  await page.getByTestId('branch-options').getByRole('option').nth(index).click();
}
