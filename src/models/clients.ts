import { z } from 'zod';
import { Branch, branchSchema } from './branch';
import { assignFields, boolean, dateTime, integer, integerList, readWith, real, text } from './json_readers';
import type { ServerDateTime } from './server_date_time';

/** The fields of a customer, named by their JSON keys ("branchs" and "Date" as the server spells them). */
export interface ClientsFields {
  /** business name of the customer */
  business_name: string | null;
  /** the server's customer number */
  customer_id: string | null;
  /** tax number (CUIT), as digits */
  cuit: string | null;
  /** IVA situation code */
  iva_situation_id: string | null;
  /** gross-income situation code */
  iibb_situation_id: string | null;
  /** gross-income registration number */
  number_iibb: string | null;
  /** EAN number, as the form holds it (digits) */
  ean: string | null;
  phone_number_one: string | null;
  phone_number_two: string | null;
  fax_number: string | null;
  /** street address */
  address: string | null;
  /** the cross streets */
  between_streets: string | null;
  postal_code: string | null;
  /** country code ("AR" from the forms) */
  country_id: string | null;
  province_id: string | null;
  municipality_id: string | null;
  locality_id: string | null;
  territory: string | null;
  email: string | null;
  latitude: number | null;
  longitude: number | null;
  payment_term_id: string | null;
  /** the payment term as display text */
  payment_term: string | null;
  real_payment_term_id: string | null;
  sales_district_id: string | null;
  sales_office_id: string | null;
  sales_group_id: string | null;
  customer_group_id: string | null;
  client_type_id: string | null;
  /** the client type as display text */
  client_type: string | null;
  /** split invoice: the server's boolean, or the forms' option code ("0" SI, "1" NO) */
  has_installment: boolean | string | null;
  /** the customer's branches */
  branchs: (Branch | null)[] | null;
  distribution_id: string | null;
  /** the single visit day of the Bexo forms, 0 Sunday to 6 Saturday */
  calendar: number | null;
  bexo_circuit_id: string | null;
  oru_circuit_id: string | null;
  is_bexo: boolean | null;
  is_oru: boolean | null;
  is_it_extended: boolean | null;
  have_pending_extension_request: boolean | null;
  /** a date-time of the server's record */
  Date: ServerDateTime | null;
  /** seller code */
  preventive_id: string | null;
  /** seller-circuit code */
  preventive_circuit_id: string | null;
  /** visit days, 0 Monday to 5 Saturday */
  preventive_calendar: (number | null)[] | null;
  /** delivery days, 0 Monday to 5 Saturday */
  delivery_schedule: (number | null)[] | null;
  /** start of the delivery hours */
  from: string | null;
  /** end of the delivery hours */
  to: string | null;
  supervisor_id: string | null;
  payment_method_id: string | null;
}

/** "branchs": an array whose null elements stay null and whose objects are read as branches. */
const branchList = z
  .array(branchSchema.nullable())
  .nullish()
  .transform((v) =>
    v === null || v === undefined ? null : v.map((b) => (b === null ? null : new Branch(b))),
  );

export const clientsSchema = z.object({
  business_name: text,
  customer_id: text,
  cuit: text,
  iva_situation_id: text,
  iibb_situation_id: text,
  number_iibb: text,
  ean: text,
  phone_number_one: text,
  phone_number_two: text,
  fax_number: text,
  address: text,
  between_streets: text,
  postal_code: text,
  country_id: text,
  province_id: text,
  municipality_id: text,
  locality_id: text,
  territory: text,
  email: text,
  latitude: real,
  longitude: real,
  payment_term_id: text,
  payment_term: text,
  real_payment_term_id: text,
  sales_district_id: text,
  sales_office_id: text,
  sales_group_id: text,
  customer_group_id: text,
  client_type_id: text,
  client_type: text,
  has_installment: boolean,
  branchs: branchList,
  distribution_id: text,
  calendar: integer,
  bexo_circuit_id: text,
  oru_circuit_id: text,
  is_bexo: boolean,
  is_oru: boolean,
  is_it_extended: boolean,
  have_pending_extension_request: boolean,
  Date: dateTime,
  preventive_id: text,
  preventive_circuit_id: text,
  preventive_calendar: integerList,
  delivery_schedule: integerList,
  from: text,
  to: text,
  supervisor_id: text,
  payment_method_id: text,
});

