import { readFileSync } from 'node:fs';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { fillOruOfflinePages, openOruOffline, storedRequest } from './oru_offline_steps';
import { attachThroughPicker, pressPageButton, signIn, wizardPage } from './wizard_steps';

const CUIT = '20333444559';
const SHOTS = process.env['SCREENSHOT_DIR'] ?? 'test-results/screenshots';

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${SHOTS}/add-client-oru-offline-${name}.png`, fullPage: true });
}

async function expectPage(page: Page, name: string): Promise<void> {
  await expect(wizardPage(page, name)).toBeVisible();
}

/** Signs the Oru seller in, cuts the connection and opens "Realizar Carga Manual" from the home screen. */
async function openOffline(page: Page, context: BrowserContext): Promise<void> {
  // Home fetches the forms' chunks once it is drawn and the browser is idle; the signal goes once the
  // offline form's has arrived (a quiet network alone can come first on a busy machine).
  const chunk = page.waitForResponse(/add_client_oru_no_connection/);
  await signIn(page, 'vendedor.oru', 'oru12345');
  await chunk;
  await context.setOffline(true);
  await openOruOffline(page);
}

async function attachPhotoAndPdf(page: Page): Promise<void> {
  await attachThroughPicker(page, 'Galeria', {
    name: 'frente.png',
    mimeType: 'image/png',
    buffer: readFileSync('public/icons/icon-512.png'),
  });
  await attachThroughPicker(page, 'Documentos', {
    name: 'constancia.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4 constancia'),
  });
}

test.beforeEach(async ({ page }) => {
  await page.request.post('/__sandbox/reset');
  await page.request.delete('/__sandbox/faults');
});

test.describe('with the app shell cached by its service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('offline, the Oru seller stores a new customer with a photo and a PDF, which survives a reload', async ({
    page,
    context,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.goto('/');
    // The installed app: its shell (pictures included) is in the service worker's cache before the signal goes.
    await page.waitForFunction(
      async () => (await navigator.serviceWorker.ready).active?.state === 'activated',
    );
    await openOffline(page, context);
    await expect(page.locator('.wz-app-bar')).toHaveText('Carga Manual');
    // Page 1's violet button is pressable before the page is complete: it shows the messages and stays.
    await pressPageButton(page);
    await expect(page.getByText('Debe ingresar una razón social')).toBeVisible();
    await expectPage(page, 'pageOne');
    await shot(page, '1-identity-messages');

    const startedAt = Date.now();
    await fillOruOfflinePages(page, { cuit: CUIT }, (name) => shot(page, name));
    await attachPhotoAndPdf(page);
    await expect(page.getByTestId('page-button')).toHaveText('ACEPTAR');
    await shot(page, '7-attachments');
    await pressPageButton(page);

    await expect(page.getByTestId('success-popup')).toBeVisible();
    await expect(page.getByText('Se ha guardado la solicitud')).toBeVisible();
    await shot(page, '8-saved');
    await page.getByTestId('success-popup').getByTestId('popup-accept').click();
    // The pop-up's button closes the wizard with it.
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect(page.getByTestId('wizard')).toHaveCount(0);
    // The home screen's watch counts the stored request.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.pending_uploads')))
      .toBe('1');

    // The app opens again without a connection, from its cache.
    await page.reload();
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 30_000 });
    await shot(page, '8b-reopened-offline');
    // The harness page that reads the database is not part of the cached shell.
    await context.setOffline(false);
    // Nothing was sent anywhere.
    const received = (await (
      await page.request.get('/__sandbox/received?path=%2Fapi%2Fclient')
    ).json()) as unknown[];
    expect(received).toEqual([]);
    await page.reload();
    const stored = await storedRequest(page, CUIT);
    expect(stored.clients).toHaveLength(1);
    const row = stored.clients[0]!;
    expect(row).toMatchObject({
      business_name: 'KIOSCO EL SOL',
      cuit: CUIT,
      client_type_id: '03',
      has_installment: null,
      address: 'AV. CÓRDOBA 1234',
      between_streets: '',
      postal_code: '1120',
      territory: 'T01',
      province_id: '02',
      municipality_id: '02001',
      locality_id: '02001001',
      email: 'kiosco@elsol.com.ar',
      ean: '',
      phone_number_one: null,
      country_id: 'AR',
      latitude: 0,
      longitude: 0,
      from: '08:30',
      to: null,
      seller_id: 'P0001',
      supervisory_id: 'S001',
      calendar: null,
      oru_circuit_id: null,
      bexo_circuit_id: null,
      request_id: null,
      username: 'vendedor.oru',
    });
    expect(row.real_payment_term_id).toBe(row.payment_term_id);
    expect(row.date).toBeGreaterThanOrEqual(Math.floor(startedAt / 1000) * 1000);
    expect(stored.visits).toEqual([
      ['1', 'Martes'],
      ['3', 'Jueves'],
    ]);
    expect(stored.deliveries).toEqual([['4', 'Viernes']]);
    expect(stored.files).toHaveLength(2);
    // Newest first: the PDF, then the photo; both copies are still in the app's file store.
    expect(stored.files[0]!.path).toMatch(/constancia\.pdf$/);
    expect(stored.files[1]!.path).toMatch(/\.(png|jpe?g)$/i);
    for (const file of stored.files) {
      expect(file.name).toBe('archivo');
      expect(file.size).toBeGreaterThan(0);
    }

    // A second request for the same CUIT is refused with the reason, and nothing more is stored.
    await page.goto('/');
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 30_000 });
    await context.setOffline(true);
    await page.getByTestId('home-add-client').click();
    await page.getByTestId('manual-upload').click();
    await expectPage(page, 'pageOne');
    await fillOruOfflinePages(page, { cuit: CUIT });
    await attachThroughPicker(page, 'Documentos', {
      name: 'otra.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4 otra'),
    });
    await pressPageButton(page);
    await expect(page.getByTestId('error-popup')).toBeVisible();
    await expect(page.getByText(`Ya existe una solicitud pendiente para el CUIT ${CUIT}`)).toBeVisible();
    await shot(page, '9-already-stored');
    await page.getByTestId('error-popup').getByTestId('popup-accept').click();
    await expectPage(page, 'pageSeven');
    await expect(page.getByTestId('attachment-row')).toHaveCount(1);
    await context.setOffline(false);
    const after = await storedRequest(page, CUIT);
    expect(after.clients).toHaveLength(1);
    expect(after.files.map((f) => f.path)).toEqual(stored.files.map((f) => f.path));
    expect(after.visits).toEqual(stored.visits);
    expect(errors).toEqual([]);
  });
});

test('a reload right after the press leaves the whole request or nothing of it', async ({
  page,
  context,
}) => {
  await openOffline(page, context);
  await fillOruOfflinePages(page, { cuit: CUIT });
  await attachPhotoAndPdf(page);
  await context.setOffline(false);
  // The page goes away while the save is on its way.
  await page.getByTestId('page-button').click();
  await page.reload();
  const stored = await storedRequest(page, CUIT);
  const whole =
    stored.clients.length === 1 &&
    stored.visits.length === 2 &&
    stored.deliveries.length === 1 &&
    stored.files.length === 2;
  const nothing =
    stored.clients.length === 0 &&
    stored.visits.length === 0 &&
    stored.deliveries.length === 0 &&
    stored.files.length === 0;
  expect(whole || nothing, JSON.stringify(stored)).toBe(true);
});

// A save with an attachment list far longer than a form allows, so that the transaction runs long enough
// for a reload to land in its middle.
const LONG_SAVE_FILES = 150_000;

test('a save cut off by a reload at any moment is stored whole or not at all', async ({ page }) => {
  test.setTimeout(120_000);
  await page.goto('/e2e/harness/index.html');
  await page.waitForFunction(() => window.harnessReady === true);
  // The reload comes that many ms after the save was handed to the database; null: after its commit.
  const delays = [0, 100, 400, null];
  for (const [i, delay] of delays.entries()) {
    const reloaded = page.waitForEvent('load');
    // The database is open before the save starts, so the delays fall inside the save.
    await page.evaluate(() => window.harness.db.clientDao.getClients());
    // The save starts and the page is reloaded `delay` ms later, without waiting for the commit.
    await page.evaluate(
      ({ cuit, delay, files }) => {
        const { db } = window.harness;
        void db.clientDao
          .insertClientWithDetails(
            {
              business_name: 'CORTE',
              cuit,
              client_type_id: '03',
              iva_situation_id: '1',
              municipality_id: 'M1',
              number_iibb: '901',
              address: 'CALLE 1',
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
              latitude: 0,
              longitude: 0,
            },
            Array.from({ length: files }, (_v, n) => ({
              pathFile: `attachments/${cuit}-${n}.jpg`,
              nameFile: 'archivo',
            })),
            ['Lunes', 'Martes', 'Miercoles', 'Jueves', 'Viernes', 'Sábado'].map((name, code) => ({
              code: String(code),
              name,
            })),
            ['Lunes', 'Martes', 'Miercoles'].map((name, code) => ({ code: String(code), name })),
          )
          .catch(() => undefined)
          .then(() => {
            if (delay === null) location.reload();
          });
        if (delay !== null) setTimeout(() => location.reload(), delay);
      },
      { cuit: `2000000000${i}`, delay, files: LONG_SAVE_FILES },
    );
    await reloaded;
    await page.waitForFunction(() => window.harnessReady === true);
  }
  const counts = await page.evaluate(async (count) => {
    const { db } = window.harness;
    const clients = await db.clientDao.getClients();
    const rows: number[][] = [];
    for (let i = 0; i < count; i++) {
      const cuit = `2000000000${i}`;
      rows.push([
        clients.filter((c) => c.cuit === cuit).length,
        (await db.visitDao.searchVisitByClientCuit(cuit)).length,
        (await db.deliveryDao.searchdeliveryByClientCuit(cuit)).length,
        (await db.fileDao.searchFileByClientCuit(cuit)).length,
      ]);
    }
    return rows;
  }, delays.length);
  console.log(`saves stored whole, by delay: ${JSON.stringify(counts.map((r, i) => [delays[i], r[0]]))}`);
  for (const row of counts)
    expect([
      [0, 0, 0, 0],
      [1, 6, 3, LONG_SAVE_FILES],
    ]).toContainEqual(row);
  // A save cut off in its course left nothing; after the cut-offs the database still takes a whole save.
  expect(counts.map((r) => r[0])).toContain(0);
  expect(counts[counts.length - 1]).toEqual([1, 6, 3, LONG_SAVE_FILES]);
});

test('the back arrow steps back page by page and closes the form, but does nothing under a pop-up', async ({
  page,
  context,
}) => {
  await openOffline(page, context);
  await fillOruOfflinePages(page, { cuit: CUIT });
  // The attachment picker over the last page, which the back key would close.
  await page.getByTestId('attachment-add').click();
  const picker = page.getByTestId('image-picker');
  await expect(picker).toBeVisible();
  // The picker's barrier covers the arrow; pressed from the keyboard, the arrow leaves picker and page alone.
  await page.getByTestId('wizard-back').focus();
  await page.keyboard.press('Enter');
  await expect(picker).toBeVisible();
  await page.getByTestId('picker-cancel').click();
  await expect(picker).toBeHidden();
  await expectPage(page, 'pageSeven');

  const back = page.getByRole('button', { name: 'Volver' });
  for (const name of ['Six', 'Five', 'Four', 'Three', 'Two', 'One']) {
    await back.click();
    await expectPage(page, `page${name}`);
  }
  await expect(page.locator('input[name="CustomerName"]')).toHaveValue('KIOSCO EL SOL');
  await back.click();
  await expect(page.getByTestId('wizard')).toHaveCount(0);
  await expect(page.getByTestId('home-page')).toBeVisible();
});
