import { ChangeNotifier } from '../providers/change_notifier';

export interface LoadingRun<T> {
  /** Starts the operation and yields its pending result. */
  readonly future: () => Promise<T> | T;
  /** Run after success, before the pop-up closes; its failure counts as a failure of the operation. */
  readonly successFunction?: (() => void | Promise<void>) | undefined;
  /** Closes the pop-up's dialog, with the result on success and with none on failure. */
  readonly close: (result?: T) => void;
  /** Told of a failure once the pop-up has closed. */
  readonly onFailure: (failure: unknown) => void;
}

/** The 1-microsecond pause between the success function and the close: one trip through the timer queue. */
function microDelay(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The loading pop-up's run: the operation starts exactly once, however often the pop-up is drawn or its
 * start is asked for again (React runs effects twice in development).
 */
export class LoadingPopupState<T> extends ChangeNotifier {
  private notYetStarted = true;

  get started(): boolean {
    return !this.notYetStarted;
  }

  /** Resolves once the pop-up has been closed and, on failure, the failure handed on. */
  async start(run: LoadingRun<T>): Promise<void> {
    if (!this.notYetStarted) return;
    this.notYetStarted = false;
    this.notifyListeners();
    let result: T;
    try {
      result = await run.future();
      await run.successFunction?.();
      await microDelay();
    } catch (failure) {
      run.close();
      run.onFailure(failure);
      return;
    }
    run.close(result);
  }
}
