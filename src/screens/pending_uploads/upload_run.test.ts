import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SAMPLE_CUITS, type RunningSandbox } from '../../../sandbox/server.ts';
import { AppDatabase } from '../../database/AppDatabase';
import { NodeDriver } from '../../database/drivers/node_driver';
import { GeocodingFailure } from '../../services/google_maps_api/google_maps_api';
import { MemoryFileStore, removeFile, saveFile, setFileStore } from '../../platform/file_store';
import {
  BEXO_SELLER,
  ORU_SELLER,
  freshPrefs,
  startServiceSandbox,
  storeSandboxToken,
} from '../../services/testing/sandbox_session';
import {
  ORU_DELIVERIES,
  ORU_VISITS,
  storePlaces,
  storeRequest,
  storedBexoRequest,
  storedOruRequest,
} from './testing/stored_requests';
import { UploadRun, type UploadRunSources } from './upload_run';
import { appUploadServer, uploadRunSources } from './upload_sources';

const ORU = ORU_SELLER.username;
const REFUSED = SAMPLE_CUITS.pendingRequest;
const UNPLACED = '27200000011';
const FILES_FAIL = '27200000022';
const ACCEPTED = '27200000033';
const OTHER_SELLERS = '27200000044';

let sandbox: RunningSandbox;
let store: MemoryFileStore;

