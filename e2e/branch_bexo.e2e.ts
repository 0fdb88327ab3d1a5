/*
 * Drives the Bexo seller's two branch wizards in a real browser against the sandbox: one test asks
 * for a new branch, the other changes an existing one. Each starts from a reset sandbox, signs in,
 * fills the three lists the commercial page needs and opens the customer's branch view. It then
 * walks the five wizard pages and reads back the request the sandbox received. Expected values
 * come from a freshly seeded state built here, so what the pages show and what is sent are
 * compared with the seed rather than with copied literals.
 */
import { expect, test, type Page } from '@playwright/test';
import { createSandboxState } from '../sandbox/server.ts';
import { BEXO_BRANCH_CREATE, BEXO_BRANCH_MODIFY } from '../src/services/testing/request_bodies';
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
import {
  attachThroughPicker,
  dropDownPick,
  pressPageButton,
  received,
  searchAndPick,
  typeInto,
  wizardPage,
} from './wizard_steps';

/**
 * Paths by which the tests look up, among the requests the sandbox received, the one their wizard
 * sent.
 */
const CREATE = '/api/branch/request/new-bexo-soldto';
const UPDATE = '/api/branch/request/update-bexo';

/**
 * The drop-downs are picked by these names in capitals, while the request carries the code:
 * picking "PREVENTA ORU SUR" must send OC02.
 */
const ORU_CIRCUITS = [
  { code: 'OC01', name: 'Preventa Oru Centro' },
  { code: 'OC02', name: 'Preventa Oru Sur' },
];
const BEXO_CIRCUITS = [
  { code: 'BC01', name: 'Preventa Bexo Centro' },
  { code: 'BC02', name: 'Preventa Bexo Sur' },
];

// The sandbox's seeded world, as a fresh sandbox holds it.
const seeded = createSandboxState();
/**
 * Source of the expected customer values in both tests; it is read when the file loads and never
 * written to.
 */
const customer = seeded.customers.byCuit(BEXO_CUITS.withBranches)!;
const branchRecord = (id: string) => seeded.customers.branch(id)!.branch as Record<string, unknown>;

/**
 * The order matters. Filling a table leaves the app for the harness page and comes back to a home
 * screen that needs a signed-in seller, so sign-in goes first; the search goes last because those
 * page loads would discard the branch view.
 */
async function withLists(page: Page): Promise<void> {
  await signInBexo(page);
  await fillTable(page, 'distributions', DISTRIBUTION_LISTS);
  await fillTable(page, 'presale_circuit_orus', ORU_CIRCUITS);
  await fillTable(page, 'presale_circuit_bexos', BEXO_CIRCUITS);
  await search(page, BEXO_CUITS.withBranches);
}

/**
 * A request without a body becomes an empty object, so the test fails on the comparison of keys,
 * which names what is missing, instead of on a JSON parse error.
 */
function body(text: string | undefined): Record<string, unknown> {
  return JSON.parse(text ?? '{}') as Record<string, unknown>;
}

/**
 * Days are addressed by their data-day value, not by their label. Waiting for aria-pressed makes
 * sure the choice has registered before the next step.
 */
async function pickDay(page: Page, day: string): Promise<void> {
  await page.locator(`[data-key="calendar"] button[data-day="${day}"]`).click();
  await expect(page.locator(`[data-key="calendar"] button[data-day="${day}"]`)).toHaveAttribute(
    'aria-pressed',
    'true',
  );
}

const PDF = { name: 'habilitacion.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 local') };

// The seed comparisons hold only if an earlier test's requests, pending branches and faults are
// gone.
test.beforeEach(async ({ page }) => {
  await resetSandbox(page);
});

