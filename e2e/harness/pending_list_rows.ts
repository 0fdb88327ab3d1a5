// The stored requests of the in-memory "Pendientes" page (pending_list.html), shared by the page and the
// checks that read it.

/** The signed-in seller, who stored every request of the list. */
export const PENDING_LIST_SELLER = 'vendedor.oru';
export const PENDING_LIST_COUNT = 200;
export const pendingListCuit = (i: number): string => `30${String(100_000_000 + i)}`;
/** Every fourth request was filed and waits for its files: its card has one more line. */
export const attachmentsDue = (i: number): boolean => i % 4 === 3;
