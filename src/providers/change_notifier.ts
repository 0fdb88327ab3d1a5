import { useCallback, useSyncExternalStore } from 'react';

type Listener = () => void;

/**
 * The one observable base class of the app: the notifiers and every screen's state class derive from it.
 * `notifyListeners` calls every listener synchronously, so all of them have run when it returns.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  // Bumped on every notification, so `useNotifier` sees a new snapshot even when the object is the same.
  private version = 0;

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** Snapshot token for React: changes on every notification. */
  get changeVersion(): number {
    return this.version;
  }

  protected notifyListeners(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Re-renders the calling component whenever `notifier` notifies; returns the notifier. */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  // The same subscription for the notifier's life: a new one on each redraw would be undone and made again.
  const subscribe = useCallback((onChange: () => void) => notifier.addListener(onChange), [notifier]);
  useSyncExternalStore(
    subscribe,
    () => notifier.changeVersion,
    () => notifier.changeVersion,
  );
  return notifier;
}
