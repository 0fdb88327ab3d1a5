/*
 * Runs UploadRun from the stored rows to the server's records, with a local sandbox answering for
 * geocoding, the manual upload and the attachments. A run geocodes the seller's requests, posts
 * the placed ones as a list, matches the answer to them by index, keeps the request id of those
 * accepted, sends their files and then deletes them locally. Tests bend one step with a sandbox
 * fault or a replaced source function, then compare three places: the outcome, the local tables
 * and files, and what the sandbox received. The sandbox is shared by the whole suite, so its
 * state, the session and the file store are set anew before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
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

/**
 * The seller the requests are stored under and the run is started for; a row with another username
 * is left alone.
 */
const ORU = ORU_SELLER.username;
/**
 * The sandbox refuses this CUIT as already having a pending request. The other constants have no
 * such meaning to the server: their names tell the fate the first test arranges, and later tests
 * use UNPLACED as an ordinary second request that is placed normally.
 */
const REFUSED = SAMPLE_CUITS.pendingRequest;
const UNPLACED = '27200000011';
const FILES_FAIL = '27200000022';
const ACCEPTED = '27200000033';
const OTHER_SELLERS = '27200000044';

let sandbox: RunningSandbox;
/**
 * Replaced before each test, so a count of its files covers the current test's attachments and
 * nothing left by an earlier one.
 */
let store: MemoryFileStore;

