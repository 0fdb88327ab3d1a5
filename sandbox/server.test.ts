/*
 * Exercises a running sandbox over HTTP: sign-in, the bearer check, the log of received requests
 * and the fault rules. One server and one Oru token, made before the first test, serve the whole
 * file. Since the server runs in this process, tests can also read or change its state directly,
 * without going through the control endpoints. Log and fault rules live in that shared state, so
 * both are emptied before each test. A few table tests call the rule and address checks as plain
 * functions.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_ACCOUNTS, isLoopbackAddress, startSandbox, type RunningSandbox } from './server.ts';
import { checkFaultRule } from './server.ts';

let sandbox: RunningSandbox;
let oruToken: string;

/**
 * Returns the raw response, so that tests can check refusals as well as tokens.
 */
async function signIn(username: string, password: string): Promise<Response> {
  return fetch(`${sandbox.apiBase}account/login/mobile`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
}

/**
 * The default is evaluated on each call, so it picks up the token that beforeAll stores later.
 * Paths carry no leading slash because apiBase ends with one.
 */
function get(path: string, token = oruToken): Promise<Response> {
  return fetch(`${sandbox.apiBase}${path}`, { headers: { Authorization: `Bearer ${token}` } });
}

beforeAll(async () => {
  // Port 0 takes a free port, so the tests do not collide with a sandbox already running on the
  // default one.
  sandbox = await startSandbox({ port: 0, quiet: true });
  const answer = (await (await signIn('vendedor.oru', 'oru12345')).json()) as { access_token: string };
  oruToken = answer.access_token;
});
afterAll(async () => {
  await sandbox.close();
});
// Without this the sign-in from beforeAll would still be in the log, and tests that read entries
// by position would see the wrong request.
beforeEach(() => {
  sandbox.state.clearFaults();
  sandbox.state.clearReceived();
});

describe('start and health', () => {
  it('answers on a free loopback port with an origin and an API base', async () => {
    expect(sandbox.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(sandbox.apiBase).toBe(`${sandbox.url}/api/`);
    const health = await fetch(`${sandbox.url}/health`);
    expect([health.status, await health.text()]).toEqual([200, 'ok']);
  });
});

describe('sign-in', () => {
  it.each(DEFAULT_ACCOUNTS)('signs $username in with a fresh token and the company flag', async (account) => {
    const first = await signIn(account.username, account.password);
    const second = await signIn(account.username, account.password);
    expect(first.status).toBe(200);
    const body = (await first.json()) as Record<string, unknown>;
    // Comparing the key list also fixes the order of the keys, not just their presence.
    expect(Object.keys(body)).toEqual(['access_token', 'user']);
    expect(body['user']).toEqual({ username: account.username, is_bexo: account.is_bexo });
    const token = body['access_token'] as string;
    expect(token.length).toBeGreaterThanOrEqual(20);
    // Signing in again must give a different token. The next check uses the first one, so a later
    // sign-in must not end an earlier session.
    expect(((await second.json()) as { access_token: string }).access_token).not.toBe(token);
    expect((await get('enums/0', token)).status).toBe(200);
  });

  // Wrong credentials answer 401, while a body without a password answers 400. The third row uses
  // a password that is valid, but for the other account.
  it.each([
    ['wrong password', { username: 'vendedor.oru', password: 'bexo12345' }, 401],
    ['unknown user', { username: 'nadie', password: 'oru12345' }, 401],
    ['password of the other account', { username: 'vendedor.bexo', password: 'oru12345' }, 401],
    ['missing password', { username: 'vendedor.oru' }, 400],
  ])('refuses a %s', async (_name, body, status) => {
    const answer = await fetch(`${sandbox.apiBase}account/login/mobile`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-type')).toContain('application/json');
  });

  it('keeps the demo passwords at the 8 characters the sign-in form requires', () => {
    for (const account of DEFAULT_ACCOUNTS) expect(account.password.length).toBeGreaterThanOrEqual(8);
  });
});

describe('bearer check', () => {
  // BEARER and TOKEN are markers: the table is built while tests are collected, before beforeAll
  // has a token, so the test swaps the real one in.
  it.each([
    ['no header', {}, 401],
    ['an unknown token', { Authorization: 'Bearer not-a-token' }, 401],
    ['a token without the Bearer word', { Authorization: 'TOKEN' }, 401],
    ['the right token under Authorization', { Authorization: 'BEARER' }, 200],
    ['the right token under lower-case authorization', { authorization: 'BEARER' }, 200],
  ])('with %s answers %i', async (_name, headers: Record<string, string>, status) => {
    const withToken = Object.fromEntries(
      Object.entries(headers).map(([k, v]) => [
        k,
        v === 'BEARER' ? `Bearer ${oruToken}` : v === 'TOKEN' ? oruToken : v,
      ]),
    );
    for (const path of ['enums/0', 'client/search?cuit=20999999994']) {
      const answer = await fetch(`${sandbox.apiBase}${path}`, { headers: withToken });
      // The search for this CUIT finds nothing and answers 204, which counts as passing the bearer
      // check just like 200.
      expect(answer.status === 204 ? 200 : answer.status).toBe(status);
    }
    // An empty list lets a POST route be tested for its bearer check without uploading anything.
    const post = await fetch(`${sandbox.apiBase}client/manual-uploads`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...withToken },
      body: '[]',
    });
    expect(post.status).toBe(status);
  });
});

describe('received log', () => {
  it('keeps method, path, query, lower-case headers and the raw body with its key order', async () => {
    // The password comes first on purpose: parsing must keep that order, as the key check below
    // shows.
    const raw = '{"password":"oru12345","username":"vendedor.oru"}';
    await fetch(`${sandbox.apiBase}account/login/mobile`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: raw,
    });
    await get('client/search?cuit=20999999994&x=%C3%B1');
    // Reading by position works because the log was emptied before this test and these are its
    // first two requests.
    const [login, search] = sandbox.state.received;
    expect(login).toMatchObject({ method: 'POST', path: '/api/account/login/mobile', bodyText: raw });
    expect(Object.keys(login!.json as object)).toEqual(['password', 'username']);
    expect(login!.headers['content-type']).toBe('application/json');
    expect(search).toMatchObject({
      method: 'GET',
      path: '/api/client/search',
      rawQuery: 'cuit=20999999994&x=%C3%B1',
      query: { cuit: '20999999994', x: 'ñ' },
    });
    expect(search!.headers['authorization']).toBe(`Bearer ${oruToken}`);

    // The path filter is a prefix: "/api/client" takes the search and leaves out
    // "/api/account/login/mobile". The control request itself is not logged.
    const overHttp = (await (await fetch(`${sandbox.url}/__sandbox/received?path=/api/client`)).json()) as {
      path: string;
    }[];
    expect(overHttp.map((r) => r.path)).toEqual(['/api/client/search']);
    expect((await fetch(`${sandbox.url}/__sandbox/received`, { method: 'DELETE' })).status).toBe(204);
    expect(sandbox.state.received).toEqual([]);
  });
});

