// Test support for the service client: a sandbox on a free loopback port, the settings pointed at it, and a
// fresh in-memory preference store. Node only (tests and benchmarks).
import { startSandbox, type RunningSandbox } from '../../../sandbox/server.ts';
import { Config } from '../../commons/config';
import { PreferenceKeys } from '../../commons/preference_keys';
import { PrefsSingleton } from '../../commons/prefs_singleton';
import { MemoryKeyValueBackend } from '../../platform/key_value_store';
import { PreferenceStore } from '../../platform/preferences';

export const ORU_SELLER = { username: 'vendedor.oru', password: 'oru12345' } as const;
export const BEXO_SELLER = { username: 'vendedor.bexo', password: 'bexo12345' } as const;

export async function startServiceSandbox(): Promise<RunningSandbox> {
  const sandbox = await startSandbox({ port: 0, host: '127.0.0.1', quiet: true });
  Config.configure({
    baseUrl: sandbox.apiBase,
    geocodingUrl: `${sandbox.url}/maps/api/geocode/`,
    googleMapApiKey: 'test-key-0123456789abcdefghijklmnopqrstu',
  });
  return sandbox;
}

/** A new, empty preference store as the process-wide one. */
export async function freshPrefs(): Promise<PreferenceStore> {
  const prefs = await PreferenceStore.open(new MemoryKeyValueBackend());
  PrefsSingleton.prefs = prefs;
  return prefs;
}

/** Signs in at the sandbox directly and stores the token, as a signed-in app would hold it. */
export async function storeSandboxToken(
  sandbox: RunningSandbox,
  seller: { username: string; password: string } = ORU_SELLER,
): Promise<string> {
  const session = sandbox.state.signIn(seller.username, seller.password);
  if (!session) throw new Error('sandbox refused the demo account');
  await PrefsSingleton.prefs.setString(PreferenceKeys.accessToken, session.token);
  return session.token;
}
