/*
 * Exercises the state object behind an eight-page customer form directly, with no screen rendered,
 * from the first page to the final submission. Tests build a state over fake services, complete
 * pages through shared fillers, then change one value or replace one fake answer and read the
 * state, the fake log or the file store. Lists, lookups, uploads and copies are asynchronous, so a
 * flush stands between an action and its late effects, while assertions placed before a flush
 * check what must happen at once. Hand-held promises let tests finish answers out of order to show
 * which one counts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FormType } from '../../commons/enums';
import { LocaleSingleton } from '../../locales/locale_singleton';
import { MemoryFileStore, saveFile, setFileStore } from '../../platform/file_store';
import { PDF_ICON, PHOTO_ICON, _getByExt, extensionOf } from '../forms/blocks/attachments_block';
import { AddClientOruState } from './add_client_oru_state';
import { blankCases, expectBlankRefused, type RequiredText } from '../forms/testing/blank_texts';
import { walkTo } from '../forms/testing/walk';
import { CANDIDATE, deferred, flush, makeFakes, type Fakes } from './testing/fakes';

/**
 * Gives every test its own state and its own fakes, so logs and replaced answers can't leak
 * between tests. The fakes are returned as well because many tests swap a service function after
 * construction; that works only while the state looks the function up on the service object at
 * each call rather than keeping a reference.
 */
function open(cuit?: string): { state: AddClientOruState; fakes: Fakes } {
  const fakes = makeFakes();
  const state = new AddClientOruState(fakes.host, fakes.services, cuit);
  return { state, fakes };
}

// Each filler completes its page with valid values through the same calls the page's controls make.
const fill: Record<FormType, (state: AddClientOruState) => Promise<void> | void> = {
  // The between-streets field is left out on purpose: it is optional, and the customer record
  // expected at the end holds an empty string for it.
  [FormType.pageOne]: (s) => {
    s.identity.customerName.input('ALMACEN NORTE');
    s.identity.address.input('CALLE 1 123');
    s.identity.postalCode.input('5000');
  },
  // The three places must be picked from the top down, since a new province clears the
  // municipality and a new municipality clears the locality. Each flush lets the list that depends
  // on the pick arrive before the next pick is made.
  [FormType.pageTwo]: async (s) => {
    s.region.territory?.input('T1');
    s.region._getRegionClient('X');
    await flush();
    s.region._getMunicipality('M1');
    await flush();
    s.region._getCity('L1');
  },
  // Takes the first candidate of the lookup that ran on the way here, and falls back to the fixed
  // candidate when there are no results.
  [FormType.pageThree]: (s) => s.map._getLocation(s.map.geocodeResults?.[0] ?? CANDIDATE),
  [FormType.pageFour]: (s) => {
    // A CUIT handed to the constructor is already in the field and must survive the walk, so this
    // types one only when the field is empty.
    if (s.contact.cuit.text === '') s.contact.cuit.input('20123456789');
  },
  [FormType.pageFive]: (s) => {
    s.tax._getIva('01');
    s.tax._getIibb('C');
    s.tax.numberIibb.input('901-234567-8');
  },
  [FormType.pageSix]: async (s) => {
    // Must be awaited before the four picks below, so that they are made with the page's data
    // already loaded.
    await s._getData();
    s.commercial._getPaymentTerm('P30');
    s.commercial._getSalesDistric('D1');
    s.commercial._getCustomerGroup('G1');
    // Picking the office starts the load of its sales groups. The flush after it lets them arrive,
    // because the group itself is picked on the next page.
    s.commercial._getSalesOffice('O1');
    await flush();
  },
  [FormType.pageSeven]: async (s) => {
    // The group belongs to the commercial part of the state but is needed for page seven, so it is
    // chosen here and not in the filler of page six.
    s.commercial._getSalesGroup('SG1');
    s.salesForce._getMethodPayments('EF');
    // The seller comes before the circuit because a new seller clears the circuit and loads
    // another list; the flush lets that list arrive first.
    s.salesForce._getSellerCircuit('S1');
    await flush();
    s.salesForce._getSellerCircuits('C1');
    // Days are given as labels, but the record carries codes: Martes and Jueves become 1 and 3,
    // and Viernes below becomes 4.
    s.salesForce._onDaysChanged('days_visit', ['Martes', 'Jueves']);
    s.salesForce._onDaysChanged('days_deliverys', ['Viernes']);
    s.salesForce._getSupervisories('SU1');
  },
  [FormType.pageEight]: () => undefined,
};

/**
 * Completes and leaves the pages before the target, then stops on the target with that page still
 * unfilled. A test that needs the target complete has to run its filler itself.
 */
const goTo = (state: AddClientOruState, target: FormType) => walkTo(state, fill, target);

describe('opening the wizard', () => {
  it.each([
    ['from the search, with the searched CUIT', '20111222333', '20111222333'],
    ['from the home screen, without one', undefined, ''],
  ])('%s', (_how, cuit, shown) => {
    // Both the shown text and the stored value are compared, because a field can hold two
    // different ones, as the EAN test further down shows. Without a searched CUIT both must be an
    // empty string, not undefined.
    const { state } = open(cuit);
    expect(state.currentPage).toBe(FormType.pageOne);
    expect(state.contact.cuit.text).toBe(shown);
    expect(state.contact.cuit.value).toBe(shown);
    // Type 03 is preselected, which is why the page-five filler never sets a client type.
    expect(state.tax.typeClient).toBe('03');
  });
});

