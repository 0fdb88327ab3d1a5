/*
 * Sets up a code and name table with its row record and table object, but without the companion
 * type that the tables written by the app export.
 */
import { primaryKey, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { defineRow, fieldsOf, tableClass } from './table';

/** Distribution lists (created with the schema; nothing fills them). */
export const Distributions = sqliteTable(
  'distributions',
  { code: text('code').notNull(), name: text('name').notNull() },
  (t) => [primaryKey({ columns: [t.code] })],
);

export type DistributionData = typeof Distributions.$inferSelect;
export const Distribution = defineRow<DistributionData>('Distribution', fieldsOf(Distributions));
export type Distribution = InstanceType<typeof Distribution>;

/**
 * The companion is null because this module declares no companion type to name.
 */
export const $DistributionsTable = tableClass('$DistributionsTable', {
  table: Distributions,
  row: Distribution,
  companion: null,
  minLength: { code: 1, name: 1 },
});
export type $DistributionsTable = InstanceType<typeof $DistributionsTable>;
