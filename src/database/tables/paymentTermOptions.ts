/*
 * Declares a lookup table in which only the code is required, and feeds its columns to the row
 * record, the companion type and the table object.
 */
import { primaryKey, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { defineRow, fieldsOf, tableClass, type Companion } from './table';

/** Payment terms; a name may be missing. */
export const PaymentTermOptions = sqliteTable(
  'payment_term_options',
  { code: text('code').notNull(), name: text('name') },
  (t) => [primaryKey({ columns: [t.code] })],
);

/**
 * Readers must handle a null name, which this inferred type shows as string | null.
 */
export type PaymentTermOptionData = typeof PaymentTermOptions.$inferSelect;
export const PaymentTermOption = defineRow<PaymentTermOptionData>(
  'PaymentTermOption',
  fieldsOf(PaymentTermOptions),
);
export type PaymentTermOption = InstanceType<typeof PaymentTermOption>;
export type PaymentTermOptionsCompanion = Companion<PaymentTermOptionData>;

/**
 * With no minimum for name, { code: '1', name: null } is a valid insert.
 */
export const $PaymentTermOptionsTable = tableClass('$PaymentTermOptionsTable', {
  table: PaymentTermOptions,
  row: PaymentTermOption,
  companion: 'PaymentTermOptionsCompanion',
  minLength: { code: 1 },
  reference: true,
});
export type $PaymentTermOptionsTable = InstanceType<typeof $PaymentTermOptionsTable>;
