// "Pendientes" in a real WebKit engine (WebKitGTK through WebDriver, see webkit_session.ts), drawn from
// stored requests held in memory (harness/pending_list.html): the app's database cannot open there.
import { expect, test as base } from '@playwright/test';
import type { WebDriver } from 'selenium-webdriver';
import { PENDING_LIST_COUNT, attachmentsDue, pendingListCuit } from './harness/pending_list_rows';
import { readPendingList, type PendingListView } from './pending_list_view';
import { startWebKit } from './webkit_session';

interface ListView extends PendingListView {
  innerHeight: number;
}

/** The window's height and the list as `readPendingList` reads it, once the page has drawn `frames` more frames. */
function listView(driver: WebDriver, frames = 2): Promise<ListView> {
  // Sent as text: the reader is written into the script the page runs.
  return driver.executeScript(
    `const frames = arguments[0];
    return (async () => {
      for (let i = 0; i < frames; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
      const el = document.querySelector('[data-testid="pending-list"]');
      const list = el ? (${readPendingList.toString()})(el) : { scrollTop: 0, height: 0, scrollHeight: 0, cards: [] };
      return { innerHeight, ...list };
    })();`,
    frames,
  );
}

/** What the page recorded: whether a screen asked for the database, and the errors it met. */
function pageRecord(driver: WebDriver): Promise<{ databaseAsked: boolean; errors: string[] }> {
  return driver.executeScript(() => ({
    databaseAsked: window.pendingList.databaseAsked,
    errors: window.pendingList.errors,
  }));
}

const test = base.extend<{ windowSize: { width: number; height: number }; pendingList: WebDriver }>({
  windowSize: [{ width: 450, height: 915 }, { option: true }],
  // A fresh MiniBrowser on the in-memory page, its first cards drawn.
  pendingList: async ({ baseURL, windowSize }, provide) => {
    const session = await startWebKit(windowSize);
    try {
      await session.driver.get(`${baseURL}/e2e/harness/pending_list.html`);
      await expect(async () => {
        const view = await listView(session.driver);
        expect(view.cards.length).toBeGreaterThan(3);
        expect(view.cards.every((c) => c.drawn)).toBe(true);
      }).toPass({ timeout: 20_000 });
      await provide(session.driver);
    } finally {
      await session.close();
    }
  },
});

test(`${PENDING_LIST_COUNT} stored requests of two card heights: one jump to the scroll height ends with the last card at the bottom of the list, and it stays there`, async ({
  pendingList: driver,
}) => {
  const start = await listView(driver);
  const first = start.cards[0]!;
  const due = start.cards.find((c) => c.due)!;
  expect([first.cuit, first.due]).toEqual([pendingListCuit(0), false]);
  expect(due.cuit).toBe(pendingListCuit(start.cards.findIndex((_, i) => attachmentsDue(i))));
  const plain = first.bottom - first.top;
  const taller = due.bottom - due.top;
  expect(taller).toBeGreaterThan(plain);

  // One jump, as a fast fling does: nothing scrolls the list after it.
  await driver.executeScript(() => {
    const el = document.querySelector<HTMLElement>('[data-testid="pending-list"]')!;
    el.scrollTo(0, el.scrollHeight);
  });
  const lastCuit = pendingListCuit(PENDING_LIST_COUNT - 1);
  /** How far the list is from its end: the scroll position short of its max, the last card's margin from the bottom. */
  const shortOfEnd = (view: ListView) => {
    const last = view.cards.at(-1);
    return {
      lastCard: last ? [last.cuit, last.posinset, last.drawn] : [],
      scrollShort: Math.round(view.scrollHeight - view.height - view.scrollTop),
      lastCardGap: last ? Math.round(view.scrollTop + view.height - (last.bottom + 5)) : null,
    };
  };
  const atEnd = { lastCard: [lastCuit, String(PENDING_LIST_COUNT), true], scrollShort: 0, lastCardGap: 0 };
  let end: ListView | undefined;
  await expect(async () => {
    end = await listView(driver);
    expect(shortOfEnd(end), JSON.stringify({ ...end, cards: end.cards.slice(-2) })).toEqual(atEnd);
  }).toPass({ timeout: 10_000 });

  // Frames later, once the cards drawn at the end have been measured, the list has not been pulled back.
  const later = await listView(driver, 10);
  expect(shortOfEnd(later), JSON.stringify({ ...later, cards: later.cards.slice(-2) })).toEqual(atEnd);
  expect(Math.abs(later.scrollTop - end!.scrollTop)).toBeLessThan(1);
  // The scroll height is that of every card with its margins of 5, below the list's padding of 10.
  let total = 10;
  for (let i = 0; i < PENDING_LIST_COUNT; i++) total += (attachmentsDue(i) ? taller : plain) + 10;
  expect(Math.abs(later.scrollHeight - total)).toBeLessThanOrEqual(1);
  for (const card of later.cards) {
    const index = Number(card.posinset) - 1;
    expect([card.cuit, card.due]).toEqual([pendingListCuit(index), attachmentsDue(index)]);
  }

  expect(await pageRecord(driver)).toEqual({ databaseAsked: false, errors: [] });
});

test.describe('the delete action', () => {
  for (const c of [
    { screen: 'a tall screen', windowSize: { width: 450, height: 915 }, tall: true, share: 0.19 },
    { screen: 'a short screen', windowSize: { width: 450, height: 600 }, tall: false, share: 0.22 },
  ]) {
    test.describe(c.screen, () => {
      test.use({ windowSize: c.windowSize });
      test(`is ${c.share} of the card's width`, async ({ pendingList: driver }) => {
        const { innerHeight } = await listView(driver);
        // A screen is tall above 640 px (isTall).
        expect(innerHeight > 640).toBe(c.tall);
        await driver.executeScript(() => {
          const card = document.querySelector('[data-testid="pending-card"]') as HTMLIonItemSlidingElement;
          void card.open('end');
        });
        // Open once the card's content has slid aside by the action's width, uncovering the action.
        const widths = () =>
          driver.executeScript<{ window: number; card: number; action: number; uncovered: number }>(() => {
            const card = document.querySelector('[data-testid="pending-card"]')!;
            const cardBox = card.getBoundingClientRect();
            const actionBox = card.querySelector('[data-testid="pending-delete"]')!.getBoundingClientRect();
            const itemBox = card.querySelector('ion-item')!.getBoundingClientRect();
            return {
              window: innerWidth,
              card: cardBox.width,
              action: actionBox.width,
              uncovered: cardBox.right - itemBox.right,
            };
          });
        await expect
          .poll(async () => {
            const seen = await widths();
            return seen.action > 0 && Math.abs(seen.uncovered - seen.action) < 1;
          })
          .toBe(true);
        const seen = await widths();
        // The card is the window's width less its margins of 5.
        expect(Math.abs(seen.card - (seen.window - 10))).toBeLessThan(1);
        expect(seen.action / seen.card, JSON.stringify(seen)).toBeCloseTo(c.share, 3);
        expect(await pageRecord(driver)).toEqual({ databaseAsked: false, errors: [] });
      });
    });
  }
});
