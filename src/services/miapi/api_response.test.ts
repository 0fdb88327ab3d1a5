/*
 * Runs `ApiResponse`, `send` and `answerText` against a local sandbox server, checking both the
 * requests that arrive there and the way answers become results or failures. One sandbox serves
 * the whole file; the hook before each test resets its state, renews the preferences and stores a
 * token, so tests don't depend on each other. A test that needs a particular status, body, delay
 * or dropped connection sets it up with `addFault` before making the call.
 */
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningSandbox } from '../../../sandbox/server.ts';
import { Config } from '../../commons/config';
import {
  BadFormatFailure,
  NoConnectionFailure,
  ServerMessageFailure,
  TimeoutFailure,
  Unauthorized,
} from '../../commons/custom_exception';
import { LocaleSingleton } from '../../locales/locale_singleton';
import { send, type HttpAnswer } from '../../platform/http';
import { freshPrefs, startServiceSandbox, storeSandboxToken } from '../testing/sandbox_session';
import { answerText } from './answer';
import { ApiResponse } from './api_response';
import { ApiResponseHandler } from './api_response_handler';

let sandbox: RunningSandbox;
let token: string;

beforeAll(async () => {
  sandbox = await startServiceSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
// The token goes in after `freshPrefs`, which leaves the store without one; the test of the
// missing token relies on that.
beforeEach(async () => {
  sandbox.state.reset();
  await freshPrefs();
  token = await storeSandboxToken(sandbox);
});

/**
 * A function, because the table of cases below is built while the tests are being collected,
 * before the hooks have run; the text is read only when a case compares it.
 */
const generic = () => LocaleSingleton.strings.apiGenericError;

describe('header sets', () => {
  it('GET sends only "Authorization" with the bearer token', async () => {
    await new ApiResponse().getJson(`${Config.baseUrl}enums/0`);
    const [request] = sandbox.state.receivedFor('/api/enums/0', 'GET');
    expect(request?.headers['authorization']).toBe(`Bearer ${token}`);
    expect(request?.headers['content-type']).toBeUndefined();
  });

  it('JSON POST sends the JSON content type with charset and the token; a text body goes out unchanged', async () => {
    // The blank inside the brackets is the point: parsing and rewriting this body would give "[]",
    // and encoding it as a JSON string would add quotes.
    const body = '[ ]';
    await new ApiResponse().postJson(`${Config.baseUrl}client/manual-uploads`, body);
    const [request] = sandbox.state.receivedFor('/api/client/manual-uploads', 'POST');
    expect(request?.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(request?.headers['authorization']).toBe(`Bearer ${token}`);
    expect(request?.bodyText).toBe(body);
  });

  // `JSON.stringify(undefined)` yields no text at all, so a missing body has its own branch that
  // writes "null". The object has "b" before "a" to show that keys keep their order.
  it.each([
    ['no body', undefined, 'null'],
    ['an object', { b: 1, a: 'ñ' }, '{"b":1,"a":"ñ"}'],
  ])('JSON POST with %s writes it as JSON text', async (_label, body, expected) => {
    sandbox.state.addFault({ path: '/api/echo', status: 200, body: '{}' });
    await new ApiResponse().postJson(`${Config.baseUrl}echo`, body);
    expect(sandbox.state.receivedFor('/api/echo')[0]?.bodyText).toBe(expected);
  });

  // `ApiResponse` itself supplies only the token header here; the multipart content type, with its
  // boundary, is added further down, in the transport. The sizes are the bytes written above: 3
  // for the first file and 8 for "%PDF-1.4". Both parts are typed as plain bytes, whatever the
  // file extension.
  it('multipart POST sends only the token; "RequestId" then one "Attachments" part per file, in order', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'corvane-att-'));
    const first = join(dir, 'frente.jpg');
    const second = join(dir, 'constancia.pdf');
    await writeFile(first, Buffer.from([1, 2, 3]));
    await writeFile(second, Buffer.from('%PDF-1.4'));
    sandbox.state.addFault({ path: '/api/attachments', status: 200, body: '{"message":"ok"}' });
    await new ApiResponse().postRequest(`${Config.baseUrl}attachments`, 5001, [first, second]);
    const [request] = sandbox.state.receivedFor('/api/attachments', 'POST');
    expect(request?.headers['authorization']).toBe(`Bearer ${token}`);
    expect(request?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request?.fields).toEqual({ RequestId: ['5001'] });
    expect(request?.files?.map((f) => [f.field, f.name, f.type, f.size])).toEqual([
      ['Attachments', 'frente.jpg', 'application/octet-stream', 3],
      ['Attachments', 'constancia.pdf', 'application/octet-stream', 8],
    ]);
  });

  it('multipart POST with no files still sends "RequestId"', async () => {
    sandbox.state.addFault({ path: '/api/attachments', status: 200, body: '{}' });
    await new ApiResponse().postRequest(`${Config.baseUrl}attachments`, 7, []);
    const [request] = sandbox.state.receivedFor('/api/attachments', 'POST');
    expect(request?.fields).toEqual({ RequestId: ['7'] });
    expect(request?.files).toEqual([]);
  });

  it('without a stored token nothing is sent and the call fails as an expired sign-in', async () => {
    // Drops the token that the hook has just stored. `_token` then throws while the headers are
    // being built, before the transport is called, so the sandbox records no request.
    await freshPrefs();
    await expect(new ApiResponse().getJson(`${Config.baseUrl}enums/0`)).rejects.toBeInstanceOf(Unauthorized);
    expect(sandbox.state.received).toHaveLength(0);
  });
});

