// Steps of the Oru seller's offline new-customer wizard, shared by the flows that store a request through it.
import { expect, type Page } from '@playwright/test';
import { dropDownPick, pressPageButton, searchAndPick, typeInto, wizardPage } from './wizard_steps';

/** From the home screen, offline: the no-connection pop-up's manual load opens the offline wizard. */
export async function openOruOffline(page: Page): Promise<void> {
  await page.getByTestId('home-add-client').click();
  await expect(page.getByTestId('without-connection-popup')).toBeVisible();
  await page.getByTestId('manual-upload').click();
  // fillOruOfflinePages starts typing without checking for page one, so this wait has to stay
  // here.
  await expect(wizardPage(page, 'pageOne')).toBeVisible();
}

/**
 * Fills pages 1 to 6 of the offline Oru wizard with valid values (a customer in San Nicolás, visits on
 * Tuesday and Thursday, deliveries on Friday) and shows page 7; `snap` takes the screenshots.
 */
export async function fillOruOfflinePages(
  page: Page,
  request: { cuit: string; name?: string; street?: string },
  snap: (name: string) => Promise<void> = () => Promise.resolve(),
): Promise<void> {
  // The defaults apply only when a field is left out. The street matters later: pending_uploads
  // passes 'CALLE PERDIDA 1' so that the geocoding answer it has faked applies to this request.
  await typeInto(page, 'CustomerName', request.name ?? 'KIOSCO EL SOL');
  await typeInto(page, 'address', request.street ?? 'AV. CÓRDOBA 1234');
  await typeInto(page, 'postal code', '1120');
  // Each snap comes before the page button, while the filled page is still on screen.
  await snap('1-identity');
  await pressPageButton(page);

  await expect(wizardPage(page, 'pageTwo')).toBeVisible();
  await typeInto(page, 'territory', 'T01');
  await searchAndPick(page, 'province', 'Ciu', 'Ciudad Autónoma de Buenos Aires');
  await searchAndPick(page, 'municipality', 'Comuna', 'Comuna 1');
  await dropDownPick(page, 'city', 'SAN NICOLÁS');
  await snap('2-region');
  await pressPageButton(page);

  await expect(wizardPage(page, 'pageThree')).toBeVisible();
  // One session may open the wizard several times, as storeThroughOfflineForm does for its four
  // requests; a CUIT left from the previous one would fail here.
  await expect(page.locator('input[name="cuit"]')).toHaveValue('');
  await typeInto(page, 'cuit', request.cuit);
  await typeInto(page, 'email', 'kiosco@elsol.com.ar');
  await snap('3-contact');
  await pressPageButton(page);

  await expect(wizardPage(page, 'pageFour')).toBeVisible();
  await searchAndPick(page, 'iva', 'Resp', 'Responsable Inscripto');
  await searchAndPick(page, 'iibb', 'Conv', 'Convenio Multilateral');
  await typeInto(page, 'numeroIngresosBrutos', '901-123456-7');
  await snap('4-tax');
  await pressPageButton(page);

  await expect(wizardPage(page, 'pageFive')).toBeVisible();
  await searchAndPick(page, 'paymentTerm', 'Contado', 'Contado');
  await dropDownPick(page, 'salesDistric', 'CAPITAL Y GRAN BUENOS AIRES');
  await dropDownPick(page, 'customerGroup', 'TRADICIONAL');
  await dropDownPick(page, 'salesOffice', 'OFICINA CIUDAD AUTÓNOMA');
  await snap('5-commercial');
  await pressPageButton(page);

  await expect(wizardPage(page, 'pageSix')).toBeVisible();
  await dropDownPick(page, 'salesGroup', 'GRUPO CADENAS SUR 1');
  await searchAndPick(page, 'methodPayment', 'Efe', 'Efectivo');
  await searchAndPick(page, 'preventives', 'Débora', 'Débora Romero');
  // The name holds an en dash, which a typed hyphen would not match.
  await searchAndPick(page, 'preventives_circuits', 'Circuito 2', 'Circuito 2 – Centro');
  // Scoping by data-key keeps visit days apart from delivery days even where both groups use the
  // same label.
  await page.locator('[data-key="days_visit"]').getByLabel('Martes').check();
  await page.locator('[data-key="days_visit"]').getByLabel('Jueves').check();
  await page.locator('[data-key="days_deliverys"]').getByLabel('Viernes').check();
  await page.getByLabel('Desde').fill('08:30');
  await searchAndPick(page, 'supervisors', 'Sofía R', 'Sofía Rodríguez');
  await snap('6-sales-force');
  await pressPageButton(page);
  // Page seven is left unsent: the caller attaches its files there and then presses the page
  // button itself.
  await expect(wizardPage(page, 'pageSeven')).toBeVisible();
}

/** What the app's database holds for the CUIT, read through the harness page on the browser driver. */
export async function storedRequest(page: Page, cuit: string) {
  // This leaves the app, so a caller that goes on with it must load it again. The relative path
  // keeps the same origin, and OPFS storage belongs to the origin.
  await page.goto('/e2e/harness/index.html');
  // The harness sets this flag after assigning window.harness, so the evaluate below can rely on
  // the object.
  await page.waitForFunction(() => window.harnessReady === true);
  // The callback runs in the browser and cannot see this function's variables, hence the CUIT
  // passed as `key`.
  return page.evaluate(async (key) => {
    const { db, storedFileSize } = window.harness;
    const clients = (await db.clientDao.getClients()).filter((c) => c.cuit === key);
    const files = await db.fileDao.searchFileByClientCuit(key);
    // A copy that cannot be read counts as -1 instead of failing the whole call, which keeps it
    // distinct from an empty file's 0. Promise.all keeps the order, so sizes[i] belongs to
    // files[i].
    const sizes = await Promise.all(files.map((f) => storedFileSize(f.pathFile ?? '').catch(() => -1)));
    return {
      clients: clients.map((c) => ({ ...c, date: c.date.getTime() })),
      visits: (await db.visitDao.searchVisitByClientCuit(key)).map((v) => [v.code, v.name]),
      deliveries: (await db.deliveryDao.searchdeliveryByClientCuit(key)).map((d) => [d.code, d.name]),
      files: files.map((f, i) => ({ path: f.pathFile, name: f.nameFile, size: sizes[i] })),
    };
  }, cuit);
}
