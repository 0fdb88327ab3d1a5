// Sample customers and branches of the customer search, one for each outcome the app tells apart, written in the
// key order of the app's customer and branch records.
import type { PlaceMatch, ReferenceData } from './data.ts';
import type { StoredRequest } from './state.ts';

/** JSON keys of a customer, in the order the app writes them. */
export const CUSTOMER_KEYS = [
  'business_name',
  'customer_id',
  'cuit',
  'iva_situation_id',
  'iibb_situation_id',
  'number_iibb',
  'ean',
  'phone_number_one',
  'phone_number_two',
  'fax_number',
  'address',
  'between_streets',
  'postal_code',
  'country_id',
  'province_id',
  'municipality_id',
  'locality_id',
  'territory',
  'email',
  'latitude',
  'longitude',
  'payment_term_id',
  'payment_term',
  'real_payment_term_id',
  'sales_district_id',
  'sales_office_id',
  'sales_group_id',
  'customer_group_id',
  'client_type_id',
  'client_type',
  'has_installment',
  'branchs',
  'distribution_id',
  'calendar',
  'bexo_circuit_id',
  'oru_circuit_id',
  'is_bexo',
  'is_oru',
  'is_it_extended',
  'have_pending_extension_request',
  'Date',
  'preventive_id',
  'preventive_circuit_id',
  'preventive_calendar',
  'delivery_schedule',
  'from',
  'to',
  'supervisor_id',
  'payment_method_id',
] as const;

/** JSON keys of a branch, in the order the app writes them. */
export const BRANCH_KEYS = [
  'business_name',
  'sales_organization_id',
  'customer_id',
  'customer_partner_id',
  'address',
  'full_address',
  'between_streets',
  'city',
  'region',
  'postal_code',
  'country',
  'territory',
  'province_id',
  'municipality_id',
  'locality_id',
  'phone_number_one',
  'phone_number_two',
  'email',
  'client_type_id',
  'payment_term_id',
  'real_payment_term_id',
  'sales_district_id',
  'sales_office_id',
  'sales_group_id',
  'customer_group_id',
  'calendar',
  'latitude',
  'longitude',
  'is_enabled',
  'has_installment',
  'distribution_id',
  'have_pending_request',
  'oru_circuit_id',
  'bexo_circuit_id',
  'preventive_id',
  'preventive_circuit_id',
  'preventive_calendar',
  'delivery_schedule',
  'from',
  'to',
  'supervisor_id',
  'payment_method_id',
] as const;

/**
 * Both record types take their keys from the lists above, so adding a key there changes the type
 * too. Values stay `unknown`, which is why readers have to cast them, as the branch index below
 * does with `customer_id`.
 */
export type CustomerRecord = Record<(typeof CUSTOMER_KEYS)[number], unknown>;
export type BranchRecord = Record<(typeof BRANCH_KEYS)[number], unknown>;

/** The check digit of a CUIT's first ten digits (weights 5432765432, modulus 11). */
export function cuitCheckDigit(first10: string): number {
  // One weight for each of the ten digits, leftmost digit first. Digits after the tenth are
  // ignored, while a shorter text or a letter turns the sum, and so the result, into NaN.
  const weights = [5, 4, 3, 2, 7, 6, 5, 4, 3, 2];
  const sum = weights.reduce((acc, w, i) => acc + w * Number(first10[i]), 0);
  // For '3070000001' the sum is 3*5 + 7*3 + 1*2 = 38, the remainder is 5 and the digit is 6.
  const digit = 11 - (sum % 11);
  // Two results don't fit in one digit. A remainder of 0 gives 11 and becomes 0, as for
  // '3070000004' (sum 44). A remainder of 1 gives 10 and becomes 9, as for '2099999999' (sum 298).
  return digit === 11 ? 0 : digit === 10 ? 9 : digit;
}

/**
 * Appends the computed digit, so the table below lists only ten-digit stems and each sample ends
 * up with a matching check digit: '3070000001' becomes '30700000016'.
 */
function cuit(first10: string): string {
  return `${first10}${cuitCheckDigit(first10)}`;
}

