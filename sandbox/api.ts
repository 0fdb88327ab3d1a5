// The master-data interface below "/api/": sign-in, the bearer check, the reference lists, customers, branches,
// manual uploads and attachments. Bodies were already read (and logged) by the server's recording layer.
import type { Context, Hono } from 'hono';
import type { BranchRecord, CustomerRecord } from './customers.ts';
import { findAddress } from './geocode.ts';
import type { SandboxEnv } from './server.ts';
import type { SandboxAccount, SandboxState } from './state.ts';

const JSON_TYPE = 'application/json; charset=utf-8';

function answer(status: number, value: unknown): Response {
  return new Response(JSON.stringify(value), { status, headers: { 'content-type': JSON_TYPE } });
}

/** An error answer in the shape the app reads: "business_errors" as a list of texts. */
function refuse(status: number, ...messages: string[]): Response {
  return answer(status, { business_errors: messages });
}

/** The JSON body as logged, or undefined when the body was not JSON. */
function jsonBody(c: Context<SandboxEnv>): { ok: true; value: unknown } | { ok: false } {
  const received = c.get('received');
  // Tests for the key, not the value, because the body `null` is valid JSON and is logged with
  // `json` set to null. A check for undefined or truthiness would blur the two cases, and the
  // extension request does send `null`.
  return 'json' in received ? { ok: true, value: received.json } : { ok: false };
}

/**
 * Returns either the object or a finished 400 answer, so callers must test for `Response` and
 * return it before using the result.
 */
function objectBody(c: Context<SandboxEnv>): Record<string, unknown> | Response {
  const body = jsonBody(c);
  if (!body.ok) return refuse(400, 'El cuerpo de la solicitud no es JSON válido');
  // `typeof` gives 'object' for null and for arrays too, hence the two extra conditions.
  if (typeof body.value !== 'object' || body.value === null || Array.isArray(body.value)) {
    return refuse(400, 'El cuerpo de la solicitud debe ser un objeto JSON');
  }
  return body.value as Record<string, unknown>;
}

type FieldKind = 'text' | 'number' | 'integer' | 'boolean' | 'days';
/**
 * Fields not listed here are taken as text. A new field that is a number, flag or list must be
 * added, or its correct values will be refused.
 */
const FIELD_KINDS: Record<string, FieldKind> = {
  latitude: 'number',
  longitude: 'number',
  calendar: 'integer',
  has_installment: 'boolean',
  ean: 'integer',
  preventive_calendar: 'days',
  delivery_schedule: 'days',
  is_bexo: 'boolean',
  is_oru: 'boolean',
  is_it_extended: 'boolean',
  have_pending_extension_request: 'boolean',
};

/** Type problems of a request body's values (nulls always pass), as messages. */
export function typeProblems(body: Record<string, unknown>, ignore: readonly string[] = []): string[] {
  const problems: string[] = [];
  for (const [key, value] of Object.entries(body)) {
    // Null stands for "not given" in any field, so required fields have to be checked separately
    // by the caller.
    if (value === null || ignore.includes(key)) continue;
    const kind = FIELD_KINDS[key] ?? 'text';
    // For example `calendar: 1` passes as an integer, `ean: '7790001'` fails because it is text,
    // and `preventive_calendar: ['0']` fails because its entry is not an integer. Days run from 0
    // to 6, and an empty list passes.
    const ok =
      kind === 'text'
        ? typeof value === 'string'
        : kind === 'number'
          ? typeof value === 'number' && Number.isFinite(value)
          : kind === 'integer'
            ? Number.isInteger(value)
            : kind === 'boolean'
              ? typeof value === 'boolean'
              : Array.isArray(value) &&
                value.every((d) => Number.isInteger(d) && (d as number) >= 0 && (d as number) <= 6);
    if (!ok) problems.push(`El campo ${key} tiene un tipo inválido`);
  }
  return problems;
}

/**
 * Treats missing, blank and non-text values alike as undefined, which is how the callers detect a
 * missing field. A value that does count is returned untrimmed, so ' 123' keeps its blank and
 * fails a digits-only pattern.
 */
