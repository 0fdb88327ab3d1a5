/*
 * Drives the branch transfer screen in a browser against a sandbox server that can be told to
 * delay or fail a request and lists the ones it received. Each test signs in, searches the same
 * CUIT and opens the screen from the branch actions. The main flow goes through a slow read, a
 * refused transfer and an accepted one; the other two cover missing distribution lists and a
 * failed branch read. Screen checks are paired with counts of received transfers, so the order of
 * presses matters.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  BEXO_CUITS,
  DISTRIBUTION_LISTS,
  collectErrors,
  fillTable,
  pickBranch,
  resetSandbox,
  search,
  shot,
  signInBexo,
} from './bexo_session';
import { dropDownPick, received } from './wizard_steps';

const TRANSFER = '/api/branch/request/transfer-bexo-branch';
const SECOND_BRANCH = '0020000212';

/**
 * Waiting for the form as well as the screen matters, because the form appears after the branch
 * read and the drop-down cannot be used before that.
 */
async function openTransfer(page: Page): Promise<void> {
  await page.getByTestId('branch-transfer').click();
  await expect(page.getByTestId('transfer-bexo')).toBeVisible();
  await expect(page.getByTestId('transfer-form')).toBeVisible();
}

const button = (page: Page) => page.getByTestId('transfer-button');

// The exact counts of received transfers (0, 1 and 2) rely on each test starting from a reset
// sandbox.
test.beforeEach(async ({ page }) => {
  await resetSandbox(page);
});

test('the Bexo seller moves a branch to another list; a refused transfer leaves it as it was', async ({
  page,
}) => {
  // Collecting starts before sign-in so that the empty list expected at the end covers the whole
  // flow.
  const errors = collectErrors(page);
  await signInBexo(page);
  // The lists must be in place before the screen opens; the next test skips this step to get the
  // empty case.
  await fillTable(page, 'distributions', DISTRIBUTION_LISTS);
  await search(page, BEXO_CUITS.withBranches);
  await pickBranch(page, 1);
  await expect(page.getByTestId('branch-actions')).toBeVisible();

  // The branch read is slowed down so that the spinner is seen.
  await page.request.post('/__sandbox/faults', {
    data: { path: `/api/branch/${SECOND_BRANCH}/bexo-minimum-data`, delayMs: 1200, times: 1 },
  });
  // Pressed directly instead of through openTransfer, which returns once the form is visible, too
  // late to see the spinner.
  await page.getByTestId('branch-transfer').click();
  await expect(page.getByTestId('color-loader-popup')).toBeVisible();
  await shot(page, 'transfer-1-loading');
  await expect(page.getByTestId('transfer-form')).toBeVisible();

  await expect(page.getByText('CLIENTE', { exact: true })).toBeVisible();
  await expect(page.getByTestId('transfer-business-name')).toHaveText(/Sucursal 2$/);
  await expect(page.getByTestId('transfer-full-address')).not.toBeEmpty();
  // The branch's current list shows as chosen; the button stays off until another is picked.
  await expect(page.locator('.cw-drop-down[data-key="distributions"]')).toContainText('REPARTO CENTRO');
  await expect(button(page)).toHaveAttribute('aria-disabled', 'true');
  await shot(page, 'transfer-2-form');
  // Picking the current list again must not enable the button: a change of list counts, not the
  // act of picking.
  await dropDownPick(page, 'distributions', 'REPARTO CENTRO');
  await expect(button(page)).toHaveAttribute('aria-disabled', 'true');
  await dropDownPick(page, 'distributions', 'REPARTO NORTE');
  await expect(button(page)).not.toHaveAttribute('aria-disabled', 'true');
  await shot(page, 'transfer-3-picked');

  // The server refuses the first transfer: the failure shows, the screen and the branch stay as they were.
  await page.request.post('/__sandbox/faults', {
    data: {
      path: TRANSFER,
      status: 400,
      body: JSON.stringify({ business_errors: ['La lista de reparto no está habilitada'] }),
      times: 1,
    },
  });
  await button(page).click();
  await expect(page.getByTestId('error-popup')).toContainText('La lista de reparto no está habilitada');
  await shot(page, 'transfer-4-refused');
  await page.getByTestId('error-popup').getByTestId('popup-accept').click();
  await expect(page.getByTestId('error-popup')).toBeHidden();
  await expect(page.getByTestId('success-popup')).toHaveCount(0);
  // The refused choice stays selected on the form, while the missing pending card below shows that
  // the branch itself has no request.
  await expect(page.locator('.cw-drop-down[data-key="distributions"]')).toContainText('REPARTO NORTE');
  await page.getByTestId('transfer-back').click();
  await expect(page.getByTestId('branch-actions')).toBeVisible();
  await expect(page.getByTestId('pending-card')).toHaveCount(0);
  const after = await page.request.get(`/__sandbox/received?path=${encodeURIComponent(TRANSFER)}`);
  // The sandbox records the refused transfer too, so the accepted one below is the second entry,
  // sent[1].
  expect(((await after.json()) as unknown[]).length).toBe(1);

  // Again, through to the end.
  await openTransfer(page);
  await dropDownPick(page, 'distributions', 'REPARTO SUR');
  await button(page).click();
  await expect(page.getByTestId('success-popup')).toContainText(/Solicitud de traspaso \d+ registrada/);
  await shot(page, 'transfer-5-success');
  await page.getByTestId('success-popup').getByTestId('popup-accept').click();
  await expect(page.getByTestId('transfer-bexo')).toHaveCount(0);
  await expect(page.getByTestId('pending-card')).toContainText('LA SUCURSAL POSEE SOLICITUDES PENDIENTES');
  await shot(page, 'transfer-6-pending');

  const sent = await received(page, TRANSFER);
  expect(sent).toHaveLength(2);
  // Compared as raw text, so key order and spacing count too; REPARTO SUR is sent as DL03.
  expect(sent[1]!.bodyText).toBe(
    `{"customer_id":"${SECOND_BRANCH}","cuit":"${BEXO_CUITS.withBranches}","distribution_id":"DL03"}`,
  );
  // The first branch was not touched.
  await pickBranch(page, 0);
  await expect(page.getByTestId('branch-actions')).toBeVisible();
  expect(errors).toEqual([]);
});

