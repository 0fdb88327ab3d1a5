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

/** A stored name as the database compares it in a name search: the folded letters replaced, then ASCII lower case. */
function storedSearchForm(name: string): string {
  let folded = name;
  for (const [from, to] of SQL_SEARCH_FOLDS) folded = folded.replaceAll(from, to);
  return folded.replace(/[A-Z]+/g, (letters) => letters.toLowerCase());
}

/**
 * Whether a stored name matches a typed text exactly as the database's name search decides it (the
 * stored name folded as SQL folds it, the typed text in its `foldForSearch` form, taken literally): a
 * search over rows held in memory gives the same rows as the query. NULL is never matched.
 */
export function storedNameContains(name: string | null | undefined, text: string): boolean {
  if (name === null || name === undefined) return false;
  return storedSearchForm(name).includes(storedSearchForm(foldForSearch(text)));
}
