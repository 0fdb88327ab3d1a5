/*
 * Tests the offline Bexo wizard's state without drawing it: its page gates, its save into a
 * database and its back key. Each test opens a form over fake option lists, walks it to a page
 * with the fillers, changes a value or presses a button, then reads the state, the stored rows or
 * the host's log. Passing the database and preferences of an earlier form to a new one lets a test
 * meet a request that is already stored. Button presses and disposal finish asynchronously, so
 * tests flush before checking their effects.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FormTypeNoConnection as P } from '../../commons/enums';
import { PreferenceKeys } from '../../commons/preference_keys';
import { Ui } from '../../commons/ui';
import { AppDatabase } from '../../database/AppDatabase';
import { NodeDriver } from '../../database/drivers/node_driver';
import { LocaleSingleton } from '../../locales/locale_singleton';
import { MemoryFileStore, saveFile, setFileStore } from '../../platform/file_store';
import { MemoryKeyValueBackend } from '../../platform/key_value_store';
import { PreferenceStore } from '../../platform/preferences';
import { makeBlockSources, makeHostFakes, withoutUnsourcedLists } from '../forms/testing/fakes';
import { blankCases, expectBlankRefused, type RequiredText } from '../forms/testing/blank_texts';
import { walkTo, type PageFillers } from '../forms/testing/walk';
import { syncPendingUploads } from '../main_page/pending_uploads_sync';
import { AddClientBexoNoConnectionState } from './add_client_bexo_no_connection_state';
import { bexoFill } from './testing/bexo_fillers';
import { flush } from './testing/fakes';

/**
 * A fixed clock lets the stored date be compared exactly. `Date` counts months from zero, so 11 is
 * December.
 */
const SAVED_AT = new Date(2026, 11, 26, 9, 30, 0);

interface OpenOptions {
  /**
   * Absent counts as filled; just an explicit `false` empties the unsourced lists.
   */
  filled?: boolean;
  /** Preferences stored before the form opens. */
  prefs?: Record<string, string | number>;
  /** The database and preferences of a form opened before. */
  shared?: { db: AppDatabase; prefs: PreferenceStore };
}

/**
 * The host fakes and the form are new on each call; the database and preferences are too, unless
 * `shared` brings them along.
 */
async function open(options: OpenOptions = {}) {
  const host = makeHostFakes();
  const sources = makeBlockSources(host.log, () => () => Promise.resolve([]));
  // `removeFile` does nothing here, so a file that disappears during a test was not deleted
  // through the database.
  const db =
    options.shared?.db ?? new AppDatabase({ driver: new NodeDriver(), removeFile: () => Promise.resolve() });
  // The backend holds JSON text, so a count of 4 goes in as "4" and a name goes in with its
  // quotes. The default user name is spread first, which lets `options.prefs` override it, even
  // with an empty name.
  const prefs =
    options.shared?.prefs ??
    (await PreferenceStore.open(
      new MemoryKeyValueBackend(
        Object.fromEntries(
          Object.entries({ username: 'vendedor.bexo', ...options.prefs }).map(([k, v]) => [
            k,
            JSON.stringify(v),
          ]),
        ),
      ),
    ));
  const state = new AddClientBexoNoConnectionState(host.host, {
    ...(options.filled === false ? withoutUnsourcedLists(sources) : sources),
    store: { clientDao: db.clientDao, prefs },
    now: () => SAVED_AT,
  });
  return { state, host, db, prefs };
}

type State = AddClientBexoNoConnectionState;

// Each filler completes its page with valid values through the same calls the page's controls make.
const fill: PageFillers<P, State> = {
  // There is no filler for page five, so callers reach for `fill[page]?.` and simply do nothing
  // there.
  [P.pageOne]: (s) => bexoFill.identity(s.blocks),
  [P.pageTwo]: (s) => bexoFill.address(s.blocks),
  [P.pageThree]: (s) => bexoFill.tax(s.blocks, '0'),
  [P.pageFour]: (s) => bexoFill.commercial(s.blocks),
};

/**
 * Stops on the target page with that page still unfilled; a test that needs it complete runs its
 * filler afterwards.
 */
const goTo = (state: State, target: P) => walkTo(state, fill, target);

describe('opening the offline Bexo wizard', () => {
  it('starts on page 1 with an empty CUIT, client type "03" and five pages', async () => {
    const { state } = await open();
    expect(state.currentPage).toBe(P.pageOne);
    expect(state.pageOrder).toHaveLength(5);
    expect(state.blocks.contact.cuit.text).toBe('');
    expect(state.blocks.tax.typeClient).toBe('03');
    expect(state.blocks.identity.postalCode.key).toBe('postal_code');
  });
});