beforeAll(async () => {
  sandbox = await startServiceSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
// Order matters: the token is stored after the sandbox state and the preferences have been
// renewed, so it belongs to the session the test will use. The file store is installed here as
// well, so attachments must be saved inside a test.
beforeEach(async () => {
  sandbox.state.reset();
  await freshPrefs();
  await storeSandboxToken(sandbox);
  store = new MemoryFileStore();
  setFileStore(store);
});

async function openDatabase(): Promise<AppDatabase> {
  // removeFile is what ties the table to the file store: when a request is deleted, the copies of
  // its attachments go too. The checks on store.files.size depend on it. The places are stored
  // because the geocoded address is built from their names.
  const db = new AppDatabase({ driver: new NodeDriver(), logStatements: false, removeFile });
  await storePlaces(db);
  return db;
}

/**
 * Returns the stored path, which is what the request row keeps. The last segment of that path is
 * the file name the server later receives, which is why tests compare with split('/').pop().
 */
async function attachment(name: string): Promise<string> {
  return saveFile(new Blob([`bytes of ${name}`], { type: 'image/jpeg' }), name);
}

/** The street of a stored address the geocoder will not place (the service answers ZERO_RESULTS). */
function notPlaced(street: string): void {
  // The path stops after the street, while the address sent goes on with the place names, so it
  // matches by its beginning and leaves other streets to be placed. It has no limit on its uses,
  // so a second run in the same test meets it again.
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
  // Repeats are kept on purpose: a request that is sent twice appears twice, which is how the
  // tests notice a double filing.
  return received('/api/client/manual-uploads').flatMap((r) =>
    (r.json as { cuit: string }[]).map((record) => record.cuit),
  );
}

/**
 * Takes both stored rows and sent records; the type allows a null CUIT.
 */
const cuits = (rows: readonly { cuit: string | null }[]) => rows.map((r) => r.cuit);

async function storedCuits(db: AppDatabase): Promise<string[]> {
  return (await db.clientDao.getClients()).map((r) => r.cuit);
}

describe('the upload run', () => {
  it('files each request once: refused and unplaced stay, failed attachments go again under the kept id', async () => {
    const db = await openDatabase();
    // The order of storing is the order in which the run reads, sends and reports, so the expected
    // lists below follow it.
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
    // Just the attachment upload is replaced; geocoding and the posting of the list still go to
    // the sandbox.
    const sources = uploadRunSources(db, {
      ...appUploadServer,
      // The other uploads wait until the failing request's files have met the fault.
      createAttachments: async (id, paths) => {
        // The request is recognised by its first path because its id is given by the server during
        // the run and is not known here.
        if (paths[0] !== failing[0]) {
          // A fault with times: 1 leaves the list once it has been used. Uploads overlap, so
          // without this wait the accepted request's photo could take the 500 meant for the other
          // request and swap the two results.
          while (sandbox.state.faults.includes(fault)) await new Promise((r) => setTimeout(r, 5));
        }
        return appUploadServer.createAttachments(id, paths);
      },
    });

    const first = await new UploadRun(sources, ORU).run();

    expect(cuits(first.noLocationClients)).toEqual([UNPLACED]);
    // The server's refusal comes first and the failed attachments after it, since files are sent
    // once the answer to the list is in. The second text is matched in part.
    expect(first.failedClients.map((f) => [f.record.cuit, f.detail])).toEqual([
      [REFUSED, `El cuit ${REFUSED} ya tiene una solicitud pendiente`],
      [FILES_FAIL, expect.stringContaining('sus archivos no') as unknown],
    ]);
    expect(cuits(first.uploadClients)).toEqual([ACCEPTED]);
    const left = await db.clientDao.getClients();
    // Three of the four requests stay, for three different reasons; the accepted one is deleted
    // once its file is in.
    expect(cuits(left)).toEqual([REFUSED, UNPLACED, FILES_FAIL]);
    const filed = left.find((r) => r.cuit === FILES_FAIL)!;
    // The id is written to the row although the files failed. A row with an id counts as filed, so
    // the next run sends its attachments and not the request.
    expect(filed.request_id).toBeGreaterThan(0);
    expect(left.find((r) => r.cuit === REFUSED)!.request_id).toBeNull();
    // The accepted request went with its file, its copy is gone; the failing one keeps its copies.
    expect(store.files.size).toBe(2);
    // The unplaced CUIT is missing here: a request without a location is put aside before the list
    // is posted.
    expect(sentCuits()).toEqual([REFUSED, FILES_FAIL, ACCEPTED]);
    const acceptedRequest = [...sandbox.state.requests.values()].find((r) => r.cuit === ACCEPTED)!;
    expect(acceptedRequest.attachments.map((a) => a.name)).toEqual([photo.split('/').pop()]);

    // Runs with the plain sources. The attachment fault is used up, so the files now go through,
    // while the unplaced street and the refused CUIT meet the same answers as before.
    const second = await new UploadRun(uploadRunSources(db), ORU).run();

    expect(cuits(second.uploadClients)).toEqual([FILES_FAIL]);
    expect(cuits(second.noLocationClients)).toEqual([UNPLACED]);
    expect(cuits(second.failedClients.map((f) => f.record))).toEqual([REFUSED]);
    // The filed request was not sent again: only the refused one went once more.
    expect(sentCuits()).toEqual([REFUSED, FILES_FAIL, ACCEPTED, REFUSED]);
    const uploads = received('/api/attachments');
    // The last upload must carry the id saved by the first run. Form fields arrive as lists of
    // strings, hence the array and the conversion.
    expect(uploads.at(-1)?.fields?.['RequestId']).toEqual([String(filed.request_id)]);
    expect(uploads.at(-1)?.files?.map((f) => f.name)).toEqual(failing.map((path) => path.split('/').pop()));
    // Both files are there once: the attempt that met the fault left nothing behind on the server.
    expect(sandbox.state.requests.get(filed.request_id!)?.attachments).toHaveLength(2);
    expect(await storedCuits(db)).toEqual([REFUSED, UNPLACED]);
    // The two copies of the failed request were kept for the retry and go now, with its row.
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
    // The stored row holds codes; the address sent to the geocoder holds their names, with AR
    // turned into Argentina. Comparing the whole list also shows that one request costs one
    // geocoding call.
    expect(geocoded.map((r) => r.query['address'])).toEqual(['AV. COLÓN 1234, Córdoba, Córdoba, Argentina']);
    const [post] = received('/api/client/manual-uploads');
    const [record] = post!.json as Record<string, unknown>[];
    // JSON leaves out keys whose value is undefined, so a full count of 49 means that fields
    // without a value are sent as explicit nulls.
    expect(Object.keys(record!)).toHaveLength(49);
    // Shows the changes on the way out: the empty email becomes null, the day codes '1' and '3'
    // become the numbers [1, 3], seller_id goes as preventive_id and supervisory_id as
    // supervisor_id.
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
    // The stored postal code is 5000. A letter X before four digits shows that the geocoder's code
    // took its place.
    expect(record!['postal_code']).toMatch(/^X\d{4}$/);
    expect(typeof record!['latitude']).toBe('number');
    expect(await storedCuits(db)).toEqual([]);
  });

  it('sends a Bexo request with its calendar day, circuits and list', async () => {
    // Replaces the Oru token from beforeEach, so the session matches the seller whose request is
    // uploaded.
    await storeSandboxToken(sandbox, BEXO_SELLER);
    const db = await openDatabase();
    await storeRequest(db.clientDao, storedBexoRequest(ACCEPTED, BEXO_SELLER.username));
    const outcome = await new UploadRun(uploadRunSources(db), BEXO_SELLER.username).run();
    expect(cuits(outcome.uploadClients)).toEqual([ACCEPTED]);
    const [record] = received('/api/client/manual-uploads')[0]!.json as Record<string, unknown>[];
    // A request with no stored days sends empty lists, not null.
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
    // One call for two stored requests: the other seller's row is left out before geocoding, not
    // merely before sending.
    expect(sandbox.state.receivedFor('/maps/api/geocode/json')).toHaveLength(1);
    expect(await storedCuits(db)).toEqual([OTHER_SELLERS]);
  });

  // Two requests are sent, so valid indexes are 0 and 1. The short list confirms index 0 and says
  // nothing of 1; index 5 lies outside the list; an item without an id, or with 1.5 as its id,
  // confirms nothing. None of these counts as a refusal: the request is reported as not confirmed
  // and stays stored.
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
    // Derived from the case itself: 9001 occurs in the short list alone, at index 0, and ACCEPTED
    // was stored first. The other cases expect no confirmation.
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
    // An answer that cannot be read as a list ends the run with an error and no outcome. An empty
    // list, in the test above, is a valid answer that confirms nothing, so that run ends normally.
    await expect(new UploadRun(uploadRunSources(db), ORU).run()).rejects.toThrow();
    const [row] = await db.clientDao.getClients();
    // With no id on the row, the next run treats the request as not yet filed and sends it again.
    expect(row?.request_id).toBeNull();
    expect(received('/api/attachments')).toHaveLength(0);
  });

  it('stops at a geocoding failure with its message, sending nothing', async () => {
    const db = await openDatabase();
    await storeRequest(db.clientDao, storedOruRequest(ACCEPTED, ORU));
    await storeRequest(db.clientDao, storedOruRequest(UNPLACED, ORU));
    // No address in the path, so this meets the geocoding of both requests. OVER_QUERY_LIMIT says
    // nothing about the address, unlike ZERO_RESULTS, so the run must not list these requests as
    // having no location.
    sandbox.state.addFault({
      path: '/maps/api/geocode/json',
      status: 200,
      body: '{"status":"OVER_QUERY_LIMIT","results":[]}',
    });
    // One run, kept as a promise so that two expectations can look at the same rejection; calling
    // run() in each would start a second upload.
    const run = new UploadRun(uploadRunSources(db), ORU).run();
    await expect(run).rejects.toBeInstanceOf(GeocodingFailure);
    await expect(run).rejects.toMatchObject({
      userMessage: expect.stringContaining('OVER_QUERY_LIMIT') as unknown,
    });
    // The list is posted after geocoding, so a failure there leaves the server untouched and both
    // rows in place.
    expect(received('/api/client/manual-uploads')).toHaveLength(0);
    expect(await storedCuits(db)).toEqual([ACCEPTED, UNPLACED]);
  });
});

