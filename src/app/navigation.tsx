import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import { ChangeNotifier } from '../providers/change_notifier';

/**
 * A question asked before a screen or dialog closes on the back key: true lets it close.
 * A screen that answers false (or a dialog that refuses) stays.
 */
export type WillPopHandler = () => boolean | Promise<boolean>;

export type RouteKind = 'page' | 'dialog';

export interface RouteEntry {
  readonly id: number;
  readonly kind: RouteKind;
  readonly element: ReactNode;
  /** Dialogs only: whether a tap outside the dialog closes it. */
  readonly barrierDismissible: boolean;
  readonly resolve: (value: unknown) => void;
  willPop: WillPopHandler | undefined;
}

/**
 * The one navigation stack of the app: full screens and, above them, modal dialogs, in the order they
 * were opened. Opening resolves with the value the screen or dialog closed with (undefined on back).
 * `pop` closes the top entry, whichever kind it is.
 */
export class NavigationStack extends ChangeNotifier {
  private entries: RouteEntry[] = [];
  private nextId = 1;

  get routes(): readonly RouteEntry[] {
    return this.entries;
  }

  get depth(): number {
    return this.entries.length;
  }

  /** Pushes a full screen. */
  push<T>(element: ReactNode): Promise<T | undefined> {
    return this.open<T>('page', element, false);
  }

  /** Shows a modal dialog above everything open. */
  showDialog<T>(element: ReactNode, options: { barrierDismissible?: boolean } = {}): Promise<T | undefined> {
    return this.open<T>('dialog', element, options.barrierDismissible ?? true);
  }

  private open<T>(kind: RouteKind, element: ReactNode, barrierDismissible: boolean): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry: RouteEntry = {
        id: this.nextId++,
        kind,
        element,
        barrierDismissible,
        resolve: resolve as (value: unknown) => void,
        willPop: undefined,
      };
      this.entries = [...this.entries, entry];
      this.notifyListeners();
    });
  }

  /** Closes entry `id` (the top one when omitted) with `value`; entries above it close with no value. */
  pop(value?: unknown, id?: number): boolean {
    const index = id === undefined ? this.entries.length - 1 : this.entries.findIndex((e) => e.id === id);
    if (index < 0) return false;
    const closed = this.entries.slice(index);
    const target = closed[0]!;
    this.entries = this.entries.slice(0, index);
    this.notifyListeners();
    for (const entry of closed.reverse()) entry.resolve(entry === target ? value : undefined);
    return true;
  }

  /** Closes every entry (sign-out, expired sign-in). */
  popAll(): void {
    if (this.entries.length > 0) this.pop(undefined, this.entries[0]!.id);
  }

  setWillPop(id: number, handler: WillPopHandler | undefined): void {
    const entry = this.entries.find((e) => e.id === id);
    if (entry) entry.willPop = handler;
  }

  /**
   * The back key: asks the top dialog or screen, then closes it when it agrees.
   * Resolves false when nothing is open (the root screen has the back key).
   */
  async handleBack(): Promise<boolean> {
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    const allowed = top.willPop ? await top.willPop() : true;
    if (allowed && this.entries.includes(top)) this.pop(undefined, top.id);
    return true;
  }

  /**
   * A back control drawn on entry `id` (a screen's back arrow): the back key, while that entry is on top.
   * Under a dialog it does nothing, whatever the back key would do to the dialog.
   */
  async backFrom(id: number): Promise<void> {
    if (this.entries[this.entries.length - 1]?.id !== id) return;
    await this.handleBack();
  }

  /** A tap on the barrier outside dialog `id`. */
  barrierTapped(id: number): void {
    const entry = this.entries.find((e) => e.id === id);
    if (entry?.kind === 'dialog' && entry.barrierDismissible) this.pop(undefined, id);
  }
}

export interface RouteHandle {
  readonly id: number;
  /** Closes this screen or dialog with `value`. */
  close(value?: unknown): void;
  /** A back arrow drawn on this screen: the back key while nothing is open above it, else nothing. */
  back(): Promise<void>;
  /** Sets the back-key question of this screen or dialog. */
  setWillPop(handler: WillPopHandler | undefined): void;
}

const RouteContext = createContext<RouteHandle | null>(null);

/** The route (screen or dialog) being drawn; null on the root screen. */
export function useRoute(): RouteHandle | null {
  return useContext(RouteContext);
}

/** Registers `handler` as the back-key question of the enclosing screen or dialog. */
export function useWillPop(handler: WillPopHandler | undefined): void {
  const route = useRoute();
  const ref = useRef(handler);
  useEffect(() => {
    ref.current = handler;
  });
  useEffect(() => {
    if (!route) return;
    route.setWillPop(() => (ref.current ? ref.current() : true));
    return () => route.setWillPop(undefined);
  }, [route]);
}

export function RouteProvider(props: { handle: RouteHandle; children: ReactNode }) {
  return <RouteContext.Provider value={props.handle}>{props.children}</RouteContext.Provider>;
}
