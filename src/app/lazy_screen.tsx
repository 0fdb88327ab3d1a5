import { useEffect, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { ColorLoader } from '../widgets/color_loader';

/**
 * Lazily loaded screens.
 *
 * A screen that lives in a chunk of its own is declared once, in its group, with
 * `lazyScreen(() => import('./x'), group, { needs: [dataLayer] })`, and used like any component (for example
 * handed to `GeneralNavigator.navigate`). Its chunk, and what it needs first (the `needs` option, such as
 * the data layer), is fetched ahead: a screen that leads to the group names it in its `preloadWhenDrawn`
 * option (or calls `usePreloadWhenDrawn`), which fetches the group's screens one after the other once that
 * screen has been drawn and the browser is idle. By the time a screen is opened its module is in memory
 * and it is drawn at once, in the same render. A screen opened before its chunk arrived shows the loader
 * until it has, then draws. No Suspense boundary is involved, so no screen change waits on React's
 * fallback throttle. The app's groups (screen_groups.ts): `startScreens` (sign-in, which comes with the
 * start-up chunk through `readyScreen`, loading and home; fetched once the first of them is drawn) and
 * `formScreens` (the forms opened from home and search; fetched once home is drawn). A new screen gets
 * all of this by being declared in its group.
 */
export class ScreenGroup {
  private readonly screens: Preloadable[] = [];
  private running: Promise<void> | undefined;

  constructor(readonly name: string) {}

  add(screen: Preloadable): void {
    this.screens.push(screen);
  }

  /** Loads the screens one after the other, in the order they were declared (each with what it needs). */
  preload(): Promise<void> {
    this.running ??= (async () => {
      for (const screen of this.screens) await screen.preload().catch(() => undefined);
    })();
    return this.running;
  }
}

/** Something that is fetched once and then ready at once. */
export interface Preloadable {
  readonly isReady: boolean;
  /** Starts the fetch (once); resolves when ready. A failed fetch may be tried again. */
  preload(): Promise<void>;
}

/** A module or an object loaded once on first demand, whose readiness can be watched. */
export class LoadOnce<T> implements Preloadable {
  private value: { readonly v: T } | undefined;
  private pending: Promise<void> | undefined;
  private whenBound: (() => void) | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private loader?: () => Promise<T>) {}

  /** Sets what loads it, when that is known only at start-up; a preload waiting for it then goes on. */
  bind(loader: () => Promise<T>): void {
    this.loader = loader;
    this.whenBound?.();
  }

  get isReady(): boolean {
    return this.value !== undefined;
  }

  /** The loaded value; throws before it is ready. */
  get current(): T {
    if (!this.value) throw new Error('Not loaded yet');
    return this.value.v;
  }

  preload(): Promise<void> {
    this.pending ??= (async () => {
      if (!this.loader) await new Promise<void>((resolve) => (this.whenBound = resolve));
      this.value = { v: await this.loader!() };
      this.notify();
    })().catch((error: unknown) => {
      this.pending = undefined;
      throw error;
    });
    return this.pending;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export type LazyScreen<P> = ((props: P) => ReactNode) & Preloadable;

/** Shown in place of a screen whose chunk has not arrived yet. */
export function ScreenLoader() {
  return (
    <div className="corvane-screen-loader" data-testid="screen-loader">
      <div className="corvane-screen-loader-box">
        <ColorLoader />
      </div>
    </div>
  );
}

export interface LazyScreenOptions {
  /** Loaded together with the chunk; the screen is drawn once both are ready. */
  needs?: readonly Preloadable[];
  /** Fetched once this screen has been drawn: the screens likely to be opened next. */
  preloadWhenDrawn?: readonly ScreenGroup[];
}

/**
 * Declares a screen of `group` whose module (default export) is loaded by `load`; `needs` are loaded
 * before it can be drawn.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  group: ScreenGroup,
  options: LazyScreenOptions = {},
): LazyScreen<P> {
  const module = new LoadOnce(async () => {
    const [loaded] = await Promise.all([load(), ...(options.needs ?? []).map((need) => need.preload())]);
    return loaded.default;
  });
  const isReady = () => module.isReady;
  function Screen(props: P) {
    const ready = useSyncExternalStore(module.subscribe, isReady, isReady);
    useEffect(() => {
      if (!ready) module.preload().catch((error: unknown) => console.error('Screen not loaded', error));
    }, [ready]);
    usePreloadWhenDrawn(options.preloadWhenDrawn ?? [], ready);
    if (!ready) return <ScreenLoader />;
    const Loaded = module.current;
    return <Loaded {...props} />;
  }
  // A getter, not a copied value: Object.assign would freeze `isReady` at its first reading.
  const screen = Object.defineProperties(Screen, {
    preload: { value: () => module.preload() },
    isReady: { get: () => module.isReady },
  }) as LazyScreen<P>;
  group.add(screen);
  return screen;
}

/** A screen of the start-up chunk itself, in `group` like the lazily loaded ones: ready from the start. */
export function readyScreen<P extends object>(
  component: ComponentType<P>,
  group: ScreenGroup,
  options: Omit<LazyScreenOptions, 'needs'> = {},
): LazyScreen<P> {
  const Component = component;
  function Screen(props: P) {
    usePreloadWhenDrawn(options.preloadWhenDrawn ?? []);
    return <Component {...props} />;
  }
  const screen = Object.assign(Screen, { preload: () => Promise.resolve(), isReady: true }) as LazyScreen<P>;
  group.add(screen);
  return screen;
}

function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: 1000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 0);
  return () => clearTimeout(id);
}

/**
 * Once the calling screen has been drawn (and `when` holds) and the browser is idle, fetches the screens
 * of `groups`.
 */
export function usePreloadWhenDrawn(groups: readonly ScreenGroup[], when = true): void {
  useEffect(() => {
    if (!when || groups.length === 0) return;
    let cancelIdle: (() => void) | undefined;
    const frame = requestAnimationFrame(() => {
      cancelIdle = whenIdle(() => {
        for (const group of groups) void group.preload();
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      cancelIdle?.();
    };
    // The groups are module-level objects: one run per mount once `when` holds.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [when]);
}
