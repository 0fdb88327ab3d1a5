/*
 * Runs the actions behind two pop-ups without rendering them. The dependencies are small closures
 * that append to one log per test, so a single array comparison checks which calls ran, their
 * arguments and their order. The seller's company comes from stored preferences and the customer's
 * from flags on the client object, and the tables cross the two.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueBackend } from '../../platform/key_value_store';
import { PreferenceStore } from '../../platform/preferences';
import { ResultPopupActions, companyMessage, manualUpload } from './popups_state';
import type { SearchClient } from './search_state';

/**
 * Each value is stored as JSON text, so `{ isBexo: true }` reaches the backend as the string
 * "true" under the key "isBexo".
 */
async function prefsOf(values: Record<string, unknown>) {
  return PreferenceStore.open(
    new MemoryKeyValueBackend(
      Object.fromEntries(Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)])),
    ),
  );
}

describe('ResultPopup', () => {
  // An absent "isBexo" is not the same as false: extend() compares strictly with both values, so
  // the last row matches neither branch and resolves false even though the customer is Bexo.
  it.each([
    ['Bexo seller, Oru customer: sends', { isBexo: true }, { is_oru: true }, 'El Cliente es de ORU', true],
    ['Oru seller, Bexo customer: sends', { isBexo: false }, { is_bexo: true }, 'El Cliente es de BEXO', true],
    ['neither company: does nothing', { isBexo: false }, {}, 'El Cliente es de BEXO', false],
    [
      'Oru seller, Oru customer: does nothing',
      { isBexo: false },
      { is_oru: true },
      'El Cliente es de ORU',
      false,
    ],
    ['"isBexo" absent: does nothing', {}, { is_bexo: true }, 'El Cliente es de BEXO', false],
  ])('%s', async (_name, prefs, flags, line, sends) => {
    const client: SearchClient = { customer_id: 'C9', cuit: '30710000013', ...flags };
    const log: string[] = [];
    const actions = new ResultPopupActions(client, {
      prefs: await prefsOf(prefs),
      createRequestExtension: async (id) => {
        log.push(`extend ${id}`);
        return { message: 'Solicitud de extensión creada' };
      },
      close: () => void log.push('close'),
      showMessage: async (m) => void log.push(`message ${m}`),
    });
    expect(companyMessage(client)).toBe(line);
    await expect(actions.extend()).resolves.toBe(sends);
    expect(log).toEqual(sends ? ['extend C9', 'close', 'message Solicitud de extensión creada'] : []);
  });

  it('a failed extension request closes the pop-up with no message', async () => {
    const log: string[] = [];
    const actions = new ResultPopupActions(
      { customer_id: 'C9', is_oru: true },
      {
        prefs: await prefsOf({ isBexo: true }),
        createRequestExtension: async () => undefined,
        close: () => void log.push('close'),
        showMessage: async (m) => void log.push(`message ${m}`),
      },
    );
    await actions.extend();
    // The pop-up closes whatever the answer was; an undefined answer skips only the message.
    expect(log).toEqual(['close']);
  });
});

describe('WithoutConnectionPopup', () => {
  // Unlike extend(), manualUpload needs a company to pick a wizard, so here an absent "isBexo"
  // counts as Oru.
  it.each([
    [{ isBexo: true, pending_uploads: 2 }, 'offline bexo'],
    [{ isBexo: false }, 'offline oru'],
    [{}, 'offline oru'],
  ])('"Realizar Carga Manual" with %j closes and opens %s, unguarded', async (prefs, opened) => {
    const log: string[] = [];
    await manualUpload({
      prefs: await prefsOf(prefs),
      close: () => void log.push('close'),
      openOfflineAddClient: async (isBexo) => void log.push(`offline ${isBexo ? 'bexo' : 'oru'}`),
    });
    expect(log).toEqual(['close', opened]);
  });
});
