// The sandbox: a stand-in for the master-data server (below "/api/") and the geocoding web service
// ("/maps/api/geocode/json"), that also serves the built app. It keeps what it receives and answers with faults
// on request, so tests can drive and inspect the app's traffic.
import { readFile, stat } from 'node:fs/promises';
import { gzipSync } from 'node:zlib';
import { extname, join, resolve, sep } from 'node:path';
import type { AddressInfo } from 'node:net';
import { serve, type HttpBindings } from '@hono/node-server';
import { getConnInfo } from '@hono/node-server/conninfo';
import { Hono, type Context } from 'hono';
import { cors } from 'hono/cors';
import { registerApi } from './api.ts';
import { geocode } from './geocode.ts';
import {
  createSandboxState,
  takeFault,
  type FaultRule,
  type ReceivedFile,
  type ReceivedRequest,
  type SandboxAccount,
  type SandboxState,
} from './state.ts';

export type { FaultRule, ReceivedRequest, SandboxAccount, SandboxState } from './state.ts';
export { createSandboxState, DEFAULT_ACCOUNTS } from './state.ts';
export { SAMPLE_CUITS, SEEDED_REQUEST_ID } from './customers.ts';

/**
 * The bindings are partial because an in-process request has no Node socket behind it. `received`
 * is set by the recording step in createSandboxApp, for paths under /api/ and /maps/.
 */
export type SandboxEnv = {
  Bindings: Partial<HttpBindings>;
  Variables: { received: ReceivedRequest; account: SandboxAccount };
};

/**
 * Without staticDir the page routes answer 404 with a hint; quiet turns off the console line per
 * request.
 */
export interface SandboxAppOptions {
  staticDir?: string;
  quiet?: boolean;
}

export interface StartOptions extends SandboxAppOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  accounts?: SandboxAccount[];
  seed?: number;
}

export interface RunningSandbox {
  /** Origin such as http://127.0.0.1:43121, no trailing slash. */
  url: string;
  /** `url` + "/api/". */
  apiBase: string;
  /**
   * The same object the request handlers use, so a change made here takes effect on the running
   * server.
   */
  state: SandboxState;
  close(): Promise<void>;
}

const JSON_TYPE = 'application/json; charset=utf-8';

/** A JSON answer with an explicit UTF-8 charset (two reference lists are decoded by the charset it names). */
export function jsonAnswer(status: number, value: unknown): Response {
  return new Response(JSON.stringify(value), { status, headers: { 'content-type': JSON_TYPE } });
}

/** True for 127.0.0.0/8, ::1 and IPv4-mapped loopback addresses. */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (address === undefined) return false;
  const bare = address.toLowerCase().replace(/^::ffff:/, '');
  return bare === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(bare);
}

function remoteAddress(c: Context<SandboxEnv>): string | undefined {
  try {
    return getConnInfo(c).remote.address;
  } catch {
    return undefined; // no socket (in-process app.request): not loopback
  }
}

/**
 * Used twice: it picks the requests that are logged and open to faults, and the unknown paths that
 * get a JSON 404 in place of the app page.
 */
const RECORDED = /^\/(api|maps)\//;

/**
 * Turns a request into a log entry without its sequence number. The body stream can be read just
 * once and is used up here, so later steps have to take the body from the entry.
 */
