/*
 * Drives the offline Oru wizard's state without a view, against faked host services and an
 * `AppDatabase` on the Node driver. `open` builds a fresh form, `fill` holds one valid filling per
 * page, and `goTo` walks forward by filling and pressing, so a page is reached only through the
 * gates before it. `completedForm` stops on the last page, where the saving tests begin. Those
 * tests compare the outcome of the press with the stored rows and with what the fakes logged:
 * pop-ups, reported errors and closings.
 */
import { describe, expect, it } from 'vitest';
import { FormTypeNoConnection as P } from '../../commons/enums';
import { Ui } from '../../commons/ui';
import { AppDatabase } from '../../database/AppDatabase';
import { NodeDriver } from '../../database/drivers/node_driver';
import { fillToPageLimit } from '../../database/test_fixtures';
import { MemoryFileStore, readStoredFile, saveFile, setFileStore } from '../../platform/file_store';
import { DISABLED_GREY } from '../forms/wizard/wizard_state';
import type { OfflineStore } from '../forms/wizard/offline_save';
import {
  AddClientOruNoConnectionState,
  type AddClientOruNoConnectionServices,
} from './add_client_oru_no_connection_state';
import { blankCases, expectBlankRefused, type RequiredText } from '../forms/testing/blank_texts';
import { deferred, flush, makeBlockSources, makeHostFakes } from '../forms/testing/fakes';
import { LocaleSingleton } from '../../locales/locale_singleton';

/**
 * `Date.UTC` counts months from zero, so 11 is December. The fixed moment lets the row test
 * compare the stored date exactly.
 */
const SAVED_AT = new Date(Date.UTC(2026, 11, 26, 15, 4, 5));

/**
 * The part of the DAO that saving uses. Tests that delay or fail a write implement just this type
 * and pass the rest on to a real DAO.
 */
type Storage = OfflineStore['clientDao'];

/**
 * A missing `username` gives the default seller name, while null is passed on as null. The
 * returned `db` is a new one even when `storage` is given, so rows written through a foreign
 * storage must be looked up in the database behind it.
 */
function open(options: { storage?: Storage; username?: string | null } = {}) {
  const fakes = makeHostFakes();
  const driver = new NodeDriver();
  const db = new AppDatabase({
    driver,
    logStatements: false,
    // Resolves without touching anything, so no file on disk is removed by these tests.
    removeFile: () => Promise.resolve(),
  });
  const services: AddClientOruNoConnectionServices = {
    ...makeBlockSources(fakes.log, () => () => Promise.resolve([])),
    store: {
      clientDao: options.storage ?? db.clientDao,
      prefs: { getString: () => (options.username === undefined ? 'vendedor.oru' : options.username) },
    },
    now: () => SAVED_AT,
  };
  const state = new AddClientOruNoConnectionState(fakes.host, services);
  return { state, fakes, db, driver };
}

// Each filler completes its page with valid values through the same calls the page's controls make.
const fill: Record<P, (state: AddClientOruNoConnectionState) => Promise<void> | void> = {
  [P.pageOne]: (s) => {
    s.identity.customerName.input('ALMACEN NORTE');
    s.identity.address.input('CALLE 1 123');
    s.identity.postalCode.input('5000');
  },
  [P.pageTwo]: async (s) => {
    s.field('territory').input('T1');
    // Province, municipality and city are chosen in this order with a flush between them, so that
    // the pending work of one choice has settled before the next is made.
    s.region._getRegionClient('X');
    await flush();
    s.region._getMunicipality('M1');
    await flush();
    s.region._getCity('L1');
  },
  [P.pageThree]: (s) => {
    // Writes only into an empty field, so a CUIT the form already holds is kept.
    if (s.contact.cuit.text === '') s.contact.cuit.input('20123456789');
  },
  [P.pageFour]: (s) => {
    s.tax._getIva('01');
    s.tax._getIibb('C');
    s.tax.numberIibb.input('901-234567-8');
  },
  [P.pageFive]: async (s) => {
    // The view normally starts these loads after its first frame. No view is mounted here, so the
    // filler loads the lists itself before choosing from them.
    await s._getData();
    s.commercial._getPaymentTerm('P30');
    s.commercial._getSalesDistric('D1');
    s.commercial._getCustomerGroup('G1');
    s.commercial._getSalesOffice('O1');
    await flush();
  },
  [P.pageSix]: async (s) => {
    // The sales group lives in the commercial block but is chosen on this page, after the sales
    // office of page five has been picked and flushed.
    s.commercial._getSalesGroup('SG1');
    s.salesForce._getMethodPayments('EF');
    s.salesForce._getSellerCircuit('S1');
    await flush();
    s.salesForce._getSellerCircuits('C1');
    s.salesForce._onDaysChanged('days_visit', ['Martes', 'Jueves']);
    // The days are deliberately out of week order: the row test expects Friday before Monday,
    // which shows that the order of choosing is kept.
    s.salesForce._onDaysChanged('days_deliverys', ['Viernes', 'Lunes']);
    s.salesForce._getSupervisories('SU1');
  },
  // Attachments are optional, so the last page needs no input.
  [P.pageSeven]: () => undefined,
};

