/*
 * Drives the list state and the detail state of stored requests against an AppDatabase on the Node
 * driver. The list tests put closures in place of the dialogs, the upload and the connection
 * check, and read the order of effects from one shared call log. Requests enter through
 * storeRequest; they reach the list through the table watch, so a test must wait after a write
 * before it reads the list. The detail tests read the stored row back, hand it to the detail state
 * with the company flag, and compare the labelled rows it builds from the reference tables.
 */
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

/**
 * The watch delivers its rows outside the promise of the write, so awaiting storeRequest is not
 * enough. This 10 ms pause lets the new rows reach state.clients; without it an expectation could
 * still see the list from before the write.
 */
const settle = () => new Promise((r) => setTimeout(r, 10));

/**
 * The preference values are JSON text: the inner quotes belong to the stored string, and the
 * seller is expected back without them, as in "upload as vendedor.oru". Passing other prefs
 * replaces the default as a whole, so a caller has to give the username again.
 */
async function setup(prefs: Record<string, string> = { username: '"vendedor.oru"' }) {
  const db = new AppDatabase({ driver: new NodeDriver(), logStatements: false });
  const store = await PreferenceStore.open(new MemoryKeyValueBackend(prefs));
  const calls: string[] = [];
  // The closures below read this variable and answerDelete when they are called, so goOffline and
  // answer change the behaviour of a state that already exists.
  let offline = false;
  let answerDelete = true;
  // Empty, but still an object: _uploadAction goes on to showResult for it, while an undefined
  // outcome would leave "result" out of the log.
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
  // Listening starts on an empty table and the pause after it takes in the first answer, so what a
  // test stores later arrives as a change to a running watch.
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
    // Both rows are in the table and both come through the watch; the username preference is what
    // keeps this one out of the list.
    await storeRequest(t.db.clientDao, storedOruRequest('27200000022', 'otro.vendedor'));
    await settle();
    expect(t.state.clients.map((c) => c.cuit)).toEqual(['27200000011']);
    // No "pending_uploads" preference at all: the rows decide.
    expect(t.state.showUploadIcon).toBe(true);
    t.goOffline(true);
    // The getter asks isOffline on each read, so the icon's value changes here with no new rows
    // and no notification.
    expect(t.state.showUploadIcon).toBe(false);
    // Offline, the action shows the message and returns before it looks at the seller, so the log
    // holds that one entry and no upload.
    await t.state._uploadAction();
    expect(t.calls).toEqual(['offline: No se han podido subir las solicitudes pendientes']);
    t.goOffline(false);
    await t.state._uploadAction();
    // slice(1) drops the offline entry from before. The two left also fix the order: the result
    // page opens after the run has returned its outcome.
    expect(t.calls.slice(1)).toEqual(['upload as vendedor.oru', 'result']);
    t.stop();
  });

  it('deletes a request only on "Si", with its side rows, and the list follows', async () => {
    const t = await setup();
    // The visit days are stored so that the later check for an empty visit table has something to
    // prove; without them it would pass even if the delete left side rows behind.
    await storeRequest(t.db.clientDao, storedOruRequest('27200000011', 'vendedor.oru'), [], {
      visits: ORU_VISITS,
    });
    await settle();
    // Taken from the list, as the screen would hand it over, and kept in a variable because the
    // same row is used for both answers.
    const [row] = t.state.clients;
    t.answer(false);
    // With "No" the method returns before deleteClient is reached, so the row must still be in the
    // table.
    expect(await t.state._deletePopup(row!)).toBe(false);
    expect(await t.db.clientDao.getClients()).toHaveLength(1);
    t.answer(true);
    // The returned true repeats the answer to the question and does not prove the delete:
    // _removePending catches a failure and logs it. That is why the tables are read directly
    // afterwards.
    expect(await t.state._deletePopup(row!)).toBe(true);
    // Awaited: by now the row and its days are gone.
    expect(await t.db.clientDao.getClients()).toEqual([]);
    expect(await t.db.visitDao.searchVisitByClientCuit('27200000011')).toEqual([]);
    await settle();
    // Nothing in the delete path touches state.clients. It empties because the watch reports the
    // changed table, hence the pause first.
    expect(t.state.clients).toEqual([]);
    t.stop();
  });

  it('opens the detail with the company flag', async () => {
    // Stored as the JSON text true and read with getBool. openDetail compares with === true, so a
    // missing preference would give false rather than null.
    const t = await setup({ username: '"vendedor.bexo"', isBexo: 'true' });
    await storeRequest(t.db.clientDao, storedBexoRequest('27200000033', 'vendedor.bexo'));
    await settle();
    await t.state.openDetail(t.state.clients[0]!);
    expect(t.calls).toEqual(['detail 27200000033 true']);
    t.stop();
  });

  // Months count from zero in the Date constructor, so (2021, 2, 5) is 5 March: getMonth() gives
  // 2, plus one and padded makes "03", and the day becomes "05". The parts are read in local time,
  // so 23:59 stays on the same day. The expected texts end in a blank on purpose.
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
    // Few reference tables are filled: IVA, sales district, places and the Bexo circuit. A code
    // from another table, such as customer group 01, finds no name, which lets the tests see the
    // fallback to the code itself.
    await db.ivaOptionDao.insertIvaOption({ code: '01', name: 'Responsable Inscripto' });
    await db.salesDistrictOptionDao.insertSalesDistrictOption({ code: 'D001', name: 'Capital y GBA' });
    // Nothing in the app writes the circuit tables; the test does, to see a name.
    await db.insert(db.presaleCircuitBexos, { code: 'BC1', name: 'Circuito Bexo Norte' });
    // Two paths are stored so the test can tell "the first file" from "the only file". The days
    // are stored for a Bexo request too, though its form writes none; the Bexo test makes no claim
    // about those rows.
    await storeRequest(db.clientDao, request, ['attachments/a-frente.jpg', 'attachments/b-dni.pdf'], {
      visits: ORU_VISITS,
      deliveries: ORU_DELIVERIES,
    });
    const [row] = (await db.clientDao.getClients()) as Client[];
    const state = new DetailPendingUploadState(row!, isBexo, detailSources(db));
    // The listener is attached before _getData runs, so it records the loading flag as it stood at
    // each notification and not just its final value.
    const seen: boolean[] = [];
    state.addListener(() => seen.push(state.isLoading));
    await state._getData();
    // Keyed by label for lookups. String keys keep their insertion order, so Object.keys(shown)
    // still gives the order of the rows on the page.
    return { state, shown: Object.fromEntries(state.rows.map((r) => [r.label, r.value])), seen };
  }

  it('turns the codes into names, joins the days and shows the first file', async () => {
    const { shown, state, seen } = await detail(false);
    // Checks the listed labels and ignores others, so absent rows need their own expectations
    // below. The days show the joined codes "1, 3", not the stored names Martes and Jueves, and
    // the empty email keeps its row with an empty value.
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
    // An Oru request has no such rows at all, rather than rows with an empty value. The blanks
    // around " Desdobla Factura " are part of the label and must match exactly.
    expect(shown).not.toHaveProperty('Calendario');
    expect(shown).not.toHaveProperty(' Desdobla Factura ');
    expect(shown).not.toHaveProperty('EAN');
    expect(state.isLoading).toBe(false);
    // at(-1) is undefined when nobody was notified, so this also proves that a notification came,
    // and that the last one went out after loading had ended.
    expect(seen.at(-1)).toBe(false);
  });

  it('shows a Bexo request with its calendar day, circuits and split invoice', async () => {
    // Calendar 3 becomes MIÉRCOLES. Circuit BC1 has a row in its table and shows its name, while
    // OC1 has none and stays a code.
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
    // toMatchObject does not look at order, so the place of the split-invoice row, right after the
    // client type, is checked by position.
    expect(labels.indexOf(' Desdobla Factura ')).toBe(labels.indexOf('Tipo de Cliente') + 1);
  });

  // Every code has a name of its own and every stored text differs from the others, so a row that reads
  // the wrong column or the wrong table shows a value that is not the one expected.
  async function namedReference(db: AppDatabase): Promise<void> {
    const named = (code: string, name: string) => ({ code, name });
    await db.insert(db.ivaOptions, named('01', 'IVA Responsable Inscripto'));
    await db.insert(db.grossIncomeSituations, named('2', 'IIBB Convenio Multilateral'));
    // Client type 03 belongs to the Oru request and A2 to the Bexo one; a single set of reference
    // rows serves both cases.
    await db.insert(db.typeClientOptions, named('03', 'Tipo Almacén'));
    await db.insert(db.typeClientOptions, named('A2', 'Tipo Cuenta Corriente'));
    await db.insert(db.provinces, named('14', 'Provincia de Córdoba'));
    await db.insert(db.provinces, named('02', 'Provincia CABA'));
    await db.insert(db.paymentTermOptions, named('Z000', 'Término Contado'));
    await db.insert(db.salesOffices, named('V001', 'Oficina Centro'));
    await db.insert(db.salesDistrictOptions, named('D001', 'Distrito Capital'));
    // Code 01 also exists in the IVA table under another name. A lookup in the wrong table would
    // therefore show "IVA Responsable Inscripto" here instead of falling back to the code.
    await db.insert(db.customerGroups, named('01', 'Grupo Minoristas'));
    await db.insert(db.presaleCircuitOrus, named('OC1', 'Circuito Oru Sur'));
    await db.insert(db.presaleCircuitBexos, named('BC1', 'Circuito Bexo Norte'));
    await db.insert(db.municipalities, { code: '14001', name: 'Partido Capital', codeProvince: '14' });
    await db.insert(db.municipalities, { code: '02001', name: 'Partido Comuna 1', codeProvince: '02' });
    // The codes form a chain that has to agree: locality 14001001 names municipality 14001, which
    // names province 14. The capital's rows follow the same pattern.
    await db.insert(db.localities, { code: '14001001', name: 'Barrio Centro', codeMunicipality: '14001' });
    await db.insert(db.localities, {
      code: '02001001',
      name: 'Barrio San Nicolás',
      codeMunicipality: '02001',
    });
    await db.insert(db.salesGroups, { code: 'G001', name: 'Grupo Ventas Norte', codeSalesOffice: 'V001' });
  }

  it.each([
    {
      kind: 'Oru',
      isBexo: false,
      request: storedOruRequest('27200000011', 'vendedor.oru', {
        email: 'ventas@almacen.ar',
        phone_number_two: '+5493517654321',
      }),
      days: { visits: ORU_VISITS, deliveries: ORU_DELIVERIES },
      rows: [
        ['Razón Social', 'ALMACEN 011'],
        ['CUIT', '27200000011'],
        ['EMAIL', 'ventas@almacen.ar'],
        ['Situación IVA', 'IVA Responsable Inscripto'],
        ['Situación Ingresos Brutos:', 'IIBB Convenio Multilateral'],
        ['Número Ingresos Brutos:', '901-123456-7'],
        ['Tipo de Cliente', 'Tipo Almacén'],
        ['Territorio', 'T01'],
        ['ENTRE CALLES', 'SAN MARTÍN Y JUJUY'],
        ['Dirección', 'AV. COLÓN 1234'],
        ['Código Postal', '5000'],
        ['Provincia', 'Provincia de Córdoba'],
        ['Partido', 'Partido Capital'],
        ['Localidad', 'Barrio Centro'],
        ['Teléfono Uno', '+5493514123456'],
        ['Teléfono Dos', '+5493517654321'],
        ['Termino de Pago', 'Término Contado'],
        ['Oficina de Ventas', 'Oficina Centro'],
        ['Grupo de Ventas', 'Grupo Ventas Norte'],
        ['Distrito de Ventas', 'Distrito Capital'],
        ['Grupo de Clientes', 'Grupo Minoristas'],
        ['Dias de visita Preventista', '1, 3'],
        ['Dias de entrega', '4'],
        ['Archivos', 'attachments/a-frente.jpg'],
      ],
    },
    {
      kind: 'Bexo',
      isBexo: true,
      request: storedBexoRequest('27200000033', 'vendedor.bexo', {
        email: null,
        territory: null,
        between_streets: 'TUCUMÁN Y LAVALLE',
        phone_number_one: '+5491143210000',
        phone_number_two: '+5491156781234',
      }),
      days: {},
      rows: [
        ['Razón Social', 'KIOSCO 033'],
        ['CUIT', '27200000033'],
        ['EAN', '7790001000012'],
        ['Situación IVA', 'IVA Responsable Inscripto'],
        ['Situación Ingresos Brutos:', 'IIBB Convenio Multilateral'],
        ['Número Ingresos Brutos:', '901-123456-7'],
        ['Tipo de Cliente', 'Tipo Cuenta Corriente'],
        [' Desdobla Factura ', 'SI'],
        ['ENTRE CALLES', 'TUCUMÁN Y LAVALLE'],
        ['Dirección', 'AV. CORRIENTES 1500'],
        ['Código Postal', '1043'],
        ['Provincia', 'Provincia CABA'],
        ['Partido', 'Partido Comuna 1'],
        ['Localidad', 'Barrio San Nicolás'],
        ['Teléfono Uno', '+5491143210000'],
        ['Teléfono Dos', '+5491156781234'],
        ['Calendario', 'MIÉRCOLES'],
        ['Termino de Pago', 'Término Contado'],
        ['Oficina de Ventas', 'Oficina Centro'],
        ['Grupo de Ventas', 'Grupo Ventas Norte'],
        ['Distrito de Ventas', 'Distrito Capital'],
        ['Grupo de Clientes', 'Grupo Minoristas'],
        ['Circuito Preventa ORU', 'Circuito Oru Sur'],
        ['Circuito Preventa BEXO', 'Circuito Bexo Norte'],
        ['Dias de visita Preventista', ''],
        ['Dias de entrega', ''],
        ['Archivos', 'attachments/a-frente.jpg'],
      ],
    },
  ])('shows every row of an $kind request with its label and value, in order', async (c) => {
    const db = new AppDatabase({ driver: new NodeDriver(), logStatements: false });
    await namedReference(db);
    await storeRequest(
      db.clientDao,
      c.request,
      ['attachments/a-frente.jpg', 'attachments/b-dni.pdf'],
      c.days,
    );
    const [row] = (await db.clientDao.getClients()) as Client[];
    const state = new DetailPendingUploadState(row!, c.isBexo, detailSources(db));
    await state._getData();
    // Compares the whole list as pairs, so a missing, extra, renamed or moved row fails. The Bexo
    // case, stored without days, keeps both day rows with empty values.
    expect(state.rows.map((r) => [r.label, r.value])).toEqual(c.rows);
  });
});