/** CUITs of the sample customers, one per outcome of the customer search. */
export const SAMPLE_CUITS = {
  /** No customer: the search answers 204 with an empty body. */
  notFound: cuit('2099999999'),
  /** Oru customer with three branches: enabled, disabled, and one with a pending request. */
  oruWithBranches: cuit('3070000001'),
  /** Oru customer without branches. */
  oruNoBranches: cuit('3070000002'),
  /** Bexo customer with three branches: enabled, disabled, and one with a pending request. */
  bexoWithBranches: cuit('3071000001'),
  /** Bexo customer without branches. */
  bexoNoBranches: cuit('3071000002'),
  /** Oru customer with an extension request waiting (a Bexo seller gets the notice). */
  oruPendingExtension: cuit('3070000003'),
  /** Bexo customer with an extension request waiting (an Oru seller gets the notice). */
  bexoPendingExtension: cuit('3071000003'),
  /** Oru customer already extended to Bexo: a Bexo seller sees its branches. */
  oruExtended: cuit('3070000004'),
  /** Bexo customer already extended to Oru: an Oru seller sees its branches. */
  bexoExtended: cuit('3071000004'),
  /** Customer of both companies (is_oru and is_bexo true), with one branch. */
  bothCompanies: cuit('3072000001'),
  /** Customer of neither company (both flags false). */
  noCompany: cuit('3073000001'),
  /** Not a customer, but a new-customer request for it is waiting: the search answers 204, uploads refuse it. */
  pendingRequest: cuit('2012345678'),
} as const;

/**
 * Union of the names in the table, so a name added or removed there changes this type as well.
 */
export type SampleCuitName = keyof typeof SAMPLE_CUITS;

/** Id of the seeded pending request of `SAMPLE_CUITS.pendingRequest`. */
export const SEEDED_REQUEST_ID = 4001;

/**
 * Read access to the sample records. The lookups hand out the stored objects themselves, not
 * copies, so a change made to a returned record shows up in later answers too.
 */
export interface CustomerStore {
  /** The search answer for a CUIT, or undefined when there is no such customer. */
  byCuit(cuit: string): CustomerRecord | undefined;
  /**
   * Takes the customer's own id only. A branch id such as '0010000111' gives undefined here and is
   * found through `branch` instead.
   */
  byCustomerId(customerId: string): CustomerRecord | undefined;
  /** A branch and its customer by the branch's customer id. */
  branch(customerId: string): { branch: BranchRecord; customer: CustomerRecord } | undefined;
  /**
   * Customers in seed order. Branches are not separate entries; they sit in each customer's
   * `branchs`.
   */
  all(): CustomerRecord[];
  /**
   * Requests that exist from the start, built anew on each call, so a caller may change the result
   * without affecting the next one.
   */
  seededRequests(): StoredRequest[];
}

/**
 * Builds a record whose properties follow `keys`, whatever order `values` was written in.
 * JSON.stringify writes such text keys in insertion order, so this loop fixes the order of the
 * answer.
 */
function ordered<K extends string>(
  keys: readonly K[],
  values: Partial<Record<K, unknown>>,
): Record<K, unknown> {
  const record = {} as Record<K, unknown>;
  // A key left out of `values` still compiles, because the parameter is Partial, and becomes null
  // here. JSON would drop an undefined property, while null keeps the key present. `??` replaces
  // only null and undefined, so false, 0 and empty texts survive.
  for (const key of keys) record[key] = values[key] ?? null;
  return record;
}

/**
 * The part of a branch that differs between samples. `id` becomes the branch's `customer_id` and
 * the key of the branch index, so it must be unique across all customers, not just within one.
 */
interface BranchSeed {
  id: string;
  street: string;
  place: PlaceMatch;
  enabled: boolean;
  pending?: boolean;
}

/**
 * The part of a customer that differs between samples. The optional flags are compared with `===
 * true` later, so leaving one out writes false to the record rather than null.
 */
interface CustomerSeed {
  cuit: string;
  customerId: string;
  name: string;
  isOru: boolean;
  isBexo: boolean;
  extended?: boolean;
  pendingExtension?: boolean;
  place: PlaceMatch;
  street: string;
  branches: BranchSeed[];
}

/**
 * Builds all records once, up front, and returns functions that read the finished indexes.
 * Reference codes are taken from `data` instead of being typed in, so the samples match whichever
 * reference data is passed.
 */
