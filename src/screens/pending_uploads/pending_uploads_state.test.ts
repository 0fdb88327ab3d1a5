import { describe, expect, it } from 'vitest';
import { AppDatabase } from '../../database/AppDatabase';
import { NodeDriver } from '../../database/drivers/node_driver';
import type { Client } from '../../database/tables/clients';
import { MemoryKeyValueBackend } from '../../platform/key_value_store';
import { PreferenceStore } from '../../platform/preferences';
import { DetailPendingUploadState } from './detail_pending_upload_state';
import { convertDateFromString, PendingUploadsState } from './pending_uploads_state';
import {
  ORU_DELIVERIES,
  ORU_VISITS,
  storePlaces,
  storeRequest,
  storedBexoRequest,
  storedOruRequest,
} from './testing/stored_requests';
import { detailSources } from './upload_sources';
import type { UploadOutcome } from './upload_run';

const settle = () => new Promise((r) => setTimeout(r, 10));

async function setup(prefs: Record<string, string> = { username: '"vendedor.oru"' }) {
  const db = new AppDatabase({ driver: new NodeDriver(), logStatements: false });
  const store = await PreferenceStore.open(new MemoryKeyValueBackend(prefs));
  const calls: string[] = [];
  let offline = false;
  let answerDelete = true;
  const outcome: UploadOutcome = { noLocationClients: [], failedClients: [], uploadClients: [] };
  const state = new PendingUploadsState({
    watchClients: () => db.clientDao.watchClients(),
    deleteClient: (row) => db.clientDao.deleteClient(row),
    prefs: store,
    isOffline: () => offline,
    showConnectionError: async (message) => calls.push(`offline: ${message}`),
    askDelete: async () => answerDelete,
    runUpload: async (seller) => {
      calls.push(`upload as ${seller}`);
      return outcome;
    },
    showResult: async () => calls.push('result'),
    openDetail: async (row, isBexo) => calls.push(`detail ${row.cuit} ${isBexo}`),
  });
  const stop = state.listen();
  await settle();
  return {
    db,
    state,
    calls,
    stop,
    goOffline: (v: boolean) => (offline = v),
    answer: (v: boolean) => (answerDelete = v),
  };
}

describe('the pending-uploads screen', () => {
  it("lists the signed-in seller's requests only, and offers the upload while they exist and the phone is online", async () => {
    const t = await setup();
    expect(t.state.clients).toEqual([]);
    expect(t.state.showUploadIcon).toBe(false);
    await storeRequest(t.db.clientDao, storedOruRequest('27200000011', 'vendedor.oru'));
    await storeRequest(t.db.clientDao, storedOruRequest('27200000022', 'otro.vendedor'));
    await settle();
    expect(t.state.clients.map((c) => c.cuit)).toEqual(['27200000011']);
    // No "pending_uploads" preference at all: the rows decide.
    expect(t.state.showUploadIcon).toBe(true);
    t.goOffline(true);
    expect(t.state.showUploadIcon).toBe(false);
    await t.state._uploadAction();
    expect(t.calls).toEqual(['offline: No se han podido subir las solicitudes pendientes']);
    t.goOffline(false);
    await t.state._uploadAction();
    expect(t.calls.slice(1)).toEqual(['upload as vendedor.oru', 'result']);
    t.stop();
  });

  it('deletes a request only on "Si", with its side rows, and the list follows', async () => {
    const t = await setup();
    await storeRequest(t.db.clientDao, storedOruRequest('27200000011', 'vendedor.oru'), [], {
      visits: ORU_VISITS,
    });
    await settle();
    const [row] = t.state.clients;
    t.answer(false);
    expect(await t.state._deletePopup(row!)).toBe(false);
    expect(await t.db.clientDao.getClients()).toHaveLength(1);
    t.answer(true);
    expect(await t.state._deletePopup(row!)).toBe(true);
    // Awaited: by now the row and its days are gone.
    expect(await t.db.clientDao.getClients()).toEqual([]);
    expect(await t.db.visitDao.searchVisitByClientCuit('27200000011')).toEqual([]);
    await settle();
    expect(t.state.clients).toEqual([]);
    t.stop();
  });

  it('opens the detail with the company flag', async () => {
    const t = await setup({ username: '"vendedor.bexo"', isBexo: 'true' });
    await storeRequest(t.db.clientDao, storedBexoRequest('27200000033', 'vendedor.bexo'));
    await settle();
    await t.state.openDetail(t.state.clients[0]!);
    expect(t.calls).toEqual(['detail 27200000033 true']);
    t.stop();
  });

  it.each([
    [new Date(2021, 2, 5, 23, 59), '2021/03/05 '],
    [new Date(2024, 11, 31, 0, 0), '2024/12/31 '],
  ])('writes %s as %j', (date, text) => {
    expect(convertDateFromString(date)).toBe(text);
  });
});

describe('the detail of a stored request', () => {
  async function detail(isBexo: boolean, request = storedOruRequest('27200000011', 'vendedor.oru')) {
    const db = new AppDatabase({ driver: new NodeDriver(), logStatements: false });
    await storePlaces(db);
    await db.ivaOptionDao.insertIvaOption({ code: '01', name: 'Responsable Inscripto' });
    await db.salesDistrictOptionDao.insertSalesDistrictOption({ code: 'D001', name: 'Capital y GBA' });
    // Nothing in the app writes the circuit tables; the test does, to see a name.
    await db.insert(db.presaleCircuitBexos, { code: 'BC1', name: 'Circuito Bexo Norte' });
    await storeRequest(db.clientDao, request, ['attachments/a-frente.jpg', 'attachments/b-dni.pdf'], {
      visits: ORU_VISITS,
      deliveries: ORU_DELIVERIES,
    });
    const [row] = (await db.clientDao.getClients()) as Client[];
    const state = new DetailPendingUploadState(row!, isBexo, detailSources(db));
    const seen: boolean[] = [];
    state.addListener(() => seen.push(state.isLoading));
    await state._getData();
    return { state, shown: Object.fromEntries(state.rows.map((r) => [r.label, r.value])), seen };
  }

  it('turns the codes into names, joins the days and shows the first file', async () => {
    const { shown, state, seen } = await detail(false);
    expect(shown).toMatchObject({
      'Situación IVA': 'Responsable Inscripto',
      Provincia: 'Córdoba',
      Partido: 'Córdoba',
      'Distrito de Ventas': 'Capital y GBA',
      // Not in the table: the code itself.
      'Grupo de Clientes': '01',
      'Dias de visita Preventista': '1, 3',
      'Dias de entrega': '4',
      Archivos: 'attachments/a-frente.jpg',
      EMAIL: '',
    });
    expect(shown).not.toHaveProperty('Calendario');
    expect(shown).not.toHaveProperty(' Desdobla Factura ');
    expect(shown).not.toHaveProperty('EAN');
    expect(state.isLoading).toBe(false);
    expect(seen.at(-1)).toBe(false);
  });

  it('shows a Bexo request with its calendar day, circuits and split invoice', async () => {
    const { shown } = await detail(true, storedBexoRequest('27200000033', 'vendedor.bexo'));
    const labels = Object.keys(shown);
    expect(shown).toMatchObject({
      ' Desdobla Factura ': 'SI',
      Calendario: 'MIÉRCOLES',
      'Circuito Preventa BEXO': 'Circuito Bexo Norte',
      'Circuito Preventa ORU': 'OC1',
      Localidad: 'San Nicolás',
      EAN: '7790001000012',
    });
    expect(labels.indexOf(' Desdobla Factura ')).toBe(labels.indexOf('Tipo de Cliente') + 1);
  });
});
