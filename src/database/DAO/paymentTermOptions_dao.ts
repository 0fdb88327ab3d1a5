import { DatabaseAccessor, textEquals } from './database_accessor';
import { type PaymentTermOption, type PaymentTermOptionsCompanion } from '../tables/paymentTermOptions';

export class PaymentTermOptionDao extends DatabaseAccessor {
  get paymentTermOptions() {
    return this.attachedDatabase.paymentTermOptions;
  }

  /** Empties the table ("DELETE FROM payment_term_options;"); announces it even when it was empty. Resolves with the rows deleted. */
  deleteAllPaymentTermOption(): Promise<number> {
    return this.attachedDatabase.customWrite(
      'DELETE FROM payment_term_options;',
      [],
      [this.paymentTermOptions],
    );
  }

  /** Inserts one row after the integrity check; resolves with the new row id. */
  insertPaymentTermOption(row: PaymentTermOptionsCompanion): Promise<number> {
    return this.attachedDatabase.insert(this.paymentTermOptions, row);
  }

  /** The rows whose name contains the text (taken literally; the empty text matches every named row). */
  getSearchPaymentTermOptionByName(text: string): Promise<PaymentTermOption[]> {
    return this.attachedDatabase.searchByName(this.paymentTermOptions, 'name', text);
  }

  /** The rows whose code equals the code. */
  getSearchPaymentTermOption(code: string | null | undefined): Promise<PaymentTermOption[]> {
    return this.attachedDatabase.select(
      this.paymentTermOptions,
      textEquals(this.paymentTermOptions.drizzle.code, code),
    );
  }

  /** Replaces every row with the list in one transaction; on any failure the previous rows stay. */
  replaceAllPaymentTermOptions(rows: readonly PaymentTermOptionsCompanion[]): Promise<number> {
    return this.attachedDatabase.replaceAll(this.paymentTermOptions, rows);
  }
}