describe('the status rule', () => {
  // A case either passes or names the expected failure class; `never[]` lets classes with
  // different constructor parameters fit. The message may be a function, for texts that must be
  // read late.
  type Expect = { pass: true } | { type: new (...a: never[]) => Error; message?: string | (() => string) };
  // Without "business_errors", the message is the piece between the first two colons of the
  // object's text form. The 500 body becomes "{message: Fallo: interno, stack_trace: x}", which
  // gives " Fallo" with its leading blank, since trimming only decides whether a message is empty.
  // The "errors" body becomes "{errors: [falta {dato}], code: 3}", which gives " falta dato, code"
  // once brackets and braces are gone. Twenty nested lists stay under `MAX_ERROR_DEPTH` (32); a
  // hundred thousand exceed it, so the generic text is used instead of recursing until the stack
  // overflows.
  const cases: [string, { status: number; body?: string; contentType?: string }, Expect][] = [
    ['200', { status: 200, body: '[]' }, { pass: true }],
    ['204 with no body', { status: 204 }, { pass: true }],
    ['298', { status: 298, body: '{}' }, { pass: true }],
    [
      '299',
      { status: 299, body: '{"business_errors":["No"]}' },
      { type: ServerMessageFailure, message: 'No' },
    ],
    ['401', { status: 401, body: '{"message":"Unauthorized"}' }, { type: Unauthorized }],
    ['500 with an empty body', { status: 500 }, { type: ServerMessageFailure, message: generic }],
    [
      '500 with a body',
      { status: 500, body: '{"message":"Fallo: interno","stack_trace":"x"}' },
      { type: ServerMessageFailure, message: ' Fallo' },
    ],
    [
      '400, business_errors as a list',
      { status: 400, body: '{"business_errors":["A","B"]}' },
      { type: ServerMessageFailure, message: 'A, B' },
    ],
    [
      '400, business_errors as a text',
      { status: 400, body: '{"business_errors":"[El CUIT] no es válido"}' },
      { type: ServerMessageFailure, message: 'El CUIT no es válido' },
    ],
    [
      '400, first entry a list',
      { status: 400, body: '{"errors":["falta {dato}"],"code":3}' },
      { type: ServerMessageFailure, message: ' falta dato, code' },
    ],
    ['400, an empty object', { status: 400, body: '{}' }, { type: ServerMessageFailure, message: generic }],
    [
      '400, business_errors nested a hundred thousand lists deep',
      { status: 400, body: `{"business_errors":${'['.repeat(100_000)}"x"${']'.repeat(100_000)}}` },
      { type: ServerMessageFailure, message: generic },
    ],
    [
      '400, an error object nested a hundred thousand objects deep',
      { status: 400, body: `${'{"e":'.repeat(100_000)}1${'}'.repeat(100_000)}` },
      { type: ServerMessageFailure, message: generic },
    ],
    [
      '400, business_errors nested within the bound',
      { status: 400, body: `{"business_errors":${'['.repeat(20)}"Dato"${']'.repeat(20)}}` },
      { type: ServerMessageFailure, message: 'Dato' },
    ],
    ['400, a list', { status: 400, body: '["x"]' }, { type: ServerMessageFailure, message: generic }],
    [
      '400, a body that is not JSON',
      { status: 400, body: '<html>Bad gateway</html>', contentType: 'text/html' },
      { type: BadFormatFailure },
    ],
  ];

  it.each(cases)('%s', async (_label, fault, expected) => {
    sandbox.state.addFault({ path: '/api/enums/0', ...fault });
    const call = new ApiResponse().getJson(`${Config.baseUrl}enums/0`);
    if ('pass' in expected) {
      await expect(call).resolves.toMatchObject({ status: fault.status });
      return;
    }
    // Turns the rejection into a value so that its class, text and status can be checked on the
    // same error. If the call resolved instead, `error` would be the answer and the class check
    // would fail.
    const error = await call.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(expected.type);
    // Cases without a message check the class alone.
    if (expected.message !== undefined) {
      const message = typeof expected.message === 'function' ? expected.message() : expected.message;
      expect((error as ServerMessageFailure).userMessage).toBe(message);
      expect((error as ServerMessageFailure).status).toBe(fault.status);
    }
  });

  // Here the client still holds a token, so both requests go out and the 401 comes from the
  // server, unlike the test with no stored token, where `_token` fails first.
  it('401 on a JSON POST and on a multipart POST is Unauthorized too', async () => {
    await freshPrefs();
    await storeSandboxToken(sandbox);
    sandbox.state.tokens.clear(); // the server no longer knows the token: an expired sign-in
    const api = new ApiResponse();
    await expect(api.postJson(`${Config.baseUrl}client/manual-uploads`, '[]')).rejects.toBeInstanceOf(
      Unauthorized,
    );
    await expect(api.postRequest(`${Config.baseUrl}attachments`, 1, [])).rejects.toBeInstanceOf(Unauthorized);
  });
});

