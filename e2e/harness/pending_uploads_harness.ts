// Harness of the pending-uploads flows: writes stored requests into the app's own database (SQLite WASM on
// OPFS, through the app's driver) and their attachments into the app's attachment store, as the offline
// save does, then lets the test open the app on the same storage.
import { AppDatabase } from '../../src/database/AppDatabase';
import { createPlatformDriver } from '../../src/database/drivers/platform_driver';
import { removeFile, saveFile } from '../../src/platform/file_store';
import {
  ORU_DELIVERIES,
  ORU_VISITS,
  storeRequest,
  storedBexoRequest,
  storedOruRequest,
} from '../../src/screens/pending_uploads/testing/stored_requests';

export interface StoredRequestPlan {
  kind: 'oru' | 'bexo';
  cuit: string;
  username: string;
  address?: string;
  /** The id the server filed the request under: set when only its attachments are still due. */
  requestId?: number;
  /** Attachments: file name and text content. */
  files?: { name: string; body: string }[];
}

const db = new AppDatabase({ driver: createPlatformDriver(AppDatabase.fileName), removeFile });

async function storeRequests(plans: StoredRequestPlan[]): Promise<number> {
  for (const plan of plans) {
    const overrides = {
      ...(plan.address === undefined ? {} : { address: plan.address }),
      ...(plan.requestId === undefined ? {} : { request_id: plan.requestId }),
    };
    const request =
      plan.kind === 'oru'
        ? storedOruRequest(plan.cuit, plan.username, overrides)
        : storedBexoRequest(plan.cuit, plan.username, overrides);
    const paths: string[] = [];
    for (const file of plan.files ?? [])
      paths.push(await saveFile(new Blob([file.body], { type: 'image/jpeg' }), file.name));
    const days = plan.kind === 'oru' ? { visits: ORU_VISITS, deliveries: ORU_DELIVERIES } : {};
    await storeRequest(db.clientDao, request, paths, days);
  }
  const stored = (await db.clientDao.getClients()).length;
  await db.close();
  return stored;
}

const harness = { storeRequests };

declare global {
  interface Window {
    pendingHarness: typeof harness;
    pendingHarnessReady?: boolean;
  }
}

window.pendingHarness = harness;
window.pendingHarnessReady = true;
