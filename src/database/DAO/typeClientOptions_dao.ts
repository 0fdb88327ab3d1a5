import { DatabaseAccessor, textEquals } from './database_accessor';
import { type TypeClientOption, type TypeClientOptionsCompanion } from '../tables/typeClientOptions';

export class TypeClientOptionDao extends DatabaseAccessor {
  get typeClientOptions() {
    return this.attachedDatabase.typeClientOptions;
  }

  /** Empties the table ("DELETE FROM type_client_options;"); announces it even when it was empty. Resolves with the rows deleted. */
  deleteAllTypeClientOptions(): Promise<number> {
    return this.attachedDatabase.customWrite(
      'DELETE FROM type_client_options;',
      [],
      [this.typeClientOptions],
    );
  }

  /** Inserts one row after the integrity check; resolves with the new row id. */
  insertTypeClientOption(row: TypeClientOptionsCompanion): Promise<number> {
    return this.attachedDatabase.insert(this.typeClientOptions, row);
  }

  /** The rows whose name contains the text (taken literally; the empty text matches every named row). */
  getSearchTypeClientOptionByName(text: string): Promise<TypeClientOption[]> {
    return this.attachedDatabase.searchByName(this.typeClientOptions, 'name', text);
  }

  /** The rows whose code equals the code. */
  getSearchTypeClientOption(code: string | null | undefined): Promise<TypeClientOption[]> {
    return this.attachedDatabase.select(
      this.typeClientOptions,
      textEquals(this.typeClientOptions.drizzle.code, code),
    );
  }

  /** Replaces every row with the list in one transaction; on any failure the previous rows stay. */
  replaceAllTypeClientOptions(rows: readonly TypeClientOptionsCompanion[]): Promise<number> {
    return this.attachedDatabase.replaceAll(this.typeClientOptions, rows);
  }
}
