import { describe, expect, it, vi } from 'vitest';
import { DrawerMenuState, SNACK_BAR_MS, type DrawerMenuDependencies } from './drawer_menu_state';

function setup(answer: boolean, overrides: Partial<DrawerMenuDependencies> = {}) {
  const log: string[] = [];
  const timeouts: { cb: () => void; ms: number }[] = [];
  const deps: DrawerMenuDependencies = {
    closeMenu: () => void log.push('close menu'),
    updateData: () => void log.push('update data'),
    logout: () => void log.push('logout'),
    deleteAllClients: async () => void log.push('delete clients'),
    removeAllAttachments: async () => void log.push('delete attachments'),
    askLogOut: async (title, content) => {
      log.push(`ask ${title} / ${content}`);
      return answer;
    },
    urlOpener: { canLaunch: async () => false, launch: async () => undefined },
    supportPhoneNumber: () => '5491100000000',
    timers: { setTimeout: (cb, ms) => timeouts.push({ cb, ms }), clearTimeout: () => undefined },
    ...overrides,
  };
  return { state: new DrawerMenuState(deps), log, timeouts };
}

describe('DrawerMenuState', () => {
  it('"Si" deletes the stored requests, closes the menu, clears the data flag and signs out, in that order', async () => {
    const t = setup(true);
    await expect(t.state._logOut()).resolves.toBe(true);
    await new Promise((r) => setTimeout(r, 0));
    expect(t.log).toEqual([
      'ask ¿Quiere cerrar la sesión? / Se eliminarán las solicitudes pendientes',
      'delete clients',
      'close menu',
      'update data',
      'logout',
      'delete attachments',
    ]);
  });

  it('"No" or a tap outside changes nothing', async () => {
    const t = setup(false);
    await t.state._logOut();
    expect(t.log).toEqual(['ask ¿Quiere cerrar la sesión? / Se eliminarán las solicitudes pendientes']);
  });

  it('signs out even when deleting the stored requests fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const t = setup(true, { deleteAllClients: () => Promise.reject(new Error('locked')) });
    await t.state._logOut();
    await new Promise((r) => setTimeout(r, 0));
    // The copies of the attachments go even when the stored requests could not be deleted.
    expect(t.log.slice(1)).toEqual(['close menu', 'update data', 'logout', 'delete attachments']);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('"Actualizar datos" closes the menu and asks for the data again', () => {
    const t = setup(true);
    t.state._updateData();
    expect(t.log).toEqual(['close menu', 'update data']);
  });

  it('"Ayuda" with no link that opens: the notification bar for 4 s, the menu stays open', async () => {
    const t = setup(true);
    await t.state._needHelpTapped();
    expect(t.state.snackBarMessage).toBe('WhatsApp no está instalado en el teléfono');
    expect(t.timeouts.map((x) => x.ms)).toEqual([SNACK_BAR_MS]);
    expect(t.log).toEqual([]);
    t.timeouts[0]!.cb();
    expect(t.state.snackBarMessage).toBeNull();
  });

  it('"Ayuda" with WhatsApp shows nothing', async () => {
    const opened: string[] = [];
    const t = setup(true, {
      urlOpener: { canLaunch: async () => true, launch: async (u) => void opened.push(u) },
    });
    await t.state._needHelpTapped();
    expect(opened).toEqual(['whatsapp://send?phone=+5491100000000']);
    expect(t.state.snackBarMessage).toBeNull();
  });
});