/** Every geocoding answer places the address here, with this postal code ("" for none). */
function placedAt(lat: number, lng: number, postalCode: string): void {
  // For "" the component is left out altogether instead of being sent with an empty name, so the
  // record has to fall back on the stored postal code.
  const components = postalCode === '' ? [] : [{ long_name: postalCode, types: ['postal_code'] }];
  sandbox.state.addFault({
    path: '/maps/api/geocode/json',
    status: 200,
    body: JSON.stringify({
      status: 'OK',
      results: [{ address_components: components, geometry: { location: { lat, lng } } }],
    }),
  });
}

/** The keys every record carries, all null unless a case says otherwise, in the order they are sent. */
const NOTHING_SENT = {
  business_name: null,
  customer_id: null,
  cuit: null,
  iva_situation_id: null,
  iibb_situation_id: null,
  number_iibb: null,
  ean: null,
  phone_number_one: null,
  phone_number_two: null,
  fax_number: null,
  address: null,
  between_streets: null,
  postal_code: null,
  country_id: null,
  province_id: null,
  municipality_id: null,
  locality_id: null,
  territory: null,
  email: null,
  latitude: null,
  longitude: null,
  payment_term_id: null,
  payment_term: null,
  real_payment_term_id: null,
  sales_district_id: null,
  sales_office_id: null,
  sales_group_id: null,
  customer_group_id: null,
  client_type_id: null,
  client_type: null,
  has_installment: null,
  branchs: null,
  distribution_id: null,
  calendar: null,
  bexo_circuit_id: null,
  oru_circuit_id: null,
  is_bexo: null,
  is_oru: null,
  is_it_extended: null,
  have_pending_extension_request: null,
  Date: null,
  preventive_id: null,
  preventive_circuit_id: null,
  preventive_calendar: null,
  delivery_schedule: null,
  from: null,
  to: null,
  supervisor_id: null,
  payment_method_id: null,
};

