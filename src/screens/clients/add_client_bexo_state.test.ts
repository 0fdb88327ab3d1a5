/*
 * Drives the online Bexo wizard through its state object, with no screen, and checks its page
 * gates, back key, address lookup and final request. Tests open a wizard over fakes, walk it to a
 * page with fillers that enter valid values, change one thing, and then read the page shown or the
 * log of the fakes. The request is checked both as the body the serializer makes from the logged
 * fields and, in one test, as the sandbox server receives it. Presses that wait for an answer,
 * such as the address lookup, need a flush before the page is read.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningSandbox } from '../../../sandbox/server.ts';
import { FormType } from '../../commons/enums';
import { LocaleSingleton } from '../../locales/locale_singleton';
import { Clients } from '../../models/clients';
import { ClientModule } from '../../services/module/client_module';
import { CreateClientBexoSerializer } from '../../services/serializers/create_client_serializers';
import {
  BEXO_SELLER,
  freshPrefs,
  startServiceSandbox,
  storeSandboxToken,
} from '../../services/testing/sandbox_session';
import { AddClientBexoState } from './add_client_bexo_state';
import { blankCases, expectBlankRefused, type RequiredText } from '../forms/testing/blank_texts';
import { walkTo, type PageFillers } from '../forms/testing/walk';
import { bexoFill } from './testing/bexo_fillers';
import { makeBexoFakes, type BexoFakes } from './testing/bexo_fakes';
import { CANDIDATE, deferred, flush } from './testing/fakes';

/**
 * Opens a wizard on page one over its own fakes, so logs and answers are not shared between tests.
 * The reference lists have rows unless filled is false, which stands for lists that were read and
 * came back empty.
 */
function open(options: { cuit?: string; filled?: boolean } = {}) {
  const fakes = makeBexoFakes({ filled: options.filled ?? true });
  const state = new AddClientBexoState(fakes.host, fakes.services, options.cuit);
  return { state, fakes };
}

// Each filler completes its page with valid values through the same calls the page's controls make.
const fill: PageFillers<FormType, AddClientBexoState> = {
  [FormType.pageOne]: (s) => bexoFill.identity(s.blocks),
  [FormType.pageTwo]: (s) => bexoFill.address(s.blocks),
  // Takes the first candidate of the lookup made on leaving page two, and falls back to CANDIDATE
  // when there is none.
  [FormType.pageThree]: (s) => s.map._getLocation(s.map.geocodeResults?.[0] ?? CANDIDATE),
  // The '3' is the calendar day, which comes back as the number 3 in the request bodies expected
  // below.
  [FormType.pageFour]: (s) => bexoFill.tax(s.blocks, '3'),
  [FormType.pageFive]: (s) => bexoFill.commercial(s.blocks),
};

/**
 * Fills and presses page after page until the target shows, starting from the page the wizard is
 * on. The target itself is left unfilled, so a test that needs it complete must call its filler as
 * well.
 */
const goTo = (state: AddClientBexoState, target: FormType) => walkTo(state, fill, target);

describe('opening the Bexo wizard', () => {
  it.each([
    ['from the search, with the searched CUIT', '20111222333', '20111222333'],
    ['from the home screen, without one', undefined, ''],
  ])('%s', (_how, cuit, shown) => {
    // Without a searched CUIT the option is left out, and the field must then show an empty text,
    // not the word undefined.
    const { state } = open(cuit === undefined ? {} : { cuit });
    expect(state.currentPage).toBe(FormType.pageOne);
    expect(state.pageOrder).toHaveLength(6);
    expect(state.blocks.contact.cuit.text).toBe(shown);
    // The client type has a value before the user chooses one, so page four can lack a type only
    // after it has been emptied.
    expect(state.blocks.tax.typeClient).toBe('03');
  });

  it('starts the loads of the lists and asks whether there are distribution lists', async () => {
    const { state } = open();
    // Before the load the wizard does not yet ask for a distribution list; only the rows that
    // _getData brings can make it required.
    expect(state.blocks.distribution._distributionValidate).toBe(false);
    await state._getData();
    const { commercial, presaleCircuits, distribution } = state.blocks;
    expect(commercial.salesOfficeOptions).toHaveLength(2);
    expect(commercial.customerGroupOptions).toHaveLength(1);
    expect(commercial.salesDistrictOptions).toHaveLength(1);
    expect(presaleCircuits.oruOptions).toHaveLength(1);
    expect(presaleCircuits.bexoOptions).toHaveLength(1);
    expect(distribution.optionCount).toBe(2);
  });
});

