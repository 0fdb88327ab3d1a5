/*
 * Checks the sandbox server over real HTTP: sign-in tokens, customer search, branch and customer
 * requests, attachments, batch uploads, geocoding and the static app host. One server is shared by
 * the tests, and its state is reset and both sellers signed in again before each of them, so tests
 * may file requests freely. Helpers send the calls, and the assertions look both at the answers
 * and directly into `sandbox.state`, where filed requests and logged calls are kept. The static
 * app block runs a second server over a temporary folder; the reset hook does not touch that one.
 */
import { get as httpGet, type IncomingHttpHeaders } from 'node:http';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BRANCH_KEYS, CUSTOMER_KEYS, SAMPLE_CUITS, SEEDED_REQUEST_ID, cuitCheckDigit } from './customers.ts';
import { startSandbox, type RunningSandbox } from './server.ts';
import { BEXO_ACCOUNT, ORU_ACCOUNT, apiGet, apiPost, signInToken } from './testing.ts';

/**
 * Assigned in `beforeAll`, so it is still undefined while the `describe` bodies and `it.each`
 * tables are evaluated. Only hooks, tests and functions called from them may read it; the same
 * holds for the two tokens.
 */
let sandbox: RunningSandbox;
let oru: string;
let bexo: string;

// Port 0 lets the operating system pick a free port, so parallel runs do not collide. That is why
// the calls below build their addresses from `sandbox.url` and `sandbox.apiBase`.
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, quiet: true });
});
afterAll(async () => {
  await sandbox.close();
});
// The order matters: the reset comes first, then the sign-ins, so the tokens belong to the state
// the test will run against. Without the reset, pending flags and filed CUITs from one test would
// turn the next one's expected 200 into a 400.
beforeEach(async () => {
  sandbox.state.reset();
  oru = await signInToken(sandbox, ORU_ACCOUNT);
  bexo = await signInToken(sandbox, BEXO_ACCOUNT);
});

/**
 * `branchs` is the spelling used in the answers, so it must stay as it is. Its type admits null,
 * which is why callers assert it before iterating.
 */
type Customer = Record<string, unknown> & { branchs: Record<string, unknown>[] | null };

/**
 * The default token is read at call time, so it is the one from the latest `beforeEach`, not the
 * value at definition time.
 */
async function search(
  cuit: string,
  token = oru,
): Promise<{ status: number; body: Customer | undefined; text: string }> {
  const answer = await apiGet(sandbox, token, `client/search?cuit=${cuit}`);
  // Reads the text before parsing, because a 204 answer has an empty body and `JSON.parse('')`
  // would throw. Callers get `body` undefined in that case and can still assert that `text` is
  // empty.
  const text = await answer.text();
  return { status: answer.status, body: text === '' ? undefined : (JSON.parse(text) as Customer), text };
}

async function json(answer: Response): Promise<Record<string, unknown>> {
  return (await answer.json()) as Record<string, unknown>;
}

/**
 * Builds the upload form, including deliberately wrong ones: an undefined `requestId` leaves the
 * field out altogether, and `field` puts a file under a name other than `Attachments`. An empty
 * list gives a form with no file parts.
 */
function multipart(
  requestId: string | undefined,
  files: { name: string; bytes: Uint8Array<ArrayBuffer>; field?: string }[],
): FormData {
  const form = new FormData();
  if (requestId !== undefined) form.append('RequestId', requestId);
  for (const file of files)
    form.append(
      file.field ?? 'Attachments',
      new Blob([file.bytes], { type: 'application/octet-stream' }),
      file.name,
    );
  return form;
}

/**
 * Sets only the authorization header. `fetch` derives the multipart content type from the
 * `FormData`, boundary included; a content type written by hand would lack that boundary and the
 * form could not be split into parts.
 */
