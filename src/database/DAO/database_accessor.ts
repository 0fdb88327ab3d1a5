// What every data-access object shares: its database and the two kinds of condition the named
// queries use (a text equality and a "name contains" search).
import { eq, sql, type SQL } from 'drizzle-orm';
import type { SQLiteColumn } from 'drizzle-orm/sqlite-core';
import type { AppDatabase } from '../AppDatabase';

export abstract class DatabaseAccessor {
  constructor(readonly attachedDatabase: AppDatabase) {}
}

/** Escapes `\`, `%` and `_` so that a typed text matches only itself inside a LIKE pattern. */
export function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (c) => `\\${c}`);
}

/** `column LIKE '%text%'`, the text taken literally (escaped, with an ESCAPE clause); the empty text matches every non-null value. */
export function nameContains(column: SQLiteColumn, text: string): SQL {
  return sql`${column} LIKE ${`%${escapeLike(text)}%`} ESCAPE '\\'`;
}

/** `column = value`; a null value matches no row. */
export function textEquals(column: SQLiteColumn, value: string | null | undefined): SQL {
  return eq(column, value ?? null);
}