describe('the record of a stored request', () => {
  // Values of the stored fixtures (testing/stored_requests.ts); what the row holds and the record leaves
  // out (the stored country, place, date, real payment term, EAN, installments) is not sent.
  const common = {
    cuit: ACCEPTED,
    iva_situation_id: '01',
    iibb_situation_id: '2',
    number_iibb: '901-123456-7',
    phone_number_one: '+5493514123456',
    between_streets: 'SAN MARTÍN Y JUJUY',
    country_id: 'AR',
    territory: 'T01',
    payment_term_id: 'Z000',
    sales_district_id: 'D001',
    sales_office_id: 'V001',
    sales_group_id: 'G001',
    customer_group_id: '01',
  };
  it.each([
    {
      kind: 'an Oru request, placed with a postal code',
      seller: ORU_SELLER,
      stored: () => storedOruRequest(ACCEPTED, ORU),
      days: { visits: ORU_VISITS, deliveries: ORU_DELIVERIES },
      place: [-31.4135, -64.18105, 'X5000ABC'] as const,
      expected: {
        ...common,
        business_name: 'ALMACEN 033',
        address: 'AV. COLÓN 1234',
        postal_code: 'X5000ABC',
        province_id: '14',
        municipality_id: '14001',
        locality_id: '14001001',
        latitude: -31.4135,
        longitude: -64.18105,
        client_type_id: '03',
        preventive_id: 'P0001',
        preventive_circuit_id: '100001',
        preventive_calendar: [1, 3],
        delivery_schedule: [4],
        from: '08:00',
        to: '12:30',
        supervisor_id: 'S001',
        payment_method_id: 'M01',
      },
    },
    {
      kind: 'a Bexo request, placed without a postal code',
      seller: BEXO_SELLER,
      // The Oru case stores an empty email, which goes out as null; this one has an address, to
      // show that a filled value is sent as it stands.
      stored: () => storedBexoRequest(ACCEPTED, BEXO_SELLER.username, { email: 'kiosco@example.com' }),
      days: {},
      place: [-34.6037, -58.3816, ''] as const,
      expected: {
        ...common,
        business_name: 'KIOSCO 033',
        address: 'AV. CORRIENTES 1500',
        // The geocoder gave none: the stored one.
        postal_code: '1043',
        province_id: '02',
        municipality_id: '02001',
        locality_id: '02001001',
        email: 'kiosco@example.com',
        latitude: -34.6037,
        longitude: -58.3816,
        client_type_id: 'A2',
        distribution_id: 'DL1',
        calendar: 3,
        bexo_circuit_id: 'BC1',
        oru_circuit_id: 'OC1',
        preventive_calendar: [],
        delivery_schedule: [],
      },
    },
  ])('sends $kind key by key, in order', async ({ seller, stored, days, place, expected }) => {
    await storeSandboxToken(sandbox, seller);
    const db = await openDatabase();
    await storeRequest(db.clientDao, stored(), [], days);
    placedAt(place[0], place[1], place[2]);
    const outcome = await new UploadRun(uploadRunSources(db), seller.username).run();
    expect(cuits(outcome.uploadClients)).toEqual([ACCEPTED]);
    const [record] = received('/api/client/manual-uploads')[0]!.json as Record<string, unknown>[];
    // Null is the default for each key, so a case lists what it expects to be filled and the rest
    // is checked as null. For Bexo this covers has_installment and ean, which the row holds but
    // the record does not pass on.
    const want: Record<string, unknown> = { ...NOTHING_SENT, ...expected };
    // Comparing objects would ignore the order of keys, so the two key lists are compared as
    // arrays. This catches an extra or missing key as well.
    expect(Object.keys(record!)).toEqual(Object.keys(NOTHING_SENT));
    // Key and value are compared as a pair so that a failure names the key it concerns.
    for (const key of Object.keys(want)) expect([key, record![key]]).toEqual([key, want[key]]);
  });
});

