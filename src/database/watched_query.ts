// A watched query: a select that re-runs whenever one of its tables is announced as changed, and
// emits the new list to every listener. Listeners share one watched query per statement.

export interface StreamSubscription {
  /** Stops this listener; the last listener to leave stops the query at the end of the event-loop turn. */
  cancel(): void;
}

/** A stream of values that several listeners may share. */
export interface Stream<T> {
  listen(onData: (value: T) => void, onError?: (error: unknown) => void): StreamSubscription;
}

interface Listener<T> {
  onData: (value: T) => void;
  onError: ((error: unknown) => void) | undefined;
}

export interface WatchHost {
  /** Subscribes to the update notification; returns the unsubscribe function. */
  onTablesChanged(listener: (tables: ReadonlySet<string>) => void): () => void;
  /** Called when the query has stopped, so the host forgets it. */
  forget(key: string): void;
}

export class WatchedQuery<T> implements Stream<T> {
  private readonly listeners = new Set<Listener<T>>();
  private last: { value: T } | undefined;
  private stopTables: (() => void) | undefined;
  private stopTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly key: string,
    private readonly tables: ReadonlySet<string>,
    private readonly select: () => Promise<T>,
    private readonly host: WatchHost,
  ) {}

  listen(onData: (value: T) => void, onError?: (error: unknown) => void): StreamSubscription {
    const listener: Listener<T> = { onData, onError };
    if (this.stopTimer !== undefined) {
      clearTimeout(this.stopTimer);
      this.stopTimer = undefined;
    }
    this.listeners.add(listener);
    if (!this.stopTables) {
      this.stopTables = this.host.onTablesChanged((changed) => {
        for (const table of changed) {
          if (this.tables.has(table)) {
            this.refresh();
            return;
          }
        }
      });
      this.refresh();
    } else if (this.last) {
      const { value } = this.last;
      queueMicrotask(() => {
        if (this.listeners.has(listener)) listener.onData(value);
      });
    }
    let cancelled = false;
    return {
      cancel: () => {
        if (cancelled) return;
        cancelled = true;
        this.listeners.delete(listener);
        if (this.listeners.size === 0) this.scheduleStop();
      },
    };
  }

  /** Whether the query is currently listening to the update notification. */
  get active(): boolean {
    return this.stopTables !== undefined;
  }

  private scheduleStop(): void {
    this.stopTimer = setTimeout(() => {
      this.stopTimer = undefined;
      if (this.listeners.size > 0) return;
      this.stopTables?.();
      this.stopTables = undefined;
      this.last = undefined;
      this.host.forget(this.key);
    }, 0);
  }

  private refresh(): void {
    this.select().then(
      (value) => {
        if (!this.stopTables) return;
        this.last = { value };
        for (const l of [...this.listeners]) l.onData(value);
      },
      (error: unknown) => {
        if (!this.stopTables) return;
        for (const l of [...this.listeners]) l.onError?.(error);
      },
    );
  }
}
