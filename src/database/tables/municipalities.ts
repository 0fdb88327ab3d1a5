/*
 * Defines a lookup table keyed by its own code together with the parent's, then builds the typed
 * record class, companion type and table object on that definition.
 */
import { primaryKey, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { defineRow, fieldsOf, tableClass, type Companion } from './table';

/** Municipalities, each under its province by the province's code. */
export const Municipalities = sqliteTable(
  'municipalities',
  {
    code: text('code').notNull(),
    name: text('name').notNull(),
    codeProvince: text('code_province').notNull(),
  },
  (t) => [primaryKey({ columns: [t.code, t.codeProvince] })],
);

export type MunicipalityData = typeof Municipalities.$inferSelect;
export const Municipality = defineRow<MunicipalityData>('Municipality', fieldsOf(Municipalities));
export type Municipality = InstanceType<typeof Municipality>;
export type MunicipalitiesCompanion = Companion<MunicipalityData>;

/**
 * The parent code is required as well: { code: '1', name: 'Capital' } is refused because
 * codeProvince is missing.
 */
export const $MunicipalitiesTable = tableClass('$MunicipalitiesTable', {
  table: Municipalities,
  row: Municipality,
  companion: 'MunicipalitiesCompanion',
  minLength: { code: 1, name: 1, codeProvince: 1 },
  reference: true,
});
export type $MunicipalitiesTable = InstanceType<typeof $MunicipalitiesTable>;
