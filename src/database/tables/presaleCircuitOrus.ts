/*
 * Declares a code and name table, keyed by code, with a record class and table object built from
 * the same columns and no companion type.
 */
import { primaryKey, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { defineRow, fieldsOf, tableClass } from './table';

/** Presale circuits of company Oru (created with the schema; nothing fills them). */
export const PresaleCircuitOrus = sqliteTable(
  'presale_circuit_orus',
  { code: text('code').notNull(), name: text('name').notNull() },
  (t) => [primaryKey({ columns: [t.code] })],
);

export type PresaleCircuitOruData = typeof PresaleCircuitOrus.$inferSelect;
export const PresaleCircuitOru = defineRow<PresaleCircuitOruData>(
  'PresaleCircuitOru',
  fieldsOf(PresaleCircuitOrus),
);
export type PresaleCircuitOru = InstanceType<typeof PresaleCircuitOru>;

/**
 * The null companion matches the absence of a companion type in this module.
 */
export const $PresaleCircuitOrusTable = tableClass('$PresaleCircuitOrusTable', {
  table: PresaleCircuitOrus,
  row: PresaleCircuitOru,
  companion: null,
  minLength: { code: 1, name: 1 },
});
export type $PresaleCircuitOrusTable = InstanceType<typeof $PresaleCircuitOrusTable>;
