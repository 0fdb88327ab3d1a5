// What every data-access object shares: its database and the two kinds of condition the named
// queries use (a text equality and a "name contains" search).
import { eq, sql, type SQL } from 'drizzle-orm';
import type { SQLiteColumn } from 'drizzle-orm/sqlite-core';
import { SQL_SEARCH_FOLDS, foldForSearch } from '../../commons/search_fold';
import type { AppDatabase } from '../AppDatabase';

export abstract class DatabaseAccessor {
  constructor(readonly attachedDatabase: AppDatabase) {}
}

/** Escapes `\`, `%` and `_` so that a typed text matches only itself inside a LIKE pattern. */
export function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (c) => `\\${c}`);
}

/** The column in its search form (`foldForSearch`): one `replace` per folded letter, then `lower`. */
function foldedColumn(column: SQLiteColumn): SQL {
  let folded: SQL = sql`${column}`;
  for (const [from, to] of SQL_SEARCH_FOLDS) folded = sql`replace(${folded}, ${from}, ${to})`;
  return sql`lower(${folded})`;
}

/**
 * `column LIKE '%text%'` ignoring case and marks ("cordoba" finds "Córdoba"), the text taken literally
 * (escaped, with an ESCAPE clause); the empty text matches every non-null value.
 */
export function nameContains(column: SQLiteColumn, text: string): SQL {
  return sql`${foldedColumn(column)} LIKE ${`%${escapeLike(foldForSearch(text))}%`} ESCAPE '\\'`;
}

/** `column = value`; a null value matches no row. */
export function textEquals(column: SQLiteColumn, value: string | null | undefined): SQL {
  return eq(column, value ?? null);
}
