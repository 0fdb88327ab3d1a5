/*
 * Declares a lookup table with required code and name, from which the row type, record class,
 * companion type and table object all follow.
 */
import { primaryKey, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { defineRow, fieldsOf, tableClass, type Companion } from './table';

/** Sales offices. */
export const SalesOffices = sqliteTable(
  'sales_offices',
  { code: text('code').notNull(), name: text('name').notNull() },
  (t) => [primaryKey({ columns: [t.code] })],
);

export type SalesOfficeData = typeof SalesOffices.$inferSelect;
export const SalesOffice = defineRow<SalesOfficeData>('SalesOffice', fieldsOf(SalesOffices));
export type SalesOffice = InstanceType<typeof SalesOffice>;
export type SalesOfficesCompanion = Companion<SalesOfficeData>;

/**
 * Both columns need at least one character, so an empty string is refused as well as a null.
 */
export const $SalesOfficesTable = tableClass('$SalesOfficesTable', {
  table: SalesOffices,
  row: SalesOffice,
  companion: 'SalesOfficesCompanion',
  minLength: { code: 1, name: 1 },
  reference: true,
});
export type $SalesOfficesTable = InstanceType<typeof $SalesOfficesTable>;
