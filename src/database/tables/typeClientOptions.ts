/*
 * Declares a reference list of codes and names keyed by code, and derives from that single
 * declaration the frozen row record, the insert record type and the table object, so a column
 * added here reaches them all.
 */
import { primaryKey, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { defineRow, fieldsOf, tableClass, type Companion } from './table';

/** Client types. */
export const TypeClientOptions = sqliteTable(
  'type_client_options',
  { code: text('code').notNull(), name: text('name').notNull() },
  (t) => [primaryKey({ columns: [t.code] })],
);

export type TypeClientOptionData = typeof TypeClientOptions.$inferSelect;
export const TypeClientOption = defineRow<TypeClientOptionData>(
  'TypeClientOption',
  fieldsOf(TypeClientOptions),
);
export type TypeClientOption = InstanceType<typeof TypeClientOption>;
export type TypeClientOptionsCompanion = Companion<TypeClientOptionData>;

/**
 * A minimum of 1 makes the integrity check refuse an empty code or name, which NOT NULL alone
 * would accept.
 */
export const $TypeClientOptionsTable = tableClass('$TypeClientOptionsTable', {
  table: TypeClientOptions,
  row: TypeClientOption,
  companion: 'TypeClientOptionsCompanion',
  minLength: { code: 1, name: 1 },
  reference: true,
});
export type $TypeClientOptionsTable = InstanceType<typeof $TypeClientOptionsTable>;
