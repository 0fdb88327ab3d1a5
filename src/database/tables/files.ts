import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { defineRow, fieldsOf, tableClass, type Companion } from './table';

/** Attachments of stored requests: the path of the app's copy of each file, under the request's CUIT. */
export const Files = sqliteTable('files', {
  idFile: integer('id_file').primaryKey({ autoIncrement: true }),
  pathFile: text('path_file'),
  nameFile: text('name_file'),
  cuit: text('cuit'),
});

export type FileData = typeof Files.$inferSelect;
export const File = defineRow<FileData>('File', fieldsOf(Files));
export type File = InstanceType<typeof File>;
export type FilesCompanion = Companion<FileData>;

export const $FilesTable = tableClass('$FilesTable', {
  table: Files,
  row: File,
  companion: 'FilesCompanion',
  minLength: { pathFile: 1, nameFile: 1 },
});
export type $FilesTable = InstanceType<typeof $FilesTable>;
