/*
 * Describes a lookup table keyed by code with an optional name, and passes its column definitions
 * on to the row record, the companion type and the table object.
 */
import { primaryKey, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { defineRow, fieldsOf, tableClass, type Companion } from './table';

/** Gross-income (IIBB) situations; a name may be missing. */
export const GrossIncomeSituations = sqliteTable(
  'gross_income_situations',
  { code: text('code').notNull(), name: text('name') },
  (t) => [primaryKey({ columns: [t.code] })],
);

export type GrossIncomeSituationData = typeof GrossIncomeSituations.$inferSelect;
export const GrossIncomeSituation = defineRow<GrossIncomeSituationData>(
  'GrossIncomeSituation',
  fieldsOf(GrossIncomeSituations),
);
export type GrossIncomeSituation = InstanceType<typeof GrossIncomeSituation>;
export type GrossIncomeSituationsCompanion = Companion<GrossIncomeSituationData>;

/**
 * Since name has no minimum here, { code: '1', name: '' } is accepted, while an empty code is
 * refused.
 */
export const $GrossIncomeSituationsTable = tableClass('$GrossIncomeSituationsTable', {
  table: GrossIncomeSituations,
  row: GrossIncomeSituation,
  companion: 'GrossIncomeSituationsCompanion',
  minLength: { code: 1 },
  reference: true,
});
export type $GrossIncomeSituationsTable = InstanceType<typeof $GrossIncomeSituationsTable>;