describe('page gates of the offline Bexo wizard', () => {
  // Name, page under test, the change made once that page is filled, and whether the button should
  // then move on.
  type Case = [string, P, (s: State) => void, boolean];
  // The "complete" rows change nothing and must move on, which shows that a refusal in the other
  // rows comes from their single change. Some changes work indirectly: picking municipality M2
  // after the fill leaves the locality unchosen, and picking office O2 leaves the sales group
  // unchosen.
  const cases: Case[] = [
    ['page 1 complete, the phones never reported', P.pageOne, () => undefined, true],
    ['page 1 without business name', P.pageOne, (s) => s.blocks.identity.customerName.input(''), false],
    ['page 1 without CUIT', P.pageOne, (s) => s.blocks.contact.cuit.input(''), false],
    ['page 1 with a 12-digit EAN', P.pageOne, (s) => s.blocks.contact.ean.input('779123456789'), false],
    ['page 1 with an invalid e-mail', P.pageOne, (s) => s.blocks.contact.email.input('VENTAS'), false],
    ['page 2 complete', P.pageTwo, () => undefined, true],
    ['page 2 without postal code', P.pageTwo, (s) => s.blocks.identity.postalCode.input(''), false],
    ['page 2 without locality', P.pageTwo, (s) => s.blocks.region._getMunicipality('M2'), false],
    ['page 3 complete', P.pageThree, () => undefined, true],
    ['page 3 without IIBB number', P.pageThree, (s) => s.blocks.tax.numberIibb.input(''), false],
    ['page 3 without calendar day', P.pageThree, (s) => (s.blocks.calendar.calendar = undefined), false],
    [
      'page 3 without distribution list',
      P.pageThree,
      (s) => s.blocks.distribution._getDistribution(undefined),
      false,
    ],
    ['page 4 complete', P.pageFour, () => undefined, true],
    [
      'page 4 without the Oru circuit',
      P.pageFour,
      (s) => s.blocks.presaleCircuits._getPresaleCircuitOru(''),
      false,
    ],
    ['page 4 without sales group', P.pageFour, (s) => s.blocks.commercial._getSalesOffice('O2'), false],
  ];

  it.each(cases)('%s: moves on = %s', async (_name, page, change, movesOn) => {
    const { state } = await open();
    await goTo(state, page);
    // Walking to the page does not fill it, so the filler must run before the change; the other
    // way round it could overwrite the value under test.
    await fill[page]?.(state);
    change(state);
    state.pressPageButton();
    // The page move may settle after the press returns, so the current page is read after a flush.
    await flush();
    expect(state.currentPage).toBe(movesOn ? state.nextOf(page) : page);
  });

  it('draws page 1 enabled in the form colour and the last button light blue only with page 4 complete', async () => {
    const { state } = await open();
    expect(state.buttonColoured(P.pageOne)).toBe(true);
    await goTo(state, P.pageFive);
    expect(state.buttonEnabled(P.pageFive)).toBe(true);
    expect(state.setupOf(P.pageFive).buttonColor).toBe(Ui.lightBlue);
    expect(state.buttonColoured(P.pageFive)).toBe(true);
    // Picking another office leaves page 4 without a sales group. The last button then loses its
    // colour but stays enabled, so colour and enabled state must not be derived from one another.
    state.blocks.commercial._getSalesOffice('O2');
    expect(state.buttonColoured(P.pageFive)).toBe(false);
    expect(state.buttonEnabled(P.pageFive)).toBe(true);
  });

  // Reaching page five means pages 3 and 4 let the walk through. The checks after it confirm that
  // no distribution list was loaded and no Oru circuit was picked, although both block the walk
  // when their lists are filled.
  it('with the three unsourced tables empty, their fields do not gate', async () => {
    const { state } = await open({ filled: false });
    await goTo(state, P.pageFive);
    expect(state.blocks.distribution.distributions).toBeUndefined();
    expect(state.blocks.presaleCircuits.presaleCircuitOru).toBeUndefined();
  });
});