describe('page gates of the Bexo wizard', () => {
  type Case = [string, FormType, (s: AddClientBexoState) => void, boolean];
  // Each change runs on a page already filled with valid values, so a refusal can come only from
  // that change. An empty change checks that the filler alone completes the page.
  const cases: Case[] = [
    ['page 1 complete', FormType.pageOne, () => undefined, true],
    [
      'page 1 without business name',
      FormType.pageOne,
      (s) => s.blocks.identity.customerName.input(''),
      false,
    ],
    ['page 1 without CUIT', FormType.pageOne, (s) => s.blocks.contact.cuit.input(''), false],
    [
      'page 1 with a 12-digit EAN',
      FormType.pageOne,
      (s) => s.blocks.contact.ean.input('779123456789'),
      false,
    ],
    [
      'page 1 with a 13-digit EAN',
      FormType.pageOne,
      (s) => s.blocks.contact.ean.input('7791234567890'),
      true,
    ],
    [
      'page 1 with an e-mail without at sign',
      FormType.pageOne,
      (s) => s.blocks.contact.email.input('ventas.example.com'),
      false,
    ],
    [
      'page 1 with a valid e-mail',
      FormType.pageOne,
      (s) => s.blocks.contact.email.input('ventas@example.com'),
      true,
    ],
    ['page 1 with phones never reported (optional)', FormType.pageOne, () => undefined, true],
    ['page 2 complete', FormType.pageTwo, () => undefined, true],
    ['page 2 without street', FormType.pageTwo, (s) => s.blocks.identity.address.input(''), false],
    ['page 2 without postal code', FormType.pageTwo, (s) => s.blocks.identity.postalCode.input(''), false],
    [
      'page 2 without between streets (optional)',
      FormType.pageTwo,
      (s) => s.blocks.identity.betweenStreets.input(''),
      true,
    ],
    [
      'page 2 with the province emptied',
      FormType.pageTwo,
      (s) => s.blocks.region._getRegionClient(undefined),
      false,
    ],
    [
      'page 2 with the municipality emptied',
      FormType.pageTwo,
      (s) => s.blocks.region._getMunicipality(undefined),
      false,
    ],
    ['page 3 with a candidate chosen', FormType.pageThree, () => undefined, true],
    [
      'page 3 with a candidate lacking coordinates',
      FormType.pageThree,
      (s) => s.map._getLocation({ address: 'x' }),
      false,
    ],
    ['page 4 complete', FormType.pageFour, () => undefined, true],
    ['page 4 without IVA', FormType.pageFour, (s) => s.blocks.tax._getIva(undefined), false],
    ['page 4 without IIBB', FormType.pageFour, (s) => s.blocks.tax._getIibb(undefined), false],
    ['page 4 without IIBB number', FormType.pageFour, (s) => s.blocks.tax.numberIibb.input(''), false],
    ['page 4 without client type', FormType.pageFour, (s) => s.blocks.tax._getTypeClient(undefined), false],
    ['page 4 with type A2 unanswered', FormType.pageFour, (s) => s.blocks.tax._getTypeClient('A2'), false],
    [
      'page 4 with type A2 answered',
      FormType.pageFour,
      (s) => {
        // Choosing A2 opens the installment question and leaves the page incomplete, as the case
        // above shows. The answer '0' (SI) completes it again, so the type has to be chosen before
        // the answer.
        s.blocks.tax._getTypeClient('A2');
        s.blocks.tax._getHasInstallmen('0');
      },
      true,
    ],
    [
      'page 4 without distribution list',
      FormType.pageFour,
      (s) => s.blocks.distribution._getDistribution(undefined),
      false,
    ],
    [
      'page 4 without payment term',
      FormType.pageFour,
      (s) => s.blocks.commercial._getPaymentTerm(undefined),
      false,
    ],
    [
      'page 4 without actual payment term',
      FormType.pageFour,
      (s) => s.blocks.actualPaymentTerm._getActualPaymentTerm(undefined),
      false,
    ],
    ['page 5 complete', FormType.pageFive, () => undefined, true],
    [
      'page 5 with the Oru circuit unset',
      FormType.pageFive,
      (s) => s.blocks.presaleCircuits._getPresaleCircuitOru(''),
      false,
    ],
    [
      'page 5 with the Bexo circuit unset',
      FormType.pageFive,
      (s) => s.blocks.presaleCircuits._getPresaleCircuitBexo(''),
      false,
    ],
    ['page 5 without district', FormType.pageFive, (s) => s.blocks.commercial._getSalesDistric(''), false],
    [
      'page 5 without customer group',
      FormType.pageFive,
      (s) => s.blocks.commercial._getCustomerGroup(''),
      false,
    ],
    [
      'page 5 with another office (its group cleared)',
      FormType.pageFive,
      (s) => s.blocks.commercial._getSalesOffice('O2'),
      false,
    ],
  ];

  // Walks to the page, completes it, applies the change and presses the button. For example, a
  // 12-digit EAN keeps the wizard on page one, while 13 digits bring it to page two.
  it.each(cases)('%s: moves on = %s', async (_name, page, change, movesOn) => {
    const { state } = open();
    await goTo(state, page);
    await fill[page]?.(state);
    change(state);
    state.pressPageButton();
    // Leaving page two waits for the geocoder, so the page shown is settled only after the flush;
    // the same wait does no harm on the other pages.
    await flush();
    // The expected page comes from the wizard's own order, so the case table needs to say only
    // whether the press moves on.
    expect(state.currentPage).toBe(movesOn ? state.nextOf(page) : page);
  });

  // Page one is the exception among the gated pages: its button stays active so that a press on
  // empty fields can show what is missing. The gate still holds, and the page does not change.
  it('draws page 1 enabled in colour whatever it holds, and a refused press shows the messages', () => {
    const { state } = open();
    expect(state.buttonEnabled(FormType.pageOne)).toBe(true);
    expect(state.buttonColoured(FormType.pageOne)).toBe(true);
    state.pressPageButton();
    expect(state.currentPage).toBe(FormType.pageOne);
    expect(state.blocks.identity.customerName.errorText).toBe(LocaleSingleton.strings.customerNameError);
    expect(state.blocks.contact.cuit.errorText).toBe(LocaleSingleton.strings.cuitError);
  });

  it.each([FormType.pageTwo, FormType.pageFour, FormType.pageFive])(
    'draws the button of %s grey and without action while the page is incomplete',
    async (page) => {
      const { state } = open();
      // The walk stops before filling the target, which is the incomplete state wanted here. Page
      // one is left out because its button is always enabled.
      await goTo(state, page);
      expect(state.buttonColoured(page)).toBe(false);
      expect(state.buttonEnabled(page)).toBe(false);
    },
  );
});

