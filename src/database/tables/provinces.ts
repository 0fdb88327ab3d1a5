/*
 * Defines a lookup table keyed by code and derives its row type, record class, companion type and
 * table object from that one definition.
 */
import { primaryKey, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { defineRow, fieldsOf, tableClass, type Companion } from './table';

/** Provinces of the reference download. */
export const Provinces = sqliteTable(
  'provinces',
  { code: text('code').notNull(), name: text('name').notNull() },
  (t) => [primaryKey({ columns: [t.code] })],
);

export type ProvinceData = typeof Provinces.$inferSelect;
export const Province = defineRow<ProvinceData>('Province', fieldsOf(Provinces));
export type Province = InstanceType<typeof Province>;
export type ProvincesCompanion = Companion<ProvinceData>;

/**
 * { code: '1', name: '' } satisfies NOT NULL but is refused by the minimum length of 1.
 */
export const $ProvincesTable = tableClass('$ProvincesTable', {
  table: Provinces,
  row: Province,
  companion: 'ProvincesCompanion',
  minLength: { code: 1, name: 1 },
  reference: true,
});
export type $ProvincesTable = InstanceType<typeof $ProvincesTable>;
