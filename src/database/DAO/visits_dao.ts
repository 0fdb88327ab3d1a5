import { DatabaseAccessor, textEquals } from './database_accessor';
import { type Visit, type VisitsCompanion } from '../tables/CalendarVisit';

export class VisitDao extends DatabaseAccessor {
  get visits() {
    return this.attachedDatabase.visits;
  }

  /** Inserts one row after the integrity check; resolves with the new row id. */
  insertVisit(row: VisitsCompanion): Promise<number> {
    return this.attachedDatabase.insert(this.visits, row);
  }

  /** The rows of the stored request with this CUIT. */
  searchVisitByClientCuit(cuit: string | null | undefined): Promise<Visit[]> {
    return this.attachedDatabase.select(this.visits, textEquals(this.visits.drizzle.cuit, cuit));
  }
}