describe('lists with no source in the master-data interface', () => {
  // Empties one choice at a time on an otherwise complete page, so each false status is due to
  // that choice alone. Choosing it again must restore the gate and put the new code in the
  // request.
  it('with rows, the distribution list and both circuits gate their pages and are sent', async () => {
    const { state, fakes } = open({ filled: true });
    await goTo(state, FormType.pageFour);
    await fill[FormType.pageFour]!(state);
    state.blocks.distribution._getDistribution(undefined);
    expect(state._statusButtonPageFour).toBe(false);
    // Another list than the filler's R2, so the R1 found in the request proves that the latest
    // choice is the one sent.
    state.blocks.distribution._getDistribution('R1');
    state.pressPageButton();
    await fill[FormType.pageFive]!(state);
    // The circuits are unset with an empty text, whereas the distribution list above is unset with
    // undefined.
    state.blocks.presaleCircuits._getPresaleCircuitBexo('');
    expect(state._statusButtonPageFive).toBe(false);
    state.blocks.presaleCircuits._getPresaleCircuitBexo('PB1');
    state.pressPageButton();
    expect(state.currentPage).toBe(FormType.pageSix);
    await state._validateAndSubmit();
    expect(fakes.log.created[0]).toMatchObject({
      distribution_id: 'R1',
      oru_circuit_id: 'PO1',
      bexo_circuit_id: 'PB1',
    });
  });

  // With no rows there is nothing to choose, so requiring a choice would block the wizard for
  // good. The pages let the user pass, and the three keys stay in the body with null.
  it('empty, they do not gate and are sent as null', async () => {
    const { state, fakes } = open({ filled: false });
    await goTo(state, FormType.pageSix);
    expect(state.blocks.distribution.hasOptions).toBe(false);
    expect(await state._validateAndSubmit()).toBe('sent');
    const body = new CreateClientBexoSerializer(new Clients(fakes.log.created[0])).toJson();
    expect(body).toMatchObject({ distribution_id: null, oru_circuit_id: null, bexo_circuit_id: null });
  });

  // A list not read yet and a list read as empty are different states. Both lack a choice, but
  // only the second lets the page pass; otherwise a quick user could skip a circuit whose rows
  // were still loading.
  it('a choice stays unset until the list has been read', async () => {
    const { state } = open({ filled: false });
    expect(state.blocks.presaleCircuits.status).toBe(false);
    await state._getData();
    expect(state.blocks.presaleCircuits.status).toBe(true);
  });
});

