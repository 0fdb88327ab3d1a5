// Presses as a person makes them, not as a test tool does: a finger or a mouse button stays down for a
// while (a tap lasts about 70-150 ms), and the press may start while the screen still moves.
import type { CDPSession, Locator, Page } from '@playwright/test';

export type Pointer = 'mouse' | 'touch';

/** Where on an element the press lands, as a share of its height from its top. */
export const PRESS_AT = { upper: 0.2, middle: 0.5, lower: 0.8 } as const;
export type PressPart = keyof typeof PRESS_AT;

/** Presses down, holds and releases at one point of the page, by mouse or by a finger (Chromium's touch). */
export class Presser {
  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  /** The session that sends the touches is opened here, so that no press waits for it. */
  static async on(page: Page): Promise<Presser> {
    return new Presser(page, await page.context().newCDPSession(page));
  }

  async hold(pointer: Pointer, x: number, y: number, holdMs: number): Promise<void> {
    if (pointer === 'mouse') {
      await this.page.mouse.move(x, y);
      await this.page.mouse.down();
      await this.page.waitForTimeout(holdMs);
      await this.page.mouse.up();
      return;
    }
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await this.page.waitForTimeout(holdMs);
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  /** Presses `part` of the element where it is drawn when the press starts, wherever it then moves. */
  async holdOn(
    locator: Locator,
    pointer: Pointer,
    holdMs: number,
    part: PressPart = 'middle',
  ): Promise<void> {
    const box = await locator.boundingBox();
    if (!box) throw new Error('The element to press is not drawn');
    await this.hold(pointer, box.x + box.width / 2, box.y + box.height * PRESS_AT[part], holdMs);
  }

  /**
   * A finger drawn `distance` px up the page from (x, y) in `steps` quick moves and lifted at once: the list
   * under it scrolls down and coasts on.
   */
  async fling(x: number, y: number, distance: number, steps = 8): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let step = 1; step <= steps; step++) {
      await this.cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y - (distance * step) / steps }],
      });
    }
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
}
