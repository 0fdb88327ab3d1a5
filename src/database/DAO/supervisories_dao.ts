import { DatabaseAccessor } from './database_accessor';
import { type Supervisorie, type SupervisoriesCompanion } from '../tables/supervisories';

export class SupervisoriesDao extends DatabaseAccessor {
  get supervisories() {
    return this.attachedDatabase.supervisories;
  }

  /** Empties the table ("DELETE FROM supervisories;"); announces it even when it was empty. Resolves with the rows deleted. */
  deleteAllSupervisories(): Promise<number> {
    return this.attachedDatabase.customWrite('DELETE FROM supervisories;', [], [this.supervisories]);
  }

  /** Inserts one row after the integrity check; resolves with the new row id. */
  insertSupervisories(row: SupervisoriesCompanion): Promise<number> {
    return this.attachedDatabase.insert(this.supervisories, row);
  }

  /** The rows whose name contains the text (taken literally; the empty text matches every named row). */
  getSearchSupervisoriesByName(text: string): Promise<Supervisorie[]> {
    return this.attachedDatabase.searchByName(this.supervisories, 'name', text);
  }

  /** Replaces every row with the list in one transaction; on any failure the previous rows stay. */
  replaceAllSupervisories(rows: readonly SupervisoriesCompanion[]): Promise<number> {
    return this.attachedDatabase.replaceAll(this.supervisories, rows);
  }
}
