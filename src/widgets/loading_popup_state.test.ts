/*
 * Checks the order in which LoadingPopupState runs an operation, its success function, the close
 * and the failure report. The `run` helper starts a fresh state with callbacks that log into one
 * shared array, so a test awaits `done` and then compares the whole sequence. The last test drives
 * the state directly, because it needs several starts on one instance.
 */
import { describe, expect, it, vi } from 'vitest';
import { LoadingPopupState } from './loading_popup_state';

function run<T>(future: () => Promise<T> | T, successFunction?: () => void | Promise<void>) {
  const state = new LoadingPopupState<T>();
  const events: string[] = [];
  // The log shows `close:undefined` both for a call without an argument and for one with
  // undefined; the tests that care about the difference ask the spy itself.
  const close = vi.fn((result?: T) => events.push(`close:${String(result)}`));
  const onFailure = vi.fn((failure: unknown) => events.push(`failure:${String(failure)}`));
  const done = state.start({
    future: () => {
      events.push('future');
      return future();
    },
    successFunction: successFunction
      ? () => {
          events.push('success');
          return successFunction();
        }
      : undefined,
    close,
    onFailure,
  });
  return { state, events, close, onFailure, done };
}

describe('LoadingPopupState', () => {
  it('runs the success function, then closes with the result', async () => {
    const { events, done } = run(
      async () => 'respuesta',
      () => {},
    );
    await done;
    expect(events).toEqual(['future', 'success', 'close:respuesta']);
  });

  it('closes at once with no result and then reports the failure', async () => {
    const failure = new Error('caído');
    const { events, close, onFailure, done } = run(
      () => Promise.reject(failure),
      () => {},
    );
    await done;
    expect(events).toEqual(['future', 'close:undefined', 'failure:Error: caído']);
    expect(close).toHaveBeenCalledWith();
    expect(onFailure).toHaveBeenCalledWith(failure);
  });

  // `start` calls the future inside its try block, so a synchronous throw takes the same path as a
  // rejection.
  it('treats a future that throws before yielding like a failed one', async () => {
    const { events, done } = run(() => {
      throw new Error('sin red');
    });
    await done;
    expect(events).toEqual(['future', 'close:undefined', 'failure:Error: sin red']);
  });

  // The result 1 is already held when the success function rejects, yet the close must not carry
  // it.
  it('counts a failing success function as a failure of the operation', async () => {
    const { events, done } = run(
      async () => 1,
      () => Promise.reject(new Error('login')),
    );
    await done;
    expect(events).toEqual(['future', 'success', 'close:undefined', 'failure:Error: login']);
  });

  it('closes with no result and reports nothing for an empty result', async () => {
    const { close, onFailure, done } = run(async () => undefined);
    await done;
    expect(close).toHaveBeenCalledWith(undefined);
    expect(onFailure).not.toHaveBeenCalled();
  });

  it('starts the operation once however often it is asked to', async () => {
    const future = vi.fn(async () => 'x');
    const state = new LoadingPopupState<string>();
    const close = vi.fn();
    const runArgs = { future, close, onFailure: vi.fn() };
    // The first call clears the flag before its first await, so the other two return at once
    // without waiting for the run.
    await Promise.all([state.start(runArgs), state.start(runArgs), state.start(runArgs)]);
    expect(future).toHaveBeenCalledOnce();
    expect(close).toHaveBeenCalledOnce();
  });
});
