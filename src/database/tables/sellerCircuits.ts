/*
 * Declares a child lookup table that links circuits to sellers through a joint key, and derives
 * the record class, companion type and table object from it.
 */
import { primaryKey, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { defineRow, fieldsOf, tableClass, type Companion } from './table';

/** Circuits that each seller works, under the seller's code. */
export const SellerCircuits = sqliteTable(
  'seller_circuits',
  { code: text('code').notNull(), name: text('name').notNull(), codeSeller: text('code_seller').notNull() },
  (t) => [primaryKey({ columns: [t.code, t.codeSeller] })],
);

export type SellerCircuitData = typeof SellerCircuits.$inferSelect;
export const SellerCircuit = defineRow<SellerCircuitData>('SellerCircuit', fieldsOf(SellerCircuits));
export type SellerCircuit = InstanceType<typeof SellerCircuit>;
export type SellerCircuitsCompanion = Companion<SellerCircuitData>;

/**
 * The seller's code has a minimum length too, so a circuit cannot be inserted with an empty owner.
 */
export const $SellerCircuitsTable = tableClass('$SellerCircuitsTable', {
  table: SellerCircuits,
  row: SellerCircuit,
  companion: 'SellerCircuitsCompanion',
  minLength: { code: 1, name: 1, codeSeller: 1 },
  reference: true,
});
export type $SellerCircuitsTable = InstanceType<typeof $SellerCircuitsTable>;
