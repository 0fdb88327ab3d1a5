/*
 * Reads rows of `presaleCircuitOrus` through the attached database's `select`, without any method
 * that writes. A search by code compares for exact equality and finds nothing for null or
 * undefined; the other read is unfiltered.
 */
import { DatabaseAccessor, textEquals } from './database_accessor';
import { type PresaleCircuitOru } from '../tables/presaleCircuitOrus';

export class PresaleCircuitOruDao extends DatabaseAccessor {
  get presaleCircuitOrus() {
    return this.attachedDatabase.presaleCircuitOrus;
  }

  /** The rows whose code equals the code. */
  getSearchPresaleCircuitOru(code: string | null | undefined): Promise<PresaleCircuitOru[]> {
    return this.attachedDatabase.select(
      this.presaleCircuitOrus,
      textEquals(this.presaleCircuitOrus.drizzle.code, code),
    );
  }

  /** Every row. */
  getPresaleCircuitOrus(): Promise<PresaleCircuitOru[]> {
    return this.attachedDatabase.select(this.presaleCircuitOrus);
  }
}
