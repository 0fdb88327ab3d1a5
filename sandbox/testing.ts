// Small helpers for tests that drive a running sandbox over HTTP.
import type { RunningSandbox, SandboxAccount } from './server.ts';
import { DEFAULT_ACCOUNTS } from './state.ts';

export const ORU_ACCOUNT: SandboxAccount = DEFAULT_ACCOUNTS[0]!;
export const BEXO_ACCOUNT: SandboxAccount = DEFAULT_ACCOUNTS[1]!;

/** Signs an account in and returns its bearer token. */
export async function signInToken(
  sandbox: RunningSandbox,
  account: SandboxAccount = ORU_ACCOUNT,
): Promise<string> {
  const answer = await fetch(`${sandbox.apiBase}account/login/mobile`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: account.username, password: account.password }),
  });
  if (answer.status !== 200) throw new Error(`sign-in of ${account.username} answered ${answer.status}`);
  return ((await answer.json()) as { access_token: string }).access_token;
}

/** A GET below the API base with the bearer token, as the app sends it. */
export function apiGet(sandbox: RunningSandbox, token: string, path: string): Promise<Response> {
  return fetch(`${sandbox.apiBase}${path}`, { headers: { Authorization: `Bearer ${token}` } });
}

/** A JSON POST below the API base with the bearer token; a text body goes out unchanged. */
export function apiPost(
  sandbox: RunningSandbox,
  token: string,
  path: string,
  body: unknown,
): Promise<Response> {
  return fetch(`${sandbox.apiBase}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', authorization: `Bearer ${token}` },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}
