/*
 * Drives the Oru seller's eight-page new-customer wizard in a browser and checks both what the
 * sandbox server recorded and which attachment copies remain in the browser's private storage. The
 * tests reach page one through sign-in and a CUIT search, or through a harness page, and those
 * that need the attachments page share one helper that fills pages one to seven. From there they
 * cover a complete filing with a cropped photo, the clean-up of copies, and a retry after a failed
 * upload. The back arrow has its own test, which stops at page two. Server state is reset before
 * each test.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  attachThroughPicker,
  dropDownPick,
  pressPageButton,
  received,
  searchAndPick,
  searchCuit,
  signIn,
  storedCopies,
  typeInto,
  wizardPage,
} from './wizard_steps';
import { coloursAcross, redAndBlueHalves } from '../src/platform/testing/pictures';

const NOT_FOUND_CUIT = '20999999999';

/**
 * The prefix differs from the one in the Bexo flows, so the two sets of pictures do not overwrite
 * each other.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screenshots/add-client-oru-${name}.png`, fullPage: true });
}

/** Signs the Oru seller in, searches a CUIT that is no customer and accepts the not-found question. */
async function openFromSearch(page: Page, cuit: string): Promise<void> {
  await signIn(page, 'vendedor.oru', 'oru12345');
  await searchCuit(page, cuit);
  await expect(page.getByText('Cliente no encontrado')).toBeVisible();
  await page.getByTestId('popup-accept').click();
  await expect(wizardPage(page, 'pageOne')).toBeVisible();
}

/**
 * The short way in: the harness page takes the CUIT from the query string, so there is no sign-in
 * or search here. The click waits for the button to appear, with 30 seconds allowed for the page
 * to start.
 */
async function openWizard(page: Page, cuit?: string): Promise<void> {
  await page.goto(`/e2e/harness/add_client_oru.html${cuit ? `?cuit=${cuit}` : ''}`);
  await page.getByTestId('open-wizard').click({ timeout: 30_000 });
  await expect(wizardPage(page, 'pageOne')).toBeVisible();
}