describe('the offline Bexo save', () => {
  // Opens a form and leaves it on the last page, ready to save. The result carries `db` and
  // `prefs`, so it can be passed on as `shared` for a second form.
  async function ready(options: OpenOptions = {}) {
    const opened = await open(options);
    await goTo(opened.state, P.pageFive);
    return opened;
  }

  it('writes the row column by column', async () => {
    const { state, db, host } = await ready();
    // The two formats differ on purpose: the row must hold the spaced international form, not the
    // compact `e164` one.
    state.blocks.contact._onPhoneChanged(1, {
      e164: '+5491123456789',
      international: '+54 9 11 2345 6789',
      national: '',
    });
    // A phone reported as undefined is stored as empty text, not as null.
    state.blocks.contact._onPhoneChanged(2, undefined);
    state.blocks.identity.betweenStreets.input('SAN MARTIN Y MITRE');
    expect(await state._validateAndSubmit()).toBe('saved');
    const [row] = await db.clientDao.getClients();
    // Listing the whole row catches a value that lands in the wrong column. Empty and missing stay
    // distinct: `ean` is empty text while `email` is null. The calendar day, held as the text '0'
    // in the form, is stored as the number 0, so a check for truthiness would lose it.
    expect({ ...row }).toEqual({
      business_name: 'ALMACEN NORTE',
      cuit: '20123456789',
      client_type_id: '03',
      has_installment: null,
      iva_situation_id: '01',
      municipality_id: 'M1',
      number_iibb: '901-234567-8',
      phone_number_one: '+54 9 11 2345 6789',
      phone_number_two: '',
      address: 'CALLE 1 123',
      calendar: 0,
      oru_circuit_id: 'PO1',
      between_streets: 'SAN MARTIN Y MITRE',
      customer_group_id: 'G1',
      ean: '',
      email: null,
      iibb_situation_id: 'C',
      locality_id: 'L1',
      payment_term_id: 'P30',
      postal_code: '5000',
      territory: null,
      country_id: 'AR',
      bexo_circuit_id: 'PB1',
      province_id: 'X',
      real_payment_term_id: 'P30',
      sales_district_id: 'D1',
      sales_group_id: 'SG1',
      sales_office_id: 'O1',
      date: SAVED_AT,
      latitude: 0,
      longitude: 0,
      seller_id: null,
      seller_circuit_id: null,
      from: null,
      to: null,
      supervisory_id: null,
      payment_method_id: null,
      request_id: null,
      distribution_id: 'R2',
      username: 'vendedor.bexo',
    });
    expect(host.log.successes).toEqual([LocaleSingleton.strings.savedRequest]);
    expect(host.log.closed).toBe(1);
  });

  it('stores the empty lists as NULL', async () => {
    const { state, db } = await ready({ filled: false });
    await state._validateAndSubmit();
    const [row] = await db.clientDao.getClients();
    expect(row).toMatchObject({ distribution_id: null, oru_circuit_id: null, bexo_circuit_id: null });
  });

  // The answer codes run against intuition: '1' stands for NO and '0' for SI. The answer counts
  // just while the client type is A2, so moving on to type 03 must store null even though SI had
  // been given.
  it.each([
    [
      'A2 answered NO',
      (s: State) => (s.blocks.tax._getTypeClient('A2'), s.blocks.tax._getHasInstallmen('1')),
      '1',
    ],
    [
      'answered SI under A2, then another type',
      (s: State) => {
        // The order matters: the answer is given under A2 first, and the switch to 03 afterwards
        // has to discard it.
        s.blocks.tax._getTypeClient('A2');
        s.blocks.tax._getHasInstallmen('0');
        s.blocks.tax._getTypeClient('03');
      },
      null,
    ],
  ])('has_installment when %s: %s', async (_name, answer, stored) => {
    const { state, db } = await ready();
    answer(state);
    await state._validateAndSubmit();
    expect((await db.clientDao.getClients())[0]?.has_installment).toBe(stored);
  });

  it('writes one file row per attachment, newest first, under the CUIT', async () => {
    const { state, db, host } = await ready();
    host.picks.push('/files/a.jpg', '/files/b.pdf', '/files/c.jpg');
    // Awaited one at a time so that the files are attached in a known order; the rows are then
    // expected in reverse, c, b, a.
    for (let i = 0; i < 3; i++) await state.attachments._addAttachment();
    await state._validateAndSubmit();
    const rows = await db.fileDao.searchFileByClientCuit('20123456789');
    expect(rows.map((r) => [r.pathFile, r.nameFile, r.cuit])).toEqual([
      ['/files/c.jpg', 'archivo', '20123456789'],
      ['/files/b.pdf', 'archivo', '20123456789'],
      ['/files/a.jpg', 'archivo', '20123456789'],
    ]);
  });

  it('keeps the attachment copies for the stored request when the form is left; a refused save does not', async () => {
    const files = new MemoryFileStore();
    // The store is global, so it is replaced before the form opens and before any copy is saved.
    setFileStore(files);
    const { state, db, host, prefs } = await ready();
    const copies = [await saveFile(new Blob(['a']), 'a.jpg'), await saveFile(new Blob(['b']), 'b.pdf')];
    host.picks.push(...copies);
    for (let i = 0; i < copies.length; i++) await state.attachments._addAttachment();
    expect(await state._validateAndSubmit()).toBe('saved');
    // Leaving the form normally discards its attachment copies; after a successful save they
    // belong to the stored request, so both must survive.
    state.dispose();
    await flush();
    expect(files.files.size).toBe(2);
    // Both sides are sorted because the rows come back newest first, while this check is about
    // which files are there.
    expect((await db.fileDao.searchFileByClientCuit('20123456789')).map((r) => r.pathFile).sort()).toEqual(
      [...copies].sort(),
    );

    // The shared database already holds this CUIT, so the second save is refused. Its copy brings
    // the store to three files, and disposing of that form must bring it back to two.
    const second = await ready({ shared: { db, prefs } });
    second.host.picks.push(await saveFile(new Blob(['c']), 'c.jpg'));
    await second.state.attachments._addAttachment();
    expect(await second.state._validateAndSubmit()).toBe('refused');
    second.state.dispose();
    await flush();
    // The refused form's own copy goes with it; the stored request's stay.
    expect(files.files.size).toBe(2);
  });

  it('is counted by the watch of the stored requests; the form writes no count itself', async () => {
    const { state, prefs, db } = await ready({ prefs: { pending_uploads: 4 } });
    await state._validateAndSubmit();
    // Still the 4 set at the start: saving stores a request but leaves the count alone.
    expect(prefs.getInt(PreferenceKeys.pendingUploads)).toBe(4);
    const watch = syncPendingUploads(db.clientDao.watchClients(), prefs, () => true);
    // The watch reports later, hence the polling. It writes the number of stored requests, so one
    // row turns 4 into 1; adding to the old count would give 5.
    await expect.poll(() => prefs.getInt(PreferenceKeys.pendingUploads)).toBe(1);
    // Ends the watch so that it does not outlive the test.
    watch.cancel();
  });

  it('refuses a second request for a stored CUIT, saying why, and writes and counts nothing', async () => {
    const first = await ready();
    await first.state._validateAndSubmit();
    const { state: second, host } = await ready({ shared: first });
    // A different name makes an overwrite visible: the stored row must still say ALMACEN NORTE
    // afterwards.
    second.blocks.identity.customerName.input('OTRO NOMBRE');
    expect(await second._validateAndSubmit()).toBe('refused');
    expect(host.log.errorPopups).toEqual(['Ya existe una solicitud pendiente para el CUIT 20123456789']);
    expect(second.currentPage).toBe(P.pageFive);
    expect((await first.db.clientDao.getClients()).map((r) => r.business_name)).toEqual(['ALMACEN NORTE']);
    // A refusal leaves the form open on its last page, so the seller's entries are not lost.
    expect(host.log.closed).toBe(0);
  });

  // An empty user name must be stored as null rather than as empty text, and it must not stop the
  // save.
  it.each([
    ['the signed-in seller', 'vendedor.bexo', 'vendedor.bexo'],
    ['no name known', '', null],
  ])('stores the request of %s (seller name %j)', async (_case, name, stored) => {
    const { state, db, host } = await ready({ prefs: { username: name } });
    expect(await state._validateAndSubmit()).toBe('saved');
    expect((await db.clientDao.getClients()).map((r) => r.username)).toEqual([stored]);
    expect(host.log.errorPopups).toEqual([]);
  });

  it('a row the database refuses writes no row and no file, and the message names no column', async () => {
    const { state, db, host, prefs } = await ready();
    host.picks.push('/files/a.jpg');
    await state.attachments._addAttachment();
    // The row is built by the form and then given an empty sales office. Passing it straight to
    // the saver skips the page gates, so the refusal comes from the database.
    const request = {
      client: { ...state.buildClientRow(), sales_office_id: '' },
      files: [{ pathFile: '/files/a.jpg', nameFile: 'archivo' }],
      visits: [],
      deliveries: [],
    };
    const outcome = await state.saver.save(
      state.host,
      { clientDao: db.clientDao, prefs },
      { build: () => request },
    );
    expect(outcome).toBe('refused');
    // The message is put together from two general texts, so the seller never sees the name of a
    // database column.
    expect(host.log.errorPopups).toEqual([
      `${LocaleSingleton.strings.requestNotSaved}: ${LocaleSingleton.strings.otherRequestData}`,
    ]);
    // Client row and file row must fail together; a file row without its request would be left
    // with no owner.
    expect(await db.clientDao.getClients()).toEqual([]);
    expect(await db.fileDao.searchFileByClientCuit('20123456789')).toEqual([]);
    // Null means the count was never written, as this form was opened without one.
    expect(prefs.getInt(PreferenceKeys.pendingUploads)).toBeNull();
    // The seller can correct and press again: the refusal left nothing half-done.
    expect(state.saver.isBusy).toBe(false);
  });

  it('judges the values at the press: a page emptied since is shown and nothing is stored', async () => {
    const { state, db } = await ready();
    // Page 2 was complete when the walk passed it. Emptying the address from the last page shows
    // that the save checks the earlier pages again, and that it jumps back to the one that fails.
    state.blocks.identity.address.input('');
    expect(await state._validateAndSubmit()).toBe('refused');
    expect(state.currentPage).toBe(P.pageTwo);
    expect(await db.clientDao.getClients()).toEqual([]);
  });

  it('two quick presses store the request once', async () => {
    const { state, db } = await ready();
    // Both calls start before either is awaited, so the second finds the first still running and
    // returns 'busy' without storing anything.
    const [a, b] = await Promise.all([state._validateAndSubmit(), state._validateAndSubmit()]);
    expect([a, b]).toEqual(['saved', 'busy']);
    expect(await db.clientDao.getClients()).toHaveLength(1);
  });
});

