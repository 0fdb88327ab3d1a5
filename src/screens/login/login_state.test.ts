/*
 * Drives LoginState and the help-link functions with hand-made dependencies, so no database,
 * network or pop-up is involved. Every state comes from setup, which records what the state asks
 * of the app; the cases then compare those records with the state's own fields. A press runs in a
 * fixed order: hide the keyboard, check the fields, wait for the database, check the connection,
 * sign in. Several cases prove that order by showing that a step which stops the press leaves the
 * later records empty.
 */
import { describe, expect, it, vi } from 'vitest';
import { StorageUnavailableFailure, type AppFailure } from '../../commons/custom_exception';
import { LoginState, type LoginDependencies } from './login_state';
import { helpLinks, sendWhatsApp } from './help_link';

/**
 * The overrides are spread last, so a case replaces single dependencies and keeps the recording
 * defaults for the rest. By default the app is online, the database opens and sign-in succeeds. An
 * overridden dependency no longer writes to its record unless the case does so itself.
 */
function setup(overrides: Partial<LoginDependencies> = {}) {
  const calls = {
    login: [] as [string, string][],
    connection: [] as string[],
    keyboardHidden: 0,
    opened: [] as string[],
    failures: [] as AppFailure[],
  };
  // URL schemes the fake device can open. It starts empty, so no help link opens until a case adds
  // a scheme.
  const openable = new Set<string>();
  const deps: LoginDependencies = {
    isOffline: () => false,
    showConnectionError: async (message) => void calls.connection.push(message),
    login: async (u, p) => void calls.login.push([u, p]),
    databaseRefusal: async () => null,
    showFailure: (failure) => void calls.failures.push(failure),
    hideKeyboard: () => void (calls.keyboardHidden += 1),
    urlOpener: {
      canLaunch: async (url) => openable.has(url.split(':')[0]!),
      launch: async (url) => void calls.opened.push(url),
    },
    supportPhoneNumber: () => '5491122334455',
    ...overrides,
  };
  return { state: new LoginState(deps), calls, openable };
}

describe('LoginState submit', () => {
  it('shows both messages for empty fields and sends nothing; the next valid press signs in', async () => {
    const { state, calls } = setup();
    await state._validateAndSubmit();
    expect(state.usernameError).toBe('Debes ingresar tu Nombre de Usuario');
    expect(state.passwordError).toBe('Debes ingresar tu Contraseña');
    expect(calls.login).toEqual([]);

    state.setUsername('vendedor.oru');
    state.setPassword('secreto123');
    // The first press collected two false results. Were they not emptied after each check, this
    // press would still find them and be refused despite valid fields.
    await state._validateAndSubmit();
    expect(state.usernameError).toBeNull();
    expect(state.passwordError).toBeNull();
    expect(calls.login).toEqual([['vendedor.oru', 'secreto123']]);
    expect(state.validationResults).toEqual([]);
    // The keyboard is hidden before the fields are checked, so the refused press counts as well as
    // the accepted one.
    expect(calls.keyboardHidden).toBe(2);
  });

  it('refuses a password of 7 characters with the format message', async () => {
    const { state, calls } = setup();
    state.setUsername('ana');
    // One character below the minimum of 8, so this sits right at the edge of the rule.
    state.setPassword('1234567');
    await state._validateAndSubmit();
    expect(state.passwordError).toBe('Debe contar con un mínimo de 8 caracteres.');
    expect(state.usernameError).toBeNull();
    expect(calls.login).toEqual([]);
  });

  it('offline: the no-connection pop-up, never the sign-in, and the typed values stay', async () => {
    const { state, calls } = setup({ isOffline: () => true });
    state.setUsername('ana');
    state.setPassword('secreto123');
    await state._validateAndSubmit();
    expect(calls.connection).toEqual(['Por favor verifique la conexión para poder continuar']);
    expect(calls.login).toEqual([]);
    expect([state.usernameText, state.passwordText]).toEqual(['ana', 'secreto123']);
  });

  it('a failure raised while signing in is logged, not thrown', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { state } = setup({ login: () => Promise.reject(new Error('boom')) });
    state.setUsername('ana');
    state.setPassword('secreto123');
    // The rejection is caught in the connectivity step, which wraps the sign-in call, so the press
    // itself still resolves.
    await expect(state._validateAndSubmit()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalled();
    log.mockRestore();
  });
});