/** Goes through pages 1 to 7 with valid values, taking a screenshot of each page. */
async function fillPagesOneToSeven(page: Page, shots: boolean, cuit?: string): Promise<void> {
  // With shots off this still returns a promise, so the steps below can await it either way. The
  // helper expects page one on screen and ends on page eight with nothing attached.
  const snap = (name: string) => (shots ? shot(page, name) : Promise.resolve());
  await typeInto(page, 'CustomerName', 'ALMACEN NORTE');
  await typeInto(page, 'address', 'AV. CÓRDOBA 1234');
  await typeInto(page, 'betweenStreets', 'URIBURU Y AZCUÉNAGA');
  await typeInto(page, 'postal code', '1120');
  await snap('1-identity');
  await pressPageButton(page);

  // Waiting for the page before filling it keeps the next steps from reaching for fields that are
  // not drawn yet, and makes a refused page fail here instead of at some later field.
  await expect(wizardPage(page, 'pageTwo')).toBeVisible();
  await typeInto(page, 'Territory', 'T01');
  // Picked from the widest area to the narrowest; the body later shows the nested ids 02, 02001
  // and 02001001.
  await searchAndPick(page, 'province', 'Ciu', 'Ciudad Autónoma de Buenos Aires');
  await searchAndPick(page, 'municipality', 'Comuna', 'Comuna 1');
  await dropDownPick(page, 'city', 'SAN NICOLÁS');
  await snap('2-region');
  await pressPageButton(page);

  await expect(wizardPage(page, 'pageThree')).toBeVisible();
  await page.getByTestId('map-candidate').first().click();
  await snap('3-map');
  await pressPageButton(page);

  await expect(wizardPage(page, 'pageFour')).toBeVisible();
  // In this wizard the CUIT field is on page four. A caller that passes no CUIT skips the check.
  if (cuit) await expect(page.locator('input[name="cuit"]')).toHaveValue(cuit);
  await typeInto(page, 'email', 'ventas@almacen.com.ar');
  await snap('4-contact');
  await pressPageButton(page);

  await expect(wizardPage(page, 'pageFive')).toBeVisible();
  await searchAndPick(page, 'iva', 'Resp', 'Responsable Inscripto');
  await searchAndPick(page, 'iibb', 'Conv', 'Convenio Multilateral');
  await typeInto(page, 'numeroIngresosBrutos', '901-123456-7');
  await snap('5-tax');
  await pressPageButton(page);

  await expect(wizardPage(page, 'pageSix')).toBeVisible();
  await searchAndPick(page, 'paymentTerm', 'Contado', 'Contado');
  await dropDownPick(page, 'salesDistric', 'CAPITAL Y GRAN BUENOS AIRES');
  await dropDownPick(page, 'customerGroup', 'TRADICIONAL');
  await dropDownPick(page, 'salesOffice', 'OFICINA CIUDAD AUTÓNOMA');
  await snap('6-commercial');
  await pressPageButton(page);

  await expect(wizardPage(page, 'pageSeven')).toBeVisible();
  await dropDownPick(page, 'salesGroup', 'GRUPO CADENAS SUR 1');
  await searchAndPick(page, 'methodPayment', 'Efe', 'Efectivo');
  await searchAndPick(page, 'preventives', 'Débora', 'Débora Romero');
  // Picking the seller hands the focus to the circuit search, which keeps it once its list has arrived.
  const circuits = page.locator('.cw-search-view[data-key="preventives_circuits"]');
  await expect(circuits.locator('input')).toBeFocused();
  // The keys go to whatever element holds the focus, with no field named, so this step relies on
  // the focus really having been handed over.
  await page.keyboard.type('Circuito 2');
  // The match is exact, so a longer name that merely contains this one is not picked.
  await circuits.getByRole('button', { name: 'Circuito 2 – Centro', exact: true }).click();
  // Days are sent as numbers counted from Monday as 0: Martes and Jueves become [1, 3] in
  // preventive_calendar, and Viernes becomes [4] in delivery_schedule.
  await page.locator('[data-key="days_visit"]').getByLabel('Martes').check();
  await page.locator('[data-key="days_visit"]').getByLabel('Jueves').check();
  await page.locator('[data-key="days_deliverys"]').getByLabel('Viernes').check();
  await searchAndPick(page, 'supervisors', 'Sofía R', 'Sofía Rodríguez');
  await snap('7-sales-force');
  await pressPageButton(page);
  await expect(wizardPage(page, 'pageEight')).toBeVisible();
}