/** From the page shown, fills every page before `target` and presses its button, so the wizard shows `target`. */
async function goTo(state: AddClientOruNoConnectionState, target: P): Promise<void> {
  // Starts at the page shown, so pages already passed are not filled again. The target must not
  // lie before the current page: the walk would then never meet it and would press its way through
  // the last page too.
  for (const page of state.pageOrder.slice(state.pageOrder.indexOf(state.currentPage))) {
    // Checked before filling, so the target is shown but still empty. Going from page one to page
    // three fills pages one and two only.
    if (page === target) return;
    await fill[page](state);
    state.pressPageButton();
    await flush();
    // Makes a walk that gets stuck fail at the page that refused, not later in the test that
    // needed the target.
    expect(state.currentPage).toBe(state.nextOf(page));
  }
}

describe('opening the offline wizard', () => {
  it('starts on page 1 with an empty CUIT and the client type "03"', () => {
    const { state } = open();
    expect(state.currentPage).toBe(P.pageOne);
    expect(state.contact.cuit.text).toBe('');
    expect(state.contact.cuit.value).toBe('');
    // The type is preset by the form, which is why the filler of page four chooses none.
    expect(state.tax.typeClient).toBe('03');
    expect(state.pageOrder).toHaveLength(7);
  });
});

describe('page gates', () => {
  type Case = [string, P, (s: AddClientOruNoConnectionState) => void, boolean];
  // Each change is made on a page that is otherwise complete, so a refusal can come only from that
  // one field. The 12-digit EAN is refused although the same field may stay empty, and type "A2"
  // is refused until its extra question is answered.
  const cases: Case[] = [
    ['page 1 complete', P.pageOne, () => undefined, true],
    ['page 1 without business name', P.pageOne, (s) => s.identity.customerName.input(''), false],
    ['page 1 without postal code', P.pageOne, (s) => s.identity.postalCode.input(''), false],
    [
      'page 1 without between streets (optional)',
      P.pageOne,
      (s) => s.identity.betweenStreets.input(''),
      true,
    ],
    ['page 2 complete', P.pageTwo, () => undefined, true],
    ['page 2 without territory', P.pageTwo, (s) => s.field('territory').input(''), false],
    ['page 2 with the province emptied', P.pageTwo, (s) => s.region._getRegionClient(undefined), false],
    ['page 3 complete', P.pageThree, () => undefined, true],
    ['page 3 without CUIT', P.pageThree, (s) => s.contact.cuit.input(''), false],
    ['page 3 with a 12-digit EAN', P.pageThree, (s) => s.contact.ean.input('779123456789'), false],
    [
      'page 3 with an e-mail without at sign',
      P.pageThree,
      (s) => s.contact.email.input('ventas.x.com'),
      false,
    ],
    ['page 4 complete', P.pageFour, () => undefined, true],
    ['page 4 without IIBB number', P.pageFour, (s) => s.tax.numberIibb.input(''), false],
    ['page 4 with type A2 unanswered', P.pageFour, (s) => s.tax._getTypeClient('A2'), false],
    ['page 5 complete', P.pageFive, () => undefined, true],
    [
      'page 5 with the payment term emptied',
      P.pageFive,
      (s) => s.commercial._getPaymentTerm(undefined),
      false,
    ],
    ['page 6 complete', P.pageSix, () => undefined, true],
    [
      'page 6 without delivery days',
      P.pageSix,
      (s) => s.salesForce._onDaysChanged('days_deliverys', []),
      false,
    ],
    ['page 6 without supervisor', P.pageSix, (s) => s.salesForce._getSupervisories(undefined), false],
  ];

  it.each(cases)('%s', async (_name, page, change, movesOn) => {
    const { state } = open();
    await goTo(state, page);
    await fill[page](state);
    change(state);
    state.pressPageButton();
    await flush();
    // A complete page gives way to the next one in the page order; a spoiled one stays in view.
    expect(state.currentPage).toBe(movesOn ? state.nextOf(page) : page);
  });

  it('a press on the incomplete page 1 shows the messages and stays', () => {
    const { state } = open();
    state.pressPageButton();
    expect(state.currentPage).toBe(P.pageOne);
    expect(state.identity.customerName.errorText).toBe('Debe ingresar una razón social');
    // The between streets are optional, so the same press that marks the business name leaves them
    // without a message.
    expect(state.identity.betweenStreets.errorText).toBeNull();
  });
});

