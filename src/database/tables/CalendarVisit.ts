/*
 * Declares the visits table and builds its typed record class and table object on it, so that a
 * changed column reaches the row type by inference.
 */
import { primaryKey, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { defineRow, fieldsOf, tableClass, type Companion } from './table';

/** Visit days of stored Oru requests: "0" Monday to "5" Saturday, with the label, under the request's CUIT. */
export const Visits = sqliteTable(
  'visits',
  { code: text('code').notNull(), name: text('name').notNull(), cuit: text('cuit').notNull() },
  (t) => [primaryKey({ columns: [t.code, t.cuit] })],
);

export type VisitData = typeof Visits.$inferSelect;
export const Visit = defineRow<VisitData>('Visit', fieldsOf(Visits));
export type Visit = InstanceType<typeof Visit>;
export type VisitsCompanion = Companion<VisitData>;

/**
 * Inserting { code: '', cuit: '20' } reports two failures: code is too short and name is missing.
 */
export const $VisitsTable = tableClass('$VisitsTable', {
  table: Visits,
  row: Visit,
  companion: 'VisitsCompanion',
  minLength: { code: 1, name: 1, cuit: 1 },
});
export type $VisitsTable = InstanceType<typeof $VisitsTable>;
