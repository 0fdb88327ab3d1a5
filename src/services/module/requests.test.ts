/*
 * Exercises the customer, branch and attachment services against a sandbox server started
 * in-process for the tests, checking both what they send and how they read the answers. One server
 * serves the whole run, while its state, the preferences and the token are set up anew before each
 * test. Bodies are checked through `capture`, which plants a fixed answer, runs the call and
 * parses what the server received. Key lists are compared as arrays, so a moved key fails a test
 * just as a lost one does. Other tests let the sandbox answer by its own rules, or plant a
 * malformed answer to see which typed failure comes out.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SAMPLE_CUITS, type RunningSandbox } from '../../../sandbox/server.ts';
import { BadFormatFailure, ServerMessageFailure } from '../../commons/custom_exception';
import { Branch } from '../../models/branch';
import { Clients, type ClientsFields } from '../../models/clients';
import { MemoryFileStore, saveFile, setFileStore } from '../../platform/file_store';
import { AttachmentReadFailure } from '../miapi/failures';
import { BEXO_BRANCH_CREATE, BEXO_BRANCH_MODIFY } from '../testing/request_bodies';
import { BEXO_SELLER, freshPrefs, startServiceSandbox, storeSandboxToken } from '../testing/sandbox_session';
import { Attachment } from './attachment';
import { ClientBranchModule } from './client_branch_module';
import { CLIENT_NOT_FOUND, ClientModule } from './client_module';

/**
 * Assigned in `beforeAll`, so it is undefined while the `describe` bodies and `it.each` tables are
 * being built. Code that reads it has to run inside a test or hook.
 */
let sandbox: RunningSandbox;

