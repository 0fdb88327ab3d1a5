/*
 * Pins down the JSON contract of the models: which input is accepted, what a refused value does,
 * and which keys are written in which order. Most cases send a plain object through `fromJson` and
 * look at a field or at the output of `toJson`; those about dates and nesting go through
 * `JSON.stringify` as well, since the final text takes shape there. The two key lists are the
 * shared reference for the written order, so a field added to a model needs its key added at the
 * same place here.
 */
import { describe, expect, it } from 'vitest';
import { BadFormatFailure } from '../commons/custom_exception';
import { Branch } from './branch';
import { Clients } from './clients';
import { GenericDropdownItem } from './generic_dropdown_item';
import { ServerDateTime } from './server_date_time';
import { User } from './user';

/**
 * The 49 customer keys in written order. They are compared as an array, so a swapped pair fails
 * just as a missing key does.
 */
const CLIENTS_KEYS = [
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
];

/**
 * The 42 branch keys in written order, used both for a branch alone and for one nested in a
 * customer.
 */
const BRANCH_KEYS = [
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
];

describe('Clients', () => {
  // The key check comes with the null check for a reason: `every` is true for an empty list, so
  // the second expectation alone would pass if nothing were written.
  it('reads the empty object as all nulls and writes every key, in order, as null', () => {
    const json = Clients.fromJson({}).toJson();
    expect(Object.keys(json)).toEqual(CLIENTS_KEYS);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  // The unknown key holds an object, to show that its content is not looked at: the schema drops
  // the key instead of failing.
  it('reads absent and null alike and ignores unknown keys', () => {
    const read = Clients.fromJson({ cuit: null, extra: { deep: 1 }, business_name: 'Almacén Ñandú' });
    expect(read.cuit).toBeNull();
    expect(read.business_name).toBe('Almacén Ñandú');
    expect('extra' in read.toJson()).toBe(false);
  });

  // Each row gives a label, the input, a function picking the field to check, and the expected
  // value. An empty "branchs" stays an empty list while an absent one becomes null, so callers can
  // tell the two apart. The 5.0 row goes through `JSON.parse` because the point is the written
  // form, which parsing turns into 5.
  it.each([
    ['latitude 5 reads as a number', { latitude: 5 }, (c: Clients) => c.latitude, 5],
    ['latitude -34.6', { latitude: -34.6 }, (c: Clients) => c.latitude, -34.6],
    ['calendar 5', { calendar: 5 }, (c: Clients) => c.calendar, 5],
    [
      'calendar written 5.0 (parsed, it is 5)',
      JSON.parse('{"calendar":5.0}') as object,
      (c: Clients) => c.calendar,
      5,
    ],
    ['a CUIT of digits keeps its zeros', { cuit: '00123' }, (c: Clients) => c.cuit, '00123'],
    ['empty branchs', { branchs: [] }, (c: Clients) => c.branchs, []],
    ['absent branchs', {}, (c: Clients) => c.branchs, null],
    ['visit days', { preventive_calendar: [0, 2, 4] }, (c: Clients) => c.preventive_calendar, [0, 2, 4]],
    ['a null day stays', { delivery_schedule: [1, null] }, (c: Clients) => c.delivery_schedule, [1, null]],
  ])('%s', (_label, json, pick, expected) => {
    expect(pick(Clients.fromJson(json))).toEqual(expected);
  });

  // One bad value fails the read, however deep it sits: the wrong branch field lies at
  // branchs.0.is_enabled. The two Date rows stop at different steps: 1614834367 is refused for not
  // being a string, while 'mañana' is a string and is refused when `ServerDateTime.tryParse`
  // returns null. The last row is an array, which an object schema does not accept.
  it.each([
    ['calendar with a fraction', { calendar: 5.5 }],
    ['calendar as a text', { calendar: '5' }],
    ['a CUIT as a number', { cuit: 20123456789 }],
    ['a boolean as a text', { is_bexo: 'true' }],
    ['a text day', { preventive_calendar: [0, '2'] }],
    ['a branch that is a text', { branchs: ['x'] }],
    ['a branch with a wrong field', { branchs: [{ is_enabled: 1 }] }],
    ['a Date that is no date', { Date: 'mañana' }],
    ['a Date as a number', { Date: 1614834367 }],
    ['not an object', ['cuit']],
  ])('fails as a whole on %s', (_label, json) => {
    // The call is wrapped in a function so that `expect` can catch the throw; called directly, it
    // would end the test before the check.
    expect(() => Clients.fromJson(json)).toThrow(BadFormatFailure);
  });

  // Null entries keep their place, so the object stays at index 1. It must be a real `Branch`, not
  // the plain parsed object, because the writer depends on its `toJSON`.
  it('reads branchs of a null and an object as two entries', () => {
    const branches = Clients.fromJson({ branchs: [null, { customer_id: '77' }] }).branchs;
    expect(branches?.[0]).toBeNull();
    expect(branches?.[1]).toBeInstanceOf(Branch);
    expect(branches?.[1]?.customer_id).toBe('77');
  });

  it('writes a local Date back with milliseconds and a UTC one with Z', () => {
    // `toJson` still holds the `ServerDateTime` object, hence the comparison with a parsed one;
    // the text form appears after `JSON.stringify`.
    expect(Clients.fromJson({ Date: '2021-03-04T05:06:07' }).toJson()['Date']).toEqual(
      ServerDateTime.tryParse('2021-03-04T05:06:07'),
    );
    const written = JSON.parse(JSON.stringify(Clients.fromJson({ Date: '2021-03-04T05:06:07' }))) as Record<
      string,
      unknown
    >;
    expect(written['Date']).toBe('2021-03-04T05:06:07.000');
    // The offset is taken off to reach UTC: 05:06:07 at +02:00 becomes 03:06:07 with Z. The six
    // fraction digits survive, where a JavaScript `Date` would keep three.
    expect(
      JSON.parse(JSON.stringify(Clients.fromJson({ Date: '2021-03-04T05:06:07.123456+02:00' })))['Date'],
    ).toBe('2021-03-04T03:06:07.123456Z');
    // A date without a time reads as midnight and, having no offset, is written without Z.
    expect(JSON.parse(JSON.stringify(Clients.fromJson({ Date: '2021-03-04' })))['Date']).toBe(
      '2021-03-04T00:00:00.000',
    );
  });

  // JavaScript's `Date` constructor and `Date.UTC` take the years 0 to 99 as 1900 to 1999, which
  // would turn 0099 into 1999. These rows guard against that shift; year 4 is a leap year, so its
  // 29 February must survive too.
  it.each([
    ['0001-01-01T00:00:00', '0001-01-01T00:00:00.000'],
    ['0099-12-31T23:59:59Z', '0099-12-31T23:59:59.000Z'],
    ['0004-02-29', '0004-02-29T00:00:00.000'],
  ])('keeps the year of a Date before the year 100: %s', (source, expected) => {
    expect(JSON.parse(JSON.stringify(Clients.fromJson({ Date: source })))['Date']).toBe(expected);
  });

  it('writes its branches through their own writer in a JSON round trip', () => {
    const source = {
      cuit: '20123456789',
      latitude: -34.5,
      branchs: [{ customer_id: '9', is_enabled: true }],
    };
    // The customer sits in a list, so its `toJSON` is called as for an element, and that of the
    // branch one level further down.
    const text = JSON.stringify([Clients.fromJson(source)]);
    const back = JSON.parse(text) as Record<string, unknown>[];
    expect(Object.keys(back[0]!)).toEqual(CLIENTS_KEYS);
    // The source branch has two fields, yet the full key list is expected, which proves that the
    // branch's own writer ran.
    expect(Object.keys((back[0]!['branchs'] as Record<string, unknown>[])[0]!)).toEqual(BRANCH_KEYS);
    // Reading the written form again also shows that the nulls it is full of are accepted.
    expect(Clients.fromJson(back[0]).toJson()['cuit']).toBe('20123456789');
  });
});

describe('Branch', () => {
  it('reads only the two booleans given and writes all 42 keys in order', () => {
    const branch = Branch.fromJson({ is_enabled: false, have_pending_request: true });
    const json = branch.toJson();
    expect(Object.keys(json)).toEqual(BRANCH_KEYS);
    // The filter compares with null, not truthiness, because `is_enabled` is false and must show
    // up as given. The pairs come in written order, not in the order of the input.
    expect(Object.entries(json).filter(([, v]) => v !== null)).toEqual([
      ['is_enabled', false],
      ['have_pending_request', true],
    ]);
  });

  it('fails on a code sent as a number', () => {
    expect(() => Branch.fromJson({ sales_office_id: 12 })).toThrow(BadFormatFailure);
  });
});

describe('User and GenericDropdownItem', () => {
  it('reads a user and rejects a flag of the wrong type', () => {
    // `toEqual` would fail on an additional property, so this also shows that the unknown key
    // `rol` is not carried onto the user.
    expect(User.fromJson({ username: 'ana', is_bexo: true, rol: 'x' })).toEqual(new User('ana', true));
    // The number 1 is not taken as true: flags must be JSON booleans.
    expect(() => User.fromJson({ username: 'ana', is_bexo: 1 })).toThrow(BadFormatFailure);
  });

  it('writes code then name', () => {
    // Compared as raw text, because comparing parsed objects would not notice a changed key order.
    expect(JSON.stringify(new GenericDropdownItem('0', 'SI'))).toBe('{"code":"0","name":"SI"}');
  });
});
