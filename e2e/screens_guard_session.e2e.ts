/*
 * Checks when the app lets a seller into its forms and what ends or interrupts a session. A
 * request stored on the device shuts the online forms until sign-out deletes it, while a leftover
 * count alone does not. The other tests cover an expired sign-in, the logo on the sign-in screen
 * and a data refresh without a connection. Each test starts from a reset sandbox, opens the app
 * itself and then calls signInToHome, which does not navigate.
 */
import { expect, test, type Page } from '@playwright/test';

const ORU = { username: 'vendedor.oru', password: 'oru12345' };
const WARNING = 'Antes de continuar debes subir las solicitudes pendientes';

/**
 * Expects the sign-in screen to be open or about to open, so it also works right after a sign-out.
 * The long wait at the end covers the loading screen between sign-in and home.
 */
async function signInToHome(page: Page): Promise<void> {
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.getByTestId('loginUsername').fill(ORU.username);
  await page.getByTestId('loginPassword').fill(ORU.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 30_000 });
}

async function search(page: Page, cuit: string): Promise<void> {
  const field = page.getByTestId('search-cuit').locator('input');
  await field.fill(cuit);
  await field.press('Enter');
}

/**
 * Waits until the pop-up is gone, so that the next call cannot take the old pop-up for a new one.
 * Only calls that pass a name leave a picture.
 */
async function expectWarningAndClose(page: Page, screenshot?: string): Promise<void> {
  await expect(page.getByTestId('warning-popup')).toContainText(WARNING);
  if (screenshot) {
    await page.screenshot({
      path: `${process.env['SCREENSHOT_DIR'] ?? 'test-results/screenshots'}/${screenshot}.png`,
    });
  }
  await page.getByTestId('warning-popup').getByRole('button').click();
  await expect(page.getByTestId('warning-popup')).toHaveCount(0);
}

test.beforeEach(async ({ page }) => {
  // Runs before each test, so tokens, recorded requests or faults from an earlier one do not carry
  // over.
  await page.request.post('/__sandbox/reset');
  await page.request.delete('/__sandbox/faults');
});

test('a stored request shuts the online forms; signing out deletes it and opens them again', async ({
  context,
  page,
}) => {
  // A request stored offline, written through the app's database in the same origin.
  const harness = await context.newPage();
  await harness.goto('/e2e/harness/index.html');
  await harness.waitForFunction(() => window.harnessReady === true);
  // The callback runs in the browser and cannot see ORU, so the username goes in as an argument.
  // It has to be the seller who signs in below, as the row is stored under that name.
  await harness.evaluate(async (username) => {
    await window.harness.db.clientDao.insertClient({
      username,
      business_name: 'Almacén Norte',
      cuit: '20111111112',
      client_type_id: '03',
      iva_situation_id: '1',
      municipality_id: 'M1',
      number_iibb: '901',
      address: 'San Martín 123',
      customer_group_id: 'G1',
      iibb_situation_id: '2',
      locality_id: 'L1',
      payment_term_id: 'P1',
      country_id: 'AR',
      province_id: 'X',
      real_payment_term_id: 'P1',
      sales_district_id: 'D1',
      sales_group_id: 'SG1',
      sales_office_id: 'SO1',
      date: new Date(),
      seller_id: 'S1',
      seller_circuit_id: 'C1',
      from: '08:00',
      to: '12:00',
      supervisory_id: 'SV1',
      payment_method_id: 'PM1',
    });
  }, ORU.username);
  // Closed before the app opens, leaving the app's page as the only tab on this origin's storage.
  await harness.close();

  await page.goto('/');
  await signInToHome(page);
  // Nothing in the test writes this key: the app sets it to the number of stored requests, here
  // one row, so '1'. It is written some time after home appears, hence the poll.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.pending_uploads')))
    .toBe('1');

  await page.getByTestId('home-add-client').click();
  await expectWarningAndClose(page, 'guard-warning');

  // A number with no customer: accepting the offer to create one is the second way into a form,
  // and it meets the same guard.
  await search(page, '20999999999');
  await page.getByTestId('popup-accept').click();
  await expectWarningAndClose(page);

  // An existing customer gives two more ways in. The branch view stays open behind the warning, so
  // the second button needs no new search.
  await search(page, '30700000016');
  await page.getByTestId('branch-modify').click();
  await expectWarningAndClose(page);
  await page.getByTestId('add-branch').click();
  await expectWarningAndClose(page);
  // The pending-uploads screen has no guard.
  await page.getByTestId('home-pending-uploads').click();
  await expect(page.getByTestId('pending-uploads-page')).toBeVisible();
  await page.getByRole('button', { name: 'Volver' }).click();

  await page.getByTestId('open-menu').click();
  await page.getByText('Cerrar Sesión').click();
  // Without exact, a role name matches as a substring in any case, so 'Si' would fit other labels
  // containing those letters.
  await page.getByRole('button', { name: 'Si', exact: true }).click();
  await signInToHome(page);
  await page.getByTestId('home-add-client').click();
  // The same button that raised the warning now opens the form, which shows that signing out
  // removed the stored request.
  await expect(page.getByTestId('page-pageOne')).toBeVisible();
});