beforeAll(async () => {
  sandbox = await startServiceSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
// Tests count received requests from zero: the refused-EAN cases expect none at a path that
// earlier tests have posted to, so they depend on this reset. The token is stored last, after the
// preferences have been renewed.
beforeEach(async () => {
  sandbox.state.reset();
  await freshPrefs();
  await storeSandboxToken(sandbox);
});

/**
 * The 36 keys of a new Oru customer, in sending order. Here `province_id` comes before
 * `country_id`, whereas both Oru branch lists have the country first, so the lists can't be
 * derived from one another.
 */
const ORU_BODY = [
  'cuit',
  'business_name',
  'iva_situation_id',
  'iibb_situation_id',
  'number_iibb',
  'ean',
  'client_type_id',
  'distribution_id',
  'address',
  'between_streets',
  'postal_code',
  'province_id',
  'country_id',
  'municipality_id',
  'locality_id',
  'territory',
  'phone_number_one',
  'phone_number_two',
  'email',
  'latitude',
  'longitude',
  'payment_term_id',
  'real_payment_term_id',
  'has_installment',
  'sales_district_id',
  'sales_office_id',
  'sales_group_id',
  'customer_group_id',
  'preventive_id',
  'preventive_circuit_id',
  'preventive_calendar',
  'delivery_schedule',
  'from',
  'to',
  'supervisor_id',
  'payment_method_id',
];
/**
 * Thirty keys. Against the Oru customer it drops `territory`, the preventive fields, the delivery
 * schedule, `from`, `to`, the supervisor and the payment method, and adds `calendar` and the two
 * circuit ids.
 */
const BEXO_BODY = [
  'cuit',
  'business_name',
  'iva_situation_id',
  'iibb_situation_id',
  'number_iibb',
  'ean',
  'client_type_id',
  'distribution_id',
  'address',
  'between_streets',
  'postal_code',
  'province_id',
  'country_id',
  'municipality_id',
  'locality_id',
  'phone_number_one',
  'phone_number_two',
  'calendar',
  'email',
  'latitude',
  'longitude',
  'payment_term_id',
  'real_payment_term_id',
  'has_installment',
  'sales_district_id',
  'sales_office_id',
  'sales_group_id',
  'customer_group_id',
  'bexo_circuit_id',
  'oru_circuit_id',
];
/**
 * Opens with `customer_id`, which the new-customer bodies lack, and has no tax, EAN, payment-term
 * or instalment keys.
 */
const ORU_BRANCH_CREATE = [
  'customer_id',
  'cuit',
  'business_name',
  'client_type_id',
  'distribution_id',
  'address',
  'between_streets',
  'postal_code',
  'country_id',
  'province_id',
  'municipality_id',
  'locality_id',
  'territory',
  'phone_number_one',
  'phone_number_two',
  'email',
  'latitude',
  'longitude',
  'sales_district_id',
  'sales_office_id',
  'sales_group_id',
  'customer_group_id',
  'preventive_id',
  'preventive_circuit_id',
  'preventive_calendar',
  'delivery_schedule',
  'from',
  'to',
  'supervisor_id',
  'payment_method_id',
];
/**
 * Not the create list with extras appended: `business_name` precedes `cuit`, `territory` follows
 * `postal_code`, and `client_type_id` comes after the locality. It also gains `calendar`, the two
 * payment terms and `has_installment`.
 */
const ORU_BRANCH_MODIFY = [
  'customer_id',
  'business_name',
  'cuit',
  'distribution_id',
  'address',
  'between_streets',
  'postal_code',
  'territory',
  'country_id',
  'province_id',
  'municipality_id',
  'locality_id',
  'client_type_id',
  'phone_number_one',
  'phone_number_two',
  'calendar',
  'email',
  'latitude',
  'longitude',
  'payment_term_id',
  'real_payment_term_id',
  'has_installment',
  'sales_district_id',
  'sales_office_id',
  'sales_group_id',
  'customer_group_id',
  'preventive_id',
  'preventive_circuit_id',
  'preventive_calendar',
  'delivery_schedule',
  'from',
  'to',
  'supervisor_id',
  'payment_method_id',
];
/** A record filled the way the forms fill it, with a real place of the sandbox's data. */
function filledRecord(overrides: Partial<ClientsFields> = {}): Clients {
  // The three codes are taken from one nested branch of the data, so municipality and locality
  // belong to the chosen province. Overriding just one of them breaks that match, which the
  // refused-province test does on purpose. Overrides are spread last, so an explicit null replaces
  // a default too.
  const province = sandbox.state.data.provinces[3]!;
  const municipality = province.municipalities[0]!;
  const locality = municipality.localities[0]!;
  return new Clients({
    cuit: '20111222333',
    business_name: 'Almacén "La Ñata" & Cía',
    iva_situation_id: '01',
    ean: '7791234567890',
    address: 'San Martín 123',
    country_id: 'AR',
    province_id: province.code,
    municipality_id: municipality.code,
    locality_id: locality.code,
    latitude: -31.4,
    longitude: -64.18,
    has_installment: '0',
    preventive_calendar: [0, 2],
    delivery_schedule: [4],
    payment_method_id: 'PM1',
    territory: null,
    calendar: 3,
    ...overrides,
  });
}

/** Answers the next POST to the path with a fixed request answer and returns the body the app sent. */
async function capture(path: string, call: () => Promise<unknown>): Promise<Record<string, unknown>> {
  // The planted answer is used up by one request. Because it is fixed, the check rests on the body
  // sent and not on whether the sandbox would accept the record.
  sandbox.state.addFault({ path, status: 200, body: '{"request_id":9,"message":"ok"}', times: 1 });
  await call();
  // Takes the first POST recorded for the path, so a second capture of the same path within one
  // test would return the earlier body again.
  const [received] = sandbox.state.receivedFor(path, 'POST');
  return JSON.parse(received!.bodyText) as Record<string, unknown>;
}

describe('ClientModule', () => {
  it('answers 204 for an unknown CUIT and the customer with its branches otherwise', async () => {
    // `toBe` compares with the exported constant itself: an unknown CUIT resolves to that marker
    // and does not reject, so callers must tell it apart from a `Clients`.
    await expect(new ClientModule().clientByCuit(SAMPLE_CUITS.notFound)).resolves.toBe(CLIENT_NOT_FOUND);
    const found = await new ClientModule().clientByCuit(SAMPLE_CUITS.oruWithBranches);
    expect(found).toBeInstanceOf(Clients);
    const customer = found as Clients;
    expect(customer.cuit).toBe(SAMPLE_CUITS.oruWithBranches);
    expect(customer.branchs).toHaveLength(3);
    expect(customer.branchs?.every((b) => b instanceof Branch)).toBe(true);
  });

  it('percent-encodes the CUIT in the query', async () => {
    // Left unencoded, `&` would start a second parameter and `#` would cut the query short.
    // Encoded, the space, `&`, `=` and `#` become %20, %26, %3D and %23. The outcome of the search
    // is irrelevant here, so a rejection is swallowed.
    await new ClientModule().clientByCuit('20 1&x=2#').catch(() => undefined);
    expect(sandbox.state.receivedFor('/api/client/search')[0]?.rawQuery).toBe('cuit=20%201%26x%3D2%23');
  });

  it('fails a 200 search answer with an empty body as a format failure', async () => {
    sandbox.state.addFault({ path: '/api/client/search', status: 200, body: '' });
    await expect(new ClientModule().clientByCuit(SAMPLE_CUITS.oruWithBranches)).rejects.toBeInstanceOf(
      BadFormatFailure,
    );
  });

  it('files a new Oru customer at the sandbox and reads its request id', async () => {
    // No answer is planted, so the sandbox handles the request itself; looking up the returned id
    // in its state proves that the id read is the one it filed.
    const answer = await new ClientModule().createClientOru(filledRecord());
    expect(answer.request_id).toBeGreaterThan(0);
    expect(sandbox.state.requests.get(answer.request_id!)?.kind).toBe('client/request/oru');
  });

  it('shows the server message of a refused request', async () => {
    // Turning the rejection into a value lets both its class and its message be checked. Should
    // the call succeed, `error` would be the answer and the class check would fail.
    const error = await new ClientModule()
      .createClientOru(filledRecord({ province_id: '99' }))
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServerMessageFailure);
    expect((error as ServerMessageFailure).userMessage).toBe('La provincia 99 no existe');
  });

  it('writes the Oru body: 36 keys in order, EAN as a number, SI as true, days as held', async () => {
    const body = await capture('/api/client/request/oru', () =>
      new ClientModule().createClientOru(filledRecord()),
    );
    // Checks the order as well as the names; `toMatchObject` below ignores both order and extra
    // keys.
    expect(Object.keys(body)).toEqual(ORU_BODY);
    // The record holds the EAN as the string "7791234567890" and `has_installment` as "0"; they go
    // out as a number and as true.
    expect(body).toMatchObject({
      ean: 7791234567890,
      has_installment: true,
      preventive_calendar: [0, 2],
      delivery_schedule: [4],
      territory: null,
      payment_method_id: 'PM1',
      business_name: 'Almacén "La Ñata" & Cía',
    });
  });

  // "0" means yes and "1" means no, the reverse of the usual reading, and null counts as no. A
  // boolean from a read record passes as it is. For the EAN, both an empty string and null become
  // null, while "0012" loses its leading zeros and becomes 12.
  it.each([
    ['"1" (NO)', { has_installment: '1', ean: '' }, false, null],
    ['unset', { has_installment: null, ean: null }, false, null],
    ['true from a read record', { has_installment: true, ean: '0012' }, true, 12],
  ])('writes the Bexo body with has_installment %s', async (_label, overrides, installment, ean) => {
    const body = await capture('/api/client/request/bexo', () =>
      new ClientModule().createClientBexo(filledRecord(overrides as Partial<ClientsFields>)),
    );
    expect(Object.keys(body)).toEqual(BEXO_BODY);
    expect(body['has_installment']).toBe(installment);
    expect(body['ean']).toBe(ean);
    expect(body['calendar']).toBe(3);
  });

  // The last value has digits only but lies beyond 9007199254740991, the largest integer a
  // JavaScript number holds exactly; converted, it would turn into 100000000000000000.
  it.each(['12a', '1.5', '-3', '99999999999999999'])(
    'refuses the EAN %s before anything is sent',
    async (ean) => {
      await expect(new ClientModule().createClientOru(filledRecord({ ean }))).rejects.toBeInstanceOf(
        BadFormatFailure,
      );
      expect(sandbox.state.receivedFor('/api/client/request/oru')).toHaveLength(0);
    },
  );

  it('asks for an extension with the body null under an encoded customer id', async () => {
    // Replaces the token stored by `beforeEach`, so the search and both extension requests of this
    // test run as the Bexo seller.
    await storeSandboxToken(sandbox, BEXO_SELLER);
    const customer = (await new ClientModule().clientByCuit(SAMPLE_CUITS.oruNoBranches)) as Clients;
    const answer = await new ClientModule().createRequestExtension(customer.customer_id!);
    expect(answer.message).toBe('La solicitud de extensión fue enviada');
    const [request] = sandbox.state.receivedFor(`/api/client/${customer.customer_id}/request/extend`, 'POST');
    // The body is the four characters of JSON null, not an empty body, and it still carries the
    // JSON content type.
    expect(request?.bodyText).toBe('null');
    expect(request?.headers['content-type']).toBe('application/json; charset=utf-8');

    // A slash inside the id must stay within its path segment: "a/b c" is sent as "a%2Fb%20c".
    // Unencoded it would address a different path.
    await new ClientModule().createRequestExtension('a/b c').catch(() => undefined);
    expect(sandbox.state.receivedFor('/api/client/a%2Fb%20c/request/extend')).toHaveLength(1);
  });

  it('uploads stored requests as the given text, byte for byte, and reads each item', async () => {
    const province = sandbox.state.data.provinces[3]!;
    const locality = province.municipalities[0]!.localities[0]!;
    const address = `San Martín 123, ${locality.name}, ${province.name}, Argentina`;
    const stored = { has_installment: null, ean: null, address };
    // The second record differs just in its CUIT, "1", which makes the sandbox refuse it.
    const text = JSON.stringify([filledRecord(stored), filledRecord({ ...stored, cuit: '1' })]);
    const items = await new ClientModule().uploadPendings(text);
    // Compared as raw text, so parsing and writing the list again on the way would fail here if it
    // changed a single character.
    expect(sandbox.state.receivedFor('/api/client/manual-uploads')[0]?.bodyText).toBe(text);
    // Items are judged one by one: the refused second record does not keep the first from getting
    // a request id.
    expect(items.map((i) => [i.index, i.error])).toEqual([
      [0, false],
      [1, true],
    ]);
    expect(items[0]?.request_id).toBeGreaterThan(0);
  });

  it('keeps an unreadable upload item as one that marks nothing', async () => {
    // The second item has a string index and the third is a bare number. Both come back with all
    // four fields null, even the valid `error: true`, yet keep their place in the list. The markup
    // in the first message is passed on untouched.
    sandbox.state.addFault({
      path: '/api/client/manual-uploads',
      status: 200,
      body: '[{"index":0,"error":false,"request_id":4,"message":"<b>ok</b>"},{"index":"1","error":true},7]',
    });
    const items = await new ClientModule().uploadPendings('[]');
    expect(items).toEqual([
      { index: 0, error: false, request_id: 4, message: '<b>ok</b>' },
      { index: null, error: null, request_id: null, message: null },
      { index: null, error: null, request_id: null, message: null },
    ]);
  });
});

describe('ClientBranchModule', () => {
  it('reads a branch and its minimum data by id', async () => {
    const customer = (await new ClientModule().clientByCuit(SAMPLE_CUITS.oruWithBranches)) as Clients;
    const id = customer.branchs![0]!.customer_id!;
    const branch = await new ClientBranchModule().branchById(id);
    expect(branch.customer_id).toBe(id);
    const minimum = await new ClientBranchModule().branchMinimunDateByID(id);
    expect(minimum.full_address).toBe(branch.full_address);
    expect(sandbox.state.receivedFor(`/api/branch/${id}/bexo-minimum-data`, 'GET')).toHaveLength(1);
  });

  it('fails a branch read whose answer is not an object', async () => {
    // An empty array is valid JSON, so this passes parsing and fails on the shape check.
    sandbox.state.addFault({ path: '/api/branch/5', status: 200, body: '[]' });
    await expect(new ClientBranchModule().branchById('5')).rejects.toBeInstanceOf(BadFormatFailure);
  });

  // Rows hold functions taking the record, not finished records, because the table is built before
  // the sandbox is running.
  it.each([
    [
      'Oru create',
      '/api/branch/request/new-oru-soldto',
      ORU_BRANCH_CREATE,
      (r: Clients) => new ClientBranchModule().createBranchOru(r),
    ],
    [
      'Oru modify',
      '/api/branch/request/update-oru',
      ORU_BRANCH_MODIFY,
      (r: Clients) => new ClientBranchModule().updateBranchOru(r),
    ],
    [
      'Bexo create',
      '/api/branch/request/new-bexo-soldto',
      BEXO_BRANCH_CREATE,
      (r: Clients) => new ClientBranchModule().createBranchBexo(r),
    ],
    [
      'Bexo modify',
      '/api/branch/request/update-bexo',
      BEXO_BRANCH_MODIFY,
      (r: Clients) => new ClientBranchModule().updateBranchBexo(r),
    ],
  ])('writes the %s body with its keys in order', async (label, path, keys, call) => {
    const record = filledRecord({ customer_id: '55', between_streets: 'Entre A y B', postal_code: 'X5000' });
    const body = await capture(path, () => call(record));
    expect(Object.keys(body)).toEqual(keys);
    expect(body).toMatchObject({ customer_id: '55', between_streets: 'Entre A y B', postal_code: 'X5000' });
    // The label picks the checks as well as naming the test, so a renamed row could silently take
    // the other path.
    if (label.startsWith('Oru')) {
      // Visit days under "preventive_calendar", delivery days under "delivery_schedule", as the record holds them.
      expect(body).toMatchObject({
        preventive_calendar: [0, 2],
        delivery_schedule: [4],
        payment_method_id: 'PM1',
      });
      // `toBeNull` rejects undefined, so the key must be present with null for Oru, while Bexo
      // must not have the key at all.
      expect(body['territory']).toBeNull();
    } else expect('territory' in body).toBe(false);
    // The record holds calendar 3 and instalment "0", and both are still sent as null.
    if (label === 'Oru modify') expect([body['calendar'], body['has_installment']]).toEqual([null, null]);
  });

  it('switches a branch at "branch//request/change-status" with only its id and the CUIT', async () => {
    const customer = (await new ClientModule().clientByCuit(SAMPLE_CUITS.oruWithBranches)) as Clients;
    // Picks a branch without a pending request.
    const branch = customer.branchs!.find((b) => b?.have_pending_request !== true)!;
    const answer = await new ClientBranchModule().updateEnable(branch, customer.cuit);
    expect(answer.message).toMatch(/^Solicitud de cambio de estado \d+ registrada$/);
    const [request] = sandbox.state.receivedFor('/api/branch//request/change-status', 'POST');
    // Comparing the text fixes the key order and shows that nothing else of the branch is sent.
    expect(request?.bodyText).toBe(JSON.stringify({ customer_id: branch.customer_id, cuit: customer.cuit }));
  });

  it('sends a transfer with its three entries in order, nulls kept', async () => {
    const body = await capture('/api/branch/request/transfer-bexo-branch', () =>
      new ClientBranchModule().requestTraspasoBexo('7', '30123', null),
    );
    // An undefined distribution would vanish from the JSON; null has to survive as a written
    // value.
    expect(JSON.stringify(body)).toBe('{"customer_id":"7","cuit":"30123","distribution_id":null}');
  });
});

describe('Attachment', () => {
  it('fails with a typed failure when a file cannot be read, sending nothing', async () => {
    const error = await new Attachment()
      .createAttachments(1, ['/nonexistent/dir/foto.jpg'])
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AttachmentReadFailure);
    expect((error as AttachmentReadFailure).userMessage).toContain('foto.jpg');
    expect(sandbox.state.receivedFor('/api/attachments')).toHaveLength(0);
  });

  it('uploads under a request id that the sandbox filed', async () => {
    // The attachment needs an id the sandbox knows, so the customer is filed first.
    const { request_id } = await new ClientModule().createClientOru(filledRecord());
    setFileStore(new MemoryFileStore());
    // Two photos picked under one name still reach the server as two files: each under its stored name.
    const front = await saveFile(new Blob([new Uint8Array([9, 9])]), 'foto.jpg');
    // The files are two bytes and one byte long, so the sizes below show which content arrived
    // under which name.
    const side = await saveFile(new Blob([new Uint8Array([7])]), 'foto.jpg');
    const answer = await new Attachment().createAttachments(request_id!, [front, side]);
    expect(answer.status).toBe(200);
    const stored = sandbox.state.requests.get(request_id!)?.attachments;
    expect(stored?.map((a) => [a.name, a.size])).toEqual([
      [front.split('/').pop(), 2],
      [side.split('/').pop(), 1],
    ]);
    // A set drops duplicates, so two files stored under one name would give 1.
    expect(new Set(stored?.map((a) => a.name)).size).toBe(2);
  });
});
