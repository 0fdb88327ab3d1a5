/*
 * Reads, holds and writes one branch record. Data comes in through the zod schema, which turns
 * absent fields into null and refuses wrong JSON types, goes through the constructor onto an
 * object whose fields start as null, and leaves through `toJson`, which `JSON.stringify` reaches
 * by way of `toJSON`. The customer reader in clients.ts applies the same schema to nested branches
 * and calls the constructor itself, so `fromJson` is not on that path. A new field belongs in the
 * interface, the schema, the class and `toJson` alike; its place in `toJson` sets the written
 * order.
 */
import { z } from 'zod';
import { assignFields, boolean, integer, integerList, readWith, real, text } from './json_readers';

/** The fields of a branch, named by their JSON keys. */
export interface BranchFields {
  business_name: string | null;
  /**
   * The id fields are texts, not numbers, so leading zeros survive; an id sent as the JSON number
   * 12 is refused, not converted to "12".
   */
  sales_organization_id: string | null;
  customer_id: string | null;
  customer_partner_id: string | null;
  address: string | null;
  full_address: string | null;
  between_streets: string | null;
  city: string | null;
  region: string | null;
  postal_code: string | null;
  country: string | null;
  territory: string | null;
  province_id: string | null;
  municipality_id: string | null;
  locality_id: string | null;
  phone_number_one: string | null;
  phone_number_two: string | null;
  email: string | null;
  client_type_id: string | null;
  payment_term_id: string | null;
  real_payment_term_id: string | null;
  sales_district_id: string | null;
  sales_office_id: string | null;
  sales_group_id: string | null;
  customer_group_id: string | null;
  /** Visit day, 0 Sunday to 6 Saturday. */
  calendar: number | null;
  latitude: number | null;
  longitude: number | null;
  /**
   * Null means that the value was absent or null in the JSON, which differs from false; test for
   * `=== false` where the two must be told apart.
   */
  is_enabled: boolean | null;
  /**
   * A plain boolean or null here, unlike the customer's field of the same name, which may also
   * hold the option code "0" or "1".
   */
  has_installment: boolean | null;
  distribution_id: string | null;
  have_pending_request: boolean | null;
  oru_circuit_id: string | null;
  bexo_circuit_id: string | null;
  preventive_id: string | null;
  preventive_circuit_id: string | null;
  /** Visit days, 0 Monday to 5 Saturday. */
  preventive_calendar: (number | null)[] | null;
  /** Delivery days, 0 Monday to 5 Saturday. */
  delivery_schedule: (number | null)[] | null;
  /**
   * Free text, like `to`: the schema checks neither a time format nor the order of the two.
   */
  from: string | null;
  to: string | null;
  supervisor_id: string | null;
  payment_method_id: string | null;
}

/**
 * The `satisfies` clause makes the compiler reject this schema if a field of `BranchFields` is
 * missing or has another type, while keeping the precise zod type for reuse inside
 * `clientsSchema`. Unknown keys are dropped. For the day fields it checks for whole numbers, not
 * for their range. The day bases differ: Wednesday is 3 in `calendar` but 2 in
 * `preventive_calendar` and `delivery_schedule`, and Sunday, 0 in `calendar`, has no number in the
 * two lists.
 */
export const branchSchema = z.object({
  business_name: text,
  sales_organization_id: text,
  customer_id: text,
  customer_partner_id: text,
  address: text,
  full_address: text,
  between_streets: text,
  city: text,
  region: text,
  postal_code: text,
  country: text,
  territory: text,
  province_id: text,
  municipality_id: text,
  locality_id: text,
  phone_number_one: text,
  phone_number_two: text,
  email: text,
  client_type_id: text,
  payment_term_id: text,
  real_payment_term_id: text,
  sales_district_id: text,
  sales_office_id: text,
  sales_group_id: text,
  customer_group_id: text,
  calendar: integer,
  latitude: real,
  longitude: real,
  is_enabled: boolean,
  has_installment: boolean,
  distribution_id: text,
  have_pending_request: boolean,
  oru_circuit_id: text,
  bexo_circuit_id: text,
  preventive_id: text,
  preventive_circuit_id: text,
  preventive_calendar: integerList,
  delivery_schedule: integerList,
  from: text,
  to: text,
  supervisor_id: text,
  payment_method_id: text,
}) satisfies z.ZodType<BranchFields, unknown>;

