/*
 * Exercises the stack without drawing anything: plain strings serve as elements, and outcomes are
 * read from `depth`, `routes` and the promises that `push` and `showDialog` return. Those promises
 * settle only when their entry closes, so a test keeps one, closes the entry by some path and then
 * checks the value it received.
 */
import { describe, expect, it } from 'vitest';
import { NavigationStack } from './navigation';

describe('NavigationStack', () => {
  it('resolves a screen with the value it closed with, and with nothing when closed by the back key', async () => {
    const stack = new NavigationStack();
    const first = stack.push<string>('A');
    stack.pop('done');
    await expect(first).resolves.toBe('done');

    const second = stack.push<string>('B');
    await expect(stack.handleBack()).resolves.toBe(true);
    await expect(second).resolves.toBeUndefined();
    // With nothing open the answer is false, which `installBackKey` uses to leave the app.
    await expect(stack.handleBack()).resolves.toBe(false);
  });

  it('asks the top entry before closing it on the back key; a refusal keeps it', async () => {
    const stack = new NavigationStack();
    void stack.push('page');
    const dialog = stack.showDialog('spinner', { barrierDismissible: false });
    // Routes run from the bottom up, so the second one is the dialog.
    const [, top] = stack.routes;
    stack.setWillPop(top!.id, () => false);
    await stack.handleBack();
    expect(stack.depth).toBe(2);

    // The handler may answer with a promise, since `handleBack` awaits it before deciding.
    stack.setWillPop(top!.id, async () => true);
    await stack.handleBack();
    expect(stack.depth).toBe(1);
    await expect(dialog).resolves.toBeUndefined();
  });

  it('closes a dialog on a barrier tap only when it allows it', () => {
    const stack = new NavigationStack();
    void stack.showDialog('question', { barrierDismissible: false });
    stack.barrierTapped(stack.routes[0]!.id);
    expect(stack.depth).toBe(1);
    stack.pop();
    void stack.showDialog('picker', { barrierDismissible: true });
    // The index is 0 again but the id is new: ids count up and are not reused after a `pop`.
    stack.barrierTapped(stack.routes[0]!.id);
    expect(stack.depth).toBe(0);
  });

  it('closing an entry below the top closes the ones above it with no value', async () => {
    const stack = new NavigationStack();
    const page = stack.push<number>('form');
    const dialog = stack.showDialog<number>('popup');
    // Index 0 of two entries closes both: the page receives 7 and the dialog above it undefined.
    stack.pop(7, stack.routes[0]!.id);
    await expect(page).resolves.toBe(7);
    await expect(dialog).resolves.toBeUndefined();
    expect(stack.depth).toBe(0);
  });

  it('a back control on a screen is the back key while the screen is on top, and nothing under a dialog', async () => {
    const stack = new NavigationStack();
    const page = stack.push('form');
    const screen = stack.routes[0]!.id;
    let asked = 0;
    // Refuses once, then agrees: the first call gives 1 > 1, false, and the second 2 > 1, true.
    // `asked` also shows whether the handler ran at all.
    stack.setWillPop(screen, () => (asked += 1) > 1);

    // A dialog above the screen (one that the back key itself would close) keeps it, unasked.
    const dialog = stack.showDialog('no connection', { barrierDismissible: false });
    await stack.backFrom(screen);
    expect([stack.depth, asked]).toEqual([2, 0]);
    stack.pop();
    await expect(dialog).resolves.toBeUndefined();

    // On top, the screen is asked as the back key asks it: a refusal keeps it, consent closes it.
    await stack.backFrom(screen);
    expect([stack.depth, asked]).toEqual([1, 1]);
    await stack.backFrom(screen);
    expect([stack.depth, asked]).toEqual([0, 2]);
    await expect(page).resolves.toBeUndefined();
  });
});
