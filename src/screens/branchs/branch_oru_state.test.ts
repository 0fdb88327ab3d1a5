/*
 * Tests the Oru add and modify branch forms at the level of their state: which pages let the user
 * on, how the stored branch fills the form, how picks clear those below them, and what the final
 * press sends. `open` builds a settled form over fakes, `fill` completes one page, and `goTo`
 * walks to a page using those fillers. Most tests then change one thing and check the page, a
 * field or the fakes' log. The branch-read group also runs against a local sandbox server, so its
 * waits poll instead of relying on a flush.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningSandbox } from '../../../sandbox/server.ts';
import { ServerMessageFailure, Unauthorized } from '../../commons/custom_exception';
import { FormBranchType } from '../../commons/enums';
import { LocaleSingleton } from '../../locales/locale_singleton';
import { Branch } from '../../models/branch';
import { parsePhoneNumber } from '../../platform/phone_numbers';
import { ClientBranchModule } from '../../services/module/client_branch_module';
import {
  CreateBranchOruSerializer,
  ModifyBranchOruSerializer,
} from '../../services/serializers/branch_serializers';
import { freshPrefs, startServiceSandbox, storeSandboxToken } from '../../services/testing/sandbox_session';
import { CANDIDATE, deferred, flush, reference } from '../forms/testing/fakes';
import { blankCases, expectBlankRefused, type RequiredText } from '../forms/testing/blank_texts';
import { walkTo } from '../forms/testing/walk';
import { AddBranchOruState } from './add_branch_oru_state';
import type { BranchOruState } from './branch_oru_state';
import { EditBranchOruState } from './edit_branch_oru_state';
import { FOUND_CUSTOMER, WORLD_BRANCH, makeBranchFakes, type BranchFakes } from './testing/fakes';

const P = FormBranchType;

const CLIENT = FOUND_CUSTOMER;

type Form = 'add' | 'edit';

/**
 * `read` stands in for the branch read and matters to the modify form, which takes the branch id.
 * By default it answers with the reference world's branch.
 */
async function open(
  form: Form,
  read: (id: string) => Promise<Branch> = () => Promise.resolve(WORLD_BRANCH),
): Promise<{ state: BranchOruState; fakes: BranchFakes; pending: { count: number } }> {
  const fakes = makeBranchFakes(read);
  // An object and not a plain number, so that counts made by the callback after `open` has
  // returned are visible to the test.
  const pending = { count: 0 };
  const state =
    form === 'add'
      ? new AddBranchOruState(fakes.host, fakes.services, CLIENT)
      : new EditBranchOruState(fakes.host, fakes.services, CLIENT, '0010000111', () => (pending.count += 1));
  // The modify form starts its branch read when it is constructed, so this flush lets the read
  // settle before the lists are loaded; the second flush settles what the load started.
  await flush();
  await state._getData();
  await flush();
  return { state, fakes, pending };
}

