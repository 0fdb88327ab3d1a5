import { DatabaseAccessor, textEquals } from './database_accessor';
import { type SalesDistrictOption, type SalesDistrictOptionsCompanion } from '../tables/salesDistrictOptions';

export class SalesDistrictOptionDao extends DatabaseAccessor {
  get salesDistrictOptions() {
    return this.attachedDatabase.salesDistrictOptions;
  }

  /** Empties the table ("DELETE FROM sales_district_options;"); announces it even when it was empty. Resolves with the rows deleted. */
  deleteAllSalesDistrictOptions(): Promise<number> {
    return this.attachedDatabase.customWrite(
      'DELETE FROM sales_district_options;',
      [],
      [this.salesDistrictOptions],
    );
  }

  /** Inserts one row after the integrity check; resolves with the new row id. */
  insertSalesDistrictOption(row: SalesDistrictOptionsCompanion): Promise<number> {
    return this.attachedDatabase.insert(this.salesDistrictOptions, row);
  }

  /** The rows whose code equals the code. */
  getSearchSalesDistrictOption(code: string | null | undefined): Promise<SalesDistrictOption[]> {
    return this.attachedDatabase.select(
      this.salesDistrictOptions,
      textEquals(this.salesDistrictOptions.drizzle.code, code),
    );
  }

  /** Every row. */
  getSalesDistrictOptions(): Promise<SalesDistrictOption[]> {
    return this.attachedDatabase.select(this.salesDistrictOptions);
  }

  /** Replaces every row with the list in one transaction; on any failure the previous rows stay. */
  replaceAllSalesDistrictOptions(rows: readonly SalesDistrictOptionsCompanion[]): Promise<number> {
    return this.attachedDatabase.replaceAll(this.salesDistrictOptions, rows);
  }
}
