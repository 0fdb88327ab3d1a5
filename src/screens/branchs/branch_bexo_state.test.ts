/*
 * Drives the add and modify forms of a Bexo branch against a sandbox server and a downloaded
 * database, checking page gates, pre-filled values and the JSON bodies sent. Before each test the
 * sandbox is reset, a seller's token is stored, the option tables are downloaded, and the customer
 * and branch are read into shared variables. The open helpers then build a form over those, and
 * the page helpers fill and leave its pages in order, because the map page needs the lookup that
 * leaving page two starts. Assertions read the form's slots, the log of the fake host and the
 * requests the sandbox recorded.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SAMPLE_CUITS, type RunningSandbox } from '../../../sandbox/server.ts';
import { FormBranchType } from '../../commons/enums';
import type { AnyTable } from '../../database/AppDatabase';
import { SearchLocation } from '../../interactors/search_location';
import { LocaleSingleton } from '../../locales/locale_singleton';
import { Branch } from '../../models/branch';
import { Clients } from '../../models/clients';
import { AuthModule } from '../../services/module/auth_module';
import { ClientModule } from '../../services/module/client_module';
import { MemoryFileStore, saveFile, setFileStore } from '../../platform/file_store';
import { BEXO_BRANCH_CREATE, BEXO_BRANCH_MODIFY } from '../../services/testing/request_bodies';
import { downloadFixture, type DownloadFixture } from '../../services/testing/download_context';
import {
  BEXO_SELLER,
  freshPrefs,
  startServiceSandbox,
  storeSandboxToken,
} from '../../services/testing/sandbox_session';
import { blankCases, expectBlankRefused, type RequiredText } from '../forms/testing/blank_texts';
import { makeHostFakes, type HostFakes } from '../forms/testing/fakes';
import { AddBranchBexoState } from './add_branch_bexo_state';
import { branchBexoServices } from './branch_bexo_services';
import type { BranchBexoPage, BranchBexoState } from './branch_bexo_state';
import { EditBranchBexoState } from './edit_branch_bexo_state';

// The sandbox's Bexo customer and one of its branches with nothing pending.
const CUIT = SAMPLE_CUITS.bexoWithBranches;
/**
 * The leading zeros belong to the id, so it stays a string: as a number it would become 20000211
 * and no longer match the request path.
 */
const BRANCH_ID = '0020000211';
const CREATE = '/api/branch/request/new-bexo-soldto';
const UPDATE = '/api/branch/request/update-bexo';

// The distribution lists and presale circuits have no source in the master-data interface: the tests fill them.
const LISTS = {
  distributions: [
    { code: 'DL01', name: 'Reparto Centro' },
    { code: 'DL02', name: 'Reparto Norte' },
  ],
  presale_circuit_orus: [
    { code: 'OC01', name: 'Preventa Oru Centro' },
    { code: 'OC02', name: 'Preventa Oru Sur' },
  ],
  presale_circuit_bexos: [
    { code: 'BC01', name: 'Preventa Bexo Centro' },
    { code: 'BC02', name: 'Preventa Bexo Sur' },
  ],
};
/**
 * Taken from the keys of LISTS, so a table added there is filled by fillLists too. Each key has to
 * equal the SQL name of a table, because fill looks the table up by it.
 */
type ListTable = keyof typeof LISTS;

/**
 * One server serves the whole run; the other three variables are set anew before each test.
 */
let sandbox: RunningSandbox;
let fixture: DownloadFixture;
let client: Clients;
/** The sandbox's copy of the branch, as the server holds it. */
let stored: Branch;

