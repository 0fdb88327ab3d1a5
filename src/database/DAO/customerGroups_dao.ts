import { DatabaseAccessor, textEquals } from './database_accessor';
import { type CustomerGroup, type CustomerGroupsCompanion } from '../tables/customerGroups';

export class CustomerGroupDao extends DatabaseAccessor {
  get customerGroups() {
    return this.attachedDatabase.customerGroups;
  }

  /** Empties the table ("DELETE FROM customer_groups;"); announces it even when it was empty. Resolves with the rows deleted. */
  deleteAllCustomerGroups(): Promise<number> {
    return this.attachedDatabase.customWrite('DELETE FROM customer_groups;', [], [this.customerGroups]);
  }

  /** Inserts one row after the integrity check; resolves with the new row id. */
  insertCustomerGroup(row: CustomerGroupsCompanion): Promise<number> {
    return this.attachedDatabase.insert(this.customerGroups, row);
  }

  /** The rows whose code equals the code. */
  getSearchCustomerGroup(code: string | null | undefined): Promise<CustomerGroup[]> {
    return this.attachedDatabase.select(
      this.customerGroups,
      textEquals(this.customerGroups.drizzle.code, code),
    );
  }

  /** Every row. */
  getCustomerGroups(): Promise<CustomerGroup[]> {
    return this.attachedDatabase.select(this.customerGroups);
  }

  /** Replaces every row with the list in one transaction; on any failure the previous rows stay. */
  replaceAllCustomerGroups(rows: readonly CustomerGroupsCompanion[]): Promise<number> {
    return this.attachedDatabase.replaceAll(this.customerGroups, rows);
  }
}