describe('LoginState and a browser that cannot keep the database', () => {
  const browserText = 'Este navegador no guarda los datos de la aplicación.';

  // A promise the case settles by hand, which lets it look at the state while the database is
  // still opening. The Promise constructor runs its callback at once, so `resolve` is already set
  // when it is returned.
  function deferred<T>() {
    let resolve!: (v: T) => void;
    const promise = new Promise<T>((r) => (resolve = r));
    return { promise, resolve };
  }

  it('says so as soon as the database has failed to open, before any press', async () => {
    const opened = deferred<AppFailure | null>();
    const { state, calls } = setup({ databaseRefusal: () => opened.promise });
    const check = state.checkStorage();
    // The check has run only up to its await, so nothing is known yet and the screen must not
    // claim a refusal.
    expect(state.storageRefusal).toBeNull();
    opened.resolve(new StorageUnavailableFailure(new Error('Missing OPFS')));
    await check;
    expect(state.storageRefusal).toContain(browserText);
    expect(state.storageRefusal).toContain('ventana normal (no privada)');
    // The check made without a press only sets the text on the screen; the error pop-up belongs to
    // a press.
    expect(calls.failures).toEqual([]);
  });

  it('a press waits for the open; a refusal is shown and nothing is sent, even offline; the fields stay', async () => {
    const opened = deferred<AppFailure | null>();
    const asked: boolean[] = [];
    const { state, calls } = setup({
      // Being offline as well shows the order: the storage refusal ends the press before the
      // connection is looked at, so the no-connection pop-up stays unused.
      isOffline: () => true,
      databaseRefusal: (load) => {
        asked.push(load);
        return opened.promise;
      },
    });
    state.setUsername('ana');
    state.setPassword('secreto123');
    // Not awaited: the call runs synchronously until it waits for the database, and by then the
    // flag that turns away a second press is set.
    const press = state._validateAndSubmit();
    // A second press while the first waits does not sign in twice.
    const again = state._validateAndSubmit();
    // A single entry means the second press never asked for the database; true means a press has
    // the database code fetched if it has not arrived.
    expect(asked).toEqual([true]);
    opened.resolve(new StorageUnavailableFailure());
    await Promise.all([press, again]);
    expect(calls.failures.map((f) => f.userMessage)).toEqual([state.storageRefusal]);
    expect(state.storageRefusal).toContain(browserText);
    expect(calls.login).toEqual([]);
    expect(calls.connection).toEqual([]);
    expect([state.usernameText, state.passwordText]).toEqual(['ana', 'secreto123']);
  });

  it.each([
    ['the database opens', () => Promise.resolve(null)],
    ['the database code cannot be fetched', () => Promise.reject(new Error('chunk failed'))],
  ])('signs in when %s', async (_case, databaseRefusal) => {
    // When the fetch fails, both the early check and the press log a warning, which is silenced
    // here. A rejected check leaves the refusal null, so it does not block the sign-in.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { state, calls } = setup({ databaseRefusal });
    state.setUsername('ana');
    state.setPassword('secreto123');
    await state.checkStorage();
    await state._validateAndSubmit();
    expect(state.storageRefusal).toBeNull();
    expect(calls.login).toEqual([['ana', 'secreto123']]);
    warn.mockRestore();
  });
});