/**
 * One customer: read from the customer search (with its branches), and filled by the online forms and the
 * upload of stored requests to carry their values into a request body.
 */
export class Clients implements ClientsFields {
  business_name: string | null = null;
  customer_id: string | null = null;
  cuit: string | null = null;
  iva_situation_id: string | null = null;
  iibb_situation_id: string | null = null;
  number_iibb: string | null = null;
  ean: string | null = null;
  phone_number_one: string | null = null;
  phone_number_two: string | null = null;
  fax_number: string | null = null;
  address: string | null = null;
  between_streets: string | null = null;
  postal_code: string | null = null;
  country_id: string | null = null;
  province_id: string | null = null;
  municipality_id: string | null = null;
  locality_id: string | null = null;
  territory: string | null = null;
  email: string | null = null;
  latitude: number | null = null;
  longitude: number | null = null;
  payment_term_id: string | null = null;
  payment_term: string | null = null;
  real_payment_term_id: string | null = null;
  sales_district_id: string | null = null;
  sales_office_id: string | null = null;
  sales_group_id: string | null = null;
  customer_group_id: string | null = null;
  client_type_id: string | null = null;
  client_type: string | null = null;
  has_installment: boolean | string | null = null;
  branchs: (Branch | null)[] | null = null;
  distribution_id: string | null = null;
  calendar: number | null = null;
  bexo_circuit_id: string | null = null;
  oru_circuit_id: string | null = null;
  is_bexo: boolean | null = null;
  is_oru: boolean | null = null;
  is_it_extended: boolean | null = null;
  have_pending_extension_request: boolean | null = null;
  Date: ServerDateTime | null = null;
  preventive_id: string | null = null;
  preventive_circuit_id: string | null = null;
  preventive_calendar: (number | null)[] | null = null;
  delivery_schedule: (number | null)[] | null = null;
  from: string | null = null;
  to: string | null = null;
  supervisor_id: string | null = null;
  payment_method_id: string | null = null;

  /** A customer with the given fields; the others stay null. */
  constructor(init: Partial<ClientsFields> = {}) {
    assignFields(this, init);
  }

  /**
   * Reads a decoded JSON object. A present value of the wrong JSON type (a number where a text is read, a
   * fraction where an integer is read, a date text that is not ISO-8601) fails the whole read
   * (`BadFormatFailure`).
   */
  static fromJson(json: unknown): Clients {
    return new Clients(readWith(clientsSchema, json, 'The customer') as Partial<ClientsFields>);
  }

  /** Every key, in this order, null ones included; "branchs" holds the `Branch` records themselves. */
  toJson(): Record<string, unknown> {
    return {
      business_name: this.business_name,
      customer_id: this.customer_id,
      cuit: this.cuit,
      iva_situation_id: this.iva_situation_id,
      iibb_situation_id: this.iibb_situation_id,
      number_iibb: this.number_iibb,
      ean: this.ean,
      phone_number_one: this.phone_number_one,
      phone_number_two: this.phone_number_two,
      fax_number: this.fax_number,
      address: this.address,
      between_streets: this.between_streets,
      postal_code: this.postal_code,
      country_id: this.country_id,
      province_id: this.province_id,
      municipality_id: this.municipality_id,
      locality_id: this.locality_id,
      territory: this.territory,
      email: this.email,
      latitude: this.latitude,
      longitude: this.longitude,
      payment_term_id: this.payment_term_id,
      payment_term: this.payment_term,
      real_payment_term_id: this.real_payment_term_id,
      sales_district_id: this.sales_district_id,
      sales_office_id: this.sales_office_id,
      sales_group_id: this.sales_group_id,
      customer_group_id: this.customer_group_id,
      client_type_id: this.client_type_id,
      client_type: this.client_type,
      has_installment: this.has_installment,
      branchs: this.branchs,
      distribution_id: this.distribution_id,
      calendar: this.calendar,
      bexo_circuit_id: this.bexo_circuit_id,
      oru_circuit_id: this.oru_circuit_id,
      is_bexo: this.is_bexo,
      is_oru: this.is_oru,
      is_it_extended: this.is_it_extended,
      have_pending_extension_request: this.have_pending_extension_request,
      Date: this.Date,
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

  /** So that `JSON.stringify` of a customer (alone or in a list) writes `toJson`. */
  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}
