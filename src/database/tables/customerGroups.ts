/*
 * Describes a code and name lookup table whose name is optional, and derives the row record,
 * companion type and table object from it.
 */
import { primaryKey, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { defineRow, fieldsOf, tableClass, type Companion } from './table';

/** Customer groups; a name may be missing. */
export const CustomerGroups = sqliteTable(
  'customer_groups',
  { code: text('code').notNull(), name: text('name') },
  (t) => [primaryKey({ columns: [t.code] })],
);

/**
 * The inferred name is string | null, because its column has no notNull().
 */
export type CustomerGroupData = typeof CustomerGroups.$inferSelect;
export const CustomerGroup = defineRow<CustomerGroupData>('CustomerGroup', fieldsOf(CustomerGroups));
export type CustomerGroup = InstanceType<typeof CustomerGroup>;
export type CustomerGroupsCompanion = Companion<CustomerGroupData>;

/**
 * A minimum is set for code alone, so a group given as { code: '1' } is accepted.
 */
export const $CustomerGroupsTable = tableClass('$CustomerGroupsTable', {
  table: CustomerGroups,
  row: CustomerGroup,
  companion: 'CustomerGroupsCompanion',
  minLength: { code: 1 },
  reference: true,
});
export type $CustomerGroupsTable = InstanceType<typeof $CustomerGroupsTable>;
