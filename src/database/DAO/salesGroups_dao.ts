import { DatabaseAccessor, textEquals } from './database_accessor';
import { type SalesGroup, type SalesGroupsCompanion } from '../tables/salesGroups';

export class SalesGroupDao extends DatabaseAccessor {
  get salesGroups() {
    return this.attachedDatabase.salesGroups;
  }

  /** Empties the table ("DELETE FROM sales_groups;"); announces it even when it was empty. Resolves with the rows deleted. */
  deleteAllSalesGroups(): Promise<number> {
    return this.attachedDatabase.customWrite('DELETE FROM sales_groups;', [], [this.salesGroups]);
  }

  /** Inserts one row after the integrity check; resolves with the new row id. */
  insertSalesGroup(row: SalesGroupsCompanion): Promise<number> {
    return this.attachedDatabase.insert(this.salesGroups, row);
  }

  /** The rows whose code equals the code. */
  getSearchSalesGroup(code: string | null | undefined): Promise<SalesGroup[]> {
    return this.attachedDatabase.select(this.salesGroups, textEquals(this.salesGroups.drizzle.code, code));
  }

  /** The rows under the given parent code. */
  getFilterSalesGroups(salesOfficeCode: string | null | undefined): Promise<SalesGroup[]> {
    return this.attachedDatabase.select(
      this.salesGroups,
      textEquals(this.salesGroups.drizzle.codeSalesOffice, salesOfficeCode),
    );
  }

  /** Replaces every row with the list in one transaction; on any failure the previous rows stay. */
  replaceAllSalesGroups(rows: readonly SalesGroupsCompanion[]): Promise<number> {
    return this.attachedDatabase.replaceAll(this.salesGroups, rows);
  }
}
