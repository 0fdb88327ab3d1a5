import { integer, primaryKey, real, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { dateTime, defineRow, fieldsOf, tableClass, type Companion } from './table';

/**
 * Stored offline new-customer requests, one row per request keyed by its CUIT. Texts are codes of the
 * reference tables or what the seller typed; `date` is the moment of saving.
 */
export const Clients = sqliteTable(
  'clients',
  {
    business_name: text('business_name').notNull(),
    cuit: text('cuit').notNull(),
    client_type_id: text('client_type_id').notNull(),
    has_installment: text('has_installment'),
    iva_situation_id: text('iva_situation_id').notNull(),
    municipality_id: text('municipality_id').notNull(),
    number_iibb: text('number_iibb').notNull(),
    phone_number_one: text('phone_number_one'),
    phone_number_two: text('phone_number_two'),
    address: text('address').notNull(),
    calendar: integer('calendar'),
    oru_circuit_id: text('oru_circuit_id'),
    between_streets: text('between_streets'),
    customer_group_id: text('customer_group_id').notNull(),
    ean: text('ean'),
    email: text('email'),
    iibb_situation_id: text('iibb_situation_id').notNull(),
    locality_id: text('locality_id').notNull(),
    payment_term_id: text('payment_term_id').notNull(),
    postal_code: text('postal_code'),
    territory: text('territory'),
    country_id: text('country_id').notNull(),
    bexo_circuit_id: text('bexo_circuit_id'),
    province_id: text('province_id').notNull(),
    real_payment_term_id: text('real_payment_term_id').notNull(),
    sales_district_id: text('sales_district_id').notNull(),
    sales_group_id: text('sales_group_id').notNull(),
    sales_office_id: text('sales_office_id').notNull(),
    date: dateTime('date').notNull(),
    latitude: real('latitude'),
    longitude: real('longitude'),
    seller_id: text('seller_id'),
    seller_circuit_id: text('seller_circuit_id'),
    from: text('from'),
    to: text('to'),
    supervisory_id: text('supervisory_id'),
    payment_method_id: text('payment_method_id'),
    // Added in schema version 2: the id the server gave the request once it accepted it (its attachments
    // may still be on their way), the Bexo distribution list, and the seller who stored the request.
    request_id: integer('request_id'),
    distribution_id: text('distribution_id'),
    username: text('username'),
  },
  (t) => [primaryKey({ columns: [t.cuit] })],
);

export type ClientData = typeof Clients.$inferSelect;
export const Client = defineRow<ClientData>('Client', fieldsOf(Clients));
export type Client = InstanceType<typeof Client>;
export type ClientsCompanion = Companion<ClientData>;

export const $ClientsTable = tableClass('$ClientsTable', {
  table: Clients,
  row: Client,
  companion: 'ClientsCompanion',
  minLength: {
    business_name: 1,
    cuit: 1,
    client_type_id: 1,
    iva_situation_id: 1,
    municipality_id: 1,
    number_iibb: 1,
    address: 1,
    customer_group_id: 1,
    iibb_situation_id: 1,
    locality_id: 1,
    payment_term_id: 1,
    postal_code: 1,
    country_id: 1,
    province_id: 1,
    real_payment_term_id: 1,
    sales_district_id: 1,
    sales_group_id: 1,
    sales_office_id: 1,
    seller_id: 1,
    seller_circuit_id: 1,
    from: 1,
    to: 1,
    supervisory_id: 1,
    payment_method_id: 1,
    distribution_id: 1,
    username: 1,
  },
});
export type $ClientsTable = InstanceType<typeof $ClientsTable>;
