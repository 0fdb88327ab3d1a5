/*
 * Drives the region page of the new-customer wizard to check its province and municipality
 * searches. Before a test the sandbox is asked to reset and to drop its faults; the test then
 * opens the wizard, fills the first page, and works on a search view found by its data-key. One
 * test covers matching without regard to case or accents, the other the focus moving on after a
 * pick.
 */
import { expect, test, type Page } from '@playwright/test';

async function openWizard(page: Page): Promise<void> {
  await page.goto('/e2e/harness/add_client_oru.html');
  await page.getByTestId('open-wizard').click({ timeout: 30_000 });
  await expect(page.getByTestId('page-pageOne')).toBeVisible();
}

/** Fills the first page and moves to the region page. */
async function toRegionPage(page: Page): Promise<void> {
  await page.locator('input[name="CustomerName"]').fill('ALMACEN NORTE');
  await page.locator('input[name="address"]').fill('AV. CORDOBA 1234');
  await page.locator('input[name="postal code"]').fill('1120');
  await page.getByTestId('page-button').click();
  await expect(page.getByTestId('page-pageTwo')).toBeVisible();
}

function searchView(page: Page, key: string) {
  return page.locator(`.cw-search-view[data-key="${key}"]`);
}

test.beforeEach(async ({ page }) => {
  await page.request.post('/__sandbox/reset');
  await page.request.delete('/__sandbox/faults');
});

test('the province search finds names whatever the case and accents typed', async ({ page }) => {
  await openWizard(page);
  await toRegionPage(page);
  const province = searchView(page, 'province');
  const matches = province.getByRole('button');
  for (const [typed, found] of [
    ['cordoba', 'Córdoba'],
    ['entre rios', 'Entre Ríos'],
    ['NEUQUEN', 'Neuquén'],
    ['tucumán', 'Tucumán'],
  ] as const) {
    await province.locator('input').fill(typed);
    // Given an array, toHaveText checks the whole list: exactly one button, with this text. It
    // retries, so matches left from the previous term have time to go.
    await expect(matches).toHaveText([found]);
  }
  await matches.first().click();
  await expect(province.locator('input')).toHaveValue('Tucumán');
});

test('picking a province hands the focus and the keyboard to the municipality search', async ({ page }) => {
  await openWizard(page);
  await toRegionPage(page);
  const province = searchView(page, 'province');
  await province.locator('input').fill('Ciu');
  await province.getByRole('button', { name: 'Ciudad Autónoma de Buenos Aires' }).click();
  const municipality = searchView(page, 'municipality');
  // The municipality list has arrived once its matches can be searched; the focus is still there.
  await expect(municipality.locator('input')).toBeFocused();
  // These keys go to whatever holds the focus, not to a located input, so they reach the
  // municipality search only if the focus was handed over.
  await page.keyboard.type('Comuna 1');
  // Without exact, a button such as "Comuna 10" would match as well.
  await expect(municipality.getByRole('button', { name: 'Comuna 1', exact: true })).toBeVisible();
  await expect(municipality.locator('input')).toBeFocused();
  await page.screenshot({ path: 'test-results/screenshots/form-searches-municipality-focus.png' });
});
