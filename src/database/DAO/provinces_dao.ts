import { inArray } from 'drizzle-orm';
import { DatabaseAccessor, textEquals } from './database_accessor';
import { type Province, type ProvincesCompanion } from '../tables/provinces';

export class ProvinceDao extends DatabaseAccessor {
  get provinces() {
    return this.attachedDatabase.provinces;
  }

  /** Empties the table ("DELETE FROM provinces;"); announces it even when it was empty. Resolves with the rows deleted. */
  deleteAllProvinces(): Promise<number> {
    return this.attachedDatabase.customWrite('DELETE FROM provinces;', [], [this.provinces]);
  }

  /** Inserts one row after the integrity check; resolves with the new row id. */
  insertProvince(row: ProvincesCompanion): Promise<number> {
    return this.attachedDatabase.insert(this.provinces, row);
  }

  /** The rows whose name contains the text (taken literally; the empty text matches every named row). */
  getSearchProvinceByName(text: string): Promise<Province[]> {
    return this.attachedDatabase.searchByName(this.provinces, 'name', text);
  }

  /** The rows whose code equals the code. */
  getSearchProvince(code: string | null | undefined): Promise<Province[]> {
    return this.attachedDatabase.select(this.provinces, textEquals(this.provinces.drizzle.code, code));
  }

  /** The rows whose code is one of the codes, in one query (none for an empty list). */
  getProvincesByCodes(codes: readonly string[]): Promise<Province[]> {
    if (codes.length === 0) return Promise.resolve([]);
    return this.attachedDatabase.select(this.provinces, inArray(this.provinces.drizzle.code, [...codes]));
  }

  /** Replaces every row with the list in one transaction; on any failure the previous rows stay. */
  replaceAllProvinces(rows: readonly ProvincesCompanion[]): Promise<number> {
    return this.attachedDatabase.replaceAll(this.provinces, rows);
  }
}