describe('the copies of the attachments of a stored request', () => {
  let files: MemoryFileStore;
  // The store's keys are bare names, while `saveFile` returns paths under `attachments/`; the
  // prefix makes the two comparable.
  const kept = () => [...files.files.keys()].map((name) => `attachments/${name}`).sort();
  beforeEach(() => {
    files = new MemoryFileStore();
    setFileStore(files);
  });

  it('stay with the stored request when the form is left; a refused save leaves them to the form', async () => {
    const saved = await open();
    await goTo(saved.state, P.pageFive);
    const path = await saveFile(new Blob(['pdf']), 'constancia.pdf');
    saved.host.picks.push(path);
    await saved.state.attachments._addAttachment();
    expect(await saved.state._validateAndSubmit()).toBe('saved');
    saved.state.dispose();
    await flush();
    // Comparing paths, rather than counting files, proves which copy survived.
    expect(kept()).toEqual([path]);

    const refused = await open({ shared: saved });
    await goTo(refused.state, P.pageFive);
    const other = await saveFile(new Blob(['jpg']), 'frente.jpg');
    refused.host.picks.push(other);
    await refused.state.attachments._addAttachment();
    expect(await refused.state._validateAndSubmit()).toBe('refused');
    refused.state.dispose();
    await flush();
    // The refused form's `frente.jpg` is gone after its disposal, while the first request's copy
    // is untouched by it.
    expect(kept()).toEqual([path]);
  });
});

