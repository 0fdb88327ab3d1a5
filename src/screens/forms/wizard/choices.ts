/** One option of a drop-down or search field: a reference row of the local database. */
export interface ReferenceRow {
  readonly code: string;
  readonly name: string | null;
}

/** A choice counts as made when its code is present and not the empty text. */
export function chosen(code: string | null | undefined): code is string {
  return code !== undefined && code !== null && code !== '';
}

/** Runs a reference query; a failure yields no rows and shows nothing. */
export async function rowsOrNone<T>(query: () => Promise<readonly T[]>): Promise<readonly T[]> {
  try {
    return await query();
  } catch (error) {
    console.warn('Reference query failed', error);
    return [];
  }
}

/**
 * Only the latest of a run of requests may write its answer: `begin` hands out a ticket, and the answer
 * applies only while its ticket is still the latest; `cancel` voids every ticket handed out.
 */
export class Latest {
  private count = 0;

  begin(): () => boolean {
    const ticket = ++this.count;
    return () => ticket === this.count;
  }

  cancel(): void {
    this.count += 1;
  }
}