describe('transport and decoding', () => {
  it('a dropped connection is a NoConnectionFailure', async () => {
    sandbox.state.addFault({ path: '/api/enums/0', drop: true });
    await expect(new ApiResponse().getJson(`${Config.baseUrl}enums/0`)).rejects.toBeInstanceOf(
      NoConnectionFailure,
    );
  });

  it('a refused connection is a NoConnectionFailure', async () => {
    // A second sandbox, started and closed at once, yields an address where nothing listens any
    // more. Its base is noted before closing.
    const closed = await startServiceSandbox();
    const base = closed.apiBase;
    await closed.close();
    // Makes sure `Config.baseUrl` names the shared sandbox, because the other tests build their
    // URLs from it; the request below uses the closed address directly.
    Config.configure({ baseUrl: sandbox.apiBase });
    await expect(
      send({ method: 'GET', url: `${base}enums/0`, headers: {}, timeoutMs: 5_000 }),
    ).rejects.toBeInstanceOf(NoConnectionFailure);
  });

  // Calls `send` directly because `ApiResponse` takes its limit from `Config.timeout`, with no
  // parameter for it. The answer is held for 2000 ms against a limit of 100 ms, so the time-out
  // comes first by a wide margin.
  it('an answer slower than the time-out is a TimeoutFailure', async () => {
    sandbox.state.addFault({ path: '/api/enums/0', delayMs: 2_000, status: 200, body: '[]' });
    const request = { method: 'GET' as const, url: `${Config.baseUrl}enums/0`, headers: {}, timeoutMs: 100 };
    await expect(send(request)).rejects.toBeInstanceOf(TimeoutFailure);
  });

  // Builds an answer without a server. A text is encoded as UTF-8; a list of numbers is taken byte
  // by byte, which allows sequences that are not valid UTF-8.
  const answer = (bytes: number[] | string, contentType: string | null): HttpAnswer => ({
    status: 200,
    contentType,
    bytes: typeof bytes === 'string' ? new TextEncoder().encode(bytes) : new Uint8Array(bytes),
  });

  // For the unknown charset `TextDecoder` throws on construction, and `decoderFor` falls back to
  // UTF-8. In the Latin-1 case the single byte 0xf3 is "ó", which UTF-8 would write as two bytes,
  // so the named charset must really be used.
  it.each([
    ['UTF-8 without a charset', answer('"Córdoba"', 'application/json'), '"Córdoba"'],
    ['UTF-8 with an unknown charset', answer('"Córdoba"', 'application/json; charset=x-nope'), '"Córdoba"'],
    [
      'a named Latin-1 charset',
      answer([0x22, 0x43, 0xf3, 0x22], 'application/json; charset=ISO-8859-1'),
      '"Có"',
    ],
    ['no content type', answer('"ñ"', null), '"ñ"'],
  ])('text of %s', (_label, a, expected) => {
    expect(answerText(a)).toBe(expected);
  });

  it('bytes that are not UTF-8 are a format failure, not a guess', () => {
    // In UTF-8, 0xf3 opens a four-byte sequence, but a quote (0x22) follows; the fatal decoder
    // throws rather than putting in a replacement character.
    expect(() => answerText(answer([0x22, 0xf3, 0x22], 'application/json'))).toThrow(BadFormatFailure);
    // The handler decodes an error body before looking for a message, so an undecodable 400 is a
    // format failure and not a `ServerMessageFailure` with the generic text.
    expect(() => new ApiResponseHandler().handlerResponse({ ...answer([0xff], null), status: 400 })).toThrow(
      BadFormatFailure,
    );
  });
});
