/*
 * Defines a child lookup table keyed by the group's code plus its office's, and derives the record
 * class, companion type and table object from it.
 */
import { primaryKey, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { defineRow, fieldsOf, tableClass, type Companion } from './table';

/** Sales groups, each under its sales office by the office's code. */
export const SalesGroups = sqliteTable(
  'sales_groups',
  {
    code: text('code').notNull(),
    name: text('name').notNull(),
    codeSalesOffice: text('code_sales_office').notNull(),
  },
  (t) => [primaryKey({ columns: [t.code, t.codeSalesOffice] })],
);

export type SalesGroupData = typeof SalesGroups.$inferSelect;
export const SalesGroup = defineRow<SalesGroupData>('SalesGroup', fieldsOf(SalesGroups));
export type SalesGroup = InstanceType<typeof SalesGroup>;
export type SalesGroupsCompanion = Companion<SalesGroupData>;

export const $SalesGroupsTable = tableClass('$SalesGroupsTable', {
  table: SalesGroups,
  row: SalesGroup,
  companion: 'SalesGroupsCompanion',
  minLength: { code: 1, name: 1, codeSalesOffice: 1 },
  reference: true,
});
export type $SalesGroupsTable = InstanceType<typeof $SalesGroupsTable>;