describe('address lookup of the Bexo wizard', () => {
  it('geocodes street, locality and province and shows the candidates', async () => {
    const { state, fakes } = open();
    await goTo(state, FormType.pageThree);
    // The query is made of names and not of the codes sent in the request: the body holds L1 and X
    // where the geocoder gets Centro and Córdoba. The whole list is compared, so a second lookup
    // would fail the test.
    expect(fakes.log.geocoded).toEqual(['CALLE 1 123, Centro, Córdoba, Argentina']);
    expect(state.map.geocodeResults).toHaveLength(1);
  });

  it('offline, "Buscar en el mapa" shows the connection pop-up, looks nothing up and stays', async () => {
    const { state, fakes } = open();
    await goTo(state, FormType.pageTwo);
    await fill[FormType.pageTwo]!(state);
    // The connection is cut only once page two is complete, so the press fails for that reason and
    // not because of a missing value.
    fakes.setOffline(true);
    state.pressPageButton();
    await flush();
    expect(state.currentPage).toBe(FormType.pageTwo);
    expect(fakes.log.connectionErrors).toEqual([LocaleSingleton.strings.connectToInternet]);
    expect(fakes.log.geocoded).toEqual([]);
  });

  it('no candidate: the not-found pop-up, then page 2 with the values kept', async () => {
    const { state, fakes } = open();
    // Replaced before the walk, because the lookup starts with the press that leaves page two.
    fakes.geocoder = () => Promise.resolve([]);
    await goTo(state, FormType.pageTwo);
    await fill[FormType.pageTwo]!(state);
    state.pressPageButton();
    // Two flushes let the empty lookup and then the pop-up with the way back settle before the
    // page is read.
    await flush();
    await flush();
    expect(fakes.log.errorPopups).toEqual([LocaleSingleton.strings.addressNotFound]);
    expect(state.currentPage).toBe(FormType.pageTwo);
    expect(state.blocks.region.city).toBe('L1');
  });
});

describe('back key of the Bexo wizard', () => {
  it.each([
    [FormType.pageTwo, FormType.pageOne],
    [FormType.pageThree, FormType.pageTwo],
    [FormType.pageFour, FormType.pageThree],
    [FormType.pageFive, FormType.pageFour],
    [FormType.pageSix, FormType.pageFive],
  ])('on %s shows %s and never closes', async (from, to) => {
    const { state, fakes } = open();
    await goTo(state, from);
    expect(await state._onWillPop()).toBe(false);
    expect(state.currentPage).toBe(to);
    expect(fakes.log.closed).toBe(0);
  });

  it('on page 1 closes the form; from page 4 the map keeps its candidates and waits for a new choice', async () => {
    const { state, fakes } = open();
    await goTo(state, FormType.pageFour);
    // First of four backs: page four to three, three to two, two to one, and the last one closes.
    // Returning to the map drops the chosen location but keeps the candidates, so its button stays
    // disabled until one is chosen again.
    await state._onWillPop();
    expect(state.map.geocodeResults).toHaveLength(1);
    expect(state.map.selectedLocation).toBeUndefined();
    expect(state.buttonEnabled(FormType.pageThree)).toBe(false);
    await state._onWillPop();
    await state._onWillPop();
    expect(fakes.log.closed).toBe(0);
    await state._onWillPop();
    expect(fakes.log.closed).toBe(1);
  });
});