export function createCustomerStore(data: ReferenceData): CustomerStore {
  const place = (locality: string, province: string): PlaceMatch => {
    const match = data.findPlace(locality, province);
    // Stops the build and names the place. Otherwise the gap would surface later as a property
    // read on undefined, with no hint about which sample caused it.
    if (!match) throw new Error(`sample place ${locality}, ${province} missing`);
    return match;
  };
  // The places are resolved before the seeds are written, so each name here has to exist in the
  // reference data, or no store is created at all.
  const cordoba = place('Córdoba', 'Córdoba');
  const rosario = place('Rosario', 'Santa Fe');
  const palermo = place('Palermo', 'Ciudad Autónoma de Buenos Aires');
  const laPlata = place('La Plata', 'Buenos Aires');
  const mendoza = place('Mendoza', 'Mendoza');
  const tucuman = place('San Miguel de Tucumán', 'Tucumán');
  const neuquen = place('Neuquén', 'Neuquén');
  const parana = place('Paraná', 'Entre Ríos');

  const C = SAMPLE_CUITS;
  // Order matters: the position of a seed feeds its territory, phone numbers, email and date.
  // Inserting one in the middle changes those values for all that follow, so appending is the less
  // disruptive choice. `notFound` and `pendingRequest` deliberately have no seed, which is what
  // makes their lookups come back undefined.
  const seeds: CustomerSeed[] = [
    {
      cuit: C.oruWithBranches,
      customerId: '0010000101',
      name: 'Almacén Don Ramón S.R.L.',
      isOru: true,
      isBexo: false,
      place: cordoba,
      street: 'Av. Colón 1234',
      branches: [
        { id: '0010000111', street: 'Av. Colón 1234', place: cordoba, enabled: true },
        { id: '0010000112', street: 'Bv. San Juan 455', place: cordoba, enabled: false },
        { id: '0010000113', street: 'Obispo Trejo 980', place: cordoba, enabled: true, pending: true },
      ],
    },
    {
      cuit: C.oruNoBranches,
      customerId: '0010000102',
      name: 'Kiosco La Esquina de Núñez',
      isOru: true,
      isBexo: false,
      place: palermo,
      street: 'Av. Santa Fe 3450',
      branches: [],
    },
    {
      cuit: C.bexoWithBranches,
      customerId: '0020000201',
      name: 'Distribuidora Güemes S.A.',
      isOru: false,
      isBexo: true,
      place: rosario,
      street: 'Bv. Oroño 1550',
      branches: [
        { id: '0020000211', street: 'Bv. Oroño 1550', place: rosario, enabled: true },
        { id: '0020000212', street: 'Av. Pellegrini 2100', place: rosario, enabled: false },
        { id: '0020000213', street: 'Córdoba 1800', place: rosario, enabled: true, pending: true },
      ],
    },
    {
      cuit: C.bexoNoBranches,
      customerId: '0020000202',
      name: 'Panadería Ñandú',
      isOru: false,
      isBexo: true,
      place: laPlata,
      street: 'Calle 7 N° 1020',
      branches: [],
    },
    {
      cuit: C.oruPendingExtension,
      customerId: '0010000103',
      name: 'Supermercado El Ceibo',
      isOru: true,
      isBexo: false,
      pendingExtension: true,
      place: mendoza,
      street: 'Av. San Martín 1200',
      branches: [{ id: '0010000131', street: 'Av. San Martín 1200', place: mendoza, enabled: true }],
    },
    {
      cuit: C.bexoPendingExtension,
      customerId: '0020000203',
      name: 'Autoservicio Tafí',
      isOru: false,
      isBexo: true,
      pendingExtension: true,
      place: tucuman,
      street: '25 de Mayo 650',
      branches: [{ id: '0020000231', street: '25 de Mayo 650', place: tucuman, enabled: true }],
    },
    {
      cuit: C.oruExtended,
      customerId: '0010000104',
      name: 'Minimercado Los Álamos',
      isOru: true,
      isBexo: false,
      extended: true,
      place: neuquen,
      street: 'Av. Argentina 345',
      branches: [
        { id: '0010000141', street: 'Av. Argentina 345', place: neuquen, enabled: true },
        { id: '0010000142', street: 'Perito Moreno 120', place: neuquen, enabled: false },
      ],
    },
    {
      cuit: C.bexoExtended,
      customerId: '0020000204',
      name: 'Bar y Confitería Paraná',
      isOru: false,
      isBexo: true,
      extended: true,
      place: parana,
      street: 'Peatonal San Martín 780',
      branches: [{ id: '0020000241', street: 'Peatonal San Martín 780', place: parana, enabled: true }],
    },
    {
      cuit: C.bothCompanies,
      customerId: '0030000301',
      name: 'Cadena Regional Ibáñez S.A.',
      isOru: true,
      isBexo: true,
      place: cordoba,
      street: 'Av. Vélez Sársfield 3100',
      branches: [{ id: '0030000311', street: 'Av. Vélez Sársfield 3100', place: cordoba, enabled: true }],
    },
    {
      cuit: C.noCompany,
      customerId: '0040000401',
      name: 'Cooperativa Agrícola Peña',
      isOru: false,
      isBexo: false,
      place: rosario,
      street: 'Mitre 500',
      branches: [],
    },
  ];

  // All samples share the first entry of each reference list. The `!` only quiets the type
  // checker: with an empty list, the next line throws.
  const office = data.salesOffices[0]!;
  // Taken from the chosen office, not from a general list, because a group code is only meaningful
  // together with its office. Replace the two as a pair.
  const group = office.sales_groups[0]!;
  // The preventive circuit in the records below comes from this seller's own list for the same
  // reason.
  const seller = data.sellers[0]!;
  // Province letter followed directly by the number: letter X and number 5000 would give X5000.
  const postal = (p: PlaceMatch) => `${p.province.letter}${p.locality.postalNumber}`;
  const fullAddress = (street: string, p: PlaceMatch) => `${street}, ${p.locality.name}, ${p.province.name}`;

  // The three maps index the same objects in different ways. This one also sets the order of
  // `all`, since a Map iterates in insertion order.
  const customers = new Map<string, CustomerRecord>();
  const byId = new Map<string, CustomerRecord>();
  const branches = new Map<string, { branch: BranchRecord; customer: CustomerRecord }>();

  // Branch records are built before their customer because the customer embeds the finished array
  // in `branchs`.
  seeds.forEach((seed, index) => {
    // `index` is the customer's position and `n` the branch's, both from 0. The second branch of
    // the third seed (index 2, n 1) gets territory T03, calendar 2 and a phone ending in 10021.
    // Phone endings stay distinct while a customer has at most ten branches. The sales
    // organization is BX01 only for a customer that is Bexo and not Oru; customers of both
    // companies or of neither get OR01.
    const branchRecords = seed.branches.map((b, n) =>
      ordered(BRANCH_KEYS, {
        business_name: `${seed.name} – Sucursal ${n + 1}`,
        sales_organization_id: seed.isBexo && !seed.isOru ? 'BX01' : 'OR01',
        customer_id: b.id,
        customer_partner_id: seed.customerId,
        address: b.street,
        full_address: fullAddress(b.street, b.place),
        between_streets: 'Entre Belgrano y Rivadavia',
        // The locality's code: the modify forms preselect the locality by it.
        city: b.place.locality.code,
        region: b.place.province.name,
        postal_code: postal(b.place),
        country: 'AR',
        territory: `T${String(index + 1).padStart(2, '0')}`,
        province_id: b.place.province.code,
        municipality_id: b.place.municipality.code,
        locality_id: b.place.locality.code,
        phone_number_one: `+54935141${String(10000 + index * 10 + n).slice(-5)}`,
        phone_number_two: null,
        email: `sucursal${n + 1}@cliente${index + 1}.com.ar`,
        client_type_id: '03',
        payment_term_id: data.paymentTermOptions[0]!.code,
        real_payment_term_id: data.paymentTermOptions[0]!.code,
        sales_district_id: data.salesDistrictOptions[0]!.code,
        sales_office_id: office.code,
        sales_group_id: group.code,
        customer_group_id: data.customerGroups[0]!.code,
        calendar: 1 + (n % 6),
        latitude: b.place.locality.lat,
        longitude: b.place.locality.lng,
        is_enabled: b.enabled,
        has_installment: false,
        distribution_id: 'DL01',
        have_pending_request: b.pending === true,
        oru_circuit_id: seed.isOru ? 'OC01' : null,
        bexo_circuit_id: seed.isBexo ? 'BC01' : null,
        preventive_id: seller.id,
        preventive_circuit_id: seller.preventive_circuits[0]!.id,
        preventive_calendar: [0, 2, 4],
        delivery_schedule: [1, 3],
        from: '08:00',
        to: '13:00',
        supervisor_id: data.supervisors[0]!.code,
        payment_method_id: data.paymentMethods[0]!.code,
      }),
    );
    // `number_iibb` is the CUIT without its two-digit prefix and check digit: 30700000016 gives
    // 70000001. In `Date` the modulus keeps each inserted part to one digit behind its fixed
    // leading digit, so index 9 gives month 01, day 19. `client_type` must name the same type as
    // `client_type_id`, and building fails if the reference list lacks '03'.
    const customer = ordered(CUSTOMER_KEYS, {
      business_name: seed.name,
      customer_id: seed.customerId,
      cuit: seed.cuit,
      iva_situation_id: data.ivaOptions[0]!.code,
      iibb_situation_id: data.grossIncomeSituations[0]!.code,
      number_iibb: `${seed.cuit.slice(2, 10)}`,
      ean: null,
      phone_number_one: `+5435142${String(10000 + index).slice(-5)}`,
      phone_number_two: null,
      fax_number: null,
      address: seed.street,
      between_streets: null,
      postal_code: postal(seed.place),
      country_id: 'AR',
      province_id: seed.place.province.code,
      municipality_id: seed.place.municipality.code,
      locality_id: seed.place.locality.code,
      territory: `T${String(index + 1).padStart(2, '0')}`,
      email: `compras@cliente${index + 1}.com.ar`,
      latitude: seed.place.locality.lat,
      longitude: seed.place.locality.lng,
      payment_term_id: data.paymentTermOptions[0]!.code,
      payment_term: data.paymentTermOptions[0]!.name,
      real_payment_term_id: data.paymentTermOptions[0]!.code,
      sales_district_id: data.salesDistrictOptions[0]!.code,
      sales_office_id: office.code,
      sales_group_id: group.code,
      customer_group_id: data.customerGroups[0]!.code,
      client_type_id: '03',
      client_type: data.typeClientOptions.find((t) => t.code === '03')!.name,
      has_installment: false,
      branchs: branchRecords,
      distribution_id: 'DL01',
      calendar: 1,
      bexo_circuit_id: seed.isBexo ? 'BC01' : null,
      oru_circuit_id: seed.isOru ? 'OC01' : null,
      is_bexo: seed.isBexo,
      is_oru: seed.isOru,
      is_it_extended: seed.extended === true,
      have_pending_extension_request: seed.pendingExtension === true,
      Date: `2024-0${1 + (index % 9)}-1${index % 10}T10:3${index % 10}:00`,
      preventive_id: seller.id,
      preventive_circuit_id: seller.preventive_circuits[0]!.id,
      preventive_calendar: [0, 2, 4],
      delivery_schedule: [1, 3],
      from: '08:00',
      to: '13:00',
      supervisor_id: data.supervisors[0]!.code,
      payment_method_id: data.paymentMethods[0]!.code,
    });
    // A repeated CUIT would silently replace the earlier customer here, so seeds need distinct
    // CUITs, and distinct customer ids for the next map.
    customers.set(seed.cuit, customer);
    byId.set(seed.customerId, customer);
    // Stores the same branch object that is in the customer's `branchs`, so both views agree after
    // a change. The cast is needed because record values are typed `unknown`.
    for (const branch of branchRecords) branches.set(branch.customer_id as string, { branch, customer });
  });

  return {
    // Exact text match on the eleven digits; a CUIT written with dashes finds nothing.
    byCuit: (c) => customers.get(c),
    byCustomerId: (id) => byId.get(id),
    branch: (id) => branches.get(id),
    // Spreads into a new array, so sorting or extending it leaves the index alone, though the
    // records inside are still shared.
    all: () => [...customers.values()],
    // The CUIT of this request has no customer seed, so the same number is absent from `byCuit`
    // yet present here. Giving it a seed would remove that case.
    seededRequests: () => [
      {
        request_id: SEEDED_REQUEST_ID,
        kind: 'client/request/oru',
        cuit: SAMPLE_CUITS.pendingRequest,
        customer_id: null,
        body: { cuit: SAMPLE_CUITS.pendingRequest, business_name: 'Solicitud en trámite' },
        at: '2024-05-02T09:00:00.000Z',
        attachments: [],
      },
    ],
  };
}
