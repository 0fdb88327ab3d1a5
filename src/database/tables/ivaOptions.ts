/*
 * Defines a lookup table with one row per code and both columns required, then derives the record
 * class, companion type and table object from it.
 */
import { primaryKey, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { defineRow, fieldsOf, tableClass, type Companion } from './table';

/** IVA (tax) situations. */
export const IvaOptions = sqliteTable(
  'iva_options',
  { code: text('code').notNull(), name: text('name').notNull() },
  (t) => [primaryKey({ columns: [t.code] })],
);

export type IvaOptionData = typeof IvaOptions.$inferSelect;
export const IvaOption = defineRow<IvaOptionData>('IvaOption', fieldsOf(IvaOptions));
export type IvaOption = InstanceType<typeof IvaOption>;
export type IvaOptionsCompanion = Companion<IvaOptionData>;

/**
 * Inserting { code: '1' } fails as a missing name, and a null code fails as not nullable.
 */
export const $IvaOptionsTable = tableClass('$IvaOptionsTable', {
  table: IvaOptions,
  row: IvaOption,
  companion: 'IvaOptionsCompanion',
  minLength: { code: 1, name: 1 },
  reference: true,
});
export type $IvaOptionsTable = InstanceType<typeof $IvaOptionsTable>;