/** One branch of a customer: an item of the search answer's "branchs", or the answer of a branch read. */
export class Branch implements BranchFields {
  /**
   * The null initialisers run before the constructor body, so a field that the constructor is not
   * given ends as null, not undefined. `JSON.stringify` would leave an undefined key out, but it
   * writes a null one.
   */
  business_name: string | null = null;
  sales_organization_id: string | null = null;
  customer_id: string | null = null;
  customer_partner_id: string | null = null;
  address: string | null = null;
  full_address: string | null = null;
  between_streets: string | null = null;
  city: string | null = null;
  region: string | null = null;
  postal_code: string | null = null;
  country: string | null = null;
  territory: string | null = null;
  province_id: string | null = null;
  municipality_id: string | null = null;
  locality_id: string | null = null;
  phone_number_one: string | null = null;
  phone_number_two: string | null = null;
  email: string | null = null;
  client_type_id: string | null = null;
  payment_term_id: string | null = null;
  real_payment_term_id: string | null = null;
  sales_district_id: string | null = null;
  sales_office_id: string | null = null;
  sales_group_id: string | null = null;
  customer_group_id: string | null = null;
  /** Visit day, 0 Sunday to 6 Saturday. */
  calendar: number | null = null;
  latitude: number | null = null;
  longitude: number | null = null;
  is_enabled: boolean | null = null;
  has_installment: boolean | null = null;
  distribution_id: string | null = null;
  have_pending_request: boolean | null = null;
  oru_circuit_id: string | null = null;
  bexo_circuit_id: string | null = null;
  preventive_id: string | null = null;
  preventive_circuit_id: string | null = null;
  /** Visit days, 0 Monday to 5 Saturday. */
  preventive_calendar: (number | null)[] | null = null;
  /** Delivery days, 0 Monday to 5 Saturday. */
  delivery_schedule: (number | null)[] | null = null;
  from: string | null = null;
  to: string | null = null;
  supervisor_id: string | null = null;
  payment_method_id: string | null = null;

  /** A branch with the given fields; the others stay null. */
  constructor(init: Partial<BranchFields> = {}) {
    // Must stay in the body, after the field initialisers, or the nulls would overwrite the given
    // values. An explicit null is copied, an undefined is skipped. Lists are assigned as they are,
    // so the branch shares its day arrays with the caller.
    assignFields(this, init);
  }

  /** Reads a decoded JSON object; a value of the wrong type fails the whole read (`BadFormatFailure`). */
  static fromJson(json: unknown): Branch {
    // `readWith` puts the label and the path of the first bad field into the message: `{
    // sales_office_id: 12 }` fails with a text starting `The branch cannot be read at
    // "sales_office_id"`. The constructor runs after the whole object has passed, so no
    // half-filled branch results.
    return new Branch(readWith(branchSchema, json, 'The branch'));
  }

  /** Every key, in this order, null ones included. */
  toJson(): Record<string, unknown> {
    // The return type is a loose record, so the compiler won't notice a key left out here; the key
    // list in models.test.ts does. A branch built from `{ customer_id: '9' }` gives 42 keys, 41 of
    // them null. The day lists are the branch's own arrays, not copies, so changing them in the
    // result changes the branch.
    return {
      business_name: this.business_name,
      sales_organization_id: this.sales_organization_id,
      customer_id: this.customer_id,
      customer_partner_id: this.customer_partner_id,
      address: this.address,
      full_address: this.full_address,
      between_streets: this.between_streets,
      city: this.city,
      region: this.region,
      postal_code: this.postal_code,
      country: this.country,
      territory: this.territory,
      province_id: this.province_id,
      municipality_id: this.municipality_id,
      locality_id: this.locality_id,
      phone_number_one: this.phone_number_one,
      phone_number_two: this.phone_number_two,
      email: this.email,
      client_type_id: this.client_type_id,
      payment_term_id: this.payment_term_id,
      real_payment_term_id: this.real_payment_term_id,
      sales_district_id: this.sales_district_id,
      sales_office_id: this.sales_office_id,
      sales_group_id: this.sales_group_id,
      customer_group_id: this.customer_group_id,
      calendar: this.calendar,
      latitude: this.latitude,
      longitude: this.longitude,
      is_enabled: this.is_enabled,
      has_installment: this.has_installment,
      distribution_id: this.distribution_id,
      have_pending_request: this.have_pending_request,
      oru_circuit_id: this.oru_circuit_id,
      bexo_circuit_id: this.bexo_circuit_id,
      preventive_id: this.preventive_id,
      preventive_circuit_id: this.preventive_circuit_id,
      preventive_calendar: this.preventive_calendar,
      delivery_schedule: this.delivery_schedule,
      from: this.from,
      to: this.to,
      supervisor_id: this.supervisor_id,
      payment_method_id: this.payment_method_id,
    };
  }

  /** So that `JSON.stringify` of a branch (alone or in a list) writes `toJson`. */
  toJSON(): Record<string, unknown> {
    // `Clients.toJson` leaves `Branch` objects in "branchs"; `JSON.stringify` then calls this
    // method on each of them, which is how nested branches get their fixed keys and order.
    return this.toJson();
  }
}