function text(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** Problems with the province, municipality and locality codes of a body (each optional, but consistent). */
function placeProblems(state: SandboxState, body: Record<string, unknown>): string[] {
  const provinceId = text(body, 'province_id');
  const municipalityId = text(body, 'municipality_id');
  const localityId = text(body, 'locality_id');
  const province =
    provinceId === undefined ? undefined : state.data.provinces.find((p) => p.code === provinceId);
  if (provinceId !== undefined && !province) return [`La provincia ${provinceId} no existe`];
  // Looks inside the named province when there is one, and otherwise through the municipalities of
  // all provinces, so a municipality code may be sent alone.
  const municipality =
    municipalityId === undefined
      ? undefined
      : (province?.municipalities ?? state.data.provinces.flatMap((p) => p.municipalities)).find(
          (m) => m.code === municipalityId,
        );
  if (municipalityId !== undefined && !municipality)
    return [`El partido ${municipalityId} no existe en la provincia`];
  if (localityId !== undefined) {
    // A named municipality must contain the locality: 14002001 together with municipality 14001 is
    // refused even if that locality exists elsewhere.
    if (municipality) {
      if (!municipality.localities.some((l) => l.code === localityId))
        return [`La localidad ${localityId} no existe en el partido`];
    } else {
      const place = state.data.placeByLocalityCode(localityId);
      // Without a municipality the locality is looked up everywhere, and then has to lie in the
      // named province, if any. The provinces are compared as objects, which requires the lookup
      // to return the same instances as `state.data.provinces`.
      if (!place || (province && place.province !== province))
        return [`La localidad ${localityId} no existe`];
    }
  }
  return [];
}

/**
 * These must match the kinds passed to `fileRequest` exactly. Extensions and branch requests are
 * left out, since they concern customers that exist already and must not block a CUIT as pending.
 */
const NEW_CUSTOMER_KINDS = ['client/request/oru', 'client/request/bexo', 'client/manual-uploads'];

/**
 * Goes through the filed requests on each call, so a request counts as soon as it is filed,
 * including one from earlier in the same batch.
 */
function hasPendingCustomerRequest(state: SandboxState, cuit: string): boolean {
  for (const request of state.requests.values()) {
    if (request.cuit === cuit && NEW_CUSTOMER_KINDS.includes(request.kind)) return true;
  }
  return false;
}

function companyName(isBexo: boolean): string {
  return isBexo ? 'Bexo' : 'Oru';
}

/**
 * Undefined means the account may go on; otherwise the result is the 403 answer, which the caller
 * has to return.
 */
function companyGuard(account: SandboxAccount, bexo: boolean): Response | undefined {
  return account.is_bexo === bexo
    ? undefined
    : refuse(403, `El usuario no pertenece a la compañía ${companyName(bexo)}`);
}

function bearerToken(header: string | undefined): string | undefined {
  // Accepts any capitalisation of the scheme and extra blanks, so 'bearer  abc ' yields 'abc'. A
  // missing header is read as empty text, does not match and gives undefined.
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match?.[1];
}

/**
 * The order of registration matters: Hono runs matching handlers in that order, so the bearer
 * check has to stay above the routes that read `account`.
 */
export function registerApi(app: Hono<SandboxEnv>, state: SandboxState): void {
  app.post('/api/account/login/mobile', (c) => {
    const body = objectBody(c);
    if (body instanceof Response) return body;
    const { username, password } = body;
    if (typeof username !== 'string' || typeof password !== 'string' || username === '' || password === '') {
      return refuse(400, 'Debe ingresar usuario y contraseña');
    }
    const session = state.signIn(username, password);
    if (!session) return refuse(401, 'Usuario o contraseña incorrectos');
    return answer(200, {
      access_token: session.token,
      user: { username: session.account.username, is_bexo: session.account.is_bexo },
    });
  });

  // Every other call carries "Bearer <token>" of a sign-in of this run (header names are case-insensitive).
  app.use('/api/*', async (c, next) => {
    // Sign-in cannot require the token it hands out, and a browser's CORS preflight, an OPTIONS
    // call, carries no authorization header.
    if (c.req.method === 'OPTIONS' || c.req.path === '/api/account/login/mobile') return next();
    const token = bearerToken(c.req.header('authorization'));
    const account = token === undefined ? undefined : state.accountForToken(token);
    if (!account) return answer(401, { message: 'Unauthorized' });
    // Handlers below take the account from here and do not check that it is present.
    c.set('account', account);
    return next();
  });

  app.get('/api/enums/:list', (c) => {
    const body = state.enumBodies.get(c.req.param('list'));
    if (!body) return refuse(404, 'Lista inexistente');
    // The stored body goes out as it is; passing it through `answer` would encode it as JSON a
    // second time.
    return new Response(body, { status: 200, headers: { 'content-type': JSON_TYPE } });
  });

  app.get('/api/client/search', (c) => {
    const cuit = c.req.query('cuit') ?? '';
    // Only the form is checked. A wrong check digit is not reported here; such a CUIT is simply
    // looked up.
    if (!/^\d{11}$/.test(cuit)) return refuse(400, 'El CUIT debe tener 11 dígitos');
    const customer = state.customers.byCuit(cuit);
    // A 204 must have a null body; the `Response` constructor throws if given one.
    return customer ? answer(200, customer) : new Response(null, { status: 204 });
  });

  const createCustomer = (bexo: boolean) => (c: Context<SandboxEnv>) => {
    // The company is checked before the body, so a seller of the other company gets 403 even with
    // a malformed body.
    const guard = companyGuard(c.get('account'), bexo);
    if (guard) return guard;
    const body = objectBody(c);
    if (body instanceof Response) return body;
    // Problems are collected and answered together, so one reply can name several fields. The
    // lookups on the CUIT wait until the list is empty.
    const problems = typeProblems(body);
    const cuit = text(body, 'cuit');
    if (cuit === undefined) problems.push('Debe ingresar el CUIT');
    else if (!/^\d{11}$/.test(cuit)) problems.push('El CUIT debe tener 11 dígitos');
    if (text(body, 'business_name') === undefined) problems.push('Debe ingresar la razón social');
    problems.push(...placeProblems(state, body));
    if (problems.length > 0) return refuse(400, ...problems);
    // The assertion on `cuit` holds because an undefined one has added a problem and returned
    // above.
    if (state.customers.byCuit(cuit!)) return refuse(400, `El cuit ${cuit!} ya es cliente`);
    if (hasPendingCustomerRequest(state, cuit!))
      return refuse(400, `El cuit ${cuit!} ya tiene una solicitud pendiente`);
    const kind = bexo ? 'client/request/bexo' : 'client/request/oru';
    // The last argument is null because a new customer has no customer id yet.
    const request = state.fileRequest(kind, body, cuit!, null);
    return answer(200, {
      request_id: request.request_id,
      message: `Solicitud de alta ${request.request_id} registrada`,
    });
  };
  app.post('/api/client/request/oru', createCustomer(false));
  app.post('/api/client/request/bexo', createCustomer(true));

  app.post('/api/client/manual-uploads', (c) => {
    const body = jsonBody(c);
    if (!body.ok || !Array.isArray(body.value))
      return refuse(400, 'El cuerpo debe ser una lista de solicitudes');
    // Items are handled in order and filed at once, so a CUIT repeated in the list is accepted the
    // first time and refused as pending the second. A refused item does not undo earlier ones, and
    // `index` ties each result to its position.
    const items = body.value.map((item: unknown, index: number) => {
      const refused = (message: string) => ({ index, error: true, request_id: null, message });
      if (typeof item !== 'object' || item === null || Array.isArray(item))
        return refused('La solicitud no es un objeto');
      const record = item as Record<string, unknown>;
      const cuit = text(record, 'cuit');
      if (cuit === undefined || !/^\d{11}$/.test(cuit)) return refused('CUIT inválido');
      // The two ignored keys would otherwise be held to the default kind, text.
      const problems = [...typeProblems(record, ['branchs', 'Date']), ...placeProblems(state, record)];
      if (problems.length > 0) return refused(problems.join(', '));
      if (state.customers.byCuit(cuit)) return refused(`El cuit ${cuit} ya es cliente`);
      if (hasPendingCustomerRequest(state, cuit))
        return refused(`El cuit ${cuit} ya tiene una solicitud pendiente`);
      const address = typeof record['address'] === 'string' ? record['address'] : '';
      // The full geocoding text, or a street in the locality the record names (its codes were checked above).
      const localityId = text(record, 'locality_id');
      // Holds a place, undefined or false and is used only as a condition. A blank address is not
      // rescued by a valid locality code.
      const placedByCode =
        address.trim() !== '' && localityId !== undefined && state.data.placeByLocalityCode(localityId);
      if (!findAddress(state.data, address) && !placedByCode) return refused('La dirección no es válida');
      const request = state.fileRequest('client/manual-uploads', record, cuit, null);
      return {
        index,
        error: false,
        request_id: request.request_id,
        message: `Solicitud ${request.request_id} registrada`,
      };
    });
    return answer(200, items);
  });

  app.post('/api/client/:customerId/request/extend', (c) => {
    const customer = state.customers.byCustomerId(c.req.param('customerId'));
    if (!customer) return refuse(404, 'Cliente inexistente');
    const account = c.get('account');
    // Depends on who asks: a customer of Oru alone is refused to an Oru seller but may be extended
    // by a Bexo seller.
    const own = account.is_bexo ? customer.is_bexo === true : customer.is_oru === true;
    if (own || customer.is_it_extended === true)
      return refuse(400, `El cliente ya pertenece a ${companyName(account.is_bexo)}`);
    if (customer.have_pending_extension_request === true)
      return refuse(400, 'El cliente ya tiene una solicitud de extension.');
    // Changes the shared customer record, so the next search shows the flag and a second extension
    // is refused.
    customer.have_pending_extension_request = true;
    // The body is optional here: one that is not JSON is filed as null instead of being refused.
    const request = state.fileRequest(
      'client/request/extend',
      jsonBody(c).ok ? c.get('received').json : null,
      customer.cuit as string,
      customer.customer_id as string,
    );
    return answer(200, { request_id: request.request_id, message: 'La solicitud de extensión fue enviada' });
  });

  app.get('/api/branch/:branchId', (c) => {
    const found = state.customers.branch(c.req.param('branchId'));
    return found ? answer(200, found.branch) : refuse(404, 'Sucursal inexistente');
  });

  app.get('/api/branch/:branchId/bexo-minimum-data', (c) => {
    const found = state.customers.branch(c.req.param('branchId'));
    if (!found) return refuse(404, 'Sucursal inexistente');
    const { branch } = found;
    return answer(200, {
      customer_id: branch.customer_id,
      business_name: branch.business_name,
      full_address: branch.full_address,
      distribution_id: branch.distribution_id,
    });
  });

  const createBranch = (bexo: boolean) => (c: Context<SandboxEnv>) => {
    const guard = companyGuard(c.get('account'), bexo);
    if (guard) return guard;
    const body = objectBody(c);
    if (body instanceof Response) return body;
    const problems = [...typeProblems(body), ...placeProblems(state, body)];
    if (problems.length > 0) return refuse(400, ...problems);
    // For a new branch `customer_id` names the parent customer, unlike in `branchRequest`, where
    // it names the branch.
    const customerId = text(body, 'customer_id');
    const customer = customerId === undefined ? undefined : state.customers.byCustomerId(customerId);
    if (!customer) return refuse(400, 'Cliente inexistente');
    const cuit = text(body, 'cuit');
    // The CUIT may be left out, but one that is sent must match. The request is filed under the
    // customer's own CUIT either way.
    if (cuit !== undefined && cuit !== customer.cuit) return refuse(400, 'El CUIT no corresponde al cliente');
    const kind = bexo ? 'branch/request/new-bexo-soldto' : 'branch/request/new-oru-soldto';
    const request = state.fileRequest(kind, body, customer.cuit as string, customerId!);
    return answer(200, {
      request_id: request.request_id,
      message: `Solicitud de alta de sucursal ${request.request_id} registrada`,
    });
  };
  app.post('/api/branch/request/new-oru-soldto', createBranch(false));
  app.post('/api/branch/request/new-bexo-soldto', createBranch(true));

  /** A request on an existing branch: it must exist, match the CUIT when one is sent, and have nothing pending. */
  const branchRequest =
    (
      kind: string,
      bexo: boolean | undefined,
      check: (body: Record<string, unknown>) => string[],
      message: string,
    ) =>
    (c: Context<SandboxEnv>) => {
      // An undefined `bexo` opens the route to sellers of both companies, as the status change
      // needs.
      if (bexo !== undefined) {
        const guard = companyGuard(c.get('account'), bexo);
        if (guard) return guard;
      }
      const body = objectBody(c);
      if (body instanceof Response) return body;
      const problems = [...typeProblems(body), ...check(body)];
      if (problems.length > 0) return refuse(400, ...problems);
      const branchId = text(body, 'customer_id');
      const found = branchId === undefined ? undefined : state.customers.branch(branchId);
      if (!found) return refuse(400, 'Sucursal inexistente');
      const cuit = text(body, 'cuit');
      if (cuit !== undefined && cuit !== found.customer.cuit)
        return refuse(400, 'El CUIT no corresponde a la sucursal');
      if (found.branch.have_pending_request === true)
        return refuse(400, 'La sucursal ya tiene una solicitud pendiente');
      // Set only after the last check, so a refused request leaves the branch free.
      found.branch.have_pending_request = true;
      const request = state.fileRequest(kind, body, found.customer.cuit as string, branchId!);
      return answer(200, {
        request_id: request.request_id,
        message: `${message} ${request.request_id} registrada`,
      });
    };
  const placeCheck = (body: Record<string, unknown>) => placeProblems(state, body);
  app.post(
    '/api/branch/request/update-oru',
    branchRequest('branch/request/update-oru', false, placeCheck, 'Solicitud de modificación'),
  );
  app.post(
    '/api/branch/request/update-bexo',
    branchRequest('branch/request/update-bexo', true, placeCheck, 'Solicitud de modificación'),
  );
  app.post(
    '/api/branch/request/transfer-bexo-branch',
    branchRequest(
      'branch/request/transfer-bexo-branch',
      true,
      (b) => (text(b, 'distribution_id') === undefined ? ['Debe elegir una lista de distribución'] : []),
      'Solicitud de traspaso',
    ),
  );
  const changeStatus = branchRequest(
    'branch/request/change-status',
    undefined,
    (b) => (text(b, 'cuit') === undefined ? ['Debe enviar el CUIT'] : []),
    'Solicitud de cambio de estado',
  );
  // The app sends this one with two slashes after "branch"; one slash is taken as well.
  app.post('/api/branch//request/change-status', changeStatus);
  app.post('/api/branch/request/change-status', changeStatus);

  app.post('/api/attachments', (c) => {
    const received = c.get('received');
    if (!received.fields || !received.files) return refuse(400, 'Se esperaba un formulario multipart');
    const ids = received.fields['RequestId'] ?? [];
    // Demands exactly one value, made of digits only, because it is turned into the numeric key of
    // the request map.
    if (ids.length !== 1 || !/^\d+$/.test(ids[0]!))
      return refuse(400, 'Debe enviar un único RequestId numérico');
    const request = state.requests.get(Number(ids[0]));
    if (!request) return refuse(404, `La solicitud ${ids[0]!} no existe`);
    const files = received.files.filter((f) => f.field === 'Attachments');
    // One file under another field name refuses the whole upload. This comes before the push, so
    // nothing is stored in part.
    if (files.length !== received.files.length)
      return refuse(400, 'Los archivos deben enviarse como Attachments');
    // Appends, so repeated uploads to one request add up; the count in the answer covers this
    // upload alone.
    request.attachments.push(...files);
    return answer(200, {
      request_id: request.request_id,
      files: files.length,
      message: 'Archivos adjuntados',
    });
  });
}

export type { BranchRecord, CustomerRecord };
