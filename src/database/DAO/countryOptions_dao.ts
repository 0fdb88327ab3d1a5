import { DatabaseAccessor } from './database_accessor';

/** The countries table has no operation: the object is only made available to the screens. */
export class CountryOptionDao extends DatabaseAccessor {
  get countryOptions() {
    return this.attachedDatabase.countryOptions;
  }
}
