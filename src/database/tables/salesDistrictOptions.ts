/*
 * Defines a lookup table that holds one row per code, and passes its columns on to the record
 * class, the companion type and the table object.
 */
import { primaryKey, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { defineRow, fieldsOf, tableClass, type Companion } from './table';

/** Sales districts. */
export const SalesDistrictOptions = sqliteTable(
  'sales_district_options',
  { code: text('code').notNull(), name: text('name').notNull() },
  (t) => [primaryKey({ columns: [t.code] })],
);

export type SalesDistrictOptionData = typeof SalesDistrictOptions.$inferSelect;
/**
 * The type argument and fieldsOf() both start from the same table, which keeps the record's static
 * type and its runtime fields in step.
 */
export const SalesDistrictOption = defineRow<SalesDistrictOptionData>(
  'SalesDistrictOption',
  fieldsOf(SalesDistrictOptions),
);
export type SalesDistrictOption = InstanceType<typeof SalesDistrictOption>;
export type SalesDistrictOptionsCompanion = Companion<SalesDistrictOptionData>;

export const $SalesDistrictOptionsTable = tableClass('$SalesDistrictOptionsTable', {
  table: SalesDistrictOptions,
  row: SalesDistrictOption,
  companion: 'SalesDistrictOptionsCompanion',
  minLength: { code: 1, name: 1 },
  reference: true,
});
export type $SalesDistrictOptionsTable = InstanceType<typeof $SalesDistrictOptionsTable>;
