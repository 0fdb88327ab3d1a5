/*
 * Declares a lookup table with a required code and name, and derives the row type, record class,
 * companion type and table object from its columns.
 */
import { primaryKey, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { defineRow, fieldsOf, tableClass, type Companion } from './table';

/** Payment methods. */
export const PaymentMethods = sqliteTable(
  'payment_methods',
  { code: text('code').notNull(), name: text('name').notNull() },
  (t) => [primaryKey({ columns: [t.code] })],
);

export type PaymentMethodData = typeof PaymentMethods.$inferSelect;
export const PaymentMethod = defineRow<PaymentMethodData>('PaymentMethod', fieldsOf(PaymentMethods));
/**
 * Types and values have separate namespaces, so PaymentMethod serves both as the class and as the
 * type of its instances.
 */
export type PaymentMethod = InstanceType<typeof PaymentMethod>;
export type PaymentMethodsCompanion = Companion<PaymentMethodData>;

export const $PaymentMethodsTable = tableClass('$PaymentMethodsTable', {
  table: PaymentMethods,
  row: PaymentMethod,
  companion: 'PaymentMethodsCompanion',
  minLength: { code: 1, name: 1 },
  reference: true,
});
export type $PaymentMethodsTable = InstanceType<typeof $PaymentMethodsTable>;
