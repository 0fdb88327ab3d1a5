/*
 * Walks the add and the modify wizard of a branch from pageOne to pageSeven in a real browser,
 * then compares the request body the sandbox server recorded with what was typed, picked or
 * pre-filled. Both tests enter through the branch view and share the helpers for the map and
 * sales-force pages. Expected codes are looked up rather than written down: the server's reference
 * lists are read over HTTP and the names shown on screen are resolved in them. The recorded
 * requests live on the server, so the reset before each test is what lets the tests expect exactly
 * one request.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  dropDownPick,
  pressPageButton,
  received,
  searchAndPick,
  searchCuit,
  signIn,
  typeInto,
  wizardPage,
} from './wizard_steps';

/**
 * Used both for the search in the page and for the direct server reads, so the expected names and
 * ids belong to the customer on screen.
 */
const CUSTOMER_CUIT = '30700000016';
const CUSTOMER_NAME_PART = 'Sucursal';

// Other runs clear test-results/; SCREENSHOT_DIR keeps a copy elsewhere for looking at.
const SHOTS = process.env['SCREENSHOT_DIR'] ?? 'test-results/screenshots';

/**
 * The name carries the test's own prefix, add- or edit-, which keeps the shots of the two tests
 * from overwriting each other.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${SHOTS}/branch-oru-${name}.png`, fullPage: true });
}

/** A long page in two shots: scrolled to its top, then to its bottom. */
async function shotLong(page: Page, name: string): Promise<void> {
  // The wizard's pages scroll inside .wz-body, not in the document, so a full-page screenshot
  // alone would miss what is scrolled out of that element.
  await page.locator('.wz-body').evaluate((body) => body.scrollTo(0, 0));
  await shot(page, `${name}-top`);
  // scrollHeight is more than the largest scroll offset; the browser clamps it to the bottom.
  await page.locator('.wz-body').evaluate((body) => body.scrollTo(0, body.scrollHeight));
  await shot(page, `${name}-bottom`);
}

/**
 * Reads the field once, as it is at that moment. A value filled in later, after a list has loaded,
 * needs expect.poll around the call, as in the modify test.
 */
async function searchText(page: Page, key: string): Promise<string> {
  return page.locator(`.cw-search-view[data-key="${key}"] input`).inputValue();
}

/** On the map page: picks the first candidate, takes the page's shot and goes on. */
async function pickOnMap(page: Page, shotName: string): Promise<void> {
  // Waiting for the page first keeps the pick and the shot from running against the page before
  // it. The first candidate matters: the add test expects the coordinates of the geocoder's first
  // result.
  await expect(wizardPage(page, 'pageThree')).toBeVisible();
  await page.getByTestId('map-candidate').first().click();
  await shot(page, shotName);
  await pressPageButton(page);
}

/** Signs the Oru seller in and searches the customer with branches: the branch view shows. */
async function openBranchView(page: Page): Promise<void> {
  await signIn(page, 'vendedor.oru', 'oru12345');
  await searchCuit(page, CUSTOMER_CUIT);
  await expect(page.getByTestId('branch-view')).toBeVisible();
}

/** The server's reference lists and records, read with a sign-in of the test's own. */
async function api(page: Page, path: string): Promise<unknown> {
  // Each call signs in afresh and uses the token for its one read, so it does not depend on how
  // the page keeps its own session.
  const login = await page.request.post('/api/account/login/mobile', {
    data: { username: 'vendedor.oru', password: 'oru12345' },
  });
  const { access_token: token } = (await login.json()) as { access_token: string };
  const answer = await page.request.get(`/api/${path}`, { headers: { Authorization: `Bearer ${token}` } });
  return answer.json();
}

/**
 * Some lists identify a row by code and others by id, so both are optional. The open record part
 * lets a row hold its child list under a key that differs by list, such as municipalities,
 * localities or sales_groups.
 */
type Row = { code?: string; id?: string; name: string } & Record<string, unknown>;

/**
 * The code of the one row named `names[0]` (in any case of letters, or whose name starts so, as the
 * drop-down pick matched it), then of its child named `names[1]` in its child list, and so on.
 */