test('the Bexo seller asks for a new branch of the found customer', async ({ page }) => {
  // Listening starts before sign-in so that an uncaught page error anywhere in the flow reaches
  // the check on the last line.
  const errors = collectErrors(page);
  await withLists(page);
  await page.getByTestId('add-branch').click();
  await expect(wizardPage(page, 'pageOne')).toBeVisible();
  // toHaveText compares the text content and minds the case, so the capitals must be in the text
  // itself; a CSS transform would not satisfy this.
  await expect(page.getByTestId('branch-line-one')).toHaveText(
    String(customer['business_name']).toUpperCase(),
  );
  await expect(page.getByTestId('branch-line-two')).toHaveText(String(customer['client_type']).toUpperCase());

  // "Continuar" is drawn in colour; pressed without an e-mail it shows the message and stays.
  await pressPageButton(page);
  await expect(page.getByText('Debe ingresar un Email')).toBeVisible();
  await shot(page, 'add-branch-bexo-1-contact-message');
  await typeInto(page, 'email', 'sucursal.norte@cliente.com.ar');
  await page.locator('[data-key="phoneOne"] input').fill('3514123456');
  await shot(page, 'add-branch-bexo-1-contact');
  await pressPageButton(page);

  await expect(wizardPage(page, 'pageTwo')).toBeVisible();
  await searchAndPick(page, 'province', 'Ciu', 'Ciudad Autónoma de Buenos Aires');
  // The municipality search is built anew once the province's municipalities have arrived: typing before
  // that is lost, so the step is tried again until the list is there.
  await expect(() => searchAndPick(page, 'municipality', 'Comuna', 'Comuna 1', 2_000)).toPass();
  await dropDownPick(page, 'city', 'SAN NICOLÁS');
  await typeInto(page, 'address', 'av. córdoba 1234');
  // Typed in lower case, the address is already in capitals in the field, and the request is
  // expected to carry it that way.
  await expect(page.locator('input[name="address"]')).toHaveValue('AV. CÓRDOBA 1234');
  // This field's name has a space, unlike the postal_code key of the request.
  await typeInto(page, 'postal code', '1120');
  await typeInto(page, 'betweenStreets', 'URIBURU Y AZCUÉNAGA');
  await shot(page, 'add-branch-bexo-2-place');
  await pressPageButton(page);

  await expect(wizardPage(page, 'pageThree')).toBeVisible();
  await page.getByTestId('map-candidate').first().click();
  await shot(page, 'add-branch-bexo-3-map');
  await pressPageButton(page);

  await expect(wizardPage(page, 'pageFour')).toBeVisible();
  await dropDownPick(page, 'distributions', 'REPARTO NORTE');
  // Day "0" has to arrive as the number 0 in the request's calendar, so a zero lost as an empty
  // value would be noticed.
  await pickDay(page, '0');
  // The second Oru circuit and the first Bexo circuit are picked, so the expected OC02 and BC01
  // would also reveal a mix-up of position between the two lists.
  await dropDownPick(page, 'presaleCircuitOru', 'PREVENTA ORU SUR');
  await dropDownPick(page, 'presaleCircuitBexo', 'PREVENTA BEXO CENTRO');
  await dropDownPick(page, 'salesDistric', 'CAPITAL Y GRAN BUENOS AIRES');
  await dropDownPick(page, 'customerGroup', 'TRADICIONAL');
  await dropDownPick(page, 'salesOffice', 'OFICINA CIUDAD AUTÓNOMA');
  await dropDownPick(page, 'salesGroup', 'GRUPO CADENAS SUR 1');
  await shot(page, 'add-branch-bexo-4-commercial');
  await pressPageButton(page);

  await expect(wizardPage(page, 'pageFive')).toBeVisible();
  await attachThroughPicker(page, 'Documentos', PDF);
  await shot(page, 'add-branch-bexo-5-attachments');
  await pressPageButton(page);

  await expect(page.getByTestId('success-popup')).toContainText('Se agrego Exitosamente');
  await shot(page, 'add-branch-bexo-6-success');
  await page.getByTestId('success-popup').getByTestId('popup-accept').click();
  await expect(page.getByTestId('branch-view')).toBeVisible();

  // Taking the rest as well proves that the wizard sent a single creation request.
  const [sent, ...more] = await received(page, CREATE);
  expect(more).toEqual([]);
  const request = body(sent!.bodyText);
  // Compares the full list of keys, order included. The toMatchObject below ignores extra keys, so
  // it could not notice an added one.
  expect(Object.keys(request)).toEqual(BEXO_BRANCH_CREATE);
  expect(request).toMatchObject({
    customer_id: customer['customer_id'],
    cuit: BEXO_CUITS.withBranches,
    business_name: customer['business_name'],
    client_type_id: customer['client_type_id'],
    distribution_id: 'DL02',
    address: 'AV. CÓRDOBA 1234',
    between_streets: 'URIBURU Y AZCUÉNAGA',
    postal_code: '1120',
    country_id: 'AR',
    phone_number_two: null,
    calendar: 0,
    email: 'sucursal.norte@cliente.com.ar',
    bexo_circuit_id: 'BC01',
    oru_circuit_id: 'OC02',
  });
  // Punctuation is stripped and only the end is matched, which leaves room for a prefix before the
  // ten digits typed.
  expect(String(request['phone_number_one']).replace(/\D/g, '')).toMatch(/3514123456$/);
  // These ids follow from labels picked on the pages; only their type is checked, not their value.
  for (const key of ['province_id', 'municipality_id', 'locality_id', 'sales_district_id']) {
    expect(typeof request[key]).toBe('string');
  }
  expect(typeof request['latitude']).toBe('number');
  expect(typeof request['longitude']).toBe('number');
  const [upload] = await received(page, '/api/attachments');
  // Exactly one file is expected, and its name only has to end in the attached one, so a prefix is
  // allowed.
  expect(upload!.files?.map((f) => f.name)).toEqual([expect.stringMatching(/habilitacion\.pdf$/)]);
  expect(errors).toEqual([]);
});

