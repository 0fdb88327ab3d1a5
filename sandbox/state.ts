// What the sandbox holds in memory: the generated data, the demo accounts and their tokens, the log of what it
// received, the fault switches, and the requests and attachments filed during the run.
import { randomBytes } from 'node:crypto';
import { enumAnswers, generateReferenceData, type ReferenceData } from './data.ts';
import { createCustomerStore, type CustomerStore } from './customers.ts';

export interface SandboxAccount {
  username: string;
  password: string;
  is_bexo: boolean;
}

export interface ReceivedFile {
  field: string;
  name: string;
  size: number;
  type: string;
  bytes: Uint8Array;
}

/** One request as it reached the sandbox. */
export interface ReceivedRequest {
  seq: number;
  at: string;
  method: string;
  /** The path exactly as sent (double slashes kept), without the query. */
  path: string;
  /** The query text without its "?", as sent. */
  rawQuery: string;
  query: Record<string, string>;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The body as UTF-8 text (empty for a GET). */
  bodyText: string;
  bodySize: number;
  /** The body read as JSON when its text is JSON; key order is that of `bodyText`. */
  json?: unknown;
  /** Text fields of a multipart body, each with every value in order. */
  fields?: Record<string, string[]>;
  /** File parts of a multipart body, in order. */
  files?: ReceivedFile[];
}

export interface FaultRule {
  /** An exact path ("/api/enums/0") or a prefix of path plus query ("/api/enums/", "/api/client/search?cuit=20"). */
  path: string;
  /** Match only the exact path (the query is ignored), not longer paths. */
  exact?: boolean;
  /** Only this method (any case); every method when absent. */
  method?: string;
  /** Status to answer with; 200 when only `body` or `malformed` is given. */
  status?: number;
  /** Raw text to answer with (sent as application/json when it parses as JSON, text/plain otherwise). */
  body?: string;
  /** Content type of the answer, overriding the one chosen from `body`. */
  contentType?: string;
  /** Wait this long before answering (or before handling normally, when nothing else is set). */
  delayMs?: number;
  /**
   * Wait until this settles before answering, as `delayMs` does: a request held for as long as a test
   * needs, whatever the machine's speed. Only for faults added in the same process.
   */
  holdUntil?: Promise<unknown>;
  /** Answer a body that is not valid JSON. */
  malformed?: boolean;
  /** Destroy the connection without any answer. */
  drop?: boolean;
  /** How many matching requests it applies to; unlimited when absent. */
  times?: number;
}

export interface ActiveFault extends FaultRule {
  id: number;
  /** Requests it has applied to so far. */
  hits: number;
}

export interface StoredRequest {
  request_id: number;
  /** The path it was filed under, below "/api/". */
  kind: string;
  cuit: string | null;
  customer_id: string | null;
  body: unknown;
  at: string;
  attachments: ReceivedFile[];
}

export interface SandboxState {
  readonly data: ReferenceData;
  /** Serialised answer of each reference list, by its path below "enums/". */
  readonly enumBodies: ReadonlyMap<string, Uint8Array<ArrayBuffer>>;
  readonly accounts: SandboxAccount[];
  /** Token -> user name of every sign-in of this run. */
  readonly tokens: Map<string, string>;
  readonly received: ReceivedRequest[];
  /** Oldest entries of `received` are dropped beyond this many. */
  readonly maxReceived: number;
  readonly faults: ActiveFault[];
  readonly customers: CustomerStore;
  readonly requests: Map<number, StoredRequest>;
  /** Headers added to every file of the served app, as some hosts do (`Vary: Origin`, for one). */
  readonly staticHeaders: Map<string, string>;
  /** Appends to the log of received requests. */
  record(entry: Omit<ReceivedRequest, 'seq'>): ReceivedRequest;
  /** Adds a fault switch; returns it with its id. */
  addFault(rule: FaultRule): ActiveFault;
  clearFaults(): void;
  clearReceived(): void;
  /** Received requests whose path starts with `prefix`, in order. */
  receivedFor(prefix: string, method?: string): ReceivedRequest[];
  /** Signs in: a new random token for valid credentials, undefined otherwise. */
  signIn(username: string, password: string): { token: string; account: SandboxAccount } | undefined;
  /** The account of a bearer token of this run. */
  accountForToken(token: string): SandboxAccount | undefined;
  /** Files a request and returns its new id. */
  fileRequest(kind: string, body: unknown, cuit: string | null, customerId: string | null): StoredRequest;
  /** Puts customers, requests, tokens, log, faults and app-file headers back as they were at start. */
  reset(): void;
}