describe('page buttons', () => {
  // [page, text, colour while incomplete, colour once complete, pressable while incomplete]
  const buttons: [P, string, string, string, boolean][] = [
    [P.pageOne, 'Continuar', Ui.violet, Ui.violet, true],
    [P.pageTwo, 'Continuar', DISABLED_GREY, Ui.lightViolet, false],
    [P.pageThree, 'Continuar', DISABLED_GREY, Ui.lightViolet, false],
    [P.pageFour, 'Continuar', DISABLED_GREY, Ui.violet, false],
    [P.pageFive, 'Continuar', DISABLED_GREY, Ui.lightViolet, false],
    [P.pageSix, 'Continuar', DISABLED_GREY, Ui.lightViolet, false],
  ];

  it.each(buttons)(
    '%s reads %s, %s until complete, then %s',
    async (page, text, before, after, pressable) => {
      const { state } = open();
      // The walk leaves the target page unfilled, so the first group of expectations sees it
      // incomplete and the second, after the filler, sees it complete.
      await goTo(state, page);
      expect(state.setupOf(page).buttonText).toBe(text);
      // The second argument is the form's own colour. Pages one and four answer with the darker
      // violet all the same, and page one does so even while incomplete.
      expect(state.buttonColorOf(page, Ui.lightViolet)).toBe(before);
      expect(state.buttonEnabled(page)).toBe(pressable);
      await fill[page](state);
      expect(state.buttonColorOf(page, Ui.lightViolet)).toBe(after);
      expect(state.buttonEnabled(page)).toBe(true);
    },
  );

  it('"ACEPTAR" is light violet while the tax page holds, and grey (yet pressable) once it does not', async () => {
    const { state } = open();
    await goTo(state, P.pageSeven);
    expect(state.setupOf(P.pageSeven).buttonText).toBe('ACEPTAR');
    expect(state.buttonColorOf(P.pageSeven, Ui.lightViolet)).toBe(Ui.lightViolet);
    // The IIBB number belongs to page four, passed long before. Emptying it from here shows that
    // the last button's colour follows the current tax values and not the attachments.
    state.tax.numberIibb.input('');
    expect(state.buttonColorOf(P.pageSeven, Ui.lightViolet)).toBe(DISABLED_GREY);
    expect(state.buttonEnabled(P.pageSeven)).toBe(true);
  });
});

describe('the keyboard on the contact page', () => {
  it.each([
    ['phoneTwo', undefined],
    ['email', 'phoneOne'],
    ['ean', 'email'],
    ['cuit', 'iva'],
  ] as const)('the action key of %s moves to %s', (key, next) => {
    const { state } = open();
    expect(state.contact.keyboardOrder[key]).toBe(next);
    // The second phone is checked in the contact block's own order only; the other three keys must
    // also agree with the setup of their wizard field.
    if (key === 'email' || key === 'ean' || key === 'cuit') expect(state.field(key).setup.next).toBe(next);
  });

  it('page 1 ends on the territory of page 2, which goes on to the province', () => {
    const { state } = open();
    // The focus chain crosses the page border here: the postal code is filled on page one and the
    // territory on page two.
    expect(state.field('postal code').setup.next).toBe('territory');
    expect(state.field('territory').setup.next).toBe('province');
  });
});