async function readRequest(c: Context<SandboxEnv>): Promise<Omit<ReceivedRequest, 'seq'>> {
  const url = new URL(c.req.url);
  const rawQuery = url.search.startsWith('?') ? url.search.slice(1) : '';
  const headers: Record<string, string> = {};
  c.req.raw.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  const query: Record<string, string> = {};
  url.searchParams.forEach((value, name) => {
    // A repeated name keeps its last value: "a=1&a=2" gives "2". rawQuery still holds both.
    query[name] = value;
  });
  const bytes =
    c.req.method === 'GET' || c.req.method === 'HEAD'
      ? new Uint8Array()
      : new Uint8Array(await c.req.raw.arrayBuffer());
  // Bytes that are not valid UTF-8 become replacement characters here. bodySize counts bytes, so
  // "ñ" has size 2 but is one character of bodyText.
  const bodyText = new TextDecoder('utf-8').decode(bytes);
  const entry: Omit<ReceivedRequest, 'seq'> = {
    at: new Date().toISOString(),
    method: c.req.method,
    path: url.pathname,
    rawQuery,
    query,
    headers,
    bodyText,
    bodySize: bytes.byteLength,
  };
  const contentType = headers['content-type'] ?? '';
  if (/^multipart\/form-data/i.test(contentType)) {
    try {
      // The original body is already consumed, so the bytes go into a throwaway Request whose
      // formData() does the multipart parsing. The content type is passed on unchanged because it
      // carries the boundary; the URL is never fetched.
      const form = await new Request('http://sandbox.invalid/', {
        method: 'POST',
        headers: { 'content-type': contentType },
        body: bytes,
      }).formData();
      const fields: Record<string, string[]> = {};
      const files: ReceivedFile[] = [];
      for (const [name, value] of form.entries()) {
        // Text fields collect into a list per name, so repeated fields keep all their values in
        // order. Files form one flat list that notes the field of each.
        if (typeof value === 'string') (fields[name] ??= []).push(value);
        else {
          const fileBytes = new Uint8Array(await value.arrayBuffer());
          files.push({
            field: name,
            name: value.name,
            size: fileBytes.byteLength,
            type: value.type,
            bytes: fileBytes,
          });
        }
      }
      // Set after the whole form has been read, so a failure halfway leaves neither fields nor
      // files on the entry.
      entry.fields = fields;
      entry.files = files;
    } catch {
      // unreadable multipart: kept as text only
    }
  } else if (bodyText.trim() !== '') {
    // Tried whatever the content type says, so JSON sent under another label is parsed too.
    try {
      entry.json = JSON.parse(bodyText) as unknown;
    } catch {
      // not JSON: kept as text only
    }
  }
  return entry;
}

/**
 * Cut off inside a string, so any JSON parser rejects it.
 */
const MALFORMED_BODY = '{"business_errors": ["respuesta cortada';

/**
 * Carries out a rule in a fixed order: delay, hold, drop, malformed body, then status and body.
 * The first of the last three that applies gives the answer, so a rule with both drop and
 * malformed drops. Undefined sends the request on to its normal handler.
 */
async function faultAnswer(c: Context<SandboxEnv>, fault: FaultRule): Promise<Response | undefined> {
  if (fault.delayMs !== undefined && fault.delayMs > 0)
    await new Promise((r) => setTimeout(r, fault.delayMs));
  // A promise that rejects releases the request just like one that resolves.
  if (fault.holdUntil !== undefined) await fault.holdUntil.catch(() => undefined);
  if (fault.drop === true) {
    // Destroying the socket makes the client see a broken connection; the response below merely
    // gives the handler something to return.
    c.env.incoming?.socket.destroy();
    return new Response(null, { status: 500 });
  }
  if (fault.malformed === true) {
    return new Response(MALFORMED_BODY, {
      status: fault.status ?? 200,
      headers: { 'content-type': fault.contentType ?? JSON_TYPE },
    });
  }
  // A rule of just { delayMs: 150 } ends here, and the request is then answered as usual.
  if (fault.status === undefined && fault.body === undefined) return undefined; // a delay only
  const body = fault.body ?? '';
  let type = fault.contentType;
  if (type === undefined && body !== '') {
    // Without a content type in the rule, the body decides: text that parses as JSON is labelled
    // JSON, while "<html>Bad</html>" goes out as plain text.
    try {
      JSON.parse(body);
      type = JSON_TYPE;
    } catch {
      type = 'text/plain; charset=utf-8';
    }
  }
  const status = fault.status ?? 200;
  const headers: Record<string, string> = type === undefined ? {} : { 'content-type': type };
  // The Response constructor throws when a 204 or 304 is given a body, so a body in such a rule is
  // left out.
  return new Response(status === 204 || status === 304 || body === '' ? null : body, { status, headers });
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.pdf': 'application/pdf',
};

