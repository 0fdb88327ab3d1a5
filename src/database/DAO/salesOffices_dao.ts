import { DatabaseAccessor, textEquals } from './database_accessor';
import { type SalesOffice, type SalesOfficesCompanion } from '../tables/salesOffices';

export class SalesOfficeDao extends DatabaseAccessor {
  get salesOffices() {
    return this.attachedDatabase.salesOffices;
  }

  /** Empties the table ("DELETE FROM sales_offices;"); announces it even when it was empty. Resolves with the rows deleted. */
  deleteAllSalesOffices(): Promise<number> {
    return this.attachedDatabase.customWrite('DELETE FROM sales_offices;', [], [this.salesOffices]);
  }

  /** Inserts one row after the integrity check; resolves with the new row id. */
  insertSalesOffice(row: SalesOfficesCompanion): Promise<number> {
    return this.attachedDatabase.insert(this.salesOffices, row);
  }

  /** The rows whose code equals the code. */
  getSearchSalesOffice(code: string | null | undefined): Promise<SalesOffice[]> {
    return this.attachedDatabase.select(this.salesOffices, textEquals(this.salesOffices.drizzle.code, code));
  }

  /** Every row. */
  getSalesOffices(): Promise<SalesOffice[]> {
    return this.attachedDatabase.select(this.salesOffices);
  }

  /** Replaces every row with the list in one transaction; on any failure the previous rows stay. */
  replaceAllSalesOffices(rows: readonly SalesOfficesCompanion[]): Promise<number> {
    return this.attachedDatabase.replaceAll(this.salesOffices, rows);
  }
}
