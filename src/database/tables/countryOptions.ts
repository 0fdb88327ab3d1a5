import { primaryKey, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { defineRow, fieldsOf, tableClass } from './table';

/** Countries (created with the schema; nothing reads or writes it). */
export const CountryOptions = sqliteTable(
  'country_options',
  { code: text('code').notNull(), name: text('name').notNull() },
  (t) => [primaryKey({ columns: [t.code] })],
);

export type CountryOptionData = typeof CountryOptions.$inferSelect;
// Nothing reads the table, so its row record stays private to the table object.
const CountryOption = defineRow<CountryOptionData>('CountryOption', fieldsOf(CountryOptions));

export const $CountryOptionsTable = tableClass('$CountryOptionsTable', {
  table: CountryOptions,
  row: CountryOption,
  companion: null,
  minLength: { code: 1, name: 1 },
});
export type $CountryOptionsTable = InstanceType<typeof $CountryOptionsTable>;