describe('the answer to the upload', () => {
  const THIRD = '27200000055';

  // An index points into the list as sent: 0 is ACCEPTED, 1 is UNPLACED, 2 is THIRD. Items
  // arriving as 1, 2, 0 must therefore be reported as UNPLACED, THIRD, ACCEPTED, in the order of
  // the answer and not of the table.
  it.each([
    ['last to first', [2, 1, 0], [THIRD, UNPLACED, ACCEPTED]],
    ['middle first', [1, 2, 0], [UNPLACED, THIRD, ACCEPTED]],
  ])('lists the refused requests in the order of its items (%s)', async (_name, order, expected) => {
    const db = await openDatabase();
    // Stored one after another, awaiting each, because the indexes above depend on this order.
    for (const cuit of [ACCEPTED, UNPLACED, THIRD])
      await storeRequest(db.clientDao, storedOruRequest(cuit, ORU));
    const items = order.map((index) => ({ index, error: true, request_id: null, message: null }));
    sandbox.state.addFault({ path: '/api/client/manual-uploads', status: 200, body: JSON.stringify(items) });
    const outcome = await new UploadRun(uploadRunSources(db), ORU).run();
    expect(outcome.failedClients.map((f) => f.record.cuit)).toEqual(expected);
    expect(outcome.uploadClients).toEqual([]);
    expect(await storedCuits(db)).toEqual([ACCEPTED, UNPLACED, THIRD]);
  });

  // The "error" value decides, and it has to be exactly false for an acceptance. With true, the id
  // 9001 is ignored and the item is a refusal; with no value at all, the item neither accepts nor
  // refuses and the request counts as not confirmed.
  it.each([
    [
      'an item with "error" true and a request id is a refusal',
      '[{"index":0,"error":true,"request_id":9001}]',
      `El cuit ${ACCEPTED} ya tiene una solicitud pendiente`,
    ],
    [
      'an item without "error" does not confirm the request',
      '[{"index":0,"request_id":9001}]',
      'El servidor no confirmó la solicitud: queda guardada para la próxima subida',
    ],
  ])('%s: the request stays with no id and its files are not sent', async (_name, body, detail) => {
    const db = await openDatabase();
    await storeRequest(db.clientDao, storedOruRequest(ACCEPTED, ORU), [await attachment('a.jpg')]);
    sandbox.state.addFault({ path: '/api/client/manual-uploads', status: 200, body });
    const outcome = await new UploadRun(uploadRunSources(db), ORU).run();
    expect(outcome.failedClients.map((f) => [f.record.cuit, f.detail])).toEqual([[ACCEPTED, detail]]);
    expect(outcome.uploadClients).toEqual([]);
    const [row] = await db.clientDao.getClients();
    // Were 9001 saved here, the next run would take the request for filed and send its files under
    // an id the server never accepted.
    expect([row?.cuit, row?.request_id]).toEqual([ACCEPTED, null]);
    expect(received('/api/attachments')).toHaveLength(0);
    expect(store.files.size).toBe(1);
  });

  // One request sent, accepted at position 0; the item after the acceptance must not undo it.
  it.each([
    ['a refusal at the position one past the last sent', '{"index":1,"error":true,"request_id":null}'],
    ['an acceptance at the position one past the last sent', '{"index":1,"error":false,"request_id":9002}'],
    ['a later refusal of the accepted position', '{"index":0,"error":true,"request_id":null}'],
  ])('an accepted request stays filed after %s', async (_name, after) => {
    const db = await openDatabase();
    await storeRequest(db.clientDao, storedOruRequest(ACCEPTED, ORU));
    // The first item accepts position 0, the only one there is. Index 1 equals the length of the
    // list sent and so lies just outside it, and a second item for position 0 comes after that
    // position is settled; both must be ignored.
    const body = `[{"index":0,"error":false,"request_id":9001},${after}]`;
    sandbox.state.addFault({ path: '/api/client/manual-uploads', status: 200, body });
    const outcome = await new UploadRun(uploadRunSources(db), ORU).run();
    expect(cuits(outcome.uploadClients)).toEqual([ACCEPTED]);
    // A request must end up in one list of the outcome, not be shown as uploaded and failed at
    // once.
    expect(outcome.failedClients).toEqual([]);
    expect(await storedCuits(db)).toEqual([]);
  });
});

