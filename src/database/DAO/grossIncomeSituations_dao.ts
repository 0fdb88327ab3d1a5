import { DatabaseAccessor, textEquals } from './database_accessor';
import {
  type GrossIncomeSituation,
  type GrossIncomeSituationsCompanion,
} from '../tables/grossIncomeSituations';

export class GrossIncomeSituationDao extends DatabaseAccessor {
  get grossIncomeSituations() {
    return this.attachedDatabase.grossIncomeSituations;
  }

  /** Empties the table ("DELETE FROM gross_income_situations;"); announces it even when it was empty. Resolves with the rows deleted. */
  deleteAllGrossIncomeSituations(): Promise<number> {
    return this.attachedDatabase.customWrite(
      'DELETE FROM gross_income_situations;',
      [],
      [this.grossIncomeSituations],
    );
  }

  /** Inserts one row after the integrity check; resolves with the new row id. */
  insertGrossIncomeSituationn(row: GrossIncomeSituationsCompanion): Promise<number> {
    return this.attachedDatabase.insert(this.grossIncomeSituations, row);
  }

  /** The rows whose name contains the text (taken literally; the empty text matches every named row). */
  getSearchGrossIncomeSituationsByName(text: string): Promise<GrossIncomeSituation[]> {
    return this.attachedDatabase.searchByName(this.grossIncomeSituations, 'name', text);
  }

  /** The rows whose code equals the code. */
  getSearchGrossIncomeSituations(code: string | null | undefined): Promise<GrossIncomeSituation[]> {
    return this.attachedDatabase.select(
      this.grossIncomeSituations,
      textEquals(this.grossIncomeSituations.drizzle.code, code),
    );
  }

  /** Replaces every row with the list in one transaction; on any failure the previous rows stay. */
  replaceAllGrossIncomeSituations(rows: readonly GrossIncomeSituationsCompanion[]): Promise<number> {
    return this.attachedDatabase.replaceAll(this.grossIncomeSituations, rows);
  }
}