describe('LoginState fields', () => {
  it.each([
    ['a blank is dropped', 'ana maria', 'anamaria'],
    ['a 33rd character is dropped', 'a'.repeat(33), 'a'.repeat(32)],
    ['ñ, accents and signs of the pattern stay', 'ñandú.sur@x_1', 'ñandú.sur@x_1'],
    ['signs outside the pattern are dropped', 'ana#!%', 'ana'],
  ])('user name: %s', (_name, typed, shown) => {
    const { state } = setup();
    state.setUsername(typed);
    expect(state.usernameText).toBe(shown);
  });

  it.each([
    ['blanks', 'mi clave segura'],
    ['signs outside the user-name pattern', 'p#ss!word%&'],
    ['a long password', 'x'.repeat(200)],
  ])('password keeps every character typed: %s', async (_name, typed) => {
    const { state, calls } = setup();
    state.setUsername('ana');
    state.setPassword(typed);
    expect(state.passwordText).toBe(typed);
    await state._validateAndSubmit();
    expect(calls.login).toEqual([['ana', typed]]);
  });

  it('the eye icon flips the hidden flag and its picture', () => {
    const { state } = setup();
    expect([state.passwordHidden, state.eyeIcon]).toEqual([true, 'assets/icons/visibility_off.png']);
    state._toggle();
    expect([state.passwordHidden, state.eyeIcon]).toEqual([false, 'assets/icons/visibility_on.png']);
  });

  it('the logo hides while either field has the focus and shows again when neither does', () => {
    const { state } = setup();
    state.usernameFocus.setHasFocus(true);
    // LoginState does not listen to its focus nodes, so the logo follows a change only once
    // focusChanged is called.
    state.focusChanged();
    expect([state.logoVisible, state.logoTopMargin]).toEqual([false, 0]);
    state.usernameSubmitted(); // focus moves on to the password
    state.usernameFocus.setHasFocus(false);
    state.focusChanged();
    expect(state.logoVisible).toBe(false);
    state.passwordSubmitted();
    expect([state.logoVisible, state.logoTopMargin]).toEqual([true, 70]);
  });
});

describe('help link', () => {
  // The first row allows both schemes yet expects one opened link: the dialler is tried only when
  // WhatsApp did not open.
  it.each([
    ['WhatsApp opens', ['whatsapp', 'tel'], ['whatsapp://send?phone=+5491122334455'], true],
    ['only the dialler opens', ['tel'], ['tel:+5491122334455'], true],
    ['neither opens', [], [], false],
  ])('%s', async (_name, openable, opened, result) => {
    const { state, calls, openable: can } = setup();
    for (const scheme of openable) can.add(scheme);
    await expect(state._sendWhatsApp()).resolves.toBe(result);
    expect(calls.opened).toEqual(opened);
  });

  it('"¿Necesita ayuda?" empties both fields and drops the focus even when no link opens', () => {
    const { state, calls } = setup();
    state.setUsername('ana');
    state.setPassword('secreto123');
    state.usernameFocus.setHasFocus(true);
    state.focusChanged();
    // The help link is started without being awaited, so the fields and focus can be checked right
    // away, whatever becomes of the link.
    state.moveToForgotPassword();
    expect([state.usernameText, state.passwordText]).toEqual(['', '']);
    expect(state.usernameFocus.hasFocus).toBe(false);
    expect(state.logoVisible).toBe(true);
    expect(calls.keyboardHidden).toBe(1);
  });

  it('falls back to the dialler when opening WhatsApp fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const opened: string[] = [];
    const ok = await sendWhatsApp(
      {
        // Both links are reported as openable, so only the error thrown by launch can lead to the
        // dialler.
        canLaunch: async () => true,
        launch: async (url) => {
          if (url.startsWith('whatsapp')) throw new Error('no activity');
          opened.push(url);
        },
      },
      '5491100000000',
    );
    expect([ok, opened]).toEqual([true, ['tel:+5491100000000']]);
    warn.mockRestore();
  });

  it('keeps only the digits of the setting in the links', () => {
    // Spaces, the dash, "&x;" and the plus sign are dropped, leaving 5491100000000; each link then
    // puts its own plus in front. A stray "&" in the setting therefore cannot add a parameter to
    // the WhatsApp link.
    expect(helpLinks('+54 9 11 0000-0000 &x;')).toEqual({
      whatsapp: 'whatsapp://send?phone=+5491100000000',
      phone: 'tel:+5491100000000',
    });
  });
});
