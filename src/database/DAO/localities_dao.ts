import { inArray } from 'drizzle-orm';
import { DatabaseAccessor, textEquals } from './database_accessor';
import { type Locality, type LocalitiesCompanion } from '../tables/localities';

export class LocalityDao extends DatabaseAccessor {
  get localities() {
    return this.attachedDatabase.localities;
  }

  /** Empties the table ("DELETE FROM localities;"); announces it even when it was empty. Resolves with the rows deleted. */
  deleteAllLocalities(): Promise<number> {
    return this.attachedDatabase.customWrite('DELETE FROM localities;', [], [this.localities]);
  }

  /** Inserts one row after the integrity check; resolves with the new row id. */
  insertLocality(row: LocalitiesCompanion): Promise<number> {
    return this.attachedDatabase.insert(this.localities, row);
  }

  /** The rows whose code equals the code. */
  getSearchLocalities(code: string | null | undefined): Promise<Locality[]> {
    return this.attachedDatabase.select(this.localities, textEquals(this.localities.drizzle.code, code));
  }

  /** The rows whose code is one of the codes, in one query (none for an empty list). */
  getLocalitiesByCodes(codes: readonly string[]): Promise<Locality[]> {
    if (codes.length === 0) return Promise.resolve([]);
    return this.attachedDatabase.select(this.localities, inArray(this.localities.drizzle.code, [...codes]));
  }

  /** The rows under the given parent code. */
  getFilterLocalities(municipalityCode: string | null | undefined): Promise<Locality[]> {
    return this.attachedDatabase.select(
      this.localities,
      textEquals(this.localities.drizzle.codeMunicipality, municipalityCode),
    );
  }

  /** Replaces every row with the list in one transaction; on any failure the previous rows stay. */
  replaceAllLocalities(rows: readonly LocalitiesCompanion[]): Promise<number> {
    return this.attachedDatabase.replaceAll(this.localities, rows);
  }
}
