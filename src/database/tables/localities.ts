/*
 * Defines a child lookup table whose key joins the row's own code with its parent's, and derives
 * the record class, companion type and table object from it.
 */
import { primaryKey, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { defineRow, fieldsOf, tableClass, type Companion } from './table';

/** Localities, each under its municipality by the municipality's code. */
export const Localities = sqliteTable(
  'localities',
  {
    code: text('code').notNull(),
    name: text('name').notNull(),
    codeMunicipality: text('code_municipality').notNull(),
  },
  (t) => [primaryKey({ columns: [t.code, t.codeMunicipality] })],
);

export type LocalityData = typeof Localities.$inferSelect;
export const Locality = defineRow<LocalityData>('Locality', fieldsOf(Localities));
export type Locality = InstanceType<typeof Locality>;
export type LocalitiesCompanion = Companion<LocalityData>;

export const $LocalitiesTable = tableClass('$LocalitiesTable', {
  table: Localities,
  row: Locality,
  companion: 'LocalitiesCompanion',
  minLength: { code: 1, name: 1, codeMunicipality: 1 },
  reference: true,
});
export type $LocalitiesTable = InstanceType<typeof $LocalitiesTable>;
