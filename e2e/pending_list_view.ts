// How the browser checks read the "Pendientes" list: its scroll state and the cards drawn in it. The reader
// runs inside the page (Playwright's evaluate, WebDriver's execute script), so it uses nothing around it.

export interface PendingCardView {
  cuit: string;
  posinset: string;
  /** Whether the toolkit has drawn the card. */
  drawn: boolean;
  /** Whether the card shows the attachments-pending line. */
  due: boolean;
  /** Top and bottom in the list's content. */
  top: number;
  bottom: number;
}

export interface PendingListView {
  scrollTop: number;
  height: number;
  scrollHeight: number;
  cards: PendingCardView[];
}

/** Reads the list element (data-testid "pending-list") and each card drawn in it. */
export function readPendingList(el: Element): PendingListView {
  const box = el.getBoundingClientRect();
  return {
    scrollTop: el.scrollTop,
    height: el.clientHeight,
    scrollHeight: el.scrollHeight,
    cards: [...el.querySelectorAll('[data-testid="pending-card"]')].map((c) => {
      const rect = c.getBoundingClientRect();
      return {
        cuit: c.getAttribute('data-cuit') ?? '',
        posinset: c.closest('[role="listitem"]')?.getAttribute('aria-posinset') ?? '',
        drawn: c.classList.contains('hydrated'),
        due: c.querySelector('[data-testid="attachments-pending"]') !== null,
        top: rect.top - box.top + el.scrollTop,
        bottom: rect.bottom - box.top + el.scrollTop,
      };
    }),
  };
}
