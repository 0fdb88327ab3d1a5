/*
 * Reads rows of `presaleCircuitBexos` through the attached database's `select` and has no write
 * method. The code search passes through `textEquals`, so a null or undefined code yields no rows;
 * the full read passes no condition.
 */
import { DatabaseAccessor, textEquals } from './database_accessor';
import { type PresaleCircuitBexo } from '../tables/presaleCircuitBexos';

export class PresaleCircuitBexoDao extends DatabaseAccessor {
  get presaleCircuitBexos() {
    return this.attachedDatabase.presaleCircuitBexos;
  }

  /** The rows whose code equals the code. */
  getSearchPresaleCircuitBexo(code: string | null | undefined): Promise<PresaleCircuitBexo[]> {
    return this.attachedDatabase.select(
      this.presaleCircuitBexos,
      textEquals(this.presaleCircuitBexos.drizzle.code, code),
    );
  }

  /** Every row. */
  getPresaleCircuitBexos(): Promise<PresaleCircuitBexo[]> {
    return this.attachedDatabase.select(this.presaleCircuitBexos);
  }
}
