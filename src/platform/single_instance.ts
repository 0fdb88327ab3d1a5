import { isNativePlatform } from './native';

/**
 * The installed web app runs in one tab or window at a time: its database engine's files can have one
 * owner only, and a second tab that waited for them would hang and then find every list empty. The first
 * tab holds this lock of the browser (Web Locks) for as long as it lives; a second one asks for it, and
 * when it is not granted within the wait, that tab starts nothing.
 */
export const INSTANCE_LOCK = 'corvane-app-instance';
/** A reloaded tab's previous page may still hold the lock for a moment while it goes away. */
export const CLAIM_WAIT_MS = 1500;

/**
 * Claims the app for this tab; false when another tab or window of the app holds it. Phones run one
 * instance anyway, and a browser without Web Locks cannot tell: both are always granted.
 */
export function claimSingleInstance(waitMs = CLAIM_WAIT_MS): Promise<boolean> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (isNativePlatform() || !locks) return Promise.resolve(true);
  return new Promise((resolve) => {
    locks
      .request(INSTANCE_LOCK, { signal: AbortSignal.timeout(waitMs) }, () => {
        resolve(true);
        // Held until the page goes.
        return new Promise<never>(() => undefined);
      })
      .catch((error: unknown) => {
        const refused =
          error instanceof DOMException && (error.name === 'TimeoutError' || error.name === 'AbortError');
        if (!refused) console.warn('The tab could not claim the app', error);
        resolve(!refused);
      });
  });
}
