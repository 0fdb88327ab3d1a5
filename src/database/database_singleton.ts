import type { AppDatabase } from './AppDatabase';

/** Holds the app's one database, set once at start-up. */
export class DatabaseSingleton {
  static database: AppDatabase;
}
