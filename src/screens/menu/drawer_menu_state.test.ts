/*
 * Checks the side menu's state in two ways. The first group replaces each dependency with a stub
 * that writes to a shared log, so the order of steps, the failure path and the notification timer
 * can be asserted exactly. The second group signs out against a real database, preference store
 * and in-memory file store holding requests of several sellers, and compares what is left with
 * what the seller was shown. Deletions run on after _logOut resolves, so assertions about them
 * have to wait or poll.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PreferenceKeys } from '../../commons/preference_keys';
import { AppDatabase } from '../../database/AppDatabase';
import { NodeDriver } from '../../database/drivers/node_driver';
import { oruRequest } from '../../database/test_fixtures';
import {
  MemoryFileStore,
  removeFile,
  removeFilesExcept,
  saveFile,
  setFileStore,
} from '../../platform/file_store';
import { MemoryKeyValueBackend } from '../../platform/key_value_store';
import { PreferenceStore } from '../../platform/preferences';
import { AppGeneralNotifier } from '../../providers/app_general_notifier';
import { isOwnRequest, ownRequests } from '../main_page/pending_uploads_sync';
import { DrawerMenuState, SNACK_BAR_MS, type DrawerMenuDependencies } from './drawer_menu_state';

/**
 * Builds a state whose question is answered with the given value. Overrides are spread last, so a
 * test can replace a single dependency; a replaced one no longer writes to the log unless it does
 * so itself.
 */
function setup(answer: boolean, overrides: Partial<DrawerMenuDependencies> = {}) {
  const log: string[] = [];
  // Timers are collected here and never fire by themselves; a test runs the callback by hand.
  const timeouts: { cb: () => void; ms: number }[] = [];
  const deps: DrawerMenuDependencies = {
    closeMenu: () => void log.push('close menu'),
    updateData: () => void log.push('update data'),
    logout: () => void log.push('logout'),
    sellerName: () => 'vendedor.oru',
    deleteSellerClients: async (seller) => {
      log.push(`delete requests of ${seller}`);
      // The kept path has to travel from this answer into removeFilesExcept, where the log shows
      // it again.
      return { keptPaths: ['attachments/b.jpg'] };
    },
    removeFilesExcept: async (kept) => void log.push(`delete copies except ${kept.join()}`),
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
  it('"Si" deletes the seller\'s stored requests, closes the menu, clears the data flag and signs out, in that order', async () => {
    const t = setup(true);
    await expect(t.state._logOut()).resolves.toBe(true);
    // _logOut resolves without waiting for the deletions. One turn of the real timer queue lets
    // the pending promise callbacks run, so the last log entry is there.
    await new Promise((r) => setTimeout(r, 0));
    expect(t.log).toEqual([
      'ask ¿Quiere cerrar la sesión? / Se eliminarán las solicitudes pendientes',
      'delete requests of vendedor.oru',
      'close menu',
      'update data',
      'logout',
      'delete copies except attachments/b.jpg',
    ]);
  });

  it('"No" or a tap outside changes nothing', async () => {
    const t = setup(false);
    await t.state._logOut();
    // The question is the sole entry: a false answer returns before the seller's name is read or
    // the menu closed.
    expect(t.log).toEqual(['ask ¿Quiere cerrar la sesión? / Se eliminarán las solicitudes pendientes']);
  });

  it('signs out even when deleting the stored requests fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The rejecting stub logs nothing, so after slice(1) drops the question, the first entry left
    // is the closing of the menu.
    const t = setup(true, { deleteSellerClients: () => Promise.reject(new Error('locked')) });
    await t.state._logOut();
    await new Promise((r) => setTimeout(r, 0));
    // No copy goes either: the requests that still hold them are all there.
    expect(t.log.slice(1)).toEqual(['close menu', 'update data', 'logout']);
    // The failure is swallowed by the sign-out and shows up just as a console warning; the spy
    // proves it and keeps the test output quiet.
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
    // One timer of 4000 ms was requested. Calling its callback below stands for the time passing
    // and clears the message.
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
    // The configured number has no plus sign; the link adds it.
    expect(opened).toEqual(['whatsapp://send?phone=+5491100000000']);
    expect(t.state.snackBarMessage).toBeNull();
  });
});