/** Drags across the crop screen's frame by `dx` pixels, as a finger or a mouse would. */
async function dragPhoto(page: Page, dx: number): Promise<void> {
  // boundingBox gives null for an element that is not visible, so the crop screen must be open
  // already. The box is in viewport coordinates, the same ones the mouse calls take.
  const box = (await page.getByTestId('crop-area').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten intermediate moves instead of one jump, so a drag of 150 pixels arrives as moves of 15,
  // the way a real gesture reports its progress.
  await page.mouse.move(x + dx, y, { steps: 10 });
  await page.mouse.up();
}

async function attach(page: Page, name: string, mimeType: string, body: string): Promise<void> {
  // The wait for the file chooser starts before the click that opens it; started afterwards, it
  // could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('attachment-add').click();
  await (await chooser).setFiles({ name, mimeType, buffer: Buffer.from(body) });
  // The row appears once the file has been taken in, so a caller may press the page button
  // straight after this.
  await expect(page.getByTestId('attachment-row').filter({ hasText: name })).toBeVisible();
}

// The retry test plants a fault. If that test stopped before using it up, the fault would
// otherwise strike the next upload.
test.beforeEach(async ({ page }) => {
  await page.request.post('/__sandbox/reset');
  await page.request.delete('/__sandbox/faults');
});

test('the Oru seller files a new customer with a photo and a PDF', async ({ page }) => {
  // Listening starts before the first page load; the collected errors are compared with an empty
  // list at the end of the test.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await openFromSearch(page, NOT_FOUND_CUIT);

  // The grey button of page 1 shows the messages and stays.
  await pressPageButton(page);
  await expect(page.getByText('Debe ingresar una razón social')).toBeVisible();
  await expect(wizardPage(page, 'pageOne')).toBeVisible();
  await shot(page, '1-identity-messages');

  await fillPagesOneToSeven(page, true, NOT_FOUND_CUIT);
  // The count includes hidden elements, so this shows that page four's field is gone from the DOM
  // and not merely out of sight.
  await expect(page.locator('input[name="cuit"]')).toHaveCount(0);
  // Dragged to the right, the frame moves over the photo's red left half.
  const halves = Buffer.from(await page.evaluate(redAndBlueHalves), 'base64');
  // The picture is drawn inside the page and comes back as base64 text, because evaluate can
  // return only serialisable values; the buffer holds its decoded bytes.
  const photo = { name: 'frente.png', mimeType: 'image/png', buffer: halves };
  // The drag is passed as a callback because it can work only while the crop screen is open,
  // between choosing the file and accepting the cut.
  await attachThroughPicker(page, 'Galeria', photo, () => dragPhoto(page, 150));
  const pdf = {
    name: 'constancia.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4 constancia'),
  };
  await attachThroughPicker(page, 'Documentos', pdf);
  await expect(page.getByTestId('attachment-row')).toHaveCount(2);
  // Both files are held as copies in the browser until they are sent. This count gives meaning to
  // the empty list expected after the upload.
  expect(await storedCopies(page)).toHaveLength(2);
  await shot(page, '8-attachments');
  await pressPageButton(page);

  await expect(page.getByTestId('success-popup')).toBeVisible();
  await expect(page.getByText('Se agrego Exitosamente')).toBeVisible();
  await shot(page, '9-success');
  await page.getByTestId('success-popup').getByTestId('popup-accept').click();
  // Closing the success pop-up leaves the wizard.
  await expect(page.getByTestId('home-page')).toBeVisible();

  const requests = await received(page, '/api/client/request/oru');
  expect(requests).toHaveLength(1);
  const body = JSON.parse(requests[0]!.bodyText ?? '{}') as Record<string, unknown>;
  // toEqual on the key list checks the order too, and fields without a value must be present as
  // null.
  expect(Object.keys(body)).toEqual([
    'cuit',
    'business_name',
    'iva_situation_id',
    'iibb_situation_id',
    'number_iibb',
    'ean',
    'client_type_id',
    'distribution_id',
    'address',
    'between_streets',
    'postal_code',
    'province_id',
    'country_id',
    'municipality_id',
    'locality_id',
    'territory',
    'phone_number_one',
    'phone_number_two',
    'email',
    'latitude',
    'longitude',
    'payment_term_id',
    'real_payment_term_id',
    'has_installment',
    'sales_district_id',
    'sales_office_id',
    'sales_group_id',
    'customer_group_id',
    'preventive_id',
    'preventive_circuit_id',
    'preventive_calendar',
    'delivery_schedule',
    'from',
    'to',
    'supervisor_id',
    'payment_method_id',
  ]);
  // Names picked in the form are sent as ids: Débora Romero as P0001 and Sofía Rodríguez as S001.
  // Fields not listed here are checked for presence by the key list, not for their value.
  expect(body).toMatchObject({
    cuit: NOT_FOUND_CUIT,
    business_name: 'ALMACEN NORTE',
    address: 'AV. CÓRDOBA 1234',
    between_streets: 'URIBURU Y AZCUÉNAGA',
    province_id: '02',
    municipality_id: '02001',
    locality_id: '02001001',
    country_id: 'AR',
    email: 'ventas@almacen.com.ar',
    ean: null,
    client_type_id: '03',
    has_installment: false,
    preventive_id: 'P0001',
    preventive_calendar: [1, 3],
    delivery_schedule: [4],
    supervisor_id: 'S001',
  });
  expect(typeof body['latitude']).toBe('number');

  const filed = (await (await page.request.get('/__sandbox/requests')).json()) as {
    request_id: number;
    attachments: { name: string; base64: string }[];
  }[];
  // The filed request is recognised by having attachments.
  const mine = filed.find((r) => r.attachments.length > 0);
  expect(mine?.attachments).toHaveLength(2);
  const names = mine!.attachments.map((a) => a.name);
  // Compared by ending, because a stored name has a prefix before the picked one.
  expect(names.some((n) => n.endsWith('constancia.pdf'))).toBe(true);
  // The photo was cut to a square JPEG of the part the seller framed: all red, no blue.
  const jpeg = mine!.attachments.find((a) => /\.jpe?g$/i.test(a.name));
  // The photo went in as a PNG and is looked up by a JPEG extension, so finding it already shows
  // that it was converted.
  expect(jpeg).toBeDefined();
  // Under its stored name, unique per copy, not the bare "foto.jpg" every photo was picked as.
  expect(jpeg!.name).toMatch(/^[a-z0-9]+-foto\.jpg$/);
  // The samples lie 10 pixels in from the left and right edges of the 400-pixel square. A cut left
  // at the middle of the photo would give red and then blue; red at both ends shows that the drag
  // was applied.
  expect(await page.evaluate(coloursAcross, { image: jpeg!.base64, xs: [10, 390] })).toEqual({
    width: 400,
    height: 400,
    colours: ['red', 'red'],
  });
  const uploads = await received(page, '/api/attachments');
  // Both files travel in one POST, tied to the filed request by its id.
  expect(uploads).toHaveLength(1);
  expect(uploads[0]!.fields?.['RequestId']).toEqual([String(mine?.request_id)]);
  // The uploaded files leave no copy on the phone.
  expect(await storedCopies(page)).toEqual([]);
  expect(errors).toEqual([]);
});

