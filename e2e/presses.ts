// Presses as a person makes them, not as a test tool does: a finger or a mouse button stays down for a
// while (a tap lasts about 70-150 ms), and the press may start while the screen still moves.
import type { CDPSession, Locator, Page } from '@playwright/test';

export type Pointer = 'mouse' | 'touch';

/** Where on an element the press lands, as a share of its height from its top. */
export const PRESS_AT = { upper: 0.2, middle: 0.5, lower: 0.8 } as const;
export type PressPart = keyof typeof PRESS_AT;

/** What the page saw of a press on a moving element. */
export interface PressTrace {
  /** Whether the press's first pointer event went to the element (or to something inside it). */
  startedOn: boolean;
  /** The element's top when the press went down, and when it came up. */
  topAtDown: number;
  topAtUp: number;
}

/** Presses down, holds and releases at one point of the page, by mouse or by a finger (Chromium's touch). */
export class Presser {
  /** The rate the page's animation clock runs at, 1 being its own speed. */
  private animationRate = 1;
  private animationsBound = false;

  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  /** The session that sends the touches is opened here, so that no press waits for it. */
  static async on(page: Page): Promise<Presser> {
    return new Presser(page, await page.context().newCDPSession(page));
  }

  async hold(pointer: Pointer, x: number, y: number, holdMs: number): Promise<void> {
    await this.down(pointer, x, y);
    await this.page.waitForTimeout(holdMs);
    await this.up(pointer);
  }

  /**
   * Presses `part` of the element once it keeps its place (as Playwright's own click waits for), wherever
   * it then moves: a press aimed at an element still on its way would land where it was.
   */
  async holdOn(
    locator: Locator,
    pointer: Pointer,
    holdMs: number,
    part: PressPart = 'middle',
  ): Promise<void> {
    await locator.click({ trial: true });
    const box = await locator.boundingBox();
    if (!box) throw new Error('The element to press is not drawn');
    await this.hold(pointer, box.x + box.width / 2, box.y + box.height * PRESS_AT[part], holdMs);
  }

  /**
   * Presses `part` of an element that is still moving, as a finger lands on a button on its way up, and
   * holds it `holdMs` while the element goes on. The round trips between reading where the element is and
   * the press's arrival take 25-50 ms on an ordinary machine, more on a busy one, and a button riding a
   * transition can leave the point meanwhile; so the page's animation clock stands still from the reading
   * to the press going down, then runs on at its rate under the held press.
   */
  async holdOnMoving(
    locator: Locator,
    pointer: Pointer,
    holdMs: number,
    part: PressPart = 'middle',
  ): Promise<PressTrace> {
    const rate = this.animationRate;
    await this.runAnimationsAt(0);
    await locator.evaluate((el) => {
      const trace: Partial<PressTrace> = {};
      (window as { pressTrace?: Partial<PressTrace> }).pressTrace = trace;
      const top = () => el.getBoundingClientRect().top;
      const options = { capture: true, once: true };
      window.addEventListener(
        'pointerdown',
        (event) => {
          trace.startedOn = event.composedPath().includes(el);
          trace.topAtDown = top();
        },
        options,
      );
      window.addEventListener('pointerup', () => (trace.topAtUp = top()), options);
    });
    const box = await locator.boundingBox();
    if (!box) throw new Error('The element to press is not drawn');
    await this.down(pointer, box.x + box.width / 2, box.y + box.height * PRESS_AT[part]);
    await this.runAnimationsAt(rate);
    await this.page.waitForTimeout(holdMs);
    await this.up(pointer);
    const trace = await this.page.evaluate(() => (window as { pressTrace?: Partial<PressTrace> }).pressTrace);
    if (trace?.startedOn === undefined || trace.topAtDown === undefined || trace.topAtUp === undefined) {
      throw new Error(`The page saw no whole press: ${JSON.stringify(trace)}`);
    }
    return trace as PressTrace;
  }

  /**
   * Runs the page's animations and transitions at `rate` times their own speed (0 stops them), through
   * the browser's animation clock, so that a test can catch something on its way however slow the machine.
   */
  async runAnimationsAt(rate: number): Promise<void> {
    if (!this.animationsBound) {
      await this.cdp.send('Animation.enable');
      this.animationsBound = true;
    }
    await this.cdp.send('Animation.setPlaybackRate', { playbackRate: rate });
    this.animationRate = rate;
  }

  /**
   * A finger drawn `distance` px up the page from (x, y) in `steps` quick moves and lifted at once: the list
   * under it scrolls down and coasts on.
   */
  async fling(x: number, y: number, distance: number, steps = 8): Promise<void> {
    await this.touch('touchStart', x, y);
    for (let step = 1; step <= steps; step++) await this.touch('touchMove', x, y - (distance * step) / steps);
    await this.up('touch');
  }

  private async down(pointer: Pointer, x: number, y: number): Promise<void> {
    if (pointer === 'mouse') {
      await this.page.mouse.move(x, y);
      await this.page.mouse.down();
    } else {
      await this.touch('touchStart', x, y);
    }
  }

  private async up(pointer: Pointer): Promise<void> {
    if (pointer === 'mouse') await this.page.mouse.up();
    else await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  private async touch(type: 'touchStart' | 'touchMove', x: number, y: number): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x, y }] });
  }
}