function upload(form: FormData, token = oru): Promise<Response> {
  return fetch(`${sandbox.apiBase}attachments`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
}

describe('customer search', () => {
  // A CUIT here has 11 digits: the first ten, `slice(0, 10)`, go into the calculation and the one
  // at index 10 must equal its result.
  it('gives every sample a valid CUIT check digit', () => {
    for (const cuit of Object.values(SAMPLE_CUITS))
      expect(Number(cuit[10])).toBe(cuitCheckDigit(cuit.slice(0, 10)));
  });

  // Each row holds a sample name, the status and the expected flags. `branches` is a count rather
  // than a field of the answer, and undefined flags mean an empty 204. A CUIT that merely has a
  // pending request also gives 204, so a search alone does not tell it from an unknown one. `as
  // const` keeps the names literal, so they can index `SAMPLE_CUITS`.
  it.each([
    ['notFound', 204, undefined],
    ['pendingRequest', 204, undefined],
    [
      'oruWithBranches',
      200,
      {
        is_oru: true,
        is_bexo: false,
        is_it_extended: false,
        have_pending_extension_request: false,
        branches: 3,
      },
    ],
    [
      'oruNoBranches',
      200,
      {
        is_oru: true,
        is_bexo: false,
        is_it_extended: false,
        have_pending_extension_request: false,
        branches: 0,
      },
    ],
    [
      'bexoWithBranches',
      200,
      {
        is_oru: false,
        is_bexo: true,
        is_it_extended: false,
        have_pending_extension_request: false,
        branches: 3,
      },
    ],
    [
      'bexoNoBranches',
      200,
      {
        is_oru: false,
        is_bexo: true,
        is_it_extended: false,
        have_pending_extension_request: false,
        branches: 0,
      },
    ],
    [
      'oruPendingExtension',
      200,
      {
        is_oru: true,
        is_bexo: false,
        is_it_extended: false,
        have_pending_extension_request: true,
        branches: 1,
      },
    ],
    [
      'bexoPendingExtension',
      200,
      {
        is_oru: false,
        is_bexo: true,
        is_it_extended: false,
        have_pending_extension_request: true,
        branches: 1,
      },
    ],
    [
      'oruExtended',
      200,
      {
        is_oru: true,
        is_bexo: false,
        is_it_extended: true,
        have_pending_extension_request: false,
        branches: 2,
      },
    ],
    [
      'bexoExtended',
      200,
      {
        is_oru: false,
        is_bexo: true,
        is_it_extended: true,
        have_pending_extension_request: false,
        branches: 1,
      },
    ],
    [
      'bothCompanies',
      200,
      {
        is_oru: true,
        is_bexo: true,
        is_it_extended: false,
        have_pending_extension_request: false,
        branches: 1,
      },
    ],
    [
      'noCompany',
      200,
      {
        is_oru: false,
        is_bexo: false,
        is_it_extended: false,
        have_pending_extension_request: false,
        branches: 0,
      },
    ],
  ] as const)('%s answers %i', async (name, status, flags) => {
    const { status: got, body, text } = await search(SAMPLE_CUITS[name]);
    expect(got).toBe(status);
    // The 204 rows end here, since there is no body to look at; the non-null assertions below rely
    // on this return.
    if (flags === undefined) {
      expect(text).toBe('');
      return;
    }
    // Comparing the key lists as arrays also fixes their order and rules out extra keys, which
    // `toMatchObject` further down would let through.
    expect(Object.keys(body!)).toEqual([...CUSTOMER_KEYS]);
    // Takes the count out of the flags, because the answer has a `branchs` list and no `branches`
    // field to match it against.
    const { branches, ...rest } = flags;
    expect(body).toMatchObject({ ...rest, cuit: SAMPLE_CUITS[name] });
    // With a count of 0 this demands an empty list: null has no length, so it would fail the
    // assertion.
    expect(body!.branchs).toHaveLength(branches);
    for (const branch of body!.branchs!) expect(Object.keys(branch)).toEqual([...BRANCH_KEYS]);
  });

  it('has enabled, disabled and pending branches, with accents in the names', async () => {
    for (const name of ['oruWithBranches', 'bexoWithBranches'] as const) {
      const branches = (await search(SAMPLE_CUITS[name])).body!.branchs!;
      // The pairs are compared by position, so the seed order is part of the expectation: enabled,
      // then disabled, then enabled with a request pending. Later tests rely on it when they take
      // `branchs![0]` as the free, enabled branch.
      expect(branches.map((b) => [b['is_enabled'], b['have_pending_request']])).toEqual([
        [true, false],
        [false, false],
        [true, true],
      ]);
    }
    expect((await search(SAMPLE_CUITS.oruWithBranches)).body!['business_name']).toBe(
      'Almacén Don Ramón S.R.L.',
    );
  });

  // The four values are an empty one, one too short, one of 11 characters whose last is a letter,
  // and one of 12 digits. Together they pin the rule of exactly 11 digits from both sides.
  it.each(['', '123', '2099999999x', '209999999945'])(
    'refuses the CUIT "%s" with business errors',
    async (cuit) => {
      const { status, body } = await search(cuit);
      expect(status).toBe(400);
      expect(Array.isArray(body!['business_errors'])).toBe(true);
    },
  );
});

describe('branch reads', () => {
  // In a branch record `customer_id` is the branch's own id, and the same value is used in the
  // path.
  it('reads a branch by its customer id and its minimum data for a transfer', async () => {
    const full = await json(await apiGet(sandbox, bexo, 'branch/0020000211'));
    expect(Object.keys(full)).toEqual([...BRANCH_KEYS]);
    expect(full).toMatchObject({ customer_id: '0020000211', is_enabled: true, have_pending_request: false });
    const minimum = await json(await apiGet(sandbox, bexo, 'branch/0020000211/bexo-minimum-data'));
    // `toEqual` makes this strict: the short answer must carry these four fields with the full
    // record's values and no others.
    expect(minimum).toEqual({
      customer_id: '0020000211',
      business_name: full['business_name'],
      full_address: full['full_address'],
      distribution_id: full['distribution_id'],
    });
  });

  // Both routes do their own lookup, so each needs its own check for an unknown id.
  it.each(['branch/9999', 'branch/9999/bexo-minimum-data'])(
    'answers 404 for the unknown %s',
    async (path) => {
      const answer = await apiGet(sandbox, oru, path);
      expect(answer.status).toBe(404);
      expect((await json(answer))['business_errors']).toBeDefined();
    },
  );
});

describe('customer requests', () => {
  // Three codes that fit together. One row below overrides only `locality_id` with 14002001, which
  // does not belong to municipality 14001, to provoke the refusal.
  const cordoba = { province_id: '14', municipality_id: '14001', locality_id: '14001001' };
  // Ten digits plus their computed check digit, giving a well-formed CUIT that is neither a
  // customer nor pending after a reset.
  const newCuit = `2033333333${cuitCheckDigit('2033333333')}`;

  // The `who` column names the seller instead of holding a token, because the table is built
  // before any hook runs, when both token variables are still undefined. The last column is a
  // fragment to find in the error and stays unused for 200 rows.
  it.each([
    [
      'an Oru request from an Oru seller',
      'client/request/oru',
      'oru',
      { cuit: newCuit, business_name: 'Nuevo Almacén', ...cordoba },
      200,
      '',
    ],
    [
      'a Bexo request from a Bexo seller',
      'client/request/bexo',
      'bexo',
      { cuit: newCuit, business_name: 'Nueva Panadería', calendar: 1 },
      200,
      '',
    ],
    [
      'a Bexo request from an Oru seller',
      'client/request/bexo',
      'oru',
      { cuit: newCuit, business_name: 'X' },
      403,
      'Bexo',
    ],
    [
      'a request for an existing customer',
      'client/request/oru',
      'oru',
      { cuit: SAMPLE_CUITS.oruNoBranches, business_name: 'X' },
      400,
      'ya es cliente',
    ],
    [
      'a request for a CUIT with a pending request',
      'client/request/oru',
      'oru',
      { cuit: SAMPLE_CUITS.pendingRequest, business_name: 'X' },
      400,
      'solicitud pendiente',
    ],
    [
      'a request without business name',
      'client/request/oru',
      'oru',
      { cuit: newCuit, business_name: null },
      400,
      'razón social',
    ],
    [
      'a locality outside its municipality',
      'client/request/oru',
      'oru',
      { cuit: newCuit, business_name: 'X', ...cordoba, locality_id: '14002001' },
      400,
      'localidad',
    ],
    [
      'an EAN sent as text',
      'client/request/oru',
      'oru',
      { cuit: newCuit, business_name: 'X', ean: '7790001' },
      400,
      'ean',
    ],
    [
      'visit days that are not integers',
      'client/request/oru',
      'oru',
      { cuit: newCuit, business_name: 'X', preventive_calendar: ['0'] },
      400,
      'preventive_calendar',
    ],
  ])('answers %s', async (_name, path, who, body, status, message) => {
    // Turns the seller's name into a token only now, when `beforeEach` has filled in both
    // variables.
    const answer = await apiPost(sandbox, who === 'oru' ? oru : bexo, path, body);
    expect(answer.status).toBe(status);
    const result = await json(answer);
    if (status === 200) {
      expect(Object.keys(result)).toEqual(['request_id', 'message']);
      expect(Number.isInteger(result['request_id'])).toBe(true);
      expect(typeof result['message']).toBe('string');
    } else {
      // `String` joins the list of errors with commas, so the fragment may sit in any of the
      // messages and further messages do no harm.
      expect(String(result['business_errors'])).toContain(message);
    }
  });

  it('refuses a second request for the same CUIT and keeps the raw body of the first', async () => {
    // The body is given as text so that it can be compared character by character later; building
    // it from an object would leave key order and spacing to the serializer. The null `ean`
    // passes, since nulls are exempt from the type check.
    const raw = `{"cuit":"${newCuit}","business_name":"Álamo","ean":null,"has_installment":false}`;
    expect((await apiPost(sandbox, oru, 'client/request/oru', raw)).status).toBe(200);
    // The same body now fails because the first call left a filed request with this CUIT, not
    // because of anything in the body itself.
    expect((await apiPost(sandbox, oru, 'client/request/oru', raw)).status).toBe(400);
    // Index 0 is the accepted call: the reset precedes the test, and the log is read in order of
    // arrival.
    const [first] = sandbox.state.receivedFor('/api/client/request/oru');
    expect(first!.bodyText).toBe(raw);
    expect(first!.headers['authorization']).toBe(`Bearer ${oru}`);
  });

  // Walks through the life of one extension: found by search, filed by the other company's seller,
  // visible in the next search, then refused when repeated.
  it('files an extension once, with the body null, and shows it in the next search', async () => {
    const customerId = (await search(SAMPLE_CUITS.oruNoBranches)).body!['customer_id'] as string;
    // The body is the JSON text `null`, which is valid JSON and differs from sending nothing. The
    // log must therefore hold a `json` entry whose value is null, as asserted below.
    const first = await apiPost(sandbox, bexo, `client/${customerId}/request/extend`, 'null');
    expect(first.status).toBe(200);
    expect(Object.keys(await json(first))).toEqual(['request_id', 'message']);
    expect(sandbox.state.receivedFor(`/api/client/${customerId}/request/extend`)[0]).toMatchObject({
      bodyText: 'null',
      json: null,
    });
    expect((await search(SAMPLE_CUITS.oruNoBranches, bexo)).body!['have_pending_extension_request']).toBe(
      true,
    );
    // Refused because the first call set the pending flag on the customer record.
    expect((await apiPost(sandbox, bexo, `client/${customerId}/request/extend`, 'null')).status).toBe(400);
  });

  // The two 400 rows reach the same condition from different sides: the Oru seller already has the
  // customer, while the Bexo seller meets one that is extended already. An unknown id is answered
  // 404 before that condition is looked at.
  it.each([
    ['an own customer', 'oru', '0010000102', 400],
    ['an already extended customer', 'bexo', '0010000104', 400],
    ['an unknown customer', 'bexo', '0999', 404],
  ])('refuses the extension of %s', async (_name, who, customerId, status) => {
    expect(
      (await apiPost(sandbox, who === 'oru' ? oru : bexo, `client/${customerId}/request/extend`, 'null'))
        .status,
    ).toBe(status);
  });
});

describe('branch requests', () => {
  // These two are ids of customers, which the new-branch rows send as `customer_id`. The modify,
  // transfer and status rows send a branch id such as 0010000111 under the same field name.
  const oruCustomer = '0010000101';
  const bexoCustomer = '0020000201';
  // Rows hold title, seller, path, body and status. The refused rows are each meant to break one
  // rule: company, existence, matching CUIT, nothing pending, or a required distribution list. The
  // double slash in the status paths is intentional and must not be tidied away.
  it.each([
    [
      'new Oru branch',
      'oru',
      'branch/request/new-oru-soldto',
      { customer_id: oruCustomer, cuit: SAMPLE_CUITS.oruWithBranches, territory: null },
      200,
    ],
    [
      'new Bexo branch',
      'bexo',
      'branch/request/new-bexo-soldto',
      { customer_id: bexoCustomer, cuit: SAMPLE_CUITS.bexoWithBranches, calendar: 3 },
      200,
    ],
    [
      'new branch of an unknown customer',
      'oru',
      'branch/request/new-oru-soldto',
      { customer_id: '0999', cuit: SAMPLE_CUITS.oruWithBranches },
      400,
    ],
    [
      'new branch with the CUIT of another customer',
      'oru',
      'branch/request/new-oru-soldto',
      { customer_id: oruCustomer, cuit: SAMPLE_CUITS.oruNoBranches },
      400,
    ],
    [
      'new Oru branch from a Bexo seller',
      'bexo',
      'branch/request/new-oru-soldto',
      { customer_id: oruCustomer },
      403,
    ],
    [
      'Oru modify',
      'oru',
      'branch/request/update-oru',
      { customer_id: '0010000111', business_name: 'X', calendar: null, has_installment: null },
      200,
    ],
    [
      'Bexo modify',
      'bexo',
      'branch/request/update-bexo',
      { customer_id: '0020000211', postal_code: 'S2000' },
      200,
    ],
    [
      'modify of a branch with a pending request',
      'oru',
      'branch/request/update-oru',
      { customer_id: '0010000113' },
      400,
    ],
    ['modify of an unknown branch', 'oru', 'branch/request/update-oru', { customer_id: '0999' }, 400],
    [
      'transfer',
      'bexo',
      'branch/request/transfer-bexo-branch',
      { customer_id: '0020000211', cuit: SAMPLE_CUITS.bexoWithBranches, distribution_id: 'DL02' },
      200,
    ],
    [
      'transfer without distribution list',
      'bexo',
      'branch/request/transfer-bexo-branch',
      { customer_id: '0020000211', cuit: SAMPLE_CUITS.bexoWithBranches, distribution_id: null },
      400,
    ],
    [
      'transfer from an Oru seller',
      'oru',
      'branch/request/transfer-bexo-branch',
      { customer_id: '0010000111', cuit: SAMPLE_CUITS.oruWithBranches, distribution_id: 'DL02' },
      403,
    ],
    [
      'status change on the path with two slashes',
      'oru',
      'branch//request/change-status',
      { customer_id: '0010000112', cuit: SAMPLE_CUITS.oruWithBranches },
      200,
    ],
    [
      'status change with the wrong CUIT',
      'oru',
      'branch//request/change-status',
      { customer_id: '0010000112', cuit: SAMPLE_CUITS.bexoWithBranches },
      400,
    ],
    [
      'status change of a branch with a pending request',
      'bexo',
      'branch//request/change-status',
      { customer_id: '0020000213', cuit: SAMPLE_CUITS.bexoWithBranches },
      400,
    ],
  ])('%s', async (_name, who, path, body, status) => {
    const answer = await apiPost(sandbox, who === 'oru' ? oru : bexo, path, body);
    expect(answer.status).toBe(status);
    const result = await json(answer);
    if (status === 200) expect(Object.keys(result)).toEqual(['request_id', 'message']);
    else expect(result['business_errors']).toEqual(expect.arrayContaining([expect.any(String)]));
  });

  // Follows the pending flag through all its stages: raised by a request, seen in a search,
  // blocking another kind of request, and gone after a reset.
  it('marks a branch as pending after a request, so the next search shows it and a second request is refused', async () => {
    const body = { customer_id: '0010000111', cuit: SAMPLE_CUITS.oruWithBranches };
    expect((await apiPost(sandbox, oru, 'branch//request/change-status', body)).status).toBe(200);
    const branch = (await search(SAMPLE_CUITS.oruWithBranches)).body!.branchs![0]!;
    // `is_enabled` stays true although a status change was requested: the call only files the
    // request and does not carry the change out.
    expect(branch).toMatchObject({ customer_id: '0010000111', have_pending_request: true, is_enabled: true });
    // Uses a different route on purpose, to show that one pending request blocks a branch for
    // other kinds of request as well.
    expect((await apiPost(sandbox, oru, 'branch/request/update-oru', body)).status).toBe(400);
    // Here the reset goes through the control endpoint instead of the state object, which covers
    // the way a client outside this process would do it.
    expect((await fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' })).status).toBe(204);
    // Signs in again as `beforeEach` does after its own reset, so that the search below runs with
    // a token issued after it.
    oru = await signInToken(sandbox, ORU_ACCOUNT);
    expect((await search(SAMPLE_CUITS.oruWithBranches)).body!.branchs![0]!['have_pending_request']).toBe(
      false,
    );
  });
});

describe('attachments', () => {
  it('stores the files of a multipart upload under a filed request', async () => {
    // An upload needs the id of an existing request, so one is filed first and its `request_id` is
    // taken from the answer.
    const filed = await json(
      await apiPost(sandbox, oru, 'client/request/oru', {
        cuit: `2044444444${cuitCheckDigit('2044444444')}`,
        business_name: 'Con fotos',
      }),
    );
    const id = filed['request_id'] as number;
    // The bytes 0xff and 0x00 show any detour through text: 0xff is not valid in UTF-8, so
    // decoding and encoding again would change the content compared below.
    const photo = new Uint8Array([0xff, 0xd8, 0xff, 0x00, 0x10]);
    // The `ñ` takes two bytes in UTF-8, so these 10 characters make 11 bytes. The sizes below must
    // therefore come from `byteLength`, not from a string length.
    const pdf = new TextEncoder().encode('%PDF-1.4 ñ');
    const answer = await upload(
      multipart(String(id), [
        { name: 'frente.jpg', bytes: photo },
        { name: 'constancia.pdf', bytes: pdf },
      ]),
    );
    expect(answer.status).toBe(200);
    const stored = sandbox.state.requests.get(id)!.attachments;
    // Checked as an ordered list: the files are stored in the order of the form's parts.
    expect(stored.map((f) => [f.name, f.size, f.type])).toEqual([
      ['frente.jpg', 5, 'application/octet-stream'],
      ['constancia.pdf', pdf.byteLength, 'application/octet-stream'],
    ]);
    expect([...stored[0]!.bytes]).toEqual([...photo]);
    const received = sandbox.state.receivedFor('/api/attachments')[0]!;
    // Text parts are logged as lists of values under their names, and file parts must not appear
    // among them.
    expect(received.fields).toEqual({ RequestId: [String(id)] });
    // The control endpoint sends file contents as base64, so the lengths are compared after
    // decoding; the encoded text is longer than the file.
    const listed = (await (await fetch(`${sandbox.url}/__sandbox/requests`)).json()) as {
      request_id: number;
      kind: string;
      attachments: { name: string; base64: string }[];
    }[];
    const mine = listed.find((r) => r.request_id === id)!;
    expect(mine.kind).toBe('client/request/oru');
    expect(mine.attachments.map((f) => [f.name, Buffer.from(f.base64, 'base64').byteLength])).toEqual([
      ['frente.jpg', 5],
      ['constancia.pdf', pdf.byteLength],
    ]);
    expect(received.headers['authorization']).toBe(`Bearer ${oru}`);
  });

  // The 12a row sends no files, so the id alone causes its 400. In the last row a known request
  // with no files is accepted: zero parts received equals zero parts named `Attachments`, and
  // nothing is appended.
  it.each([
    ['an unknown request id', '777777', [{ name: 'a.jpg', bytes: new Uint8Array([1]) }], 404],
    ['no request id', undefined, [{ name: 'a.jpg', bytes: new Uint8Array([1]) }], 400],
    ['a request id that is not a number', '12a', [], 400],
    [
      'a file part under another name',
      String(SEEDED_REQUEST_ID),
      [{ name: 'a.jpg', bytes: new Uint8Array([1]), field: 'File' }],
      400,
    ],
    ['no files for a known request', String(SEEDED_REQUEST_ID), [], 200],
  ])('answers %s', async (_name, id, files, status) => {
    expect((await upload(multipart(id, files))).status).toBe(status);
  });

  // The form itself would be accepted, as the last row above shows, so the 401 can only come from
  // the absent token.
  it('refuses an upload without a token', async () => {
    const answer = await fetch(`${sandbox.apiBase}attachments`, {
      method: 'POST',
      body: multipart(String(SEEDED_REQUEST_ID), []),
    });
    expect(answer.status).toBe(401);
  });
});

describe('manual uploads', () => {
  // Two distinct CUITs, so that a test can have one item refused for its address without the
  // duplicate rule getting in the way.
  const cuitA = `2055555555${cuitCheckDigit('2055555555')}`;
  const cuitB = `2066666666${cuitCheckDigit('2066666666')}`;
  // Builds an item that passes the field checks, leaving CUIT and address to decide the outcome.
  // The days 0 and 2 lie within the allowed 0 to 6, and an empty schedule is valid too.
  const request = (cuit: string, address: string) => ({
    business_name: 'Carga manual',
    customer_id: null,
    cuit,
    address,
    province_id: '14',
    latitude: -31.4,
    longitude: -64.2,
    preventive_calendar: [0, 2],
    delivery_schedule: [],
  });

  // One item per outcome, in order: accepted, CUIT pending from the seed, locality unknown, CUIT
  // just filed by item 0 of this same batch, and not an object. Moving the repeated item before
  // the first would swap which of them is accepted.
  it('accepts placed requests and refuses pending CUITs and addresses it cannot place', async () => {
    const body = [
      request(cuitA, 'Av. Colón 1234, Córdoba, Córdoba, Argentina'),
      request(SAMPLE_CUITS.pendingRequest, 'Av. Colón 99, Córdoba, Córdoba, Argentina'),
      request(cuitB, 'Calle Falsa 123, Springfield, Córdoba, Argentina'),
      request(cuitA, 'Av. Colón 1234, Córdoba, Córdoba, Argentina'),
      'no soy un objeto',
    ];
    const answer = await apiPost(sandbox, oru, 'client/manual-uploads', JSON.stringify(body));
    // The batch answers 200 even though four of five items are refused; success or failure is told
    // per item.
    expect(answer.status).toBe(200);
    const items = (await answer.json()) as Record<string, unknown>[];
    expect(items.map((i) => [i['index'], i['error']])).toEqual([
      [0, false],
      [1, true],
      [2, true],
      [3, true],
      [4, true],
    ]);
    // Only the first three keys are compared, in order; the message that follows them is not part
    // of this check.
    for (const item of items) expect(Object.keys(item).slice(0, 3)).toEqual(['index', 'error', 'request_id']);
    const accepted = items[0]!['request_id'] as number;
    expect(Number.isInteger(accepted)).toBe(true);
    expect(items.slice(1).map((i) => i['request_id'])).toEqual([null, null, null, null]);
    expect(String(items[2]!['message'])).toContain('dirección');
    // A request accepted in a batch is filed like a single one, so its id must take attachments as
    // well.
    expect(
      (await upload(multipart(String(accepted), [{ name: 'f.jpg', bytes: new Uint8Array([9]) }]))).status,
    ).toBe(200);
  });

  // Both items carry the same bare street, and only the first adds municipality and locality
  // codes. Since the CUITs differ, the refusal of the second comes from the address alone.
  it('places a street by the locality code the request carries', async () => {
    // Takes the codes from the loaded data, going down from province to locality, so that they are
    // sure to belong together.
    const province = sandbox.state.data.provinces.find((p) => p.code === '14')!;
    const locality = province.municipalities[0]!.localities[0]!;
    const body = [
      {
        ...request(cuitA, 'Av. Colón 1234'),
        municipality_id: province.municipalities[0]!.code,
        locality_id: locality.code,
      },
      request(cuitB, 'Av. Colón 1234'),
    ];
    const answer = await apiPost(sandbox, oru, 'client/manual-uploads', JSON.stringify(body));
    const items = (await answer.json()) as Record<string, unknown>[];
    expect(items.map((i) => [i['index'], i['error']])).toEqual([
      [0, false],
      [1, true],
    ]);
  });

  // An object is valid JSON but not a list, and the cut-off text is no JSON at all. Both refuse
  // the batch as a whole, so there is no per-item answer.
  it.each([
    ['an object', '{"cuit":"20555555556"}'],
    ['text that is not JSON', '[{"cuit":'],
  ])('refuses a body that is %s', async (_name, body) => {
    const answer = await apiPost(sandbox, oru, 'client/manual-uploads', body);
    expect(answer.status).toBe(400);
  });
});

describe('geocoding', () => {
  // Expects HTTP 200 even for lookups that fail, because this interface reports failure in the
  // `status` field of the body.
  async function geocode(query: string): Promise<Record<string, unknown>> {
    const answer = await fetch(`${sandbox.url}/maps/api/geocode/json?${query}`);
    expect(answer.status).toBe(200);
    return json(answer);
  }
  // Encoding keeps an `&` or `#` inside the address from ending the parameter or starting a
  // fragment. It depends on no hook, so the tables below may call it while they are being built.
  const address = (text: string) =>
    `address=${encodeURIComponent(text)}&key=AIzaSyTestKeyOfThirtyNineCharacters00000`;

  it('places a known locality of its province, whatever the case and accents', async () => {
    const exact = await geocode(address('Av. Colón 1234, Córdoba, Córdoba, Argentina'));
    // The same address with other capitals and without some accents; the latitude must agree with
    // the exact spelling to within 0.00005, which is what `toBeCloseTo` with 4 digits allows.
    const folded = await geocode(address('AV. COLÓN 1234, cordoba, CÓRDOBA, argentina'));
    expect(exact['status']).toBe('OK');
    const [result] = exact['results'] as {
      geometry: { location: { lat: number; lng: number } };
      address_components: { long_name: string; types: string[] }[];
      formatted_address: string;
    }[];
    const { lat, lng } = result!.geometry.location;
    expect(lat).toBeGreaterThan(-55.1);
    expect(lat).toBeLessThan(-21.7);
    expect(lng).toBeGreaterThan(-73.6);
    expect(lng).toBeLessThan(-53.5);
    expect((folded['results'] as (typeof result)[])[0]!.geometry.location.lat).toBeCloseTo(lat, 4);
    const postal = result!.address_components.find((c) => c.types[0] === 'postal_code');
    expect(postal?.long_name).toMatch(/^X\d{4}$/);
    expect(result!.formatted_address).toContain('Argentina');
    // Index 0 is the first lookup of this test, the exact spelling. The logged value must be the
    // decoded text, not the percent-encoded form.
    expect(sandbox.state.receivedFor('/maps/api/geocode/json')[0]!.query['address']).toBe(
      'Av. Colón 1234, Córdoba, Córdoba, Argentina',
    );
  });

  // The unequal pair shares street and locality and differs only in the house number, 500 against
  // 700, so the number must influence the point.
  it('gives the same point for the same address and another for another street', async () => {
    const point = async (text: string) =>
      ((await geocode(address(text)))['results'] as { geometry: { location: unknown } }[])[0]!.geometry
        .location;
    expect(await point('Mitre 500, Rosario, Santa Fe, Argentina')).toEqual(
      await point('Mitre 500, Rosario, Santa Fe, Argentina'),
    );
    expect(await point('Mitre 500, Rosario, Santa Fe, Argentina')).not.toEqual(
      await point('Mitre 700, Rosario, Santa Fe, Argentina'),
    );
  });

  // Tries the house numbers 100 to 1200 and asks only that some, but not all twelve, carry the
  // suffix. A client thus meets both shapes, and the test does not depend on which address has
  // which.
  it('adds a postal code suffix to some addresses', async () => {
    let withSuffix = 0;
    for (let n = 1; n <= 12; n++) {
      const result = (
        (await geocode(address(`Belgrano ${n * 100}, Paraná, Entre Ríos, Argentina`)))['results'] as {
          address_components: { types: string[] }[];
        }[]
      )[0]!;
      if (result.address_components.some((c) => c.types[0] === 'postal_code_suffix')) withSuffix++;
    }
    expect(withSuffix).toBeGreaterThan(0);
    expect(withSuffix).toBeLessThan(12);
  });

  // An empty key counts as a missing one. The row with `&` and `#` expects a result, so it fails
  // if the address is cut at either character.
  it.each([
    ['an unknown locality', address('Calle 1 100, Springfield, Córdoba, Argentina'), 'ZERO_RESULTS'],
    ['a locality of another province', address('Mitre 500, Rosario, Córdoba, Argentina'), 'ZERO_RESULTS'],
    ['no locality', address('Córdoba, Argentina'), 'ZERO_RESULTS'],
    ['blanks, "&" and "#" in the street', address('Pasaje A & B #2, Rosario, Santa Fe, Argentina'), 'OK'],
    ['no key', `address=${encodeURIComponent('Mitre 500, Rosario, Santa Fe, Argentina')}`, 'REQUEST_DENIED'],
    [
      'an empty key',
      `address=${encodeURIComponent('Mitre 500, Rosario, Santa Fe, Argentina')}&key=`,
      'REQUEST_DENIED',
    ],
  ])('answers %s with its status', async (_name, query, status) => {
    const answer = await geocode(query);
    expect(answer['status']).toBe(status);
    expect(Array.isArray(answer['results'])).toBe(true);
    // `results` must be a list in all cases, with one entry on success and none otherwise, so a
    // client can read it without looking at the status first.
    expect((answer['results'] as unknown[]).length).toBe(status === 'OK' ? 1 : 0);
  });
});

/**
 * A line of 30 bytes repeated 2000 times gives 60000 bytes. The repetition compresses very well,
 * which the size check on gzip answers counts on.
 */
const BIG = Buffer.from('export const corvane = "app";\n'.repeat(2000));

describe('static app', () => {
  // This block needs its own server because the folder is given at start. The file-wide
  // `beforeEach` resets only `sandbox`, so whatever a test changes on `site` it has to undo
  // itself.
  let dir: string;
  let site: RunningSandbox;
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'corvane-static-'));
    await mkdir(join(dir, 'assets'));
    await mkdir(join(dir, 'e2e', 'harness'), { recursive: true });
    await writeFile(join(dir, 'index.html'), '<!doctype html><title>Corvane</title>');
    await writeFile(join(dir, 'e2e', 'harness', 'index.html'), '<title>harness</title>');
    await writeFile(join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    await writeFile(join(dir, 'manifest.webmanifest'), '{}');
    for (const name of [
      'app.js',
      'app.css',
      'sqlite3.wasm',
      'logo.svg',
      'icon.png',
      'font.woff2',
      'data.json',
    ]) {
      await writeFile(join(dir, 'assets', name), 'x');
    }
    // All three hold the same text, so when the picture is served uncompressed the cause is its
    // type and not its content.
    for (const name of ['big.js', 'big.wasm', 'big.png']) await writeFile(join(dir, 'assets', name), BIG);
    // Lies next to the served folder, one level up, where no request to `site` should be able to
    // read it.
    await writeFile(join(dir, '..', 'corvane-secret.txt'), 'secret').catch(() => undefined);
    site = await startSandbox({ port: 0, quiet: true, staticDir: dir });
  });
  // Closes the server before its folder disappears. The file beside the folder is outside `dir`,
  // so the recursive removal does not reach it and it needs a call of its own.
  afterAll(async () => {
    await site.close();
    await rm(dir, { recursive: true, force: true });
    await rm(join(dir, '..', 'corvane-secret.txt'), { force: true });
  });

  // A route without a file, such as /busqueda/cliente, gets the HTML page, while a missing script
  // gets 404; otherwise a browser would receive HTML where it expects code. An undefined type
  // skips the content type check.
  it.each([
    ['/', 200, 'text/html; charset=utf-8'],
    ['/assets/app.js', 200, 'text/javascript; charset=utf-8'],
    ['/assets/app.css', 200, 'text/css; charset=utf-8'],
    ['/assets/sqlite3.wasm', 200, 'application/wasm'],
    ['/manifest.webmanifest', 200, 'application/manifest+json; charset=utf-8'],
    ['/assets/logo.svg', 200, 'image/svg+xml'],
    ['/assets/icon.png', 200, 'image/png'],
    ['/assets/font.woff2', 200, 'font/woff2'],
    ['/assets/data.json', 200, 'application/json; charset=utf-8'],
    ['/e2e/harness/index.html', 200, 'text/html; charset=utf-8'],
    ['/busqueda/cliente', 200, 'text/html; charset=utf-8'],
    ['/assets/missing.js', 404, undefined],
  ])('serves %s with %i and its content type', async (path, status, type) => {
    const answer = await fetch(`${site.url}${path}`);
    expect(answer.status).toBe(status);
    if (type !== undefined) expect(answer.headers.get('content-type')).toBe(type);
  });

  it('serves the app page for unknown routes and the service worker uncached', async () => {
    expect(await (await fetch(`${site.url}/otra/ruta`)).text()).toContain('<title>Corvane</title>');
    // In HTTP, `no-cache` allows a stored copy but demands that it be checked with the server
    // before use, so a new service worker is noticed.
    expect((await fetch(`${site.url}/sw.js`)).headers.get('cache-control')).toBe('no-cache');
  });

  // The slashes are written as %2F because `fetch` resolves a plain `../` before sending, whereas
  // the encoded form reaches the server. The assertion looks at the body alone, so any status will
  // do as long as the neighbouring file's content is absent.
  it.each(['/..%2Fcorvane-secret.txt', '/%2e%2e/corvane-secret.txt', '/assets/..%2F..%2Fcorvane-secret.txt'])(
    'keeps %s inside the served folder',
    async (path) => {
      const answer = await fetch(`${site.url}${path}`);
      expect(await answer.text()).not.toContain('secret');
    },
  );

  /** A GET with exactly the given Accept-Encoding, answered as the bytes on the wire. */
  function rawGet(path: string, acceptEncoding?: string) {
    // Uses `node:http` because `fetch` adds an Accept-Encoding of its own and unpacks the body,
    // which would hide both things under test.
    return new Promise<{ headers: IncomingHttpHeaders; body: Buffer }>((done, fail) => {
      // Leaving the header out differs from sending an empty one; this is the client that asks for
      // no encoding.
      const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
      httpGet(`${site.url}${path}`, { headers }, (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => done({ headers: answer.headers, body: Buffer.concat(chunks) }));
      }).on('error', fail);
    });
  }

  // Gzip is the only encoding expected here: it is chosen even when the client rates br higher,
  // and a client that accepts br but sets gzip to q=0 gets plain bytes. An undefined encoding
  // means the header must be absent.
  it.each([
    ['a script', '/assets/big.js', 'gzip, deflate, br', 'gzip'],
    ['the app page', '/', 'gzip', 'gzip'],
    ['WebAssembly', '/assets/big.wasm', 'br;q=1, gzip;q=0.5', 'gzip'],
    ['a script to a browser that refuses gzip', '/assets/big.js', 'gzip;q=0, br', undefined],
    ['a script to a client that asks for no encoding', '/assets/big.js', undefined, undefined],
    ['a picture, compressed already', '/assets/big.png', 'gzip', undefined],
  ])('serves %s compressed as a static host does', async (_what, path, accept, encoding) => {
    const answer = await rawGet(path, accept);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // The length has to count the bytes sent, so for a gzip answer it is the compressed size. The
    // uncompressed size would leave the client waiting for bytes that never come.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    const body = encoding === 'gzip' ? gunzipSync(answer.body) : answer.body;
    if (path === '/') expect(body.toString()).toContain('<title>Corvane</title>');
    else expect(body.equals(BIG)).toBe(true);
    // For the 60000-byte files this means fewer than 15000 bytes on the wire. The app page is left
    // out, being too short for such a ratio.
    if (encoding === 'gzip' && path !== '/') expect(answer.body.length).toBeLessThan(body.length / 4);
    // Expected on uncompressed answers too, since a cache has to know that the body depends on the
    // request's Accept-Encoding. Pictures are served the same way in either case and are exempt.
    if (!path.endsWith('.png')) expect(answer.headers['vary']).toBe('Accept-Encoding');
  });

  it('adds the headers set over the control endpoint to every app file until they are cleared', async () => {
    const set = await fetch(`${site.url}/__sandbox/static-headers`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ Vary: 'Origin', 'X-Host': 'cdn' }),
    });
    expect(set.status).toBe(201);
    const script = await rawGet('/assets/big.js', 'gzip');
    // The configured `Vary` is joined to the server's own value; replacing it would lose
    // Accept-Encoding. The picture has no value of its own, so there only Origin appears.
    expect(script.headers['vary']).toBe('Accept-Encoding, Origin');
    expect((await rawGet('/assets/big.png')).headers['vary']).toBe('Origin');
    expect(script.headers['x-host']).toBe('cdn');
    // An empty login is refused, but only its headers matter: API answers must stay free of the
    // static headers.
    const api = await fetch(`${site.apiBase}account/login/mobile`, { method: 'POST', body: '{}' });
    expect(api.headers.get('x-host')).toBeNull();
    // A header name may not contain a space, so this set is turned down with 400.
    const refused = await fetch(`${site.url}/__sandbox/static-headers`, {
      method: 'POST',
      body: JSON.stringify({ 'bad name': 'x' }),
    });
    expect(refused.status).toBe(400);
    // Clears the headers for the later tests as well, because no hook resets `site`.
    await fetch(`${site.url}/__sandbox/static-headers`, { method: 'DELETE' });
    expect((await rawGet('/assets/big.js', 'gzip')).headers['x-host']).toBeUndefined();
  });

  it('keeps unknown API paths out of the app page', async () => {
    // Needs a token issued by `site`, as `oru` and `bexo` come from the other server. Without a
    // valid one the answer would be 401 and the 404 would never be reached.
    const token = await signInToken(site);
    const answer = await apiGet(site, token, 'no/such/path');
    expect(answer.status).toBe(404);
    expect(answer.headers.get('content-type')).toContain('application/json');
  });
});
