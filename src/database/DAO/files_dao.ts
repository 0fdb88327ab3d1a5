import { DatabaseAccessor, textEquals } from './database_accessor';
import { type File, type FilesCompanion } from '../tables/files';

export class FileDao extends DatabaseAccessor {
  get files() {
    return this.attachedDatabase.files;
  }

  /** Inserts one row after the integrity check; resolves with the new row id. */
  insertFile(row: FilesCompanion): Promise<number> {
    return this.attachedDatabase.insert(this.files, row);
  }

  /** The rows of the stored request with this CUIT. */
  searchFileByClientCuit(cuit: string | null | undefined): Promise<File[]> {
    return this.attachedDatabase.select(this.files, textEquals(this.files.drizzle.cuit, cuit));
  }
}
