import { useEffect } from 'react';
import { useBuildContext } from '../../app/build_context';
import { PreferenceKeys } from '../../commons/preference_keys';
import { ClientDao } from '../../database/DAO/clients_dao';
import type { Stream, StreamSubscription } from '../../database/watched_query';
import { AppGeneralNotifier } from '../../providers/app_general_notifier';

export interface PendingUploadsStore {
  getInt(key: string): number | null;
  getString(key: string): string | null;
  setInt(key: string, value: number): Promise<void>;
}

/**
 * Whether a stored request is the signed-in seller's. A request stored before the app recorded its seller
 * has none: it is the signed-in seller's too (signing out deleted every request then, so it can only be
 * of the seller who signed in again after an expired sign-in), so it is never hidden from everyone.
 */
export function isOwnRequest(row: { readonly username: string | null }, seller: string | null): boolean {
  return seller !== null && seller !== '' && (row.username === seller || row.username === null);
}

/** The stored requests of the seller signed in now ("username"); none while nobody is. */
export function ownRequests<R extends { readonly username: string | null }>(
  rows: readonly R[],
  prefs: Pick<PendingUploadsStore, 'getString'>,
): R[] {
  const seller = prefs.getString(PreferenceKeys.username);
  return rows.filter((r) => isOwnRequest(r, seller));
}

/**
 * Keeps "pending_uploads" equal to the number of the signed-in seller's stored requests: every time the
 * `clients` table changes, the preference takes that count, so the guard on the online forms can neither
 * open while the seller's requests wait nor stay shut when none does (another seller's requests, kept
 * from an expired sign-in, do not count). Nothing is written while nobody is signed in (signing out
 * removes the key).
 */
export function syncPendingUploads(
  clients: Stream<readonly { readonly username: string | null }[]>,
  prefs: PendingUploadsStore,
  isSignedIn: () => boolean,
): StreamSubscription {
  return clients.listen(
    (rows) => {
      if (!isSignedIn()) return;
      const count = ownRequests(rows, prefs).length;
      if (prefs.getInt(PreferenceKeys.pendingUploads) === count) return;
      prefs.setInt(PreferenceKeys.pendingUploads, count).catch((error: unknown) => {
        console.warn('Could not store pending_uploads', error);
      });
    },
    (error) => console.warn('Stored requests could not be counted', error),
  );
}

/** Runs `syncPendingUploads` for as long as the calling component is shown (the home screen). */
export function usePendingUploadsSync(prefs: PendingUploadsStore): void {
  const context = useBuildContext();
  useEffect(() => {
    let dao: ClientDao;
    try {
      dao = context.read(ClientDao);
    } catch (error) {
      console.warn('No stored-request table to count', error);
      return;
    }
    const general = context.read(AppGeneralNotifier);
    const subscription = syncPendingUploads(dao.watchClients(), prefs, () => general.getLogged);
    return () => subscription.cancel();
  }, [context, prefs]);
}
