/*
 * Drives the Bexo seller's six-page new-customer wizard in a real browser, first online and then
 * offline, against a sandbox server that records what it is sent. The online flow goes from
 * sign-in through a CUIT search that finds nobody to the filed request, then compares the recorded
 * JSON body and attachment upload with the values typed. The offline flow stores a request in the
 * browser, reloads the app, and proves that the stored row survived by its effects: the online
 * form is held back and a second request for the same CUIT is refused. Steps depend on the page
 * left by the step before, so their order matters.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import {
  attachThroughPicker,
  dropDownPick,
  pressPageButton,
  received,
  searchAndPick,
  searchCuit,
  signIn,
  typeInto,
  wizardPage,
} from './wizard_steps';
import { fillOfflinePages, openOffline } from './bexo_offline_steps';

/**
 * The search has to find no customer for this number, because accepting the not-found pop-up is
 * what opens the wizard. The test never types the CUIT into the form.
 */
const NOT_FOUND_CUIT = '20999999999';

/**
 * Both tests share the file name prefix, so a name used twice overwrites the earlier picture; the
 * offline names carry their own "offline-" start.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screenshots/add-client-bexo-${name}.png`, fullPage: true });
}

/**
 * Compared with Object.keys through toEqual, so the order counts as well as the set: a field
 * added, dropped or moved fails the test. A field without a value must still be sent as null,
 * since JSON leaves out undefined ones.
 */
const BODY_KEYS = [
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
  'phone_number_one',
  'phone_number_two',
  'calendar',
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
  'bexo_circuit_id',
  'oru_circuit_id',
];

// The sandbox keeps its state between tests. Without the reset, requests filed by an earlier test
// could upset the exact counts below, and a planted fault that was never used up could hit the
// next flow.
test.beforeEach(async ({ page }) => {
  await page.request.post('/__sandbox/reset');
  await page.request.delete('/__sandbox/faults');
});

test('the Bexo seller files a new customer online with a photo and a PDF', async ({ page }) => {
  const errors: string[] = [];
  // Registered before the first page load so that uncaught exceptions during start-up are caught
  // too. They are collected here and fail the test in its last line.
  page.on('pageerror', (error) => errors.push(String(error)));
  await signIn(page, 'vendedor.bexo', 'bexo12345');
  await searchCuit(page, NOT_FOUND_CUIT);
  await expect(page.getByText('Cliente no encontrado')).toBeVisible();
  await page.getByTestId('popup-accept').click();
  await expect(wizardPage(page, 'pageOne')).toBeVisible();
  // The searched CUIT is carried into page one.
  await expect(page.locator('input[name="cuit"]')).toHaveValue(NOT_FOUND_CUIT);

  // Page 1's button is drawn enabled; without a business name a press shows the message and stays.
  await pressPageButton(page);
  await expect(page.getByText('Debe ingresar una razón social')).toBeVisible();
  await expect(wizardPage(page, 'pageOne')).toBeVisible();
  await shot(page, '1-identity-messages');
  await typeInto(page, 'CustomerName', 'KIOSCO BEXO SUR');
  await typeInto(page, 'email', 'compras@kiosco.com.ar');
  await shot(page, '1-identity');
  await pressPageButton(page);

  await expect(wizardPage(page, 'pageTwo')).toBeVisible();
  // Picked from the widest area to the narrowest. The ids checked in the body nest the same way:
  // province 02, municipality 02001, locality 02001001.
  await searchAndPick(page, 'province', 'Ciu', 'Ciudad Autónoma de Buenos Aires');
  await searchAndPick(page, 'municipality', 'Comuna', 'Comuna 1');
  await dropDownPick(page, 'city', 'SAN NICOLÁS');
  await typeInto(page, 'address', 'AV. CÓRDOBA 1234');
  await typeInto(page, 'postal code', '1120');
  await typeInto(page, 'betweenStreets', 'URIBURU Y AZCUÉNAGA');
  await shot(page, '2-address');
  await pressPageButton(page);

  await expect(wizardPage(page, 'pageThree')).toBeVisible();
  await page.getByTestId('map-candidate').first().click();
  await shot(page, '3-map');
  await pressPageButton(page);

  await expect(wizardPage(page, 'pageFour')).toBeVisible();
  await searchAndPick(page, 'iva', 'Resp', 'Responsable Inscripto');
  await searchAndPick(page, 'iibb', 'Conv', 'Convenio Multilateral');
  await typeInto(page, 'numeroIngresosBrutos', '901-123456-7');
  // This choice is sent as calendar 0, checked in the body below.
  await page.locator('[data-key="calendar"] button', { hasText: 'DOMINGO' }).click();
  await searchAndPick(page, 'paymentTerm', 'Contado', 'Contado');
  await searchAndPick(page, 'actualPaymentTerm', 'Contado', 'Contado');
  await shot(page, '4-tax');
  await pressPageButton(page);

  await expect(wizardPage(page, 'pageFive')).toBeVisible();
  await dropDownPick(page, 'salesDistric', 'CAPITAL Y GRAN BUENOS AIRES');
  await dropDownPick(page, 'customerGroup', 'TRADICIONAL');
  await dropDownPick(page, 'salesOffice', 'OFICINA CIUDAD AUTÓNOMA');
  await dropDownPick(page, 'salesGroup', 'GRUPO CADENAS SUR 1');
  await shot(page, '5-commercial');
  await pressPageButton(page);

  await expect(wizardPage(page, 'pageSix')).toBeVisible();
  // A real image, read relative to the working directory, so the test has to be started from the
  // project root.
  const photo = {
    name: 'frente.png',
    mimeType: 'image/png',
    buffer: readFileSync('public/icons/icon-512.png'),
  };
  await attachThroughPicker(page, 'Galeria', photo);
  // The content is a bare line of text; the checks below count this file and never open it.
  const pdf = {
    name: 'constancia.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4 constancia'),
  };
  await attachThroughPicker(page, 'Documentos', pdf);
  await shot(page, '6-attachments');
  // Page six is the last one, so this press files the request and uploads the files instead of
  // moving on.
  await pressPageButton(page);

  await expect(page.getByTestId('success-popup')).toBeVisible();
  await expect(page.getByText('Se agrego Exitosamente')).toBeVisible();
  await shot(page, '7-success');
  await page.getByTestId('success-popup').getByTestId('popup-accept').click();
  await expect(page.getByTestId('home-page')).toBeVisible();

  const requests = await received(page, '/api/client/request/bexo');
  expect(requests).toHaveLength(1);
  // A request without a body becomes an empty object, so the test fails on the key list rather
  // than inside JSON.parse.
  const body = JSON.parse(requests[0]!.bodyText ?? '{}') as Record<string, unknown>;
  expect(Object.keys(body)).toEqual(BODY_KEYS);
  // toMatchObject compares just the fields named here; the remaining ones are covered by the key
  // list alone. The calendar's 0 also shows that a falsy choice is not turned into null on its way
  // out.
  expect(body).toMatchObject({
    cuit: NOT_FOUND_CUIT,
    business_name: 'KIOSCO BEXO SUR',
    address: 'AV. CÓRDOBA 1234',
    between_streets: 'URIBURU Y AZCUÉNAGA',
    postal_code: '1120',
    province_id: '02',
    municipality_id: '02001',
    locality_id: '02001001',
    country_id: 'AR',
    email: 'compras@kiosco.com.ar',
    ean: null,
    client_type_id: '03',
    calendar: 0,
    has_installment: false,
    // The distribution and presale-circuit tables have no source, so nothing was asked or sent.
    distribution_id: null,
    bexo_circuit_id: null,
    oru_circuit_id: null,
  });
  // The coordinates come from outside the typed values, so the type is checked and not the number.
  expect(typeof body['latitude']).toBe('number');

  const filed = (await (await page.request.get('/__sandbox/requests')).json()) as {
    request_id: number;
    attachments: { name: string }[];
  }[];
  // The request is recognised by having attachments, which gives the id that the upload must
  // carry.
  const mine = filed.find((r) => r.attachments.length > 0);
  expect(mine?.attachments).toHaveLength(2);
  const uploads = await received(page, '/api/attachments');
  // Two attachments but one POST: the photo and the PDF travel together. The form field arrives as
  // a list of strings while request_id is a number, hence the String() around it.
  expect(uploads).toHaveLength(1);
  expect(uploads[0]!.fields?.['RequestId']).toEqual([String(mine?.request_id)]);
  expect(errors).toEqual([]);
});