describe('the attachments of the filed requests', () => {
  it('go at most three at a time, and the run ends when all are done', async () => {
    const db = await openDatabase();
    // Seven is more than two full groups of three, so the run has to take up waiting requests as
    // earlier ones finish, and the last one goes without a full group.
    const requests = Array.from({ length: 7 }, (_v, i) => `2730000000${i}`);
    for (const cuit of requests)
      await storeRequest(db.clientDao, storedOruRequest(cuit, ORU), [await attachment(`${cuit}.jpg`)]);
    let inFlight = 0;
    let most = 0;
    const finished: number[] = [];
    // This replacement sends nothing; it counts the calls in progress, which the sandbox's log of
    // requests would not show.
    const sources = uploadRunSources(db, {
      ...appUploadServer,
      createAttachments: async (id) => {
        inFlight++;
        most = Math.max(most, inFlight);
        // Holds the slot for a moment. If the function returned at once, uploads running side by
        // side might never be seen to overlap.
        await new Promise((r) => setTimeout(r, 10));
        inFlight--;
        finished.push(id);
      },
    });
    const outcome = await new UploadRun(sources, ORU).run();
    // An exact value: 1 would mean the uploads go one by one, and more than 3 would break the
    // limit.
    expect(most).toBe(3);
    expect(finished).toHaveLength(7);
    // Seven calls with seven different ids: no request's files were sent twice in place of
    // another's. The count was also complete when run() returned, so the run did not end with
    // uploads still going.
    expect(new Set(finished).size).toBe(7);
    expect(cuits(outcome.uploadClients)).toEqual(requests);
    expect(await storedCuits(db)).toEqual([]);
  });
});

describe('the cost of a run', () => {
  /** A Node engine that counts the trips to it (statements and transactions). */
  class CountingDriver extends NodeDriver {
    trips = 0;
    override execute(...args: Parameters<NodeDriver['execute']>) {
      this.trips++;
      return super.execute(...args);
    }
    /**
     * A batch counts as one trip however many statements it holds, so work grouped into a batch
     * does not grow with the number of requests.
     */
    override batch(...args: Parameters<NodeDriver['batch']>) {
      this.trips++;
      return super.batch(...args);
    }
  }

  /**
   * The trips to the database and the lists the watch gave during a run over `count` stored requests
   * without attachments (each with files is deleted when its own files are in, so on its own).
   */
  async function costOf(count: number): Promise<{ trips: number; emissions: number }> {
    // costOf is called twice within one test, where beforeEach has run once. It clears the sandbox
    // itself, and stores a token again after the reset.
    sandbox.state.reset();
    await storeSandboxToken(sandbox);
    const driver = new CountingDriver();
    const db = new AppDatabase({ driver, logStatements: false, removeFile });
    await storePlaces(db);
    for (let i = 0; i < count; i++) {
      // Padding keeps the CUIT at eleven digits and distinct: 7 gives 27400000007 and 23 gives
      // 27400000023.
      const cuit = `2740000${String(i).padStart(4, '0')}`;
      // With days on each request, the reading and deleting of side rows is part of the measured
      // cost.
      await storeRequest(db.clientDao, storedOruRequest(cuit, ORU), [], {
        visits: ORU_VISITS,
        deliveries: ORU_DELIVERIES,
      });
    }
    let emissions = 0;
    const watch = db.clientDao.watchClients().listen(() => emissions++);
    // Lets the watch give its first list before the counters are cleared; otherwise that list
    // could be counted as one of the run's.
    await new Promise((r) => setTimeout(r, 0));
    emissions = 0;
    // Cleared last, so the inserts above, whose number grows with count, stay out of the result.
    driver.trips = 0;
    const outcome = await new UploadRun(uploadRunSources(db), ORU).run();
    // A list caused by the run's last write may still be on its way when run() returns; this wait
    // lets it be counted before the watch is cancelled.
    await new Promise((r) => setTimeout(r, 0));
    watch.cancel();
    expect(outcome.uploadClients).toHaveLength(count);
    expect(await storedCuits(db)).toEqual([]);
    // The trip counter is read after the storedCuits check, so that read is included. It adds the
    // same to both measurements and does not disturb their comparison.
    return { trips: driver.trips, emissions };
  }

  it('reaches the database and redraws the list as often for 24 requests as for 4', async () => {
    const few = await costOf(4);
    const many = await costOf(24);
    // A single statement per request would add 20 trips between 4 and 24, so equal or lower means
    // the rows are read, marked and deleted in groups.
    expect(many.trips).toBeLessThanOrEqual(few.trips);
    expect(many.emissions).toBeLessThanOrEqual(few.emissions);
  });
});

