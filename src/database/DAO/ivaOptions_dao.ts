import { DatabaseAccessor, textEquals } from './database_accessor';
import { type IvaOption, type IvaOptionsCompanion } from '../tables/ivaOptions';

export class IvaOptionDao extends DatabaseAccessor {
  get ivaOptions() {
    return this.attachedDatabase.ivaOptions;
  }

  /** Empties the table ("DELETE FROM iva_options;"); announces it even when it was empty. Resolves with the rows deleted. */
  deleteAllIvaOptions(): Promise<number> {
    return this.attachedDatabase.customWrite('DELETE FROM iva_options;', [], [this.ivaOptions]);
  }

  /** Inserts one row after the integrity check; resolves with the new row id. */
  insertIvaOption(row: IvaOptionsCompanion): Promise<number> {
    return this.attachedDatabase.insert(this.ivaOptions, row);
  }

  /** The rows whose name contains the text (taken literally; the empty text matches every named row). */
  getSearchIvaOPtionByName(text: string): Promise<IvaOption[]> {
    return this.attachedDatabase.searchByName(this.ivaOptions, 'name', text);
  }

  /** The rows whose code equals the code. */
  getSearchIvaOPtion(code: string | null | undefined): Promise<IvaOption[]> {
    return this.attachedDatabase.select(this.ivaOptions, textEquals(this.ivaOptions.drizzle.code, code));
  }

  /** Replaces every row with the list in one transaction; on any failure the previous rows stay. */
  replaceAllIvaOptions(rows: readonly IvaOptionsCompanion[]): Promise<number> {
    return this.attachedDatabase.replaceAll(this.ivaOptions, rows);
  }
}