describe('back key of the offline Bexo wizard', () => {
  it('steps back one page at a time, keeping the values, and closes on page 1', async () => {
    const { state, host } = await open();
    await goTo(state, P.pageFive);
    for (const page of [P.pageFour, P.pageThree, P.pageTwo, P.pageOne]) {
      // False tells the caller not to leave the screen, because the wizard has already handled the
      // key by going back a page.
      expect(await state._onWillPop()).toBe(false);
      expect(state.currentPage).toBe(page);
    }
    // Values from pages 2 and 3 are checked after stepping back past both, so going back must not
    // reset their blocks.
    expect(state.blocks.region.city).toBe('L1');
    expect(state.blocks.calendar.calendar).toBe('0');
    expect(host.log.closed).toBe(0);
    // On page 1 there is no page to return to, so this press closes the form, once.
    await state._onWillPop();
    expect(host.log.closed).toBe(1);
  });
});

describe('a blank required text', () => {
  const s = LocaleSingleton.strings;
  // `as const` keeps the two texts as literal types instead of widening them to plain strings.
  const both = ['only spaces', 'an Arabic name the filter drops'] as const;
  // Messages are functions, so the text is looked up when the check runs. The gross income number
  // is tried with spaces alone, the other two fields with both texts.
  const fields: RequiredText<P>[] = [
    { page: P.pageOne, key: 'CustomerName', message: () => s.customerNameError, texts: both },
    { page: P.pageTwo, key: 'address', message: () => s.addressError, texts: both },
    {
      page: P.pageThree,
      key: 'numeroIngresosBrutos',
      message: () => s.numberIibbError,
      texts: ['only spaces'],
    },
  ];

  it.each(blankCases(fields))('%s holding %s is refused by its gate', async (_key, text, field) => {
    const { state } = await open();
    await goTo(state, field.page);
    // Filling the page first leaves the blank text as its one fault, so a refusal can be put down
    // to that field.
    await fill[field.page]?.(state);
    expectBlankRefused(state, field, text);
  });
});