describe('signing out with the stored requests of several sellers on the phone', () => {
  let files: MemoryFileStore;
  beforeEach(() => {
    // The file functions work on the store set here, so a fresh one per case keeps copies of one
    // seller's run out of the next.
    files = new MemoryFileStore();
    setFileStore(files);
  });

  /** Seller A's two requests, one stored without a seller, seller B's, and a copy a form left behind. */
  async function phone(signedIn: string) {
    const db = new AppDatabase({ driver: new NodeDriver(), removeFile });
    const stored: [string, string | null][] = [
      ['20111111112', 'vendedor.oru'],
      ['20111111113', 'vendedor.oru'],
      ['20111111114', null],
      ['27222222223', 'vendedor.bexo'],
    ];
    const copies = new Map<string, string>();
    // Saved one after another, each request gets its own copy, one attachment row and one visit
    // day with code 1. The map remembers which path belongs to which CUIT.
    for (const [cuit, username] of stored) {
      const path = await saveFile(new Blob([cuit]), `${cuit}.jpg`);
      copies.set(cuit, path);
      await db.clientDao.insertClientWithDetails(
        oruRequest(cuit, { username }),
        [{ pathFile: path, nameFile: 'archivo' }],
        [{ code: '1', name: 'Martes' }],
        [],
      );
    }
    // No request refers to this copy, so it can go only through removeFilesExcept, not with a
    // deleted request.
    await saveFile(new Blob(['left']), 'left-over.jpg');
    // The backend holds values as JSON text, hence the quotes inside the token and the stringify
    // for the name.
    const prefs = await PreferenceStore.open(
      new MemoryKeyValueBackend({ [PreferenceKeys.username]: JSON.stringify(signedIn), accessToken: '"t"' }),
    );
    // The real notifier is used so that signing out truly removes the username.
    const general = new AppGeneralNotifier(prefs);
    const state = new DrawerMenuState({
      closeMenu: () => undefined,
      updateData: () => undefined,
      logout: () => general.logout(),
      sellerName: () => prefs.getString(PreferenceKeys.username),
      deleteSellerClients: (seller) => db.clientDao.deleteSellerClients(seller),
      removeFilesExcept,
      askLogOut: async () => true,
      urlOpener: { canLaunch: async () => false, launch: async () => undefined },
      supportPhoneNumber: () => '5491100000000',
    });
    // Taken before the sign-out, because the filter reads the signed-in seller from the
    // preferences.
    const listed = ownRequests(await db.clientDao.getClients(), prefs).map((r) => r.cuit);
    return { db, state, copies, listed, prefs };
  }

  it.each(['vendedor.oru', 'vendedor.bexo'])(
    "%s: exactly the requests listed as the seller's go, with their days and copies; the others stay",
    async (seller) => {
      const { db, state, copies, listed, prefs } = await phone(seller);
      const before = await db.clientDao.getClients();
      expect(await state._logOut()).toBe(true);
      expect(prefs.getString(PreferenceKeys.username)).toBeNull();

      const others = before.filter((r) => !isOwnRequest(r, seller)).map((r) => r.cuit);
      // Guards against an empty pass: with no other requests, the checks that they survive would
      // have nothing to compare.
      expect(others).not.toEqual([]);
      // Polled, since _logOut has already returned true while the rows may still be there.
      await expect.poll(async () => (await db.clientDao.getClients()).map((r) => r.cuit)).toEqual(others);
      // What disappeared must equal, in the same order, what the pending list showed the seller.
      expect(before.map((r) => r.cuit).filter((c) => !others.includes(c))).toEqual(listed);
      // The copies the other sellers' requests hold stay; the seller's and the form's left-over go.
      const kept = others.map((cuit) => copies.get(cuit)!.replace('attachments/', '')).sort();
      // Copies go after the rows, so this polls as well. Saved paths carry the attachments/ prefix
      // and the store's keys do not, so it is stripped above.
      await expect.poll(() => [...files.files.keys()].sort()).toEqual(kept);
      for (const cuit of others)
        expect((await db.visitDao.searchVisitByClientCuit(cuit)).map((v) => v.code)).toEqual(['1']);
      // Side rows must go with their request; an orphaned visit day would still be found by CUIT
      // here.
      for (const cuit of listed) expect(await db.visitDao.searchVisitByClientCuit(cuit)).toEqual([]);
    },
  );
});
