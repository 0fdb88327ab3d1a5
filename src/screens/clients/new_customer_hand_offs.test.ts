/*
 * Checks where the focus goes after the user picks a value in the Bexo and Oru new-customer forms,
 * online and offline. Each case builds a new form over fakes, calls the pick method of a block
 * directly and compares the focus log of the fakes with the expected moves. Nothing is drawn, so
 * these cases cover the blocks and their host but not the views. The form and the log have to come
 * from the same set of fakes, which is why the open functions return both.
 */
import { describe, expect, it } from 'vitest';
import type { OfflineStore } from '../forms/wizard/offline_save';
import { FOCUS_OFF, makeBlockSources, makeHostFakes, type HostFakes } from '../forms/testing/fakes';
import { AddClientBexoNoConnectionState } from './add_client_bexo_no_connection_state';
import { AddClientBexoState, type BexoBlocks } from './add_client_bexo_state';
import { AddClientOruNoConnectionState } from './add_client_oru_no_connection_state';
import { AddClientOruState } from './add_client_oru_state';
import { makeBexoFakes } from './testing/bexo_fakes';
import { makeFakes } from './testing/fakes';

// These forms never store a request here.
const unusedStore: OfflineStore = {
  clientDao: {
    // Rejecting makes an unexpected save fail with a clear message instead of passing for a stored
    // customer.
    insertClientWithDetails: () => Promise.reject(new Error('no save in these cases')),
    getClientSeller: () => Promise.resolve(undefined),
  },
  prefs: { getString: () => null },
};
/**
 * A fixed clock keeps the offline forms independent of the day the tests run. Months count from
 * zero in `Date`, so 11 is December.
 */
const now = () => new Date(2026, 11, 26);

function bexoOnline(): { blocks: BexoBlocks<string>; fakes: HostFakes } {
  const fakes = makeBexoFakes();
  return { blocks: new AddClientBexoState(fakes.host, fakes.services).blocks, fakes };
}

/**
 * The offline form has no ready-made services among the fakes, so they are put together here. The
 * block sources write to the same log as the host.
 */
function bexoOffline(): { blocks: BexoBlocks<string>; fakes: HostFakes } {
  const fakes = makeHostFakes();
  const services = {
    ...makeBlockSources(fakes.log, () => () => Promise.resolve([])),
    store: unusedStore,
    now,
  };
  return { blocks: new AddClientBexoNoConnectionState(fakes.host, services).blocks, fakes };
}

/**
 * The case title, the pick to make and the focus moves expected from it. Within this module the
 * name hides TypeScript's built-in `Pick`.
 */
type Pick = [string, (b: BexoBlocks<string>) => void, string[]];

// What each pick of the Bexo pages does with the focus, in order: `FOCUS_OFF` is every field losing it
// (the keyboard closes), a key the field that takes it next.
const bexoPicks: Pick[] = [
  ['a province', (b) => b.region._getRegionClient('X'), [FOCUS_OFF, 'municipality']],
  ['the province emptied', (b) => b.region._getRegionClient(undefined), []],
  ['a municipality', (b) => b.region._getMunicipality('M1'), [FOCUS_OFF]],
  ['a locality', (b) => b.region._getCity('L1'), []],
  ['an IVA situation', (b) => b.tax._getIva('01'), [FOCUS_OFF, 'iibb']],
  ['the IVA situation emptied', (b) => b.tax._getIva(undefined), []],
  ['an IIBB situation', (b) => b.tax._getIibb('C'), [FOCUS_OFF, 'numeroIngresosBrutos']],
  ['client type 03', (b) => b.tax._getTypeClient('03'), [FOCUS_OFF, 'distributions']],
  ['client type A2 (the question comes next)', (b) => b.tax._getTypeClient('A2'), [FOCUS_OFF]],
  ['a " Desdobla Factura " answer', (b) => b.tax._getHasInstallmen('0'), []],
  ['a distribution list', (b) => b.distribution._getDistribution('R1'), [FOCUS_OFF]],
  ['a calendar day', (b) => b.calendar._getCalendar('3'), []],
  ['a payment term', (b) => b.commercial._getPaymentTerm('P30'), ['actualPaymentTerm']],
  ['the payment term emptied', (b) => b.commercial._getPaymentTerm(undefined), []],
  ['an actual payment term', (b) => b.actualPaymentTerm._getActualPaymentTerm('P30'), [FOCUS_OFF]],
  ['an Oru presale circuit', (b) => b.presaleCircuits._getPresaleCircuitOru('PO1'), []],
  ['a Bexo presale circuit', (b) => b.presaleCircuits._getPresaleCircuitBexo('PB1'), []],
  ['a sales district', (b) => b.commercial._getSalesDistric('D1'), []],
  ['a customer group', (b) => b.commercial._getCustomerGroup('G1'), []],
  ['a sales office', (b) => b.commercial._getSalesOffice('O1'), []],
  ['a sales group', (b) => b.commercial._getSalesGroup('SG1'), []],
];

