/*
 * Defines the deliverys table and derives its row type, record class, companion type and table
 * object from that definition; a code may repeat under different CUITs but not within one.
 */
import { primaryKey, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { defineRow, fieldsOf, tableClass, type Companion } from './table';

/** Delivery days of stored Oru requests: "0" Monday to "5" Saturday, with the label, under the request's CUIT. */
export const Deliverys = sqliteTable(
  'deliverys',
  { code: text('code').notNull(), name: text('name').notNull(), cuit: text('cuit').notNull() },
  (t) => [primaryKey({ columns: [t.code, t.cuit] })],
);

export type DeliveryData = typeof Deliverys.$inferSelect;
export const Delivery = defineRow<DeliveryData>('Delivery', fieldsOf(Deliverys));
export type Delivery = InstanceType<typeof Delivery>;
export type DeliverysCompanion = Companion<DeliveryData>;

/**
 * NOT NULL lets an empty string through, so minLength is what refuses '' in these three columns.
 */
export const $DeliverysTable = tableClass('$DeliverysTable', {
  table: Deliverys,
  row: Delivery,
  companion: 'DeliverysCompanion',
  minLength: { code: 1, name: 1, cuit: 1 },
});
export type $DeliverysTable = InstanceType<typeof $DeliverysTable>;