describe('an upload cut short (the app closed) and run again', () => {
  /** Sources whose step `cut` never ends, as when the app is closed there. */
  function cutAt(db: AppDatabase, cut: 'geocoding' | 'answer' | 'attachments'): UploadRunSources {
    // A promise that does not settle leaves the run waiting at that point: no later step runs, and
    // no error handling either, as when the process is gone.
    const never = new Promise<never>(() => {});
    const sources = uploadRunSources(db);
    // Geocoding is done, but the list is not posted, so the server knows nothing of the request.
    if (cut === 'geocoding') return { ...sources, uploadPendings: () => never };
    // The list is posted and the server files the request, but its answer is withheld, so no id
    // reaches the row.
    if (cut === 'answer')
      return { ...sources, uploadPendings: (body) => sources.uploadPendings(body).then(() => never) };
    return {
      ...sources,
      // The id is saved and the files have arrived, but the run does not learn of it, so the row
      // and its copies stay.
      createAttachments: (id, paths) => sources.createAttachments(id, paths).then(() => never),
    };
  }

  async function cutRun(db: AppDatabase, cut: 'geocoding' | 'answer' | 'attachments'): Promise<void> {
    // Not awaited, because this run cannot finish; void marks that as intended.
    void new UploadRun(cutAt(db, cut), ORU).run();
    const until = () => {
      if (cut === 'geocoding') return sandbox.state.receivedFor('/maps/api/geocode/json').length > 0;
      if (cut === 'answer') return received('/api/client/manual-uploads').length > 0;
      return received('/api/attachments').length > 0;
    };
    // Waits for the sandbox to have seen the step before the cut. That request is logged when it
    // arrives, possibly before the client has its response, so the pause below gives the run time
    // to reach the point where it hangs.
    await vi.waitFor(() => expect(until()).toBe(true), { timeout: 10_000, interval: 5 });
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
      // One send in both cases, for different reasons. Cut after geocoding, the first run sent
      // nothing and the second sends it; cut at the attachments, the first run sent it and the
      // second finds the id on the row and sends just the files.
      expect(sentCuits()).toEqual([ACCEPTED]);
      const filed = [...sandbox.state.requests.values()].filter((r) => r.cuit === ACCEPTED);
      expect(filed).toHaveLength(1);
      // At least one, not exactly one: after a cut at the attachments the server may already hold
      // the file, and the next run uploads it again because it cannot know that.
      expect(filed[0]!.attachments.length).toBeGreaterThanOrEqual(1);
      expect(await storedCuits(db)).toEqual([]);
    },
  );

  it('after the server filed a request whose answer never came, the request is not filed twice and stays shown', async () => {
    const db = await openDatabase();
    await storeRequest(db.clientDao, storedOruRequest(ACCEPTED, ORU), [await attachment('a.jpg')]);
    // The hard case: the server has the request, the row has no id. Locally it looks the same as a
    // request that was not sent.
    await cutRun(db, 'answer');

    const again = await new UploadRun(uploadRunSources(db), ORU).run();
    // The second run does send it again, and the server's refusal of a CUIT with a pending request
    // is what prevents a duplicate.
    expect([...sandbox.state.requests.values()].filter((r) => r.cuit === ACCEPTED)).toHaveLength(1);
    expect(again.failedClients.map((f) => f.detail)).toEqual([
      `El cuit ${ACCEPTED} ya tiene una solicitud pendiente`,
    ]);
    // The row stays even though the server holds the request: a refusal does not tell the app
    // which id to file the attachments under, so the request remains visible to the seller.
    expect(await storedCuits(db)).toEqual([ACCEPTED]);
  });
});
