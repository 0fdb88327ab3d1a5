import { expect } from 'vitest';
import type { WizardState } from '../wizard/wizard_state';
import { flush } from './fakes';

/** Page fillers of a wizard: each completes its page with valid values through the calls its controls make. */
export type PageFillers<P extends string, S> = Partial<Record<P, (state: S) => Promise<void> | void>>;

/** From the page shown, fills every page before `target` and presses its button, so the wizard shows `target`. */
export async function walkTo<P extends string, S extends WizardState<P>>(
  state: S,
  fill: PageFillers<P, S>,
  target: P,
): Promise<void> {
  for (const page of state.pageOrder.slice(state.pageOrder.indexOf(state.currentPage))) {
    if (page === target) return;
    await fill[page]?.(state);
    state.pressPageButton();
    await flush();
    expect(state.currentPage).toBe(state.nextOf(page));
  }
}
