/*
 * Declares a code and name table with its typed record class and table object, leaving out a
 * companion type.
 */
import { primaryKey, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { defineRow, fieldsOf, tableClass } from './table';

/** Presale circuits of company Bexo (created with the schema; nothing fills them). */
export const PresaleCircuitBexos = sqliteTable(
  'presale_circuit_bexos',
  { code: text('code').notNull(), name: text('name').notNull() },
  (t) => [primaryKey({ columns: [t.code] })],
);

/**
 * Inferred from the columns, so both fields are plain strings; dropping a notNull() above would
 * add null to that field here.
 */
export type PresaleCircuitBexoData = typeof PresaleCircuitBexos.$inferSelect;
export const PresaleCircuitBexo = defineRow<PresaleCircuitBexoData>(
  'PresaleCircuitBexo',
  fieldsOf(PresaleCircuitBexos),
);
export type PresaleCircuitBexo = InstanceType<typeof PresaleCircuitBexo>;

export const $PresaleCircuitBexosTable = tableClass('$PresaleCircuitBexosTable', {
  table: PresaleCircuitBexos,
  row: PresaleCircuitBexo,
  companion: null,
  minLength: { code: 1, name: 1 },
});
export type $PresaleCircuitBexosTable = InstanceType<typeof $PresaleCircuitBexosTable>;
