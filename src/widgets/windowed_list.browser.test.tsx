/*
 * Tests the windowed list in a real browser, since it depends on layout, scroll events and resize
 * observers. The pure range and offset functions are checked first with small numbers. The
 * component is then mounted with 1000 rows of mixed heights, scrolled, hidden and shown again.
 * Helpers wait for animation frames between an action and its checks, because rows are measured
 * after they are drawn and each measurement can move the others.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { rowOffsets, rowsInView, WindowedList } from './windowed_list';

// Rows of two heights, so a list that assumed one height for all would misplace them.
const ROWS = 1000;
const heightOf = (i: number) => (i % 3 === 0 ? 80 : 40);
const ALL = Array.from({ length: ROWS }, (_, i) => i);
/**
 * Rows 0, 3, 6 and so on make 334 of 80 pixels, the other 666 are 40: 53360 in all.
 */
const TOTAL = ALL.reduce((sum, i) => sum + heightOf(i), 0);
/**
 * Defined once outside the component, so its identity is stable and the list does not recompute
 * its keys on every render.
 */
const keyOf = (i: number) => `row-${i}`;

const css = document.createElement('style');
// Gives the scroller the height of its box and its own scrolling; the list sets no such style
// itself.
css.textContent = '.scroller { flex: 1; min-height: 0; overflow-y: auto; }';
document.head.append(css);

/** The list in a 400-pixel box, which a button hides and shows as a screen pushed over it would. */
function Harness(props: { items: readonly number[] }) {
  // Hiding switches the box to display none, so the list stays mounted with its measured heights
  // and last position.
  const [hidden, setHidden] = useState(false);
  return (
    <div>
      <button type="button" onClick={() => setHidden((h) => !h)}>
        toggle
      </button>
      <div style={{ display: hidden ? 'none' : 'flex', height: 400, flexDirection: 'column' }}>
        <WindowedList
          className="scroller"
          items={props.items}
          itemKey={keyOf}
          estimatedHeight={50}
          overscan={100}
          data-testid="scroller"
          renderItem={(i) => (
            <p data-testid="row" style={{ height: heightOf(i), margin: 0 }}>
              {`fila ${i}`}
            </p>
          )}
        />
      </div>
    </div>
  );
}

const frames = (n = 3) =>
  new Promise<void>((resolve) => {
    const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
    step(n);
  });

async function mount(items: readonly number[] = ALL) {
  const screen = await render(<Harness items={items} />);
  const scroller = screen.getByTestId('scroller').element() as HTMLDivElement;
  await frames();
  const drawn = () => [...document.querySelectorAll('[data-testid="row"]')].map((r) => r.textContent);
  // Rows measured on arrival move the estimate of those not drawn, and the browser keeps the rows on
  // screen in place: the position settles within a few frames.
  const settle = async () => {
    let last = '';
    // Stops once two frames in a row give the same position and rows. After 60 frames it returns
    // without failing, and the checks that follow decide.
    for (let frame = 0; frame < 60; frame++) {
      await frames(1);
      const now = `${scroller.scrollTop} ${drawn().join()}`;
      if (now === last) return;
      last = now;
    }
  };
  const scrollTo = async (top: number) => {
    scroller.scrollTop = top;
    await settle();
  };
  return { screen, scroller, drawn, scrollTo, settle };
}