describe('the back key', () => {
  it('steps back one page keeping the typed texts, and closes the form on page 1', async () => {
    const { state, fakes } = open();
    await goTo(state, P.pageFour);
    state.contact.email.input('ventas@norte.com');
    await state._onWillPop();
    expect(state.currentPage).toBe(P.pageThree);
    expect(state.contact.cuit.text).toBe('20123456789');
    // Two more steps lead from page three to page one with nothing closed yet. Only the next one,
    // made on page one, closes the form, so the count goes from 0 to 1.
    for (let i = 0; i < 2; i++) await state._onWillPop();
    expect(state.currentPage).toBe(P.pageOne);
    expect(fakes.log.closed).toBe(0);
    await state._onWillPop();
    expect(fakes.log.closed).toBe(1);
  });
});

/**
 * Returns what `open` built, with the first six pages filled and passed by real presses and the
 * attachments page in view. Nothing has been saved yet.
 */
async function completedForm(options: Parameters<typeof open>[0] = {}) {
  const opened = open(options);
  await goTo(opened.state, P.pageSeven);
  return opened;
}

describe('saving the request', () => {
  it('writes the clients row column by column, its days and its files, then shows the pop-up and closes', async () => {
    const { state, fakes, db } = await completedForm();
    state.contact.phoneOneText.text = '351 412-3456';
    // Of the three notations handed over, the row is expected to keep the international one, "+54
    // 351 412-3456", and not the text typed in the field.
    state.contact._onPhoneChanged(1, {
      e164: '+543514123456',
      international: '+54 351 412-3456',
      national: '0351 412-3456',
    });
    // Two paths wait in the queue, one for each of the two additions that follow.
    fakes.picks.push('/attachments/1-frente.jpg', '/attachments/2-constancia.PDF');
    await state.attachments._addAttachment();
    await state.attachments._addAttachment();

    expect(await state._validateAndSubmit()).toBe('saved');

    const [row] = await db.clientDao.getClients();
    // The whole row is compared, so a wrong value in any column fails. Texts never typed (between
    // streets, EAN, e-mail) are stored as empty text, but an untouched second phone as null. The
    // real payment term repeats "P30" although the fillers choose only the payment term, and both
    // coordinates are 0 because this wizard has no map.
    expect({ ...row }).toEqual({
      business_name: 'ALMACEN NORTE',
      cuit: '20123456789',
      client_type_id: '03',
      has_installment: null,
      iva_situation_id: '01',
      municipality_id: 'M1',
      number_iibb: '901-234567-8',
      phone_number_one: '+54 351 412-3456',
      phone_number_two: null,
      address: 'CALLE 1 123',
      calendar: null,
      oru_circuit_id: null,
      between_streets: '',
      customer_group_id: 'G1',
      ean: '',
      email: '',
      iibb_situation_id: 'C',
      locality_id: 'L1',
      payment_term_id: 'P30',
      postal_code: '5000',
      territory: 'T1',
      country_id: 'AR',
      bexo_circuit_id: null,
      province_id: 'X',
      real_payment_term_id: 'P30',
      sales_district_id: 'D1',
      sales_group_id: 'SG1',
      sales_office_id: 'O1',
      date: SAVED_AT,
      latitude: 0,
      longitude: 0,
      seller_id: 'S1',
      seller_circuit_id: 'C1',
      from: null,
      to: null,
      supervisory_id: 'SU1',
      payment_method_id: 'EF',
      request_id: null,
      distribution_id: null,
      username: 'vendedor.oru',
    });
    const visits = await db.visitDao.searchVisitByClientCuit('20123456789');
    // Day codes count from Monday as 0, so Tuesday is stored as "1" and Thursday as "3", each row
    // carrying the CUIT that ties it to the client.
    expect(visits.map((v) => [v.code, v.name, v.cuit])).toEqual([
      ['1', 'Martes', '20123456789'],
      ['3', 'Jueves', '20123456789'],
    ]);
    const deliveries = await db.deliveryDao.searchdeliveryByClientCuit('20123456789');
    // Friday ("4") stays ahead of Monday ("0"), as they were chosen, not as the week runs.
    expect(deliveries.map((d) => [d.code, d.name])).toEqual([
      ['4', 'Viernes'],
      ['0', 'Lunes'],
    ]);
    const files = await db.fileDao.searchFileByClientCuit('20123456789');
    // Newest first, as the list shows them.
    expect(files.map((f) => [f.pathFile, f.nameFile])).toEqual([
      ['/attachments/2-constancia.PDF', 'archivo'],
      ['/attachments/1-frente.jpg', 'archivo'],
    ]);
    expect(fakes.log.successes).toEqual(['Se ha guardado la solicitud']);
    expect(fakes.log.closed).toBe(1);
    // The copies now belong to the stored request: the form lets go of them.
    expect(state.attachments.attachmentPaths).toEqual([]);
  });

  it.each([
    ['an A2 customer keeps its answer', 'A2', '0'],
    ['an answer given before the type went back to 03 is dropped', '03', null],
  ])('" Desdobla Factura ": %s', async (_name, finalType, stored) => {
    const { state, db } = await completedForm();
    state.tax._getTypeClient('A2');
    state.tax._getHasInstallmen('0');
    // In the first case "A2" is chosen a second time and the answer "0" survives it. In the second
    // the type returns to "03", and the answer must not reach the row.
    state.tax._getTypeClient(finalType);
    expect(await state._validateAndSubmit()).toBe('saved');
    expect((await db.clientDao.getClients())[0]?.has_installment).toBe(stored);
  });

  it('stores picked delivery hours, an unparsable phone as the empty text and a missing seller name as NULL', async () => {
    const { state, db } = await completedForm({ username: null });
    // Hours and minutes are padded to two digits: 7 and 5 are stored as "07:05".
    state.salesForce._onTimeConfirmed('from', 7, 5);
    state.salesForce._onTimeConfirmed('to', 13, 30);
    // A phone reported as undefined is stored as empty text, unlike a phone that was never
    // touched, which the row test expects as null.
    state.contact._onPhoneChanged(2, undefined);
    await state._validateAndSubmit();
    const [row] = await db.clientDao.getClients();
    expect([row?.from, row?.to, row?.phone_number_two, row?.username]).toEqual(['07:05', '13:30', '', null]);
  });

  it('a second request for a stored CUIT says so, writes nothing and keeps the form on page 7', async () => {
    const first = await completedForm();
    await first.state._validateAndSubmit();
    // The second form writes through the first form's DAO, so both requests meet in one database.
    // Its own database stays out of the test.
    const { state, fakes } = open({ storage: first.db.clientDao });
    await goTo(state, P.pageSeven);
    // A day the first request does not have: if the refused request left any visit behind, its
    // code would appear beside "1" and "3".
    state.salesForce._onDaysChanged('days_visit', ['Sábado']);
    fakes.picks.push('/attachments/3-otro.jpg');
    await state.attachments._addAttachment();

    expect(await state._validateAndSubmit()).toBe('refused');

    expect(fakes.log.errorPopups).toEqual(['Ya existe una solicitud pendiente para el CUIT 20123456789']);
    expect(fakes.log.successes).toEqual([]);
    expect(fakes.log.closed).toBe(0);
    expect(state.currentPage).toBe(P.pageSeven);
    expect(state.identity.customerName.value).toBe('ALMACEN NORTE');
    const db = first.db;
    expect(await db.clientDao.getClients()).toHaveLength(1);
    expect((await db.visitDao.searchVisitByClientCuit('20123456789')).map((v) => v.code)).toEqual(['1', '3']);
    // The first request had no attachments, so a single file row here could come only from the
    // refused one.
    expect(await db.fileDao.searchFileByClientCuit('20123456789')).toEqual([]);
    // The refusal leaves the button working: the same press is judged again.
    expect(await state._validateAndSubmit()).toBe('refused');
    expect(fakes.log.errorPopups).toHaveLength(2);
  });

  it('a press while the save runs does nothing, and the pop-up waits for the commit', async () => {
    // Holds the insert open until the test resolves it, which gives the test time to press again
    // in the middle of a save.
    const commit = deferred<void>();
    const { db } = open();
    const inserts: string[] = [];
    const storage: Storage = {
      // Notes the CUIT on entry and waits before the real insert, so `inserts` counts the saves
      // that were started, not the ones that finished.
      insertClientWithDetails: async (client, files, visits, deliveries) => {
        inserts.push(client.cuit ?? '');
        await commit.promise;
        await db.clientDao.insertClientWithDetails(client, files, visits, deliveries);
      },
      getClientSeller: (cuit) => db.clientDao.getClientSeller(cuit),
    };
    const { state, fakes } = await completedForm({ storage });
    const first = state._validateAndSubmit();
    await flush();
    // Both ways into the save are tried while the first is pending: the direct call, which answers
    // "busy", and the page button. The single entry in `inserts` proves that neither started
    // another write.
    expect(await state._validateAndSubmit()).toBe('busy');
    state.pressPageButton();
    await flush();
    expect(inserts).toEqual(['20123456789']);
    expect(fakes.log.successes).toEqual([]);
    commit.resolve();
    expect(await first).toBe('saved');
    expect(fakes.log.successes).toHaveLength(1);
    // The form stays "busy" after a successful save as well, so a late press cannot store the same
    // request twice.
    expect(await state._validateAndSubmit()).toBe('busy');
    expect(await db.clientDao.getClients()).toHaveLength(1);
  });

  it('a record the database refuses names the missing fields by their labels and writes nothing', async () => {
    const { state, fakes, db } = await completedForm();
    const request = state.buildStoredRequest();
    const store = { clientDao: db.clientDao, prefs: { getString: () => 'vendedor.oru' } };
    // Calls the saver directly, because the form's own gates would stop an empty business name
    // before the database could judge it. The request is built valid first and then spoiled in
    // three columns.
    const outcome = await state.saver.save(fakes.host, store, {
      build: () => ({
        ...request,
        client: { ...request.client, business_name: '', postal_code: null, seller_id: '' },
      }),
      labels: state.columnLabels(),
    });
    expect(outcome).toBe('refused');
    // Only two of the three spoiled columns are named. The missing postal code is not part of the
    // message, while the empty business name and seller are, by their labels on the form.
    expect(fakes.log.errorPopups).toEqual(['No se pudo guardar la solicitud: Razón Social, Preventista']);
    expect(await db.clientDao.getClients()).toEqual([]);
    expect(await db.visitDao.searchVisitByClientCuit('20123456789')).toEqual([]);
  });

  it('a failure that is no refusal is shown through the error case, and the next press tries again', async () => {
    const { db } = open();
    let failures = 1;
    const storage: Storage = {
      // The counter is compared before it drops: the first call sees 1 and rejects, the second
      // sees 0 and goes through to the real insert.
      insertClientWithDetails: (...args) =>
        failures-- > 0
          ? Promise.reject(new Error('disk I/O error'))
          : db.clientDao.insertClientWithDetails(...args),
      getClientSeller: (cuit) => db.clientDao.getClientSeller(cuit),
    };
    const { state, fakes } = await completedForm({ storage });
    expect(await state._validateAndSubmit()).toBe('refused');
    // An unexpected error ends in the host's error report and not in a pop-up text, though the
    // outcome is "refused" just as for a request the database turns down.
    expect(fakes.log.reported).toHaveLength(1);
    expect(fakes.log.errorPopups).toEqual([]);
    expect(await state._validateAndSubmit()).toBe('saved');
  });

  it('a storage with no room says so, writes no row of the request, and leaves the form its copies for the next press', async () => {
    const files = new MemoryFileStore();
    // Has to come before the file is saved, so that the copy is written to and read back from this
    // in-memory store.
    setFileStore(files);
    const { state, fakes, db, driver } = await completedForm();
    const copy = await saveFile(new Blob(['%PDF-1.4']), 'constancia.pdf');
    fakes.picks.push(copy);
    await state.attachments._addAttachment();
    const request = state.buildStoredRequest();
    // Uses up the room with copies of the same request under other CUITs. The counter is padded to
    // four digits, so 7 gives "30000000007", eleven digits long and different from the form's
    // CUIT; the later refusal therefore cannot be mistaken for a duplicate.
    const giveRoomBack = await fillToPageLimit(driver, (i) =>
      db.clientDao.insertClientWithDetails(
        { ...request.client, cuit: `3000000${String(i).padStart(4, '0')}` },
        request.files,
        request.visits,
        request.deliveries,
      ),
    );
    // Looks at the rows of the form's CUIT alone, since the copies that filled the storage sit in
    // the same tables.
    const stored = async () => ({
      clients: (await db.clientDao.getClients()).filter((c) => c.cuit === '20123456789').length,
      visits: (await db.visitDao.searchVisitByClientCuit('20123456789')).length,
      deliveries: (await db.deliveryDao.searchdeliveryByClientCuit('20123456789')).length,
      files: (await db.fileDao.searchFileByClientCuit('20123456789')).map((f) => f.pathFile),
    });

    expect(await state._validateAndSubmit()).toBe('refused');
    expect(fakes.log.errorPopups).toEqual([
      'No hay espacio suficiente en el teléfono para guardar la solicitud.',
    ]);
    // A full storage has its own message and is not passed on as an unexpected error.
    expect(fakes.log.reported).toEqual([]);
    expect(fakes.log.successes).toEqual([]);
    expect(state.currentPage).toBe(P.pageSeven);
    // The request is stored whole or not at all: no client, day or file row may remain from the
    // failed attempt.
    expect(await stored()).toEqual({ clients: 0, visits: 0, deliveries: 0, files: [] });
    // After a failed save the form still owns its copy. Both the path and the content must
    // survive, or the next press would store a request whose file is gone.
    expect(state.attachments.attachmentPaths).toEqual([copy]);
    expect(await (await readStoredFile(copy)).text()).toBe('%PDF-1.4');

    await giveRoomBack();
    expect(await state._validateAndSubmit()).toBe('saved');
    // The second press stores everything at once: one client, the two visit days, the two delivery
    // days and the path of the kept copy.
    expect(await stored()).toEqual({ clients: 1, visits: 2, deliveries: 2, files: [copy] });
    expect(await (await readStoredFile(copy)).text()).toBe('%PDF-1.4');
  });

  it('the last press judges the current values: an emptied CUIT shows the contact page and stores nothing', async () => {
    const { state, db, fakes } = await completedForm();
    state.contact.cuit.input('');
    expect(await state._validateAndSubmit()).toBe('refused');
    // The last press goes back from page seven to the page that holds the bad field. The message
    // stands at the field itself, so no pop-up is expected.
    expect(state.currentPage).toBe(P.pageThree);
    expect(state.contact.cuit.errorText).toBe('Debe ingresar un cuit');
    expect(await db.clientDao.getClients()).toEqual([]);
    expect(fakes.log.errorPopups).toEqual([]);
  });
});

