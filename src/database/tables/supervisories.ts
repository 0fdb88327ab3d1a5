/*
 * Declares a lookup table keyed by code, with both columns required, and derives its row type,
 * record class, companion type and table object from them.
 */
import { primaryKey, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { defineRow, fieldsOf, tableClass, type Companion } from './table';

/** Supervisors. */
export const Supervisories = sqliteTable(
  'supervisories',
  { code: text('code').notNull(), name: text('name').notNull() },
  (t) => [primaryKey({ columns: [t.code] })],
);

export type SupervisorieData = typeof Supervisories.$inferSelect;
/**
 * The string is the record's own name, separate from the table name; printed records start with
 * such a name, as in IvaOption(code: 1, ...).
 */
export const Supervisorie = defineRow<SupervisorieData>('Supervisorie', fieldsOf(Supervisories));
export type Supervisorie = InstanceType<typeof Supervisorie>;
export type SupervisoriesCompanion = Companion<SupervisorieData>;

export const $SupervisoriesTable = tableClass('$SupervisoriesTable', {
  table: Supervisories,
  row: Supervisorie,
  companion: 'SupervisoriesCompanion',
  minLength: { code: 1, name: 1 },
  reference: true,
});
export type $SupervisoriesTable = InstanceType<typeof $SupervisoriesTable>;