describe('rowsInView', () => {
  // Three rows of 100: 0-100, 100-200, 200-300.
  const offsets = [0, 100, 200, 300];
  // The end is exclusive. With overscan 40 the band 120..170 becomes 80..210, which touches all
  // three rows, hence [0, 3]. In the boundary case the band ends at 200, and the row starting
  // exactly there is still included.
  it.each([
    { band: 'at the top', top: 0, height: 50, overscan: 0, rows: [0, 1] },
    { band: 'inside the second row', top: 120, height: 50, overscan: 0, rows: [1, 2] },
    { band: 'ending on a boundary', top: 100, height: 100, overscan: 0, rows: [1, 3] },
    { band: 'widened by the overscan', top: 120, height: 50, overscan: 40, rows: [0, 3] },
    { band: 'past the end', top: 400, height: 50, overscan: 0, rows: [3, 3] },
  ])('a band $band draws rows $rows', ({ top, height, overscan, rows }) => {
    const range = rowsInView(offsets, top, height, overscan);
    expect([range.start, range.end]).toEqual(rows);
  });

  it('draws nothing of an empty list', () => {
    // Offsets hold one entry more than there are rows, so a single 0 means no rows.
    expect(rowsInView([0], 0, 500, 100)).toEqual({ start: 0, end: 0 });
  });

  it('places an unmeasured row at the height given for it', () => {
    expect(rowOffsets(['a', 'b', 'c'], new Map([['b', 30]]), 10)).toEqual([0, 10, 40, 50]);
  });
});

describe('WindowedList', () => {
  it('draws only the rows near the visible part, with the scroll height of every row', async () => {
    const { scroller, drawn } = await mount();
    expect(drawn()[0]).toBe('fila 0');
    // The box plus the overscan below covers 500 pixels, about ten rows at these heights.
    expect(drawn().length).toBeLessThan(20);
    // The rows not drawn are counted at the mean of those measured: close to, not exactly, their height.
    expect(Math.abs(scroller.scrollHeight - TOTAL)).toBeLessThan(TOTAL * 0.05);
    const first = document.querySelector('[role="listitem"]')!;
    expect(first.getAttribute('aria-setsize')).toBe(String(ROWS));
    expect(first.getAttribute('aria-posinset')).toBe('1');
  });

  it('draws the rows it is scrolled to, down to the last one, in their order', async () => {
    const { scroller, drawn, scrollTo } = await mount();
    await scrollTo(TOTAL / 2);
    // Cuts the five characters of 'fila ' to leave the row number.
    const middle = drawn().map((t) => Number(t!.slice(5)));
    // Half the total height falls near row 500; the bound leaves room for heights that are still
    // estimated.
    expect(middle[0]).toBeGreaterThan(400);
    expect(middle).toEqual(middle.map((_, i) => middle[0]! + i));
    // Each drawn row where its place in the list puts it: the row at the top of the box is on screen.
    const box = scroller.getBoundingClientRect();
    const onScreen = [...document.querySelectorAll('[data-testid="row"]')].filter((r) => {
      const rect = r.getBoundingClientRect();
      return rect.bottom > box.top && rect.top < box.bottom;
    });
    expect(onScreen.length).toBeGreaterThan(3);
    await scrollTo(scroller.scrollHeight);
    // The first jump aims at an estimated end. Measuring the rows found there can change the
    // scroll height, so a second jump reaches the real end.
    await scrollTo(scroller.scrollHeight);
    expect(drawn().at(-1)).toBe(`fila ${ROWS - 1}`);
    const last = document.querySelector(`[data-row-key="row-${ROWS - 1}"]`)!.getBoundingClientRect();
    expect(Math.round(last.bottom)).toBe(Math.round(box.bottom));
  });

  it('keeps its place while hidden and shown again', async () => {
    const { screen, scroller, drawn, scrollTo, settle } = await mount();
    await scrollTo(6000);
    const top = scroller.scrollTop;
    // Makes sure the list really moved, since comparing 0 with 0 later would prove nothing.
    expect(top).toBeGreaterThan(5000);
    const before = drawn();
    await screen.getByRole('button', { name: 'toggle' }).click();
    await frames();
    // A height of 0 is what the list takes as hidden, and it then leaves its saved position and
    // drawn rows alone.
    expect(scroller.clientHeight).toBe(0);
    await screen.getByRole('button', { name: 'toggle' }).click();
    await settle();
    expect(scroller.scrollTop).toBe(top);
    expect(drawn()).toEqual(before);
  });
});