describe('a blank required text', () => {
  const s = LocaleSingleton.strings;
  // The second text stands for input that is not blank when typed but has nothing left after the
  // field's filter. The IIBB number is tried with spaces only.
  const both = ['only spaces', 'an Arabic name the filter drops'] as const;
  const fields: RequiredText<P>[] = [
    { page: P.pageOne, key: 'CustomerName', message: () => s.customerNameError, texts: both },
    { page: P.pageOne, key: 'address', message: () => s.addressError, texts: both },
    { page: P.pageTwo, key: 'territory', message: () => s.territoryError, texts: both },
    {
      page: P.pageFour,
      key: 'numeroIngresosBrutos',
      message: () => s.numberIibbError,
      texts: ['only spaces'],
    },
  ];

  it.each(blankCases(fields))('%s holding %s is refused by its gate', async (_key, text, field) => {
    const { state } = open();
    await goTo(state, field.page);
    // The page is completed first, so the blank text is the only reason left for the gate to
    // refuse.
    await fill[field.page](state);
    expectBlankRefused(state, field, text);
  });

  it('a business name with blanks around it passes and is stored as typed', async () => {
    const { state, db } = open();
    await fill[P.pageOne](state);
    state.identity.customerName.input(' ALMACEN  NORTE ');
    // Page one must be left before `goTo` runs. The walk starts at the page shown, and its filler
    // for page one would overwrite the name with the usual one.
    state.pressPageButton();
    await goTo(state, P.pageSeven);
    await expect(state._validateAndSubmit()).resolves.toBe('saved');
    const [row] = await db.clientDao.getClients();
    // Nothing is trimmed or collapsed: the outer blanks and the double space inside reach the row
    // unchanged.
    expect(row?.business_name).toBe(' ALMACEN  NORTE ');
  });
});