// Each filler completes its page through the same calls the page's controls make (the modify form's pages
// start pre-filled, and the fillers overwrite only what the branch leaves empty).
const fill: Record<FormBranchType, (state: BranchOruState) => Promise<void> | void> = {
  [P.pageOne]: (s) => {
    if (s.address.address.text === '') s.address.address.input('AV. COLÓN 1234');
    if (s.address.betweenStreets.text === '') s.address.betweenStreets.input('TUCUMÁN Y JUJUY');
    if (s.address.postalCode.text === '') s.address.postalCode.input('5000');
  },
  [P.pageTwo]: async (s) => {
    // A complete region is left alone. Picking the province again would clear the municipality and
    // locality that came from the branch.
    if (s.region.status) return;
    s.region.territory!.input('T1');
    // The picks go from province to municipality to locality, with a flush after each of the first
    // two so that its follow-up work is done before the next pick.
    s.region._getRegionClient('X');
    await flush();
    s.region._getMunicipality('M1');
    await flush();
    s.region._getCity('L1');
  },
  // Takes the first geocoded result where there is one and the fixed candidate otherwise, so the
  // page can be completed either way.
  [P.pageThree]: (s) => s.map._getLocation(s.map.geocodeResults?.[0] ?? CANDIDATE),
  [P.pageFour]: (s) => s.email.input('sucursal@almacen.com.ar'),
  [P.pageFive]: async (s) => {
    s.commercial._getSalesDistric('D1');
    s.commercial._getCustomerGroup('G1');
    // The office is picked only when empty, because a new office clears the sales group the branch
    // brought along.
    if (s.commercial.salesOffice === undefined) s.commercial._getSalesOffice('O1');
    await flush();
  },
  [P.pageSix]: async (s) => {
    // The sales group is chosen on page six but is held by the commercial block, not by the
    // sales-force block.
    if (s.commercial.salesGroup === undefined) s.commercial._getSalesGroup('SG1');
    if (s.salesForce.methodPayment === undefined) s.salesForce._getMethodPayments('EF');
    // The seller comes before the circuit, with a flush between them to let the work of the seller
    // pick finish first.
    s.salesForce._getSellerCircuit('S1');
    await flush();
    s.salesForce._getSellerCircuits('C1');
    // Days are given by name and sent as numbers counted from Monday as 0: `Viernes, Lunes`
    // becomes `[4, 0]`, in the order given, and `Miercoles` becomes `[2]`.
    s.salesForce._onDaysChanged('days_visit', ['Viernes', 'Lunes']);
    s.salesForce._onDaysChanged('days_deliverys', ['Miercoles']);
    // The hour and minute 9 and 5 are sent padded, as `09:05`.
    s.salesForce._onTimeConfirmed('from', 9, 5);
    s.salesForce._getSupervisories('SU1');
  },
  // The attachments page needs nothing to be complete.
  [P.pageSeven]: () => undefined,
};

const goTo = (state: BranchOruState, target: FormBranchType) => walkTo(state, fill, target);