test('a removed attachment, a form left without sending and signing out leave no copy behind', async ({
  page,
}) => {
  await openFromSearch(page, NOT_FOUND_CUIT);
  await fillPagesOneToSeven(page, false);
  const pdf = { name: 'constancia.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 x') };
  await attachThroughPicker(page, 'Documentos', pdf);
  // Same content under another name, so that the two rows and their copies can be told apart.
  await attachThroughPicker(page, 'Documentos', { ...pdf, name: 'dni.pdf' });
  expect(await storedCopies(page)).toHaveLength(2);
  await page.getByTestId('attachment-remove').first().click();
  await expect(page.getByTestId('attachment-row')).toHaveCount(1);
  // The copy may go a moment after its row does, so the storage is polled instead of being read
  // once.
  await expect.poll(() => storedCopies(page)).toHaveLength(1);
  // Back from the last page to the first one, and back once more leaves the form.
  for (const name of ['Seven', 'Six', 'Five', 'Four', 'Three', 'Two', 'One']) {
    // Waiting for the page after every step keeps two history moves from running into each other.
    // Starting on page eight, seven steps lead to page one.
    await page.evaluate(() => history.back());
    await expect(wizardPage(page, `page${name}`)).toBeVisible();
  }
  await page.evaluate(() => history.back());
  await expect(page.getByTestId('home-page')).toBeVisible();
  // The copy still attached when the form was left is removed as well, though nothing was sent.
  await expect.poll(() => storedCopies(page)).toEqual([]);

  // A copy that nothing refers to any more (the app was closed while a form was open) goes at sign-out.
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    // Created if absent, since the folder need not exist once its copies are gone.
    const folder = await root.getDirectoryHandle('attachments', { create: true });
    const writable = await (await folder.getFileHandle('abc-left.pdf', { create: true })).createWritable();
    await writable.write('%PDF-1.4 left');
    // What is written reaches the file only when the stream is closed; without this the planted
    // copy would stay empty.
    await writable.close();
  });
  // Proves that the planted file is there and that storedCopies sees it. Otherwise the empty list
  // after sign-out would prove nothing.
  expect(await storedCopies(page)).toEqual(['abc-left.pdf']);
  await page.getByTestId('open-menu').click();
  await page.getByText('Cerrar Sesión').click();
  // Without the exact match, any button whose name contains "si" would fit too.
  await page.getByRole('button', { name: 'Si', exact: true }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect.poll(() => storedCopies(page)).toEqual([]);
});

