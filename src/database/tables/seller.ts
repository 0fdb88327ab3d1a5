/*
 * Declares a lookup table with one row per code, and builds its record class, companion type and
 * table object from the columns.
 */
import { primaryKey, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { defineRow, fieldsOf, tableClass, type Companion } from './table';

/** Sellers. */
export const Sellers = sqliteTable(
  'sellers',
  { code: text('code').notNull(), name: text('name').notNull() },
  (t) => [primaryKey({ columns: [t.code] })],
);

export type SellerData = typeof Sellers.$inferSelect;
export const Seller = defineRow<SellerData>('Seller', fieldsOf(Sellers));
export type Seller = InstanceType<typeof Seller>;
export type SellersCompanion = Companion<SellerData>;

/**
 * A number given as the code is stored as its digits: 7 reads back as '7'.
 */
export const $SellersTable = tableClass('$SellersTable', {
  table: Sellers,
  row: Seller,
  companion: 'SellersCompanion',
  minLength: { code: 1, name: 1 },
  reference: true,
});
export type $SellersTable = InstanceType<typeof $SellersTable>;