beforeAll(async () => {
  sandbox = await startServiceSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
beforeEach(async () => {
  sandbox.state.reset();
  await freshPrefs();
  await storeSandboxToken(sandbox);
  store = new MemoryFileStore();
  setFileStore(store);
});

async function openDatabase(): Promise<AppDatabase> {
  const db = new AppDatabase({ driver: new NodeDriver(), logStatements: false, removeFile });
  await storePlaces(db);
  return db;
}

async function attachment(name: string): Promise<string> {
  return saveFile(new Blob([`bytes of ${name}`], { type: 'image/jpeg' }), name);
}

/** The street of a stored address the geocoder will not place (the service answers ZERO_RESULTS). */
function notPlaced(street: string): void {
  sandbox.state.addFault({
    path: `/maps/api/geocode/json?address=${encodeURIComponent(street)}`,
    status: 200,
    body: '{"status":"ZERO_RESULTS","results":[]}',
  });
}

function received(path: string) {
  return sandbox.state.receivedFor(path, 'POST');
}

/** Every CUIT sent to "manual-uploads", over all the POSTs so far. */
function sentCuits(): string[] {
  return received('/api/client/manual-uploads').flatMap((r) =>
    (r.json as { cuit: string }[]).map((record) => record.cuit),
  );
}

const cuits = (rows: readonly { cuit: string | null }[]) => rows.map((r) => r.cuit);

async function storedCuits(db: AppDatabase): Promise<string[]> {
  return (await db.clientDao.getClients()).map((r) => r.cuit);
}

describe('the upload run', () => {
  it('files each request once: refused and unplaced stay, failed attachments go again under the kept id', async () => {
    const db = await openDatabase();
    await storeRequest(db.clientDao, storedOruRequest(REFUSED, ORU));
    await storeRequest(db.clientDao, storedOruRequest(UNPLACED, ORU, { address: 'CALLE PERDIDA 1' }));
    const failing = [await attachment('frente.jpg'), await attachment('dni.pdf')];
    await storeRequest(db.clientDao, storedOruRequest(FILES_FAIL, ORU), failing, {
      visits: ORU_VISITS,
      deliveries: ORU_DELIVERIES,
    });
    const photo = await attachment('local.jpg');
    await storeRequest(db.clientDao, storedOruRequest(ACCEPTED, ORU), [photo]);
    notPlaced('CALLE PERDIDA 1');
    // The first attachment upload fails; the accepted request's files are the only others sent.
    const fault = sandbox.state.addFault({ path: '/api/attachments', status: 500, times: 1 });
    const sources = uploadRunSources(db, {
      ...appUploadServer,
      // The other uploads wait until the failing request's files have met the fault.
      createAttachments: async (id, paths) => {
        if (paths[0] !== failing[0]) {
          while (sandbox.state.faults.includes(fault)) await new Promise((r) => setTimeout(r, 5));
        }
        return appUploadServer.createAttachments(id, paths);
      },
    });

    const first = await new UploadRun(sources, ORU).run();

    expect(cuits(first.noLocationClients)).toEqual([UNPLACED]);
    expect(first.failedClients.map((f) => [f.record.cuit, f.detail])).toEqual([
      [REFUSED, `El cuit ${REFUSED} ya tiene una solicitud pendiente`],
      [FILES_FAIL, expect.stringContaining('sus archivos no') as unknown],
    ]);
    expect(cuits(first.uploadClients)).toEqual([ACCEPTED]);
    const left = await db.clientDao.getClients();
    expect(cuits(left)).toEqual([REFUSED, UNPLACED, FILES_FAIL]);
    const filed = left.find((r) => r.cuit === FILES_FAIL)!;
    expect(filed.request_id).toBeGreaterThan(0);
    expect(left.find((r) => r.cuit === REFUSED)!.request_id).toBeNull();
    // The accepted request went with its file, its copy is gone; the failing one keeps its copies.
    expect(store.files.size).toBe(2);
    expect(sentCuits()).toEqual([REFUSED, FILES_FAIL, ACCEPTED]);
    const acceptedRequest = [...sandbox.state.requests.values()].find((r) => r.cuit === ACCEPTED)!;
    expect(acceptedRequest.attachments.map((a) => a.name)).toEqual([photo.split('/').pop()]);

    const second = await new UploadRun(uploadRunSources(db), ORU).run();

    expect(cuits(second.uploadClients)).toEqual([FILES_FAIL]);
    expect(cuits(second.noLocationClients)).toEqual([UNPLACED]);
    expect(cuits(second.failedClients.map((f) => f.record))).toEqual([REFUSED]);
    // The filed request was not sent again: only the refused one went once more.
    expect(sentCuits()).toEqual([REFUSED, FILES_FAIL, ACCEPTED, REFUSED]);
    const uploads = received('/api/attachments');
    expect(uploads.at(-1)?.fields?.['RequestId']).toEqual([String(filed.request_id)]);
    expect(uploads.at(-1)?.files?.map((f) => f.name)).toEqual(failing.map((path) => path.split('/').pop()));
    expect(sandbox.state.requests.get(filed.request_id!)?.attachments).toHaveLength(2);
    expect(await storedCuits(db)).toEqual([REFUSED, UNPLACED]);
    expect(store.files.size).toBe(0);
  });

  it('sends the 49 keys of each placed request, geocoded from the names of its codes', async () => {
    const db = await openDatabase();
    await storeRequest(db.clientDao, storedOruRequest(ACCEPTED, ORU), [], {
      visits: ORU_VISITS,
      deliveries: ORU_DELIVERIES,
    });
    await new UploadRun(uploadRunSources(db), ORU).run();

    const geocoded = sandbox.state.receivedFor('/maps/api/geocode/json');
    expect(geocoded.map((r) => r.query['address'])).toEqual(['AV. COLÓN 1234, Córdoba, Córdoba, Argentina']);
    const [post] = received('/api/client/manual-uploads');
    const [record] = post!.json as Record<string, unknown>[];
    expect(Object.keys(record!)).toHaveLength(49);
    expect(record).toMatchObject({
      customer_id: null,
      cuit: ACCEPTED,
      address: 'AV. COLÓN 1234',
      country_id: 'AR',
      email: null,
      ean: null,
      has_installment: null,
      calendar: null,
      preventive_id: 'P0001',
      preventive_calendar: [1, 3],
      delivery_schedule: [4],
      supervisor_id: 'S001',
    });
    expect(record!['postal_code']).toMatch(/^X\d{4}$/);
    expect(typeof record!['latitude']).toBe('number');
    expect(await storedCuits(db)).toEqual([]);
  });

  it('sends a Bexo request with its calendar day, circuits and list', async () => {
    await storeSandboxToken(sandbox, BEXO_SELLER);
    const db = await openDatabase();
    await storeRequest(db.clientDao, storedBexoRequest(ACCEPTED, BEXO_SELLER.username));
    const outcome = await new UploadRun(uploadRunSources(db), BEXO_SELLER.username).run();
    expect(cuits(outcome.uploadClients)).toEqual([ACCEPTED]);
    const [record] = received('/api/client/manual-uploads')[0]!.json as Record<string, unknown>[];
    expect(record).toMatchObject({
      calendar: 3,
      bexo_circuit_id: 'BC1',
      oru_circuit_id: 'OC1',
      distribution_id: 'DL1',
      preventive_calendar: [],
      delivery_schedule: [],
    });
  });

  it("touches only the signed-in seller's requests", async () => {
    const db = await openDatabase();
    await storeRequest(db.clientDao, storedOruRequest(ACCEPTED, ORU));
    await storeRequest(db.clientDao, storedOruRequest(OTHER_SELLERS, 'otro.vendedor'));
    const outcome = await new UploadRun(uploadRunSources(db), ORU).run();
    expect(cuits(outcome.uploadClients)).toEqual([ACCEPTED]);
    expect(sentCuits()).toEqual([ACCEPTED]);
    expect(sandbox.state.receivedFor('/maps/api/geocode/json')).toHaveLength(1);
    expect(await storedCuits(db)).toEqual([OTHER_SELLERS]);
  });

  it.each([
    ['an empty list', '[]'],
    ['a short list', '[{"index":0,"error":false,"request_id":9001}]'],
    [
      'items without an id or a valid index',
      '[{"index":0,"error":false},{"index":5,"error":false,"request_id":1}]',
    ],
    ['an id that is a fraction', '[{"index":1,"error":false,"request_id":1.5}]'],
  ])('deletes only what %s confirms and shows the rest as not confirmed', async (_name, body) => {
    const db = await openDatabase();
    await storeRequest(db.clientDao, storedOruRequest(ACCEPTED, ORU));
    await storeRequest(db.clientDao, storedOruRequest(UNPLACED, ORU));
    sandbox.state.addFault({ path: '/api/client/manual-uploads', status: 200, body });
    const outcome = await new UploadRun(uploadRunSources(db), ORU).run();
    const confirmed = body.includes('"request_id":9001') ? [ACCEPTED] : [];
    expect(cuits(outcome.uploadClients)).toEqual(confirmed);
    expect(outcome.failedClients.map((f) => f.detail)).toEqual(
      [ACCEPTED, UNPLACED]
        .filter((c) => !confirmed.includes(c))
        .map(() => 'El servidor no confirmó la solicitud: queda guardada para la próxima subida'),
    );
    expect(await storedCuits(db)).toEqual([ACCEPTED, UNPLACED].filter((c) => !confirmed.includes(c)));
  });

  it.each([
    ['an answer that is not JSON', { malformed: true }],
    ['an object instead of a list', { status: 200, body: '{"message":"ok"}' }],
    ['a server error', { status: 500 }],
    ['no answer at all', { drop: true }],
  ])('keeps every request after %s', async (_name, fault) => {
    const db = await openDatabase();
    await storeRequest(db.clientDao, storedOruRequest(ACCEPTED, ORU), [await attachment('a.jpg')]);
    sandbox.state.addFault({ path: '/api/client/manual-uploads', ...fault });
    await expect(new UploadRun(uploadRunSources(db), ORU).run()).rejects.toThrow();
    const [row] = await db.clientDao.getClients();
    expect(row?.request_id).toBeNull();
    expect(received('/api/attachments')).toHaveLength(0);
  });

  it('stops at a geocoding failure with its message, sending nothing', async () => {
    const db = await openDatabase();
    await storeRequest(db.clientDao, storedOruRequest(ACCEPTED, ORU));
    await storeRequest(db.clientDao, storedOruRequest(UNPLACED, ORU));
    sandbox.state.addFault({
      path: '/maps/api/geocode/json',
      status: 200,
      body: '{"status":"OVER_QUERY_LIMIT","results":[]}',
    });
    const run = new UploadRun(uploadRunSources(db), ORU).run();
    await expect(run).rejects.toBeInstanceOf(GeocodingFailure);
    await expect(run).rejects.toMatchObject({
      userMessage: expect.stringContaining('OVER_QUERY_LIMIT') as unknown,
    });
    expect(received('/api/client/manual-uploads')).toHaveLength(0);
    expect(await storedCuits(db)).toEqual([ACCEPTED, UNPLACED]);
  });
});

describe('an upload cut short (the app closed) and run again', () => {
  /** Sources whose step `cut` never ends, as when the app is closed there. */
  function cutAt(db: AppDatabase, cut: 'geocoding' | 'answer' | 'attachments'): UploadRunSources {
    const never = new Promise<never>(() => {});
    const sources = uploadRunSources(db);
    if (cut === 'geocoding') return { ...sources, uploadPendings: () => never };
    if (cut === 'answer')
      return { ...sources, uploadPendings: (body) => sources.uploadPendings(body).then(() => never) };
    return {
      ...sources,
      createAttachments: (id, paths) => sources.createAttachments(id, paths).then(() => never),
    };
  }

  async function cutRun(db: AppDatabase, cut: 'geocoding' | 'answer' | 'attachments'): Promise<void> {
    void new UploadRun(cutAt(db, cut), ORU).run();
    const until = () => {
      if (cut === 'geocoding') return sandbox.state.receivedFor('/maps/api/geocode/json').length > 0;
      if (cut === 'answer') return received('/api/client/manual-uploads').length > 0;
      return received('/api/attachments').length > 0;
    };
    for (let i = 0; i < 400 && !until(); i++) await new Promise((r) => setTimeout(r, 5));
    await new Promise((r) => setTimeout(r, 50));
  }

  it.each(['geocoding', 'attachments'] as const)(
    'after the %s, the next run files the request once with all its files',
    async (cut) => {
      const db = await openDatabase();
      await storeRequest(db.clientDao, storedOruRequest(ACCEPTED, ORU), [await attachment('a.jpg')]);
      await cutRun(db, cut);

      const again = await new UploadRun(uploadRunSources(db), ORU).run();
      expect(cuits(again.uploadClients)).toEqual([ACCEPTED]);
      expect(sentCuits()).toEqual([ACCEPTED]);
      const filed = [...sandbox.state.requests.values()].filter((r) => r.cuit === ACCEPTED);
      expect(filed).toHaveLength(1);
      expect(filed[0]!.attachments.length).toBeGreaterThanOrEqual(1);
      expect(await storedCuits(db)).toEqual([]);
    },
  );

  it('after the server filed a request whose answer never came, the request is not filed twice and stays shown', async () => {
    const db = await openDatabase();
    await storeRequest(db.clientDao, storedOruRequest(ACCEPTED, ORU), [await attachment('a.jpg')]);
    await cutRun(db, 'answer');

    const again = await new UploadRun(uploadRunSources(db), ORU).run();
    expect([...sandbox.state.requests.values()].filter((r) => r.cuit === ACCEPTED)).toHaveLength(1);
    expect(again.failedClients.map((f) => f.detail)).toEqual([
      `El cuit ${ACCEPTED} ya tiene una solicitud pendiente`,
    ]);
    expect(await storedCuits(db)).toEqual([ACCEPTED]);
  });
});