describe('page gates', () => {
  // A label, the page under test, one change made to the completed page, and whether the button
  // should then lead on.
  type Case = [string, FormBranchType, (s: BranchOruState) => void, boolean];
  // These hold for both forms. Where a pick is replaced instead of emptied, the page is still
  // refused: another municipality drops the locality below it, so page two is no longer complete.
  const shared: Case[] = [
    ['page 1 complete', P.pageOne, () => undefined, true],
    ['page 1 without postal code', P.pageOne, (s) => s.address.postalCode.input(''), false],
    ['page 2 complete', P.pageTwo, () => undefined, true],
    ['page 2 without territory', P.pageTwo, (s) => s.region.territory!.input(''), false],
    ['page 2 with the province emptied', P.pageTwo, (s) => s.region._getRegionClient(undefined), false],
    ['page 2 with another municipality', P.pageTwo, (s) => s.region._getMunicipality('M2'), false],
    ['page 3 with a candidate', P.pageThree, () => undefined, true],
    ['page 3 with a candidate lacking coordinates', P.pageThree, (s) => s.map._getLocation({}), false],
    ['page 4 with an e-mail', P.pageFour, () => undefined, true],
    ['page 4 without e-mail (optional)', P.pageFour, (s) => s.email.input(''), true],
    ['page 4 with a text that is no address', P.pageFour, (s) => s.email.input('abc'), false],
    ['page 5 complete', P.pageFive, () => undefined, true],
    ['page 5 without customer group', P.pageFive, (s) => (s.commercial.customerGroup = undefined), false],
    [
      'page 6 complete, no delivery hours needed',
      P.pageSix,
      (s) => (s.salesForce.deliveryFrom = undefined),
      true,
    ],
    ['page 6 without supervisor', P.pageSix, (s) => s.salesForce._getSupervisories(undefined), false],
    [
      'page 6 with the payment method emptied',
      P.pageSix,
      (s) => s.salesForce._getMethodPayments(undefined),
      false,
    ],
    [
      'page 6 without delivery days',
      P.pageSix,
      (s) => s.salesForce._onDaysChanged('days_deliverys', []),
      false,
    ],
    ['page 6 with the seller emptied', P.pageSix, (s) => s.salesForce._getSellerCircuit(undefined), false],
  ];
  const cases: [Form, ...Case][] = [
    ...shared.map((c): [Form, ...Case] => ['add', ...c]),
    ...shared.map((c): [Form, ...Case] => ['edit', ...c]),
    ['add', 'page 1 without street', P.pageOne, (s) => s.address.address.input(''), false],
    ['edit', 'page 1 without street', P.pageOne, (s) => s.address.address.input(''), false],
    [
      'add',
      'page 1 without between streets (optional)',
      P.pageOne,
      (s) => s.address.betweenStreets.input(''),
      true,
    ],
    // The modify form's message asks for the streets between; the page is left all the same.
    ['edit', 'page 1 without between streets', P.pageOne, (s) => s.address.betweenStreets.input(''), true],
  ];

  it.each(cases)('%s form: %s', async (form, _name, page, change, passes) => {
    const { state } = await open(form);
    await goTo(state, page);
    // The page under test is completed first, so the single change that follows is the only thing
    // that can hold it back.
    await fill[page](state);
    change(state);
    await flush();
    state.pressPageButton();
    // Some presses lead on only after asynchronous work, so the page is compared after a flush.
    await flush();
    // The expected page comes from the state's own order, so the table need only say whether the
    // page passes.
    expect(state.currentPage).toBe(passes ? state.nextOf(page) : page);
  });

  it('the always-tappable buttons show the messages of the page and stay', async () => {
    const { state } = await open('edit');
    state.address.postalCode.input('');
    state.address.betweenStreets.input('');
    // Colour and tappability are separate: the incomplete page loses its colour, but the button
    // still accepts the press that brings up the messages.
    expect(state.buttonColoured(P.pageOne)).toBe(false);
    expect(state.buttonEnabled(P.pageOne)).toBe(true);
    state.pressPageButton();
    expect(state.currentPage).toBe(P.pageOne);
    expect(state.address.postalCode.errorText).toBe('Debe ingresar un código postal');
    expect(state.address.betweenStreets.errorText).toBe('Debe ingresar las calles');
  });

  it('the street fields take the letters and signs of Argentine addresses', async () => {
    const { state } = await open('edit');
    state.address.address.input('AV. COLÓN N° 1234, PISO 2 - ÑANDÚ/GÜEMES');
    expect(state.address.address.text).toBe('AV. COLÓN N° 1234, PISO 2 - ÑANDÚ/GÜEMES');
    // Small letters typed are taken as capitals.
    state.address.betweenStreets.input('peña y güemes, 1°');
    expect(state.address.betweenStreets.text).toBe('PEÑA Y GÜEMES, 1°');
    state.address.address.input('');
    // The modify form's street follows every change, the empty text included.
    expect(state.address.address.value).toBe('');
  });

  it('offline, the map button shows the connection pop-up and stays on page two', async () => {
    const { state, fakes } = await open('add');
    await goTo(state, P.pageTwo);
    await fill[P.pageTwo](state);
    // The connection is dropped only after page two is complete, so the missing connection is the
    // sole reason for staying.
    fakes.setOffline(true);
    state.pressPageButton();
    expect(state.currentPage).toBe(P.pageTwo);
    expect(fakes.log.connectionErrors).toEqual(['Por favor verifique la conexión para poder continuar']);
    // The check comes before the address lookup: no geocoding request may have been made.
    expect(fakes.log.geocoded).toEqual([]);
  });
});