test('the Bexo seller changes a branch: the pages open filled, the change is filed and the branch is pending', async ({
  page,
}) => {
  const errors = collectErrors(page);
  // The same branch is reached by position below: index 0 in the picker must be 0020000211, or the
  // seed comparisons fail.
  const branch = branchRecord('0020000211');
  await withLists(page);
  await pickBranch(page, 0);
  // Holds back one answer, the branch's own GET, by 1200 ms so that the loading state lasts long
  // enough to be seen and photographed. It must be set before the press that triggers the request.
  await page.request.post('/__sandbox/faults', {
    data: { path: '/api/branch/0020000211', exact: true, method: 'GET', delayMs: 1200, times: 1 },
  });
  await page.getByTestId('branch-modify').click();
  await expect(page.getByTestId('wizard-loading')).toBeVisible();
  await shot(page, 'edit-branch-bexo-0-loading');
  await expect(wizardPage(page, 'pageOne')).toBeVisible();
  // The modify wizard shows the name in lower case and the payment term on the second line, where
  // the new-branch wizard shows capitals and the client type.
  await expect(page.getByTestId('branch-line-one')).toHaveText(String(branch['business_name']).toLowerCase());
  await expect(page.getByTestId('branch-line-two')).toHaveText(
    String(customer['payment_term']).toUpperCase(),
  );
  // The e-mail opens empty even though the other fields are filled, so it has to be typed here.
  await expect(page.locator('input[name="email"]')).toHaveValue('');
  await typeInto(page, 'email', 'cambios@cliente.com.ar');
  await shot(page, 'edit-branch-bexo-1-contact');
  await pressPageButton(page);

  await expect(wizardPage(page, 'pageTwo')).toBeVisible();
  await expect(page.locator('input[name="address"]')).toHaveValue(String(branch['address']));
  await expect(page.locator('input[name="postal code"]')).toHaveValue(String(branch['postal_code']));
  await expect(page.locator('input[name="betweenStreets"]')).toHaveValue(String(branch['between_streets']));
  // Of the place fields only this one is changed; the request must return the others as the seed
  // has them.
  await typeInto(page, 'betweenStreets', 'ENTRE MORENO Y ALSINA');
  await shot(page, 'edit-branch-bexo-2-place');
  await pressPageButton(page);

  await expect(wizardPage(page, 'pageThree')).toBeVisible();
  await page.getByTestId('map-candidate').first().click();
  await shot(page, 'edit-branch-bexo-3-map');
  await pressPageButton(page);

  await expect(wizardPage(page, 'pageFour')).toBeVisible();
  // The label is the DL01 row written by withLists; the branch itself holds only the code.
  await expect(page.locator('.cw-drop-down[data-key="distributions"]')).toContainText('REPARTO CENTRO');
  await expect(
    page.locator(`[data-key="calendar"] button[data-day="${String(branch['calendar'])}"]`),
  ).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('.cw-drop-down[data-key="presaleCircuitBexo"]')).toContainText(
    'PREVENTA BEXO CENTRO',
  );
  // The customer group is picked anew, and the branch has no Oru circuit: until both are picked the
  // button stays grey.
  await expect(page.getByTestId('page-button')).toHaveAttribute('aria-disabled', 'true');
  await dropDownPick(page, 'customerGroup', 'TRADICIONAL');
  await expect(page.getByTestId('page-button')).toHaveAttribute('aria-disabled', 'true');
  await dropDownPick(page, 'presaleCircuitOru', 'PREVENTA ORU CENTRO');
  await shot(page, 'edit-branch-bexo-4-commercial');
  await pressPageButton(page);

  await expect(wizardPage(page, 'pageFive')).toBeVisible();
  await expect(page.getByTestId('page-button')).toHaveText('MODIFICAR');
  await shot(page, 'edit-branch-bexo-5-attachments');
  await pressPageButton(page);
  // The request number varies, so any digits are accepted.
  await expect(page.getByTestId('success-popup')).toContainText(/Solicitud de modificación \d+ registrada/);
  await shot(page, 'edit-branch-bexo-6-success');
  await page.getByTestId('success-popup').getByTestId('popup-accept').click();
  await expect(page.getByTestId('pending-card')).toContainText('LA SUCURSAL POSEE SOLICITUDES PENDIENTES');
  await shot(page, 'edit-branch-bexo-7-pending');

  const [sent] = await received(page, UPDATE);
  const request = body(sent!.bodyText);
  expect(Object.keys(request)).toEqual(BEXO_BRANCH_MODIFY);
  // Here customer_id is the branch's own number, while a new branch sends the customer's. The
  // locality is stored under "city" in the branch record but sent as locality_id.
  expect(request).toMatchObject({
    customer_id: '0020000211',
    business_name: customer['business_name'],
    cuit: BEXO_CUITS.withBranches,
    distribution_id: branch['distribution_id'],
    address: branch['address'],
    between_streets: 'ENTRE MORENO Y ALSINA',
    postal_code: branch['postal_code'],
    country_id: 'AR',
    province_id: branch['province_id'],
    municipality_id: branch['municipality_id'],
    locality_id: branch['city'],
    client_type_id: branch['client_type_id'],
    phone_number_two: null,
    calendar: branch['calendar'],
    email: 'cambios@cliente.com.ar',
    sales_district_id: branch['sales_district_id'],
    sales_office_id: branch['sales_office_id'],
    sales_group_id: branch['sales_group_id'],
    bexo_circuit_id: branch['bexo_circuit_id'],
    oru_circuit_id: 'OC01',
  });
  // The number shown and left untouched is sent.
  expect(String(request['phone_number_one']).replace(/\D/g, '')).toBe(
    String(branch['phone_number_one']).replace(/\D/g, ''),
  );
  // The group was picked by its label, so just its type is checked.
  expect(typeof request['customer_group_id']).toBe('string');
  expect(errors).toEqual([]);
});