describe('page gates', () => {
  // Holds the test name, the page, a change made after that page was completed, and whether the
  // page still lets the user go on. Each refused case therefore breaks a page that was valid a
  // moment earlier, so the refusal can be traced to that one change.
  type Case = [string, FormType, (s: AddClientOruState) => void, boolean];
  const cases: Case[] = [
    ['page 1 complete', FormType.pageOne, () => undefined, true],
    ['page 1 without business name', FormType.pageOne, (s) => s.identity.customerName.input(''), false],
    ['page 1 without street', FormType.pageOne, (s) => s.identity.address.input(''), false],
    ['page 1 without postal code', FormType.pageOne, (s) => s.identity.postalCode.input(''), false],
    [
      'page 1 without between streets (optional)',
      FormType.pageOne,
      (s) => s.identity.betweenStreets.input(''),
      true,
    ],
    ['page 2 complete', FormType.pageTwo, () => undefined, true],
    ['page 2 without territory', FormType.pageTwo, (s) => s.region.territory?.input(''), false],
    [
      'page 2 with the province emptied',
      FormType.pageTwo,
      (s) => s.region._getRegionClient(undefined),
      false,
    ],
    [
      'page 2 with the municipality emptied',
      FormType.pageTwo,
      (s) => s.region._getMunicipality(undefined),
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
    ['page 4 without CUIT', FormType.pageFour, (s) => s.contact.cuit.input(''), false],
    ['page 4 with a 12-digit EAN', FormType.pageFour, (s) => s.contact.ean.input('779123456789'), false],
    ['page 4 with a 13-digit EAN', FormType.pageFour, (s) => s.contact.ean.input('7791234567890'), true],
    [
      'page 4 with an e-mail without at sign',
      FormType.pageFour,
      (s) => s.contact.email.input('ventas.example.com'),
      false,
    ],
    [
      'page 4 with a valid e-mail',
      FormType.pageFour,
      (s) => s.contact.email.input('ventas@example.com'),
      true,
    ],
    ['page 5 complete', FormType.pageFive, () => undefined, true],
    ['page 5 without IVA', FormType.pageFive, (s) => s.tax._getIva(undefined), false],
    ['page 5 without IIBB', FormType.pageFive, (s) => s.tax._getIibb(undefined), false],
    ['page 5 without IIBB number', FormType.pageFive, (s) => s.tax.numberIibb.input(''), false],
    ['page 5 without client type', FormType.pageFive, (s) => s.tax._getTypeClient(undefined), false],
    ['page 5 with type A2 unanswered', FormType.pageFive, (s) => s.tax._getTypeClient('A2'), false],
    [
      'page 5 with type A2 answered',
      FormType.pageFive,
      (s) => {
        // Type A2 brings an extra question that the other type doesn't need answered. Choosing A2
        // alone blocks the page, as the case above shows, and the answer given next opens it
        // again.
        s.tax._getTypeClient('A2');
        s.tax._getHasInstallmen('1');
      },
      true,
    ],
    ['page 6 complete', FormType.pageSix, () => undefined, true],
    [
      'page 6 with the payment term emptied',
      FormType.pageSix,
      (s) => s.commercial._getPaymentTerm(undefined),
      false,
    ],
    ['page 6 with an empty-code district', FormType.pageSix, (s) => s.commercial._getSalesDistric(''), false],
    ['page 7 complete', FormType.pageSeven, () => undefined, true],
    [
      'page 7 without visit days',
      FormType.pageSeven,
      (s) => s.salesForce._onDaysChanged('days_visit', []),
      false,
    ],
    [
      'page 7 without delivery days',
      FormType.pageSeven,
      (s) => s.salesForce._onDaysChanged('days_deliverys', []),
      false,
    ],
    [
      'page 7 without payment method',
      FormType.pageSeven,
      (s) => s.salesForce._getMethodPayments(undefined),
      false,
    ],
    [
      'page 7 with the seller emptied',
      FormType.pageSeven,
      (s) => s.salesForce._getSellerCircuit(undefined),
      false,
    ],
    [
      'page 7 without supervisor',
      FormType.pageSeven,
      (s) => s.salesForce._getSupervisories(undefined),
      false,
    ],
  ];

  // The change must come after the filler, which would otherwise put the valid value back. Colour
  // and movement are checked together so that a coloured button can't refuse and a grey one can't
  // move on. For example, a candidate with only an address leaves the page-three button grey and
  // the page unchanged.
  it.each(cases)('%s: moves on = %s', async (_name, page, change, movesOn) => {
    const { state } = open();
    await goTo(state, page);
    await fill[page](state);
    change(state);
    expect(state.buttonColoured(page)).toBe(movesOn);
    state.pressPageButton();
    // The press can start asynchronous work, such as the lookup begun from page two, so the page
    // is read only after a flush.
    await flush();
    expect(state.currentPage).toBe(movesOn ? state.nextOf(page) : page);
  });

  it.each([
    [FormType.pageTwo, false],
    [FormType.pageFive, false],
    [FormType.pageOne, true],
    [FormType.pageFour, true],
  ])('the grey button of %s can be pressed to see the messages: %s', async (page, pressable) => {
    // Opened without a CUIT so that page four is incomplete on arrival. With one passed in, its
    // required field would be filled and the button would not be grey.
    const { state } = open();
    // The walk leaves the target page unfilled, which is what makes the button grey in all four
    // rows. Pages one and four accept the press in that condition, pages two and five don't.
    await goTo(state, page);
    expect(state.buttonEnabled(page)).toBe(pressable);
  });

  it('a refused move off page 1 shows the messages of the empty required fields and records every check', () => {
    const { state } = open();
    // Only the street is filled, so the press meets two empty required fields, one valid field and
    // one empty optional field.
    state.identity.address.input('CALLE 1');
    state.pressPageButton();
    expect(state.currentPage).toBe(FormType.pageOne);
    expect(state.identity.customerName.errorText).toBe('Debe ingresar una razón social');
    expect(state.identity.address.errorText).toBeNull();
    expect(state.identity.betweenStreets.errorText).toBeNull();
    expect(state.identity.postalCode.errorText).toBe('Debe ingresar un código postal');
    // One outcome per field, passes included: the name fails, the street passes, the empty
    // between-streets field passes because it is optional, and the postal code fails. A failure
    // does not stop the remaining checks.
    expect(state.validationResults).toEqual([false, true, true, false]);
  });

  it('the EAN slot keeps the last complete value while a partial one is shown, until the page is saved', async () => {
    const { state } = open('20111222333');
    await goTo(state, FormType.pageFour);
    // A complete 13-digit code goes into both the text and the value. The five digits typed next
    // change only the text, so the value still holds the full code.
    state.contact.ean.input('7791234567890');
    state.contact.ean.input('77912');
    expect(state.contact.ean.value).toBe('7791234567890');
    state.contact.ean.input('');
    // Emptying the field does reach the value, unlike a partial code. Otherwise a deleted EAN
    // would stay behind in the value.
    expect(state.contact.ean.value).toBe('');
  });
});

describe('the e-mail field', () => {
  it.each([
    ['left empty shows no message and lets the page go on', '', null, FormType.pageFive],
    [
      'without at sign shows its message and keeps the page',
      'ventas.example.com',
      'unrequired',
      FormType.pageFour,
    ],
  ] as const)('%s', async (_case, typed, message, shown) => {
    const { state } = open('20111222333');
    await goTo(state, FormType.pageFour);
    state.contact.email.input(typed);
    // Runs the checks without moving, so the message can be read while the page is still shown;
    // the press below then tests the movement separately.
    state.validatePage(FormType.pageFour);
    // The table holds the key of a message in the locale strings, not its text, so rewording the
    // message doesn't break the test. Null stands for no message at all.
    const expected = message === null ? null : LocaleSingleton.strings[message];
    expect(state.contact.email.errorText).toBe(expected);
    state.pressPageButton();
    expect(state.currentPage).toBe(shown);
  });
});

describe('input filters', () => {
  it.each([
    [
      'street keeps the letters of Argentine street names',
      'address',
      'AV. GRAL. PAZ Ñ° 1.234, ÁÉÍÓÚÜ',
      'AV. GRAL. PAZ Ñ° 1.234, ÁÉÍÓÚÜ',
    ],
    ['street turns small letters into capitals', 'address', 'Calle Güemes 1, peña', 'CALLE GÜEMES 1, PEÑA'],
    ['between streets keeps the same letters', 'betweenStreets', 'SARMIENTO Y GÜEMES', 'SARMIENTO Y GÜEMES'],
    ['business name keeps Ñ and accented capitals', 'CustomerName', 'PANADERÍA NUÑEZ', 'PANADERÍA NUÑEZ'],
    [
      'business name turns small letters into capitals',
      'CustomerName',
      'peña, núñez y cía.',
      'PEÑA, NÚÑEZ Y CÍA.',
    ],
    ['territory keeps the same letters', 'Territory', 'zona Ñ° 1', 'ZONA Ñ° 1'],
    ['postal code keeps digits', 'postal code', 'X50-00', '5000'],
    ['e-mail drops blanks', 'email', 'a b@c.com', 'ab@c.com'],
    ['CUIT keeps digits, at most 16', 'cuit', '20-12345678-9 123456789', '2012345678912345'],
    ['EAN keeps 13 digits at most', 'ean', '77912345678901', '7791234567890'],
  ])('%s', (_name, key, typed, shown) => {
    const { state } = open();
    // Filters act on the whole typed text, and dropping characters comes before the length limit.
    // The CUIT row holds 20 digits among dashes and a space; the separators go first, then the
    // digits are cut to 16, giving 2012345678912345. Cutting first would leave fewer than 16
    // digits.
    state.field(key).input(typed);
    expect(state.field(key).text).toBe(shown);
  });

  it.each([
    ['EAN', 'ean', '7791234567890', '77912934567890'],
    ['CUIT', 'cuit', '2012345678912345', '20123456789123456'],
    ['business name', 'CustomerName', 'A'.repeat(75), `B${'A'.repeat(75)}`],
  ])('a full %s field refuses a typed character and stays as it was', (_name, key, full, typed) => {
    // Each row fills the field to its limit and then offers the same content with one character
    // more, inserted in the middle, at the end or at the start.
    const { state } = open();
    state.field(key).input(full);
    // Simply cutting the new text to the limit would not pass here: the 14-digit EAN
    // 77912934567890 would become 7791293456789, with the inserted 9 kept and the last digit lost.
    // The whole edit must be refused. This differs from the filter rows above, where an overlong
    // text entering an empty field is cut.
    state.field(key).input(typed);
    expect(state.field(key).text).toBe(full);
  });

  it.each([
    ['CustomerName', 75],
    ['address', 75],
    ['betweenStreets', 70],
    ['Territory', 30],
    ['postal code', 10],
    ['numeroIngresosBrutos', 16],
    ['email', 75],
  ])('%s takes at most %i characters', (key, max) => {
    const { state } = open();
    // The digit 1 gets through the digit-only filters as well as the text ones, so only the length
    // limit can shorten the input. A postal code receives 15 characters and keeps 10.
    state.field(key).input('1'.repeat(max + 5));
    expect(state.field(key).text).toHaveLength(max);
  });
});

describe('dependent choices', () => {
  it('a new province clears the municipality and locality with the municipality text, and reloads', async () => {
    const { state } = open();
    await goTo(state, FormType.pageTwo);
    await fill[FormType.pageTwo](state);
    // Set by hand so that there is a shown text to clear; the page-two filler passes codes only.
    state.region.municipalityText.text = 'Capital';
    state.region._getRegionClient('B');
    // Checked before the flush: the old choices must vanish as soon as the province changes, not
    // when the new list arrives. Otherwise a municipality of the former province could be
    // submitted in between.
    expect(state.region.municipality).toBeUndefined();
    expect(state.region.city).toBeUndefined();
    expect(state.region.municipalityText.text).toBe('');
    expect(state.region.localityOptions).toEqual([]);
    await flush();
    expect(state.region.municipalityNames).toEqual(['La Plata']);
    // The page was complete before the province changed, so a grey button here shows that the
    // cleared choices count as missing again.
    expect(state.buttonColoured(FormType.pageTwo)).toBe(false);
  });

  it('the same province picked again keeps its municipality and locality', async () => {
    const { state } = open();
    await fill[FormType.pageTwo](state);
    // Picking the province already held must not be treated as a change, or a user who merely
    // reopens the list would lose the two choices below it.
    state.region._getRegionClient('X');
    await flush();
    expect([state.region.municipality, state.region.city]).toEqual(['M1', 'L1']);
  });

  it('the same province picked again keeps the localities of the kept municipality on offer', async () => {
    const { state } = open();
    await fill[FormType.pageTwo](state);
    const localities = state.region.localityOptions;
    // Guards the comparison at the end, which would also hold between two empty lists.
    expect(localities.length).toBeGreaterThan(0);
    state.region._getRegionClient('X');
    await flush();
    expect(state.region.localityOptions).toEqual(localities);
  });

  it('emptying the province clears everything below it', async () => {
    const { state } = open();
    await fill[FormType.pageTwo](state);
    state.region._getRegionClient(undefined);
    // No flush comes before these checks, because emptying the province has to clear the dependent
    // choices, the codes on offer and the shown text in the same call.
    expect(state.region).toMatchObject({ province: undefined, municipality: undefined, city: undefined });
    expect(state.region.municipalityCodes).toEqual([]);
    expect(state.region.municipalityText.text).toBe('');
  });

  it('a new municipality clears the locality; emptying it keeps the province', async () => {
    const { state } = open();
    await fill[FormType.pageTwo](state);
    state.region._getMunicipality('M2');
    expect(state.region.city).toBeUndefined();
    await flush();
    expect(state.region.localityOptions.map((l) => l.name)).toEqual(['Jesús María']);
    // Clearing works downwards only: the locality list empties, while the province above stays as
    // picked.
    state.region._getMunicipality(undefined);
    expect(state.region.province).toBe('X');
    expect(state.region.localityOptions).toEqual([]);
  });

  it('only the answer to the latest province pick fills the municipalities', async () => {
    const { state, fakes } = open();
    const slow = deferred<readonly { code: string; name: string }[]>();
    const fast = deferred<readonly { code: string; name: string }[]>();
    const answers = [slow, fast];
    // Answers are handed out in call order, so province X gets the slow one and province B the
    // fast one. A third request would find the array empty and throw.
    fakes.services.region.getFilterMunicipalities = () => answers.shift()!.promise;
    state.region._getRegionClient('X');
    state.region._getRegionClient('B');
    // The answers come back in reverse order: B's list arrives first and X's last. A state that
    // simply stored whatever arrived would end with M1, a municipality of a province no longer
    // selected.
    fast.resolve([{ code: 'M9', name: 'La Plata' }]);
    await flush();
    slow.resolve([{ code: 'M1', name: 'Capital' }]);
    await flush();
    expect(state.region.municipalityCodes).toEqual(['M9']);
  });

  it('an answer arriving after the province was emptied is dropped', async () => {
    const { state, fakes } = open();
    const late = deferred<readonly { code: string; name: string }[]>();
    fakes.services.region.getFilterMunicipalities = () => late.promise;
    state.region._getRegionClient('X');
    // Emptying sends no query that could replace the earlier one, so it has to make the running
    // query outdated by itself. Otherwise M1 would appear under no province.
    state.region._getRegionClient(undefined);
    late.resolve([{ code: 'M1', name: 'Capital' }]);
    await flush();
    expect(state.region.municipalityCodes).toEqual([]);
  });

  type Rows = readonly { code: string; name: string }[];
  // Each row supplies two picks in a row that share the same kind of list, and a way to read the
  // codes offered. The loader is replaced before the picks, so both requests take their answer
  // from the test.
  it.each([
    [
      'localities of the latest municipality',
      (s: AddClientOruState, f: Fakes, answer: () => Promise<Rows>) => {
        f.services.region.getFilterLocalities = answer;
        s.region._getRegionClient('X');
        s.region._getMunicipality('M1');
        s.region._getMunicipality('M2');
      },
      (s: AddClientOruState) => s.region.localityOptions.map((l) => l.code),
    ],
    [
      'circuits of the latest seller',
      (s: AddClientOruState, f: Fakes, answer: () => Promise<Rows>) => {
        f.services.salesForce.getFilterSellerCircuits = answer;
        s.salesForce._getSellerCircuit('S1');
        s.salesForce._getSellerCircuit('S2');
      },
      (s: AddClientOruState) => s.salesForce.circuitCodes,
    ],
  ])('only the %s are offered when an earlier list arrives late', async (_what, choose, offered) => {
    const { state, fakes } = open();
    const first = deferred<Rows>();
    const second = deferred<Rows>();
    const answers = [first, second];
    choose(state, fakes, () => answers.shift()!.promise);
    // The later pick is answered first. The older list that follows must not replace NEW,
    // whichever of the two lists is being tested.
    second.resolve([{ code: 'NEW', name: 'Nuevo' }]);
    await flush();
    first.resolve([{ code: 'OLD', name: 'Viejo' }]);
    await flush();
    expect(offered(state)).toEqual(['NEW']);
  });

  it('a new sales office clears the sales group and offers only the latest office groups', async () => {
    const { state, fakes } = open();
    // The filler has already picked office O1 and received its groups. The loader is replaced only
    // after that, so the first held answer belongs to O2 and the second to the return to O1.
    await fill[FormType.pageSix](state);
    state.commercial._getSalesGroup('SG1');
    const first = deferred<readonly { code: string; name: string }[]>();
    const second = deferred<readonly { code: string; name: string }[]>();
    const answers = [first, second];
    fakes.services.commercial.getFilterSalesGroups = () => answers.shift()!.promise;
    state.commercial._getSalesOffice('O2');
    // The group is gone at once, before any answer for the new office has arrived.
    expect(state.commercial.salesGroup).toBeUndefined();
    state.commercial._getSalesOffice('O1');
    second.resolve([{ code: 'SG1', name: 'Grupo Uno' }]);
    await flush();
    // O2's groups arrive after O1 has been chosen again. They must be dropped, leaving SG1 on
    // offer and not SG2.
    first.resolve([{ code: 'SG2', name: 'Grupo Dos' }]);
    await flush();
    expect(state.commercial.salesGroupOptions.map((g) => g.code)).toEqual(['SG1']);
  });

  it('a new seller clears the circuit and its text; emptying the seller clears both too', async () => {
    const { state } = open();
    await fill[FormType.pageSeven](state);
    // The filler sets the circuit by code, so a shown text is put in by hand to make its clearing
    // visible.
    state.salesForce.circuitText.text = 'Circuito Uno';
    state.salesForce._getSellerCircuit('S2');
    expect(state.salesForce.preventivesCircuits).toBeUndefined();
    expect(state.salesForce.circuitText.text).toBe('');
    await flush();
    expect(state.salesForce.circuitNames).toEqual(['Circuito Dos']);
    // A circuit is chosen again so that emptying the seller has something to clear; the seller
    // change above had already removed the first one.
    state.salesForce._getSellerCircuits('C2');
    state.salesForce._getSellerCircuit(undefined);
    expect([state.salesForce.preventives, state.salesForce.preventivesCircuits]).toEqual([
      undefined,
      undefined,
    ]);
    expect(state.salesForce.circuitCodes).toEqual([]);
  });

  it('emptying the circuit field clears the circuit', async () => {
    const { state } = open();
    await fill[FormType.pageSeven](state);
    state.salesForce._getSellerCircuits(undefined);
    expect(state.buttonColoured(FormType.pageSeven)).toBe(false);
  });

  it('the day groups keep their labels and codes in the order ticked', () => {
    const { state } = open();
    // The codes follow the order of ticking, not the order of the week: Martes then Lunes gives 1,
    // 0. Each call passes the whole group, so the next call with Lunes alone leaves just 0.
    state.salesForce._onDaysChanged('days_visit', ['Martes', 'Lunes']);
    expect(state.salesForce.visitDayCodes).toEqual([1, 0]);
    state.salesForce._onDaysChanged('days_visit', ['Lunes']);
    expect(state.salesForce.visitDayCodes).toEqual([0]);
    // Domingo has no delivery code and is left out, so two ticked labels give the single code 5.
    state.salesForce._onDaysChanged('days_deliverys', ['Sábado', 'Domingo']);
    expect(state.salesForce.deliveryDayCodes).toEqual([5]);
  });

  it('a failed reference query leaves the list empty and shows nothing', async () => {
    const { state, fakes } = open();
    fakes.services.region.getFilterMunicipalities = () => Promise.reject(new Error('disk I/O error'));
    state.region._getRegionClient('X');
    await flush();
    expect(state.region.municipalityCodes).toEqual([]);
    // The failure is neither shown nor reported; the user just finds an empty list. The geocoder
    // behaves differently, and its failure is reported.
    expect(fakes.log.reported).toEqual([]);
  });
});

describe('back key', () => {
  it.each([
    [FormType.pageOne, 'close'],
    [FormType.pageTwo, FormType.pageOne],
    [FormType.pageThree, FormType.pageTwo],
    [FormType.pageFour, FormType.pageThree],
    [FormType.pageFive, FormType.pageFour],
    [FormType.pageSix, FormType.pageFive],
    [FormType.pageSeven, FormType.pageSix],
    [FormType.pageEight, FormType.pageSeven],
  ] as const)('on %s goes to %s and never lets the screen pop by itself', async (page, to) => {
    const { state, fakes } = open('20111222333');
    await goTo(state, page);
    // Switched on by hand so that on each of the eight pages the back key has a loader to turn
    // off, even where no lookup is running.
    state.map.isMapLoading = true;
    const typed = state.identity.customerName.text;
    // The answer is false even on page one. The form closes itself through the host there, so
    // letting the screen pop as well would leave two screens instead of one.
    await expect(state._onWillPop()).resolves.toBe(false);
    expect(state.map.isMapLoading).toBe(false);
    if (to === 'close') {
      expect(fakes.log.closed).toBe(1);
    } else {
      expect(fakes.log.closed).toBe(0);
      expect(state.currentPage).toBe(to);
    }
    // Going back must not lose input. On page one the name is still empty, and on later pages it
    // holds what the filler typed.
    expect(state.identity.customerName.text).toBe(typed);
  });

  it.each([FormType.pageThree, FormType.pageFour])(
    'leaving %s backwards drops the chosen location but keeps the candidates',
    async (page) => {
      const { state } = open('20111222333');
      await goTo(state, page);
      // The walk to page three stops before a candidate is chosen, so one is chosen here. For page
      // four this repeats the choice made on the way.
      state.map._getLocation(CANDIDATE);
      await state._onWillPop();
      expect(state.map.selectedLocation).toBeUndefined();
      expect(state.map.geocodeResults).toEqual([CANDIDATE]);
      // Only the row that starts on page four lands on page three. There the dropped choice must
      // leave the button grey, so the user has to pick a candidate again even though the list is
      // still there.
      if (state.currentPage === FormType.pageThree)
        expect(state.buttonColoured(FormType.pageThree)).toBe(false);
    },
  );
});

describe('address lookup', () => {
  it('geocodes street, locality and province, without the municipality', async () => {
    const { state, fakes } = open();
    await goTo(state, FormType.pageThree);
    // The query is built from the shown names of the locality and province, not from the codes L1
    // and X, with the country at the end. A single entry in the log also shows that the walk
    // caused one lookup only.
    expect(fakes.log.geocoded).toEqual(['CALLE 1 123, Centro, Córdoba, Argentina']);
    expect(state.map.geocodeResults).toEqual([CANDIDATE]);
    expect(state.map.isMapLoading).toBe(false);
  });

  it('offline, the map button shows the connection pop-up and starts no lookup', async () => {
    const { state, fakes } = open();
    await goTo(state, FormType.pageTwo);
    await fill[FormType.pageTwo](state);
    // Goes offline only now, since reaching and filling page two needs a working connection for
    // its lists. The press is then the first action to meet the missing connection.
    fakes.setOffline(true);
    state.pressPageButton();
    await flush();
    expect(fakes.log.connectionErrors).toEqual(['Por favor verifique la conexión para poder continuar']);
    expect(fakes.log.geocoded).toEqual([]);
    expect(state.currentPage).toBe(FormType.pageTwo);
  });

  it.each([
    ['no candidate', []],
    ['only candidates without coordinates', [{ address: 'x', latitude: null, longitude: null }]],
  ])('%s: the not-found pop-up, then page 2 with every value kept', async (_name, answer) => {
    const { state, fakes } = open();
    // Both rows must end alike: candidates whose coordinates are all null can't be placed on the
    // map, so they count as no result.
    fakes.geocoder = () => Promise.resolve(answer);
    await goTo(state, FormType.pageTwo);
    await fill[FormType.pageTwo](state);
    state.pressPageButton();
    await flush();
    expect(fakes.log.errorPopups).toEqual(['No se ha podido encontrar la dirección\n']);
    // Page three may already be showing when the empty answer arrives, so the user is brought back
    // to the page where the address can be corrected, with the locality still chosen.
    expect(state.currentPage).toBe(FormType.pageTwo);
    expect(state.map.isMapLoading).toBe(false);
    expect(state.region.city).toBe('L1');
  });

  it('a geocoder failure ends the waiting and is reported as a failure, not as an unknown address', async () => {
    const { state, fakes } = open();
    const failure = new Error('geocoder unavailable');
    fakes.geocoder = () => Promise.reject(failure);
    await goTo(state, FormType.pageTwo);
    await fill[FormType.pageTwo](state);
    state.pressPageButton();
    await flush();
    expect(state.map.isMapLoading).toBe(false);
    // The error itself goes to the reporter and the not-found pop-up stays away, because a lookup
    // that failed says nothing about whether the address exists.
    expect(fakes.log.reported).toEqual([failure]);
    expect(fakes.log.errorPopups).toEqual([]);
    expect(state.currentPage).toBe(FormType.pageTwo);
  });

  it('the loader shows while a second lookup runs, and only the latest answer is kept', async () => {
    const { state, fakes } = open();
    // This walk uses the default answer, so the state already holds one candidate before the held
    // answers take over.
    await goTo(state, FormType.pageThree);
    const first = deferred<readonly object[]>();
    const second = deferred<readonly object[]>();
    const answers = [first, second];
    fakes.geocoder = () => answers.shift()!.promise;
    // Going back and pressing the button again is what starts a new lookup. Doing it twice leaves
    // two lookups open, with the first one outdated.
    await state._onWillPop();
    state.pressPageButton();
    await flush();
    expect(state.map.isMapLoading).toBe(true);
    // The old candidates stay during the new lookup, so the loader flag and not an empty list
    // tells that an answer is pending.
    expect(state.map.geocodeResults).toEqual([CANDIDATE]);
    await state._onWillPop();
    state.pressPageButton();
    await flush();
    const newest = { ...CANDIDATE, address: 'newest' };
    second.resolve([newest]);
    await flush();
    // The outdated lookup finishes last, and its candidate must not replace the newest one.
    first.resolve([{ ...CANDIDATE, address: 'stale' }]);
    await flush();
    expect(state.map.geocodeResults).toEqual([newest]);
  });

  it.each([
    ['no candidate', []],
    ['a candidate', [{ ...CANDIDATE, address: 'late' }]],
  ])(
    'leaving the map page with the back key drops the look-up running: %s arriving later changes nothing',
    async (_what, answer) => {
      const { state, fakes } = open();
      await goTo(state, FormType.pageTwo);
      await fill[FormType.pageTwo](state);
      const pending = deferred<readonly object[]>();
      fakes.geocoder = () => pending.promise;
      state.pressPageButton();
      await flush();
      // The map page opens while its lookup is still running, which is why the user can leave it
      // before an answer exists.
      expect(state.currentPage).toBe(FormType.pageThree);
      await state._onWillPop();
      expect(state.currentPage).toBe(FormType.pageTwo);
      // Each row guards against a different late effect: an empty answer could raise the not-found
      // pop-up over page two, and a candidate could fill the results of a map the user has left.
      pending.resolve(answer);
      await flush();
      expect(fakes.log.errorPopups).toEqual([]);
      expect(state.map.geocodeResults).toBeUndefined();
      expect(state.map.isMapLoading).toBe(false);
    },
  );

  it('emptying the street drops the candidates', async () => {
    const { state } = open();
    await goTo(state, FormType.pageThree);
    // The candidates belong to the old street. The back key keeps them because the address is
    // unchanged, but an edited address makes them worthless.
    state.identity.address.input('');
    expect(state.map.geocodeResults).toBeUndefined();
  });
});

describe('attachments', () => {
  it('keeps at most five, newest first, and a cancelled picker changes nothing', async () => {
    const { state, fakes } = open();
    // Seven rounds with one cancelled give six files for five places. The list is full after
    // /a/5.jpg, so /a/6.jpg does not get in.
    fakes.picks = ['/a/1.jpg', undefined, '/a/2.pdf', '/a/3.jpg', '/a/4.jpg', '/a/5.jpg', '/a/6.jpg'];
    for (let i = 0; i < 7; i++) await state.attachments._addAttachment();
    expect(state.attachments.attachmentPaths).toEqual([
      '/a/5.jpg',
      '/a/4.jpg',
      '/a/3.jpg',
      '/a/2.pdf',
      '/a/1.jpg',
    ]);
    expect(state.attachments.canAdd).toBe(false);
    // Index 1 counts in the displayed order, newest first, so this removes /a/4.jpg and not the
    // second file picked. The freed place makes adding possible again.
    state.attachments._removeAttachment(1);
    expect(state.attachments.attachmentPaths).toEqual(['/a/5.jpg', '/a/3.jpg', '/a/2.pdf', '/a/1.jpg']);
    expect(state.attachments.canAdd).toBe(true);
  });
});

describe('the type icon of an attachment', () => {
  it.each([
    ['attachments/abc-constancia.pdf', PDF_ICON],
    ['attachments/abc-CONSTANCIA.PDF', PDF_ICON],
    ['attachments/abc-Constancia.Pdf', PDF_ICON],
    ['attachments/abc-foto.jpg', PHOTO_ICON],
    ['attachments/abc-pdf', PHOTO_ICON],
  ])('%s shows %s', (path, icon) => {
    // Upper and lower case make no difference to the extension. The last row ends in pdf but has
    // no dot before it, so it has no PDF extension and gets the photo icon.
    expect(_getByExt(extensionOf(path))).toBe(icon);
  });
});

describe('the copies of the attachments', () => {
  let store: MemoryFileStore;
  // The store keeps bare names, while saved files are referred to with a leading folder, so the
  // folder is added to make both comparable. Sorting removes any dependence on the order of
  // storing.
  const stored = () => [...store.files.keys()].map((name) => `attachments/${name}`).sort();
  beforeEach(() => {
    // The store is shared by the whole module, so a new one is put in place before each test;
    // copies left by one test would otherwise show up in the next.
    store = new MemoryFileStore();
    setFileStore(store);
  });

  // Saves real copies first and then lets the picker return their paths, so the attachments in
  // these tests exist in the store. The paths come back in the order of the names given, although
  // the attachment list itself runs newest first.
  async function pickCopies(state: AddClientOruState, fakes: Fakes, names: string[]): Promise<string[]> {
    const paths = await Promise.all(names.map((name) => saveFile(new Blob([name]), name)));
    // Gives the fake its own array, so that using up the picks can't shorten the paths returned to
    // the test.
    fakes.picks = [...paths];
    for (const _ of paths) await state.attachments._addAttachment();
    return paths;
  }

  it('a file taken off the list loses its copy, and leaving the form deletes the others', async () => {
    const { state, fakes } = open();
    const [photo, pdf, other] = await pickCopies(state, fakes, ['foto.jpg', 'constancia.pdf', 'dni.jpg']);
    // Looks the position up by path, because newest-first order means the index differs from the
    // order of picking.
    state.attachments._removeAttachment(state.attachments.attachmentPaths.indexOf(pdf!));
    await flush();
    expect(stored()).toEqual([photo, other].sort());
    // Leaving the form gives up the remaining attachments. The flush after it lets their deletion
    // finish before the store is read.
    state.dispose();
    await flush();
    expect(stored()).toEqual([]);
  });

  it('copies handed over to a stored request stay when the form is left', async () => {
    const { state, fakes } = open();
    const paths = await pickCopies(state, fakes, ['foto.jpg', 'constancia.pdf']);
    // Handing over returns the paths and also ends the form's ownership of the copies. Without
    // this call the dispose below would delete files that a stored request still needs.
    expect(state.attachments.handOver().sort()).toEqual([...paths].sort());
    state.dispose();
    await flush();
    expect(stored()).toEqual([...paths].sort());
  });

  it('a file picked after the form was left is not kept', async () => {
    const { state, fakes } = open();
    await pickCopies(state, fakes, ['1.jpg']);
    const late = await saveFile(new Blob(['2']), '2.jpg');
    const picked = deferred<string | undefined>();
    fakes.host.pickAttachment = () => picked.promise;
    // Deliberately not awaited: the picker is still open when the form is disposed, and its answer
    // comes only afterwards.
    const adding = state.attachments._addAttachment();
    state.dispose();
    picked.resolve(late);
    await adding;
    await flush();
    // Two deletions are covered: the first file goes with the form, and the late one when it
    // arrives, since no list is left to own it.
    expect(stored()).toEqual([]);
  });

  it('a successful upload deletes the uploaded copies; a failed one keeps them for the next press', async () => {
    const { state, fakes } = open('20111222333');
    await goTo(state, FormType.pageEight);
    const paths = await pickCopies(state, fakes, ['foto.jpg', 'constancia.pdf']);
    fakes.uploadAnswer = () => Promise.reject(new Error('upload failed'));
    await expect(state._validateAndSubmit()).resolves.toBe('failed');
    // The copies must outlive the failure, because the next press reads the same files again.
    expect(stored()).toEqual([...paths].sort());
    let atSuccess: string[] = [];
    fakes.uploadAnswer = () => Promise.resolve({});
    // Reads the store at the moment the success message is requested. Looking only after the
    // submission had ended could not tell whether the copies were removed before or after the
    // message.
    fakes.host.showSuccess = () => {
      atSuccess = stored();
      return Promise.resolve();
    };
    await expect(state._validateAndSubmit()).resolves.toBe('sent');
    expect(atSuccess).toEqual([]);
  });
});

describe('the final press', () => {
  async function complete(cuit = '20111222333') {
    const opened = open(cuit);
    await goTo(opened.state, FormType.pageEight);
    return opened;
  }

  it('builds the customer record from the current values', async () => {
    const { state, fakes } = await complete();
    await state._validateAndSubmit();
    expect(fakes.log.created).toHaveLength(1);
    // Every other field of the record is null.
    const given = Object.entries(fakes.log.created[0]!).filter(([, value]) => value !== null);
    // Empty optional texts are sent as empty strings, so the EAN and the between-streets text stay
    // in this list although nothing was typed. The day lists carry codes in ticking order, and the
    // choices carry their codes rather than their names. The exact comparison also fails when an
    // extra field gets a value.
    expect(Object.fromEntries(given)).toEqual({
      business_name: 'ALMACEN NORTE',
      cuit: '20111222333',
      iva_situation_id: '01',
      iibb_situation_id: 'C',
      number_iibb: '901-234567-8',
      ean: '',
      client_type_id: '03',
      address: 'CALLE 1 123',
      between_streets: '',
      postal_code: '5000',
      country_id: 'AR',
      province_id: 'X',
      municipality_id: 'M1',
      locality_id: 'L1',
      territory: 'T1',
      latitude: CANDIDATE.latitude,
      longitude: CANDIDATE.longitude,
      payment_term_id: 'P30',
      sales_district_id: 'D1',
      sales_office_id: 'O1',
      sales_group_id: 'SG1',
      customer_group_id: 'G1',
      preventive_id: 'S1',
      preventive_circuit_id: 'C1',
      preventive_calendar: [1, 3],
      delivery_schedule: [4],
      supervisor_id: 'SU1',
      payment_method_id: 'EF',
    });
    // With no attachments this text is shown; a submission that uploads files ends with another
    // one.
    expect(fakes.log.successes).toEqual(['Solicitud creada']);
    expect(fakes.log.closed).toBe(1);
  });

  it.each([
    ['an A2 customer answered SI', '0', 'A2', '0'],
    ['an A2 customer answered NO', '1', 'A2', '1'],
    ['an answer given before the type went back to 03', null, '03', '0'],
  ])('%s sends has_installment %s', async (_name, sent, type, answer) => {
    const { state, fakes } = open('20111222333');
    await goTo(state, FormType.pageFive);
    await fill[FormType.pageFive](state);
    // Every row gives its answer while the type is A2, and the next type call then sets the final
    // type. In the last row the answer 0 exists but the type returns to 03, so null must be sent
    // instead of the old answer.
    state.tax._getTypeClient('A2');
    state.tax._getHasInstallmen(answer);
    state.tax._getTypeClient(type);
    // Leaves page five by its own button, so the walk goes on from page six with the type and
    // answer set here.
    state.pressPageButton();
    await goTo(state, FormType.pageEight);
    await state._validateAndSubmit();
    expect(fakes.log.created[0]?.has_installment).toBe(sent);
  });

  it('an earlier failed field check does not refuse the press: only the current values count', async () => {
    const { state, fakes } = open('20111222333');
    state.pressPageButton(); // grey page-1 button: messages, outcomes false
    // Shows that a failed outcome really was recorded, since the test would prove nothing without
    // one. The submission must judge the present values and not this record.
    expect(state.validationResults).toContain(false);
    await goTo(state, FormType.pageEight);
    await expect(state._validateAndSubmit()).resolves.toBe('sent');
    expect(fakes.log.created).toHaveLength(1);
  });

  it.each([
    [
      'the business name',
      FormType.pageOne,
      (s: AddClientOruState) => s.identity.customerName.input(''),
      'CustomerName',
    ],
    [
      'the locality',
      FormType.pageTwo,
      (s: AddClientOruState) => s.region._getMunicipality(undefined),
      undefined,
    ],
    ['the CUIT', FormType.pageFour, (s: AddClientOruState) => s.contact.cuit.input(''), 'cuit'],
    [
      'the IIBB number',
      FormType.pageFive,
      (s: AddClientOruState) => s.tax.numberIibb.input(''),
      'numeroIngresosBrutos',
    ],
    ['the IVA situation', FormType.pageFive, (s: AddClientOruState) => s.tax._getIva(undefined), undefined],
    [
      'the customer group',
      FormType.pageSix,
      (s: AddClientOruState) => s.commercial._getCustomerGroup(''),
      undefined,
    ],
    [
      'the visit days',
      FormType.pageSeven,
      (s: AddClientOruState) => s.salesForce._onDaysChanged('days_visit', []),
      undefined,
    ],
  ])('without %s it refuses, sends nothing and shows %s', async (_name, page, change, fieldKey) => {
    // The form is complete and stands on page eight, so the change is made from there without
    // visiting its page. A refused press has to find the failing page and bring the user back to
    // it.
    const { state, fakes } = await complete();
    change(state);
    await expect(state._validateAndSubmit()).resolves.toBe('refused');
    expect(state.currentPage).toBe(page);
    expect(fakes.log.created).toEqual([]);
    // Only text fields have a message to check. Rows for lists and days carry no key, and for them
    // the return to the page is the visible sign. The locality row empties the municipality, which
    // clears the locality below it.
    if (fieldKey) expect(state.field(fieldKey).errorText).not.toBeNull();
  });

  it('refuses at the first failing page when several fail', async () => {
    const { state } = await complete();
    // The later page is broken first and the earlier one second, so ending on page four shows that
    // page order decides and not the order of the changes.
    state.salesForce._getSupervisories(undefined);
    state.contact.cuit.input('');
    await state._validateAndSubmit();
    expect(state.currentPage).toBe(FormType.pageFour);
  });

  it('offline sends nothing, shows the connection pop-up and leaves no outcome behind', async () => {
    const { state, fakes } = await complete();
    fakes.setOffline(true);
    await expect(state._validateAndSubmit()).resolves.toBe('offline');
    expect(fakes.log.connectionErrors).toHaveLength(1);
    // The failed attempt must leave the record of checks empty, so that the same form can be sent
    // as soon as the connection returns.
    expect(state.validationResults).toEqual([]);
    fakes.setOffline(false);
    await expect(state._validateAndSubmit()).resolves.toBe('sent');
  });

  it('uploads every attachment under the returned request_id and shows the fixed success text', async () => {
    const { state, fakes } = await complete();
    fakes.picks = ['/files/foto.jpg', '/files/constancia.PDF'];
    await state.attachments._addAttachment();
    await state.attachments._addAttachment();
    await state._validateAndSubmit();
    // Both files travel in one upload call, newest first, under the identifier returned when the
    // request was filed.
    expect(fakes.log.uploads).toEqual([
      { requestId: 77, paths: ['/files/constancia.PDF', '/files/foto.jpg'] },
    ]);
    expect(fakes.log.successes).toEqual(['Se agrego Exitosamente']);
  });

  it('a failed request shows nothing more and a new press files it again', async () => {
    const { state, fakes } = await complete();
    fakes.createAnswer = () => Promise.reject(new Error('HTTP 500'));
    await expect(state._validateAndSubmit()).resolves.toBe('failed');
    expect(fakes.log.successes).toEqual([]);
    expect(state.currentPage).toBe(FormType.pageEight);
    fakes.createAnswer = () => Promise.resolve({ request_id: 78, message: 'ok' });
    await expect(state._validateAndSubmit()).resolves.toBe('sent');
    // The first attempt produced no request, so the second press must file one again. This is the
    // opposite of a failed upload, where the request already exists.
    expect(fakes.log.created).toHaveLength(2);
  });

  it('after a failed upload a new press uploads under the kept request_id and files no second request', async () => {
    const { state, fakes } = await complete();
    fakes.picks = ['/files/foto.jpg'];
    await state.attachments._addAttachment();
    fakes.uploadAnswer = () => Promise.reject(new Error('upload failed'));
    await expect(state._validateAndSubmit()).resolves.toBe('failed');
    // The identifier outlives the failed upload. The next press needs it to continue with the
    // files instead of filing the customer a second time.
    expect(state.sender.requestId).toBe(77);
    expect(fakes.log.successes).toEqual([]);
    fakes.uploadAnswer = () => Promise.resolve({});
    await expect(state._validateAndSubmit()).resolves.toBe('sent');
    expect(fakes.log.created).toHaveLength(1);
    // Two upload attempts under the same identifier against one filed request: only the part that
    // failed is repeated. The form closes once, after the attempt that succeeded.
    expect(fakes.log.uploads.map((u) => u.requestId)).toEqual([77, 77]);
    expect(fakes.log.closed).toBe(1);
  });

  it('a second press while the request runs files nothing more', async () => {
    const { state, fakes } = await complete();
    const answer = deferred<{ request_id: number; message: string }>();
    fakes.createAnswer = () => answer.promise;
    // Left running on purpose, with its answer held back, so that the second press meets a
    // submission in progress.
    const first = state._validateAndSubmit();
    // The second press ends at once with its own outcome instead of waiting for the first; the
    // held answer has not been released yet.
    await expect(state._validateAndSubmit()).resolves.toBe('busy');
    answer.resolve({ request_id: 5, message: 'ok' });
    await expect(first).resolves.toBe('sent');
    expect(fakes.log.created).toHaveLength(1);
  });

  it('an answer without request_id while files wait is reported and uploads nothing', async () => {
    const { state, fakes } = await complete();
    fakes.picks = ['/files/foto.jpg'];
    await state.attachments._addAttachment();
    // The request was accepted but no identifier came back, so the waiting file has nothing to be
    // uploaded under.
    fakes.createAnswer = () => Promise.resolve({ message: 'ok' });
    await expect(state._validateAndSubmit()).resolves.toBe('failed');
    expect(fakes.log.uploads).toEqual([]);
    expect(fakes.log.reported).toHaveLength(1);
    await expect(state._validateAndSubmit()).resolves.toBe('failed');
    // The state remembers that the request was filed even without an identifier, so pressing again
    // does not create a second customer. Each press does report the problem again, which is why
    // the report count grows to two.
    expect(fakes.log.created).toHaveLength(1);
    expect(fakes.log.reported).toHaveLength(2);
  });

  it('an e-mail typed and an EAN left empty reach the record as typed and empty', async () => {
    const { state, fakes } = open('20111222333');
    await goTo(state, FormType.pageFour);
    state.contact.email.input('ventas@almacen.com.ar');
    // A phone arrives in three notations and the record takes the international one, spaces and
    // dash included.
    state.contact._onPhoneChanged(1, {
      e164: '+5491123456789',
      international: '+54 9 11 2345-6789',
      national: '011 15-2345-6789',
    });
    // An undefined number stands for an emptied phone field and reaches the record as an empty
    // string, not as null.
    state.contact._onPhoneChanged(2, undefined);
    state.pressPageButton();
    await goTo(state, FormType.pageEight);
    await state._validateAndSubmit();
    expect(fakes.log.created[0]).toMatchObject({
      email: 'ventas@almacen.com.ar',
      ean: '',
      phone_number_one: '+54 9 11 2345-6789',
      phone_number_two: '',
    });
  });
});

describe('a blank required text', () => {
  const s = LocaleSingleton.strings;
  const both = ['only spaces', 'an Arabic name the filter drops'] as const;
  const fields: RequiredText<FormType>[] = [
    { page: FormType.pageOne, key: 'CustomerName', message: () => s.customerNameError, texts: both },
    { page: FormType.pageOne, key: 'address', message: () => s.addressError, texts: both },
    { page: FormType.pageTwo, key: 'Territory', message: () => s.territoryError, texts: both },
    {
      page: FormType.pageFive,
      key: 'numeroIngresosBrutos',
      // Messages are given as functions, so the text is read when a case is checked and not when
      // this table is built.
      message: () => s.numberIibbError,
      texts: ['only spaces'],
    },
  ];

  it.each(blankCases(fields))('%s holding %s is refused by its gate', async (_key, text, field) => {
    const { state } = open('20111222333');
    await goTo(state, field.page);
    // Completes the page first, so the blank text put in afterwards is the only thing that can
    // make the gate refuse.
    await fill[field.page](state);
    expectBlankRefused(state, field, text);
  });

  it('a business name with blanks around it passes and is sent as typed', async () => {
    const { state, fakes } = open('20111222333');
    await fill[FormType.pageOne](state);
    state.identity.customerName.input(' ALMACEN  NORTE ');
    // Leaves page one by its button, so the walk starts from page two and the page-one filler
    // can't type its own name over this one.
    state.pressPageButton();
    await goTo(state, FormType.pageEight);
    await expect(state._validateAndSubmit()).resolves.toBe('sent');
    // Blanks matter only for deciding whether the field is empty. The outer spaces and the double
    // space inside are sent untouched, so the check must not trim the stored value.
    expect(fakes.log.created[0]?.business_name).toBe(' ALMACEN  NORTE ');
  });
});