describe('fault switches', () => {
  async function addFault(rule: Record<string, unknown>): Promise<Response> {
    return fetch(`${sandbox.url}/__sandbox/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(rule),
    });
  }

  // Each row holds a name, the rule without its path, and the status and body the client must see.
  // 298 and 299 test success codes outside the usual ones.
  it.each([
    ['298 without body', { status: 298 }, 298, ''],
    ['299 with a body', { status: 299, body: '{"message":"casi"}' }, 299, '{"message":"casi"}'],
    ['500 without body', { status: 500 }, 500, ''],
    [
      '500 with business errors',
      { status: 500, body: '{"business_errors":"Falla"}' },
      500,
      '{"business_errors":"Falla"}',
    ],
    [
      '400 with a list of business errors',
      { status: 400, body: '{"business_errors":["A","B"]}' },
      400,
      '{"business_errors":["A","B"]}',
    ],
    ['400 with an HTML page', { status: 400, body: '<html>Bad</html>' }, 400, '<html>Bad</html>'],
  ])('answers %s', async (_name, rule, status, body) => {
    // The path comes from here, so the rows hold just what differs between them.
    expect((await addFault({ path: '/api/enums/0', ...rule })).status).toBe(201);
    const answer = await get('enums/0');
    expect(answer.status).toBe(status);
    expect(await answer.text()).toBe(body);
  });

  it('answers a body that is not JSON when malformed', async () => {
    // The rule's path is a prefix, so it also catches "enums/3".
    await addFault({ path: '/api/enums/', malformed: true });
    const answer = await get('enums/3');
    expect(answer.status).toBe(200);
    await expect(answer.clone().json()).rejects.toThrow();
    // The broken body is still labelled JSON, so a client fails while parsing and not on the
    // content type.
    expect(answer.headers.get('content-type')).toContain('application/json');
  });

  it('drops the connection without an answer', async () => {
    await addFault({ path: '/api/enums/customer-groups', drop: true });
    await expect(get('enums/customer-groups')).rejects.toThrow();
    // The request is logged before its fault is carried out, so even a dropped one leaves an
    // entry.
    expect(sandbox.state.receivedFor('/api/enums/customer-groups')).toHaveLength(1);
  });

  it('delays an answer and then answers normally', async () => {
    await addFault({ path: '/api/enums/4', delayMs: 150 });
    const start = performance.now();
    const answer = await get('enums/4');
    expect(answer.status).toBe(200);
    // The limit is 10 ms under the delay, to allow for small differences between timer and clock.
    expect(performance.now() - start).toBeGreaterThanOrEqual(140);
  });

  it('applies only the given number of times, to the given method and path', async () => {
    // The lower-case method must still match a GET. With two uses, the first two calls get 500,
    // the third gets the normal answer, and the used-up rule leaves the list.
    await addFault({ path: '/api/enums/1', method: 'get', status: 500, times: 2, exact: true });
    const statuses = [];
    for (const path of ['enums/1', 'enums/1', 'enums/1']) statuses.push((await get(path)).status);
    expect(statuses).toEqual([500, 500, 200]);
    expect(sandbox.state.faults).toEqual([]);

    // A rule path may run into the query: "cuit=3070" catches 30700000014 but not 20999999994. The
    // second rule is for POST, so the GET below passes it by.
    sandbox.state.addFault({ path: '/api/client/search?cuit=3070', status: 503 });
    sandbox.state.addFault({ path: '/api/enums/1', status: 418, method: 'POST' });
    expect((await get('client/search?cuit=30700000014')).status).toBe(503);
    expect((await get('client/search?cuit=20999999994')).status).toBe(204);
    expect((await get('enums/1')).status).toBe(200);
  });

  it('applies to the sign-in before the credentials are checked, and clears over HTTP', async () => {
    // The credentials are right, so the 401 can come from nothing but the rule; once it is
    // cleared, the same sign-in works.
    await addFault({ path: '/api/account/login/mobile', status: 401, body: '{"message":"Unauthorized"}' });
    expect((await signIn('vendedor.oru', 'oru12345')).status).toBe(401);
    expect((await fetch(`${sandbox.url}/__sandbox/faults`, { method: 'DELETE' })).status).toBe(204);
    expect((await signIn('vendedor.oru', 'oru12345')).status).toBe(200);
  });

  // The word beside each rule must appear in the message, so the refusal names the key at fault.
  it.each([
    [{ status: 500 }, 'path'],
    [{ path: 'api/enums' }, 'path'],
    [{ path: '/api', status: '500' }, 'status'],
    [{ path: '/api', status: 99 }, 'status'],
    [{ path: '/api', times: 0 }, 'times'],
    [{ path: '/api', colour: 'red' }, 'colour'],
  ])('refuses the rule %j', (rule, word) => {
    expect(checkFaultRule(rule)).toContain(word);
  });

  // "1270.0.0.1" catches a check that merely compares the first three digits; undefined is the
  // address of a request without a socket.
  it.each([
    ['127.0.0.1', true],
    ['127.5.6.7', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.2', false],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.2', false],
    ['fe80::1', false],
    ['1270.0.0.1', false],
    [undefined, false],
  ])('takes %s as loopback: %s', (address, loopback) => {
    expect(isLoopbackAddress(address)).toBe(loopback);
  });

  it('refuses the control endpoints to a caller without a loopback socket', async () => {
    const { createSandboxApp } = await import('./server.ts');
    // app.request() calls the app in-process, so there is no remote address. The rule itself is
    // valid, which leaves the loopback check as the cause of the 403, and the shared state shows
    // that nothing was added.
    const app = createSandboxApp(sandbox.state, { quiet: true });
    const answer = await app.request('/__sandbox/faults', { method: 'POST', body: '{"path":"/api"}' });
    expect(answer.status).toBe(403);
    expect(sandbox.state.faults).toEqual([]);
  });
});