beforeAll(async () => {
  sandbox = await startServiceSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
// The order matters: the reset comes before anything is read, the token is stored before the
// modules call the server, and the branch is taken last, from the state the test will work on.
beforeEach(async () => {
  sandbox.state.reset();
  await freshPrefs();
  await storeSandboxToken(sandbox, BEXO_SELLER);
  fixture = downloadFixture();
  const result = await new AuthModule(fixture.context).getUserOptionsData();
  // A table that failed to download would otherwise show up much later, as an empty list or a wait
  // that runs out.
  expect(result.failed).toEqual([]);
  const found = await new ClientModule().clientByCuit(CUIT);
  // The lookup can answer something other than a customer; stopping here gives a clear error and
  // narrows the type for the assignment.
  if (!(found instanceof Clients)) throw new Error('the sandbox customer was not found');
  client = found;
  stored = new Branch(sandbox.state.customers.branch(BRANCH_ID)!.branch as Partial<Branch>);
});
afterEach(async () => {
  await fixture.close();
});

/**
 * Replaces the whole content of one table, so rows left by the download cannot mix with the test's
 * own. The table name goes straight into the statement, which works because ListTable limits it to
 * the keys of LISTS.
 */
async function fill(table: ListTable, rows: readonly { code: string; name: string }[]): Promise<void> {
  const { db } = fixture;
  const target = db.allTables.find((t) => t.sqlName === table) as AnyTable;
  await db.customWrite(`DELETE FROM ${table}`, [], [target]);
  for (const row of rows) await db.insert(target, row);
}

/**
 * Has to run before a form is opened, since the form reads these tables in _getData and would not
 * notice rows added later.
 */
async function fillLists(): Promise<void> {
  for (const table of Object.keys(LISTS) as ListTable[]) await fill(table, LISTS[table]);
}

/** Waits until the condition holds (reference loads, the lookup and the request answer asynchronously). */
async function until(condition: () => boolean, what: string): Promise<void> {
  // Tries the condition again every 10 ms for up to 10 seconds. The throw is what tells waitFor to
  // go on trying, and the last error is the one reported, so the text in what names the missing
  // event.
  await vi.waitFor(
    () => {
      if (!condition()) throw new Error(`Timed out waiting for ${what}`);
    },
    { timeout: 10_000, interval: 10 },
  );
}

/**
 * Reads the fixture at the time of the call, so each form works on the database of the running
 * test.
 */
function services() {
  return branchBexoServices(fixture.context, (text) => new SearchLocation().initialize(text));
}

/**
 * Calls _getData by hand because no frame is drawn here to trigger it. Awaiting it means the lists
 * of the commercial page have answered before a test picks from them.
 */
async function openAdd(): Promise<{ state: AddBranchBexoState; fakes: HostFakes }> {
  const fakes = makeHostFakes();
  const state = new AddBranchBexoState(fakes.host, services(), client);
  await state._getData();
  return { state, fakes };
}

/**
 * Suits only a branch with a first phone, a sales office with groups and a municipality with
 * localities; for another the wait below runs out. A changed server answer must be set up before
 * this call, because opening the form reads the branch.
 */
async function openEdit(
  branchActionRequest: () => void = () => undefined,
): Promise<{ state: EditBranchBexoState; fakes: HostFakes }> {
  const fakes = makeHostFakes();
  const state = new EditBranchBexoState(fakes.host, services(), client, BRANCH_ID, branchActionRequest);
  await state._getData();
  // The pre-fill's own loads (municipalities, localities, sales groups, the phone) answer after the branch.
  await until(
    () =>
      !state.isLoading &&
      state.region.localityOptions.length > 0 &&
      state.commercial.salesGroupOptions.length > 0 &&
      state.phones.phoneOne !== undefined,
    'the branch and its lists',
  );
  return { state, fakes };
}

/** The branch's place: the codes the sandbox holds and the street the geocoder knows. */
function place() {
  // The city is the branch's locality_id here, while the modify tests compare the pre-filled city
  // with stored.city.
  return {
    province: stored.province_id!,
    municipality: stored.municipality_id!,
    city: stored.locality_id!,
  };
}

/**
 * The e-mail alone completes page one. The phones are left empty on purpose of the gate's rule
 * that they are optional, and go out as null.
 */
function fillPageOne(state: BranchBexoState): void {
  state.email.input('sucursal@cliente.com.ar');
}

/**
 * Each region pick loads the list below it, so the order is province, municipality, locality. The
 * waits look for the wanted code itself, because a list with rows may still lack the one to be
 * picked.
 */
async function fillPageTwo(state: BranchBexoState): Promise<void> {
  const { province, municipality, city } = place();
  state.region._getRegionClient(province);
  await until(() => state.region.municipalityCodes.includes(municipality), 'the municipalities');
  state.region._getMunicipality(municipality);
  await until(() => state.region.localityOptions.some((l) => l.code === city), 'the localities');
  state.region._getCity(city);
  // Has to be the branch's own street, as leaving the page looks this text up on the geocoder and
  // the map page needs candidates.
  state.address.address.input(stored.address ?? '');
  state.address.postalCode.input('2000');
  state.address.betweenStreets.input('ENTRE MITRE Y SARMIENTO');
}

/**
 * Usable only after page two was left by its button, which starts the lookup. If the lookup fails
 * no candidates arrive, the form returns to page two and the wait runs out.
 */
async function pickOnMap(state: BranchBexoState): Promise<void> {
  await until(() => (state.map.geocodeResults?.length ?? 0) > 0, 'the candidates');
  state.map._getLocation(state.map.geocodeResults![0]!);
}

/**
 * Takes the second row of most lists, so a form that sent the first row by default would fail the
 * body checks. The sales office is picked before the group because its pick loads the groups and
 * drops an earlier one.
 */
async function fillPageFour(state: BranchBexoState): Promise<void> {
  const { commercial } = state;
  state.distribution._getDistribution('DL02');
  state.calendar._getCalendar('0');
  state.presaleCircuits._getPresaleCircuitOru('OC02');
  state.presaleCircuits._getPresaleCircuitBexo('BC02');
  commercial._getSalesDistric(commercial.salesDistrictOptions[1]!.code);
  commercial._getCustomerGroup(commercial.customerGroupOptions[1]!.code);
  const office = commercial.salesOfficeOptions[1]!.code;
  commercial._getSalesOffice(office);
  await until(() => commercial.salesGroupOptions.length > 0, 'the sales groups');
  commercial._getSalesGroup(commercial.salesGroupOptions[0]!.code);
}

/** Presses the page button and expects the page shown next. */
async function press(state: BranchBexoState, next: FormBranchType): Promise<void> {
  // Nothing is awaited between the press and the check, so the page has to change within the press
  // itself, also on page two, where the connectivity check comes first.
  state.pressPageButton();
  expect(state.currentPage).toBe(next);
}

/**
 * Walks an add form from page one to page five without sending anything, so a test can still
 * change a value or go offline before the final press.
 */
async function throughToLastPage(state: BranchBexoState): Promise<void> {
  fillPageOne(state);
  await press(state, FormBranchType.pageTwo);
  await fillPageTwo(state);
  await press(state, FormBranchType.pageThree);
  await pickOnMap(state);
  await press(state, FormBranchType.pageFour);
  await fillPageFour(state);
  await press(state, FormBranchType.pageFive);
}

/**
 * Lists the parsed bodies of the POST requests the sandbox received on a path; a request without a
 * body counts as an empty object. Its length tells how often a request was sent.
 */
function bodies(path: string): Record<string, unknown>[] {
  return sandbox.state
    .receivedFor(path, 'POST')
    .map((r) => JSON.parse(r.bodyText ?? '{}') as Record<string, unknown>);
}

/** The next read of the branch answers the sandbox's branch with these values changed. */
function answerBranchWith(changes: Record<string, unknown>): void {
  // The changes are spread last, so they win over the stored values. The sandbox's own record
  // stays as it was, and the answer serves one read only.
  const answer = { ...(sandbox.state.customers.branch(BRANCH_ID)!.branch as object), ...changes };
  sandbox.state.addFault({
    path: `/api/branch/${BRANCH_ID}`,
    exact: true,
    method: 'GET',
    status: 200,
    body: JSON.stringify(answer),
    times: 1,
  });
}

describe('the add form', () => {
  // Runs after the outer setup, so the download is finished and cannot overwrite these rows.
  beforeEach(fillLists);

  it('sends the 24 keys in order: the customer, the typed place, the map pick and the eight picks', async () => {
    const { state, fakes } = await openAdd();
    await throughToLastPage(state);
    const location = state.map.selectedLocation!;
    const { commercial } = state;
    expect(await state._validateAndSubmit()).toBe('sent');

    const sent = sandbox.state.receivedFor(CREATE, 'POST');
    expect(sent).toHaveLength(1);
    const body = JSON.parse(sent[0]!.bodyText ?? '{}') as Record<string, unknown>;
    // Parsing keeps the order of the keys in the text, so this compares the order too. The
    // comparison below ignores order and checks the values.
    expect(Object.keys(body)).toEqual(BEXO_BRANCH_CREATE);
    expect(body).toEqual({
      customer_id: client.customer_id,
      cuit: CUIT,
      business_name: client.business_name,
      client_type_id: client.client_type_id,
      distribution_id: 'DL02',
      // Typed small letters become capitals.
      address: stored.address?.toUpperCase(),
      between_streets: 'ENTRE MITRE Y SARMIENTO',
      postal_code: '2000',
      country_id: 'AR',
      province_id: place().province,
      municipality_id: place().municipality,
      locality_id: place().city,
      phone_number_one: null,
      phone_number_two: null,
      calendar: 0,
      email: 'sucursal@cliente.com.ar',
      latitude: location.latitude,
      longitude: location.longitude,
      sales_district_id: commercial.salesDistric,
      sales_office_id: commercial.salesOffice,
      sales_group_id: commercial.salesGroup,
      customer_group_id: commercial.customerGroup,
      bexo_circuit_id: 'BC02',
      oru_circuit_id: 'OC02',
    });
    // The request number is given by the server, so only its being digits is checked.
    expect(fakes.log.successes).toEqual([
      expect.stringMatching(/^Solicitud de alta de sucursal \d+ registrada$/),
    ]);
    expect(fakes.log.closed).toBe(1);
  });

  // Page one is always enabled, unlike page four: a press with a bad e-mail runs the checks and
  // puts the message on the field instead of being ignored.
  it.each([
    ['an empty e-mail', '', 'Debe ingresar un Email'],
    ['an ill-formed e-mail', 'abc', 'Campo no requerido'],
  ])('page one with %s shows its message and stays', async (_case, text, message) => {
    const { state } = await openAdd();
    state.email.input(text);
    // The button is drawn in the form's colour and can be pressed, yet the page stays.
    expect(state.buttonColoured(FormBranchType.pageOne)).toBe(true);
    state.pressPageButton();
    expect(state.currentPage).toBe(FormBranchType.pageOne);
    expect(state.email.errorText).toBe(message);
  });

  // Each row starts from a complete page two and makes one change, so the expected gate value
  // depends on that change alone.
  it.each<[string, (s: BranchBexoState) => void, boolean]>([
    ['complete: on', () => undefined, true],
    ['without street: off', (s) => s.address.address.input(''), false],
    ['without postal code: off', (s) => s.address.postalCode.input(''), false],
    ['with the province emptied: off', (s) => s.region._getRegionClient(undefined), false],
    ['with the municipality emptied: off', (s) => s.region._getMunicipality(undefined), false],
    ['without between streets: on (it does not count)', (s) => s.address.betweenStreets.input(''), true],
  ])('page two %s', async (_case, change, status) => {
    const { state } = await openAdd();
    fillPageOne(state);
    await press(state, FormBranchType.pageTwo);
    await fillPageTwo(state);
    change(state);
    expect(state._statusButtonPageTwo).toBe(status);
  });

  it('the street keeps Argentine letters and signs, turns small letters into capitals, and asks for a text', async () => {
    const { state } = await openAdd();
    fillPageOne(state);
    await press(state, FormBranchType.pageTwo);
    // Shows the filter and the capitals together: ü, ñ and ú become Ü, Ñ and Ú, while the full
    // stop, the degree sign and the comma stay.
    state.address.address.input('av. güemes 1°, ñandú');
    expect(state.address.address.text).toBe('AV. GÜEMES 1°, ÑANDÚ');
    state.address.address.input('');
    // Writes the messages without trying to leave the page. Between streets was never typed here,
    // so it gets its message as well, although it does not count for the gate.
    state.validatePage(FormBranchType.pageTwo);
    expect(state.address.address.errorText).toBe('Debe ingresar una dirección');
    expect(state.address.betweenStreets.errorText).toBe('Debe ingresar las calles');
  });

  // Each row removes one of the eight values. The sales office is cleared on its slot, because a
  // pick through _getSalesOffice also drops the group and the row would then test two values at
  // once.
  it.each<[string, (s: BranchBexoState) => void]>([
    ['distribution list', (s) => s.distribution._getDistribution(undefined)],
    ['Oru circuit', (s) => (s.presaleCircuits.presaleCircuitOru = undefined)],
    ['Bexo circuit', (s) => (s.presaleCircuits.presaleCircuitBexo = undefined)],
    ['sales district', (s) => (s.commercial.salesDistric = undefined)],
    ['customer group', (s) => (s.commercial.customerGroup = undefined)],
    ['sales office', (s) => (s.commercial.salesOffice = undefined)],
    ['sales group', (s) => (s.commercial.salesGroup = undefined)],
    ['calendar day', (s) => (s.calendar.calendar = undefined)],
  ])('page four without the %s stays grey and does not move', async (_case, unset) => {
    const { state } = await openAdd();
    await throughToLastPage(state);
    state.showPage(FormBranchType.pageFour);
    // Proves the page was complete before the removal, so the grey button afterwards comes from
    // the missing value.
    expect(state._statusButtonPageFour).toBe(true);
    unset(state);
    expect(state._statusButtonPageFour).toBe(false);
    expect(state.buttonEnabled(FormBranchType.pageFour)).toBe(false);
    state.pressPageButton();
    expect(state.currentPage).toBe(FormBranchType.pageFour);
  });

  it('a new sales office drops the group picked for the one before', async () => {
    const { state } = await openAdd();
    // Page four can be filled while page one is still shown, because its gate reads the picked
    // values and not the current page.
    await fillPageFour(state);
    const { commercial } = state;
    expect(commercial.salesGroup).toBeDefined();
    // Takes the third office, since fillPageFour picked the second. The group must be gone at
    // once, before the new office's groups arrive, or a group of the former office could be sent.
    commercial._getSalesOffice(commercial.salesOfficeOptions[2]!.code);
    expect(commercial.salesGroup).toBeUndefined();
    expect(state._statusButtonPageFour).toBe(false);
  });

  // The picks are texts and the record holds numbers. Day "0" is the case to watch: it is falsy,
  // so a test for truth instead of for a missing value would turn it into null.
  it.each([
    ['0', 0],
    ['6', 6],
    ['3', 3],
  ])('calendar day "%s" is sent as %i', async (day, sent) => {
    const { state } = await openAdd();
    await throughToLastPage(state);
    // Replaces the "0" picked on the way here; buildRecord reads the slots as they are at the
    // call.
    state.calendar._getCalendar(day);
    expect(state.buildRecord().calendar).toBe(sent);
  });

  // Days run from 0 to 6, so "7" is one too many. The empty text needs its own case because a
  // plain conversion to a number would make it 0, which is a valid day.
  it.each(['null', '7', ''])('calendar text "%s" is no day and picks nothing', async (text) => {
    const { state } = await openAdd();
    state.calendar._getCalendar(text);
    expect(state.calendar.calendar).toBeUndefined();
    expect(state.calendar._calendarValidate).toBe(false);
  });

  it('a press while offline shows the connection pop-up and sends nothing', async () => {
    const { state, fakes } = await openAdd();
    await throughToLastPage(state);
    // Set only now, because leaving page two checks the connection as well and the form would not
    // get this far offline.
    fakes.setOffline(true);
    expect(await state._validateAndSubmit()).toBe('offline');
    expect(fakes.log.connectionErrors).toEqual(['Por favor verifique la conexión para poder continuar']);
    expect(bodies(CREATE)).toHaveLength(0);
  });

  it('after a failed upload of the attachments the next press sends only the attachments', async () => {
    const { state, fakes } = await openAdd();
    await throughToLastPage(state);
    // The store is set before the file is saved, so the path kept in the attachments block belongs
    // to the store the upload reads from.
    setFileStore(new MemoryFileStore());
    state.attachments.attachmentPaths = [await saveFile(new Blob([new Uint8Array([9, 9])]), 'frente.jpg')];
    // Fails the first upload only. The branch request goes through, which leaves the form with a
    // filed request and unsent files.
    sandbox.state.addFault({ path: '/api/attachments', status: 500, times: 1 });
    expect(await state._validateAndSubmit()).toBe('failed');
    expect(bodies(CREATE)).toHaveLength(1);
    expect(fakes.log.reported).toHaveLength(1);

    // The form has to remember that its request was filed: sending it again would register the
    // same branch twice, so the count of create requests stays at one.
    expect(await state._validateAndSubmit()).toBe('sent');
    expect(bodies(CREATE)).toHaveLength(1);
    const uploads = sandbox.state.receivedFor('/api/attachments', 'POST');
    // Counts the failed upload and the repeated one, as the sandbox also records requests it
    // answers with a fault.
    expect(uploads).toHaveLength(2);
    expect(fakes.log.successes).toEqual(['Se agrego Exitosamente']);
  });
});

// The lists are not filled beforehand in this group, so the distribution and circuit tables are
// empty unless a test fills them.
describe('the empty-list rule', () => {
  it('empty distribution and circuit tables do not hold page four back and are sent as null', async () => {
    const { state } = await openAdd();
    // Page four is still given "DL02", "OC02" and "BC02" on the way. With no rows behind them
    // these picks must not reach the record.
    await throughToLastPage(state);
    // The picks of the three empty lists carry nothing.
    expect(state.distribution.hasOptions).toBe(false);
    expect(state._statusButtonPageFour).toBe(true);
    const record = state.buildRecord();
    expect([record.distribution_id, record.oru_circuit_id, record.bexo_circuit_id]).toEqual([
      null,
      null,
      null,
    ]);
  });

  // The counterpart of the test above: the same picks count once their tables hold rows. Only the
  // distribution is emptied here; the circuits are emptied in the page-four table of the add form.
  it('with rows in the tables each of the three is required', async () => {
    await fillLists();
    const { state } = await openAdd();
    await fillPageFour(state);
    expect(state._statusButtonPageFour).toBe(true);
    state.distribution._getDistribution(undefined);
    expect(state._statusButtonPageFour).toBe(false);
  });
});

describe('the modify form', () => {
  beforeEach(fillLists);

  // Compares the slots with the sandbox's record right after opening, before anything is typed, so
  // each value can only come from the pre-fill.
  it('reads the branch behind the spinner and fills the twelve values, leaving e-mail and customer group', async () => {
    const { state } = await openEdit();
    const { region, address, commercial, presaleCircuits } = state;
    expect(state.branch?.customer_id).toBe(BRANCH_ID);
    expect(state.distribution.distributions).toBe(stored.distribution_id);
    expect([address.address.text, address.betweenStreets.text, address.postalCode.text]).toEqual([
      stored.address,
      stored.between_streets,
      stored.postal_code,
    ]);
    expect([region.province, region.municipality, region.city]).toEqual([
      stored.province_id,
      stored.municipality_id,
      stored.city,
    ]);
    // The code alone is not enough: the pre-fill must also have loaded the list that contains it.
    expect(region.localityOptions.some((l) => l.code === stored.city)).toBe(true);
    expect(state.calendar.calendar).toBe(String(stored.calendar));
    // This branch has no Oru circuit: nothing is picked for it.
    expect([presaleCircuits.presaleCircuitOru, presaleCircuits.presaleCircuitBexo]).toEqual([
      undefined,
      stored.bexo_circuit_id,
    ]);
    expect([commercial.salesDistric, commercial.salesOffice, commercial.salesGroup]).toEqual([
      stored.sales_district_id,
      stored.sales_office_id,
      stored.sales_group_id,
    ]);
    expect(commercial.salesGroupOptions.some((g) => g.code === stored.sales_group_id)).toBe(true);
    // The phones are read into their slots, so untouched numbers are sent as shown.
    expect(state.phones.phoneOneText.text).toBe(stored.phone_number_one);
    // Compares digits only, since the parsed number may be written with other signs than the
    // stored one.
    expect(state.phones.phoneOne?.replace(/\D/g, '')).toBe(stored.phone_number_one?.replace(/\D/g, ''));
    expect(state.phones.phoneTwo).toBeUndefined();
    expect(state.email.text).toBe('');
    expect(commercial.customerGroup).toBeUndefined();
    // The pre-fill leaves the map without a location, so a point has to be picked again.
    expect(state.map.selectedLocation).toBeUndefined();
  });

  // Changes only the e-mail, the postal code, the customer group, the Oru circuit and the map
  // point; the remaining values must come back as the server stored them.
  it('sends the change with the branch id and type, the customer name and CUIT, and marks the branch pending once', async () => {
    let marks = 0;
    const { state, fakes } = await openEdit(() => (marks += 1));
    state.email.input('cambio@cliente.com.ar');
    await press(state, FormBranchType.pageTwo);
    expect(state._statusButtonPageTwo).toBe(true);
    state.address.postalCode.input('2001');
    await press(state, FormBranchType.pageThree);
    await pickOnMap(state);
    await press(state, FormBranchType.pageFour);
    // The customer group is picked anew, and this branch has no Oru circuit to pre-fill.
    expect(stored.oru_circuit_id).toBeNull();
    state.commercial._getCustomerGroup(state.commercial.customerGroupOptions[0]!.code);
    // The customer group is set by now, so the missing Oru circuit alone holds the page: its table
    // has rows, which makes a pick required.
    expect(state._statusButtonPageFour).toBe(false);
    state.presaleCircuits._getPresaleCircuitOru('OC01');
    await press(state, FormBranchType.pageFive);
    expect(await state._validateAndSubmit()).toBe('sent');

    const [body] = bodies(UPDATE);
    expect(Object.keys(body!)).toEqual(BEXO_BRANCH_MODIFY);
    const location = state.map.selectedLocation!;
    // The id and client type are the branch's, while the business name and CUIT are the
    // customer's; mixing the two up would address the change to the wrong record.
    expect(body).toEqual({
      customer_id: BRANCH_ID,
      business_name: client.business_name,
      cuit: CUIT,
      distribution_id: stored.distribution_id,
      address: stored.address,
      between_streets: stored.between_streets,
      postal_code: '2001',
      country_id: 'AR',
      province_id: stored.province_id,
      municipality_id: stored.municipality_id,
      locality_id: stored.city,
      client_type_id: stored.client_type_id,
      phone_number_one: state.phones.phoneOne,
      phone_number_two: null,
      calendar: stored.calendar,
      email: 'cambio@cliente.com.ar',
      latitude: location.latitude,
      longitude: location.longitude,
      sales_district_id: stored.sales_district_id,
      sales_office_id: stored.sales_office_id,
      sales_group_id: stored.sales_group_id,
      customer_group_id: state.commercial.customerGroupOptions[0]!.code,
      bexo_circuit_id: stored.bexo_circuit_id,
      oru_circuit_id: 'OC01',
    });
    // The expected phone above is read from the form itself, so this rules out that both sides are
    // merely empty.
    expect(body!['phone_number_one']).not.toBeNull();
    expect(marks).toBe(1);
    expect(fakes.log.closed).toBe(1);
    // Read from the sandbox rather than the form, so it shows that the request took effect on the
    // server.
    expect(sandbox.state.customers.branch(BRANCH_ID)!.branch.have_pending_request).toBe(true);
  });

  it('a branch without a calendar day leaves the day unpicked, so page four waits for one', async () => {
    answerBranchWith({ calendar: null });
    const { state } = await openEdit();
    expect(state.calendar.calendar).toBeUndefined();
    // Fills the other two gaps of this branch first, so the missing day is all that keeps the page
    // closed until "5" is picked.
    state.commercial._getCustomerGroup(state.commercial.customerGroupOptions[0]!.code);
    state.presaleCircuits._getPresaleCircuitOru('OC01');
    expect(state._statusButtonPageFour).toBe(false);
    state.calendar._getCalendar('5');
    expect(state._statusButtonPageFour).toBe(true);
  });

  // Follows the 0 through the whole form: read as a number, held as the text "0", and sent as the
  // number 0. A truth test at either step would lose the day.
  it('a branch on Sunday (calendar 0) shows Sunday picked and sends 0', async () => {
    answerBranchWith({ calendar: 0 });
    const { state } = await openEdit();
    expect(state.calendar.calendar).toBe('0');
    state.email.input('domingo@cliente.com.ar');
    await press(state, FormBranchType.pageTwo);
    await press(state, FormBranchType.pageThree);
    await pickOnMap(state);
    await press(state, FormBranchType.pageFour);
    state.commercial._getCustomerGroup(state.commercial.customerGroupOptions[0]!.code);
    state.presaleCircuits._getPresaleCircuitOru('OC01');
    await press(state, FormBranchType.pageFive);
    expect(await state._validateAndSubmit()).toBe('sent');
    expect(bodies(UPDATE).map((body) => body['calendar'])).toEqual([0]);
  });

  it('a branch that cannot be read is reported and the form leaves', async () => {
    sandbox.state.addFault({
      path: `/api/branch/${BRANCH_ID}`,
      exact: true,
      method: 'GET',
      status: 500,
      times: 1,
    });
    const fakes = makeHostFakes();
    // Built directly, because openEdit waits for a loaded branch and would never finish. _getData
    // is not called either: the constructor alone starts the read of the branch.
    const state = new EditBranchBexoState(fakes.host, services(), client, BRANCH_ID);
    await until(() => fakes.log.closed === 1, 'the form to close');
    expect(fakes.log.errorPopups).toHaveLength(1);
    // The loading flag stays set when the read fails, so the form closes without having shown
    // empty fields.
    expect(state.isLoading).toBe(true);
  });
});

describe('a blank required text', () => {
  beforeEach(fillLists);

  const s = LocaleSingleton.strings;
  // Both texts come from real key presses yet leave nothing to send: one is blank, the other has
  // no letter that passes the filter.
  const both = ['only spaces', 'an Arabic name the filter drops'] as const;
  const fields: RequiredText<BranchBexoPage>[] = [
    { page: FormBranchType.pageTwo, key: 'address', message: () => s.addressError, texts: both },
    // Asked for by its message only: the page's gate does not read the streets between.
    {
      page: FormBranchType.pageTwo,
      key: 'betweenStreets',
      message: () => s.betweenStreetsError,
      texts: both,
      holdsPage: false,
    },
  ];
  // Runs each field and text once per form, because the modify form starts with pre-filled values
  // and must refuse a blank just as the add form does.
  const cases = (['add', 'modify'] as const).flatMap((form) =>
    blankCases(fields).map(([key, text, field]) => [form, key, text, field] as const),
  );

  it.each(cases)('%s form: %s holding %s is refused', async (form, _key, text, field) => {
    const { state } = form === 'add' ? await openAdd() : await openEdit();
    fillPageOne(state);
    await press(state, FormBranchType.pageTwo);
    // Fills the page completely first, so the blank text put in next is the only thing wrong with
    // it.
    await fillPageTwo(state);
    expectBlankRefused(state, field, text);
  });
});