test('offline, the Bexo seller stores a new customer that survives a reload', async ({ page, context }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  // Used for both offline requests, as the refusal at the end depends on the two CUITs being
  // equal.
  const cuit = '20333444559';
  // The browser flows run without the service worker: the offline form's chunk, fetched ahead once home is
  // drawn, must have arrived before the connection goes.
  let chunk = page.waitForResponse(/add_client_bexo_no_connection/);
  // The wait above starts before signing in because waitForResponse misses a response that came
  // before the call. It is awaited afterwards, and the connection is cut only then.
  await signIn(page, 'vendedor.bexo', 'bexo12345');
  await chunk;
  await context.setOffline(true);
  await openOffline(page);
  await expect(page.getByTestId('wizard').locator('header')).toHaveText('Carga Manual');
  await fillOfflinePages(page, cuit, (name) => shot(page, name));
  const pdf = {
    name: 'constancia.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4 constancia'),
  };
  await attachThroughPicker(page, 'Documentos', pdf);
  await shot(page, 'offline-5-attachments');
  // The same button that files a request online stores it in the browser here, with its own
  // success message.
  await pressPageButton(page);
  await expect(page.getByTestId('success-popup')).toBeVisible();
  await expect(page.getByText('Se ha guardado la solicitud')).toBeVisible();
  await shot(page, 'offline-6-saved');
  await page.getByTestId('success-popup').getByTestId('popup-accept').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  // Nothing went to the server.
  expect(await received(page, '/api/client/request/bexo')).toHaveLength(0);

  // The connection must be back before the reload, since without a service worker the page itself
  // comes from the server.
  await context.setOffline(false);
  // A new wait is needed: the first one is already fulfilled, and the form is opened offline once
  // more after this reload.
  chunk = page.waitForResponse(/add_client_bexo_no_connection/);
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 30_000 });
  await chunk;
  // The stored request is counted: the online road waits for its upload.
  await page.getByTestId('home-add-client').click();
  await expect(page.getByText('Antes de continuar debes subir las solicitudes pendientes')).toBeVisible();
  await shot(page, 'offline-7-after-reload');
  await page.getByRole('button', { name: /aceptar/i }).click();

  // The row itself is still there: a second request for the same CUIT is refused, saying why.
  await context.setOffline(true);
  await openOffline(page);
  // Without the screenshot callback this time, so the pictures of the first round are not
  // overwritten.
  await fillOfflinePages(page, cuit);
  // Nothing is attached in this round; the duplicate CUIT is refused all the same.
  await pressPageButton(page);
  await expect(page.getByText(`Ya existe una solicitud pendiente para el CUIT ${cuit}`)).toBeVisible();
  await shot(page, 'offline-8-refused');
  await page.getByTestId('error-popup').getByTestId('popup-accept').click();
  // Closing the refusal leaves the seller on the last offline page, not back at home.
  await expect(wizardPage(page, 'pageFive')).toBeVisible();
  await context.setOffline(false);
  expect(errors).toEqual([]);
});