test('a failed upload is retried under the same request, which is filed only once', async ({ page }) => {
  await openWizard(page, NOT_FOUND_CUIT);
  await fillPagesOneToSeven(page, false);
  // Plain text under a JPEG type is enough, as this test follows the upload and never looks at the
  // picture.
  await attach(page, 'frente.jpg', 'image/jpeg', 'jpeg bytes');
  // The fault holds for one call to the attachments path. Filing the request therefore succeeds,
  // the first upload gets a 500, and the second upload goes through.
  await page.request.post('/__sandbox/faults', { data: { path: '/api/attachments', status: 500, times: 1 } });
  await pressPageButton(page);
  await expect(page.getByTestId('error-popup')).toBeVisible();
  await shot(page, '10-upload-failed');
  await page.getByTestId('error-popup').getByTestId('popup-accept').click();
  // The form stays open on its last page, and the file is not attached again before the retry.
  await expect(wizardPage(page, 'pageEight')).toBeVisible();

  await pressPageButton(page);
  await expect(page.getByTestId('success-popup')).toBeVisible();
  // Two presses but one filing: the second press goes on with the upload instead of sending the
  // customer again.
  expect(await received(page, '/api/client/request/oru')).toHaveLength(1);
  const uploads = await received(page, '/api/attachments');
  // The sandbox records the failed attempt too, so there are two uploads, and both must carry the
  // id of the one request.
  expect(uploads).toHaveLength(2);
  expect(uploads[1]!.fields?.['RequestId']).toEqual(uploads[0]!.fields?.['RequestId']);
});

test('the back arrow steps back a page, closes the form on page one, and does nothing under a pop-up', async ({
  page,
  context,
}) => {
  await openFromSearch(page, NOT_FOUND_CUIT);
  const back = page.getByRole('button', { name: 'Volver' });
  // The arrow is drawn in the app bar's text colour.
  await expect(back.locator('path')).toHaveCSS('fill', 'rgb(255, 255, 255)');
  // The between-streets field is left empty here, and page one lets the seller through without it.
  await typeInto(page, 'CustomerName', 'ALMACEN NORTE');
  await typeInto(page, 'address', 'AV. CÓRDOBA 1234');
  await typeInto(page, 'postal code', '1120');
  await pressPageButton(page);
  await expect(wizardPage(page, 'pageTwo')).toBeVisible();
  await typeInto(page, 'Territory', 'T01');
  await searchAndPick(page, 'province', 'Ciu', 'Ciudad Autónoma de Buenos Aires');
  await searchAndPick(page, 'municipality', 'Comuna', 'Comuna 1');
  await dropDownPick(page, 'city', 'SAN NICOLÁS');

  // Offline, the page's button shows the connection pop-up, which the back key would close.
  await context.setOffline(true);
  // Page two's values are complete, so what stops the move is the missing connection.
  await pressPageButton(page);
  const popup = page.getByTestId('error-connection-popup');
  await expect(popup).toBeVisible();
  // The pop-up's barrier covers the arrow; pressed from the keyboard, the arrow leaves pop-up and page alone.
  await page.getByTestId('wizard-back').focus();
  await page.keyboard.press('Enter');
  await expect(popup).toBeVisible();
  await popup.getByTestId('popup-accept').click();
  await expect(popup).toBeHidden();
  await expect(wizardPage(page, 'pageTwo')).toBeVisible();

  // The connection is still off from here to the end: stepping back, closing the form and
  // returning home work without it.
  await back.click();
  await expect(wizardPage(page, 'pageOne')).toBeVisible();
  // Going back keeps what was typed.
  await expect(page.locator('input[name="CustomerName"]')).toHaveValue('ALMACEN NORTE');
  await back.click();
  // A count of zero means that the wizard has left the DOM, which is stricter than being hidden.
  await expect(page.getByTestId('wizard')).toHaveCount(0);
  await expect(page.getByTestId('home-page')).toBeVisible();
});
