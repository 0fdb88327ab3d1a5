/**
 * The form in which searches over the local lists compare texts: small letters, without accents or other
 * marks, so "cordoba" finds "Córdoba" and "ENTRE RIOS" finds "Entre Ríos".
 */
export function foldForSearch(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** Whether `name` contains `text`, ignoring case and marks; the empty text is in every name. */
export function containsFolded(name: string, text: string): boolean {
  return foldForSearch(name).includes(foldForSearch(text));
}

/**
 * The letters with marks that the database folds when it compares a stored name (SQLite's own `lower()`
 * folds ASCII letters only): those of Spanish, Portuguese and French names. Each maps to its
 * `foldForSearch` form, so a stored name and a typed text meet in the same form.
 */
const FOLDED_IN_SQL = 'áàâäãéèêëíìîïóòôöõúùûüñçÁÀÂÄÃÉÈÊËÍÌÎÏÓÒÔÖÕÚÙÛÜÑÇ';

export const SQL_SEARCH_FOLDS: readonly (readonly [from: string, to: string])[] = Array.from(
  FOLDED_IN_SQL,
  (c) => [c, foldForSearch(c)] as const,
);

/**
 * A stored name as the database's name search compares it: the folded letters replaced, then ASCII
 * letters in small case (what `lower()` does). A name matches a typed text exactly when this form of
 * the name contains `typedSearchForm` of the text, so a search over rows held in memory gives the
 * rows the query gives.
 */
export function storedSearchForm(name: string): string {
  let folded = name;
  for (const [from, to] of SQL_SEARCH_FOLDS) folded = folded.replaceAll(from, to);
  return folded.replace(/[A-Z]+/g, (letters) => letters.toLowerCase());
}

/** A typed text as the name search looks for it, taken literally (see `storedSearchForm`). */
export function typedSearchForm(text: string): string {
  return storedSearchForm(foldForSearch(text));
}