test('without distribution lists the screen says so and the button stays off', async ({ page }) => {
  await signInBexo(page);
  await search(page, BEXO_CUITS.withBranches);
  await openTransfer(page);
  await expect(page.getByTestId('no-distributions')).toHaveText('No hay listas de reparto disponibles');
  await expect(button(page)).toHaveAttribute('aria-disabled', 'true');
  await shot(page, 'transfer-no-lists');
  // A forced click skips Playwright's wait for an enabled button, so the press is really tried
  // while it is off.
  await button(page).click({ force: true });
  // Without this pause the count could be read before a wrongly sent request arrived, and zero
  // would prove nothing.
  await page.waitForTimeout(300);
  expect(await received(page, TRANSFER)).toHaveLength(0);
});

test('a branch that cannot be read is reported and the screen leaves', async ({ page }) => {
  await signInBexo(page);
  await search(page, BEXO_CUITS.withBranches);
  // Set after the search and before the press, so the single failure falls on the read that opens
  // the screen. No branch is picked here: the test counts on the first one being shown.
  await page.request.post('/__sandbox/faults', {
    data: { path: '/api/branch/0020000211/bexo-minimum-data', status: 500, times: 1 },
  });
  await page.getByTestId('branch-transfer').click();
  await expect(page.getByTestId('error-popup')).toBeVisible();
  await shot(page, 'transfer-read-failed');
  await page.getByTestId('error-popup').getByTestId('popup-accept').click();
  await expect(page.getByTestId('transfer-bexo')).toHaveCount(0);
  await expect(page.getByTestId('branch-actions')).toBeVisible();
});