export interface SandboxStateOptions {
  accounts?: SandboxAccount[];
  seed?: number;
  /** Oldest entries are dropped beyond this many received requests. */
  maxReceived?: number;
}

export const DEFAULT_ACCOUNTS: SandboxAccount[] = [
  { username: 'vendedor.oru', password: 'oru12345', is_bexo: false },
  { username: 'vendedor.bexo', password: 'bexo12345', is_bexo: true },
];

/** Request ids of this run start here, above the ids of the seeded pending requests. */
export const FIRST_REQUEST_ID = 5001;

export function createSandboxState(options: SandboxStateOptions = {}): SandboxState {
  const data = generateReferenceData(options.seed);
  const enumBodies = new Map<string, Uint8Array<ArrayBuffer>>();
  const encoder = new TextEncoder();
  for (const [path, value] of enumAnswers(data)) enumBodies.set(path, encoder.encode(JSON.stringify(value)));
  const accounts = (options.accounts ?? DEFAULT_ACCOUNTS).map((a) => ({ ...a }));
  const maxReceived = options.maxReceived ?? 20_000;
  const received: ReceivedRequest[] = [];
  const faults: ActiveFault[] = [];
  const staticHeaders = new Map<string, string>();
  const tokens = new Map<string, string>();
  const requests = new Map<number, StoredRequest>();
  let nextFaultId = 1;
  let nextSeq = 1;
  let nextRequestId = FIRST_REQUEST_ID;
  let customers = createCustomerStore(data);

  const state: SandboxState = {
    data,
    enumBodies,
    accounts,
    tokens,
    received,
    maxReceived,
    faults,
    staticHeaders,
    get customers() {
      return customers;
    },
    requests,
    record(entry) {
      const full: ReceivedRequest = { seq: nextSeq++, ...entry };
      received.push(full);
      if (received.length > maxReceived) received.splice(0, received.length - maxReceived);
      return full;
    },
    addFault(rule) {
      const fault: ActiveFault = { ...rule, id: nextFaultId++, hits: 0 };
      faults.push(fault);
      return fault;
    },
    clearFaults() {
      faults.length = 0;
    },
    clearReceived() {
      received.length = 0;
    },
    receivedFor(prefix, method) {
      return received.filter(
        (r) => r.path.startsWith(prefix) && (method === undefined || r.method === method.toUpperCase()),
      );
    },
    signIn(username, password) {
      const account = accounts.find((a) => a.username === username && a.password === password);
      if (!account) return undefined;
      const token = randomBytes(24).toString('base64url');
      tokens.set(token, account.username);
      return { token, account };
    },
    accountForToken(token) {
      const username = tokens.get(token);
      return username === undefined ? undefined : accounts.find((a) => a.username === username);
    },
    fileRequest(kind, body, cuit, customerId) {
      const stored: StoredRequest = {
        request_id: nextRequestId++,
        kind,
        cuit,
        customer_id: customerId,
        body,
        at: new Date().toISOString(),
        attachments: [],
      };
      requests.set(stored.request_id, stored);
      return stored;
    },
    reset() {
      customers = createCustomerStore(data);
      requests.clear();
      for (const seeded of customers.seededRequests()) requests.set(seeded.request_id, seeded);
      nextRequestId = FIRST_REQUEST_ID;
      tokens.clear();
      received.length = 0;
      faults.length = 0;
      staticHeaders.clear();
    },
  };
  state.reset();
  return state;
}

/** The first fault switch that applies to a request, counted as used; expired switches are removed. */
export function takeFault(
  state: SandboxState,
  method: string,
  path: string,
  rawQuery: string,
): ActiveFault | undefined {
  const target = rawQuery === '' ? path : `${path}?${rawQuery}`;
  const index = state.faults.findIndex(
    (f) =>
      (f.method === undefined || f.method.toUpperCase() === method.toUpperCase()) &&
      (f.exact === true ? path === f.path : target.startsWith(f.path)),
  );
  if (index < 0) return undefined;
  const fault = state.faults[index]!;
  fault.hits++;
  if (fault.times !== undefined && fault.hits >= fault.times) state.faults.splice(index, 1);
  return fault;
}