function codeOf(rows: unknown, ...names: string[]): string {
  // Works down one level for each name. For 'Ciudad Autónoma de Buenos Aires' and 'Comuna 1', the
  // first round finds the province and makes its municipalities the new list, and the second finds
  // the municipality there, whose code is returned.
  let list = rows as Row[];
  let row: Row | undefined;
  for (const name of names) {
    const wanted = name.toUpperCase();
    // An exact match wins over a prefix match: 'Comuna 1' would also be the start of a name like
    // 'Comuna 10', and the prefix search alone would then find two rows.
    const exact = list.filter((r) => r.name.toUpperCase() === wanted);
    const found = exact.length > 0 ? exact : list.filter((r) => r.name.toUpperCase().startsWith(wanted));
    const [only] = found;
    // No match and several matches both stop the test here, rather than letting a wrong or missing
    // code reach the comparison of the body.
    if (!only || found.length !== 1) throw new Error(`${found.length} rows named ${name}`);
    row = only;
    // The child list is the first property that holds an array, whatever its key, so the order of
    // properties counts for a row with more than one. A row without an array gives an empty list,
    // and a further name then throws with 0 rows.
    list = (Object.values(only).find(Array.isArray) as Row[] | undefined) ?? [];
  }
  // At least one name must be given; without one the loop never sets the row and this access
  // throws.
  return row!.code ?? row!.id!;
}

/** The coordinates that the geocoder gives for a text, as the map page got them. */
async function geocode(page: Page, text: string): Promise<{ lat: number; lng: number }> {
  // The text holds spaces, commas and accents, so it is encoded before it goes into the query.
  const answer = (await (
    await page.request.get(`/maps/api/geocode/json?address=${encodeURIComponent(text)}&key=k`)
  ).json()) as { results: { geometry: { location: { lat: number; lng: number } } }[] };
  // Takes the first result, to match the first candidate picked on the map page. An empty result
  // list throws here.
  return answer.results[0]!.geometry.location;
}

/** Fills the sales-force page: group (unless kept), payment method (unless kept), seller, circuit, days, supervisor. */
async function fillSalesForce(page: Page, keepGroupAndPayment: boolean): Promise<void> {
  // The modify test keeps both values because they come from the branch, and it later expects them
  // unchanged in the body. The fields below are filled in either case.
  if (!keepGroupAndPayment) {
    await dropDownPick(page, 'salesGroup', 'GRUPO CADENAS SUR 1');
    await searchAndPick(page, 'methodPayment', 'Efe', 'Efectivo');
  }
  await searchAndPick(page, 'preventives', 'Débora', 'Débora Romero');
  // The circuit is picked after the seller because circuits are nested under their seller in the
  // reference list; codeOf resolves it along the same path.
  await searchAndPick(page, 'preventives_circuits', 'Circuito 2', 'Circuito 2 – Centro');
  // Friday is ticked before Monday, which makes the order visible in the body: [4, 0] as ticked,
  // where a sorted list would be [0, 4].
  await page.locator('[data-key="days_visit"]').getByLabel('Viernes').check();
  await page.locator('[data-key="days_visit"]').getByLabel('Lunes').check();
  await page.locator('[data-key="days_deliverys"]').getByLabel('Miercoles').check();
  // Only the start time is filled; the end time stays empty, and both tests expect it to be sent
  // as null.
  await page.getByLabel('Desde').fill('09:05');
  await expect(page.getByTestId('time-Desde')).toContainText('09:05');
  await searchAndPick(page, 'supervisors', 'Sofía R', 'Sofía Rodríguez');
}

// Runs before every test. The recorded requests must start empty for the counts of one to hold,
// and a fault registered by an interrupted run must not delay a later read.
test.beforeEach(async ({ page }) => {
  await page.request.post('/__sandbox/reset');
  await page.request.delete('/__sandbox/faults');
});

