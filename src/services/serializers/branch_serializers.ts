/*
 * Turns a customer record, or a few loose values, into the request bodies for creating, changing,
 * switching and transferring branches. The four record-based classes keep a reference to the
 * record and read it when `toJson` runs; the two small ones hold their values directly. In all
 * six, `toJSON` hands over to `toJson`, so an instance can be given straight to `JSON.stringify`.
 * Key order and null entries are part of the result, and the tests compare both.
 */
import type { Clients } from '../../models/clients';

/** The body of a new Oru branch ("branch/request/new-oru-soldto"), 30 keys. */
export class CreateBranchOruSerializer {
  /**
   * The record is not copied here, so a change made to it before `toJson` runs ends up in the
   * body.
   */
  constructor(private readonly record: Clients) {}

  /** Every key, in this order, null ones included. */
  toJson(): Record<string, unknown> {
    const r = this.record;
    // JavaScript keeps string keys such as these in the order they are written, so moving a line
    // changes the text that is sent. Values go through unconverted; one that is undefined would be
    // dropped by `JSON.stringify`, whereas null is kept.
    return {
      customer_id: r.customer_id,
      cuit: r.cuit,
      business_name: r.business_name,
      client_type_id: r.client_type_id,
      distribution_id: r.distribution_id,
      address: r.address,
      between_streets: r.between_streets,
      postal_code: r.postal_code,
      country_id: r.country_id,
      province_id: r.province_id,
      municipality_id: r.municipality_id,
      locality_id: r.locality_id,
      territory: r.territory,
      phone_number_one: r.phone_number_one,
      phone_number_two: r.phone_number_two,
      email: r.email,
      latitude: r.latitude,
      longitude: r.longitude,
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

  /**
   * `JSON.stringify` looks for a method of exactly this name. Without it the output would be the
   * instance's own field, with the whole customer nested under "record".
   */
  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}

/** The body of an Oru branch change ("branch/request/update-oru"), 34 keys; "calendar" and "has_installment" are always null. */
export class ModifyBranchOruSerializer {
  constructor(private readonly record: Clients) {}

  /** Every key, in this order, null ones included. */
  toJson(): Record<string, unknown> {
    const r = this.record;
    // The order differs from the create body: `business_name` comes before `cuit`, `territory`
    // right after `postal_code`, and `client_type_id` after the locality. A record with calendar 3
    // and instalment "0" still yields null for both, since those two entries don't read the
    // record.
    return {
      customer_id: r.customer_id,
      business_name: r.business_name,
      cuit: r.cuit,
      distribution_id: r.distribution_id,
      address: r.address,
      between_streets: r.between_streets,
      postal_code: r.postal_code,
      territory: r.territory,
      country_id: r.country_id,
      province_id: r.province_id,
      municipality_id: r.municipality_id,
      locality_id: r.locality_id,
      client_type_id: r.client_type_id,
      phone_number_one: r.phone_number_one,
      phone_number_two: r.phone_number_two,
      calendar: null,
      email: r.email,
      latitude: r.latitude,
      longitude: r.longitude,
      payment_term_id: r.payment_term_id,
      real_payment_term_id: r.real_payment_term_id,
      has_installment: null,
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

/** The body of a new Bexo branch ("branch/request/new-bexo-soldto"), 24 keys. */
export class CreateBranchBexoSerializer {
  constructor(private readonly record: Clients) {}

  /** Every key, in this order, null ones included. */
  toJson(): Record<string, unknown> {
    const r = this.record;
    // Unlike the Oru bodies, this one sends the record's own `calendar` and the two circuit ids,
    // and leaves out `territory`, the preventive fields, the delivery schedule and the payment
    // method.
    return {
      customer_id: r.customer_id,
      cuit: r.cuit,
      business_name: r.business_name,
      client_type_id: r.client_type_id,
      distribution_id: r.distribution_id,
      address: r.address,
      between_streets: r.between_streets,
      postal_code: r.postal_code,
      country_id: r.country_id,
      province_id: r.province_id,
      municipality_id: r.municipality_id,
      locality_id: r.locality_id,
      phone_number_one: r.phone_number_one,
      phone_number_two: r.phone_number_two,
      calendar: r.calendar,
      email: r.email,
      latitude: r.latitude,
      longitude: r.longitude,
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

/** The body of a Bexo branch change ("branch/request/update-bexo"), 24 keys. */
export class ModifyBranchBexoSerializer {
  constructor(private readonly record: Clients) {}

  /** Every key, in this order, null ones included. */
  toJson(): Record<string, unknown> {
    const r = this.record;
    // The same 24 keys as the create body in another order, with `business_name` ahead of `cuit`
    // and `client_type_id` after the locality. Sharing one object between the two would lose no
    // value but would change the order sent.
    return {
      customer_id: r.customer_id,
      business_name: r.business_name,
      cuit: r.cuit,
      distribution_id: r.distribution_id,
      address: r.address,
      between_streets: r.between_streets,
      postal_code: r.postal_code,
      country_id: r.country_id,
      province_id: r.province_id,
      municipality_id: r.municipality_id,
      locality_id: r.locality_id,
      client_type_id: r.client_type_id,
      phone_number_one: r.phone_number_one,
      phone_number_two: r.phone_number_two,
      calendar: r.calendar,
      email: r.email,
      latitude: r.latitude,
      longitude: r.longitude,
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

/** The body of a branch's switch on or off: "customer_id", "cuit". */
export class CreateChangeStatusSerializer {
  /**
   * Both parameters have the same type, so the compiler does not notice swapped arguments.
   */
  constructor(
    readonly customer_id: string | null,
    readonly cuit: string | null,
  ) {}

  toJson(): Record<string, unknown> {
    // A null id or CUIT is written out as null; nothing is checked here.
    return { customer_id: this.customer_id, cuit: this.cuit };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}

/** The body of a Bexo branch transfer: "customer_id", "cuit", "distribution_id". */
export class CreateTransferSerializer {
  /**
   * Three values of one type, told apart by position alone: customer, CUIT, then distribution.
   */
  constructor(
    readonly customer_id: string | null,
    readonly cuit: string | null,
    readonly distribution_id: string | null,
  ) {}

  toJson(): Record<string, unknown> {
    // For ("7", "30123", null) the text becomes
    // {"customer_id":"7","cuit":"30123","distribution_id":null}, so a missing distribution stays
    // visible to the server.
    return { customer_id: this.customer_id, cuit: this.cuit, distribution_id: this.distribution_id };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}