// Both Bexo forms run the same table, so a pick that moved the focus differently in one of them
// would fail under that form's name.
describe.each([
  ['online', bexoOnline],
  ['offline', bexoOffline],
])('where a pick moves the focus in the %s Bexo form', (_form, open) => {
  // The whole log is compared, in order. For a province, `municipality` before `FOCUS_OFF` would
  // fail, as would any further move, and an empty list states that the pick leaves the focus
  // alone.
  it.each(bexoPicks)('%s', (_pick, pick, moves) => {
    const { blocks, fakes } = open();
    pick(blocks);
    expect(fakes.log.focus).toEqual(moves);
  });
});

// The Oru forms do not share one table, because they differ in two picks: a locality takes the
// focus off only offline, a payment method only online.
describe('where a region or payment-method pick moves the focus in the Oru forms', () => {
  function oruOnline() {
    const fakes = makeFakes();
    const state = new AddClientOruState(fakes.host, fakes.services);
    return { region: state.region, salesForce: state.salesForce, fakes };
  }
  function oruOffline() {
    const fakes = makeHostFakes();
    const services = {
      ...makeBlockSources(fakes.log, () => () => Promise.resolve([])),
      store: unusedStore,
      now,
    };
    const state = new AddClientOruNoConnectionState(fakes.host, services);
    return { region: state.region, salesForce: state.salesForce, fakes };
  }
  // Each row carries its open function, so online and offline cases can stand in one table.
  type RegionPick = [string, typeof oruOnline | typeof oruOffline, string, string[]];
  it.each<RegionPick>([
    ['online: a province', oruOnline, 'province', [FOCUS_OFF, 'municipality']],
    ['online: a municipality', oruOnline, 'municipality', [FOCUS_OFF]],
    ['online: a locality', oruOnline, 'city', []],
    ['offline: a province', oruOffline, 'province', [FOCUS_OFF, 'municipality']],
    ['offline: a municipality', oruOffline, 'municipality', [FOCUS_OFF]],
    ['offline: a locality takes the focus off the fields first', oruOffline, 'city', [FOCUS_OFF]],
    ['online: a payment method takes the focus off its field', oruOnline, 'methodPayment', [FOCUS_OFF]],
    ['offline: a payment method leaves the focus where it is', oruOffline, 'methodPayment', []],
  ])('%s', (_case, open, field, moves) => {
    const { region, salesForce, fakes } = open();
    // The last branch takes any name the others do not match, so a misspelt field in the table
    // would run as a locality pick.
    if (field === 'province') region._getRegionClient('X');
    else if (field === 'municipality') region._getMunicipality('M1');
    else if (field === 'methodPayment') salesForce._getMethodPayments('EF');
    else region._getCity('L1');
    expect(fakes.log.focus).toEqual(moves);
    // Online a locality is expected to move nothing, which a pick that did nothing would also
    // satisfy. This line shows that the value did arrive.
    if (field === 'city') expect(region.city).toBe('L1');
  });
});
