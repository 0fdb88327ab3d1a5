/*
 * Checks `AuthModule.login` against the sandbox server: the request it sends, the three
 * preferences it writes and the failure it raises for each kind of bad answer. Sandbox and
 * preferences start afresh before each test, so a null preference after a failed sign-in shows
 * that the attempt wrote nothing.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningSandbox } from '../../../sandbox/server.ts';
import { BadFormatFailure, ServerMessageFailure, Unauthorized } from '../../commons/custom_exception';
import { PreferenceKeys } from '../../commons/preference_keys';
import type { PreferenceStore } from '../../platform/preferences';
import { WrongCredentialsFailure } from '../miapi/failures';
import { BEXO_SELLER, freshPrefs, ORU_SELLER, startServiceSandbox } from '../testing/sandbox_session';
import { AuthModule } from './auth_module';

let sandbox: RunningSandbox;
let prefs: PreferenceStore;

beforeAll(async () => {
  sandbox = await startServiceSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
beforeEach(async () => {
  sandbox.state.reset();
  prefs = await freshPrefs();
});

const LOGIN = '/api/account/login/mobile';

describe('AuthModule.login', () => {
  it("stores the answer's user name, company flag and token", async () => {
    await expect(new AuthModule().login(BEXO_SELLER.username, BEXO_SELLER.password)).resolves.toBe(true);
    const token = prefs.getString(PreferenceKeys.accessToken);
    // Asks the sandbox whose token this is, which proves that the stored token is the one issued
    // to this seller and not just some text.
    expect(sandbox.state.accountForToken(token ?? '')?.username).toBe('vendedor.bexo');
    expect(prefs.getString(PreferenceKeys.username)).toBe('vendedor.bexo');
    expect(prefs.getBool(PreferenceKeys.isBexo)).toBe(true);
  });

  it('sends exactly the two entries, user name first, and no token even when one is stored', async () => {
    await prefs.setString(PreferenceKeys.accessToken, 'old-token');
    // The outcome is of no interest here, so a failure is swallowed; only the recorded request
    // counts. The leading blank in the user name and the one inside the password show that neither
    // is trimmed or altered.
    await new AuthModule().login(` ${ORU_SELLER.username}`, 'Pass Word').catch(() => undefined);
    const [request] = sandbox.state.receivedFor(LOGIN, 'POST');
    // Comparing the raw text, not a parsed object, also fixes the order of the keys.
    expect(request?.bodyText).toBe(`{"username":" ${ORU_SELLER.username}","password":"Pass Word"}`);
    expect(request?.headers['authorization']).toBeUndefined();
    expect(request?.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it('a second sign-in overwrites all three preferences', async () => {
    await new AuthModule().login(BEXO_SELLER.username, BEXO_SELLER.password);
    const first = prefs.getString(PreferenceKeys.accessToken);
    await new AuthModule().login(ORU_SELLER.username, ORU_SELLER.password);
    expect(prefs.getString(PreferenceKeys.accessToken)).not.toBe(first);
    expect(prefs.getString(PreferenceKeys.username)).toBe('vendedor.oru');
    // The flag goes from true to false, so a false value must be written too, not skipped.
    expect(prefs.getBool(PreferenceKeys.isBexo)).toBe(false);
  });

  // `ApiResponseHandler` on its own turns a 401 into `Unauthorized`, which means an expired
  // sign-in; at the sign-in the same status has to surface as `WrongCredentialsFailure`.
  it('401 is wrong credentials, not an expired sign-in, and stores nothing', async () => {
    const error = await new AuthModule().login(ORU_SELLER.username, 'wrong').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(WrongCredentialsFailure);
    expect(error).not.toBeInstanceOf(Unauthorized);
    expect((error as WrongCredentialsFailure).userMessage).toBe('Usuario o contraseña incorrectos');
    expect(prefs.getString(PreferenceKeys.accessToken)).toBeNull();
  });

  // JSON text, not an object: it is spliced into the bodies below.
  const user = '{"username":"u","is_bexo":false}';
  // The last column is the expected failure class, or null when the sign-in succeeds. 201 and 299
  // carry the same valid body, so only the status separates them: passing statuses end at 298.
  it.each([
    ['201 with a valid body signs in', 201, `{"access_token":"t","user":${user}}`, null],
    ['299 fails', 299, `{"access_token":"t","user":${user}}`, ServerMessageFailure],
    ['a missing "user"', 200, '{"access_token":"t"}', BadFormatFailure],
    [
      '"is_bexo" as a text',
      200,
      '{"access_token":"t","user":{"username":"u","is_bexo":"no"}}',
      BadFormatFailure,
    ],
    ['a null token', 200, `{"access_token":null,"user":${user}}`, BadFormatFailure],
    ['an empty token', 200, `{"access_token":"","user":${user}}`, BadFormatFailure],
    ['a body that is not JSON', 200, 'ok', BadFormatFailure],
  ])('%s', async (_label, status, body, failure) => {
    sandbox.state.addFault({ path: LOGIN, status, body });
    const result = new AuthModule().login('u', 'p');
    if (failure === null) {
      await expect(result).resolves.toBe(true);
      expect(prefs.getString(PreferenceKeys.accessToken)).toBe('t');
      return;
    }
    await expect(result).rejects.toBeInstanceOf(failure);
    // Nothing is written unless the whole answer is usable.
    expect(prefs.getString(PreferenceKeys.username)).toBeNull();
    // Null differs from a stored false, which is what the "is_bexo" of the valid `user` would have
    // left behind.
    expect(prefs.getBool(PreferenceKeys.isBexo)).toBeNull();
    expect(prefs.getString(PreferenceKeys.accessToken)).toBeNull();
  });
});
