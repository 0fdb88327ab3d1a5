import { DatabaseAccessor, textEquals } from './database_accessor';
import { type Municipality, type MunicipalitiesCompanion } from '../tables/municipalities';

export class MunicipalityDao extends DatabaseAccessor {
  get municipalities() {
    return this.attachedDatabase.municipalities;
  }

  /** Empties the table ("DELETE FROM municipalities;"); announces it even when it was empty. Resolves with the rows deleted. */
  deleteAllMunicipalities(): Promise<number> {
    return this.attachedDatabase.customWrite('DELETE FROM municipalities;', [], [this.municipalities]);
  }

  /** Inserts one row after the integrity check; resolves with the new row id. */
  insertMunicipality(row: MunicipalitiesCompanion): Promise<number> {
    return this.attachedDatabase.insert(this.municipalities, row);
  }

  /** The rows whose code equals the code. */
  getSearchMunicipalities(code: string | null | undefined): Promise<Municipality[]> {
    return this.attachedDatabase.select(
      this.municipalities,
      textEquals(this.municipalities.drizzle.code, code),
    );
  }

  /** The rows under the given parent code. */
  getFilterMunicipalities(provinceCode: string | null | undefined): Promise<Municipality[]> {
    return this.attachedDatabase.select(
      this.municipalities,
      textEquals(this.municipalities.drizzle.codeProvince, provinceCode),
    );
  }

  /** Replaces every row with the list in one transaction; on any failure the previous rows stay. */
  replaceAllMunicipalities(rows: readonly MunicipalitiesCompanion[]): Promise<number> {
    return this.attachedDatabase.replaceAll(this.municipalities, rows);
  }
}
