import { DatabaseAccessor, textEquals } from './database_accessor';
import { type SellerCircuit, type SellerCircuitsCompanion } from '../tables/sellerCircuits';

export class SellerCircuitDao extends DatabaseAccessor {
  get sellerCircuits() {
    return this.attachedDatabase.sellerCircuits;
  }

  /** Empties the table ("Delete FROM seller_circuits;"); announces it even when it was empty. Resolves with the rows deleted. */
  deleteAllSellerCircuit(): Promise<number> {
    return this.attachedDatabase.customWrite('Delete FROM seller_circuits;', [], [this.sellerCircuits]);
  }

  /** Inserts one row after the integrity check; resolves with the new row id. */
  insertSellerCircuit(row: SellerCircuitsCompanion): Promise<number> {
    return this.attachedDatabase.insert(this.sellerCircuits, row);
  }

  /** The rows under the given parent code. */
  getFilterSellerCircuits(sellerCode: string | null | undefined): Promise<SellerCircuit[]> {
    return this.attachedDatabase.select(
      this.sellerCircuits,
      textEquals(this.sellerCircuits.drizzle.codeSeller, sellerCode),
    );
  }

  /** Replaces every row with the list in one transaction; on any failure the previous rows stay. */
  replaceAllSellerCircuits(rows: readonly SellerCircuitsCompanion[]): Promise<number> {
    return this.attachedDatabase.replaceAll(this.sellerCircuits, rows);
  }
}