describe('the branch read', () => {
  let sandbox: RunningSandbox;
  beforeAll(async () => {
    sandbox = await startServiceSandbox();
  });
  afterAll(async () => {
    await sandbox.close();
  });
  // The reset, fresh preferences and new token give each test its own server state and sign-in, so
  // a fault or change from one test cannot reach the next.
  beforeEach(async () => {
    sandbox.state.reset();
    await freshPrefs();
    await storeSandboxToken(sandbox);
  });

  // Uses the real module, so request and decoding are covered as well as the form.
  const sandboxRead = (id: string) => new ClientBranchModule().branchById(id);

  it('fills every slot that the modify form takes from a sandbox branch', async () => {
    // The expected values come from a separate read of the same branch, so the test holds no copy
    // of the sandbox's data.
    const branch = await sandboxRead('0010000111');
    const { state, fakes } = await open('edit', sandboxRead);
    const edit = state as EditBranchOruState;
    expect(fakes.log.branchReads).toEqual(['0010000111']);
    // A real request outlasts a flush, so the end of loading is polled. The parsed phone is
    // awaited on its own because parsing is asynchronous and can finish after the texts are
    // filled.
    await vi.waitFor(() => expect(edit.isLoading).toBe(false), { timeout: 5_000 });
    await vi.waitFor(() => expect(state.phones.phoneOne).toBeDefined(), { timeout: 5_000 });
    expect(edit.branch?.customer_id).toBe('0010000111');
    // Builds the expected phone with the same parser, with Argentina as the default region; a
    // branch without the number is expected to give `undefined`.
    const phone = async (n: string | null) =>
      n ? (await parsePhoneNumber(n, 'AR')).international : undefined;
    // Fields are compared as pairs of shown text and held value, because a field that shows the
    // branch's text without holding it as its value would send nothing for it.
    expect({
      address: [state.address.address.text, state.address.address.value],
      betweenStreets: [state.address.betweenStreets.text, state.address.betweenStreets.value],
      postalCode: [state.address.postalCode.text, state.address.postalCode.value],
      territory: [state.region.territory!.text, state.region.territory!.value],
      province: state.region.province,
      municipality: state.region.municipality,
      city: state.region.city,
      phoneTexts: [state.phones.phoneOneText.text, state.phones.phoneTwoText.text],
      phones: [state.phones.phoneOne, state.phones.phoneTwo],
      salesOffice: state.commercial.salesOffice,
      salesGroup: state.commercial.salesGroup,
      methodPayment: state.salesForce.methodPayment,
    }).toEqual({
      address: [branch.address, branch.address],
      betweenStreets: [branch.between_streets, branch.between_streets],
      postalCode: [branch.postal_code, branch.postal_code],
      territory: [branch.territory, branch.territory],
      province: branch.province_id,
      municipality: branch.municipality_id,
      // The locality comes from the branch's "city".
      city: branch.city,
      phoneTexts: [branch.phone_number_one ?? '', branch.phone_number_two ?? ''],
      phones: [await phone(branch.phone_number_one), await phone(branch.phone_number_two)],
      salesOffice: branch.sales_office_id,
      salesGroup: branch.sales_group_id,
      methodPayment: branch.payment_method_id ?? undefined,
    });
    // The sandbox branch holds every one of these, so none of the comparisons above is between two blanks.
    const held = [
      'address',
      'between_streets',
      'postal_code',
      'territory',
      'province_id',
      'municipality_id',
      'city',
      'phone_number_one',
      'sales_office_id',
      'sales_group_id',
      'payment_method_id',
    ] as const;
    expect(held.filter((key) => !branch[key])).toEqual([]);
    // Not taken over: the location, the e-mail and the sales-force choices.
    expect(state.map.selectedLocation).toBeUndefined();
    expect(state.email.value).toBeUndefined();
    expect(state.salesForce.preventives).toBeUndefined();
    // The lists below the pre-filled picks are asked for those codes.
    expect(state.commercial.salesGroupOptions).toEqual(
      reference.salesGroups.filter((g) => g.code_sales_office === branch.sales_office_id),
    );
  });

  it('a branch without region or office leaves those choices empty', async () => {
    // The municipality and locality are present in the branch but the province is null. Each
    // choice depends on the one above it, so all three must stay empty.
    const { state } = await open('edit', () =>
      Promise.resolve(new Branch({ customer_id: '1', province_id: null, municipality_id: 'M1', city: 'L1' })),
    );
    expect([state.region.province, state.region.municipality, state.region.city]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(state.commercial.salesOffice).toBeUndefined();
    expect(state.address.address.text).toBe('');
    expect(state.phones.phoneOne).toBeUndefined();
  });

  it.each([
    ['an unknown branch', '9999999999', 'not found'],
    ['a refused read', '0010000111', 'refused'],
  ])('%s reports the failure and leaves the form', async (_name, id, how) => {
    // The fault answers one request with status 500, and only in the refused case; the unknown id
    // fails without any help.
    if (how === 'refused') sandbox.state.addFault({ path: `/api/branch/${id}`, status: 500, times: 1 });
    const fakes = makeBranchFakes(sandboxRead);
    // No load is called here: constructing the state is enough to start the read, which is why it
    // is already loading on the next line.
    const state = new EditBranchOruState(fakes.host, fakes.services, CLIENT, id);
    expect(state.isLoading).toBe(true);
    await vi.waitFor(() => expect(fakes.log.errorPopups).toHaveLength(1), { timeout: 5_000 });
    // Only a non-empty message is required, as the two failures need not share a wording.
    expect(fakes.log.errorPopups[0]).not.toBe('');
    expect(fakes.log.closed).toBe(1);
  });

  it('an expired sign-in takes the error handling, which signs out, and does not close the form itself', async () => {
    const fakes = makeBranchFakes(() => Promise.reject(new Unauthorized()));
    const state = new EditBranchOruState(fakes.host, fakes.services, CLIENT, '0010000111');
    await flush();
    expect(fakes.log.reported[0]).toBeInstanceOf(Unauthorized);
    expect(fakes.log.errorPopups).toEqual([]);
    expect(fakes.log.closed).toBe(0);
    // The form keeps its loading state, since leaving it is up to the sign-out and not to this
    // failure.
    expect(state.isLoading).toBe(true);
  });

  it('the back key during the read closes the form; a late answer fills nothing', async () => {
    // The deferred answer keeps the read open for as long as the test needs, so the back key and
    // the disposal both come before it.
    const read = deferred<Branch>();
    const fakes = makeBranchFakes(() => read.promise);
    const state = new EditBranchOruState(fakes.host, fakes.services, CLIENT, '0010000111');
    await state._onWillPop();
    expect(fakes.log.closed).toBe(1);
    state.dispose();
    read.resolve(WORLD_BRANCH);
    await flush();
    // After the disposal the branch still arrives, and the empty street shows that the form
    // ignored it.
    expect(state.address.address.text).toBe('');
    read.reject(new ServerMessageFailure('late'));
  });
});

describe('cascades', () => {
  it('the pre-filled picks stay while their lists arrive; a new province then clears the picks below', async () => {
    const municipalities = deferred<readonly { code: string; name: string }[]>();
    const fakes = makeBranchFakes(() => Promise.resolve(WORLD_BRANCH));
    // Replaced before the state is constructed, because construction already starts the reads that
    // use it.
    fakes.services.region.getFilterMunicipalities = () => municipalities.promise;
    const state = new EditBranchOruState(fakes.host, fakes.services, CLIENT, '0010000111');
    await flush();
    // The picks are in place although the list of municipalities is still empty: a code missing
    // from a list that has not arrived must not be taken for an invalid pick.
    expect([state.region.province, state.region.municipality, state.region.city]).toEqual(['X', 'M1', 'L2']);
    expect(state.region.municipalityCodes).toEqual([]);
    expect(state.region.localityOptions.map((l) => l.code)).toEqual(['L1', 'L2']);
    municipalities.resolve([{ code: 'M1', name: 'Capital' }]);
    await flush();
    expect(state.region.municipalityCodes).toEqual(['M1']);
    expect(state.region.status).toBe(true);

    // Unlike the pre-fill, a pick by the user clears the municipality, the locality and the
    // locality list at once, without waiting for an answer.
    state.region._getRegionClient('B');
    expect([state.region.municipality, state.region.city]).toEqual([undefined, undefined]);
    expect(state.region.localityOptions).toEqual([]);
  });

  it('only the answer to the latest office fills the sales groups, and a new office clears the group', async () => {
    const answers = new Map([
      ['O1', deferred<readonly { code: string; name: string }[]>()],
      ['O2', deferred<readonly { code: string; name: string }[]>()],
    ]);
    const fakes = makeBranchFakes(() => Promise.resolve(WORLD_BRANCH));
    // Each office has its own pending answer, so the test decides the order in which they arrive.
    fakes.services.commercial.getFilterSalesGroups = (code) => answers.get(code)!.promise;
    const state = new EditBranchOruState(fakes.host, fakes.services, CLIENT, '0010000111');
    await flush();
    expect(state.commercial.salesGroup).toBe('SG1');
    state.commercial._getSalesOffice('O2');
    expect(state.commercial.salesGroup).toBeUndefined();
    // The answers come in the reverse of the order asked: `O2`, the latest, first and the outdated
    // `O1` last. If the last arrival simply won, the list would end as `SG1` under office `O2`.
    answers.get('O2')!.resolve([{ code: 'SG2', name: 'Grupo Dos' }]);
    answers.get('O1')!.resolve([{ code: 'SG1', name: 'Grupo Uno' }]);
    await flush();
    expect(state.commercial.salesGroupOptions.map((g) => g.code)).toEqual(['SG2']);
  });

  it('a stored phone that does not parse is kept as the empty text; an edited one is reported by its field', async () => {
    const { state } = await open('edit', () =>
      Promise.resolve(new Branch({ customer_id: '1', phone_number_one: '12', phone_number_two: null })),
    );
    expect(state.phones.phoneOneText.text).toBe('12');
    // An empty string marks a phone that was there but did not parse, while `undefined` marks one
    // that was never given. The raw `12` stays visible in the text for the user to correct.
    expect(state.phones.phoneOne).toBe('');
    expect(state.phones.phoneTwo).toBeUndefined();
    // The first argument is the phone's position, so 2 changes the second one. Of the three forms
    // passed, the international one is kept.
    state.phones._onPhoneChanged(2, {
      e164: '+5491123456789',
      international: '+54 9 11 2345 6789',
      national: '',
    });
    expect(state.phones.phoneTwo).toBe('+54 9 11 2345 6789');
  });
});

describe('the final press', () => {
  it('the add form sends the customer and the pages, key by key', async () => {
    const { state, fakes } = await open('add');
    await goTo(state, P.pageSeven);
    // Queues the file that the next attachment pick will return; it has to be there before
    // `_addAttachment` asks for it.
    fakes.picks.push('/files/frente.jpg');
    await state.attachments._addAttachment();
    await state._validateAndSubmit();
    expect(fakes.log.created).toHaveLength(1);
    // The serialized body is compared, not the record, so the key names and conversions are
    // checked too. `toEqual` on the whole object also fails if a key is added or lost. Values
    // never entered, such as the phones and the end of the delivery hours, go out as null.
    expect(new CreateBranchOruSerializer(fakes.log.created[0]!).toJson()).toEqual({
      customer_id: '0010000101',
      cuit: '30700000016',
      business_name: 'ALMACEN NORTE',
      client_type_id: '03',
      distribution_id: null,
      address: 'AV. COLÓN 1234',
      between_streets: 'TUCUMÁN Y JUJUY',
      postal_code: '5000',
      country_id: 'AR',
      province_id: 'X',
      municipality_id: 'M1',
      locality_id: 'L1',
      territory: 'T1',
      phone_number_one: null,
      phone_number_two: null,
      email: 'sucursal@almacen.com.ar',
      latitude: CANDIDATE.latitude,
      longitude: CANDIDATE.longitude,
      sales_district_id: 'D1',
      sales_office_id: 'O1',
      sales_group_id: 'SG1',
      customer_group_id: 'G1',
      preventive_id: 'S1',
      preventive_circuit_id: 'C1',
      preventive_calendar: [4, 0],
      delivery_schedule: [2],
      from: '09:05',
      to: null,
      supervisor_id: 'SU1',
      payment_method_id: 'EF',
    });
    // The files are uploaded against the id of the request just created, so the create has to
    // succeed before the upload can start.
    expect(fakes.log.uploads).toEqual([{ requestId: 88, paths: ['/files/frente.jpg'] }]);
    expect(fakes.log.successes).toEqual(['Se agrego Exitosamente']);
    expect(fakes.log.closed).toBe(1);
  });

  it('the modify form sends the branch id and type, the shown phones and the edited territory', async () => {
    const { state, fakes, pending } = await open('edit');
    await goTo(state, P.pageThree);
    // The modify form does not take over the branch's location, so a candidate is chosen here
    // before page three is left.
    state.map._getLocation(CANDIDATE);
    state.pressPageButton();
    await goTo(state, P.pageSeven);
    // The territory edited after the pages were passed is what the press sends.
    state.region.territory!.input('T09');
    // Typing alone is followed by a save, which is how a field's text is committed before it is
    // sent.
    state.region.territory!.save();
    await state._validateAndSubmit();
    const body = new ModifyBranchOruSerializer(fakes.log.updated[0]!).toJson();
    // Only the listed keys are compared. The branch's own id replaces the customer's, and the
    // e-mail is the one the page-four filler typed, as the branch's is not taken over.
    expect(body).toMatchObject({
      customer_id: '0010000111',
      business_name: 'ALMACEN NORTE',
      cuit: '30700000016',
      client_type_id: 'A2',
      address: 'Av. Colón 1234',
      between_streets: 'Tucumán y Jujuy',
      territory: 'T09',
      locality_id: 'L2',
      phone_number_one: '+54 9 351 412 3456',
      email: 'sucursal@almacen.com.ar',
      payment_method_id: 'EF',
      sales_office_id: 'O1',
      sales_group_id: 'SG1',
    });
    expect(body['phone_number_two']).toMatch(/^\+54 351/);
    // The partial match above ignores extra keys, so the count guards the rest of the body: 34
    // keys, against 30 for the add form.
    expect(Object.keys(body)).toHaveLength(34);
    expect(fakes.log.successes).toEqual(['Solicitud de sucursal creada']);
    // The callback given to the modify form runs once for the one request sent.
    expect(pending.count).toBe(1);
  });

  it('judges the values as they are at the press: an emptied province sends nothing and shows page two', async () => {
    const { state, fakes } = await open('add');
    await goTo(state, P.pageSeven);
    // Empties the province after page two was already passed, which the page gates alone would not
    // notice.
    state.region._getRegionClient(undefined);
    // The press checks the pages again, answers `refused` and takes the user back to the page that
    // is now incomplete.
    expect(await state._validateAndSubmit()).toBe('refused');
    expect(state.currentPage).toBe(P.pageTwo);
    expect(fakes.log.created).toEqual([]);
  });

  it('files the request once: a second press while sending, and the press after a failed upload', async () => {
    const { state, fakes, pending } = await open('edit');
    await goTo(state, P.pageSeven);
    fakes.picks.push('/files/a.pdf');
    await state.attachments._addAttachment();
    // The answer reads this flag at each upload, so flipping it later lets the same fake fail
    // first and succeed on the retry.
    let failUpload = true;
    fakes.uploadAnswer = () =>
      failUpload ? Promise.reject(new ServerMessageFailure('upload')) : Promise.resolve({});
    // Not awaited, so the first send is still running when the second press comes; that press must
    // answer `busy` and start nothing.
    const first = state._validateAndSubmit();
    expect(await state._validateAndSubmit()).toBe('busy');
    expect(await first).toBe('failed');
    expect(fakes.log.closed).toBe(0);
    failUpload = false;
    expect(await state._validateAndSubmit()).toBe('sent');
    // The retry repeats only the upload. One update and two uploads with the same id 88 show that
    // the first request was kept and reused, so no duplicate is filed.
    expect(fakes.log.updated).toHaveLength(1);
    expect(fakes.log.uploads.map((u) => u.requestId)).toEqual([88, 88]);
    expect(pending.count).toBe(1);
  });

  it('offline, the press shows the connection pop-up and sends nothing', async () => {
    const { state, fakes } = await open('add');
    await goTo(state, P.pageSeven);
    fakes.setOffline(true);
    // Every page is complete at this point, so the missing connection alone stops the press.
    expect(await state._validateAndSubmit()).toBe('offline');
    expect(fakes.log.created).toEqual([]);
    expect(fakes.log.connectionErrors).toHaveLength(1);
  });
});

describe('a blank required text', () => {
  const s = LocaleSingleton.strings;
  // The second kind suits only fields that filter their characters: the filter removes the whole
  // name and leaves nothing, though the user did type something.
  const both = ['only spaces', 'an Arabic name the filter drops'] as const;
  // Both forms require the territory on page two with the same message; only the texts that can
  // leave it blank differ, so they are passed in.
  const territory = (texts: RequiredText<FormBranchType>['texts']): RequiredText<FormBranchType> => ({
    page: P.pageTwo,
    key: 'Territory',
    message: () => s.territoryError,
    texts,
  });
  // The add form's street and territory take every character, so only blanks typed leave them blank.
  const fields: Record<Form, RequiredText<FormBranchType>[]> = {
    add: [
      { page: P.pageOne, key: 'address', message: () => s.addressError, texts: ['only spaces'] },
      territory(['only spaces']),
    ],
    // The modify form asks for the streets between by their message only, and leaves the street optional.
    edit: [
      {
        page: P.pageOne,
        key: 'betweenStreets',
        message: () => s.betweenStreetsError,
        texts: both,
        holdsPage: false,
      },
      territory(both),
    ],
  };
  // Each field is expanded into one case per blank text, with the form put in front so that the
  // title names form, field and text.
  const cases = (['add', 'edit'] as const).flatMap((form) =>
    blankCases(fields[form]).map(([key, text, field]) => [form, key, text, field] as const),
  );

  it.each(cases)('%s form: %s holding %s is refused', async (form, _key, text, field) => {
    const { state } = await open(form);
    await goTo(state, field.page);
    // The page is completed before the blank is typed, so the refusal can only come from the field
    // under test.
    await fill[field.page](state);
    expectBlankRefused(state, field, text);
  });
});
