import type { GeocodeCandidate } from '../blocks/map_block';
import type { CommercialSources } from '../blocks/commercial_block';
import type { DistributionSources } from '../blocks/distribution_block';
import type { PresaleCircuitSources } from '../blocks/presale_circuits_block';
import type { MapSources } from '../blocks/map_block';
import type { RegionSources } from '../blocks/region_block';
import type { SalesForceSources } from '../blocks/sales_force_block';
import type { TaxSources } from '../blocks/tax_block';
import type { ReferenceRow } from '../wizard/choices';
import type { WizardHost } from '../wizard/wizard_state';

/** Reference rows of a small customer world, shaped as the local database yields them. */
export const reference = {
  provinces: [
    { code: 'X', name: 'Córdoba' },
    { code: 'B', name: 'Buenos Aires' },
  ],
  municipalities: [
    { code: 'M1', name: 'Capital', code_province: 'X' },
    { code: 'M2', name: 'Colón', code_province: 'X' },
    { code: 'M9', name: 'La Plata', code_province: 'B' },
  ],
  localities: [
    { code: 'L1', name: 'Centro', code_municipality: 'M1' },
    { code: 'L2', name: 'Alta Córdoba', code_municipality: 'M1' },
    { code: 'L3', name: 'Jesús María', code_municipality: 'M2' },
    { code: 'L9', name: 'Tolosa', code_municipality: 'M9' },
  ],
  ivaOptions: [{ code: '01', name: 'Responsable Inscripto' }],
  grossIncome: [{ code: 'C', name: 'Convenio Multilateral' }],
  typeClients: [
    { code: '03', name: 'Minorista' },
    { code: 'A2', name: 'Cuenta Corriente' },
  ],
  paymentTerms: [{ code: 'P30', name: 'Treinta dias' }],
  salesDistricts: [{ code: 'D1', name: 'Norte' }],
  customerGroups: [{ code: 'G1', name: 'Almacenes' }],
  salesOffices: [
    { code: 'O1', name: 'Oficina Centro' },
    { code: 'O2', name: 'Oficina Sur' },
  ],
  salesGroups: [
    { code: 'SG1', name: 'Grupo Uno', code_sales_office: 'O1' },
    { code: 'SG2', name: 'Grupo Dos', code_sales_office: 'O2' },
  ],
  paymentMethods: [{ code: 'EF', name: 'Efectivo' }],
  sellers: [
    { code: 'S1', name: 'Ana Perez' },
    { code: 'S2', name: 'Juan Gomez' },
  ],
  circuits: [
    { code: 'C1', name: 'Circuito Uno', code_seller: 'S1' },
    { code: 'C2', name: 'Circuito Dos', code_seller: 'S2' },
  ],
  supervisors: [{ code: 'SU1', name: 'Marta Diaz' }],
  // The lists without a source in the master-data interface, as a fixture may fill them.
  distributions: [
    { code: 'R1', name: 'Reparto Norte' },
    { code: 'R2', name: 'Reparto Sur' },
  ],
  presaleCircuitOrus: [{ code: 'PO1', name: 'Preventa Oru Uno' }],
  presaleCircuitBexos: [{ code: 'PB1', name: 'Preventa Bexo Uno' }],
};

/**
 * The match is case- and accent-sensitive and may fall anywhere in the name: over the sellers,
 * "Ana" finds S1 while "ana" finds nothing. An empty text matches every row, and a row with a null
 * name matches only that.
 */
export const byName = (rows: readonly ReferenceRow[]) => (text: string) =>
  Promise.resolve(rows.filter((r) => (r.name ?? '').includes(text)));

/** What the fake host and sources saw. */
export interface HostLog {
  connectionErrors: string[];
  errorPopups: string[];
  successes: string[];
  /**
   * Collects errors from two ways in: those thrown by a task under `runWithLoading` and those
   * passed straight to `reportError`.
   */
  reported: unknown[];
  closed: number;
  /** Every hand-off of the focus in order: a field's key, or `FOCUS_OFF` when every field lost it. */
  focus: string[];
  geocoded: string[];
}

/** The entry of `focus` for the focus taken from every field (the keyboard hidden). */
export const FOCUS_OFF = '(off)';

export interface HostFakes {
  host: WizardHost;
  log: HostLog;
  /** Switches the connection. */
  setOffline(offline: boolean): void;
  /** The paths the picker returns, in order; undefined stands for a cancelled picker. */
  picks: (string | undefined)[];
}

/**
 * The area repeats the name of municipality M1 and the address names province X, so this candidate
 * agrees with the reference rows.
 */
export const CANDIDATE = {
  latitude: -31.4167,
  longitude: -64.1833,
  address: 'Calle 1 123, Córdoba',
  subAdminArea: 'Capital',
};