describe('the Bexo request', () => {
  // Brings a wizard to page six with every earlier page valid. The hook runs before the walk, so
  // an answer it replaces is in place for every call the wizard makes.
  async function ready(fakes?: (f: BexoFakes) => void) {
    const opened = open({ cuit: '20999999999' });
    fakes?.(opened.fakes);
    await goTo(opened.state, FormType.pageSix);
    return opened;
  }

  // Compares the entries as a list, so the order of the keys counts as well as their values. The
  // fields are changed after their pages were passed, which also shows that the request reads them
  // at the press.
  it('builds the 30 keys of the body from the pages, key by key', async () => {
    const { state, fakes } = await ready();
    // The international form is the one that reaches the body, not the e164 one. The second phone
    // is never reported, and its key is sent as null.
    state.blocks.contact._onPhoneChanged(1, {
      e164: '+5491123456789',
      international: '+54 9 11 2345 6789',
      national: '',
    });
    state.blocks.contact.email.input('VENTAS@ALMACEN.COM');
    state.blocks.contact.ean.input('7791234567890');
    state.blocks.identity.betweenStreets.input('SAN MARTIN Y MITRE');
    expect(await state._validateAndSubmit()).toBe('sent');
    // The fake logs the fields as the wizard hands them over, so they go through the model and the
    // serializer here to get the body as sent. That step is where the EAN text becomes a number.
    const body = new CreateClientBexoSerializer(new Clients(fakes.log.created[0])).toJson();
    expect(Object.entries(body)).toEqual([
      ['cuit', '20999999999'],
      ['business_name', 'ALMACEN NORTE'],
      ['iva_situation_id', '01'],
      ['iibb_situation_id', 'C'],
      ['number_iibb', '901-234567-8'],
      ['ean', 7791234567890],
      ['client_type_id', '03'],
      ['distribution_id', 'R2'],
      ['address', 'CALLE 1 123'],
      ['between_streets', 'SAN MARTIN Y MITRE'],
      ['postal_code', '5000'],
      ['province_id', 'X'],
      ['country_id', 'AR'],
      ['municipality_id', 'M1'],
      ['locality_id', 'L1'],
      ['phone_number_one', '+54 9 11 2345 6789'],
      ['phone_number_two', null],
      ['calendar', 3],
      ['email', 'VENTAS@ALMACEN.COM'],
      ['latitude', CANDIDATE.latitude],
      ['longitude', CANDIDATE.longitude],
      ['payment_term_id', 'P30'],
      ['real_payment_term_id', 'P30'],
      ['has_installment', false],
      ['sales_district_id', 'D1'],
      ['sales_office_id', 'O1'],
      ['sales_group_id', 'SG1'],
      ['customer_group_id', 'G1'],
      ['bexo_circuit_id', 'PB1'],
      ['oru_circuit_id', 'PO1'],
    ]);
  });

  type InstallmentCase = [string, (s: AddClientBexoState) => void, boolean];
  const installments: InstallmentCase[] = [
    [
      'type A2 answered SI',
      (s) => (s.blocks.tax._getTypeClient('A2'), s.blocks.tax._getHasInstallmen('0')),
      true,
    ],
    [
      'type A2 answered NO',
      (s) => (s.blocks.tax._getTypeClient('A2'), s.blocks.tax._getHasInstallmen('1')),
      false,
    ],
    ['never answered', () => undefined, false],
    [
      'answered SI under A2, then another type',
      (s) => {
        // Answers SI under A2 and then leaves that type. The answer belongs to A2 only, so the
        // request must say false and not keep the old SI.
        s.blocks.tax._getTypeClient('A2');
        s.blocks.tax._getHasInstallmen('0');
        s.blocks.tax._getTypeClient('03');
      },
      false,
    ],
  ];
  // The code '0' means SI and is sent as true, and '1' means NO and is sent as false. With no
  // answer at all the key is false too, not null.
  it.each(installments)('has_installment when %s: %s', async (_name, answer, sent) => {
    const { state, fakes } = await ready();
    answer(state);
    await state._validateAndSubmit();
    const body = new CreateClientBexoSerializer(new Clients(fakes.log.created[0])).toJson();
    expect(body['has_installment']).toBe(sent);
  });

  // Day "0" is the edge case: as a number it is falsy, so a check for emptiness made by truth
  // value would turn it into null. It must arrive as 0, while the empty EAN and e-mail do become
  // null.
  it.each([
    ['0', 0],
    ['6', 6],
  ])('the calendar day "%s" is sent as %s; the empty EAN and e-mail as null', async (code, sent) => {
    const { state, fakes } = await ready();
    state.blocks.calendar._getCalendar(code);
    await state._validateAndSubmit();
    const body = new CreateClientBexoSerializer(new Clients(fakes.log.created[0])).toJson();
    expect(body).toMatchObject({ calendar: sent, ean: null, email: null });
  });

  it('with no file the server message is shown; with files they go under the request id', async () => {
    const plain = await ready();
    await plain.state._validateAndSubmit();
    expect(plain.fakes.log.successes).toEqual(['Solicitud creada']);
    expect(plain.fakes.log.closed).toBe(1);

    // A second wizard with fakes of its own, so the success logged above is not counted here.
    const { state, fakes } = await ready();
    fakes.picks.push('/files/a.jpg', '/files/b.pdf');
    await state.attachments._addAttachment();
    await state.attachments._addAttachment();
    await state._validateAndSubmit();
    // Both files go in one upload under the id the fake server gave the request, b.pdf ahead of
    // a.jpg. The message shown is then the wizard's own text and not the server's.
    expect(fakes.log.uploads).toEqual([{ requestId: 91, paths: ['/files/b.pdf', '/files/a.jpg'] }]);
    expect(fakes.log.successes).toEqual([LocaleSingleton.strings.messageExitoso]);
  });

  it('after a failed upload, a new press uploads under the same request and files no second one', async () => {
    const { state, fakes } = await ready();
    fakes.picks.push('/files/a.jpg');
    await state.attachments._addAttachment();
    // Only the upload fails; the request itself has been created by then. The wizard has to
    // remember its id, or the next press would file the same customer twice.
    fakes.uploadAnswer = () => Promise.reject(new Error('upload failed'));
    expect(await state._validateAndSubmit()).toBe('failed');
    expect(state.currentPage).toBe(FormType.pageSix);
    fakes.uploadAnswer = () => Promise.resolve({});
    expect(await state._validateAndSubmit()).toBe('sent');
    expect(fakes.log.created).toHaveLength(1);
    // The log holds the failed attempt as well as the repeated one, both under request 91, while
    // only one request was created.
    expect(fakes.log.uploads.map((u) => u.requestId)).toEqual([91, 91]);
  });

  it('judges the values as they are at the press: a page emptied since shows, with nothing sent', async () => {
    const { state, fakes } = await ready();
    // Empties a value of page four while page six is shown. The press checks the earlier pages
    // again, refuses, and takes the user back to the page at fault.
    state.blocks.tax.numberIibb.input('');
    expect(await state._validateAndSubmit()).toBe('refused');
    expect(state.currentPage).toBe(FormType.pageFour);
    expect(state.validationResults).toEqual([]);
    expect(fakes.log.created).toEqual([]);
  });

  it('offline, a press sends nothing and shows the connection pop-up', async () => {
    const { state, fakes } = await ready();
    // Cut off only after the walk, which needs the connection for the address lookup.
    fakes.setOffline(true);
    expect(await state._validateAndSubmit()).toBe('offline');
    expect(fakes.log.created).toEqual([]);
    expect(fakes.log.connectionErrors).toHaveLength(1);
  });

  it('a second press while the request is on its way does nothing', async () => {
    // Holds back the server's answer, so the first request is still open when the second press
    // comes.
    const answer = deferred<{ request_id: number; message: string }>();
    const { state, fakes } = await ready((f) => (f.createAnswer = () => answer.promise));
    // Not awaited on purpose: awaiting here would wait for an answer that is given only further
    // down.
    const first = state._validateAndSubmit();
    expect(await state._validateAndSubmit()).toBe('busy');
    answer.resolve({ request_id: 5, message: 'ok' });
    expect(await first).toBe('sent');
    expect(fakes.log.created).toHaveLength(1);
  });
});