/** Content types a static host sends compressed; images, fonts and PDFs are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.wasm',
  '.webmanifest',
  '.svg',
  '.txt',
]);

/** Compressed copies of the served files, by path, kept while the file's size and time stay the same. */
const gzipCache = new Map<string, { stamp: string; bytes: Uint8Array<ArrayBuffer> }>();

/**
 * A changed file brings a new stamp, which misses and overwrites the old entry, so the map holds
 * at most one copy per path. The slow level 9 is paid once per version of a file.
 */
function gzipped(path: string, stamp: string, bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  const hit = gzipCache.get(path);
  if (hit?.stamp === stamp) return hit.bytes;
  const compressed = new Uint8Array(gzipSync(bytes, { level: 9 }));
  gzipCache.set(path, { stamp, bytes: compressed });
  return compressed;
}

/** True when the request's Accept-Encoding takes gzip (a q of 0 refuses it). */
export function acceptsGzip(acceptEncoding: string | undefined): boolean {
  // "br, gzip;q=0.5" and "*" pass; "gzip;q=0" does not, and neither does a missing header, which
  // is read as empty text.
  return (acceptEncoding ?? '').split(',').some((part) => {
    const [coding, ...params] = part.trim().toLowerCase().split(';');
    if (coding !== 'gzip' && coding !== '*') return false;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

/**
 * A file of the built app as a static host serves it: its content type, its caching rule and, for text
 * and WebAssembly when the browser takes it, gzip (with `Vary: Accept-Encoding`); `extra` headers on top.
 */
async function fileAnswer(
  path: string,
  request: Request,
  extra: Readonly<Record<string, string>>,
): Promise<Response | undefined> {
  // Size and modification time together mark the version of the file for gzipCache. A missing path
  // or a directory gives undefined, so the caller can try its next candidate.
  let stamp: string;
  try {
    const info = await stat(path);
    if (!info.isFile()) return undefined;
    stamp = `${info.size}:${info.mtimeMs}`;
  } catch {
    return undefined;
  }
  const ext = extname(path).toLowerCase();
  const name = path.split(sep).pop() ?? '';
  const headers: Record<string, string> = {
    'content-type': CONTENT_TYPES[ext] ?? 'application/octet-stream',
  };
  // The service worker and the page that registers it must never be served stale.
  if (name === 'sw.js' || name === 'index.html' || ext === '.webmanifest')
    headers['cache-control'] = 'no-cache';
  else if (path.includes(`${sep}assets${sep}`))
    headers['cache-control'] = 'public, max-age=31536000, immutable';
  let body: Uint8Array<ArrayBuffer> = new Uint8Array(await readFile(path));
  if (COMPRESSIBLE.has(ext)) {
    // Set even when the plain form is sent, so that a cache keeps the plain and the compressed
    // answer apart.
    headers['vary'] = 'Accept-Encoding';
    if (acceptsGzip(request.headers.get('accept-encoding') ?? undefined)) {
      body = gzipped(path, stamp, body);
      headers['content-encoding'] = 'gzip';
    }
  }
  // Taken after compression, since it must match the bytes sent. A HEAD request gets the same
  // length without the body.
  headers['content-length'] = String(body.byteLength);
  // Extra headers replace the ones set above, except Vary, which is extended: an extra "Origin" on
  // a script gives "Accept-Encoding, Origin".
  for (const [key, value] of Object.entries(extra)) {
    const lower = key.toLowerCase();
    headers[lower] = lower === 'vary' && headers['vary'] ? `${headers['vary']}, ${value}` : value;
  }
  return new Response(request.method === 'HEAD' ? null : body, { status: 200, headers });
}

/**
 * Answers what no earlier route took, trying the file itself, then an index.html inside that path,
 * then the app page. It matches every GET and HEAD path, so it has to be registered after the API
 * routes.
 */
function registerStatic(app: Hono<SandboxEnv>, state: SandboxState, staticDir: string | undefined): void {
  app.on(['GET', 'HEAD'], '*', async (c) => {
    // Unknown API, geocoding and control paths answer as the API does, never with the app page.
    if (RECORDED.test(c.req.path) || c.req.path.startsWith('/__sandbox/')) {
      return jsonAnswer(404, { business_errors: ['Recurso inexistente'] });
    }
    if (staticDir === undefined)
      return c.text('Corvane sandbox: no app build to serve (start with --static dist).', 404);
    const root = resolve(staticDir);
    let decoded: string;
    try {
      // A broken escape such as "%zz" makes decodeURIComponent throw, which is answered with 400.
      decoded = decodeURIComponent(c.req.path);
    } catch {
      return c.text('Bad path', 400);
    }
    const target = resolve(join(root, decoded));
    // Compared after decoding and resolving, so ".." steps are already worked out. The separator
    // matters: with a root ending in "dist", a sibling folder "dist-old" would otherwise count as
    // inside.
    if (target !== root && !target.startsWith(root + sep)) return c.text('Not found', 404);
    // Read on each request, so headers changed through the control endpoint show up on the next
    // file served.
    const extra = Object.fromEntries(state.staticHeaders);
    const direct = await fileAnswer(target, c.req.raw, extra);
    if (direct) return direct;
    // Serves "/" as well: the root is a directory, so the first try gives undefined and this one
    // finds its index.html.
    const nested = await fileAnswer(join(target, 'index.html'), c.req.raw, extra);
    if (nested) return nested;
    // A missing file with an extension (a script, an image) is a 404, not the app page, so a broken asset
    // shows up as such; every other path is a route of the app.
    const ext = extname(decoded);
    // "/clientes/12" has no extension and gets the app page, "/assets/old.js" gets a 404, and a
    // missing ".html" path falls through to the app page too.
    if (ext !== '' && ext !== '.html') return c.text('Not found', 404);
    return (await fileAnswer(join(root, 'index.html'), c.req.raw, extra)) ?? c.text('Not found', 404);
  });
}

/**
 * File bytes travel as base64, because JSON has no form for raw bytes.
 */
function fileJson(file: ReceivedFile): Record<string, unknown> {
  return {
    field: file.field,
    name: file.name,
    size: file.size,
    type: file.type,
    base64: Buffer.from(file.bytes).toString('base64'),
  };
}

function receivedJson(entry: ReceivedRequest): Record<string, unknown> {
  // The spread copies the entry, so the logged one keeps its bytes; the files key appears only
  // when a form was parsed.
  return { ...entry, ...(entry.files ? { files: entry.files.map(fileJson) } : {}) };
}

/** The request's body when it is a JSON object; undefined for anything else. */
async function jsonObjectBody(c: Context<SandboxEnv>): Promise<Record<string, unknown> | undefined> {
  try {
    const body: unknown = await c.req.json();
    return typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

function registerControl(app: Hono<SandboxEnv>, state: SandboxState): void {
  // Registered ahead of the control routes, as Hono runs handlers in the order they were added;
  // placed after them, it would not guard them.
  app.use('/__sandbox/*', async (c, next) => {
    if (!isLoopbackAddress(remoteAddress(c)))
      return jsonAnswer(403, { business_errors: ['Only from loopback'] });
    await next();
  });
  app.get('/__sandbox/received', (c) => {
    // Both filters are optional: an empty prefix matches every path, and `since` is exclusive, so
    // since=5 returns entries from 6 on.
    const prefix = c.req.query('path') ?? '';
    const since = Number(c.req.query('since') ?? 0);
    return jsonAnswer(
      200,
      state.received.filter((r) => r.path.startsWith(prefix) && r.seq > since).map(receivedJson),
    );
  });
  app.delete('/__sandbox/received', (c) => {
    state.clearReceived();
    return c.body(null, 204);
  });
  app.get('/__sandbox/faults', () => jsonAnswer(200, state.faults));
  app.post('/__sandbox/faults', async (c) => {
    let rule: unknown;
    try {
      rule = await c.req.json();
    } catch {
      return jsonAnswer(400, { business_errors: ['Body must be a JSON object'] });
    }
    const problem = checkFaultRule(rule);
    if (problem !== undefined) return jsonAnswer(400, { business_errors: [problem] });
    // The cast rests on checkFaultRule having accepted the keys and their types just before.
    return jsonAnswer(201, state.addFault(rule as FaultRule));
  });
  app.delete('/__sandbox/faults', (c) => {
    state.clearFaults();
    return c.body(null, 204);
  });
  app.get('/__sandbox/requests', () =>
    jsonAnswer(
      200,
      [...state.requests.values()].map((r) => ({ ...r, attachments: r.attachments.map(fileJson) })),
    ),
  );
  app.get('/__sandbox/static-headers', () => jsonAnswer(200, Object.fromEntries(state.staticHeaders)));
  app.post('/__sandbox/static-headers', async (c) => {
    const headers = await jsonObjectBody(c);
    if (headers === undefined) return jsonAnswer(400, { business_errors: ['Body must be a JSON object'] });
    const entries = Object.entries(headers);
    // All headers are checked before the first is stored, so a refused request changes nothing.
    // Accepted ones are merged into those already set, under lower-case names.
    const bad = entries.find(([name, value]) => typeof value !== 'string' || !/^[A-Za-z0-9-]+$/.test(name));
    if (bad) return jsonAnswer(400, { business_errors: [`Unusable header "${bad[0]}"`] });
    for (const [name, value] of entries) state.staticHeaders.set(name.toLowerCase(), value as string);
    return jsonAnswer(201, Object.fromEntries(state.staticHeaders));
  });
  app.delete('/__sandbox/static-headers', (c) => {
    state.staticHeaders.clear();
    return c.body(null, 204);
  });
  app.post('/__sandbox/reset', (c) => {
    state.reset();
    return c.body(null, 204);
  });
}

/** Why a fault rule is unusable, or undefined when it is fine. */
export function checkFaultRule(rule: unknown): string | undefined {
  // Arrays need their own test because typeof reports them as "object" too.
  if (typeof rule !== 'object' || rule === null || Array.isArray(rule)) return 'Body must be a JSON object';
  const r = rule as Record<string, unknown>;
  if (typeof r['path'] !== 'string' || !r['path'].startsWith('/'))
    return '"path" must be a text starting with /';
  // The keys a rule may have besides "path", with their types. holdUntil is not among them, as a
  // promise cannot travel as JSON; code in the same process can still set it through the state.
  const types: Record<string, string> = {
    method: 'string',
    status: 'number',
    body: 'string',
    contentType: 'string',
    delayMs: 'number',
    malformed: 'boolean',
    drop: 'boolean',
    times: 'number',
    exact: 'boolean',
  };
  for (const [key, value] of Object.entries(r)) {
    if (key === 'path') continue;
    const type = types[key];
    if (type === undefined) return `Unknown key "${key}"`;
    if (typeof value !== type) return `"${key}" must be a ${type}`;
  }
  const status = r['status'];
  // 200 to 599 is the range the Response constructor accepts; a status outside it would throw when
  // the fault is played.
  if (typeof status === 'number' && (!Number.isInteger(status) || status < 200 || status > 599))
    return '"status" must be an integer from 200 to 599';
  const times = r['times'];
  // Zero is refused, since such a rule could not apply even once.
  if (typeof times === 'number' && (!Number.isInteger(times) || times < 1))
    return '"times" must be a positive integer';
  const delay = r['delayMs'];
  // The upper limit is ten minutes.
  if (typeof delay === 'number' && (delay < 0 || delay > 600_000))
    return '"delayMs" must be from 0 to 600000';
  return undefined;
}

/** The sandbox's Hono app over a state. */
export function createSandboxApp(state: SandboxState, options: SandboxAppOptions = {}): Hono<SandboxEnv> {
  // Handlers run in the order they are registered here: console line, CORS, health and control,
  // recording with faults, geocoding, the API and last the static files. Moving one changes what
  // the ones after it get to see.
  const app = new Hono<SandboxEnv>();

  if (options.quiet !== true) {
    app.use('*', async (c, next) => {
      const start = performance.now();
      await next();
      console.log(
        `${c.req.method} ${c.req.path} ${c.res.status} ${(performance.now() - start).toFixed(1)} ms`,
      );
    });
  }

  // The app may be served from another origin in development (Vite's dev server).
  const corsLayer = cors({
    origin: '*',
    allowHeaders: ['Authorization', 'Content-Type'],
    allowMethods: ['GET', 'POST', 'OPTIONS'],
    maxAge: 600,
  });
  // Placed before the recording step, so the layer answers a browser's preflight itself and it
  // neither fills the log nor uses up a fault.
  app.use('/api/*', corsLayer);
  app.use('/maps/*', corsLayer);

  app.get('/health', (c) => c.text('ok'));
  registerControl(app, state);

  app.use('*', async (c, next) => {
    // Page files and preflights go straight on, unlogged and out of reach of faults.
    if (!RECORDED.test(c.req.path) || c.req.method === 'OPTIONS') return next();
    // Logged before a fault is looked up, so the log also shows requests that were then dropped or
    // failed.
    const received = state.record(await readRequest(c));
    c.set('received', received);
    const fault = takeFault(state, c.req.method, received.path, received.rawQuery);
    if (fault) {
      const answer = await faultAnswer(c, fault);
      // Without an answer the rule was a mere delay or hold, and the request continues to its
      // handler.
      if (answer) return answer;
    }
    return next();
  });

  app.get('/maps/api/geocode/json', (c) => {
    // The HTTP status is 200 even for a missing key or an unknown address; the outcome is in the
    // body's `status` field.
    const answer = geocode(state.data, c.req.query('address'), c.req.query('key'));
    return jsonAnswer(200, answer);
  });

  registerApi(app, state);
  // Has to follow registerApi, or its catch-all would answer the API's GET routes with 404. What
  // it does not take, such as a DELETE on an unknown path, ends in notFound below.
  registerStatic(app, state, options.staticDir);
  app.notFound(() => jsonAnswer(404, { business_errors: ['Recurso inexistente'] }));
  app.onError((error) => {
    console.error('sandbox error:', error);
    return jsonAnswer(500, { business_errors: ['Error interno del servidor'], stack_trace: String(error) });
  });
  return app;
}

/** Starts the sandbox on a loopback port (0: a free one). */
export async function startSandbox(options: StartOptions = {}): Promise<RunningSandbox> {
  // Each start builds its own state, so two sandboxes in one process do not share logs, faults or
  // accounts.
  const state = createSandboxState({
    ...(options.accounts ? { accounts: options.accounts } : {}),
    ...(options.seed !== undefined ? { seed: options.seed } : {}),
  });
  const app = createSandboxApp(state, {
    ...(options.staticDir !== undefined ? { staticDir: options.staticDir } : {}),
    ...(options.quiet !== undefined ? { quiet: options.quiet } : {}),
  });
  const host = options.host ?? '127.0.0.1';
  // Settles once the server either listens or fails, so a port already in use rejects
  // startSandbox() instead of surfacing later as an unhandled event.
  const server = await new Promise<ReturnType<typeof serve>>((resolveServer, reject) => {
    const s = serve({ fetch: app.fetch, port: options.port ?? 0, hostname: host }, () => resolveServer(s));
    s.once('error', reject);
  });
  // Read back from the server, because with port 0 the number is known only after it listens.
  const { port } = server.address() as AddressInfo;
  const shownHost = host.includes(':') ? `[${host}]` : host === '0.0.0.0' ? '127.0.0.1' : host;
  const url = `http://${shownHost}:${port}`;
  return {
    url,
    apiBase: `${url}/api/`,
    state,
    close: () =>
      new Promise<void>((resolveClose, reject) => {
        // close() stops new connections but waits for open ones to end. Cutting those right after
        // it keeps an idle keep-alive connection or a held request from delaying the shutdown.
        server.close((error) => (error ? reject(error) : resolveClose()));
        (server as { closeAllConnections?: () => void }).closeAllConnections?.();
      }),
  };
}
