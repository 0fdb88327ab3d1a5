// Whether this browser lets the app keep its database, asked by the sign-in screen before anything is
// signed in or downloaded. It lives in the start-up chunk: the database code itself arrives with the data
// layer, which the start screens load once the first of them is drawn.
import { StorageUnavailableFailure } from '../commons/custom_exception';
import type { AppDatabase } from '../database/AppDatabase';
import type { LoadOnce } from './lazy_screen';

/** Resolves once `layer` has loaded, without starting the load itself. */
function loaded(layer: LoadOnce<unknown>): Promise<void> {
  if (layer.isReady) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = layer.subscribe(() => {
      if (!layer.isReady) return;
      stop();
      resolve();
    });
  });
}

/**
 * Opens the database of `layer` and gives the failure that keeps it shut in this browser for good, or null
 * when it opened (or failed for another reason, which the screens that use it report). With `load`, the
 * data layer is loaded now when it has not been yet; otherwise this waits until the start screens load it.
 */
export async function databaseRefusal(
  layer: LoadOnce<AppDatabase>,
  options: { load: boolean },
): Promise<StorageUnavailableFailure | null> {
  if (options.load) await layer.preload();
  else await loaded(layer);
  try {
    await layer.current.open();
    return null;
  } catch (error) {
    return error instanceof StorageUnavailableFailure ? error : null;
  }
}