describe('the Bexo request at the sandbox', () => {
  let sandbox: RunningSandbox;
  beforeAll(async () => {
    sandbox = await startServiceSandbox();
  });
  afterAll(async () => {
    await sandbox.close();
  });
  // The server state and the preferences are renewed first and the seller's token is stored last,
  // so the request starts from a known session.
  beforeEach(async () => {
    sandbox.state.reset();
    await freshPrefs();
    await storeSandboxToken(sandbox, BEXO_SELLER);
  });

  it('files the request through the real client with the 30 keys in order', async () => {
    // The codes are taken from the sandbox's own data, since those of the fakes need not exist on
    // the server.
    const province = sandbox.state.data.provinces[3]!;
    const municipality = province.municipalities[0]!;
    const locality = municipality.localities[0]!;
    const fakes = makeBexoFakes({ filled: false });
    // Only the region lists and the creation call are replaced; the other services stay fake. This
    // has to happen before the wizard is built, which is why the test does not use open.
    fakes.services = {
      ...fakes.services,
      region: {
        getSearchProvinceByName: () => Promise.resolve([province]),
        getFilterMunicipalities: () => Promise.resolve([municipality]),
        getFilterLocalities: () => Promise.resolve([locality]),
      },
      createClientBexo: (fields) => new ClientModule().createClientBexo(new Clients(fields)),
    };
    const state = new AddClientBexoState(fakes.host, fakes.services, '20999999999');
    await goTo(state, FormType.pageTwo);
    // Page two is filled by hand because the shared filler picks codes of the fake lists. Each
    // choice loads the list below it, so a flush comes between them: the municipality needs the
    // province's rows, and the locality those of the municipality.
    state.blocks.region._getRegionClient(province.code);
    await flush();
    state.blocks.region._getMunicipality(municipality.code);
    await flush();
    state.blocks.region._getCity(locality.code);
    state.blocks.identity.address.input('CALLE 1 123');
    state.blocks.identity.postalCode.input('5000');
    state.pressPageButton();
    await flush();
    // Goes on from page three, as the press above has already left page two.
    await goTo(state, FormType.pageSix);
    expect(await state._validateAndSubmit()).toBe('sent');

    const [received] = sandbox.state.receivedFor('/api/client/request/bexo', 'POST');
    // If no request arrived, the empty object makes the comparison of keys fail with a readable
    // difference.
    const body = JSON.parse(received?.bodyText ?? '{}') as Record<string, unknown>;
    // An empty model gives the full set of keys in their order. JSON leaves out undefined values
    // but keeps null, so a field that became undefined on the way would be missing here.
    expect(Object.keys(body)).toEqual(Object.keys(new CreateClientBexoSerializer(new Clients()).toJson()));
    expect(Object.keys(body)).toHaveLength(30);
    expect(body).toMatchObject({
      cuit: '20999999999',
      province_id: province.code,
      locality_id: locality.code,
      distribution_id: null,
      calendar: 3,
    });
    // The server numbers the request, so the message is matched by its form and not by a fixed
    // number.
    expect(fakes.log.successes[0]).toMatch(/^Solicitud de alta \d+ registrada$/);
  });
});

describe('a blank required text', () => {
  const s = LocaleSingleton.strings;
  // Two ways to end up with nothing: spaces that count as no text, and letters the input filter
  // removes, leaving the field empty.
  const both = ['only spaces', 'an Arabic name the filter drops'] as const;
  const fields: RequiredText<FormType>[] = [
    { page: FormType.pageOne, key: 'CustomerName', message: () => s.customerNameError, texts: both },
    { page: FormType.pageTwo, key: 'address', message: () => s.addressError, texts: both },
    {
      page: FormType.pageFour,
      key: 'numeroIngresosBrutos',
      message: () => s.numberIibbError,
      texts: ['only spaces'],
    },
  ];

  // The page is completed first and only then is one field blanked, so the refusal and its message
  // can be tied to that field.
  it.each(blankCases(fields))('%s holding %s is refused by its gate', async (_key, text, field) => {
    const { state } = open({ cuit: '30712345678' });
    await goTo(state, field.page);
    await fill[field.page]?.(state);
    expectBlankRefused(state, field, text);
  });
});
