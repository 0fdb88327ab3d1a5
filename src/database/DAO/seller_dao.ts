import { DatabaseAccessor } from './database_accessor';
import { type Seller, type SellersCompanion } from '../tables/seller';

export class SellerDao extends DatabaseAccessor {
  get sellers() {
    return this.attachedDatabase.sellers;
  }

  /** Empties the table ("DELETE FROM sellers;"); announces it even when it was empty. Resolves with the rows deleted. */
  deleteAllSellers(): Promise<number> {
    return this.attachedDatabase.customWrite('DELETE FROM sellers;', [], [this.sellers]);
  }

  /** Inserts one row after the integrity check; resolves with the new row id. */
  insertSellers(row: SellersCompanion): Promise<number> {
    return this.attachedDatabase.insert(this.sellers, row);
  }

  /** The rows whose name contains the text (taken literally; the empty text matches every named row). */
  getSearchSellersByName(text: string): Promise<Seller[]> {
    return this.attachedDatabase.searchByName(this.sellers, 'name', text);
  }

  /** Every row. */
  getSellers(): Promise<Seller[]> {
    return this.attachedDatabase.select(this.sellers);
  }

  /** Replaces every row with the list in one transaction; on any failure the previous rows stay. */
  replaceAllSellers(rows: readonly SellersCompanion[]): Promise<number> {
    return this.attachedDatabase.replaceAll(this.sellers, rows);
  }
}
