import { useEffect } from 'react';
import { useBuildContext } from '../../app/build_context';
import { PreferenceKeys } from '../../commons/preference_keys';
import { ClientDao } from '../../database/DAO/clients_dao';
import type { Stream, StreamSubscription } from '../../database/watched_query';
import { AppGeneralNotifier } from '../../providers/app_general_notifier';

export interface PendingUploadsStore {
  getInt(key: string): number | null;
  setInt(key: string, value: number): Promise<void>;
}

/**
 * Keeps "pending_uploads" equal to the number of stored requests: every time the `clients` table changes,
 * the preference takes its row count, so the guard on the online forms can neither open while requests
 * wait nor stay shut when none does. Nothing is written while nobody is signed in (signing out removes
 * the key).
 */
export function syncPendingUploads(
  clients: Stream<readonly unknown[]>,
  prefs: PendingUploadsStore,
  isSignedIn: () => boolean,
): StreamSubscription {
  return clients.listen(
    (rows) => {
      if (!isSignedIn() || prefs.getInt(PreferenceKeys.pendingUploads) === rows.length) return;
      prefs.setInt(PreferenceKeys.pendingUploads, rows.length).catch((error: unknown) => {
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