// Fills each page by hand, then checks the whole request body, the upload and the link between the
// two on the server.
test('the Oru seller adds a branch to a found customer, with the map and one attachment', async ({
  page,
}) => {
  // An uncaught exception in the page does not fail a Playwright test by itself, so they are
  // gathered from before the first navigation and the list must be empty at the end.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await openBranchView(page);
  // Read directly from the server to give the expected header lines here and the customer fields
  // of the body at the end.
  const customer = (await api(page, `client/search?cuit=${CUSTOMER_CUIT}`)) as Record<string, string>;
  await page.getByTestId('add-branch').click();

  await expect(wizardPage(page, 'pageOne')).toBeVisible();
  await expect(page.getByTestId('wizard')).toContainText('Agregar Nueva Sucursal');
  await expect(page.getByTestId('branch-line-one')).toHaveText(customer['business_name']!);
  await expect(page.getByTestId('branch-line-two')).toHaveText(customer['client_type'] ?? '');
  // Pressed with the address still empty: the page must show its message and stay, since the
  // fields typed next are still those of page one.
  await pressPageButton(page);
  await expect(page.getByText('Debe ingresar una dirección')).toBeVisible();
  await shot(page, 'add-1-messages');
  await typeInto(page, 'address', 'AV. SANTA FE 3450');
  await typeInto(page, 'betweenStreets', 'AGÜERO Y BULNES, 1° PISO');
  await typeInto(page, 'postal code', '1425');
  await shot(page, 'add-1-address');
  await pressPageButton(page);

  await expect(wizardPage(page, 'pageTwo')).toBeVisible();
  await typeInto(page, 'Territory', 'T42');
  // Picked from the outside in, as the reference data nests localities in municipalities and
  // municipalities in provinces.
  await searchAndPick(page, 'province', 'Ciu', 'Ciudad Autónoma de Buenos Aires');
  await searchAndPick(page, 'municipality', 'Comuna', 'Comuna 1');
  await dropDownPick(page, 'city', 'SAN NICOLÁS');
  await shot(page, 'add-2-region');
  await pressPageButton(page);
  await pickOnMap(page, 'add-3-map');

  await expect(wizardPage(page, 'pageFour')).toBeVisible();
  await typeInto(page, 'email', 'palermo@almacen.com.ar');
  // Typed in the local form. The body is expected to hold +54 9 11 2345 6789: the leading 0 and
  // the 15 are dropped, and the country code and the 9 are added. The check icon is awaited before
  // going on.
  await page.locator('[data-key="phoneOne"] input').fill('011 15-2345-6789');
  await expect(page.locator('[data-key="phoneOne"] [data-icon="check"]')).toBeVisible();
  await shot(page, 'add-4-contact');
  await pressPageButton(page);

  await expect(wizardPage(page, 'pageFive')).toBeVisible();
  // An absence check would also pass on a page that has not been drawn yet, so it has to follow
  // the wait for pageFive.
  await expect(page.locator('.cw-search-view[data-key="paymentTerm"]')).toHaveCount(0);
  await dropDownPick(page, 'salesDistric', 'CAPITAL Y GRAN BUENOS AIRES');
  await dropDownPick(page, 'customerGroup', 'TRADICIONAL');
  await dropDownPick(page, 'salesOffice', 'OFICINA CIUDAD AUTÓNOMA');
  await shot(page, 'add-5-sales');
  await pressPageButton(page);

  await expect(wizardPage(page, 'pageSix')).toBeVisible();
  await fillSalesForce(page, false);
  await shotLong(page, 'add-6-sales-force');
  await pressPageButton(page);

  await expect(wizardPage(page, 'pageSeven')).toBeVisible();
  // The wait starts before the clicks, because the event could fire before a later listener was in
  // place. It is awaited only after the click on 'Documentos' that opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('attachment-add').click();
  await page.getByTestId('image-picker').getByRole('button', { name: 'Documentos' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'habilitacion.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4 habilitacion'),
  });
  await expect(page.getByTestId('attachment-row')).toHaveCount(1);
  // Past the row's insert animation.
  await page.waitForTimeout(500);
  await shot(page, 'add-7-attachments');
  await pressPageButton(page);

  await expect(page.getByText('Se agrego Exitosamente')).toBeVisible();
  await shot(page, 'add-8-success');
  await page.getByTestId('success-popup').getByTestId('popup-accept').click();
  await expect(page.getByTestId('branch-view')).toBeVisible();

  // Exactly one request proves that the accept button sent the form once, not twice.
  const requests = await received(page, '/api/branch/request/new-oru-soldto');
  expect(requests).toHaveLength(1);
  // A missing body is parsed as an empty object, so the test fails in the comparison, which lists
  // the absent fields, and not in the parser.
  const body = JSON.parse(requests[0]!.bodyText ?? '{}') as Record<string, unknown>;
  const enums = {
    places: await api(page, 'enums/provinces-with-municipalities'),
    districts: await api(page, 'enums/4'),
    groups: await api(page, 'enums/customer-groups'),
    offices: await api(page, 'enums/sales-offices-with-sales-groups'),
    methods: await api(page, 'enums/5'),
    sellers: await api(page, 'enums/preventives'),
    supervisors: await api(page, 'enums/supervisors'),
  };
  const place = ['Ciudad Autónoma de Buenos Aires', 'Comuna 1'];
  // Found by hand rather than with codeOf because the locality's name is needed too, for the
  // geocoder text below, and not just its code.
  const comuna = ((enums.places as Row[]).find((p) => p.name === place[0])!['municipalities'] as Row[]).find(
    (m) => m.name === place[1],
  )!;
  const locality = (comuna['localities'] as Row[]).find((l) => l.name.toUpperCase() === 'SAN NICOLÁS')!;
  // The text is the typed address, the locality's name as the list writes it, the province and the
  // country, with the municipality left out. Another composition could give other coordinates than
  // the map page got.
  const spot = await geocode(page, `AV. SANTA FE 3450, ${locality.name}, ${place[0]}, Argentina`);
  // The comparison covers the whole object: an additional field fails it, and the empty fields
  // must be present as null. The sales group is resolved inside its office, as a municipality is
  // inside its province.
  expect(body).toEqual({
    customer_id: customer['customer_id'],
    cuit: CUSTOMER_CUIT,
    business_name: customer['business_name'],
    client_type_id: customer['client_type_id'],
    distribution_id: null,
    address: 'AV. SANTA FE 3450',
    between_streets: 'AGÜERO Y BULNES, 1° PISO',
    postal_code: '1425',
    country_id: 'AR',
    province_id: codeOf(enums.places, place[0]!),
    municipality_id: codeOf(enums.places, ...place),
    locality_id: locality.code,
    territory: 'T42',
    phone_number_one: '+54 9 11 2345 6789',
    phone_number_two: null,
    email: 'palermo@almacen.com.ar',
    latitude: spot.lat,
    longitude: spot.lng,
    sales_district_id: codeOf(enums.districts, 'CAPITAL Y GRAN BUENOS AIRES'),
    sales_office_id: codeOf(enums.offices, 'OFICINA CIUDAD AUTÓNOMA'),
    sales_group_id: codeOf(enums.offices, 'OFICINA CIUDAD AUTÓNOMA', 'GRUPO CADENAS SUR 1'),
    customer_group_id: codeOf(enums.groups, 'TRADICIONAL'),
    preventive_id: codeOf(enums.sellers, 'Débora Romero'),
    preventive_circuit_id: codeOf(enums.sellers, 'Débora Romero', 'Circuito 2 – Centro'),
    // Visit days in the order they were ticked, Monday being 0.
    preventive_calendar: [4, 0],
    delivery_schedule: [2],
    from: '09:05',
    to: null,
    supervisor_id: codeOf(enums.supervisors, 'Sofía Rodríguez'),
    payment_method_id: codeOf(enums.methods, 'Efectivo'),
  });
  const uploads = await received(page, '/api/attachments');
  expect(uploads).toHaveLength(1);
  // The server's own list of filed requests ties the upload to the branch request, which the two
  // recorded calls alone do not show.
  const filed = (await (await page.request.get('/__sandbox/requests')).json()) as {
    request_id: number;
    attachments: { name: string }[];
  }[];
  // The entry is recognised by its one attachment. If there is none, the id below becomes the text
  // 'undefined' and the comparison fails.
  const mine = filed.find((r) => r.attachments.length === 1);
  // A form field arrives as a list of texts, so the numeric id is turned into text and wrapped in
  // a list.
  expect(uploads[0]!.fields?.['RequestId']).toEqual([String(mine?.request_id)]);
  // Only the end of the name is fixed, which leaves room for a prefix in the stored name.
  expect(mine?.attachments[0]?.name).toMatch(/habilitacion\.pdf$/);
  expect(errors).toEqual([]);
});

