import { DatabaseAccessor } from './database_accessor';
import { type Distribution } from '../tables/distributions';

export class DistributionDao extends DatabaseAccessor {
  get distributions() {
    return this.attachedDatabase.distributions;
  }

  /** The rows whose name contains the text (taken literally; the empty text matches every named row). */
  getSearchDistributionsByName(text: string): Promise<Distribution[]> {
    return this.attachedDatabase.searchByName(this.distributions, 'name', text);
  }

  /** Every row. */
  getDistributions(): Promise<Distribution[]> {
    return this.attachedDatabase.select(this.distributions);
  }
}