/** A wizard host that records what the wizard asked of the screen. */
export function makeHostFakes(): HostFakes {
  // Read anew at every `isOffline` call, so a switch in the middle of a test affects the next
  // check.
  let offline = false;
  const log: HostLog = {
    connectionErrors: [],
    errorPopups: [],
    successes: [],
    reported: [],
    closed: 0,
    focus: [],
    geocoded: [],
  };
  // Named before it is returned because `pickAttachment` reads `picks` from it at call time; a
  // test may push to the list or replace it.
  const fakes: HostFakes = {
    log,
    picks: [],
    setOffline: (value) => (offline = value),
    host: {
      isOffline: () => offline,
      // Resolves at once, like a pop-up dismissed immediately, so code that awaits the message
      // continues without a user.
      showConnectionError: (message) => {
        log.connectionErrors.push(message);
        return Promise.resolve();
      },
      resetTextFocus: () => log.focus.push(FOCUS_OFF),
      requestFocus: (key) => log.focus.push(key),
      close: () => (log.closed += 1),
      runWithLoading: async (task) => {
        try {
          // The `await` is needed: returning the bare promise would let a rejection pass by the
          // catch below.
          return await task();
        } catch (error) {
          // A failed task is logged and gives undefined instead of rejecting, so the caller cannot
          // tell it from a task that itself returned undefined.
          log.reported.push(error);
          return undefined;
        }
      },
      showSuccess: (message) => {
        log.successes.push(message);
        return Promise.resolve();
      },
      showError: (message) => {
        log.errorPopups.push(message);
        return Promise.resolve();
      },
      reportError: (error) => log.reported.push(error),
      // Takes one entry per call. Once the list is empty, `shift` gives undefined, which reads as
      // a cancelled picker.
      pickAttachment: () => Promise.resolve(fakes.picks.shift()),
    },
  };
  return fakes;
}

/** The reference sources of the page blocks over the small world above. */
export interface BlockSources {
  region: RegionSources;
  map: MapSources;
  tax: TaxSources;
  commercial: CommercialSources;
  salesForce: SalesForceSources;
  distribution: DistributionSources;
  presaleCircuits: PresaleCircuitSources;
}

/** Block sources over `reference`; the geocoder's texts go to `log.geocoded`. */
export function makeBlockSources(
  log: HostLog,
  geocoder: () => (text: string) => Promise<readonly GeocodeCandidate[]>,
): BlockSources {
  // The name searches keep the arrays they are given here, while the other queries look up
  // `reference` at each call. Rows pushed to an array later are seen by both; an array replaced
  // later is seen only by the latter.
  return {
    region: {
      getSearchProvinceByName: byName(reference.provinces),
      // Follows the province link of each row: "X" gives M1 and M2, "B" gives M9, and an unknown
      // code gives an empty list, not a failure.
      getFilterMunicipalities: (code) =>
        Promise.resolve(reference.municipalities.filter((m) => m.code_province === code)),
      // The next step down: "M1" gives L1 and L2, "M2" gives L3.
      getFilterLocalities: (code) =>
        Promise.resolve(reference.localities.filter((l) => l.code_municipality === code)),
    },
    map: {
      getSearchProvince: (code) => Promise.resolve(reference.provinces.filter((p) => p.code === code)),
      getSearchLocalities: (code) => Promise.resolve(reference.localities.filter((l) => l.code === code)),
      searchLocation: (text) => {
        // Logged before the geocoder runs, so a text whose lookup fails is recorded too.
        log.geocoded.push(text);
        // The geocoder is fetched anew for each search, which lets a test swap it between two
        // lookups.
        return geocoder()(text);
      },
    },
    tax: {
      getSearchIvaOPtionByName: byName(reference.ivaOptions),
      getSearchGrossIncomeSituationsByName: byName(reference.grossIncome),
      getSearchTypeClientOptionByName: byName(reference.typeClients),
    },
    commercial: {
      getSearchPaymentTermOptionByName: byName(reference.paymentTerms),
      getSalesDistrictOptions: () => Promise.resolve(reference.salesDistricts),
      getCustomerGroups: () => Promise.resolve(reference.customerGroups),
      getSalesOffices: () => Promise.resolve(reference.salesOffices),
      getFilterSalesGroups: (code) =>
        Promise.resolve(reference.salesGroups.filter((g) => g.code_sales_office === code)),
    },
    salesForce: {
      getSearchPaymentMethodByName: byName(reference.paymentMethods),
      getSearchSellersByName: byName(reference.sellers),
      // Each seller has one circuit: "S1" gives C1 and "S2" gives C2, so a change of seller shows
      // up in the list.
      getFilterSellerCircuits: (code) =>
        Promise.resolve(reference.circuits.filter((c) => c.code_seller === code)),
      getSearchSupervisoriesByName: byName(reference.supervisors),
    },
    distribution: {
      getSearchDistributionsByName: byName(reference.distributions),
      getDistributions: () => Promise.resolve(reference.distributions),
    },
    presaleCircuits: {
      getPresaleCircuitOrus: () => Promise.resolve(reference.presaleCircuitOrus),
      getPresaleCircuitBexos: () => Promise.resolve(reference.presaleCircuitBexos),
    },
  };
}

/** The same sources with the three tables that nothing fills left empty, as on a real phone. */
export function withoutUnsourcedLists(sources: BlockSources): BlockSources {
  // The replacements follow the spread, so they win over the copied entries; the object passed in
  // stays as it was.
  const none = () => Promise.resolve([]);
  return {
    ...sources,
    distribution: { getSearchDistributionsByName: none, getDistributions: none },
    presaleCircuits: { getPresaleCircuitOrus: none, getPresaleCircuitBexos: none },
  };
}

/** Lets pending promise callbacks (reference loads, the lookup) run. */
export function flush(): Promise<void> {
  // A timer callback runs after the queued promise callbacks, including those they queue in turn.
  // Work that waits on a longer timer or an unsettled deferred promise is still pending
  // afterwards.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** A promise settled from outside, to order answers in a test. */
export function deferred<T>(): {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
} {
  // The `!` is justified because the Promise constructor runs its callback synchronously, so both
  // functions are set before the return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // Only the first settlement counts; later calls have no effect. Settling two of these in reverse
  // order makes an older request answer after a newer one.
  return { promise, resolve, reject };
}