// Checks each pre-filled page against the branch as the server holds it, changes the territory,
// fills what the branch leaves to be picked, and then expects the untouched values back in the
// body.
test('the Oru seller modifies a branch: pre-filled pages, one field changed, then the branch is pending', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await openBranchView(page);
  const customer = (await api(page, `client/search?cuit=${CUSTOMER_CUIT}`)) as Record<string, string>;
  // Must be read before the fault below is registered. That fault delays a single read of this
  // same path, and this call would use it up, leaving the spinner no time to show.
  const branch = (await api(page, 'branch/0010000111')) as Record<string, string | null>;
  const enums = {
    places: (await api(page, 'enums/provinces-with-municipalities')) as Row[],
    offices: (await api(page, 'enums/sales-offices-with-sales-groups')) as Row[],
    methods: (await api(page, 'enums/5')) as Row[],
  };
  // The branch holds codes while the pages show names, so each code is traced to its row here. The
  // locality is searched only within its municipality, and the sales group only within its office.
  const province = enums.places.find((p) => p.code === branch['province_id'])!;
  const municipality = (province['municipalities'] as Row[]).find(
    (m) => m.code === branch['municipality_id'],
  )!;
  // The branch record keeps the locality's code under city; the update request sends the same code
  // as locality_id.
  const locality = (municipality['localities'] as Row[]).find((l) => l.code === branch['city'])!;
  const office = enums.offices.find((o) => o.code === branch['sales_office_id'])!;
  const group = (office['sales_groups'] as Row[]).find((g) => g.code === branch['sales_group_id'])!;
  const method = enums.methods.find((m) => m.code === branch['payment_method_id'])!;

  // The read is held back a moment, so that the spinner can be seen.
  await page.request.post('/__sandbox/faults', {
    data: { path: '/api/branch/0010000111', delayMs: 1500, times: 1 },
  });
  await page.getByTestId('branch-modify').click();
  await expect(page.getByTestId('wizard-loading')).toBeVisible();
  await shot(page, 'edit-0-loading');
  await expect(wizardPage(page, 'pageOne')).toBeVisible();
  await expect(page.getByTestId('wizard')).toContainText('Modificar Sucursales Oru');
  await expect(page.getByTestId('branch-line-one')).toHaveText(branch['business_name']!.toUpperCase());
  await expect(page.getByTestId('branch-line-one')).toContainText(CUSTOMER_NAME_PART.toUpperCase());
  // On the modify form the second line is the customer's payment term, where the add form shows
  // the client type. Both header lines are upper-cased here.
  await expect(page.getByTestId('branch-line-two')).toHaveText(
    (customer['payment_term'] ?? '').toUpperCase(),
  );
  await expect(page.locator('input[name="address"]')).toHaveValue(branch['address']!);
  await expect(page.locator('input[name="betweenStreets"]')).toHaveValue(branch['between_streets']!);
  await expect(page.locator('input[name="postal code"]')).toHaveValue(branch['postal_code']!);
  await shot(page, 'edit-1-address');
  await pressPageButton(page);

  await expect(wizardPage(page, 'pageTwo')).toBeVisible();
  await expect(page.locator('input[name="Territory"]')).toHaveValue(branch['territory']!);
  // The search fields get their text asynchronously, so the value is read again until it is the
  // expected name or the time runs out.
  await expect.poll(() => searchText(page, 'province')).toBe(province.name);
  await expect.poll(() => searchText(page, 'municipality')).toBe(municipality.name);
  await expect(page.locator('.cw-drop-down[data-key="city"]')).toContainText(locality.name, {
    ignoreCase: true,
  });
  // The one change: the territory.
  await typeInto(page, 'Territory', 'T77');
  await shot(page, 'edit-2-region');
  await pressPageButton(page);
  await pickOnMap(page, 'edit-3-map');

  await expect(wizardPage(page, 'pageFour')).toBeVisible();
  // The branch's number is checked as soon as it is shown, and written in its national form.
  await expect(page.locator('[data-key="phoneOne"] [data-icon="check"]')).toBeVisible();
  const shownPhone = await page.locator('[data-key="phoneOne"] input').inputValue();
  // The national and the stored form differ in their leading digits, so only the last seven are
  // compared. For 011 15-2345-6789 that would be 3456789.
  expect(branch['phone_number_one']!.endsWith(shownPhone.replace(/\D/g, '').slice(-7))).toBe(true);
  // Left empty on purpose of the check further down: the page accepts it, and the body must then
  // carry null for the e-mail.
  await expect(page.locator('input[name="email"]')).toHaveValue('');
  await shot(page, 'edit-4-contact');
  await pressPageButton(page);

  await expect(wizardPage(page, 'pageFive')).toBeVisible();
  await expect(page.locator('.cw-drop-down[data-key="salesOffice"]')).toContainText(office.name, {
    ignoreCase: true,
  });
  await dropDownPick(page, 'salesDistric', 'CAPITAL Y GRAN BUENOS AIRES');
  await dropDownPick(page, 'customerGroup', 'TRADICIONAL');
  await shot(page, 'edit-5-sales');
  await pressPageButton(page);

  await expect(wizardPage(page, 'pageSix')).toBeVisible();
  // The group and the payment method are awaited before the rest is filled, since fillSalesForce
  // is told to leave them alone here.
  await expect(page.locator('.cw-drop-down[data-key="salesGroup"]')).toContainText(group.name, {
    ignoreCase: true,
  });
  await expect.poll(() => searchText(page, 'methodPayment')).toBe(method.name);
  await fillSalesForce(page, true);
  await shotLong(page, 'edit-6-sales-force');
  await pressPageButton(page);

  await expect(wizardPage(page, 'pageSeven')).toBeVisible();
  // The last page's button carries the form's own action. It is pressed without adding an
  // attachment, so the modification goes through with none.
  await expect(page.getByTestId('page-button')).toContainText('MODIFICAR');
  await shot(page, 'edit-7-attachments');
  await pressPageButton(page);

  await expect(page.getByTestId('success-popup')).toBeVisible();
  await shot(page, 'edit-8-success');
  await page.getByTestId('success-popup').getByTestId('popup-accept').click();
  // Back on the branch view, the branch now reports its pending request, which shows that the view
  // reflects the submission.
  await expect(page.getByTestId('pending-card')).toContainText('LA SUCURSAL POSEE SOLICITUDES PENDIENTES');
  await shot(page, 'edit-9-pending');

  const requests = await received(page, '/api/branch/request/update-oru');
  expect(requests).toHaveLength(1);
  const body = JSON.parse(requests[0]!.bodyText ?? '{}') as Record<string, unknown>;
  // The comparison below is partial and would let an unexpected field pass; the count of keys
  // catches one that is added or dropped.
  expect(Object.keys(body)).toHaveLength(34);
  // The customer_id sent is the id of the branch being modified, the one in the path it was read
  // from, while business_name is the customer's. Of the fields listed, the territory is the one
  // changed from the branch's value.
  expect(body).toMatchObject({
    customer_id: '0010000111',
    business_name: customer['business_name'],
    cuit: CUSTOMER_CUIT,
    client_type_id: branch['client_type_id'],
    address: branch['address'],
    between_streets: branch['between_streets'],
    postal_code: branch['postal_code'],
    territory: 'T77',
    country_id: 'AR',
    province_id: branch['province_id'],
    municipality_id: branch['municipality_id'],
    locality_id: branch['city'],
    calendar: null,
    has_installment: null,
    email: null,
    sales_office_id: branch['sales_office_id'],
    sales_group_id: branch['sales_group_id'],
    payment_method_id: branch['payment_method_id'],
    preventive_calendar: [4, 0],
    delivery_schedule: [2],
    from: '09:05',
    to: null,
  });
  // The number shown from the branch, untouched, is sent in its international form.
  expect(String(body['phone_number_one']).replace(/\D/g, '')).toBe(
    branch['phone_number_one']!.replace(/\D/g, ''),
  );
  // No second number is typed in this test, so the field must be sent as null, not as empty text.
  expect(body['phone_number_two']).toBeNull();
  // Only the type is checked, unlike in the add test, which compares the exact coordinates.
  expect(typeof body['latitude']).toBe('number');
  expect(errors).toEqual([]);
});
