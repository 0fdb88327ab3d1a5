// "Pendientes" over stored requests held in memory, for engines where the app's database cannot open
// (WebKitGTK has no sync access handles, and its automation sessions keep no origin-private storage). The
// real page is drawn, with a stand-in for the stored-request table among the shared objects and the
// seller signed in through an in-memory preference store. The data layer is never loaded: a screen that
// asks for it is refused, and the page records the attempt in `window.pendingList`.
import { dataLayer } from '../../src/app/screen_groups';
import { startApp } from '../../src/app/start_up';
import { ClientDao } from '../../src/database/DAO/clients_dao';
import type { Client } from '../../src/database/tables/clients';
import type { Stream } from '../../src/database/watched_query';
import { MemoryKeyValueBackend } from '../../src/platform/key_value_store';
import { PreferenceStore } from '../../src/platform/preferences';
import { PendingUploadsPage } from '../../src/screens/pending_uploads/pending_uploads_page';
import { storedOruRow } from '../../src/screens/pending_uploads/testing/stored_requests';
import {
  PENDING_LIST_COUNT,
  PENDING_LIST_SELLER,
  attachmentsDue,
  pendingListCuit,
} from './pending_list_rows';
import '../../src/app/global.css';

const state = { ready: false, databaseAsked: false, errors: [] as string[] };

declare global {
  interface Window {
    pendingList: typeof state;
  }
}

window.pendingList = state;
window.addEventListener('error', (event) => state.errors.push(String(event.error ?? event.message)));
window.addEventListener('unhandledrejection', (event) => state.errors.push(String(event.reason)));

/** The watch and the delete of the stored-request table, over rows in memory. */
class MemoryStoredRequests implements Pick<ClientDao, 'watchClients' | 'deleteClient'> {
  private readonly listeners = new Set<(rows: Client[]) => void>();

  constructor(private rows: Client[]) {}

  watchClients(): Stream<Client[]> {
    return {
      listen: (onData) => {
        this.listeners.add(onData);
        queueMicrotask(() => {
          if (this.listeners.has(onData)) onData(this.rows);
        });
        return { cancel: () => void this.listeners.delete(onData) };
      },
    };
  }

  async deleteClient(row: Pick<Client, 'cuit'>): Promise<number> {
    const before = this.rows.length;
    this.rows = this.rows.filter((r) => r.cuit !== row.cuit);
    for (const listener of [...this.listeners]) listener(this.rows);
    return before - this.rows.length;
  }
}

const rows = Array.from({ length: PENDING_LIST_COUNT }, (_, i) =>
  storedOruRow(pendingListCuit(i), PENDING_LIST_SELLER, attachmentsDue(i) ? { request_id: 9000 + i } : {}),
);

startApp({
  root: <PendingUploadsPage />,
  animated: false,
  openPrefs: () =>
    PreferenceStore.open(
      new MemoryKeyValueBackend({
        accessToken: '"pending-list"',
        username: JSON.stringify(PENDING_LIST_SELLER),
      }),
    ),
  beforeRender: async (_context, providers) => {
    dataLayer.bind(() => {
      state.databaseAsked = true;
      return Promise.reject(new Error('This page has no database: its stored requests are in memory'));
    });
    providers.provide<Pick<ClientDao, 'watchClients' | 'deleteClient'>>(
      ClientDao,
      new MemoryStoredRequests(rows),
    );
  },
}).then(
  () => (state.ready = true),
  (error: unknown) => state.errors.push(`start-up failed: ${String(error)}`),
);
