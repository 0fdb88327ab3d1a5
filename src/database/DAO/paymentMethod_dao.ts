import { DatabaseAccessor } from './database_accessor';
import { type PaymentMethod, type PaymentMethodsCompanion } from '../tables/paymentMethod';

export class PaymentMethodDao extends DatabaseAccessor {
  get paymentMethods() {
    return this.attachedDatabase.paymentMethods;
  }

  /** Empties the table ("DELETE FROM payment_methods;"); announces it even when it was empty. Resolves with the rows deleted. */
  deleteAllPaymentMethods(): Promise<number> {
    return this.attachedDatabase.customWrite('DELETE FROM payment_methods;', [], [this.paymentMethods]);
  }

  /** Inserts one row after the integrity check; resolves with the new row id. */
  insertPaymentMethod(row: PaymentMethodsCompanion): Promise<number> {
    return this.attachedDatabase.insert(this.paymentMethods, row);
  }

  /** The rows whose name contains the text (taken literally; the empty text matches every named row). */
  getSearchPaymentMethodByName(text: string): Promise<PaymentMethod[]> {
    return this.attachedDatabase.searchByName(this.paymentMethods, 'name', text);
  }

  /** Replaces every row with the list in one transaction; on any failure the previous rows stay. */
  replaceAllPaymentMethods(rows: readonly PaymentMethodsCompanion[]): Promise<number> {
    return this.attachedDatabase.replaceAll(this.paymentMethods, rows);
  }
}
