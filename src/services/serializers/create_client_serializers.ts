import { BadFormatFailure } from '../../commons/custom_exception';
import type { Clients } from '../../models/clients';

/**
 * The EAN as the body sends it: null when absent or empty, otherwise its digits read as a JSON number. Any
 * other text, or one too long to be held exactly, fails the request before it is sent.
 */
export function eanNumber(ean: string | null): number | null {
  if (ean === null || ean === '') return null;
  const value = /^[0-9]+$/.test(ean) ? Number(ean) : Number.NaN;
  if (!Number.isSafeInteger(value)) throw new BadFormatFailure(`The EAN "${ean}" is not a whole number`);
  return value;
}

/**
 * The split-invoice answer as the body sends it: true for the "SI" option (the forms hold its code "0",
 * a record read from the server holds true), false for anything else, also when unset. Never null.
 */
export function installmentFlag(value: boolean | string | null): boolean {
  return value === true || value === '0';
}

/** The body of a new Oru customer ("client/request/oru"), 36 keys. */
export class CreateClientOruSerializer {
  constructor(private readonly record: Clients) {}

  /** Every key, in this order, null ones included. */
  toJson(): Record<string, unknown> {
    const r = this.record;
    return {
      cuit: r.cuit,
      business_name: r.business_name,
      iva_situation_id: r.iva_situation_id,
      iibb_situation_id: r.iibb_situation_id,
      number_iibb: r.number_iibb,
      ean: eanNumber(r.ean),
      client_type_id: r.client_type_id,
      distribution_id: r.distribution_id,
      address: r.address,
      between_streets: r.between_streets,
      postal_code: r.postal_code,
      province_id: r.province_id,
      country_id: r.country_id,
      municipality_id: r.municipality_id,
      locality_id: r.locality_id,
      territory: r.territory,
      phone_number_one: r.phone_number_one,
      phone_number_two: r.phone_number_two,
      email: r.email,
      latitude: r.latitude,
      longitude: r.longitude,
      payment_term_id: r.payment_term_id,
      real_payment_term_id: r.real_payment_term_id,
      has_installment: installmentFlag(r.has_installment),
      sales_district_id: r.sales_district_id,
      sales_office_id: r.sales_office_id,
      sales_group_id: r.sales_group_id,
      customer_group_id: r.customer_group_id,
      preventive_id: r.preventive_id,
      preventive_circuit_id: r.preventive_circuit_id,
      preventive_calendar: r.preventive_calendar,
      delivery_schedule: r.delivery_schedule,
      from: r.from,
      to: r.to,
      supervisor_id: r.supervisor_id,
      payment_method_id: r.payment_method_id,
    };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}

/** The body of a new Bexo customer ("client/request/bexo"), 30 keys. */
export class CreateClientBexoSerializer {
  constructor(private readonly record: Clients) {}

  /** Every key, in this order, null ones included. */
  toJson(): Record<string, unknown> {
    const r = this.record;
    return {
      cuit: r.cuit,
      business_name: r.business_name,
      iva_situation_id: r.iva_situation_id,
      iibb_situation_id: r.iibb_situation_id,
      number_iibb: r.number_iibb,
      ean: eanNumber(r.ean),
      client_type_id: r.client_type_id,
      distribution_id: r.distribution_id,
      address: r.address,
      between_streets: r.between_streets,
      postal_code: r.postal_code,
      province_id: r.province_id,
      country_id: r.country_id,
      municipality_id: r.municipality_id,
      locality_id: r.locality_id,
      phone_number_one: r.phone_number_one,
      phone_number_two: r.phone_number_two,
      calendar: r.calendar,
      email: r.email,
      latitude: r.latitude,
      longitude: r.longitude,
      payment_term_id: r.payment_term_id,
      real_payment_term_id: r.real_payment_term_id,
      has_installment: installmentFlag(r.has_installment),
      sales_district_id: r.sales_district_id,
      sales_office_id: r.sales_office_id,
      sales_group_id: r.sales_group_id,
      customer_group_id: r.customer_group_id,
      bexo_circuit_id: r.bexo_circuit_id,
      oru_circuit_id: r.oru_circuit_id,
    };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}