test('a stale count with no stored request does not shut the forms', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible();
  // Writes a count of 3 with no rows behind it; after the reload and sign-in the app must correct
  // it to 0.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.pending_uploads', '3'));
  await page.reload();
  await signInToHome(page);
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.pending_uploads')))
    .toBe('0');
  await page.getByTestId('home-add-client').click();
  await expect(page.getByTestId('page-pageOne')).toBeVisible();
});

test('an expired sign-in during a search signs out after its pop-up', async ({ page }) => {
  await page.goto('/');
  await signInToHome(page);
  // The sandbox forgets every token it gave.
  await page.request.post('/__sandbox/reset');
  // The page still holds its old token, so this search is the first request the server turns down.
  await search(page, '30700000016');
  await expect(
    page.getByText('La sesión ha expirado; por favor vuelva a ingresar al sistema.'),
  ).toBeVisible();
  await page.getByTestId('error-popup').getByRole('button').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
});

test('the sign-in logo makes room while a field has the focus', async ({ page }) => {
  await page.goto('/');
  const logo = page.locator('.lg-logo');
  // A pattern, because a plain string would have to equal the whole class attribute.
  await expect(logo).not.toHaveClass(/lg-logo-hidden/);
  await page.getByTestId('loginUsername').focus();
  await expect(logo).toHaveClass(/lg-logo-hidden/);
  await page.getByTestId('loginUsername').press('Enter'); // the password takes the focus
  await expect(page.getByTestId('loginPassword')).toBeFocused();
  await expect(logo).toHaveClass(/lg-logo-hidden/);
  // Both fields are empty, so this Enter cannot sign in: the logo comes back on the same screen.
  await page.getByTestId('loginPassword').press('Enter');
  await expect(logo).not.toHaveClass(/lg-logo-hidden/);
});

test('"Actualizar datos" offline: one no-connection pop-up, and the download starts when the connection returns', async ({
  context,
  page,
}) => {
  await page.goto('/');
  await signInToHome(page);
  await context.setOffline(true);
  await page.getByTestId('open-menu').click();
  await page.getByText('Actualizar datos').click();
  await expect(page.getByTestId('loading-page')).toBeVisible();
  // Exactly one: the refresh asks for many lists, yet their failures must not stack up pop-ups.
  await expect(page.getByTestId('error-connection-popup')).toHaveCount(1);
  await expect(page.getByText('Por favor verifique la conexión para poder continuar')).toBeVisible();
  await page.getByTestId('error-connection-popup').getByRole('button').click();
  await expect(page.getByTestId('error-connection-popup')).toHaveCount(0);
  await expect(page.getByTestId('loading-page')).toBeVisible();

  // Sign-in already fetched the lists once, so the record is emptied first. Doing it after
  // reconnecting could wipe the first requests of the new download.
  await page.request.delete('/__sandbox/received');
  await context.setOffline(false);
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 30_000 });
  const sent = (await (await page.request.get('/__sandbox/received?path=/api/enums/')).json()) as unknown[];
  // One full round of lists is 11 requests; a second round started by mistake would make it 22.
  expect(sent).toHaveLength(11);
});
